import { act, render } from '@testing-library/react-native';

import type { VideoSurfaceProps } from './video.types';

// The device form over a stand-in of expo-video's player object (the library itself crashes on
// import under Jest): its `status`, `duration`, `addListener` and the events the form listens to.

interface StandInPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  duration: number;
  emit(event: string, payload: unknown): void;
}

/** What the next player made stands at when the form first sees it. */
const mockStart: { status: StandInPlayer['status']; duration: number } = { status: 'loading', duration: 0 };
const mockPlayers: StandInPlayer[] = [];

jest.mock('expo-video', () => {
  const { useState, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const make = () => {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const player = {
      status: mockStart.status,
      duration: mockStart.duration,
      currentTime: 0,
      volume: 0,
      timeUpdateEventInterval: 0,
      play: () => undefined,
      pause: () => undefined,
      addListener(event: string, listener: (payload: unknown) => void) {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return { remove: () => set.delete(listener) };
      },
      emit(event: string, payload: unknown) {
        for (const listener of listeners.get(event) ?? []) listener(payload);
      },
    };
    mockPlayers.push(player);
    return player;
  };
  return {
    useVideoPlayer: (_source: unknown, setup?: (player: ReturnType<typeof make>) => void) => {
      const [player] = useState(() => {
        const made = make();
        setup?.(made);
        return made;
      });
      return player;
    },
    VideoView: (props: object) => createElement(View, props),
  };
});

const { VideoSurface } = jest.requireActual<typeof import('./video.native')>('./video.native');

function renderSurface() {
  const events = { onLoadStart: jest.fn(), onLoad: jest.fn(), onError: jest.fn(), onProgress: jest.fn() } satisfies Partial<VideoSurfaceProps>;
  render(<VideoSurface source="file:///documents/.dataFile/lesson.mp4" paused={false} {...events} />);
  return events;
}

beforeEach(() => {
  mockPlayers.length = 0;
});

test.each([
  { before: 'readyToPlay', duration: 42, loads: [[{ duration: 42 }]], errors: 0 },
  { before: 'error', duration: 0, loads: [], errors: 1 },
  { before: 'loading', duration: 0, loads: [], errors: 0 },
] as const)('a player already $before when the listeners are in place', ({ before, duration, loads, errors }) => {
  mockStart.status = before;
  mockStart.duration = duration;
  const events = renderSurface();
  expect(events.onLoadStart).toHaveBeenCalledTimes(1);
  expect(events.onLoad.mock.calls).toEqual(loads);
  expect(events.onError).toHaveBeenCalledTimes(errors);
});

test('a player still loading reports the load, the time and an error through its events', () => {
  mockStart.status = 'loading';
  const events = renderSurface();
  const [player] = mockPlayers;
  act(() => {
    player!.emit('sourceLoad', { duration: 30 });
    player!.emit('timeUpdate', { currentTime: 2.5 });
    player!.emit('statusChange', { status: 'error' });
  });
  expect(events.onLoad.mock.calls).toEqual([[{ duration: 30 }]]);
  expect(events.onProgress.mock.calls).toEqual([[{ currentTime: 2.5 }]]);
  expect(events.onError).toHaveBeenCalledTimes(1);
});
