import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardRoot } from '../platform/keyboardBar';
import { AppColumn } from '../ui/kit/AppColumn';

/**
 * What the whole app is drawn in: the safe areas of the device, the on-screen keyboard tracked
 * once for every screen, and in a browser window wider than a tablet a centred column of tablet
 * width.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <AppColumn>{children}</AppColumn>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
