import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SuiteDemoServer } from '../../devserver/testing';
import { IMAGEAPIURL, APIURL } from '../core/config';
import type { RootParamList } from '../core/navigation';
import type { SessionData } from '../core/session';
import { StudentProvider, useStudent, type StudentContextValue, type StudentState } from '../core/StudentContext';
import { resetStore } from '../platform/doubles/store';
import { PHONE_METRICS, recordingNavigation, recordingScreenProps, sessionRenderer } from './sessionRender';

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

const student = sessionRenderer(StudentProvider, useStudent, 'student-not-ready');

/** The student context as the screen under test last saw it. */
export const studentContext: () => StudentContextValue = student.latest;

/** Renders `ui` inside the student context, restored from the store double. */
export const renderInStudent = student.renderIn;

/** Renders a screen of a navigator, with its route parameters, inside the student context. */
export const renderStudentScreen = student.renderScreen;

export { recordingNavigation, recordingScreenProps };

/** The navigation of the app that renderApp shows. */
export const appNavigation = createNavigationContainerRef<RootParamList>();

/** Renders the app's root navigator on that phone (PHONE_METRICS), with `appNavigation` following it. */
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
