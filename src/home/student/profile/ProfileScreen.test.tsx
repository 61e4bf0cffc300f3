import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createServer } from 'node:http';
import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { ProfileScreen } from './ProfileScreen';
import { resetAlerts, shownAlerts, pressAlertButton } from '../../../platform/doubles/alert';
import { storedValues } from '../../../platform/doubles/store';
import { demoServerOnTestPorts, startLoopback, type Loopback, type LoopbackHandler } from '../../../testkit/loopback';
import { testPorts, testUrls } from '../../../testkit/ports';
import {
  demoSession,
  recordingNavigation,
  recordingScreenProps,
  renderInStudent,
  seedStudentSession,
  studentContext,
} from '../../../testkit/studentSession';

beforeEach(() => resetAlerts());

function open() {
  const navigation = recordingNavigation();
  const { root, screenProps } = recordingScreenProps();
  renderInStudent(<ProfileScreen navigation={navigation} screenProps={screenProps} />);
  return { navigation, rootNavigation: root };
}

const yearLabel = () => screen.getByTestId('academic-year-label');
const openOptions = () => fireEvent.press(screen.getByTestId('profile-header-options'));
// On iOS (the platform of these tests) the header runs Add Student and Log Out a second after its sheet closes.
const DELAYED = { timeout: 2500 };
async function openAccountSheet() {
  openOptions();
  fireEvent.press(screen.getByTestId('profile-option-Add Student'));
  return screen.findByTestId('account-sheet', {}, DELAYED);
}
async function askToLogOut() {
  openOptions();
  fireEvent.press(screen.getByTestId('profile-option-Log Out'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1), DELAYED);
}
const alertTexts = () => shownAlerts.map((alert) => [alert.title, alert.message]);

