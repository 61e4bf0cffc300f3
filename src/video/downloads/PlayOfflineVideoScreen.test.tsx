import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { resetFileSystem, storedFiles } from '../../platform/doubles/fileSystem';
import { lastVideo } from '../../platform/doubles/video';
import { LOOPBACK_STUDENT } from '../../testkit/records';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import { downloadDestination, playingPath } from './naming';
import { PlayOfflineVideoScreen } from './PlayOfflineVideoScreen';

const HIDDEN = downloadDestination('file:///documents/', 8);
const PLAYING = playingPath(HIDDEN, 8);
const VIDEO = { id: 8, title: 'Cells', description: 'Under the microscope', destination: HIDDEN, status: 'completed', url: 'x' };

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

let appState: ((state: string) => void) | undefined;

async function openPlayer() {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener as (state: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  seedStudentSession([LOOPBACK_STUDENT]);
  const navigation = recordingNavigation();
  renderStudentScreen(PlayOfflineVideoScreen, { name: 'PlayOfflineVideo', params: { video: VIDEO }, navigation });
  await screen.findByTestId('offline-player');
  await settle();
  return navigation;
}

test('plays the file under its playing name, and hides it again while the app is away and after', async () => {
  resetFileSystem([HIDDEN]);
  await openPlayer();
  expect([...storedFiles]).toEqual([PLAYING]);
  expect(lastVideo().props).toMatchObject({ source: `playable:${PLAYING}`, paused: false });
  expect(screen.getByText('Cells')).toBeTruthy();
  expect(screen.getByText('Under the microscope')).toBeTruthy();
  act(() => lastVideo().load(30));

  act(() => appState!('background'));
  await settle();
  expect([...storedFiles]).toEqual([HIDDEN]);
  expect(lastVideo().props.paused).toBe(true);

  // Back in the foreground it plays on without a tap.
  act(() => appState!('active'));
  await settle();
  expect([...storedFiles]).toEqual([PLAYING]);
  expect(lastVideo().props.paused).toBe(false);

  screen.unmount();
  await settle();
  expect([...storedFiles]).toEqual([HIDDEN]);
});

test('a file left under its playing name plays, and gets its hidden name back on leaving', async () => {
  resetFileSystem([PLAYING]);
  const navigation = await openPlayer();
  expect(lastVideo().props.source).toBe(`playable:${PLAYING}`);
  fireEvent.press(screen.getByTestId('offline-down-arrow'));
  expect(navigation.goBack).toHaveBeenCalled();
  screen.unmount();
  await settle();
  expect([...storedFiles]).toEqual([HIDDEN]);
});

test('a missing file keeps the spinner and shows no player', async () => {
  resetFileSystem([]);
  await openPlayer();
  expect(screen.getByTestId('offline-loading')).toBeTruthy();
  expect(screen.queryByTestId('video-surface')).toBeNull();
});

test('the controls flip playback and offer no quality switch', async () => {
  resetFileSystem([HIDDEN]);
  await openPlayer();
  act(() => lastVideo().load(30));
  expect(screen.queryByTestId('media-controls-quality')).toBeNull();
  expect(lastVideo().props.paused).toBe(false);
  // The overlay's centre button asks for PAUSED while playing.
  fireEvent.press(screen.getByTestId('media-controls-toggle'));
  expect(lastVideo().props.paused).toBe(true);
  fireEvent.press(screen.getByTestId('media-controls-toggle'));
  expect(lastVideo().props.paused).toBe(false);
});
