/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { filePickers, FOCUS_CANCEL_DELAY_MS } from './pickers.web';

// Expo's URL global needs these, which the DOM test environment lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const input = () => document.querySelector<HTMLInputElement>('input[type=file]');

function choose(...files: File[]) {
  const element = input()!;
  Object.defineProperty(element, 'files', { value: files, configurable: true });
  return element;
}

beforeEach(() => {
  jest.useFakeTimers();
  let next = 0;
  URL.createObjectURL = jest.fn(() => `blob:http://127.0.0.1/${(next += 1)}`);
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['takePicture', () => filePickers.takePicture({ width: 1024, height: 1024, quality: 0.8 }), 'image/*', false, 'environment'],
  ['pickImage', () => filePickers.pickImage(), 'image/*', false, null],
  ['pickDocuments', () => filePickers.pickDocuments({ multiple: true }), '', true, null],
  ['pickDocuments of one', () => filePickers.pickDocuments({ multiple: false }), '', false, null],
] as const)('%s opens a hidden file input made for the call', async (_, open, accept, multiple, capture) => {
  const answer = open();
  const element = input()!;
  expect(element.accept).toBe(accept);
  expect(element.multiple).toBe(multiple);
  expect(element.getAttribute('capture')).toBe(capture);
  choose(new File(['x'], 'a.pdf', { type: 'application/pdf' })).dispatchEvent(new Event('change'));
  await expect(answer).resolves.toMatchObject({ outcome: 'picked' });
  expect(input()).toBeNull();
});

test('chosen files are reported with their name, size, type and a local address', async () => {
  const answer = filePickers.pickDocuments({ multiple: true });
  choose(
    new File(['%PDF-1.4'], 'paper.pdf', { type: 'application/pdf' }),
    new File(['abc'], 'notes', { type: '' }),
  ).dispatchEvent(new Event('change'));
  await expect(answer).resolves.toEqual({
    outcome: 'picked',
    files: [
      { uri: 'blob:http://127.0.0.1/1', fileName: 'paper.pdf', size: 8, mimeType: 'application/pdf' },
      { uri: 'blob:http://127.0.0.1/2', fileName: 'notes', size: 3, mimeType: 'application/octet-stream' },
    ],
  });
});

test('the cancel event answers cancelled once; a later change or focus changes nothing', async () => {
  const answer = filePickers.pickImage();
  const element = input()!;
  element.dispatchEvent(new Event('cancel'));
  await expect(answer).resolves.toEqual({ outcome: 'cancelled' });
  expect(input()).toBeNull();
  element.dispatchEvent(new Event('change'));
  window.dispatchEvent(new Event('focus'));
  expect(jest.getTimerCount()).toBe(0);
});

test('without a cancel event, the focus coming back without a choice answers cancelled', async () => {
  const answer = filePickers.pickImage();
  let settled = false;
  void answer.then(() => (settled = true));
  window.dispatchEvent(new Event('focus'));
  await jest.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(answer).resolves.toEqual({ outcome: 'cancelled' });
  expect(input()).toBeNull();
});

test('a choice that arrives after the focus comes back still counts', async () => {
  const answer = filePickers.pickImage();
  window.dispatchEvent(new Event('focus'));
  await jest.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS / 2);
  choose(new File(['x'], 'photo.png', { type: 'image/png' })).dispatchEvent(new Event('change'));
  await expect(answer).resolves.toMatchObject({ outcome: 'picked', files: [{ fileName: 'photo.png' }] });
  expect(jest.getTimerCount()).toBe(0);
});

test('files set on the input without a change event are taken when the wait ends', async () => {
  const answer = filePickers.pickImage();
  window.dispatchEvent(new Event('focus'));
  choose(new File(['x'], 'photo.jpg', { type: 'image/jpeg' }));
  await jest.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS);
  await expect(answer).resolves.toMatchObject({ outcome: 'picked', files: [{ fileName: 'photo.jpg' }] });
});

test('a change with no files answers cancelled', async () => {
  const answer = filePickers.pickDocuments({ multiple: true });
  choose().dispatchEvent(new Event('change'));
  await expect(answer).resolves.toEqual({ outcome: 'cancelled' });
});
