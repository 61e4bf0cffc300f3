import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionData } from '../../core/session';
import { deferred } from '../../testkit/deferred';
import { loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import { VideoScreen } from './VideoScreen';

// Replies that come late: a page or a tab whose request a newer tab or a refresh has
// superseded is dropped, never shown in the new list.

const STUDENT: SessionData = { status: 'ACTIVE', user_type: 'STUDENT', name: 'Asha Menon', user_id: 1001, token: 'tok-1001', photo: '' };
const LIST = '/videos/video-for-student/';
const SUBJECTS = [
  { id: '*', name: 'All' },
  { id: 31, name: 'Physics' },
  { id: 33, name: 'Biology' },
];

const lesson = (id: number, title: string) => ({ id, title, description: '', video_url: `vid${id}aaaaaa`.slice(0, 11) });
const page = (titles: string[], has_next: boolean, first = 1) => ({
  json: {
    status: true,
    page: { items: titles.map((title, index) => lesson(first + index, title)), has_next },
    subjects: SUBJECTS,
    categories: [],
  },
});

/** Answers by the query; a query mapped to a promise answers when it settles. */
let answers: Record<string, LoopbackReply | Promise<LoopbackReply>> = {};
const server = loopbackForSuite(() => ({ [LIST]: (request) => answers[request.path.slice(LIST.length)] ?? { status: 404 } }));

beforeEach(() => {
  answers = { '?page=1': page(['Any subject 1', 'Any subject 2'], true) };
  seedStudentSession([STUDENT]);
});

async function openLibrary() {
  renderStudentScreen(VideoScreen, { name: 'Video', navigation: recordingNavigation() });
  await screen.findByText('Any subject 1');
}

const asked = () => server.received.map((request) => request.path.slice(LIST.length));
const endOfList = () => act(() => fireEvent(screen.getByTestId('video-list'), 'onEndReached'));

test('a next page that arrives after a tab change is not added to the new subject', async () => {
  const late = deferred<LoopbackReply>();
  answers['?subject_srch=*&page=2'] = late.promise;
  answers['?subject_srch=31'] = page(['Physics 1'], true, 100);
  answers['?subject_srch=31&page=2'] = page(['Physics 2'], false, 200);
  await openLibrary();
  endOfList();
  await waitFor(() => expect(asked()).toContain('?subject_srch=*&page=2'));
  fireEvent.press(screen.getByTestId('tab-Physics'));
  await screen.findByText('Physics 1');

  await act(async () => {
    late.resolve(page(['Any subject 3'], false, 50));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(screen.queryByText('Any subject 3')).toBeNull();
  // The new subject pages on as its own.
  endOfList();
  await screen.findByText('Physics 2');
  expect(asked()).toEqual(['?page=1', '?subject_srch=*&page=2', '?subject_srch=31', '?subject_srch=31&page=2']);
});

test('a next page that arrives after a pull-to-refresh is dropped, and the refreshed list pages again', async () => {
  const late = deferred<LoopbackReply>();
  answers['?subject_srch=*&page=2'] = late.promise;
  await openLibrary();
  endOfList();
  await waitFor(() => expect(asked()).toContain('?subject_srch=*&page=2'));
  answers['?page=1'] = page(['Fresh 1', 'Fresh 2'], true, 500);
  await act(async () => {
    screen.getByTestId('video-list').props.refreshControl.props.onRefresh();
  });
  await screen.findByText('Fresh 1');
  await act(async () => {
    late.resolve(page(['Stale 3'], false, 50));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(screen.queryByText('Stale 3')).toBeNull();
  expect(screen.queryByTestId('video-list-next')).toBeNull();

  answers['?subject_srch=*&page=2'] = page(['Fresh 3'], false, 600);
  endOfList();
  await screen.findByText('Fresh 3');
  expect(asked()).toEqual(['?page=1', '?subject_srch=*&page=2', '?page=1', '?subject_srch=*&page=2']);
});
