import { CommonActions, DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeScreen } from './HomeScreen';
import { PROFILE_ICON_URL, REQUEST_DEADLINE_MS } from '../../core/config';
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

// The student home of the card layout against a loopback server whose replies each case sets.

const TOKEN = 'tok-kabir-7781';
const kabir: SessionData = {
  status: 'ACTIVE',
  user_type: 'STUDENT',
  name: 'Kabir Nair',
  user_id: 1102,
  token: TOKEN,
  photo: '/media/photos/kabir.nair.png',
};

const ALL_MODULES: Institution = { homework_module: true, online_test_module: true };

const HOME_REQUESTS = ['/students/home/', '/students/v2/home/', '/notifications/read-notifications/'];

const feed = () => ({
  status: true,
  homework: {
    id: 501,
    title: 'Quadratic equations: worksheet 3',
    subject: { id: 11, name: 'Mathematics' },
    created: '26/12/2026 9:15 AM',
  },
  test: { id: 88, title: 'Light: unit test', start_at: '29/12/2026 10:00 AM', subject: { id: 12, name: 'Science' } },
  study: { title: 'Quadratic equations: summary', subject: 'Mathematics' },
  posts: {
    sender: { first_name: 'Radhika Iyer', image: '/media/photos/r.iyer.png' },
    image: '/media/posts/annual-day.png',
    message: 'Annual Day rehearsals begin on Monday.',
  },
});

const defaultReplies = (): Record<string, LoopbackReply> => ({
  '/students/home/': { json: { status: true, new_ticket_count: 2 } },
  '/students/v2/home/': { json: feed() },
  '/notifications/read-notifications/': { json: { status: true, new_notification_count: 4, my_notifications: [] } },
});

const server = loopbackForSuite(defaultReplies);

const paths = () => server.received.map((request) => request.path);

function openHome(institution: Institution = ALL_MODULES, fields: { new_notification_count?: number } = {}) {
  seedStudentSession([kabir], { institution, ...fields });
  const navigation = recordingNavigation();
  renderInStudent(<HomeScreen navigation={navigation} screenProps={recordingScreenProps().screenProps} />);
  return navigation;
}

// The first load of a suite also loads the HTTP client: allow it more than the usual second.
const LOAD_WAIT = { timeout: 5000 };
const dashboard = () => screen.findByTestId('home-dashboard', {}, LOAD_WAIT);
const failureView = () => screen.findByTestId('offline-try-again', {}, LOAD_WAIT);

/** The pull-to-refresh control of the home's scroll view. */
const refreshControl = (): { refreshing: boolean; onRefresh: () => void } =>
  screen.getByTestId('home-scroll').props.refreshControl.props;

const setFeed = (members: Record<string, unknown>) => {
  server.replies['/students/v2/home/'] = { json: { ...feed(), ...members } };
};

