import type { ScreenCaptureListener } from './screenCapture';

/** Browsers do not tell a page that it is being captured. */
export function subscribeScreenCapture(listener: ScreenCaptureListener): () => void {
  void listener;
  return () => undefined;
}
