import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { onSignOut, StoreKeys } from '../../core/session';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { downloads, lastTransfer, resetDownloads, restartDownloads } from '../../platform/doubles/downloads';
import { resetFileSystem, storedFiles } from '../../platform/doubles/fileSystem';
import { storedValues } from '../../platform/doubles/store';
import { LOOPBACK_STUDENT } from '../../testkit/records';
import { recordingNavigation, renderStudentScreen, seedStudentSession, studentContext } from '../../testkit/studentSession';
import { DownloadsScreen } from './DownloadsScreen';
import { downloadDestination, playingPath } from './naming';

const MB = 1048576;
const DOCUMENTS = 'file:///documents/';

function record(id: number, title: string, status: string) {
  return {
    id,
    title,
    description: `About ${title}`,
    uploaded_name: `/media/videos/${id}.mp4`,
    destination: downloadDestination(DOCUMENTS, id),
    status,
    url: `http://127.0.0.1:8700/media/videos/lq/${id}.mp4`,
  };
}

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const buttons = (id: number) =>
  screen.queryAllByTestId(new RegExp(`^download-${id}-(Pause|Resume|Cancel|Retry|Delete|Play)$`)).map(
    (button) => String(button.props.testID).split('-').pop(),
  );
const storedVideos = () => JSON.parse(storedValues.get(StoreKeys.videos) ?? '{}') as Record<string, Record<string, unknown>>;

let navigation: ReturnType<typeof recordingNavigation>;

async function openList(videos: Record<string, unknown>) {
  seedStudentSession([LOOPBACK_STUDENT], { video_downloads: videos as never });
  navigation = recordingNavigation();
  renderStudentScreen(DownloadsScreen, { name: 'Downloads', navigation });
  await screen.findByText('Video Downloads');
  await settle();
}

/** A running download, started as the player starts one. */
async function running(id: number) {
  downloads.start({ id: String(id), url: record(id, '', '').url, destination: downloadDestination(DOCUMENTS, id) });
  await new Promise<void>((resolve) => setImmediate(resolve));
  lastTransfer(String(id)).begin(12 * MB);
}

beforeEach(() => {
  resetAlerts();
  resetDownloads();
  resetFileSystem();
});

test('rows by ascending lesson id, each with the buttons its record allows', async () => {
  await openList({
    '31': record(31, 'Light', 'downloading'),
    '4': record(4, 'Cells', 'completed'),
    '120': record(120, 'Roots', 'failed'),
  });
  expect(screen.getAllByTestId(/^download-\d+$/).map((row) => row.props.testID)).toEqual([
    'download-4',
    'download-31',
    'download-120',
  ]);
  expect(buttons(4)).toEqual(['Play', 'Delete']);
  // Left downloading with no task behind it.
  expect(buttons(31)).toEqual(['Retry', 'Delete']);
  expect(buttons(120)).toEqual(['Retry', 'Delete']);
});

test('a running task: its progress, the ring, pause and resume', async () => {
  await running(7);
  await openList({ '7': record(7, 'Optics', 'downloading') });
  expect(buttons(7)).toEqual(['Pause', 'Cancel']);
  // Nothing written yet: no line, an empty ring.
  expect(screen.queryByTestId('download-7-line')).toBeNull();
  expect(screen.getByTestId('download-7-ring')).toHaveTextContent('0%');

  await act(async () => lastTransfer('7').progress(0.999 * 12 * MB, 12 * MB));
  expect(screen.getByTestId('download-7-line')).toHaveTextContent('12.0 MB of 12 MB');
  expect(screen.getByTestId('download-7-ring')).toHaveTextContent('99%');
  expect(studentContext().video_downloads['7']).toMatchObject({ bytesWritten: 0.999 * 12, totalBytes: 12 });

  fireEvent.press(screen.getByTestId('download-7-Pause'));
  expect(lastTransfer('7').paused).toBe(true);
  expect(buttons(7)).toEqual(['Resume', 'Cancel']);
  expect(studentContext().video_downloads['7']).toMatchObject({ status: 'paused', bytesWritten: 0.999 * 12 });

  fireEvent.press(screen.getByTestId('download-7-Resume'));
  await settle();
  expect(lastTransfer('7').resume).toBe(true);
  expect(buttons(7)).toEqual(['Pause', 'Cancel']);
  expect(studentContext().video_downloads['7']).toMatchObject({ status: 'downloading' });

  lastTransfer('7').finish();
  await settle();
  expect(buttons(7)).toEqual(['Play', 'Delete']);
  expect(studentContext().video_downloads['7']).toMatchObject({ status: 'completed' });
});

test('an error alerts with the lesson id and offers Retry', async () => {
  await running(7);
  await openList({ '7': record(7, 'Optics', 'downloading') });
  lastTransfer('7').fail(new Error('The server answered 500'));
  await settle();
  expect(shownAlerts.map((alert) => alert.title)).toEqual(['Download 7 has an error: The server answered 500']);
  expect(buttons(7)).toEqual(['Retry', 'Delete']);
  expect(studentContext().video_downloads['7']).toMatchObject({ status: 'failed' });
});