describe('HomeScreen', () => {
  test('shows the placeholder, then asks for its three addresses once, in order, and writes the count', async () => {
    openHome(ALL_MODULES, { new_notification_count: 0 });
    await screen.findByTestId('home-feed-loader');
    await dashboard();
    expect(screen.queryByTestId('home-feed-loader')).toBeNull();

    expect(paths()).toEqual(HOME_REQUESTS);
    for (const request of server.received) {
      expect(request.method).toBe('GET');
      expect(request.headers.authorization).toBe(`Token ${TOKEN}`);
    }
    await waitFor(() => expect(studentContext().new_notification_count).toBe(4));

    const homework = screen.getByTestId('home-homework-card');
    expect(within(homework).getByText('Home Work')).toBeTruthy();
    expect(screen.getByTestId('home-homework-card-subject')).toHaveTextContent('Mathematics');
    expect(screen.getByTestId('home-homework-card-title')).toHaveTextContent('Quadratic equations: worksheet 3');
    expect(screen.getByTestId('home-homework-card-when')).toHaveTextContent('26/12/2026 9:15 AM');
    expect(screen.getByTestId('home-exam-card-subject')).toHaveTextContent('Science');
    expect(screen.getByTestId('home-exam-card-title')).toHaveTextContent('Light: unit test');
    expect(screen.getByTestId('home-exam-card-when')).toHaveTextContent('29/12/2026 10:00 AM');
    expect(screen.getByTestId('home-uploads-title')).toHaveTextContent('Quadratic equations: summary');
    expect(screen.getByTestId('home-uploads-subject')).toHaveTextContent('Mathematics');
    expect(screen.getByTestId('home-post-sender')).toHaveTextContent('Radhika Iyer');
    expect(screen.getByTestId('home-post-message')).toHaveTextContent('Annual Day rehearsals begin on Monday.');
    // Post pictures come from the main web server.
    expect(screen.getByTestId('home-post-sender-photo').props.source).toEqual({
      uri: `${testUrls.main}/media/photos/r.iyer.png`,
    });
    expect(screen.getByTestId('home-post-image').props.source).toEqual({
      uri: `${testUrls.main}/media/posts/annual-day.png`,
    });
    // Only the Veltro edition asks for the side bar.
    expect(paths()).toEqual(HOME_REQUESTS);
  });

  const quickLinks = () => screen.getAllByTestId(/^quick-link-/).map((link) => String(link.props.testID).slice(11));

  test.each<[string, Institution, string[], boolean, boolean]>([
    ['both modules', ALL_MODULES, ['Exam', 'Homework', 'Attendance', 'Timetable', 'Report'], true, true],
    ['neither module', { homework_module: false, online_test_module: false }, ['Attendance', 'Timetable', 'Report'], false, false],
    ['an institution not loaded yet', {}, ['Attendance', 'Timetable', 'Report'], false, false],
    ['homework only, as 1 and 0', { homework_module: 1, online_test_module: 0 }, ['Homework', 'Attendance', 'Timetable', 'Report'], true, false],
    ['online tests only', { online_test_module: true }, ['Exam', 'Attendance', 'Timetable', 'Report'], false, true],
  ])('links and pending cards with %s', async (_, institution, links, homeworkCard, examCard) => {
    openHome(institution);
    await dashboard();
    expect(quickLinks()).toEqual(links);
    expect(screen.queryByTestId('home-homework-card') !== null).toBe(homeworkCard);
    expect(screen.queryByTestId('home-exam-card') !== null).toBe(examCard);
  });

  test('links and cards follow the context’s flags as the drawer menu changes them, without a load', async () => {
    openHome({});
    await dashboard();
    expect(screen.queryByTestId('home-homework-card')).toBeNull();
    act(() => studentContext().setValue('institution', { homework_module: true }));
    expect(screen.getByTestId('home-homework-card')).toBeTruthy();
    expect(quickLinks()).toEqual(['Homework', 'Attendance', 'Timetable', 'Report']);
    expect(paths()).toEqual(HOME_REQUESTS);
  });

  test.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    ['no pending work', { homework: [], test: [] }, { 'home-homework-card-empty': true, 'home-exam-card-empty': true }],
    ['members null or absent', { homework: null, test: undefined, study: null, posts: undefined }, { 'home-homework-card-empty': true, 'home-exam-card-empty': true, 'home-uploads-card': false, 'home-post-card': false }],
    ['a homework without subject', { homework: { title: 'Essay', created: '26/12/2026 9:15 AM', subject: null } }, { 'home-homework-card-title': true, 'home-homework-card-subject': false }],
    ['a test without subject', { test: { title: 'Quiz', start_at: '29/12/2026 10:00 AM' } }, { 'home-exam-card-title': true, 'home-exam-card-subject': false }],
    ['no upload', { study: [] }, { 'home-uploads-card': false }],
    ['no post', { posts: [] }, { 'home-post-card': false }],
    ['a post without sender', { posts: { image: '/a.png', message: 'Hello' } }, { 'home-post-card': false }],
    ['a post without picture', { posts: { sender: { first_name: 'Office', image: '' }, message: 'Fees are due' } }, { 'home-post-card': true, 'home-post-image': false }],
    ['members of the wrong type', { homework: 'none', test: 7, study: true, posts: [{ sender: {} }] }, { 'home-homework-card-empty': true, 'home-exam-card-empty': true, 'home-uploads-card': false, 'home-post-card': false }],
  ])('%s', async (_, members, shown) => {
    setFeed(members);
    openHome();
    await dashboard();
    for (const [testID, present] of Object.entries(shown)) {
      expect([testID, screen.queryByTestId(testID) !== null]).toEqual([testID, present]);
    }
  });

  test('empty-card texts and the generic photo of a sender without one', async () => {
    setFeed({ homework: [], test: [], posts: { sender: { first_name: 'Office' }, image: '', message: 'Hi' } });
    openHome();
    await dashboard();
    expect(screen.getByTestId('home-homework-card-empty')).toHaveTextContent('No Pending Homeworks');
    expect(screen.getByTestId('home-exam-card-empty')).toHaveTextContent('No Pending Exams');
    expect(screen.getByTestId('home-post-sender-photo').props.source).toEqual({ uri: PROFILE_ICON_URL });
  });

  test.each<[string, string, LoopbackReply, string[]]>([
    ['the summary', '/students/home/', { status: 500 }, ['/students/home/']],
    ['the summary (a page that is no JSON record)', '/students/home/', { json: ['not', 'a', 'record'] }, ['/students/home/']],
    ['the notification feed', '/notifications/read-notifications/', { status: 404 }, HOME_REQUESTS],
    ['the notification feed (null)', '/notifications/read-notifications/', { json: null }, HOME_REQUESTS],
  ])('no answer from %s shows the failure view without the requests behind it', async (_, path, reply, sent) => {
    server.replies[path] = reply;
    openHome();
    await failureView();
    expect(paths()).toEqual(sent);
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
  });

  test('Try Again runs the whole load again; the failure view stays until a load succeeds', async () => {
    server.replies['/students/home/'] = { status: 500 };
    openHome(ALL_MODULES, { new_notification_count: 9 });
    fireEvent.press(await failureView());
    // A summary without an answer ends the load: the requests behind it are not sent.
    await waitFor(() => expect(paths()).toHaveLength(2));
    expect(paths()).toEqual(['/students/home/', '/students/home/']);
    expect(screen.getByTestId('offline-try-again')).toBeTruthy();
    // A failed load writes no count.
    expect(studentContext().new_notification_count).toBe(9);

    server.replies = defaultReplies();
    fireEvent.press(screen.getByTestId('offline-try-again'));
    await dashboard();
    expect(paths()).toEqual(['/students/home/', '/students/home/', ...HOME_REQUESTS]);
    await waitFor(() => expect(studentContext().new_notification_count).toBe(4));
  });

  test('a server that never answers shows the failure view after one deadline, not one per request', async () => {
    server.replies['/students/home/'] = 'hang';
    server.replies['/students/v2/home/'] = 'hang';
    server.replies['/notifications/read-notifications/'] = 'hang';
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      openHome();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      await waitFor(() => expect(paths()).toEqual(['/students/home/']));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1000);
      });
      expect(screen.queryByTestId('offline-try-again')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('offline-try-again')).toBeTruthy();
      expect(paths()).toEqual(['/students/home/']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a feed without answer leaves the cards empty and shows no failure', async () => {
    server.replies['/students/v2/home/'] = { status: 500 };
    openHome();
    await dashboard();
    expect(screen.getByTestId('home-homework-card-empty')).toHaveTextContent('No Pending Homeworks');
    expect(screen.getByTestId('home-exam-card-empty')).toHaveTextContent('No Pending Exams');
    expect(screen.queryByTestId('home-uploads-card')).toBeNull();
    expect(screen.queryByTestId('home-post-card')).toBeNull();
    await waitFor(() => expect(studentContext().new_notification_count).toBe(4));
  });

  test('pull-to-refresh keeps the content while it loads again; a failed feed keeps the last cards', async () => {
    openHome();
    await dashboard();
    await waitFor(() => expect(studentContext().new_notification_count).toBe(4));

    server.replies['/students/v2/home/'] = { status: 500 };
    server.replies['/notifications/read-notifications/'] = { json: { status: true, new_notification_count: 0 } };
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getByTestId('home-dashboard')).toBeTruthy();

    await waitFor(() => expect(studentContext().new_notification_count).toBe(0));
    expect(paths()).toEqual([...HOME_REQUESTS, ...HOME_REQUESTS]);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByTestId('home-homework-card-title')).toHaveTextContent('Quadratic equations: worksheet 3');
    expect(screen.getByTestId('home-post-card')).toBeTruthy();
  });

  test.each([
    ['a count sent as text', '3', 3],
    ['a missing count', undefined, 0],
    ['a count of the wrong type', { n: 2 }, 0],
  ])('%s is written as a number', async (_, sent, written) => {
    server.replies['/notifications/read-notifications/'] = { json: { status: true, new_notification_count: sent } };
    openHome(ALL_MODULES, { new_notification_count: 5 });
    await dashboard();
    await waitFor(() => expect(studentContext().new_notification_count).toBe(written));
  });

  test.each([
    ['quick-link-Exam', 'Exam'],
    ['quick-link-Homework', 'Homework'],
    ['quick-link-Attendance', 'Attendance'],
    ['quick-link-Timetable', 'Timetable'],
    ['quick-link-Report', 'Report'],
    ['home-homework-card', 'Homework'],
    ['home-exam-card', 'Exam'],
    ['home-uploads-card', 'StudyMaterial'],
  ])('a tap on %s opens %s with no route parameters', async (testID, route) => {
    const navigation = openHome();
    fireEvent.press(await screen.findByTestId(testID));
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(CommonActions.navigate(route));
    expect(navigation.dispatch.mock.calls[0][0].payload.params).toBeUndefined();
  });

  test('the post card has no tap action and the menu button opens the drawer', async () => {
    const navigation = openHome();
    fireEvent.press(await screen.findByTestId('home-post-card'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header-menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });
});
