import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { demoServerOnTestPorts, startLoopback, type Loopback, type LoopbackReply } from '../testkit/loopback';
import { testPorts } from '../testkit/ports';

const EXPLANATION =
  'Please enter your account username. We will send you an OTP to your registered mobile number';

let log: jest.SpyInstance;
beforeEach(() => {
  resetAlerts();
  // The demo server prints the code it "sends"; the app itself must never write a password.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The screen as the root switch shows it: nothing below it to go back to. */
function open() {
  const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };
  render(<ForgotPasswordScreen navigation={navigation} />);
  return navigation;
}

const submit = () => fireEvent.press(screen.getByTestId('forgot-submit'));
const idle = () => waitFor(() => expect(screen.getByText(' SUBMIT ')).toBeTruthy());

async function requestCode(username: string) {
  fireEvent.changeText(screen.getByTestId('forgot-username'), username);
  submit();
  await screen.findByTestId('forgot-otp');
}

function fillReset(otp: string, password: string, confirmation = password) {
  fireEvent.changeText(screen.getByTestId('forgot-otp'), otp);
  fireEvent.changeText(screen.getByTestId('forgot-new-password'), password);
  fireEvent.changeText(screen.getByTestId('forgot-confirm-password'), confirmation);
}

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  const pendingOtp = (username: string) =>
    (server.data.password as { pending_otps: { username: string; otp: string }[] }).pending_otps.find(
      (pending) => pending.username === username,
    )?.otp ?? '';
  const recoveryRequests = () => server.log.filter((entry) => entry.apiPath?.startsWith('/user/') && entry.method === 'POST');

  test('the code, then the new password: the old one stops working and the sign-in screen returns', async () => {
    const navigation = open();
    expect(screen.getByText('Request Password Reset')).toBeTruthy();
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(screen.getByTestId('forgot-username').props.autoFocus).toBe(true);

    await requestCode('asha.menon');
    expect(screen.getByTestId('forgot-explanation')).toHaveTextContent(/ending in 2345/);
    expect(screen.queryByTestId('forgot-username')).toBeNull();
    expect(screen.getByTestId('forgot-otp').props.autoFocus).toBe(true);
    for (const id of ['forgot-new-password', 'forgot-confirm-password']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }

    fillReset(pendingOtp('asha.menon'), 'Fresh#Pass1');
    submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('SignedOut'));
    expect(shownAlerts.map((alert) => alert.title)).toEqual([
      'Your password has been reset. Please login with your new password.',
    ]);

    const [request, reset] = recoveryRequests();
    expect(request?.body).toMatchObject({ kind: 'json', json: { username: 'asha.menon' } });
    expect(request?.headers.authorization).toBeUndefined();
    expect(reset?.body).toMatchObject({ kind: 'json', fieldNames: ['otp', 'new_password'] });
    expect(reset?.headers.authorization).toBeUndefined();

    const login = (password: string) =>
      axios.post(`${server.mainUrl}/user/login/`, { email_username: 'asha.menon', password, device_id: 'd' });
    expect((await login('asha@2024')).data.status).toBe(false);
    expect((await login('Fresh#Pass1')).data.status).toBe(true);
    expect(JSON.stringify(log.mock.calls)).not.toContain('Fresh#Pass1');
  });

  test.each([
    ['an empty username is sent and the reason shown', '', 'Please enter your username'],
    ['an unknown username', 'nobody.here', 'No account was found with this username'],
  ])('%s', async (_case, username, reason) => {
    open();
    fireEvent.changeText(screen.getByTestId('forgot-username'), username);
    submit();
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual([reason]));
    await idle();
    expect(screen.getByTestId('forgot-username')).toBeTruthy();
    expect(recoveryRequests().map((entry) => entry.body)).toMatchObject([{ json: { username } }]);
  });

  test('a differing confirmation shows the mismatch at once and sends nothing', async () => {
    open();
    await requestCode('kabir.nair');
    fillReset(pendingOtp('kabir.nair'), 'one-pass', 'one-pas');
    expect(screen.getByTestId('forgot-mismatch')).toHaveTextContent('Password does not match');
    const sent = recoveryRequests().length;
    submit();
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Password does not match']);
    await idle();
    expect(recoveryRequests()).toHaveLength(sent);
    fireEvent.changeText(screen.getByTestId('forgot-confirm-password'), 'one-pass');
    expect(screen.queryByTestId('forgot-mismatch')).toBeNull();
  });

  test('an empty new password with an empty confirmation is sent; a wrong code keeps the fields', async () => {
    open();
    await requestCode('kabir.nair');
    fillReset('000000', '');
    submit();
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Invalid or expired OTP']));
    await idle();
    expect(recoveryRequests().at(-1)?.body).toMatchObject({ json: { otp: '000000', new_password: '' } });
    expect(screen.getByTestId('forgot-otp').props.value).toBe('000000');
  });

  test('a KOR username sends both requests to the alternate server', async () => {
    const navigation = open();
    await requestCode('KOR20114');
    fillReset(pendingOtp('KOR20114'), 'kor-new-1');
    submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('SignedOut'));
    expect(recoveryRequests().map((entry) => [entry.server, entry.path])).toEqual([
      ['alt', '/api/user/request-reset-password-by-otp/'],
      ['alt', '/api/user/reset-password-by-otp/'],
    ]);
  });

  test('the back arrow and a reset go back to the sign-in screen below, when there is one', async () => {
    const navigation = open();
    navigation.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('forgot-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    await requestCode('asha.menon');
    fillReset(pendingOtp('asha.menon'), 'Fresh#Pass2');
    submit();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(2));
    expect(navigation.navigate).not.toHaveBeenCalled();

    navigation.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('forgot-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('SignedOut');
  });
});

describe('refusals marked "error" and failed requests end silently', () => {
  let reply: LoopbackReply = { json: {} };
  let main: Loopback;
  beforeAll(async () => {
    main = await startLoopback(() => reply, testPorts.main);
  });
  afterAll(() => main.close());

  test.each([
    ['response error', { json: { response: 'error', status: false, reason: 'hidden' } }],
    ['a server error', { status: 500, json: { status: false, reason: 'hidden' } }],
    ['a 200 answer without a status', { json: { message: 'hidden' } }],
  ] as const)('%s in either phase', async (_case, failure) => {
    const navigation = open();
    reply = failure;
    fireEvent.changeText(screen.getByTestId('forgot-username'), 'asha.menon');
    submit();
    await waitFor(() => expect(main.received).toHaveLength(1));
    await idle();
    expect(screen.getByTestId('forgot-username')).toBeTruthy();

    reply = { json: { status: true, message: 'Code sent' } };
    submit();
    await screen.findByTestId('forgot-otp');
    reply = failure;
    fillReset('123456', 'pw-x');
    submit();
    await waitFor(() => expect(main.received).toHaveLength(3));
    await idle();
    expect(shownAlerts).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-new-password').props.value).toBe('pw-x');
    main.received.length = 0;
  });
});
