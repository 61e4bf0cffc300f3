import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { StaffVideoScreen } from './StaffVideoScreen';
import { shownAlerts } from '../../platform/doubles/alert';
import { orientationLocks } from '../../platform/doubles/orientation';
import { deferred } from '../../testkit/deferred';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { renderStaffScreen, seedStaffSession, staffContext } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

const LIST_PATH = '/staff/list-videos/';

function openList() {
  const navigation = recordingNavigation();
  const rendered = renderStaffScreen(StaffVideoScreen, { name: 'Video', navigation });
  return { navigation, rendered };
}

/** Lays the list out in an 800-high window with `height` of content and scrolls to its end. */
function scrollToEnd(height = 2000) {
  const list = screen.getByTestId('staff-video-list');
  const size = { width: 400, height: 800 };
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(list, 'contentSizeChange', size.width, height);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: height - size.height },
        contentSize: { width: size.width, height },
        layoutMeasurement: size,
      },
    });
  });
}

const pullToRefresh = () =>
  act(() => (screen.getByTestId('staff-video-list').props.refreshControl.props as { onRefresh: () => void }).onRefresh());

const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();
  const listed = () => requestsTo(server, LIST_PATH).map((request) => Object.fromEntries(request.query));
  /** Waits for the `count`-th list request and for the list to settle. */
  const settled = async (count: number) => {
    await waitFor(() => expect(requestsTo(server, LIST_PATH)).toHaveLength(count));
    await loaderGone();
    await waitFor(() => expect(screen.queryByTestId('staff-video-more')).toBeNull());
  };
  const filtered = (page: string, cls: string, div: string, sub: string) => ({
    page,
    class_select: cls,
    div_select: div,
    sub_select: sub,
  });

  test('page 3, then a class, division and subject: page 1 of the choice, whose next page carries all three; a pull clears them', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    openList();
    await settled(1);
    expect(requestsTo(server, '/permissions/get-perm-objects/').map((request) => request.query)).toEqual([
      [['permission_type', 'perm_video']],
    ]);
    expect(screen.getByTestId('staff-video-class')).toHaveTextContent('Class & Division');
    expect(screen.getByTestId('staff-video-subject')).toHaveTextContent('Subject');
    scrollToEnd();
    await settled(2);
    scrollToEnd(4000);
    await settled(3);
    expect(screen.getByTestId('lesson-tile-20')).toBeTruthy();
    // The last page has no next one: the end of the list asks for nothing more.
    scrollToEnd(6000);

    fireEvent.press(screen.getByTestId('staff-video-class'));
    fireEvent.press(await screen.findByTestId('class-row-0'));
    await settled(4);
    expect(screen.getByTestId('class-division-picker')).toBeTruthy();
    expect(screen.getByTestId('staff-video-class')).toHaveTextContent('X - Division');
    fireEvent.press(screen.getByTestId('division-chip-0'));
    await settled(5);
    expect(screen.queryByTestId('class-division-picker')).toBeNull();
    expect(screen.getByTestId('staff-video-class')).toHaveTextContent('X - A');

    fireEvent.press(screen.getByTestId('staff-video-subject'));
    fireEvent.press(await screen.findByText('Physics'));
    await settled(6);
    expect(screen.getByTestId('staff-video-subject')).toHaveTextContent('Physics');
    expect(screen.queryByTestId('lesson-tile-8')).toBeNull();
    scrollToEnd();
    await settled(7);
    // Ten Physics lessons of X A: eight, then two.
    expect(screen.getByTestId('lesson-tile-9')).toBeTruthy();
    expect(screen.queryByTestId('lesson-tile-10')).toBeNull();

    pullToRefresh();
    await settled(8);
    expect(screen.getByTestId('staff-video-class')).toHaveTextContent('Class & Division');
    expect(screen.getByTestId('staff-video-subject')).toHaveTextContent('Subject');
    fireEvent.press(screen.getByTestId('staff-video-subject'));
    fireEvent.press(await screen.findByText('Biology'));
    await settled(9);

    expect(listed()).toEqual([
      filtered('1', '', '', ''),
      filtered('2', '', '', ''),
      filtered('3', '', '', ''),
      filtered('1', '10', '', ''),
      filtered('1', '10', '101', ''),
      filtered('1', '10', '101', 'Physics'),
      filtered('2', '10', '101', 'Physics'),
      { page: '1' },
      filtered('1', '', '', 'Biology'),
    ]);
  });

  test('a second tap on the chosen subject clears it', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    openList();
    await settled(1);
    fireEvent.press(screen.getByTestId('staff-video-subject'));
    fireEvent.press(await screen.findByText('Mathematics'));
    await settled(2);
    fireEvent.press(screen.getByTestId('staff-video-subject'));
    fireEvent.press(within(await screen.findByTestId('text-list-picker')).getByText('Mathematics'));
    await settled(3);
    expect(screen.getByTestId('staff-video-subject')).toHaveTextContent('Subject');
    expect(listed().map((query) => query.sub_select)).toEqual(['', 'Mathematics', '']);
  });

  test('a row opens its lesson once per burst of taps, with the filtered reload; the badge opens the watch list', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    const { navigation } = openList();
    await settled(1);
    pullToRefresh();
    await settled(2);
    const row = screen.getByTestId('lesson-tile-0');
    fireEvent.press(row);
    fireEvent.press(row);
    fireEvent.press(row);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('VideoPlay');
    expect(params).toMatchObject({ video_id: 3121, video_type: 'video', video: '/media/videos/physics-newtons-laws.mp4' });

    // The play screen's reload asks for page 1 with the filters shown, empty after the pull.
    act(() => (params.refresh as () => void)());
    await settled(3);
    expect(listed().slice(1)).toEqual([{ page: '1' }, filtered('1', '', '', '')]);

    expect(within(screen.getByTestId('staff-video-views-0')).getByText('0 Views')).toBeTruthy();
    expect(within(screen.getByTestId('staff-video-views-1')).getByText('13 Views')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff-video-views-0'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('WatchList', { video_id: 3121, item: expect.objectContaining({ id: 3121 }) });

    fireEvent.press(screen.getByTestId('staff-video-add'));
    const [addRoute, addParams] = navigation.navigate.mock.calls.at(-1) as [string, { onRefresh: () => void }];
    expect(addRoute).toBe('AddVideo');
    act(() => addParams.onRefresh());
    await settled(4);
    expect(requestsTo(server, '/permissions/get-perm-objects/')).toHaveLength(2);
  });

  test('the layout switch sets the shared list/grid choice; closing turns the screen upright', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    const { rendered } = openList();
    await settled(1);
    expect(staffContext().list_view).toBe(false);
    fireEvent.press(screen.getByTestId('layout-list'));
    await waitFor(() => expect(staffContext().list_view).toBe(true));
    expect(screen.getByTestId('lesson-row-0')).toBeTruthy();
    rendered.unmount();
    expect(orientationLocks.at(-1)).toBe('portrait');
  });
});