test('Cancel stops the task and deletes nothing; Retry, then Pause before it begins, changes nothing', async () => {
  await running(7);
  storedFiles.add(downloadDestination(DOCUMENTS, 7));
  await openList({ '7': record(7, 'Optics', 'downloading') });
  fireEvent.press(screen.getByTestId('download-7-Cancel'));
  await settle();
  expect(lastTransfer('7').cancelled).toBe(true);
  expect(buttons(7)).toEqual(['Retry', 'Delete']);
  expect(studentContext().video_downloads['7']).toMatchObject({ status: 'failed' });
  expect(storedFiles.has(downloadDestination(DOCUMENTS, 7))).toBe(true);

  fireEvent.press(screen.getByTestId('download-7-Retry'));
  await settle();
  const retried = lastTransfer('7');
  expect(retried.task).toMatchObject({ url: record(7, '', '').url, destination: downloadDestination(DOCUMENTS, 7) });
  expect(buttons(7)).toEqual(['Pause', 'Cancel']);
  const before = studentContext().video_downloads['7'];
  fireEvent.press(screen.getByTestId('download-7-Pause'));
  await settle();
  expect(retried.paused).toBe(false);
  expect(buttons(7)).toEqual(['Pause', 'Cancel']);
  expect(studentContext().video_downloads['7']).toBe(before);

  await act(async () => retried.begin(12 * MB));
  expect(studentContext().video_downloads['7']).toMatchObject({ status: 'downloading' });
});

test('every button acts once per tap, however fast the taps come', async () => {
  await openList({ '7': record(7, 'Optics', 'failed'), '8': record(8, 'Cells', 'completed') });
  const start = jest.spyOn(downloads, 'start');
  const retry = screen.getByTestId('download-7-Retry');
  act(() => {
    fireEvent.press(retry);
    fireEvent.press(retry);
  });
  await settle();
  expect(start).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('download-8-Play'));
  fireEvent.press(screen.getByTestId('download-8-Play'));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('PlayOfflineVideo', { video: record(8, 'Cells', 'completed') });
});

test('Delete asks first, then drops the record and both names of the file', async () => {
  const cells = record(8, 'Cells', 'completed');
  // The app stopped while the lesson played: the file kept its playing name.
  storedFiles.add(playingPath(cells.destination, 8));
  await openList({ '8': cells });
  fireEvent.press(screen.getByTestId('download-8-Delete'));
  const asked = shownAlerts[0]!;
  expect(asked).toMatchObject({ title: 'Delete Video', message: 'Are you sure' });
  expect(asked.buttons?.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', undefined],
  ]);
  act(() => pressAlertButton('Cancel', asked));
  expect(screen.getByTestId('download-8')).toBeTruthy();

  fireEvent.press(screen.getByTestId('download-8-Delete'));
  act(() => pressAlertButton('Delete'));
  await settle();
  expect(screen.queryByTestId('download-8')).toBeNull();
  expect(studentContext().video_downloads).toEqual({});
  expect(storedFiles.size).toBe(0);
});

test('progress reaches the store about once a second, and the latest figures as the app leaves', async () => {
  let leave: ((state: string) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    leave = listener as (state: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  await running(7);
  await openList({ '7': record(7, 'Optics', 'downloading') });
  const writes: unknown[] = [];
  const stored = storedValues.set.bind(storedValues);
  jest.spyOn(storedValues, 'set').mockImplementation((key, value) => {
    if (key === StoreKeys.videos) writes.push(JSON.parse(value));
    return stored(key, value);
  });
  for (let megabytes = 1; megabytes <= 5; megabytes += 1) {
    await act(async () => lastTransfer('7').progress(megabytes * MB, 12 * MB));
  }
  expect(writes).toHaveLength(1);
  expect(storedVideos()['7']).toMatchObject({ bytesWritten: 1 });

  act(() => leave!('background'));
  await settle();
  expect(storedVideos()['7']).toMatchObject({ bytesWritten: 5, totalBytes: 12 });
  expect(writes).toHaveLength(2);
});

describe('a restart', () => {
  test('finds the records and the paused task, which resumes to Play', async () => {
    await running(7);
    await openList({ '7': record(7, 'Optics', 'downloading') });
    await act(async () => lastTransfer('7').progress(6 * MB, 12 * MB));
    screen.unmount();
    restartDownloads();

    // The context and the list mounted anew on the same store and task files.
    renderStudentScreen(DownloadsScreen, { name: 'Downloads', navigation: recordingNavigation() });
    await screen.findByText('Optics');
    await settle();
    expect(buttons(7)).toEqual(['Resume', 'Cancel']);
    fireEvent.press(screen.getByTestId('download-7-Resume'));
    await settle();
    expect(lastTransfer('7').resume).toBe(true);
    lastTransfer('7').finish();
    await settle();
    expect(buttons(7)).toEqual(['Play', 'Delete']);
  });

  test('sign-out and another student’s sign-in keep the list, and Play still works', async () => {
    await openList({ '8': record(8, 'Cells', 'completed') });
    await settle();
    screen.unmount();
    await onSignOut();
    const videos = storedValues.get(StoreKeys.videos);
    expect(videos).toBeDefined();

    seedStudentSession([{ ...LOOPBACK_STUDENT, name: 'Meera Nair', user_id: 1103, token: 'tok-1103' }]);
    storedValues.set(StoreKeys.videos, videos!);
    const next = recordingNavigation();
    renderStudentScreen(DownloadsScreen, { name: 'Downloads', navigation: next });
    await screen.findByText('Cells');
    fireEvent.press(screen.getByTestId('download-8-Play'));
    expect(next.navigate).toHaveBeenCalledWith('PlayOfflineVideo', { video: record(8, 'Cells', 'completed') });
  });
});
