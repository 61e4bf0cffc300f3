import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { IMAGEAPIURL } from '../../core/config';

import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { lastTransfer, resetDownloads, transfers } from '../../platform/doubles/downloads';
import { resetFileSystem } from '../../platform/doubles/fileSystem';
import { LOOPBACK_STUDENT } from '../../testkit/records';
import { recordingNavigation, renderInStudent, renderStudentScreen, seedStudentSession, studentContext } from '../../testkit/studentSession';
import { lastVideo } from '../../platform/doubles/video';
import { VideoPlayScreen } from '../student/VideoPlayScreen';
import type { VideoLesson } from '../records';
import { DownloadRow } from './DownloadRow';
import { DownloadsScreen } from './DownloadsScreen';
import { lessonFileNames } from './naming';

const MB = 1048576;
const LESSON: VideoLesson = {
  id: 2436,
  title: 'Cell Structure',
  description: 'Membrane, cytoplasm and nucleus.',
  uploaded_name: '/media/videos/biology-cell-structure.mp4',
  video_url_lq: 'http://127.0.0.1:8700/media/videos/lq/biology-cell-structure.mp4',
  hq_file_size: 200 * 1024,
  lq_file_size: 0,
  download_enabled: true,
};
const DESTINATION = `file:///documents/.dataFile/${lessonFileNames(2436).hidden}`;

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** The row under a player that can close while the student side stays. */
function Player(props: Parameters<typeof DownloadRow>[0]) {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open && <DownloadRow {...props} />}
      <Pressable testID="close-player" onPress={() => setOpen(false)} />
    </>
  );
}

async function openRow(lesson: VideoLesson = LESSON, videos: Record<string, unknown> = {}) {
  const navigation = { navigate: jest.fn() };
  const onPausePlayback = jest.fn();
  seedStudentSession([LOOPBACK_STUDENT], { video_downloads: videos as never });
  renderInStudent(<Player item={lesson} navigation={navigation} onPausePlayback={onPausePlayback} />);
  await screen.findByTestId('download-button');
  await settle();
  return { navigation, onPausePlayback };
}

beforeEach(() => {
  resetAlerts();
  resetDownloads();
  resetFileSystem([], { freeSpace: 512.6 * MB, freeSpaceEx: 0 });
});

describe('the chooser', () => {
  test('shows the free memory, the high resolution with its size and the low one without', async () => {
    await openRow();
    fireEvent.press(screen.getByTestId('download-button'));
    expect(screen.getByText('Select Video Resolution')).toBeTruthy();
    expect(screen.getByText('Available Phone Memory : 512 MB')).toBeTruthy();
    expect(screen.getByText('200 MB')).toBeTruthy();
    expect(screen.getByText('Low Resolution')).toBeTruthy();
    expect(screen.queryByText('0 MB')).toBeNull();
  });

  test.each([
    ['the query fails', null],
    ['less than a megabyte is free', { freeSpace: 0.4 * MB, freeSpaceEx: 0 }],
  ])('has no memory line when %s, and no low resolution without its address', async (_label, space) => {
    resetFileSystem([], space);
    await openRow({ ...LESSON, video_url_lq: null });
    fireEvent.press(screen.getByTestId('download-button'));
    expect(screen.getByText('High Resolution')).toBeTruthy();
    expect(screen.queryByText(/Available Phone Memory/)).toBeNull();
    expect(screen.queryByText('Low Resolution')).toBeNull();
  });

  test('a tap beside it closes it and brings the button back', async () => {
    await openRow();
    fireEvent.press(screen.getByTestId('download-button'));
    fireEvent.press(screen.getByTestId('resolution-backdrop'));
    expect(screen.queryByText('Select Video Resolution')).toBeNull();
    expect(screen.getByTestId('download-button')).toBeTruthy();
  });
});

test('a low-resolution download from start to end', async () => {
  const { navigation, onPausePlayback } = await openRow();
  fireEvent.press(screen.getByTestId('download-button'));
  // A second tap before the chooser is gone starts nothing more.
  const low = screen.getByTestId('resolution-low');
  act(() => {
    fireEvent.press(low);
    fireEvent.press(low);
  });
  expect(screen.getByTestId('download-percent')).toHaveTextContent('Starting Download');
  await settle();
  expect(transfers).toHaveLength(1);
  expect(lastTransfer('2436').task).toMatchObject({ url: LESSON.video_url_lq, destination: DESTINATION });

  await act(async () => lastTransfer('2436').begin(8 * MB));
  expect(studentContext().video_downloads['2436']).toEqual({
    ...LESSON,
    destination: DESTINATION,
    status: 'downloading',
    url: LESSON.video_url_lq,
  });
  const started = shownAlerts[shownAlerts.length - 1]!;
  expect(started).toMatchObject({ title: 'Starting Download', message: 'View status under my downloads' });
  expect(started.buttons?.map((button) => [button.text, button.style])).toEqual([
    ['Close', 'cancel'],
    ['My Download', undefined],
  ]);
  act(() => pressAlertButton('My Download', started));
  expect(onPausePlayback).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Downloads');

  await act(async () => lastTransfer('2436').progress(1 * MB, 8 * MB));
  expect(screen.getByTestId('download-percent')).toHaveTextContent('Downloading: 12.5%');
  // The player writes nothing on progress.
  expect(studentContext().video_downloads['2436']).not.toHaveProperty('bytesWritten');

  lastTransfer('2436').finish();
  await settle();
  expect(screen.getByTestId('download-percent')).toHaveTextContent('Download Complete');
  expect(studentContext().video_downloads['2436']).toMatchObject({ status: 'completed' });
});

