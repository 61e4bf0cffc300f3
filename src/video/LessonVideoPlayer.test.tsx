import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { LessonVideoPlayer, lessonFiles } from './LessonVideoPlayer';
import type { VideoLesson } from './records';
import { lastVideo } from '../platform/doubles/video';
import { orientationLocks, resetOrientation } from '../platform/doubles/orientation';

const WEB = 'http://school.test';
const LESSON: VideoLesson = {
  id: 7,
  uploaded_name: '/media/videos/physics-newtons-laws.mp4',
  video_url_lq: `${WEB}/media/videos/lq/physics-newtons-laws.mp4`,
  download_enabled: true,
};

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  resetOrientation();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

function openFile(item: VideoLesson = LESSON, user_type = 'STUDENT') {
  const goBack = jest.fn();
  const view = render(
    <LessonVideoPlayer
      navigation={{ goBack }}
      item={item}
      video_title="Newton's laws"
      video_desc="Forces and motion"
      IMAGEAPIURL={WEB}
      current_user={{ user_type }}
      downloadRow={<Text testID="download-row">Download</Text>}
    />,
  );
  return { goBack, view };
}

const slider = () => screen.getByTestId('media-controls-slider');

describe('lessonFiles', () => {
  it.each([
    ['a server path plays from the web base', { id: 1, uploaded_name: '/media/videos/a b.mp4' }, { high: `${WEB}/media/videos/a b.mp4` }],
    ['a complete address plays as it is', { id: 1, uploaded_name: 'https://cdn.test/files/lesson.mp4' }, { high: 'https://cdn.test/files/lesson.mp4' }],
    ['the low-quality copy is a complete address', LESSON, { high: `${WEB}/media/videos/physics-newtons-laws.mp4`, low: LESSON.video_url_lq }],
    ['nothing to play', { id: 1, uploaded_name: null, video_url_lq: '' }, { high: '' }],
  ])('%s', (_name, item, files) => {
    expect(lessonFiles(item, WEB)).toEqual(files);
  });
});

describe('LessonVideoPlayer', () => {
  it('loads with a spinner, plays from 0 and follows the file', () => {
    openFile();
    expect(lastVideo().props).toMatchObject({ source: `${WEB}/media/videos/physics-newtons-laws.mp4`, paused: false, fit: 'contain' });
    expect(screen.getByTestId('media-controls-loading')).toBeOnTheScreen();
    act(() => lastVideo().load(120));
    expect(lastVideo().seeks).toEqual([0]);
    act(() => lastVideo().progress(65.4));
    expect(screen.getByTestId('media-controls-elapsed')).toHaveTextContent('01:05');
    expect(screen.getByTestId('media-controls-total')).toHaveTextContent('02:00');
    expect(screen.getByTestId('lesson-title')).toHaveTextContent("Newton's laws");
  });

  it('switching quality at 2:10 goes on at 2:10 in the other file, and back', () => {
    openFile();
    act(() => lastVideo().load(300));
    act(() => lastVideo().progress(130));
    expect(screen.getByTestId('media-controls-quality')).toHaveTextContent('HD');

    fireEvent.press(screen.getByTestId('media-controls-quality'));
    expect(lastVideo().props.source).toBe(LESSON.video_url_lq);
    expect(screen.getByTestId('media-controls-quality')).toHaveTextContent('SD');
    // The new file reports 0 before it has loaded: that is not where the lesson is.
    act(() => lastVideo().progress(0));
    act(() => lastVideo().load(300));
    expect(lastVideo().seeks).toEqual([0, 130]);
    expect(screen.getByTestId('media-controls-elapsed')).toHaveTextContent('02:10');

    act(() => lastVideo().progress(131));
    fireEvent.press(screen.getByTestId('media-controls-quality'));
    act(() => lastVideo().load(300));
    expect(lastVideo().props.source).toBe(`${WEB}/media/videos/physics-newtons-laws.mp4`);
    expect(lastVideo().seeks).toEqual([0, 130, 131]);
  });

  it('offers no quality switch without a low-quality copy', () => {
    openFile({ ...LESSON, video_url_lq: undefined });
    expect(screen.queryByTestId('media-controls-quality')).toBeNull();
  });

  it.each([
    ['a student, downloads on', LESSON, 'STUDENT', true],
    ['a student, downloads off', { ...LESSON, download_enabled: false }, 'STUDENT', false],
    ['staff', LESSON, 'STAFF', false],
  ])('the download row for %s', (_name, item, user_type, shown) => {
    openFile(item, user_type);
    expect(screen.queryByTestId('download-row') !== null).toBe(shown);
  });

  it('pauses a student lesson when the app leaves the foreground, and stays paused on return', () => {
    openFile();
    act(() => lastVideo().load(120));
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(lastVideo().props.paused).toBe(true);
    expect(screen.getByTestId('media-controls-toggle')).toHaveProp('accessibilityLabel', 'Play');
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(lastVideo().props.paused).toBe(true);
  });

  it('leaves a staff lesson playing in the background', () => {
    openFile(LESSON, 'STAFF');
    expect(appStateListeners).toHaveLength(0);
  });

  it('a drag pauses and shows the position, the release seeks and plays', () => {
    openFile();
    act(() => lastVideo().load(120));
    fireEvent(slider(), 'valueChange', 90);
    expect(lastVideo().props.paused).toBe(true);
    expect(screen.getByTestId('media-controls-elapsed')).toHaveTextContent('01:30');
    fireEvent(slider(), 'slidingComplete', 90);
    expect(lastVideo().seeks).toEqual([0, 90]);
    expect(lastVideo().props.paused).toBe(false);
  });

  it('at the end shows replay in portrait; replay starts again from 0', () => {
    openFile();
    act(() => lastVideo().load(120));
    fireEvent.press(screen.getByTestId('media-controls-fullscreen'));
    expect(orientationLocks).toEqual(['landscape']);
    act(() => lastVideo().progress(119.9));
    act(() => lastVideo().end());
    expect(orientationLocks).toEqual(['landscape', 'portrait']);
    expect(screen.getByTestId('lesson-title')).toBeOnTheScreen();
    expect(lastVideo().props.paused).toBe(true);
    // Progress after the end does not move the position.
    act(() => lastVideo().progress(3));
    expect(screen.getByTestId('media-controls-elapsed')).toHaveTextContent('01:59');

    fireEvent.press(screen.getByTestId('media-controls-toggle'));
    expect(lastVideo().seeks).toEqual([0, 0]);
    expect(lastVideo().props.paused).toBe(false);
    expect(screen.getByTestId('media-controls-toggle')).toHaveProp('accessibilityLabel', 'Pause');
  });

  it('full screen hides the down arrow, the title and the description until it is left', () => {
    openFile();
    fireEvent.press(screen.getByTestId('media-controls-fullscreen'));
    expect(screen.queryByTestId('lesson-down-arrow')).toBeNull();
    expect(screen.queryByTestId('lesson-title')).toBeNull();
    fireEvent.press(screen.getByTestId('media-controls-fullscreen'));
    expect(orientationLocks).toEqual(['landscape', 'portrait']);
    expect(screen.getByTestId('lesson-title')).toBeOnTheScreen();
  });

  it('the down arrow locks portrait and goes back; unmounting locks portrait', () => {
    const { goBack, view } = openFile();
    fireEvent.press(screen.getByTestId('lesson-down-arrow'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(orientationLocks).toEqual(['portrait']);
    view.unmount();
    expect(orientationLocks).toEqual(['portrait', 'portrait']);
  });
});
