/**
 * The screen's orientation lock. Locks resolve once applied and never reject: where the
 * platform refuses a lock (a desktop browser), the screen stays as it is.
 */
export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
  /** Landscape: either side on Android, the right-hand side (home button on the right) on iOS. */
  lockLandscape(): Promise<void>;
}
