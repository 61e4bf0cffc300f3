import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialRouteFor, RootNavigator } from './RootNavigator';
import { reportedExceptions, resetCrashReports } from '../platform/doubles/crashReports';
import { failNext, resetStore } from '../platform/doubles/store';

jest.mock('../auth/SignInScreen', () => {
  const { Text } = require('react-native');
  return { SignInScreen: () => <Text testID="signed-out">sign in</Text> };
});
jest.mock('../student/StudentShell', () => {
  const { Text } = require('react-native');
  return { StudentShell: () => <Text testID="student-side">student</Text> };
});
jest.mock('../staff/StaffShell', () => {
  const { Text } = require('react-native');
  return { StaffShell: () => <Text testID="staff-side">staff</Text> };
});

beforeEach(() => {
  resetStore();
  resetCrashReports();
});

const renderRoot = () =>
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}
    >
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );

test.each([
  [null, 'SignedOut'],
  ['', 'SignedOut'],
  ['STUDENT', 'Student'],
  ['STAFF', 'Staff'],
  ['student', 'Staff'],
  ['PARENT_ADMIN', 'Staff'],
])('a stored user type %j opens %s', (userType, route) => {
  expect(initialRouteFor(userType)).toBe(route);
});

test.each([
  ['STUDENT', 'student-side'],
  ['STAFF', 'staff-side'],
])('the stored side %s opens once the store is read', async (userType, testID) => {
  resetStore({ user_type: userType });
  renderRoot();
  expect(await screen.findByTestId(testID)).toBeTruthy();
});

test('an unreadable store opens the sign-in screen and reports the failure', async () => {
  failNext('read', new Error('keystore unavailable'));
  renderRoot();
  expect(await screen.findByTestId('signed-out')).toBeTruthy();
  await waitFor(() => expect(reportedExceptions).toHaveLength(1));
});
