import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './RootNavigator';
import { RootView } from './RootView';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { useUpdateCheckOnResume } from '../platform/updates';

/** The root component: update check on resume, the toolkit root that hosts toasts and alerts. */
export function App() {
  useUpdateCheckOnResume();
  return (
    <RootView>
      <SafeAreaProvider>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <ToastHost />
      </SafeAreaProvider>
    </RootView>
  );
}