/** The session context closed when this turned false: the side is rebuilding for another account. */
const waitForSwitch = (name: string) => waitFor(() => expect(studentContext().current_user?.name).toBe(name));

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  const requests = (path: string) => server.log.filter((entry) => entry.apiPath?.startsWith(path));
  const profileData = () =>
    server.data.profile as { academic_periods: { id: number; f4: string }[]; chosen_academic_period: Record<string, number> };

  function seedParents() {
    const kabir = demoSession(server, 'kabir.nair');
    const meera = demoSession(server, 'meera.nair');
    seedStudentSession([kabir, meera]);
    return { kabir, meera };
  }

  test('loads the profile, then the periods, and shows the student with the chosen year', async () => {
    seedParents();
    open();
    expect(await screen.findByTestId('profile-feed-loader')).toBeTruthy();
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Kabir Nair');
    expect(yearLabel()).toHaveTextContent('Academic Year : 2025-2026');
    expect(screen.getByTestId('academic-year-arrow')).toBeTruthy();
    expect(server.log.filter((entry) => entry.method === 'GET').map((entry) => entry.apiPath)).toEqual([
      '/students/profile/',
      '/students/get-academic-periods/',
    ]);
    expect(studentContext().student_image).toBe(`${testUrls.main}/media/photos/kabir.nair.png`);
  });

  test('a profile without a photo clears the student image', async () => {
    seedParents();
    (server.data.students as { profiles: Record<string, { profile: { photo: string } }> }).profiles[
      'kabir.nair'
    ]!.profile.photo = '';
    open();
    await screen.findByTestId('profile-name');
    expect(studentContext().student_image).toBeNull();
  });

  test('switching the year reloads the profile and confirms with the label', async () => {
    seedParents();
    open();
    await screen.findByTestId('profile-name');
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    const sheet = screen.getByTestId('academic-year-sheet');
    expect(within(sheet).getByText('Change Academic Year')).toBeTruthy();
    const rows = [0, 1, 2].map((index) => within(sheet).getByTestId(`academic-year-row-${index}`));
    expect(rows.map((row) => within(row).queryByTestId('academic-year-current-check') !== null)).toEqual([false, false, true]);
    expect(rows[2]).toBeSelected();
    fireEvent.press(within(sheet).getByText('2024-2025'));
    expect(screen.queryByTestId('academic-year-sheet')).toBeNull();
    expect(screen.getByTestId('profile-feed-loader')).toBeTruthy();

    await waitFor(() => expect(alertTexts()).toEqual([['Success', 'Academic Year Changed to 2024-2025']]));
    await waitFor(() => expect(yearLabel()).toHaveTextContent('Academic Year : 2024-2025'));
    expect(shownAlerts[0]?.buttons?.map((button) => button.text)).toEqual(['OK']);
    expect(requests('/students/choose-academic-period/').map((entry) => entry.apiPath)).toEqual([
      '/students/choose-academic-period/22/',
    ]);
    expect(requests('/students/profile/')).toHaveLength(2);
  });

  test('tapping the year already chosen switches again', async () => {
    seedParents();
    open();
    await screen.findByTestId('profile-name');
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    fireEvent.press(screen.getByText('2025-2026'));
    await waitFor(() => expect(alertTexts()).toEqual([['Success', 'Academic Year Changed to 2025-2026']]));
    await waitFor(() => expect(requests('/students/profile/')).toHaveLength(2));
  });

  test('a refused switch shows "Failed" with the reason and the profile again', async () => {
    seedParents();
    open();
    await screen.findByTestId('profile-name');
    profileData().academic_periods = profileData().academic_periods.filter((period) => period.id !== 21);
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    fireEvent.press(screen.getByText('2023-2024'));
    await waitFor(() => expect(alertTexts()).toEqual([['Failed', 'This academic period is not available']]));
    expect(await screen.findByTestId('profile-name')).toBeTruthy();
    expect(yearLabel()).toHaveTextContent('Academic Year : 2025-2026');
    expect(requests('/students/profile/')).toHaveLength(1);
  });

  test.each([
    ['one period: its label, no arrow, no sheet', [{ id: 23, f4: '2025-2026' }], 23, 'Academic Year : 2025-2026'],
    ['no period matching the chosen one: an empty label', [{ id: 23, f4: '2025-2026' }, { id: 24, f4: '2026-2027' }], 99, 'Academic Year : '],
  ])('%s', async (_case, periods, chosen, label) => {
    seedParents();
    profileData().academic_periods = periods;
    profileData().chosen_academic_period['kabir.nair'] = chosen;
    open();
    await screen.findByTestId('profile-name');
    expect(yearLabel().props.children).toBe(label);
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    if (periods.length === 1) {
      expect(screen.queryByTestId('academic-year-arrow')).toBeNull();
      expect(screen.queryByTestId('academic-year-sheet')).toBeNull();
    } else {
      expect(screen.queryByTestId('academic-year-current-check')).toBeNull();
    }
  });

  test('the account sheet checks the current account and switches to the one tapped', async () => {
    const { meera } = seedParents();
    open();
    await screen.findByTestId('profile-name');
    const sheet = await openAccountSheet();
    expect(within(sheet).getByText('Change Account')).toBeTruthy();
    expect(within(sheet).getByTestId('account-row-0')).toHaveTextContent('Kabir Nair');
    expect(within(sheet).getByTestId('account-row-0')).toBeSelected();
    expect(within(sheet).getByTestId('account-row-1')).not.toBeSelected();
    expect(within(sheet).getByTestId('account-row-1')).toHaveTextContent('Meera Nair');
    expect(within(within(sheet).getByTestId('account-row-0')).getByTestId('account-current-check')).toBeTruthy();
    expect(within(sheet).getByText('Add Account')).toBeTruthy();

    fireEvent.press(within(sheet).getByText('Meera Nair'));
    await waitForSwitch('Meera Nair');
    expect(storedValues.get('token')).toBe(meera.token);
    // The side came back for Meera: her profile, never her brother's.
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Meera Nair');
    expect(screen.queryByText('Kabir Nair')).toBeNull();
    expect(studentContext().student_image).toBe(`${testUrls.main}/media/photos/meera.nair.png`);
  });

  test('tapping the current account still switches', async () => {
    seedParents();
    open();
    await screen.findByTestId('profile-name');
    await openAccountSheet();
    fireEvent.press(screen.getByTestId('account-row-0'));
    expect(await screen.findByTestId('student-not-ready')).toBeTruthy();
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Kabir Nair');
  });

  test('Add Account closes the sheet and opens the add-account screen; Change Password its own', async () => {
    seedParents();
    const { navigation } = open();
    await screen.findByTestId('profile-name');
    await openAccountSheet();
    fireEvent.press(screen.getByText('Add Account'));
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    openOptions();
    fireEvent.press(screen.getByTestId('profile-option-Change Password'));
    expect(navigation.navigate.mock.calls).toEqual([['NewLogin'], ['ChangePassword']]);
  });

  test('log out with two accounts names the current one and keeps the other signed in', async () => {
    seedParents();
    const { rootNavigation } = open();
    await screen.findByTestId('profile-name');
    await askToLogOut();
    expect(alertTexts()).toEqual([['Logout', 'Are you sure logout Kabir Nair ?']]);
    expect(shownAlerts[0]?.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    pressAlertButton('Cancel');
    expect(studentContext().multiple_users).toHaveLength(2);
    act(() => pressAlertButton('OK'));
    await waitForSwitch('Meera Nair');
    expect(studentContext().multiple_users.map((account) => account.name)).toEqual(['Meera Nair']);
    expect(rootNavigation.navigate).not.toHaveBeenCalled();
  });

  test('log out with one account asks "Are you sure ?" and signs out', async () => {
    seedStudentSession([demoSession(server, 'asha.menon')]);
    const { rootNavigation } = open();
    await screen.findByTestId('profile-name');
    await askToLogOut();
    expect(alertTexts()).toEqual([['Logout', 'Are you sure ?']]);
    pressAlertButton('OK');
    await waitFor(() => expect(rootNavigation.navigate).toHaveBeenCalledWith('SignedOut'));
    // Only the download index outlives a sign-out.
    expect([...storedValues.keys()]).toEqual(['videos']);
  });
});

