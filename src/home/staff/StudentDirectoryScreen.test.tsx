import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { StudentDirectoryScreen } from './StudentDirectoryScreen';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { seedStaffSession , renderStaffScreen } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

const LIST_PATH = '/staff/students/';

function openDirectory() {
  const navigation = recordingNavigation();
  renderStaffScreen(StudentDirectoryScreen, { name: 'Student', navigation });
  return navigation;
}

const listed = () => requestsTo(server, LIST_PATH).map((request) => request.query);
let server: ReturnType<typeof demoServerOnTestPorts>;

const ROW = 104;

/** Lays the list out in an 800-high window and scrolls it so that row `index` is at the top. */
function scrollList(count: number, index: number) {
  const list = screen.getByTestId('student-directory-list');
  const size = { width: 400, height: 800 };
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(list, 'contentSizeChange', size.width, ROW * count);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: ROW * index },
        contentSize: { width: size.width, height: ROW * count },
        layoutMeasurement: size,
      },
    });
  });
}

/** Waits for the list and its loader to settle after the `count`-th list request. */
async function settled(count: number) {
  await waitFor(() => expect(requestsTo(server, LIST_PATH)).toHaveLength(count));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

describe('against the demo server', () => {
  server = demoServerOnTestPorts();

  test('lists the first division at once, then a class, then one of its divisions', async () => {
    seedStaffSession(demoSession(server, 'm.thomas'));
    openDirectory();
    await settled(1);
    expect(listed()).toEqual([[]]);
    expect(requestsTo(server, '/permissions/get-perm-objects/').map((request) => request.query)).toEqual([
      [['permission_type', 'student_list']],
    ]);
    expect(screen.getByTestId('student-directory-picker')).toHaveTextContent('Select Class & Division');
    expect(within(screen.getByTestId('student-row-0')).getByText('Karthik George')).toBeTruthy();

    fireEvent.press(screen.getByTestId('student-directory-picker'));
    fireEvent.press(await screen.findByTestId('class-row-1'));
    await settled(2);
    expect(listed()[1]).toEqual([['class', '9']]);
    // The sheet stays open for the division.
    expect(screen.getByTestId('class-division-picker')).toBeTruthy();
    expect(screen.getByTestId('student-directory-picker')).toHaveTextContent('IX - Division');

    fireEvent.press(screen.getByTestId('division-chip-0'));
    await settled(3);
    expect(listed()[2]).toEqual([
      ['class', '9'],
      ['div', '91'],
    ]);
    expect(screen.queryByTestId('class-division-picker')).toBeNull();
    expect(screen.getByTestId('student-directory-picker')).toHaveTextContent('IX - A');
  });

  test('a staff member who may see the students gets their numbers, call buttons and details', async () => {
    seedStaffSession(demoSession(server, 'm.thomas'));
    const navigation = openDirectory();
    await settled(1);
    const first = screen.getByTestId('student-row-0');
    expect(within(first).getByTestId('student-mobile-0')).toHaveTextContent('Guardian Mobile No.: 9222260920');
    expect(within(first).getByTestId('student-adm-0')).toHaveTextContent('Adm No.: 2017/0460');
    expect(within(first).getByTestId('student-roll-0')).toHaveTextContent('Roll No.: 1');
    expect(within(first).getByTestId('student-photo-0').props.source).toEqual({
      uri: `${testUrls.main}/static/files/images/profile-icon.png`,
    });
    fireEvent.press(first);
    expect(navigation.navigate).toHaveBeenCalledWith('StudentDetails', { student_id: 10101 });
  });

  test('rows without a guardian number, admission number or roll number leave those parts out', async () => {
    seedStaffSession(demoSession(server, 'm.thomas'));
    openDirectory();
    await settled(1);
    // Row 18 has no guardian number; row 39 has roll number 0; row 40, admitted this week, neither
    // an admission number nor a roll number.
    scrollList(40, 14);
    expect(await screen.findByTestId('student-mobile-17')).toHaveTextContent('Guardian Mobile No.: ', { exact: true });
    expect(screen.queryByTestId('student-call-17')).toBeNull();
    expect(screen.getByTestId('student-call-16')).toBeTruthy();
    scrollList(40, 32);
    await screen.findByTestId('student-row-39');
    expect(screen.queryByTestId('student-roll-38')).toBeNull();
    expect(screen.getByTestId('student-adm-38')).toBeTruthy();
    expect(screen.queryByTestId('student-roll-39')).toBeNull();
    expect(screen.queryByTestId('student-adm-39')).toBeNull();
  });

  test('a staff member who may only list the students sees no numbers and opens no one', async () => {
    seedStaffSession(demoSession(server, 'j.fernandes'));
    const navigation = openDirectory();
    await settled(1);
    expect(screen.getByTestId('student-row-0')).toHaveTextContent(/Karthik George/);
    expect(screen.queryByTestId('student-mobile-0')).toBeNull();
    expect(screen.queryByTestId('student-call-0')).toBeNull();
    fireEvent.press(screen.getByTestId('student-row-0'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('closing the sheet by its backdrop asks for nothing and keeps the list', async () => {
    seedStaffSession(demoSession(server, 'm.thomas'));
    openDirectory();
    await settled(1);
    fireEvent.press(screen.getByTestId('student-directory-picker'));
    fireEvent.press(await screen.findByTestId('class-division-picker-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('class-division-picker')).toBeNull());
    expect(listed()).toHaveLength(1);
    expect(screen.getByTestId('student-row-0')).toHaveTextContent(/Karthik George/);
  });
});

describe('against replies of our own', () => {
  const STAFF = { status: 'ACTIVE', user_type: 'STAFF', name: 'Mini Thomas', user_id: 2002, token: 'tok-staff', photo: '' };
  const rows = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      student__id: index + 1,
      name: `Student ${index + 1}`,
      photo: index === 0 ? 'photos/one.png' : '',
      admission_no: String(index + 1),
      roll_no: index + 1,
      guardians_mobile1: '98470 12345',
    }));
  const page = (fields: Record<string, unknown>): LoopbackReply => ({
    json: { status: true, page: { items: rows(3) }, can_edit: true, can_view: true, class: 10, div: 101, ...fields },
  });
  const loop = loopbackForSuite(() => ({
    [LIST_PATH]: page({}),
    '/permissions/get-perm-objects/': {
      json: { status: true, permission_objects: [{ id: 10, name: 'X', divisions: [{ id: 101, name: 'A' }, { id: 102, name: 'B' }] }] },
    },
  }));
  const asked = () => loop.received.filter((request) => request.path.startsWith(LIST_PATH)).map((request) => request.path);

  beforeEach(() => seedStaffSession(STAFF));

  test('the class of the reply is the one the division request then uses', async () => {
    loop.replies[LIST_PATH] = page({ class: 12 });
    openDirectory();
    await waitFor(() => expect(asked()).toHaveLength(1));
    fireEvent.press(await screen.findByTestId('student-directory-picker'));
    fireEvent.press(await screen.findByTestId('class-row-0'));
    await waitFor(() => expect(asked()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    fireEvent.press(screen.getByTestId('division-chip-1'));
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()).toEqual([LIST_PATH, `${LIST_PATH}?class=10`, `${LIST_PATH}?class=12&div=102`]);
  });

  test('a photo lies under /media/ of the web base; the call dials +91 and the digits only', async () => {
    openDirectory();
    const photo = await screen.findByTestId('student-photo-0');
    expect(photo.props.source).toEqual({ uri: `${testUrls.main}/media/photos/one.png` });
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('student-call-0'));
    expect(openURL).toHaveBeenCalledWith('tel:+919847012345');
    openURL.mockRestore();
  });

  test('of 5,000 students about a screenful is mounted, and the last can be scrolled to', async () => {
    loop.replies[LIST_PATH] = page({ page: { items: rows(5000) } });
    openDirectory();
    await screen.findByTestId('student-row-0');
    expect(screen.queryAllByTestId(/^student-row-\d+$/).length).toBeLessThan(40);
    scrollList(5000, 4993);
    expect(await screen.findByText('Student 5000')).toBeTruthy();
    expect(screen.queryAllByTestId(/^student-row-\d+$/).length).toBeLessThan(80);
  });

  test('no answer shows the failure view, whose Try Again opens the profile', async () => {
    loop.replies[LIST_PATH] = { status: 502 };
    const navigation = openDirectory();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});
