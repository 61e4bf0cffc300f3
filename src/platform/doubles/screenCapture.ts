import type { ScreenCaptureListener, SubscribeScreenCapture } from '../screenCapture.types';

export type { ScreenCaptureListener } from '../screenCapture.types';

/** Test double: the listeners subscribed now, which tests can tell of a capture. */
export const screenCaptureListeners = new Set<ScreenCaptureListener>();

export const subscribeScreenCapture: SubscribeScreenCapture = (listener) => {
  screenCaptureListeners.add(listener);
  return () => {
    screenCaptureListeners.delete(listener);
  };
};

export function emitScreenCapture(captured = true): void {
  screenCaptureListeners.forEach((listener) => listener(captured));
}
