import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShellHost } from './ShellHost';
import { reportedExceptions, resetCrashReports } from '../platform/doubles/crashReports';

// The browser's way of loading the shells, whose first load fails (a dropped connection); the
// next one works.
jest.mock('./loadSideShells', () => jest.requireActual('./loadSideShells.web'));
let mockFailedLoads = 1;
jest.mock('./sidesShared', () => {
  if (mockFailedLoads > 0) {
    mockFailedLoads -= 1;
    throw new Error('chunk load failed');
  }
  const { Text: ShellText } = require('react-native');
  return {
    importStudentShell: () => Promise.resolve(() => <ShellText testID="student-side">student</ShellText>),
    importStaffShell: () => Promise.resolve(() => <ShellText testID="staff-side">staff</ShellText>),
  };
});

beforeEach(resetCrashReports);

test('a side whose code failed to load shows the failure view, and Try Again loads it', async () => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer>
        <ShellHost side="StudentShell" />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByTestId('offline-try-again'));
  expect(await screen.findByTestId('student-side')).toBeOnTheScreen();
  expect(reportedExceptions).toHaveLength(1);
});
