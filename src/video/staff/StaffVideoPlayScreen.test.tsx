import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StaffVideoPlayScreen } from './StaffVideoPlayScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { orientationLocks } from '../../platform/doubles/orientation';
import { deferred } from '../../testkit/deferred';
import { loopbackForSuite, type LoopbackReply, type ReceivedRequest } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { recordingNavigation } from '../../testkit/studentSession';
import { lessonPlayParams, type VideoLesson } from '../records';

const STAFF = { status: 'ACTIVE', user_type: 'STAFF', name: 'R. Iyer', user_id: 2001, token: 'tok-staff', photo: '' };

const FILE_LESSON: VideoLesson = {
  id: 3106,
  title: "Ohm's law in the laboratory",
  description: 'Measuring V and I',
  video_url: '',
  uploaded_name: '/media/videos/physics-newtons-laws.mp4',
  download_enabled: true,
  published: false,
};
const PLATFORM_LESSON: VideoLesson = { id: 3109, title: 'Magnetic field', video_url: 'Mg2fW7yRd5G', uploaded_name: '', published: false };

const suite = loopbackForSuite(() => ({
  '/videos/video-watched/3106/': { json: { status: true, page: { items: [] } } },
  '/videos/video-watched/3109/': { json: { status: true, page: { items: [] } } },
  '/staff/publish/3106/': { json: { status: true, message: 'Video Published' } },
}));

// Each test waits for its own alert, not one of the test before.
beforeEach(resetAlerts);

function openPlay(lesson: VideoLesson, refresh?: () => void) {
  const navigation = recordingNavigation();
  const params = refresh ? { ...lessonPlayParams(lesson), refresh } : lessonPlayParams(lesson);
  const rendered = renderStaffScreen(StaffVideoPlayScreen, { name: 'VideoPlay', params, navigation });
  return { navigation, rendered };
}

/** The text fields of a multipart body, in order. */
const formFields = (request: ReceivedRequest): [string, string][] =>
  [...request.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((match) => [match[1] ?? '', match[2] ?? '']);

const publishes = () => suite.received.filter((request) => request.method === 'POST');

async function publish(tick: boolean) {
  fireEvent.press(await screen.findByTestId('publish-open'));
  if (tick) fireEvent.press(screen.getByTestId('publish-push'));
  fireEvent.press(screen.getByTestId('publish-submit'));
}

/** Waits until nothing has `testID` (a cheap check: a failing one would print the whole player). */
const gone = (testID: string) => waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));

beforeEach(() => seedStaffSession(STAFF));

describe('opening', () => {
  test('a file lesson plays in the file player without a download row; the watch request goes once', async () => {
    const { rendered } = openPlay(FILE_LESSON);
    expect(await screen.findByText(`${testUrls.main}/media/videos/physics-newtons-laws.mp4 playing`)).toBeTruthy();
    expect(screen.queryByTestId('download-row')).toBeNull();
    await waitFor(() => expect(suite.received.map((request) => request.path)).toEqual(['/videos/video-watched/3106/']));
    rendered.unmount();
    expect(orientationLocks.at(-1)).toBe('portrait');
  });

  test('a platform lesson plays in the embedded player; a published lesson offers no Publish', async () => {
    openPlay({ ...PLATFORM_LESSON, published: true });
    expect(await screen.findByTestId('embedded-player')).toHaveTextContent(/Mg2fW7yRd5G/);
    expect(screen.queryByTestId('publish-open')).toBeNull();
  });
});

describe('publishing', () => {
  test.each([
    ['with a push notification', true, [['published', 'on'], ['push_notification', 'on']]],
    ['without one', false, [['published', 'on']]],
  ])('%s: the form, the loader while it goes, then no button and one reload', async (_label, tick, fields) => {
    const answer = deferred<LoopbackReply>();
    suite.replies['/staff/publish/3106/'] = () => answer.promise;
    const refresh = jest.fn();
    openPlay(FILE_LESSON, refresh);
    await publish(tick);
    await waitFor(() => expect(publishes()).toHaveLength(1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('publish-dialog')).toBeNull();
    expect(publishes()[0]?.path).toBe('/staff/publish/3106/');
    expect(formFields(publishes()[0]!)).toEqual(fields);
    answer.resolve({ json: { status: true, message: 'Video Published' } });
    await gone('loader');
    expect(screen.queryByTestId('publish-open')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal shows its reason', { json: { status: false, reason: 'Publishing is closed for the term' } }, 'Publishing is closed for the term'],
    ['a refusal without a reason', { json: { status: false } }, 'Publish failed, Please try again'],
    ['no answer', { status: 500 }, 'Publish failed, Please try again'],
  ] as [string, LoopbackReply, string][])('%s: alerted; the button and the tick stay, nothing reloads', async (_label, reply, text) => {
    suite.replies['/staff/publish/3106/'] = reply;
    const refresh = jest.fn();
    openPlay(FILE_LESSON, refresh);
    await publish(true);
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe(text));
    expect(screen.getByTestId('publish-open')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('publish-open'));
    expect(screen.getByTestId('publish-push')).toBeChecked();
  });

  test('Submit acts once per tap, however fast the taps come', async () => {
    const answer = deferred<LoopbackReply>();
    suite.replies['/staff/publish/3106/'] = () => answer.promise;
    openPlay(FILE_LESSON);
    fireEvent.press(await screen.findByTestId('publish-open'));
    const submit = screen.getByTestId('publish-submit');
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(publishes()).toHaveLength(1));
    answer.resolve({ json: { status: true } });
    await gone('publish-open');
    expect(publishes()).toHaveLength(1);
  });

  test('opened by the search, without a reload: it still publishes and closes the dialog', async () => {
    openPlay(FILE_LESSON);
    await publish(false);
    await gone('publish-open');
    expect(publishes()).toHaveLength(1);
    expect(screen.queryByTestId('publish-dialog')).toBeNull();
  });

  test('Close and the backdrop close the dialog and keep the tick', async () => {
    openPlay(FILE_LESSON);
    fireEvent.press(await screen.findByTestId('publish-open'));
    fireEvent.press(screen.getByTestId('publish-push'));
    fireEvent.press(screen.getByTestId('publish-close'));
    expect(screen.queryByTestId('publish-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('publish-open'));
    expect(screen.getByTestId('publish-push')).toBeChecked();
    fireEvent.press(screen.getByTestId('publish-backdrop'));
    expect(screen.queryByTestId('publish-dialog')).toBeNull();
    expect(publishes()).toHaveLength(0);
  });
});
