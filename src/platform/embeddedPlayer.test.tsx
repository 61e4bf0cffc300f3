import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { lastWebPage, postFromPage, postedTexts } from './doubles/webPage';
import type { EmbeddedPlayerHandle, EmbeddedPlayerProps } from './embeddedPlayer.types';

const { EmbeddedPlayer } = jest.requireActual<typeof import('./embeddedPlayer')>('./embeddedPlayer');

const KEY = 'k'.repeat(39);
const posted = () => postedTexts.map((text) => JSON.parse(text) as Record<string, unknown>);
const fromPage = (message: unknown) => act(() => postFromPage(lastWebPage(), typeof message === 'string' ? message : JSON.stringify(message)));

function renderPlayer(props: Partial<EmbeddedPlayerProps> = {}) {
  const handle = createRef<EmbeddedPlayerHandle>();
  const events = { onReady: jest.fn(), onStateChange: jest.fn(), onFullScreenChange: jest.fn(), onError: jest.fn() };
  const view = render(<EmbeddedPlayer ref={handle} videoId="dQ3xYk9Lm2A" play origin="https://player.test" apiKey={KEY} {...events} {...props} />);
  return { handle, events, view };
}

beforeEach(() => {
  postedTexts.length = 0;
});

describe('EmbeddedPlayer', () => {
  it('loads the platform script and hands over the settings, key included, only in a message', () => {
    renderPlayer();
    const page = lastWebPage();
    const html = 'html' in page.source ? page.source.html : '';
    expect(html).toContain('"https://player.test/video-player/player.js"');
    expect(html).not.toContain(KEY);
    expect(page.frameOrigins).toEqual(['https://player.test']);

    expect(postedTexts).toEqual([]);
    fromPage({ event: 'bridge' });
    expect(posted()).toEqual([
      {
        command: 'create',
        settings: expect.objectContaining({ videoId: 'dQ3xYk9Lm2A', apiKey: KEY, controls: false, fullscreenButton: true, related: false }),
      },
    ]);
  });

  it('plays once ready, follows `play` and passes on the events', () => {
    const { events, view } = renderPlayer();
    fromPage({ event: 'bridge' });
    fromPage({ event: 'ready' });
    fromPage({ event: 'state', state: 'playing' });
    fromPage({ event: 'fullscreen', on: true });
    fromPage({ event: 'error', code: 101 });
    view.rerender(<EmbeddedPlayer videoId="dQ3xYk9Lm2A" play={false} origin="https://player.test" apiKey={KEY} {...events} />);

    expect(posted().slice(1)).toEqual([{ command: 'play' }, { command: 'pause' }]);
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(events.onStateChange).toHaveBeenCalledWith('playing');
    expect(events.onFullScreenChange).toHaveBeenCalledWith(true);
    expect(events.onError).toHaveBeenCalledWith('101');
  });

  it.each(['hello', '42', '{"event":"state","state":3}', '{"event":"times","id":"1","currentTime":3,"duration":9}', '{"command":"play"}'])(
    'drops the message %s',
    (message) => {
      const { events } = renderPlayer();
      fromPage(message);
      expect(Object.values(events).every((handler) => handler.mock.calls.length === 0)).toBe(true);
      expect(postedTexts).toEqual([]);
    },
  );

  it('answers position queries from the page, and fails those left unanswered', async () => {
    jest.useFakeTimers();
    try {
      const { handle } = renderPlayer();
      await expect(handle.current!.getCurrentTime()).rejects.toThrow('not ready');
      fromPage({ event: 'bridge' });
      fromPage({ event: 'ready' });

      const time = handle.current!.getCurrentTime();
      const query = posted().at(-1)!;
      expect(query).toEqual({ command: 'query', id: expect.any(Number) });
      fromPage({ event: 'times', id: query.id, currentTime: 12.5, duration: 600 });
      await expect(time).resolves.toBe(12.5);

      const duration = handle.current!.getDuration();
      act(() => jest.advanceTimersByTime(2000));
      await expect(duration).rejects.toThrow('did not answer');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a seek asked before the player is ready until it is, and never seeks before the start', () => {
    const { handle } = renderPlayer();
    fromPage({ event: 'bridge' });
    handle.current!.seekTo(40);
    handle.current!.seekTo(75);
    expect(posted()).toHaveLength(1);
    fromPage({ event: 'ready' });
    handle.current!.seekTo(-20);
    expect(posted().slice(1)).toEqual([{ command: 'seek', seconds: 75 }, { command: 'play' }, { command: 'seek', seconds: 0 }]);
  });
});
