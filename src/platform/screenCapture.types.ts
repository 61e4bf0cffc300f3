/** Told `true` each time the app's screen is captured (a screenshot is taken). */
export type ScreenCaptureListener = (captured: boolean) => void;

/** Listens for captures of the screen until the returned function is called. */
export type SubscribeScreenCapture = (listener: ScreenCaptureListener) => () => void;
