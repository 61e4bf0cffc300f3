import { NativeEventEmitter, NativeModules } from 'react-native';

// The app's own native module reports when the screen is being captured or mirrored. Builds
// that do not link it simply never report anything.
const nativeModule = NativeModules.ScreenCaptureNotification as object | undefined;

export type ScreenCaptureListener = (value: boolean) => void;

export function subscribeScreenCapture(listener: ScreenCaptureListener): () => void {
  if (!nativeModule) return () => undefined;
  const emitter = new NativeEventEmitter(nativeModule as never);
  const subscription = emitter.addListener('isScreenCaptureEnabled', (event: { value?: unknown }) => {
    listener(event?.value === true);
  });
  return () => subscription.remove();
}
