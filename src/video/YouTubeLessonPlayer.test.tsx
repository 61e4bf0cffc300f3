import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';

import { lessonOnScreen } from './positions';
import { YouTubeLessonPlayer } from './YouTubeLessonPlayer';
import { pressAlertButton, resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { lastEmbed } from '../platform/doubles/embeddedPlayer';
import { orientationLocks, resetOrientation } from '../platform/doubles/orientation';
import { resetStore, store, storedValues } from '../platform/doubles/store';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  resetAlerts();
  resetOrientation();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openLesson(source = 'dQ3xYk9Lm2A') {
  const goBack = jest.fn();
  const view = render(<YouTubeLessonPlayer source={source} video_title="Newton's laws" video_desc="Forces" navigation={{ goBack }} />);
  // The stored position is read when the player mounts.
  await act(async () => undefined);
  return { goBack, view };
}

/** Lets the timer tick and the player's answers arrive. */
async function seconds(count: number) {
  for (let i = 0; i < count; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

const pressBack = () => act(() => void backHandlers.at(-1)?.({} as Parameters<BackListener>[0]));

describe('YouTubeLessonPlayer: opening', () => {
  it('plays at once when no position is stored', async () => {
    await openLesson();
    expect(shownAlerts).toEqual([]);
    expect(lastEmbed().props).toMatchObject({ videoId: 'dQ3xYk9Lm2A', play: true, loop: true, fullscreenButton: true });
  });

  it.each(['0', '95.25'])('offers to go on from a stored %s', async (stored) => {
    resetStore({ Youtube_dQ3xYk9Lm2A: stored });
    await openLesson();
    expect(shownAlerts).toEqual([
      {
        title: 'Continue Video',
        message: 'Do you want to continue where you left',
        buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'OK' })],
      },
    ]);
    expect(lastEmbed().props.play).toBe(false);

    act(() => pressAlertButton('OK'));
    expect(lastEmbed().seeks).toEqual([Number(stored)]);
    act(() => jest.advanceTimersByTime(499));
    expect(lastEmbed().props.play).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(lastEmbed().props.play).toBe(true);
  });

  it('Cancel plays from the start without a seek', async () => {
    resetStore({ Youtube_dQ3xYk9Lm2A: '40' });
    await openLesson();
    act(() => pressAlertButton('Cancel'));
    expect(lastEmbed().props.play).toBe(true);
    expect(lastEmbed().seeks).toEqual([]);
  });
});

