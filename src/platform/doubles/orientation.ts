import type { ScreenOrientation } from '../orientation.types';

/** Test double: records every lock asked for, in order ("portrait" or "landscape"). */
export const orientationLocks: ('portrait' | 'landscape')[] = [];

export function resetOrientation(): void {
  orientationLocks.length = 0;
}

/** The lock asked for last, or undefined when none was. */
export const currentLock = (): 'portrait' | 'landscape' | undefined => orientationLocks[orientationLocks.length - 1];

export const orientation: ScreenOrientation = {
  lockPortrait: async () => {
    orientationLocks.push('portrait');
  },
  lockLandscape: async () => {
    orientationLocks.push('landscape');
  },
};
