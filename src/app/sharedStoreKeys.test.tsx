import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RootNavigator } from './RootNavigator';
import type { RootNavigation } from '../core/navigation';
import { signOut } from '../core/signOut';
import { emitIds, resetPush } from '../platform/doubles/push';
import { storedValues } from '../platform/doubles/store';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { seedStaffSession } from '../testkit/staffSession';
import { appNavigation, demoSession, renderApp } from '../testkit/studentSession';

// Both sides keep their state under the same store keys. A staff member signs out the way
// every sign-out does, and a student signs in on the same device: nothing of the staff
// member is shown, sent or stored for the student. (The other way round is walked in the
// browser, e2e/staff-shell.e2e.ts.)

const server = demoServerOnTestPorts();

beforeEach(() => {
  resetPush();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const hidden = { includeHiddenElements: true };
const stored = (key: string): Record<string, unknown> => JSON.parse(storedValues.get(key) ?? '{}');

test('after a staff member signs out, a student signing in sees, sends and keeps nothing of the staff member', async () => {
  const radhika = demoSession(server, 'r.iyer');
  const asha = demoSession(server, 'asha.menon');
  seedStaffSession(radhika, { pushID: 'device-staff-7', staff_Image: `${server.mainUrl}/media/photos/r.iyer.png` });
  renderApp(<RootNavigator />);
  await waitFor(() => expect(screen.getByTestId('menu-staff-name', hidden)).toHaveTextContent('Radhika Iyer'));
  await waitFor(() => expect(stored('studentData').permissions).toMatchObject({ perm_attendance: true }));

  await signOut(appNavigation as unknown as RootNavigation);
  await screen.findByTestId('signin-screen');
  expect([...storedValues.keys()]).toEqual([]);

  server.log.length = 0;
  fireEvent.changeText(screen.getByTestId('signin-username'), 'asha.menon');
  fireEvent.changeText(screen.getByTestId('signin-password'), 'asha@2024');
  fireEvent.press(screen.getByTestId('signin-login'));
  await waitFor(() => expect(screen.getByTestId('menu-student-name', hidden)).toHaveTextContent('Asha Menon'));
  expect(screen.queryByTestId('menu-staff-name', hidden)).toBeNull();
  await waitFor(() => expect(server.log.some((entry) => entry.apiPath === '/students/profile/')).toBe(true));

  // The device id was registered for the staff account; the student side registers it afresh.
  emitIds('device-staff-7');
  await waitFor(() => expect(server.log.some((entry) => entry.apiPath === '/notifications/register-device/')).toBe(true));

  const sent = server.log.filter((entry) => entry.apiPath !== null && entry.apiPath !== '/user/login/' && entry.method !== 'OPTIONS');
  expect(sent.length).toBeGreaterThan(0);
  expect(new Set(sent.map((entry) => entry.headers.authorization))).toEqual(new Set([`Token ${asha.token}`]));
  expect(sent.filter((entry) => entry.apiPath?.startsWith('/staff/') || entry.apiPath === '/common/periodic-call/')).toEqual([]);

  const state = stored('studentData');
  expect(state.current_user).toMatchObject({ token: asha.token, user_type: 'STUDENT' });
  expect(Object.keys(state)).not.toContain('permissions');
  expect(JSON.stringify(state)).not.toContain(radhika.token);
  expect(JSON.stringify(state)).not.toContain('r.iyer.png');
});
