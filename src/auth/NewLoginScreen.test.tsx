import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NewLoginScreen } from './NewLoginScreen';
import { requestsTo } from '../../devserver/testing';
import { ALT_APIURL, ALT_IMAGEAPIURL } from '../core/config';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { TEST_DEVICE_ID } from '../platform/doubles/device';
import { storedValues } from '../platform/doubles/store';
import { demoServerOnTestPorts, startLoopback } from '../testkit/loopback';
import { testPorts } from '../testkit/ports';
import {
  demoSession,
  recordingNavigation,
  renderInStudent,
  seedStudentSession,
  studentContext,
} from '../testkit/studentSession';

let log: jest.SpyInstance;
beforeEach(() => {
  resetAlerts();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function open() {
  renderInStudent(<NewLoginScreen navigation={recordingNavigation()} />);
  await screen.findByText('Add New Student');
}

function logIn(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('new-login-username'), username);
  fireEvent.changeText(screen.getByTestId('new-login-password'), password);
  fireEvent.press(screen.getByTestId('new-login-submit'));
}
const idle = () => waitFor(() => expect(screen.getByText('Submit')).toBeTruthy());
const heldNames = () => studentContext().multiple_users.map((account) => account.name);

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  const logins = () => requestsTo(server, '/user/login/');

  test('adds the student, makes the new account current and stores its token', async () => {
    const kabir = demoSession(server, 'kabir.nair');
    const meera = demoSession(server, 'meera.nair');
    seedStudentSession([kabir]);
    await open();
    expect(screen.getByTestId('new-login-username').props.autoFocus).toBe(true);
    expect(screen.getByTestId('new-login-password').props.secureTextEntry).toBe(true);

    logIn('meera.nair', 'meera@2024');
    await waitFor(() => expect(studentContext().current_user?.name).toBe('Meera Nair'));
    expect(heldNames()).toEqual(['Kabir Nair', 'Meera Nair']);
    expect(studentContext().current_user?.API).toBeUndefined();
    expect(storedValues.get('token')).toBe(meera.token);
    expect(shownAlerts).toEqual([]);

    const [login] = logins();
    expect(login?.server).toBe('main');
    expect(login?.headers.authorization).toBeUndefined();
    expect(login?.body).toMatchObject({
      kind: 'json',
      fieldNames: ['email_username', 'password', 'device_id'],
      json: { email_username: 'meera.nair', device_id: TEST_DEVICE_ID },
    });
    expect(JSON.stringify(log.mock.calls)).not.toContain('meera@2024');
  });

  test.each([
    ['the current account again', 'kabir.nair', 'kabir@2024', 'Student already added'],
    ['another held account', 'meera.nair', 'meera@2024', 'Student already added'],
    ['a staff account', 'r.iyer', 'iyer@2024', 'User not active / Not Student'],
    ['an inactive student', 'vivek.rao', 'vivek@2024', 'User not active / Not Student'],
    ['a wrong password', 'asha.menon', 'wrong', 'Invalid username or password'],
  ])('%s changes nothing and alerts', async (_case, username, password, alert) => {
    seedStudentSession([demoSession(server, 'kabir.nair'), demoSession(server, 'meera.nair')]);
    await open();
    logIn(username, password);
    await waitFor(() => expect(shownAlerts.map((shown) => shown.title)).toEqual([alert]));
    await idle();
    expect(heldNames()).toEqual(['Kabir Nair', 'Meera Nair']);
    expect(studentContext().current_user?.name).toBe('Kabir Nair');
  });

  test('signs in at the server of the held accounts, without the KOR rule', async () => {
    seedStudentSession([{ ...demoSession(server, 'KOR20114'), API: ALT_APIURL }], {
      APIURL: ALT_APIURL,
      IMAGEAPIURL: ALT_IMAGEAPIURL,
    });
    await open();
    logIn('asha.menon', 'asha@2024');
    // The alternate server does not know the main server's accounts.
    await waitFor(() => expect(shownAlerts.map((shown) => shown.title)).toEqual(['Invalid username or password']));
    expect(logins().map((entry) => entry.server)).toEqual(['alt']);
  });

  test('takes no taps until both fields are filled', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    await open();
    const button = () => screen.getByTestId('new-login-submit');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('new-login-username'), 'meera.nair');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('new-login-password'), 'x');
    expect(button()).toBeEnabled();
  });
});

test.each([
  ['a server error', { status: 500, json: {} }],
  ['a refusal marked "error"', { json: { response: 'error', message: 'password: This field may not be blank.' } }],
] as const)('%s ends silently with the held accounts unchanged', async (_case, reply) => {
  const main = await startLoopback(() => reply, testPorts.main);
  try {
    const held = { status: 'ACTIVE', user_type: 'STUDENT', name: 'Held One', user_id: 1, token: 'tok-1', photo: '' };
    seedStudentSession([held]);
    await open();
    logIn('someone', 'secret-pw');
    await waitFor(() => expect(main.received).toHaveLength(1));
    await idle();
    expect(shownAlerts).toEqual([]);
    expect(heldNames()).toEqual(['Held One']);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-pw');
  } finally {
    await main.close();
  }
});
