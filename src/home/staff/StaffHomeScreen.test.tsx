import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StaffHomeScreen } from './StaffHomeScreen';
import { splitCreated } from '../HomeCards';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { renderInStaff, seedStaffSession, staffContext } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

const server = demoServerOnTestPorts();

type Home = { entry?: unknown; study?: unknown };
const staffData = () =>
  server.data.staff as { institution: Record<string, unknown>; members: Record<string, { permissions: Record<string, unknown> }> };
const homes = () => (server.data['staff-home'] as { homes: Record<string, Home> }).homes;
const requests = () => server.log.filter((entry) => entry.method === 'GET').map((entry) => entry.apiPath);

function open() {
  const navigation = recordingNavigation();
  renderInStaff(<StaffHomeScreen navigation={navigation} />);
  return navigation;
}

const linkNames = () => screen.queryAllByTestId(/^quick-link-/).map((link) => link.props.accessibilityLabel as string);
const refreshControl = (): { refreshing: boolean; onRefresh: () => void } =>
  screen.getByTestId('home-scroll').props.refreshControl.props;

beforeEach(() => seedStaffSession(demoSession(server, 'r.iyer')));

test('asks for the home and the permissions together, then shows the links and cards they allow', async () => {
  const navigation = open();
  await waitFor(() => expect(linkNames()).toEqual(['Attendance', 'Diary', 'Homework', 'Time Table']));
  const card = await screen.findByTestId('home-homework-card-title');
  expect(card).toHaveTextContent('Quadratic equations: worksheet 3');
  expect(screen.getByTestId('home-homework-card-subject')).toHaveTextContent('Mathematics');
  expect(screen.getByTestId('home-uploads-title')).toHaveTextContent('Trigonometry: formula sheet');
  expect(requests().sort()).toEqual(['/common/periodic-call/', '/staff/home/']);
  expect(staffContext().new_leaverequest_count).toBe(3);

  fireEvent.press(screen.getByTestId('quick-link-Timetable'));
  fireEvent.press(screen.getByTestId('home-homework-card'));
  fireEvent.press(screen.getByTestId('home-uploads-card'));
  expect(navigation.dispatch.mock.calls.map(([action]) => action)).toEqual([
    CommonActions.navigate('Timetable'),
    CommonActions.navigate('Homework'),
    CommonActions.navigate('StudyMaterial'),
  ]);
});

const NO_HOMEWORK = 'No Pending Homeworks';

test.each<[string, Record<string, unknown>, Record<string, unknown>, Home, string[], string | null, boolean]>([
  ['without perm_homework: no link and no card', { perm_homework: false }, {}, {}, ['Attendance', 'Diary', 'Time Table'], null, true],
  ['perm_homework without the module: the link but no card', {}, { homework_module: false }, {}, ['Attendance', 'Diary', 'Homework', 'Time Table'], null, true],
  ['without perm_study_materials: no upload card', { perm_study_materials: false }, {}, {}, ['Attendance', 'Diary', 'Homework', 'Time Table'], 'Quadratic equations: worksheet 3', false],
  ['no homework and no upload', {}, {}, { entry: [], study: [] }, ['Attendance', 'Diary', 'Homework', 'Time Table'], NO_HOMEWORK, false],
  ['homework and upload null', {}, {}, { entry: null, study: null }, ['Attendance', 'Diary', 'Homework', 'Time Table'], NO_HOMEWORK, false],
])('%s', async (_case, permissions, institution, home, links, homework, uploads) => {
  Object.assign(staffData().members['r.iyer']!.permissions, permissions);
  Object.assign(staffData().institution, institution);
  Object.assign(homes()['r.iyer']!, home);
  open();
  await waitFor(() => expect(linkNames()).toEqual(links));
  await waitFor(() => expect(server.log.some((entry) => entry.apiPath === '/staff/home/' && entry.status === 200)).toBe(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  if (homework === null) expect(screen.queryByTestId('home-homework-card')).toBeNull();
  else if (homework === NO_HOMEWORK) expect(screen.getByTestId('home-homework-card-empty')).toHaveTextContent(NO_HOMEWORK);
  else expect(screen.getByTestId('home-homework-card-title')).toHaveTextContent(homework);
  expect(screen.queryByTestId('home-uploads-card') !== null).toBe(uploads);
});

test('a homework without subject shows an empty chip; the date stands apart from the time', async () => {
  homes()['r.iyer']!.entry = { title: 'Warm-up routine log', subject: null, created: '05/03/2021 4:05 PM' };
  open();
  const when = await screen.findByTestId('home-homework-card-when');
  expect(within(when).getByText('05/03/2021')).toBeOnTheScreen();
  expect(within(when).getByText('4:05 PM')).toBeOnTheScreen();
  expect(screen.getByTestId('home-homework-card-subject')).toHaveTextContent('');
  expect(splitCreated('05/03/2021  4:05 PM')).toEqual({ date: '05/03/2021', time: '4:05 PM' });
});

test('a pull asks for the home alone; when it fails the indicator stops and the cards stay', async () => {
  open();
  await screen.findByTestId('home-uploads-title');
  (server.data['staff-home'] as { fail: boolean }).fail = true;
  act(() => refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(true);
  await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  expect(screen.getByTestId('home-homework-card-title')).toHaveTextContent('Quadratic equations: worksheet 3');
  expect(screen.getByTestId('home-uploads-title')).toBeOnTheScreen();
  expect(requests().filter((path) => path === '/staff/home/')).toHaveLength(2);
  expect(requests().filter((path) => path === '/common/periodic-call/')).toHaveLength(1);
});
