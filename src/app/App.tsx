import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppFrame } from './AppFrame';
import { RootNavigator } from './RootNavigator';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { useUpdateCheckOnResume } from '../platform/updates';

/** The root component: update check on resume, the toolkit root that hosts toasts and alerts. */
export function App() {
  useUpdateCheckOnResume();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppFrame>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <ToastHost />
      </AppFrame>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
