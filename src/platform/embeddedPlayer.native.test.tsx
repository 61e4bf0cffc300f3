import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { EmbeddedPlayerHandle, EmbeddedPlayerProps } from './embeddedPlayer.types';

// The device form against a stand-in of the surface of the web-view wrapper of the platform's
// player API that it uses: the component's props and events, and the ref's time, length and
// seek. The stand-in keeps the props of the player drawn last and what it was asked.

interface Asked {
  props: Record<string, unknown> & {
    onReady(): void;
    onChangeState(state: string): void;
    onError(error: string): void;
    onFullScreenChange(on: boolean): void;
    onPlaybackQualityChange(quality: string): void;
  };
  seeks: [number, boolean][];
  /** What the page answers a time or length query with; undefined: it never answers. */
  answer: (() => Promise<unknown>) | undefined;
}

const mockDrawn: { last: Asked | undefined } = { last: undefined };

jest.mock('react-native-youtube-iframe', () => {
  const { useImperativeHandle, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function StandIn({ ref, ...props }: { ref?: unknown } & Asked['props']) {
    const [asked] = useState<Asked>(() => ({ props, seeks: [], answer: undefined }));
    asked.props = props;
    mockDrawn.last = asked;
    const query = () => (asked.answer ? asked.answer() : new Promise(() => undefined));
    useImperativeHandle(ref as never, () => ({
      getCurrentTime: query,
      getDuration: query,
      seekTo: (seconds: number, ahead: boolean) => void asked.seeks.push([seconds, ahead]),
    }));
    return <View testID="platform-player" />;
  }
  return { __esModule: true, default: StandIn };
});

const { EmbeddedPlayer, playerPageMayLoad } = jest.requireActual<typeof import('./embeddedPlayer.native')>('./embeddedPlayer.native');

const ORIGIN = 'https://www.youtube.com';
const drawn = () => mockDrawn.last!;

function renderPlayer(props: Partial<EmbeddedPlayerProps> = {}) {
  const handle = createRef<EmbeddedPlayerHandle>();
  const events = { onReady: jest.fn(), onStateChange: jest.fn(), onFullScreenChange: jest.fn(), onError: jest.fn(), onQualityChange: jest.fn() };
  const ui = (more: Partial<EmbeddedPlayerProps>) => (
    <EmbeddedPlayer ref={handle} videoId="dQ3xYk9Lm2A" play origin={ORIGIN} loop {...events} {...props} {...more} />
  );
  const view = render(ui({}));
  fireEvent(screen.getByTestId('embedded-player'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 310 } } });
  return { handle, events, rerender: (more: Partial<EmbeddedPlayerProps>) => view.rerender(ui(more)) };
}

beforeEach(() => {
  mockDrawn.last = undefined;
});

describe('the device player', () => {
  it('is drawn once its box is measured, with the lesson\'s settings and the page kept in place', () => {
    const handle = createRef<EmbeddedPlayerHandle>();
    render(<EmbeddedPlayer ref={handle} videoId="dQ3xYk9Lm2A" play origin={ORIGIN} loop />);
    expect(screen.queryByTestId('platform-player')).toBeNull();
    fireEvent(screen.getByTestId('embedded-player'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 310 } } });
    expect(drawn().props).toMatchObject({
      videoId: 'dQ3xYk9Lm2A',
      playList: ['dQ3xYk9Lm2A'],
      play: true,
      width: 360,
      height: 310,
      useLocalHTML: true,
      baseUrlOverride: ORIGIN,
      initialPlayerParams: { controls: false, loop: true, rel: false, preventFullScreen: false },
      webViewProps: expect.objectContaining({ javaScriptCanOpenWindowsAutomatically: false, setSupportMultipleWindows: false, allowFileAccess: false }),
    });
  });

  it.each([
    { url: ORIGIN, isTopFrame: true, loads: true },
    { url: `${ORIGIN}/`, isTopFrame: true, loads: true },
    { url: 'about:blank', isTopFrame: true, loads: true },
    { url: `${ORIGIN}/watch?v=dQ3xYk9Lm2A`, isTopFrame: true, loads: false },
    { url: 'https://elsewhere.test/', isTopFrame: true, loads: false },
    { url: `${ORIGIN}/embed/dQ3xYk9Lm2A?enablejsapi=1`, isTopFrame: false, loads: true },
    { url: 'https://www.youtube.com.elsewhere.test/embed/x', isTopFrame: false, loads: false },
    { url: 'https://ads.elsewhere.test/frame', isTopFrame: false, loads: false },
  ])('its page loads $url (top frame: $isTopFrame): $loads', ({ url, isTopFrame, loads }) => {
    renderPlayer();
    const mayLoad = (drawn().props.webViewProps as { onShouldStartLoadWithRequest(request: object): boolean }).onShouldStartLoadWithRequest;
    expect(mayLoad({ url, isTopFrame })).toBe(loads);
    expect(playerPageMayLoad({ url, isTopFrame }, ORIGIN)).toBe(loads);
  });

  it('passes on its events', () => {
    const { events } = renderPlayer();
    act(() => {
      drawn().props.onReady();
      drawn().props.onChangeState('playing');
      drawn().props.onFullScreenChange(true);
      drawn().props.onPlaybackQualityChange('large');
      drawn().props.onError('video_not_found');
    });
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(events.onStateChange.mock.calls).toEqual([['playing']]);
    expect(events.onFullScreenChange.mock.calls).toEqual([[true]]);
    expect(events.onQualityChange.mock.calls).toEqual([['large']]);
    expect(events.onError.mock.calls).toEqual([['video_not_found']]);
  });

  it('answers the time once ready, and fails a query the page leaves unanswered or answers with no number', async () => {
    jest.useFakeTimers();
    try {
      const { handle } = renderPlayer();
      await expect(handle.current!.getCurrentTime()).rejects.toThrow('not ready');
      act(() => drawn().props.onReady());

      drawn().answer = () => Promise.resolve(12.5);
      await expect(handle.current!.getCurrentTime()).resolves.toBe(12.5);
      drawn().answer = () => Promise.resolve(null);
      await expect(handle.current!.getDuration()).rejects.toThrow('no number');

      drawn().answer = undefined;
      const unanswered = handle.current!.getDuration();
      act(() => jest.advanceTimersByTime(2000));
      await expect(unanswered).rejects.toThrow('did not answer');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a seek asked before it is ready until it is, and never seeks before the start', () => {
    const { handle } = renderPlayer();
    handle.current!.seekTo(40);
    handle.current!.seekTo(75);
    expect(drawn().seeks).toEqual([]);
    act(() => drawn().props.onReady());
    handle.current!.seekTo(-20);
    expect(drawn().seeks).toEqual([
      [75, true],
      [0, true],
    ]);
  });

  it('follows `play`', () => {
    const { rerender } = renderPlayer();
    rerender({ play: false });
    expect(drawn().props.play).toBe(false);
  });

  it.each(['', 'dQ3xYk9Lm2', "x'});alert(1);//", 'dQ3xYk9Lm2A<'])('with the id %p draws nothing and reports it', (videoId) => {
    const { events } = renderPlayer({ videoId });
    expect(screen.queryByTestId('platform-player')).toBeNull();
    expect(events.onError.mock.calls).toEqual([['invalid_parameter']]);
  });
});