test('an error alerts and marks the record failed; the text stays', async () => {
  await openRow();
  fireEvent.press(screen.getByTestId('download-button'));
  fireEvent.press(screen.getByTestId('resolution-high'));
  await settle();
  expect(lastTransfer('2436').task.url).toBe(`${IMAGEAPIURL}/media/videos/biology-cell-structure.mp4`);
  await act(async () => lastTransfer('2436').begin(100));
  await act(async () => lastTransfer('2436').progress(50, 100));
  lastTransfer('2436').fail(new Error('The server answered 404'));
  await settle();
  expect(shownAlerts[shownAlerts.length - 1]?.title).toBe('Download canceled due to error: The server answered 404');
  expect(studentContext().video_downloads['2436']).toMatchObject({ status: 'failed' });
  expect(screen.getByTestId('download-percent')).toHaveTextContent('Downloading: 50%');
});

/** The row under a player that stays open while "My Download" opens the list over it. */
function PlayerUnderList({ item }: { item: VideoLesson }) {
  const [list, setList] = useState(false);
  const listProps = { navigation: recordingNavigation(), route: { key: 'Downloads-1', name: 'Downloads' } } as unknown as Parameters<typeof DownloadsScreen>[0];
  return (
    <>
      <DownloadRow item={item} navigation={{ navigate: () => setList(true) }} />
      {list && <DownloadsScreen {...listProps} />}
    </>
  );
}

test('paused and resumed from the list over the player, the download only counts on under the player', async () => {
  seedStudentSession([LOOPBACK_STUDENT]);
  renderInStudent(<PlayerUnderList item={LESSON} />);
  fireEvent.press(await screen.findByTestId('download-button'));
  fireEvent.press(screen.getByTestId('resolution-low'));
  await settle();
  await act(async () => lastTransfer('2436').begin(8 * MB));
  expect(shownAlerts.map((alert) => alert.title)).toEqual(['Starting Download']);
  act(() => pressAlertButton('My Download'));

  fireEvent.press(await screen.findByTestId('download-2436-Pause'));
  fireEvent.press(await screen.findByTestId('download-2436-Resume'));
  await settle();
  await act(async () => lastTransfer('2436').begin(8 * MB));
  await act(async () => lastTransfer('2436').progress(4 * MB, 8 * MB));

  expect(shownAlerts.map((alert) => alert.title)).toEqual(['Starting Download']);
  expect(screen.getByTestId('download-percent')).toHaveTextContent('Downloading: 50%');
  expect(studentContext().video_downloads['2436']).toMatchObject({ status: 'downloading' });
});

describe('a lesson already downloaded', () => {
  const EXISTING = { '2436': { ...LESSON, destination: DESTINATION, status: 'completed', url: 'x' } };

  test('asks first; "Cancel" changes nothing', async () => {
    await openRow(LESSON, EXISTING);
    fireEvent.press(screen.getByTestId('download-button'));
    // A second tap within the guard's wait asks nothing more.
    fireEvent.press(screen.getByTestId('download-button'));
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({ title: 'Download Exist', message: 'Do you want to download again?' });
    expect(shownAlerts[0]!.buttons?.map((button) => button.text)).toEqual(['Cancel', 'Download']);
    act(() => pressAlertButton('Cancel'));
    expect(screen.queryByText('Select Video Resolution')).toBeNull();
    expect(screen.getByTestId('download-button')).toBeTruthy();
    expect(studentContext().video_downloads).toEqual(EXISTING);
  });

  test('"Download" opens the chooser', async () => {
    await openRow(LESSON, EXISTING);
    fireEvent.press(screen.getByTestId('download-button'));
    act(() => pressAlertButton('Download'));
    expect(screen.getByText('Select Video Resolution')).toBeTruthy();
  });
});

test('the record is kept up to date after the player has closed', async () => {
  await openRow();
  fireEvent.press(screen.getByTestId('download-button'));
  fireEvent.press(screen.getByTestId('resolution-low'));
  await settle();
  await act(async () => lastTransfer('2436').begin(100));
  const alerts = shownAlerts.length;
  fireEvent.press(screen.getByTestId('close-player'));
  expect(screen.queryByTestId('download-row')).toBeNull();
  lastTransfer('2436').finish();
  await settle();
  expect(studentContext().video_downloads['2436']).toMatchObject({ status: 'completed' });
  expect(shownAlerts).toHaveLength(alerts);
});

describe('under the student’s file player', () => {
  function openPlayer(lesson: VideoLesson) {
    seedStudentSession([LOOPBACK_STUDENT]);
    const navigation = recordingNavigation();
    renderStudentScreen(VideoPlayScreen, {
      name: 'VideoPlay',
      params: { video: 'x', title: 'Cells', desc: '', video_id: lesson.id, video_type: 'video', item: lesson },
      navigation,
    });
    return navigation;
  }

  test('"My Download" pauses the lesson before the list opens', async () => {
    const navigation = openPlayer(LESSON);
    fireEvent.press(await screen.findByTestId('download-button'));
    fireEvent.press(screen.getByTestId('resolution-low'));
    await settle();
    await act(async () => lastTransfer('2436').begin(100));
    expect(lastVideo().props.paused).toBe(false);
    act(() => pressAlertButton('My Download'));
    expect(lastVideo().props.paused).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('Downloads');
  });

  test('a lesson that may not be downloaded has no row', async () => {
    openPlayer({ ...LESSON, download_enabled: false });
    await screen.findByTestId('lesson-video-player');
    expect(screen.queryByTestId('download-row')).toBeNull();
  });
});
