import * as ScreenCapture from 'expo-screen-capture';

import type { SubscribeScreenCapture } from './screenCapture.types';

const mockScreenshotListeners = new Set<() => void>();
jest.mock('expo-screen-capture', () => ({
  addScreenshotListener: jest.fn((listener: () => void) => {
    mockScreenshotListeners.add(listener);
    return { remove: () => mockScreenshotListeners.delete(listener) };
  }),
}));

const { subscribeScreenCapture } = jest.requireActual<{ subscribeScreenCapture: SubscribeScreenCapture }>(
  './screenCapture',
);
const screenshot = () => mockScreenshotListeners.forEach((listener) => listener());

test('each screenshot is told as a capture until the subscription ends', () => {
  const told: boolean[] = [];
  const stop = subscribeScreenCapture((captured) => told.push(captured));
  screenshot();
  screenshot();
  expect(told).toEqual([true, true]);
  stop();
  screenshot();
  expect(told).toEqual([true, true]);
  expect(mockScreenshotListeners.size).toBe(0);
});

test('a build without the native module tells nothing and does not fail', () => {
  jest.mocked(ScreenCapture.addScreenshotListener).mockImplementationOnce(() => {
    throw new Error("Cannot find native module 'ExpoScreenCapture'");
  });
  const stop = subscribeScreenCapture(() => undefined);
  expect(mockScreenshotListeners.size).toBe(0);
  expect(stop).not.toThrow();
});
