import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { DemoServer } from '../../devserver/server';
import { IMAGEAPIURL, APIURL } from '../core/config';
import type { SessionData } from '../core/session';
import { StudentProvider, useStudent, type StudentContextValue, type StudentState } from '../core/StudentContext';
import { resetStore } from '../platform/doubles/store';

// Screen tests of the student side: a restored session in the store double, the real student
// context around the screen, and a look at the context's latest value.

/** The `session_data` of a sample account of the demo server. */
export function demoSession(server: DemoServer, username: string): SessionData {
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

/** Renders `ui` inside the student context, restored from the store double. */
export function renderInStudent(ui: ReactElement) {
  latest = undefined;
  return render(
    <StudentProvider>
      <Probe>{ui}</Probe>
    </StudentProvider>,
  );
}
