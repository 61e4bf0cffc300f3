import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import { VideoCategoryPlayScreen } from './VideoCategoryPlayScreen';

// One category's lessons against the demo server: Mechanics (401) holds twelve lessons, eight
// a page.

const server = demoServerOnTestPorts();

beforeEach(() => {
  resetAlerts();
  seedStudentSession([demoSession(server, 'asha.menon')], { list_view: true });
});

function openCategory(params: { sub_id: number | string; cat_id: number | string }) {
  const navigation = recordingNavigation();
  renderStudentScreen(VideoCategoryPlayScreen, { name: 'VideoCategoryPlay', params, navigation });
  return navigation;
}

const paths = () => requestsTo(server, '/videos/view-video-category-for-student/401/').map((request) => request.query);
const endOfList = () => act(() => fireEvent(screen.getByTestId('category-list'), 'onEndReached'));

describe('VideoCategoryPlayScreen', () => {
  test('pages the category within the subject, with the spinner while a further page exists', async () => {
    openCategory({ sub_id: '*', cat_id: 401 });
    await screen.findByTestId('lesson-row-7');
    expect(screen.getByTestId('category-list-next')).toBeTruthy();
    // The compact rows: no size label.
    expect(screen.queryAllByTestId('lesson-size')).toEqual([]);
    endOfList();
    await screen.findByTestId('lesson-row-8');
    expect(screen.queryByTestId('category-list-next')).toBeNull();
    endOfList();
    expect(paths()).toEqual([
      [['subject', '*'], ['page', '1']],
      [['subject', '*'], ['page', '2']],
    ]);
  });

  test('a pull replaces the list with page 1; the switch changes the layout here too', async () => {
    openCategory({ sub_id: 31, cat_id: 401 });
    await screen.findByTestId('lesson-row-0');
    endOfList();
    await screen.findByTestId('lesson-row-8');
    await act(async () => {
      screen.getByTestId('category-list').props.refreshControl.props.onRefresh();
    });
    expect(paths().at(-1)).toEqual([['subject', '31'], ['page', '1']]);
    await waitFor(() => expect(screen.queryByTestId('lesson-row-8')).toBeNull());
    fireEvent.press(screen.getByTestId('layout-grid'));
    expect(await screen.findByTestId('lesson-tile-0')).toBeTruthy();
    expect(screen.queryByTestId('lesson-tile-8')).toBeNull();
  });

  test('a lesson without a file alerts "Invalid Video" here too', async () => {
    (server.data.videos as { lessons: unknown[] }).lessons = [
      { id: 1, title: 'Missing upload', description: '', subject: 31, category: 401, video_url: '', uploaded_name: null },
    ];
    const navigation = openCategory({ sub_id: '*', cat_id: 401 });
    fireEvent.press(await screen.findByTestId('lesson-row-0'));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Invalid Video']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('the header goes back, and its search opens the drawer\'s search', async () => {
    const navigation = openCategory({ sub_id: '*', cat_id: 401 });
    await screen.findByTestId('lesson-row-0');
    fireEvent.press(screen.getByTestId('header-search'));
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer', { screen: 'SearchScreen' });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    const navigation = openCategory({ sub_id: '*', cat_id: 999 });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.popTo).toHaveBeenCalledWith('Drawer', { screen: 'Home' });
  });
});
