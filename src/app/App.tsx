import { NavigationContainer } from '@react-navigation/native';

import { AppFrame } from './AppFrame';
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
      <AppFrame>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <ToastHost />
      </AppFrame>
    </RootView>
  );
}
