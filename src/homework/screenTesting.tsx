import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { DemoServer } from '../../devserver/server';
import type { RootNavigation } from '../core/navigation';
import { StudentProvider, useStudent } from '../core/StudentContext';
import { resetStore } from '../platform/doubles/store';
import { testUrls } from '../testing/ports';

// What the screen tests of this folder share: a restored student session of a demo account
// against the demo server on this worker's ports, and a navigation handle that records.

interface SampleAccount {
  username: string;
  session_data: Record<string, unknown>;
}

/** Stores the session of the demo account `username` as the student side restores it. */
export function seedStudentSession(server: DemoServer, username: string, fields: Record<string, unknown> = {}) {
  const accounts = (server.data.accounts as { accounts: SampleAccount[] }).accounts;
  const account = accounts.find((item) => item.username === username);
  if (!account) throw new Error(`No sample account ${username}`);
  resetStore({
    user_type: 'STUDENT',
    token: String(account.session_data.token),
    studentData: JSON.stringify({
      current_user: account.session_data,
      multiple_users: [account.session_data],
      APIURL: testUrls.main,
      IMAGEAPIURL: testUrls.main,
      ...fields,
    }),
  });
}

/** A navigation handle that records where the screen went. */
export function recordingNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
}

/** As the shells do: screens mount only once the session is restored. */
function WhenReady({ children }: { children: ReactNode }) {
  return useStudent().ready ? children : null;
}

/** Renders a student screen with its route parameters inside the student context. */
export function renderStudentScreen<P extends object>(
  Screen: ComponentType<P>,
  { name, params, navigation }: { name: string; params?: object; navigation: ReturnType<typeof recordingNavigation> },
) {
  const props = {
    navigation,
    route: { key: `${name}-1`, name, params },
    screenProps: { rootNavigation: { navigate: jest.fn(), dispatch: jest.fn() } as unknown as RootNavigation },
  } as unknown as P;
  return render(
    <StudentProvider>
      <WhenReady>
        <Screen {...props} />
      </WhenReady>
    </StudentProvider>,
  );
}

/** The requests the demo server received for one API path, in order. */
export function requestsTo(server: DemoServer, apiPath: string) {
  return server.log.filter((entry) => entry.apiPath === apiPath);
}
