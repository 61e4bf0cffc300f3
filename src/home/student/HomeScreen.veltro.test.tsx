import { CommonActions, DrawerActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeScreen } from './HomeScreen';
import { PROFILE_ICON_URL } from '../../core/config';
import type { Institution } from '../../core/serverReply';
import type { SessionData } from '../../core/session';
import { loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import {
  recordingNavigation,
  recordingScreenProps,
  renderInStudent,
  seedStudentSession,
  studentContext,
} from '../../testkit/studentSession';

// The Veltro edition's home: the side bar first, then the classic layout.

jest.mock('expo-constants', () => require('../../testkit/ports').testConstants({ edition: 'veltro' }));

const TOKEN = 'tok-kabir-veltro-5512';
const kabir: SessionData = {
  status: 'ACTIVE',
  user_type: 'STUDENT',
  name: 'Kabir Nair',
  user_id: 1102,
  token: TOKEN,
  photo: '/media/photos/kabir.nair.png',
};

const sideBar = () => ({
  status: true,
  institution: {
    name: 'Veltro Academy',
    logo: '/static/files/images/logo-veltro.png',
    homework_module: true,
    online_test_module: true,
    video_module: true,
    video_stream_module: true,
  },
  student: { name: 'Kabir Nair', class: 'X', division: 'A', photo: '/media/photos/kabir.nair.png' },
});

const defaultReplies = (): Record<string, LoopbackReply> => ({
  '/students/side-bar/': { json: sideBar() },
  '/students/home/': { json: { status: true, new_ticket_count: 2 } },
  '/students/v2/home/': { json: { status: true, homework: [], test: [], study: [], posts: [] } },
  '/notifications/read-notifications/': { json: { status: true, new_notification_count: 4 } },
});

const server = loopbackForSuite(defaultReplies);

const LOAD_WAIT = { timeout: 5000 };
const paths = () => server.received.map((request) => request.path);

function openHome(institution: Institution = {}, account: SessionData = kabir) {
  seedStudentSession([account], { institution });
  const navigation = recordingNavigation();
  renderInStudent(<HomeScreen navigation={navigation} screenProps={recordingScreenProps().screenProps} />);
  return navigation;
}

const tiles = () => screen.getAllByTestId(/^module-tile-/).map((tile) => String(tile.props.testID).slice(12));

describe('HomeScreen, Veltro edition', () => {
  test('asks for the side bar first, then the other three, once each, and shows the classic layout', async () => {
    openHome({ homework_module: true, online_test_module: true, video_module: true, video_stream_module: true });
    await screen.findByTestId('home-feed-loader');
    await screen.findByTestId('classic-home', {}, LOAD_WAIT);
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
    expect(paths()).toEqual([
      '/students/side-bar/',
      '/students/home/',
      '/students/v2/home/',
      '/notifications/read-notifications/',
    ]);
    expect(server.received.every((request) => request.headers.authorization === `Token ${TOKEN}`)).toBe(true);
    await waitFor(() => expect(studentContext().new_notification_count).toBe(4));

    // A blank before and after the greeting.
    expect(screen.getByTestId('classic-greeting').props.children).toBe(' Hi, Kabir Nair ');
    expect(screen.getByTestId('classic-bell-badge')).toHaveTextContent('4');
    expect(screen.getByTestId('classic-mail-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('classic-logo').props.source).toEqual({
      uri: `${testUrls.main}/static/files/images/logo-veltro.png`,
    });
    expect(screen.getByTestId('classic-institution-name')).toHaveTextContent('Veltro Academy');
    expect(screen.getByTestId('classic-student-name')).toHaveTextContent('Kabir Nair');
    expect(screen.getByTestId('classic-student-class')).toHaveTextContent('X A');
    expect(screen.getByTestId('classic-student-photo').props.source).toEqual({
      uri: `${testUrls.main}/media/photos/kabir.nair.png`,
    });
    expect(tiles()).toHaveLength(13);
  });

  test('the grid follows the context’s flags, not the side bar’s copy', async () => {
    openHome({ homework_module: true });
    await screen.findByTestId('classic-home', {}, LOAD_WAIT);
    expect(tiles()).toEqual([
      'Attendance',
      'Diary',
      'Marksheet',
      'Homework',
      'Time Table',
      'Study Materials',
      'Mailbox',
      'Report',
      'SMS History',
      'Fee',
    ]);
  });

  test('without a side bar the layout shows with empty places; zero counts and no photo show no badge and the generic icon', async () => {
    server.replies['/students/side-bar/'] = { status: 500 };
    server.replies['/students/home/'] = { json: { status: true, new_ticket_count: 0 } };
    server.replies['/notifications/read-notifications/'] = { json: { status: true, new_notification_count: 0 } };
    openHome({}, { ...kabir, photo: '' });
    await screen.findByTestId('classic-home', {}, LOAD_WAIT);
    expect(paths()).toHaveLength(4);
    expect(screen.queryByTestId('classic-logo')).toBeNull();
    expect(screen.getByTestId('classic-institution-name')).toHaveTextContent('');
    expect(screen.getByTestId('classic-student-name')).toHaveTextContent('');
    expect(screen.queryByTestId('classic-bell-badge')).toBeNull();
    expect(screen.queryByTestId('classic-mail-badge')).toBeNull();
    expect(screen.getByTestId('classic-student-photo').props.source).toEqual({ uri: PROFILE_ICON_URL });
    expect(tiles()).toHaveLength(9);
  });

  test('a summary without answer shows the failure view in this edition too', async () => {
    server.replies['/students/home/'] = { status: 500 };
    openHome();
    await screen.findByTestId('offline-try-again', {}, LOAD_WAIT);
    // The side bar, then the summary; nothing is asked after the summary got no answer.
    expect(paths()).toHaveLength(2);
  });

  test.each([
    ['classic-bell', 'Notification'],
    ['classic-mail', 'Mailbox'],
    ['classic-student-card', 'Profile'],
    ['module-tile-Fee', 'Fee'],
    ['module-tile-Time Table', 'Timetable'],
  ])('a tap on %s opens %s with no route parameters', async (testID, route) => {
    const navigation = openHome();
    await screen.findByTestId('classic-home', {}, LOAD_WAIT);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.dispatch).toHaveBeenCalledWith(CommonActions.navigate(route));
    expect(navigation.dispatch.mock.calls[0][0].payload.params).toBeUndefined();
  });

  test('the menu button opens the drawer', async () => {
    const navigation = openHome();
    await screen.findByTestId('classic-home', {}, LOAD_WAIT);
    fireEvent.press(screen.getByTestId('header-menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });
});
