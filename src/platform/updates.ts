import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState } from 'react-native';

async function fetchPendingUpdate(): Promise<void> {
  const check = await Updates.checkForUpdateAsync();
  // The update is downloaded now and applied the next time the app starts.
  if (check.isAvailable) await Updates.fetchUpdateAsync();
}

/** Checks the update service each time the app comes back to the foreground. */
export function useUpdateCheckOnResume(): void {
  useEffect(() => {
    if (__DEV__ || !Updates.isEnabled) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        fetchPendingUpdate().catch((error: unknown) => {
          console.log('Update check failed', error instanceof Error ? error.message : String(error));
        });
      }
    });
    return () => subscription.remove();
  }, []);
}
