import type { ScreenOrientation } from './orientation.types';

/** The part of the browser's orientation API the app uses; desktop browsers refuse every lock. */
interface LockableOrientation {
  lock?: (to: 'portrait-primary' | 'landscape') => Promise<void>;
}

const lock = async (to: 'portrait-primary' | 'landscape'): Promise<void> => {
  const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  try {
    await screenOrientation?.lock?.(to);
  } catch {
    // Refused outside full screen and on desktops: the page keeps the window's shape.
  }
};

export const orientation: ScreenOrientation = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
};
