import * as Orientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { ScreenOrientation } from './orientation.types';

const lock = async (to: Orientation.OrientationLock): Promise<void> => {
  try {
    await Orientation.lockAsync(to);
  } catch (error) {
    console.log(`Orientation lock refused: ${error instanceof Error ? error.message : String(error)}`);
  }
};

export const orientation: ScreenOrientation = {
  lockPortrait: () => lock(Orientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () =>
    lock(Platform.OS === 'ios' ? Orientation.OrientationLock.LANDSCAPE_RIGHT : Orientation.OrientationLock.LANDSCAPE),
};
