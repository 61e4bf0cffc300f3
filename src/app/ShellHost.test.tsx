import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShellHost } from './ShellHost';
import { emitScreenCapture, screenCaptureListeners } from '../platform/doubles/screenCapture';

// The host's own work, without loading a real side's shell.
const mockShell = () => <Text testID="shell">shell</Text>;
jest.mock('./sides', () => ({
  useShell: () => ({ shell: mockShell, failed: false, retry: () => undefined }),
}));

const Stack = createNativeStackNavigator();
const Host = () => <ShellHost side="StudentShell" />;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

test('the host watches for screen captures while it is shown, and stops when it goes', async () => {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Student" component={Host} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  expect(await screen.findByTestId('shell')).toBeTruthy();
  expect(screenCaptureListeners.size).toBe(1);
  emitScreenCapture();
  expect(screen.getByTestId('shell')).toBeTruthy();
  view.unmount();
  expect(screenCaptureListeners.size).toBe(0);
});
