import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { WatchListScreen } from './WatchListScreen';
import { demoServerOnTestPorts, loopbackForSuite } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';
import type { VideoLesson } from '../records';

const CLASSES = [
  { id: 10, name: 'X', divisions: [{ id: 101, name: 'A' }, { id: 102, name: 'B' }] },
  { id: 9, name: 'IX', divisions: [{ id: 91, name: 'A' }] },
];

function openWatchList(video_id: number, title = "Newton's laws of motion") {
  const navigation = recordingNavigation();
  const item: VideoLesson = { id: video_id, title };
  renderStaffScreen(WatchListScreen, { name: 'WatchList', params: { video_id, item }, navigation });
  return navigation;
}

const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();
  const watched = (id: number) => requestsTo(server, `/videos/video-watched/${id}/`).map((request) => request.query);

  test('every viewer with photo, class and division, then those of a class and of one of its divisions', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'), { permissions_Objects: CLASSES });
    openWatchList(3101);
    await screen.findByTestId('viewer-row-6');
    expect(screen.getByTestId('watch-list-title')).toHaveTextContent("Title : Newton's laws of motion");
    expect(screen.getByTestId('watch-list-picker')).toHaveTextContent('Select Class & Division');
    const first = screen.getByTestId('viewer-row-0');
    expect(within(first).getByText('Asha Menon')).toBeTruthy();
    expect(within(first).getByText('Class.: X')).toBeTruthy();
    expect(within(first).getByText('Division.: A')).toBeTruthy();
    expect(screen.getByTestId('viewer-photo-0').props.source).toEqual({ uri: `${testUrls.main}/media/photos/asha.menon.png` });
    expect(screen.getByTestId('viewer-photo-2').props.source).toEqual({ uri: `${testUrls.main}/static/files/images/profile-icon.png` });

    fireEvent.press(screen.getByTestId('watch-list-picker'));
    fireEvent.press(await screen.findByTestId('class-row-0'));
    await waitFor(() => expect(watched(3101)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('viewer-row-6')).toBeNull());
    // The sheet stays open for the division, and the list shows beneath it.
    expect(screen.getByTestId('class-division-picker')).toBeTruthy();
    expect(screen.getByTestId('watch-list-picker')).toHaveTextContent('X - Division');

    fireEvent.press(screen.getByTestId('division-chip-1'));
    await waitFor(() => expect(watched(3101)).toHaveLength(3));
    await loaderGone();
    await waitFor(() => expect(screen.queryByTestId('viewer-row-1')).toBeNull());
    expect(within(screen.getByTestId('viewer-row-0')).getByText('Rohan Thomas')).toBeTruthy();
    expect(screen.queryByTestId('class-division-picker')).toBeNull();
    expect(screen.getByTestId('watch-list-picker')).toHaveTextContent('X - B');
    expect(watched(3101)).toEqual([
      [],
      [['class_select', '10']],
      [
        ['class_select', '10'],
        ['div_select', '102'],
      ],
    ]);
  });

  test('a lesson nobody watched shows the title line and no rows', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    openWatchList(3108, 'Heating effect of current');
    await waitFor(() => expect(watched(3108)).toHaveLength(1));
    await loaderGone();
    expect(screen.getByTestId('watch-list-title')).toHaveTextContent('Title : Heating effect of current');
    expect(screen.queryByTestId('viewer-row-0')).toBeNull();
  });
});

describe('against replies of our own', () => {
  const STAFF = { status: 'ACTIVE', user_type: 'STAFF', name: 'R. Iyer', user_id: 2001, token: 'tok-staff', photo: '' };
  const viewers = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      seen_by__photo: '',
      seen_by__first_name: `Student ${index}`,
      seen_by__student_classes__Class__name: 'X',
      seen_by__student_classes__division: 'A',
    }));
  const suite = loopbackForSuite(() => ({
    '/videos/video-watched/7/': { json: { status: true, page: { items: viewers(5000) }, classes: [], divisions: [] } },
  }));

  test('5,000 viewers stay virtualised', async () => {
    seedStaffSession(STAFF);
    openWatchList(7);
    await screen.findByTestId('viewer-row-0');
    expect(screen.queryAllByTestId(/^viewer-row-/).length).toBeLessThan(100);
    expect(screen.queryByTestId('viewer-row-4999')).toBeNull();
  });

  test("no answer: the failure view, whose Try Again opens Profile", async () => {
    seedStaffSession(STAFF);
    suite.replies['/videos/video-watched/7/'] = { status: 500 };
    const navigation = openWatchList(7);
    fireEvent.press(await screen.findByText('Try Again'));
    expect(navigation.popTo).toHaveBeenCalledWith('Drawer', { screen: 'Profile' });
  });
});
