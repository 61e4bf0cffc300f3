import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { StaffChangePasswordScreen } from './StaffChangePasswordScreen';
import { requestsTo } from '../../devserver/testing';
import { ALT_APIURL, ALT_IMAGEAPIURL } from '../core/config';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { resetStore, storedValues } from '../platform/doubles/store';
import { demoServerOnTestPorts, startLoopback } from '../testkit/loopback';
import { testPorts } from '../testkit/ports';
import {
  demoSession,
  recordingNavigation,
  recordingScreenProps,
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

function fill(old: string, fresh: string, verification = fresh) {
  fireEvent.changeText(screen.getByTestId('change-password-old'), old);
  fireEvent.changeText(screen.getByTestId('change-password-new'), fresh);
  fireEvent.changeText(screen.getByTestId('change-password-verify'), verification);
}
const submit = () => fireEvent.press(screen.getByTestId('change-password-submit'));
const idle = () => waitFor(() => expect(screen.getByText('Submit')).toBeTruthy());
const alertTitles = () => shownAlerts.map((alert) => alert.title);

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  const changeRequests = () => requestsTo(server, '/user/change-password/');
  const canLogIn = async (username: string, password: string) =>
    (await axios.post(`${server.mainUrl}/user/login/`, { email_username: username, password, device_id: 'd' })).data
      .status === true;

  test('with two accounts the changed one leaves the device and the other one goes on', async () => {
    const kabir = demoSession(server, 'kabir.nair');
    const meera = demoSession(server, 'meera.nair');
    seedStudentSession([kabir, meera]);
    const { root, screenProps } = recordingScreenProps();
    renderInStudent(<ChangePasswordScreen navigation={recordingNavigation()} screenProps={screenProps} />);
    expect(await screen.findByText('Change Password')).toBeTruthy();
    for (const id of ['change-password-old', 'change-password-new', 'change-password-verify']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }

    fill('kabir@2024', 'Kabir#2025');
    submit();
    await waitFor(() => expect(studentContext().current_user?.name).toBe('Meera Nair'));
    expect(alertTitles()).toEqual(['Password changed successfully']);
    expect(studentContext().multiple_users.map((account) => account.name)).toEqual(['Meera Nair']);
    expect(storedValues.get('token')).toBe(meera.token);
    expect(root.navigate).not.toHaveBeenCalled();

    const [request] = changeRequests();
    expect(request?.server).toBe('main');
    expect(request?.headers.authorization).toBe(`Token ${kabir.token}`);
    expect(request?.body).toMatchObject({ kind: 'json', fieldNames: ['old_password', 'new_password'] });
    expect(await canLogIn('kabir.nair', 'kabir@2024')).toBe(false);
    expect(await canLogIn('kabir.nair', 'Kabir#2025')).toBe(true);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/kabir@2024|Kabir#2025/);
  });

  test('with one account a changed password signs out; the download index stays', async () => {
    const asha = demoSession(server, 'asha.menon');
    seedStudentSession([asha]);
    storedValues.set('videos', '{"7":{"id":7,"destination":"file:///v/7.mp4"}}');
    const { root, screenProps } = recordingScreenProps();
    renderInStudent(<ChangePasswordScreen navigation={recordingNavigation()} screenProps={screenProps} />);
    await screen.findByText('Change Password');
    fill('asha@2024', 'Asha#2025');
    submit();
    await waitFor(() => expect(root.navigate).toHaveBeenCalledWith('SignedOut'));
    expect(alertTitles()).toEqual(['Password changed successfully']);
    expect([...storedValues.keys()]).toEqual(['videos']);
  });

  test('a staff member is always signed out', async () => {
    resetStore({ token: demoSession(server, 'r.iyer').token, user_type: 'STAFF' });
    const { root, screenProps } = recordingScreenProps();
    render(<StaffChangePasswordScreen navigation={recordingNavigation()} screenProps={screenProps} />);
    fill('iyer@2024', 'Iyer#2025');
    submit();
    await waitFor(() => expect(root.navigate).toHaveBeenCalledWith('SignedOut'));
    expect(storedValues.size).toBe(0);
    expect(await canLogIn('r.iyer', 'Iyer#2025')).toBe(true);
  });

  test('a refusal shows "Failed, " and the reason; an empty old password is sent', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    renderInStudent(<ChangePasswordScreen navigation={recordingNavigation()} screenProps={recordingScreenProps().screenProps} />);
    await screen.findByText('Change Password');
    fill('', 'whatever-1');
    submit();
    await waitFor(() => expect(alertTitles()).toEqual(['Failed, The old password is incorrect']));
    await idle();
    expect(changeRequests()[0]?.body).toMatchObject({ json: { old_password: '', new_password: 'whatever-1' } });
    expect(screen.getByTestId('change-password-new').props.value).toBe('whatever-1');
  });

  test('a mismatch alerts and sends nothing; an empty new password keeps the button off', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    renderInStudent(<ChangePasswordScreen navigation={recordingNavigation()} screenProps={recordingScreenProps().screenProps} />);
    await screen.findByText('Change Password');
    fill('kabir@2024', '', '');
    expect(screen.getByTestId('change-password-submit')).toBeDisabled();
    fill('kabir@2024', 'abc', 'abd');
    submit();
    expect(alertTitles()).toEqual(['Password Does Not Match']);
    expect(changeRequests()).toEqual([]);
  });

  test('an account of the alternate server still asks the main server', async () => {
    const kor = { ...demoSession(server, 'KOR20114'), API: ALT_APIURL };
    seedStudentSession([kor], { APIURL: ALT_APIURL, IMAGEAPIURL: ALT_IMAGEAPIURL });
    renderInStudent(<ChangePasswordScreen navigation={recordingNavigation()} screenProps={recordingScreenProps().screenProps} />);
    await screen.findByText('Change Password');
    fill('kor@2024', 'Kor#2025');
    submit();
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
    expect(changeRequests()[0]?.server).toBe('main');
    // The main server does not know the token: the answer is no reply, and nothing is shown.
    await idle();
    expect(alertTitles()).toEqual([]);
  });
});

test('a failed request ends silently with the button usable again', async () => {
  const main = await startLoopback(() => ({ status: 500, json: { status: false, reason: 'hidden' } }), testPorts.main);
  try {
    resetStore({ token: 'tok-x' });
    render(<StaffChangePasswordScreen navigation={recordingNavigation()} screenProps={recordingScreenProps().screenProps} />);
    fill('old-pw', 'new-pw');
    submit();
    await waitFor(() => expect(main.received).toHaveLength(1));
    await idle();
    expect(alertTitles()).toEqual([]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/old-pw|new-pw/);
  } finally {
    await main.close();
  }
});
