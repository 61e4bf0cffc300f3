import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PLAYER_STATES } from './constants';
import { MediaControls, type MediaControlsProps } from './MediaControls';

/** A host that keeps the state the overlay asks for, as the players do. */
function Host(props: Partial<MediaControlsProps> & { initial: PLAYER_STATES; asked: PLAYER_STATES[] }) {
  const { initial, asked, ...rest } = props;
  const [state, setState] = useState(initial);
  return (
    <MediaControls
      duration={600}
      progress={65}
      playerState={state}
      onPaused={(next) => {
        asked.push(next);
        setState(next);
      }}
      {...rest}
    >
      <MediaControls.Toolbar>
        <Text>top row</Text>
      </MediaControls.Toolbar>
    </MediaControls>
  );
}

const shown = () => screen.queryByTestId('media-controls-toggle') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MediaControls', () => {
  it('shows the times, the top row and only the buttons whose handlers are given', () => {
    render(<Host initial={PLAYER_STATES.PLAYING} asked={[]} />);
    expect(screen.getByTestId('media-controls-elapsed')).toHaveTextContent('01:05');
    expect(screen.getByTestId('media-controls-total')).toHaveTextContent('10:00');
    expect(screen.getByText('top row')).toBeOnTheScreen();
    expect(screen.queryByTestId('media-controls-quality')).toBeNull();
    expect(screen.queryByTestId('media-controls-fullscreen')).toBeNull();
  });

  it('labels the quality button with the quality now playing', () => {
    const { rerender } = render(<MediaControls duration={1} progress={0} playerState={PLAYER_STATES.PLAYING} onQuality={jest.fn()} isHighQuality />);
    expect(screen.getByTestId('media-controls-quality')).toHaveTextContent('HD');
    rerender(<MediaControls duration={1} progress={0} playerState={PLAYER_STATES.PLAYING} onQuality={jest.fn()} isHighQuality={false} />);
    expect(screen.getByTestId('media-controls-quality')).toHaveTextContent('SD');
  });

  it('stays on its own after mounting, until a tap hides it at once', () => {
    render(<Host initial={PLAYER_STATES.PLAYING} asked={[]} />);
    act(() => jest.advanceTimersByTime(20_000));
    expect(shown()).toBe(true);

    fireEvent.press(screen.getByTestId('media-controls'));
    act(() => jest.advanceTimersByTime(299));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(50));
    expect(shown()).toBe(false);

    // A tap on the hidden overlay shows it again, and it fades after the delay.
    fireEvent.press(screen.getByTestId('media-controls'));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(300 + 4900));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(450));
    expect(shown()).toBe(false);
  });

  it('fades 5000 ms after play is pressed while paused, and pause keeps it', () => {
    const asked: PLAYER_STATES[] = [];
    render(<Host initial={PLAYER_STATES.PAUSED} asked={asked} />);

    fireEvent.press(screen.getByTestId('media-controls-toggle'));
    expect(asked).toEqual([PLAYER_STATES.PLAYING]);
    act(() => jest.advanceTimersByTime(4999));
    expect(shown()).toBe(true);

    // Pause before the fade has run: the overlay stays.
    fireEvent.press(screen.getByTestId('media-controls-toggle'));
    expect(asked).toEqual([PLAYER_STATES.PLAYING, PLAYER_STATES.PAUSED]);
    act(() => jest.advanceTimersByTime(20_000));
    expect(shown()).toBe(true);

    fireEvent.press(screen.getByTestId('media-controls-toggle'));
    act(() => jest.advanceTimersByTime(5000 + 350));
    expect(shown()).toBe(false);
  });

  it('replays at the end and then fades after the delay', () => {
    const onReplay = jest.fn();
    render(<Host initial={PLAYER_STATES.ENDED} asked={[]} onReplay={onReplay} fadeOutDelay={1000} />);
    fireEvent.press(screen.getByTestId('media-controls-toggle'));
    expect(onReplay).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1350));
    expect(shown()).toBe(false);
  });

  it('starts hidden without showOnStart, and shows a spinner while loading', () => {
    const { rerender } = render(<MediaControls duration={0} progress={0} playerState={PLAYER_STATES.PLAYING} showOnStart={false} />);
    expect(shown()).toBe(false);
    rerender(<MediaControls duration={0} progress={0} playerState={PLAYER_STATES.PLAYING} isLoading />);
    fireEvent.press(screen.getByTestId('media-controls'));
    expect(screen.getByTestId('media-controls-loading')).toBeOnTheScreen();
  });

  it.each([
    ['a playing lesson pauses on the drag and plays on release', PLAYER_STATES.PLAYING, [PLAYER_STATES.PAUSED, PLAYER_STATES.PLAYING]],
    ['a paused lesson plays on release', PLAYER_STATES.PAUSED, [PLAYER_STATES.PLAYING]],
  ])('slider: %s', (_name, initial, expected) => {
    const asked: PLAYER_STATES[] = [];
    const onSeeking = jest.fn();
    const onSeek = jest.fn();
    render(<Host initial={initial} asked={asked} onSeeking={onSeeking} onSeek={onSeek} />);
    const slider = screen.getByTestId('media-controls-slider');
    fireEvent(slider, 'valueChange', 120);
    fireEvent(slider, 'valueChange', 130);
    fireEvent(slider, 'slidingComplete', 130);
    expect(onSeeking.mock.calls).toEqual([[120], [130]]);
    expect(onSeek.mock.calls).toEqual([[130]]);
    expect(asked).toEqual(expected);
  });
});
