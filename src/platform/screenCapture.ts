import * as ScreenCapture from 'expo-screen-capture';

import type { SubscribeScreenCapture } from './screenCapture.types';

export type { ScreenCaptureListener } from './screenCapture.types';

/**
 * Screenshots of the app, as the platform reports them. Nothing asks for a permission: iOS and
 * Android 14 and later tell without one; older Android versions, which would want access to
 * the photos for it, report nothing.
 */
export const subscribeScreenCapture: SubscribeScreenCapture = (listener) => {
  try {
    const subscription = ScreenCapture.addScreenshotListener(() => listener(true));
    return () => subscription.remove();
  } catch (error) {
    console.log('Screenshots cannot be watched here', error instanceof Error ? error.message : '');
    return () => undefined;
  }
};
