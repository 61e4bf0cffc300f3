import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SignInScreen, type SignInProps } from './SignInScreen';
import { shownAlerts } from '../platform/doubles/alert';
import { pushEvents } from '../platform/doubles/push';
import { storedValues } from '../platform/doubles/store';
import { startLoopback, type Loopback, type LoopbackHandler, type LoopbackReply } from '../testkit/loopback';
import { testPorts, testUrls } from '../testkit/ports';

const session = (overrides: Record<string, unknown> = {}) => ({
  status: 'ACTIVE',
  user_type: 'STUDENT',
  name: 'Asha Menon',
  user_id: 41,
  token: 'tok-asha-SECRET',
  photo: '',
  ...overrides,
});

let loginReply: LoopbackReply = { json: {} };
const handler: LoopbackHandler = (request) =>
  request.path.startsWith('/common/get-app-details/')
    ? { json: { config: { logo: '/logo.png', notification_app_id: 'app-1' } } }
    : loginReply;

let main: Loopback;
let alt: Loopback;

beforeAll(async () => {
  main = await startLoopback(handler, testPorts.main);
  alt = await startLoopback(handler, testPorts.alt);
});
afterAll(async () => {
  await main.close();
  await alt.close();
});

function open() {
  main.received.length = 0;
  alt.received.length = 0;
  storedValues.clear();
  shownAlerts.length = 0;
  const root = { navigate: jest.fn() };
  const navigation = { navigate: jest.fn(), getParent: () => root };
  const props = { navigation, route: { key: 'SignedOut', name: 'SignedOut' } } as unknown as SignInProps;
  render(<SignInScreen {...props} />);
  return { root, navigation };
}

function logIn(username: string, password = 'pw-SECRET') {
  fireEvent.changeText(screen.getByTestId('signin-username'), username);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
  fireEvent.press(screen.getByTestId('signin-login'));
}

test('asks for the app details without a token, shows the logo and configures push', async () => {
  const configuredBefore = pushEvents.configured;
  open();
  expect(await screen.findByTestId('signin-logo')).toBeTruthy();
  const details = main.received.find((r) => r.path.startsWith('/common/get-app-details/'));
  expect(details?.path).toBe('/common/get-app-details/?app_id=com.korvan.school');
  expect(details?.headers.authorization).toBeUndefined();
  expect(pushEvents.configured).toBe(configuredBefore + 1);
});

test.each([
  ['asha.menon', 'main'],
  ['KOR20114', 'alt'],
  ['kor20114', 'main'],
  [' KOR20114', 'main'],
])('%j signs in at the %s server', async (username, server) => {
  loginReply = { json: { status: true, token: 'tok-asha-SECRET', session_data: session() } };
  const { root } = open();
  logIn(username);
  await waitFor(() => expect(root.navigate).toHaveBeenCalledWith('Student'));
  const target = server === 'main' ? main : alt;
  const login = target.received.find((r) => r.path.endsWith('/user/login/'));
  expect(login?.path).toBe(server === 'alt' ? '/api/user/login/' : '/user/login/');
  expect(login?.headers.authorization).toBeUndefined();
  const body = JSON.parse(login!.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['email_username', 'password', 'device_id']);
  expect(body.email_username).toBe(username);
  const stored = JSON.parse(storedValues.get('session')!) as { API?: string };
  expect(stored.API).toBe(server === 'alt' ? `${testUrls.alt}/api` : undefined);
  expect(storedValues.get('token')).toBe('tok-asha-SECRET');
});

test('a staff account opens the staff side', async () => {
  loginReply = { json: { status: true, token: 't', session_data: session({ user_type: 'STAFF', token: 't' }) } };
  const { root } = open();
  logIn('r.iyer');
  await waitFor(() => expect(root.navigate).toHaveBeenCalledWith('Staff'));
});

const NOT_ALLOWED = 'User not active / Not Student or Staff';
const UNREACHABLE = 'Could not reach the school server. Check your connection and try again.';

test.each([
  ['status false', { json: { status: false, reason: 'Invalid username or password' } }, 'Invalid username or password'],
  ['an inactive account', { json: { status: true, token: 't', session_data: session({ status: 'INACTIVE' }) } }, NOT_ALLOWED],
  ['another user type', { json: { status: true, token: 't', session_data: session({ user_type: 'PARENT_ADMIN' }) } }, NOT_ALLOWED],
  ['response error', { json: { response: 'error', message: 'Missing fields' } }, null],
  ['a readable reply without status', { json: { message: 'Welcome' } }, null],
  ['a server error', { status: 500, json: {} }, UNREACHABLE],
  ['a gateway error', { status: 502, json: {} }, UNREACHABLE],
  ['a body that is no record (a portal page)', { json: '<html>Sign in to the network</html>' }, UNREACHABLE],
  ['acceptance without session data', { json: { status: true, token: 't' } }, null],
] as const)('%s keeps the user signed out', async (_case, reply, alertText) => {
  loginReply = reply;
  const { root } = open();
  logIn('asha.menon');
  await waitFor(() => expect(main.received.some((r) => r.path === '/user/login/')).toBe(true));
  // The button is usable again once the attempt has ended.
  await waitFor(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
  expect(shownAlerts.map((a) => a.title)).toEqual(alertText ? [alertText] : []);
  expect(storedValues.size).toBe(0);
  expect(root.navigate).not.toHaveBeenCalled();
  expect(screen.getByTestId('signin-password').props.value).toBe('pw-SECRET');
});

test('Enter in the password field signs in; taps before the next render send one login', async () => {
  loginReply = { json: { status: true, token: 'tok-asha-SECRET', session_data: session() } };
  const { root } = open();
  fireEvent.changeText(screen.getByTestId('signin-username'), 'asha.menon');
  fireEvent.changeText(screen.getByTestId('signin-password'), 'pw-SECRET');
  const button = screen.getByTestId('signin-login');
  act(() => {
    fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await waitFor(() => expect(root.navigate).toHaveBeenCalledWith('Student'));
  expect(main.received.filter((r) => r.path === '/user/login/')).toHaveLength(1);
});

test('without a network the logo is missing and the attempt says the server cannot be reached', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await main.close();
  await alt.close();
  try {
    open();
    logIn('asha.menon');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Bundle data loading failed'));
    await waitFor(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
    expect(shownAlerts.map((a) => a.title)).toEqual([UNREACHABLE]);
    expect(screen.queryByTestId('signin-logo')).toBeNull();
    expect(JSON.stringify(log.mock.calls)).not.toContain('pw-SECRET');
  } finally {
    log.mockRestore();
    main = await startLoopback(handler, testPorts.main);
    alt = await startLoopback(handler, testPorts.alt);
  }
});

test('the eye button toggles the masking; the free-classes button is absent', () => {
  open();
  const field = () => screen.getByTestId('signin-password');
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('signin-eye'));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.queryByText(' Click here for free classes')).toBeNull();
});

test('Forgot Password opens its route', () => {
  const { navigation } = open();
  fireEvent.press(screen.getByText('Forgot Password'));
  expect(navigation.navigate).toHaveBeenCalledWith('ForgotPassword');
});
