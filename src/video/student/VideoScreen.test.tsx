import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { orientationLocks, resetOrientation } from '../../platform/doubles/orientation';
import { storedValues } from '../../platform/doubles/store';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import { VideoScreen } from './VideoScreen';

// The student's library against the demo server (devserver/data/videos.json: eight lessons a
// page; Physics is subject 31 with three pages).

const server = demoServerOnTestPorts();
const LIST = '/videos/video-for-student/';

interface StoredLesson {
  id: number;
  title: string;
  subject: number;
  category: number;
  video_url?: string | null;
  file?: string;
  uploaded_name?: string | null;
}
const lessons = () => (server.data.videos as { lessons: StoredLesson[] }).lessons;

beforeEach(() => {
  resetAlerts();
  resetOrientation();
  seedStudentSession([demoSession(server, 'asha.menon')]);
});

function openLibrary() {
  const navigation = recordingNavigation();
  const view = renderStudentScreen(VideoScreen, { name: 'Video', navigation });
  return { navigation, view };
}

const queries = () => requestsTo(server, LIST).map((request) => request.query);
const endOfList = () => act(() => fireEvent(screen.getByTestId('video-list'), 'onEndReached'));

describe('VideoScreen', () => {
  test('opens on the unfiltered first page: tabs with "*" first, categories and lessons as a grid', async () => {
    openLibrary();
    expect(await screen.findByTestId('lesson-skeleton')).toBeTruthy();
    expect(await screen.findByTestId('lesson-tile-0')).toBeTruthy();
    expect(queries()).toEqual([[['page', '1']]]);
    expect(screen.getByTestId('tab-All')).toBeSelected();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Video Tutorials');
    expect(screen.getByTestId('category-401')).toHaveTextContent('Mechanics');
    // The grid shows no counts and no sizes.
    expect(screen.queryByText(/ videos$/)).toBeNull();
    expect(screen.queryAllByTestId('lesson-size')).toEqual([]);
    expect(screen.getByTestId('layout-grid')).toBeSelected();
  });

  test('the list shows sizes and counts, and the choice is kept in the store for the next start', async () => {
    const { view } = openLibrary();
    await screen.findByTestId('lesson-tile-0');
    fireEvent.press(screen.getByTestId('layout-list'));
    const firstRow = await screen.findByTestId('lesson-row-0');
    expect(screen.queryByTestId('lesson-tile-0')).toBeNull();
    expect(screen.getByTestId('category-401')).toHaveTextContent(/Mechanics\d+ videos/);
    expect(within(firstRow).getByTestId('lesson-size').props.children).toMatch(/^(\d+\.\dMB|0)$/);
    await waitFor(() => expect(JSON.parse(storedValues.get('studentData') ?? '{}')).toMatchObject({ list_view: true }));

    expect(orientationLocks).toEqual([]);
    view.unmount();
    // Closing the library turns the app upright.
    expect(orientationLocks).toEqual(['portrait']);
    openLibrary();
    expect(await screen.findByTestId('lesson-row-0')).toBeTruthy();
    expect(screen.getByTestId('layout-list')).toBeSelected();
  });

  test('a subject tab loads that subject, and its end loads its next pages from page 2', async () => {
    openLibrary();
    fireEvent.press(await screen.findByTestId('tab-Physics'));
    expect(screen.getByTestId('lesson-skeleton')).toBeTruthy();
    await screen.findByTestId('lesson-tile-0');
    expect(screen.getByTestId('tab-Physics')).toBeSelected();
    expect(screen.queryByTestId('category-411')).toBeNull();

    endOfList();
    // A second end event while the page is on its way asks for nothing more.
    endOfList();
    expect(screen.getByTestId('video-list-next')).toBeTruthy();
    await screen.findByTestId('lesson-tile-15');
    expect(screen.queryByTestId('video-list-next')).toBeNull();
    endOfList();
    await screen.findByTestId('lesson-tile-18');
    endOfList();
    expect(queries()).toEqual([
      [['page', '1']],
      [['subject_srch', '31']],
      [['subject_srch', '31'], ['page', '2']],
      [['subject_srch', '31'], ['page', '3']],
    ]);
    // Every lesson shown is a Physics lesson, once.
    const physics = lessons().filter((lesson) => lesson.subject === 31);
    expect(screen.queryByTestId(`lesson-tile-${physics.length}`)).toBeNull();
  });

  test('tapping the selected tab reloads it from the first page; a pull goes back to "*"', async () => {
    openLibrary();
    fireEvent.press(await screen.findByTestId('tab-Biology'));
    fireEvent.press(await screen.findByTestId('tab-Biology'));
    await screen.findByTestId('lesson-tile-0');
    await act(async () => {
      screen.getByTestId('video-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('tab-All')).toBeSelected());
    expect(queries()).toEqual([[['page', '1']], [['subject_srch', '33']], [['subject_srch', '33']], [['page', '1']]]);
    expect(screen.getByTestId('category-401')).toBeTruthy();
  });

  test('a category tile opens the category with the selected tab', async () => {
    const { navigation } = openLibrary();
    fireEvent.press(await screen.findByTestId('tab-Physics'));
    fireEvent.press(await screen.findByTestId('category-402'));
    expect(navigation.navigate).toHaveBeenCalledWith('VideoCategoryPlay', { sub_id: 31, cat_id: 402 });
  });

  test('a lesson without a file alerts "Invalid Video"; a platform lesson opens once for a burst of taps', async () => {
    const stored = lessons();
    const broken = stored.find((lesson) => lesson.uploaded_name === null && !lesson.file)!;
    const platform = stored.find((lesson) => lesson.video_url)!;
    (server.data.videos as { lessons: StoredLesson[] }).lessons = [broken, platform];
    const { navigation } = openLibrary();
    fireEvent.press(await screen.findByTestId('lesson-tile-0'));
    expect(shownAlerts).toEqual([{ title: 'Invalid Video', message: 'Cannot play right now..!' }]);
    expect(navigation.navigate).not.toHaveBeenCalled();

    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.press(screen.getByTestId('lesson-tile-1'));
    fireEvent.press(screen.getByTestId('lesson-tile-1'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'VideoPlay',
      expect.objectContaining({ video: platform.video_url, video_type: 'youtube', video_id: platform.id, title: platform.title }),
    );
  });

  test('with has_next false the end of the list asks for nothing', async () => {
    (server.data.videos as { lessons: StoredLesson[] }).lessons = lessons().slice(0, 3);
    openLibrary();
    await screen.findByTestId('lesson-tile-2');
    endOfList();
    expect(queries()).toHaveLength(1);
    expect(screen.queryByTestId('video-list-next')).toBeNull();
  });

  test('a failed next page shows the failure view, whose Try Again opens Home', async () => {
    const { navigation } = openLibrary();
    await screen.findByTestId('lesson-tile-0');
    server.hostile('500', { paths: [LIST] });
    endOfList();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  test('no reply on opening shows the failure view', async () => {
    seedStudentSession([demoSession(server, 'asha.menon')], { APIURL: `${testUrls.main}/no-such-server` });
    openLibrary();
    expect(await screen.findByTestId('offline-try-again')).toBeTruthy();
  });

  test('5,000 lessons stay virtualised, and the list is built anew for the other number of columns', async () => {
    const [first] = lessons();
    (server.data.videos as { page_size: number; lessons: StoredLesson[] }).page_size = 5000;
    (server.data.videos as { lessons: StoredLesson[] }).lessons = Array.from({ length: 5000 }, (_, index) => ({
      ...first,
      id: 90_000 + index,
      title: `Practice clip ${index + 1}`,
    }));
    openLibrary();
    await screen.findByText('Practice clip 1');
    const tiles = screen.getAllByTestId(/^lesson-tile-/).length;
    expect(tiles).toBeGreaterThan(0);
    expect(tiles).toBeLessThanOrEqual(60);
    const gridList = screen.getByTestId('video-list');

    fireEvent.press(screen.getByTestId('layout-list'));
    await screen.findByTestId('lesson-row-0');
    expect(screen.queryAllByTestId(/^lesson-tile-/)).toEqual([]);
    expect(screen.getAllByTestId(/^lesson-row-/).length).toBeLessThanOrEqual(30);
    expect(screen.queryByText('Practice clip 5000')).toBeNull();
    // A list cannot change its columns in place: a new one took the old one's place.
    expect(screen.getByTestId('video-list')).not.toBe(gridList);
  });
});
