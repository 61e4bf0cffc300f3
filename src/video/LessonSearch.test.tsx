import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionData } from '../core/session';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { deferred } from '../testkit/deferred';
import { loopbackForSuite, type LoopbackReply } from '../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';
import { StaffVideoSearchScreen } from './staff/StaffVideoSearchScreen';
import { VideoSearchScreen } from './student/VideoSearchScreen';

// Both lesson searches against a loopback server that answers each text with lessons named
// after it, or as a case sets.

const STUDENT: SessionData = { status: 'ACTIVE', user_type: 'STUDENT', name: 'Asha Menon', user_id: 1001, token: 'tok-1001', photo: '' };
const STAFF: SessionData = { status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: 'tok-2001', photo: '' };
const STUDENT_PATH = '/videos/video-for-student/';
const STAFF_PATH = '/staff/list-videos/';

/** A reply per title; unlisted titles find one lesson called "Found <title>". */
let answers: Record<string, LoopbackReply | Promise<LoopbackReply>> = {};
const found = (title: string, lessons: object[] = [{ id: 9, title: `Found ${title}`, video_url: 'abcdefghijk' }]) => ({
  json: { status: true, page: { items: lessons, has_next: false } },
});
const answer = (request: { path: string }) => {
  const title = new URL(request.path, 'http://x').searchParams.get('title') ?? '';
  return answers[title] ?? found(title);
};
const server = loopbackForSuite(() => ({ [STUDENT_PATH]: answer, [STAFF_PATH]: answer }));

beforeEach(() => {
  answers = {};
  resetAlerts();
});

function openStudentSearch() {
  seedStudentSession([STUDENT]);
  const navigation = recordingNavigation();
  renderStudentScreen(VideoSearchScreen, { name: 'SearchScreen', navigation });
  return navigation;
}

const typed = (text: string) => fireEvent.changeText(screen.getByTestId('search-text'), text);
const asked = () => server.received.map((request) => request.path);

describe('VideoSearchScreen', () => {
  test('one character sends nothing; each change from two characters sends the text, encoded', async () => {
    openStudentSearch();
    const field = await screen.findByTestId('search-text');
    expect(field.props.placeholder).toBe('Search Your Video');
    expect(field.props.autoFocus).toBe(true);
    typed('o');
    typed('op');
    await screen.findByText('Found op');
    typed('o');
    // Fewer than two characters: the results stay.
    expect(screen.getByText('Found op')).toBeTruthy();
    typed('a&b c');
    await screen.findByText('Found a&b c');
    expect(asked()).toEqual([`${STUDENT_PATH}?title=op`, `${STUDENT_PATH}?title=a%26b%20c`]);
  });

  test('the reply of an earlier text that arrives after a later one is dropped', async () => {
    const slow = deferred<LoopbackReply>();
    answers.li = slow.promise;
    openStudentSearch();
    await screen.findByTestId('search-text');
    typed('li');
    typed('lig');
    await screen.findByText('Found lig');
    await act(async () => {
      slow.resolve(found('li'));
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByText('Found li')).toBeNull();
    expect(screen.getByText('Found lig')).toBeTruthy();
  });

  test('the cross empties the text and the results without a request, and drops a reply on its way', async () => {
    const slow = deferred<LoopbackReply>();
    answers.cel = slow.promise;
    openStudentSearch();
    await screen.findByTestId('search-text');
    typed('ce');
    await screen.findByText('Found ce');
    typed('cel');
    await waitFor(() => expect(asked()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-text').props.value).toBe('');
    await act(async () => {
      slow.resolve(found('cel'));
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByText(/^Found/)).toBeNull();
    expect(asked()).toHaveLength(2);
  });

  test('a failed request hides the results; the next change tries again', async () => {
    answers.zz = { status: 500 };
    openStudentSearch();
    await screen.findByTestId('search-text');
    typed('ph');
    await screen.findByText('Found ph');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    typed('zz');
    await waitFor(() => expect(screen.queryByText('Found ph')).toBeNull());
    expect(screen.queryByTestId('search-list')).toBeNull();
    expect(shownAlerts).toEqual([]);
    typed('zzz');
    await screen.findByText('Found zzz');
    jest.restoreAllMocks();
  });

  test('a lesson with nothing to play opens the play screen all the same; back goes to the library', async () => {
    answers.no = found('no', [{ id: 4, title: 'No file yet', video_url: null, uploaded_name: null }]);
    const navigation = openStudentSearch();
    await screen.findByTestId('search-text');
    typed('no');
    fireEvent.press(await screen.findByTestId('lesson-tile-0'));
    expect(shownAlerts).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'VideoPlay',
      expect.objectContaining({ video: '', video_type: 'video', video_id: 4, title: 'No file yet' }),
    );
    fireEvent.press(screen.getByTestId('search-back'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Video');
  });

  test('the results follow the list/grid choice', async () => {
    seedStudentSession([STUDENT], { list_view: true });
    renderStudentScreen(VideoSearchScreen, { name: 'SearchScreen', navigation: recordingNavigation() });
    await screen.findByTestId('search-text');
    typed('op');
    expect(await screen.findByTestId('lesson-row-0')).toBeTruthy();
  });
});

describe('StaffVideoSearchScreen', () => {
  test('asks the staff list for the text; a row opens the staff play screen; back goes to the staff lessons', async () => {
    seedStaffSession(STAFF);
    const navigation = recordingNavigation();
    renderStaffScreen(StaffVideoSearchScreen, { name: 'SearchScreen', navigation });
    const field = await screen.findByTestId('search-text');
    expect(field.props.placeholder).toBeUndefined();
    expect(field.props.autoFocus).toBe(false);
    typed('ne');
    fireEvent.press(await screen.findByText('Found ne'));
    expect(asked()).toEqual([`${STAFF_PATH}?title=ne`]);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlay', expect.objectContaining({ video_id: 9, video: 'abcdefghijk' }));
    expect(navigation.navigate.mock.calls[0]?.[1]).not.toHaveProperty('refresh');
    fireEvent.press(screen.getByTestId('search-back'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Drawer', { screen: 'Video' });
  });
});