describe('against replies of our own', () => {
  const STAFF = { status: 'ACTIVE', user_type: 'STAFF', name: 'R. Iyer', user_id: 2001, token: 'tok-staff', photo: '' };
  const lessons = (count: number, from = 1) =>
    Array.from({ length: count }, (_, index) => ({
      id: from + index,
      title: `Lesson ${from + index}`,
      description: '',
      video_url: 'abcdefghijk',
      viewcount: index,
      published: true,
    }));
  const pageReply = (items: unknown[], has_next: boolean): LoopbackReply => ({
    json: { status: true, page: { items, has_next }, subject: ['Physics'] },
  });
  const suite = loopbackForSuite(() => ({
    [LIST_PATH]: pageReply(lessons(8), true),
    '/permissions/get-perm-objects/': { json: { status: true, permission_objects: [{ id: 10, name: 'X', divisions: [{ id: 101, name: 'A' }] }] } },
  }));
  const listRequests = () => suite.received.filter((request) => request.path.startsWith(LIST_PATH));

  test('a further page asked for before a class was chosen is dropped', async () => {
    seedStaffSession(STAFF);
    const later = deferred<LoopbackReply>();
    suite.replies[LIST_PATH] = (request) => (request.path.includes('page=2') ? later.promise : pageReply(lessons(8), true));
    openList();
    await screen.findByTestId('lesson-tile-7');
    scrollToEnd();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('staff-video-class'));
    fireEvent.press(await screen.findByTestId('class-row-0'));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    later.resolve(pageReply(lessons(8, 100), false));
    await waitFor(() => expect(screen.queryByTestId('staff-video-more')).toBeNull());
    expect(screen.queryByText('Lesson 100')).toBeNull();
    expect(screen.queryByTestId('lesson-tile-8')).toBeNull();
  });

  test.each([
    ['the first page', false],
    ['a further page', true],
  ])('no answer to %s: the failure view, whose Try Again opens Home', async (_label, furtherPage) => {
    seedStaffSession(STAFF);
    suite.replies[LIST_PATH] = (request) =>
      request.path.includes(furtherPage ? 'page=2' : 'page=1') ? { status: 500 } : pageReply(lessons(8), true);
    const { navigation } = openList();
    if (furtherPage) {
      await screen.findByTestId('lesson-tile-0');
      scrollToEnd();
    }
    fireEvent.press(await screen.findByText('Try Again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  test('a first page shorter than the list asks for the next at once, with no scroll', async () => {
    seedStaffSession(STAFF);
    suite.replies[LIST_PATH] = (request) => pageReply(lessons(8), !request.path.includes('page=2'));
    openList();
    await screen.findByTestId('lesson-tile-7');
    const list = screen.getByTestId('staff-video-list');
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 1600 } } });
      fireEvent(list, 'contentSizeChange', 400, 700);
    });
    await waitFor(() => expect(listRequests().map((request) => request.path)).toEqual([
      '/staff/list-videos/?page=1&class_select=&div_select=&sub_select=',
      '/staff/list-videos/?page=2&class_select=&div_select=&sub_select=',
    ]));
  });

  test('a file lesson without a file alerts and opens nothing', async () => {
    seedStaffSession(STAFF);
    suite.replies[LIST_PATH] = pageReply([{ id: 5, title: 'No file', video_url: null, uploaded_name: '' }], false);
    const { navigation } = openList();
    await loaderGone();
    fireEvent.press(await screen.findByTestId('lesson-tile-0'));
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'Invalid Video', message: 'Cannot play right now..!' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('5,000 lessons stay virtualised', async () => {
    seedStaffSession(STAFF);
    suite.replies[LIST_PATH] = pageReply(lessons(5000), false);
    openList();
    await loaderGone();
    await screen.findByTestId('lesson-tile-0');
    expect(screen.queryAllByTestId(/^lesson-tile-/).length).toBeLessThan(100);
    expect(screen.queryByTestId('lesson-tile-4999')).toBeNull();
  });
});
