import type { SubscribeScreenCapture } from './screenCapture.types';

export type { ScreenCaptureListener } from './screenCapture.types';

/** Browsers do not tell a page that it is being captured. */
export const subscribeScreenCapture: SubscribeScreenCapture = () => () => undefined;
