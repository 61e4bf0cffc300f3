import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SuiteDemoServer } from '../../devserver/testing';
import { IMAGEAPIURL, APIURL } from '../core/config';
import type { RootNavigation, RootParamList } from '../core/navigation';
import type { SessionData } from '../core/session';
import { StudentProvider, useStudent, type StudentContextValue, type StudentState } from '../core/StudentContext';
import { resetStore } from '../platform/doubles/store';

// Screen tests of the student side: a restored session in the store double, the real student
// context around the screen, navigation handles that record, and a look at the context's
// latest value; or the whole app's navigator, for the tests of the shell.

/** The `session_data` of a sample account of the demo server. */
export function demoSession(server: Pick<SuiteDemoServer, 'data'>, username: string): SessionData {
  const file = server.data.accounts as { accounts: { username: string; session_data: SessionData }[] };
  const found = file.accounts.find((account) => account.username === username);
  if (!found) throw new Error(`No sample account ${username}`);
  return { ...found.session_data };
}

/**
 * Stores a restored student session, as the context writes it: `accounts` held, the first
 * one current unless `current` says otherwise, at the main server unless the bases are given.
 */
export function seedStudentSession(
  accounts: SessionData[],
  fields: Partial<StudentState> & { current?: SessionData } = {},
): void {
  const { current = accounts[0], ...state } = fields;
  resetStore({
    user_type: 'STUDENT',
    token: current?.token ?? '',
    studentData: JSON.stringify({
      current_user: current,
      multiple_users: accounts,
      APIURL,
      IMAGEAPIURL,
      ...state,
    }),
  });
}

let latest: StudentContextValue | undefined;

/** The student context as the screen under test last saw it. */
export function studentContext(): StudentContextValue {
  if (!latest) throw new Error('No student context has been rendered');
  return latest;
}

function Probe({ children }: { children: ReactNode }) {
  const value = useStudent();
  useEffect(() => {
    latest = value;
  }, [value]);
  // As the shell does: nothing of the side while the session is not ready.
  return value.ready ? children : <Text testID="student-not-ready">not ready</Text>;
}

/**
 * A phone with a notch and a home indicator: 390 x 844 with a 47-point top and a 34-point
 * bottom inset, so screens are tested with the insets they must keep clear.
 */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders `ui` inside the student context, restored from the store double, on that phone. */
export function renderInStudent(ui: ReactElement) {
  latest = undefined;
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <StudentProvider>
        <Probe>{ui}</Probe>
      </StudentProvider>
    </SafeAreaProvider>,
  );
}

/** A navigation handle that records where the screen went. */
export function recordingNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
}

/** The shared screen properties, with a root navigation that records; `root` is that navigation. */
export function recordingScreenProps() {
  const root = { navigate: jest.fn(), dispatch: jest.fn() };
  return { root, screenProps: { rootNavigation: root as unknown as RootNavigation } };
}

/** Renders a screen of a navigator, with its route parameters, inside the student context. */
export function renderStudentScreen<P extends object>(
  Screen: ComponentType<P>,
  { name, params, navigation }: { name: string; params?: object; navigation: ReturnType<typeof recordingNavigation> },
) {
  const props = {
    navigation,
    route: { key: `${name}-1`, name, params },
    screenProps: recordingScreenProps().screenProps,
  } as unknown as P;
  return renderInStudent(<Screen {...props} />);
}

/** The navigation of the app that renderApp shows. */
export const appNavigation = createNavigationContainerRef<RootParamList>();

/** Renders the app's root navigator as that phone shows it, with `appNavigation` following it. */
export function renderApp(rootNavigator: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={appNavigation}>{rootNavigator}</NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The student side's stack in the app that renderApp shows. */
export function studentStackState(): NavigationState | undefined {
  const side = appNavigation.getRootState()?.routes.find((route) => route.name === 'Student');
  return side?.state as NavigationState | undefined;
}

/** The drawer inside the student side's stack. */
export function studentDrawerState(): NavigationState | undefined {
  return studentStackState()?.routes.find((route) => route.name === 'Drawer')?.state as NavigationState | undefined;
}