describe('with replies the demo server never gives', () => {
  const PROFILE = { status: true, profile: { first_name: 'Test Pupil', photo: '/p.png' }, division: {}, is_report: 0 };
  const PERIODS = { status: true, academic_periods: [{ id: 1, f4: 'Y1' }, { id: 2, f4: 'Y2' }], chosen_academic_period: 1 };
  let answer: LoopbackHandler = () => ({ json: {} });
  let main: Loopback;
  beforeAll(async () => {
    main = await startLoopback((request) => answer(request), testPorts.main);
  });
  afterAll(() => main.close());
  beforeEach(() => {
    main.received.length = 0;
    seedStudentSession([{ status: 'ACTIVE', user_type: 'STUDENT', name: 'Test Pupil', user_id: 9, token: 'tok-9', photo: '' }]);
  });

  test('a profile without an answer shows the failure view, whose Try Again opens Home', async () => {
    answer = (request) => (request.path === '/students/profile/' ? { status: 500, json: {} } : { json: PERIODS });
    const { navigation } = open();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    // Nothing is asked after the profile got no answer: the failure view shows at once.
    expect(main.received.map((request) => request.path)).toEqual(['/students/profile/']);
  });

  test('periods without an answer leave an empty label and a pill that opens nothing', async () => {
    answer = (request) => (request.path === '/students/profile/' ? { json: PROFILE } : { status: 502, json: {} });
    open();
    await screen.findByTestId('profile-name');
    expect(yearLabel().props.children).toBe('Academic Year : ');
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    expect(screen.queryByTestId('academic-year-sheet')).toBeNull();
  });

  test('a switch without an answer shows the profile again without a message', async () => {
    answer = (request) =>
      request.path.startsWith('/students/choose-academic-period/')
        ? { status: 500, json: {} }
        : { json: request.path === '/students/profile/' ? PROFILE : PERIODS };
    open();
    await screen.findByTestId('profile-name');
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    fireEvent.press(screen.getByText('Y2'));
    await waitFor(() => expect(main.received.at(-1)?.path).toBe('/students/choose-academic-period/2/'));
    expect(await screen.findByTestId('profile-name')).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });

  test('a switch whose reload finds no profile ends in the failure view after the "Success" alert', async () => {
    let profiles = 0;
    answer = (request) => {
      if (request.path === '/students/profile/') {
        profiles += 1;
        return profiles === 1 ? { json: PROFILE } : { status: 500, json: {} };
      }
      return { json: request.path === '/students/get-academic-periods/' ? PERIODS : { status: true } };
    };
    open();
    await screen.findByTestId('profile-name');
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    fireEvent.press(screen.getByText('Y2'));
    expect(await screen.findByTestId('offline-try-again')).toBeTruthy();
    expect(alertTexts()).toEqual([['Success', 'Academic Year Changed to Y2']]);
  });
});

/** Shows its child until the "hide" button is pressed, so a screen can go while the context stays. */
function Removable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? children : null}
      <Pressable testID="hide" onPress={() => setShown(false)} />
    </>
  );
}

test('an answer that arrives after the screen has gone leaves the context alone', async () => {
  // The profile request is held until the test lets it go.
  let release: (() => void) | undefined;
  let answered = false;
  const held = createServer((request, response) => {
    const reply = () => {
      if (request.url === '/students/profile/') answered = true;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ status: true, profile: { first_name: 'Old Pupil', photo: '/old.png' } }));
    };
    if (request.url === '/students/profile/') release = reply;
    else reply();
  });
  await new Promise<void>((resolve) => held.listen(testPorts.main, '127.0.0.1', resolve));
  try {
    seedStudentSession([{ status: 'ACTIVE', user_type: 'STUDENT', name: 'Old Pupil', user_id: 9, token: 'tok-9', photo: '' }]);
    renderInStudent(
      <Removable>
        <ProfileScreen navigation={recordingNavigation()} screenProps={recordingScreenProps().screenProps} />
      </Removable>,
    );
    await waitFor(() => expect(release).toBeDefined());
    fireEvent.press(screen.getByTestId('hide'));
    release?.();
    await waitFor(() => expect(answered).toBe(true));
    // Time for the answer to reach the screen's request chain.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(studentContext().student_image).toBeNull();
  } finally {
    held.closeAllConnections();
    await new Promise<void>((resolve) => held.close(() => resolve()));
  }
});
