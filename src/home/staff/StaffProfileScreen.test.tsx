import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StaffProfileScreen } from './StaffProfileScreen';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { storedValues } from '../../platform/doubles/store';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderInStaff, seedStaffSession, staffContext } from '../../testkit/staffSession';
import { demoSession, recordingNavigation, recordingScreenProps } from '../../testkit/studentSession';

const server = demoServerOnTestPorts();
const profileData = () => server.data['staff-home'] as { fail: boolean; profiles: Record<string, { photo: string }> };
const count = (path: string) => server.log.filter((entry) => entry.method === 'GET' && entry.apiPath === path).length;
const refreshControl = (): { refreshing: boolean; onRefresh: () => void } =>
  screen.getByTestId('profile-screen').props.refreshControl.props;

function open() {
  const navigation = recordingNavigation();
  const { root, screenProps } = recordingScreenProps();
  renderInStaff(<StaffProfileScreen navigation={navigation} screenProps={screenProps} />);
  return { navigation, root };
}

// On iOS (the platform of these tests) the header runs Log Out a second after its sheet closes.
const DELAYED = { timeout: 2500 };

beforeEach(() => {
  resetAlerts();
  seedStaffSession(demoSession(server, 'r.iyer'));
});

test('shows the spinner while the profile is on its way', async () => {
  server.hostile('no-answer', { paths: ['/staff/profile/'] });
  open();
  expect(await screen.findByTestId('loader')).toBeOnTheScreen();
  await waitFor(() => expect(count('/staff/profile/')).toBe(1));
  expect(screen.queryByText('Register Number : T-204')).toBeNull();
});

test('shows the profile; each load refreshes the permissions and the photo', async () => {
  open();
  expect(await screen.findByText('Register Number : T-204')).toBeOnTheScreen();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(staffContext().staff_Image).toBe(`${testUrls.main}/media/photos/r.iyer.png`);
  expect([count('/common/periodic-call/'), count('/staff/profile/')]).toEqual([1, 1]);

  // A permission changed on the server arrives with the pull.
  (server.data.staff as { members: Record<string, { permissions: Record<string, unknown> }> }).members['r.iyer']!.permissions.perm_sms = false;
  act(() => refreshControl().onRefresh());
  await waitFor(() => expect(staffContext().permissions.perm_sms).toBe(false));
  await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  expect([count('/common/periodic-call/'), count('/staff/profile/')]).toEqual([2, 2]);
});

test('an empty photo clears the staff image', async () => {
  profileData().profiles['r.iyer']!.photo = '';
  open();
  await screen.findByText('Register Number : T-204');
  expect(staffContext().staff_Image).toBeNull();
});

test('a refresh without answer shows the failure view; Try Again loads the profile again', async () => {
  open();
  await screen.findByText('Register Number : T-204');
  profileData().fail = true;
  act(() => refreshControl().onRefresh());
  fireEvent.press(await screen.findByTestId('offline-try-again'));
  await waitFor(() => expect(count('/staff/profile/')).toBe(3));
  await screen.findByTestId('offline-try-again');
  profileData().fail = false;
  fireEvent.press(screen.getByTestId('offline-try-again'));
  expect(await screen.findByText('Register Number : T-204')).toBeOnTheScreen();
  expect(count('/common/periodic-call/')).toBe(4);
});

test('Log Out asks "Are you sure logout ?"; Cancel stays, OK signs out to the sign-in screen', async () => {
  const { root } = open();
  await screen.findByText('Register Number : T-204');
  const askToLogOut = async () => {
    fireEvent.press(screen.getByTestId('profile-header-options'));
    expect(screen.queryByTestId('profile-option-Add Student')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-option-Log Out'));
    await waitFor(() => expect(shownAlerts.length).toBeGreaterThan(0), DELAYED);
  };
  await askToLogOut();
  expect(shownAlerts.map((alert) => [alert.title, alert.message, alert.buttons?.map((button) => [button.text, button.style])])).toEqual([
    ['Logout', 'Are you sure logout ?', [['Cancel', 'cancel'], ['OK', undefined]]],
  ]);
  pressAlertButton('Cancel');
  expect(root.navigate).not.toHaveBeenCalled();

  resetAlerts();
  await askToLogOut();
  pressAlertButton('OK');
  await waitFor(() => expect(root.navigate).toHaveBeenCalledWith('SignedOut'));
  expect([...storedValues.keys()]).not.toContain('token');
});

test('Change Password opens its screen', async () => {
  const { navigation } = open();
  await screen.findByText('Register Number : T-204');
  fireEvent.press(screen.getByTestId('profile-header-options'));
  fireEvent.press(screen.getByTestId('profile-option-Change Password'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ChangePassword'), DELAYED);
});