describe('YouTubeLessonPlayer: stored positions', () => {
  it('writes at most once a second, and only once the player has loaded', async () => {
    const writes = jest.spyOn(store, 'setItemLater');
    await openLesson();
    lastEmbed().times = { currentTime: 3, duration: 600 };
    await seconds(3);
    expect(writes).not.toHaveBeenCalled();
    expect(lastEmbed().queries).toBe(0);

    act(() => lastEmbed().ready());
    // Ready restarts the timer: still one tick a second.
    await seconds(1);
    lastEmbed().times = { currentTime: 4.5, duration: 600 };
    await seconds(1);
    expect(writes.mock.calls).toEqual([
      ['Youtube_dQ3xYk9Lm2A', '3'],
      ['Youtube_dQ3xYk9Lm2A', '4.5'],
    ]);
    expect(screen.getByTestId('lesson-time')).toHaveTextContent('0:4s/10:0s');

    // A query the player does not answer leaves everything as it was.
    lastEmbed().times = undefined;
    await seconds(2);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lesson-time')).toHaveTextContent('0:4s/10:0s');
  });

  it('keeps the offered position while the prompt waits', async () => {
    resetStore({ Youtube_dQ3xYk9Lm2A: '95' });
    await openLesson();
    act(() => lastEmbed().ready());
    await seconds(3);
    expect(storedValues.get('Youtube_dQ3xYk9Lm2A')).toBe('95');
    act(() => pressAlertButton('OK'));
    lastEmbed().times = { currentTime: 95.5, duration: 600 };
    await seconds(1);
    expect(storedValues.get('Youtube_dQ3xYk9Lm2A')).toBe('95.5');
  });

  it('two lessons keep their own positions', async () => {
    const first = await openLesson('aaaaaaaaaaa');
    lastEmbed().times = { currentTime: 12, duration: 300 };
    act(() => lastEmbed().state('playing'));
    await seconds(1);
    first.view.unmount();
    await openLesson('bbbbbbbbbbb');
    lastEmbed().times = { currentTime: 70, duration: 300 };
    act(() => lastEmbed().state('playing'));
    await seconds(1);
    expect(Object.fromEntries(storedValues)).toEqual({ Youtube_aaaaaaaaaaa: '12', Youtube_bbbbbbbbbbb: '70' });
  });

  it('stops sampling on back, and back leaves', async () => {
    const writes = jest.spyOn(store, 'setItemLater');
    const { goBack } = await openLesson();
    act(() => lastEmbed().ready());
    lastEmbed().times = { currentTime: 8, duration: 60 };
    fireEvent.press(screen.getByTestId('lesson-back'));
    await seconds(3);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(writes).not.toHaveBeenCalled();
    expect(lessonOnScreen.isUp()).toBe(false);
    expect(lastEmbed().props.play).toBe(false);
  });

  it('a drag stops the timer and its release starts it again; every value seeks', async () => {
    const writes = jest.spyOn(store, 'setItemLater');
    await openLesson();
    act(() => lastEmbed().ready());
    lastEmbed().times = { currentTime: 20, duration: 60 };
    const slider = screen.getByTestId('lesson-slider');
    fireEvent(slider, 'slidingStart', 20);
    fireEvent(slider, 'valueChange', 30);
    await seconds(2);
    expect(writes).not.toHaveBeenCalled();
    fireEvent(slider, 'slidingComplete', 30);
    await seconds(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(lastEmbed().seeks).toEqual([30]);
  });
});

describe('YouTubeLessonPlayer: controls', () => {
  it.each([
    ['back 10 s after the start', 'lesson-back-30', 10, 0],
    ['forward near the end', 'lesson-forward-30', 590, 600],
    ['back in the middle', 'lesson-back-30', 125.5, 95.5],
    ['forward in the middle', 'lesson-forward-30', 125.5, 155.5],
  ])('the 30-second buttons stay within the lesson: %s', async (_name, button, at, expected) => {
    await openLesson();
    lastEmbed().times = { currentTime: at, duration: 600 };
    fireEvent.press(screen.getByTestId(button));
    await act(async () => undefined);
    expect(lastEmbed().seeks).toEqual([expected]);
  });

  it('play/pause flips playback and shows the state the platform reports', async () => {
    await openLesson();
    expect(screen.getByTestId('lesson-play-pause')).toHaveProp('accessibilityLabel', 'Play');
    act(() => lastEmbed().state('playing'));
    expect(screen.getByTestId('lesson-play-pause')).toHaveProp('accessibilityLabel', 'Pause');
    fireEvent.press(screen.getByTestId('lesson-play-pause'));
    expect(lastEmbed().props.play).toBe(false);
  });

  it('an error stops playback; on iOS the end leaves the screen', async () => {
    const { goBack } = await openLesson();
    act(() => lastEmbed().error());
    expect(lastEmbed().props.play).toBe(false);
    act(() => lastEmbed().state('ended'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(lessonOnScreen.isUp()).toBe(false);
  });

  it('the platform\'s full-screen button is mirrored on the player\'s box', async () => {
    await openLesson();
    const box = () => screen.getByTestId('lesson-player-box').props['aria-expanded'];
    expect(box()).toBe(false);
    act(() => lastEmbed().fullscreen(true));
    expect(box()).toBe(true);
    act(() => lastEmbed().fullscreen(false));
    expect(box()).toBe(false);
  });

  it('on unmount locks portrait and gives the back button up', async () => {
    const { view } = await openLesson();
    expect(backHandlers).toHaveLength(1);
    expect(backHandlers[0]!({} as Parameters<BackListener>[0])).toBe(true);
    view.unmount();
    expect(backHandlers).toHaveLength(0);
    expect(orientationLocks.at(-1)).toBe('portrait');
  });
});

describe('YouTubeLessonPlayer on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('rotates to one row under the player; back first turns it back, then leaves', async () => {
    const { goBack } = await openLesson();
    expect(screen.getByTestId('lesson-back-30')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lesson-rotate'));
    expect(orientationLocks).toEqual(['landscape']);
    expect(screen.queryByTestId('lesson-back')).toBeNull();
    expect(screen.queryByTestId('lesson-back-30')).toBeNull();
    expect(screen.getByTestId('lesson-slider')).toBeOnTheScreen();

    pressBack();
    expect(orientationLocks).toEqual(['landscape', 'portrait']);
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('lesson-back')).toBeOnTheScreen();

    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('leaving the foreground pauses the lesson, and coming back leaves it paused until play is pressed', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const { view } = await openLesson();
    act(() => lastEmbed().ready());
    expect(lastEmbed().props.play).toBe(true);
    act(() => listeners.forEach((listener) => listener('background')));
    expect(lastEmbed().props.play).toBe(false);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(lastEmbed().props.play).toBe(false);
    fireEvent.press(screen.getByTestId('lesson-play-pause'));
    expect(lastEmbed().props.play).toBe(true);
    view.unmount();
    expect(listeners).toEqual([]);
  });

  it('a paused state does not stop the lesson, nor the end leave it', async () => {
    const { goBack } = await openLesson();
    act(() => lastEmbed().state('paused'));
    act(() => lastEmbed().state('ended'));
    expect(lastEmbed().props.play).toBe(true);
    expect(goBack).not.toHaveBeenCalled();
  });
});
