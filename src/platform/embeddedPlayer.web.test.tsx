import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { EmbeddedPlayerHandle, EmbeddedPlayerProps } from './embeddedPlayer.types';
import type { PlatformPlayerOptions } from './embeddedPlayer.web';

// The browser form against a stand-in of the surface of the platform's iframe player API that
// it uses (the script, `onYouTubeIframeAPIReady`, `YT.Player` with its methods and events),
// over a small stand-in of the page: the elements the form makes, its head and its full screen.

interface FakeElement {
  tag: string;
  src?: string;
  onerror?: () => void;
  children: FakeElement[];
  appendChild(child: FakeElement): void;
  replaceChildren(): void;
  remove(): void;
}

function element(tag: string): FakeElement {
  const made: FakeElement = {
    tag,
    children: [],
    appendChild: (child) => void made.children.push(child),
    replaceChildren: () => void (made.children = []),
    remove: () => void (scripts = scripts.filter((script) => script !== made)),
  };
  return made;
}

let scripts: FakeElement[] = [];
let fullscreenListeners: (() => void)[] = [];
const page = {
  head: { appendChild: (child: FakeElement) => void scripts.push(child) },
  createElement: element,
  fullscreenElement: null as unknown,
  addEventListener: (name: string, listener: () => void) => {
    if (name === 'fullscreenchange') fullscreenListeners.push(listener);
  },
  removeEventListener: (_name: string, listener: () => void) => {
    fullscreenListeners = fullscreenListeners.filter((held) => held !== listener);
  },
};

/** A player of the stand-in API: what it was made with, what it was asked, and its frame. */
class FakePlayer {
  static made: FakePlayer[] = [];
  readonly calls: unknown[][] = [];
  readonly iframe = element('iframe');
  time: unknown = 0;
  length: unknown = 0;
  destroyed = false;
  constructor(
    readonly target: FakeElement,
    readonly options: PlatformPlayerOptions,
  ) {
    FakePlayer.made.push(this);
  }
  playVideo() {
    this.calls.push(['playVideo']);
  }
  pauseVideo() {
    this.calls.push(['pauseVideo']);
  }
  seekTo(seconds: number, allowSeekAhead: boolean) {
    this.calls.push(['seekTo', seconds, allowSeekAhead]);
  }
  getCurrentTime() {
    return this.time;
  }
  getDuration() {
    return this.length;
  }
  getIframe() {
    return this.iframe;
  }
  destroy() {
    this.destroyed = true;
  }
}

const scope = globalThis as unknown as { document?: unknown; location?: unknown; YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const { EmbeddedPlayer } = jest.requireActual<typeof import('./embeddedPlayer.web')>('./embeddedPlayer.web');

const ORIGIN = 'https://player.test';
let box: FakeElement;

function renderPlayer(props: Partial<EmbeddedPlayerProps> = {}) {
  const handle = createRef<EmbeddedPlayerHandle>();
  const events = { onReady: jest.fn(), onStateChange: jest.fn(), onFullScreenChange: jest.fn(), onError: jest.fn(), onQualityChange: jest.fn() };
  const ui = (more: Partial<EmbeddedPlayerProps>) => (
    <EmbeddedPlayer ref={handle} videoId="dQ3xYk9Lm2A" play origin={ORIGIN} loop {...events} {...props} {...more} />
  );
  box = element('div');
  const view = render(ui({}), { createNodeMock: (node) => (node.type === 'div' ? box : null) });
  return { handle, events, view, rerender: (more: Partial<EmbeddedPlayerProps>) => view.rerender(ui(more)) };
}

/** The API's script has run: it defines `YT` and calls the page back. */
const apiLoads = () =>
  act(async () => {
    scope.YT = { Player: FakePlayer };
    scope.onYouTubeIframeAPIReady?.();
  });
const settle = () => act(async () => undefined);
const lastPlayer = () => FakePlayer.made.at(-1)!;

beforeAll(() => {
  scope.document = page;
  scope.location = { origin: 'http://app.test' };
});

afterAll(() => {
  delete scope.document;
  delete scope.location;
  delete scope.YT;
  delete scope.onYouTubeIframeAPIReady;
});

beforeEach(() => {
  FakePlayer.made = [];
  fullscreenListeners = [];
  page.fullscreenElement = null;
});

// The script loads once per page: these run in order.
describe('the API script', () => {
  it('that does not load reports "script", and the next player asks for it again', async () => {
    const first = renderPlayer();
    expect(scripts.map((script) => script.src)).toEqual([`${ORIGIN}/iframe_api`]);
    await act(async () => scripts[0]!.onerror?.());
    expect(first.events.onError).toHaveBeenCalledWith('script');
    expect(scripts).toEqual([]);
    first.view.unmount();

    renderPlayer();
    expect(scripts.map((script) => script.src)).toEqual([`${ORIGIN}/iframe_api`]);
  });

  it('once loaded makes the player in an element of its own, with the lesson\'s settings', async () => {
    renderPlayer();
    await apiLoads();
    const player = lastPlayer();
    expect(box.children).toEqual([player.target]);
    expect(player.options).toMatchObject({
      width: '100%',
      height: '100%',
      videoId: 'dQ3xYk9Lm2A',
      playerVars: { controls: 0, fs: 1, loop: 1, playlist: 'dQ3xYk9Lm2A', rel: 0, playsinline: 1, enablejsapi: 1, origin: 'http://app.test' },
    });
  });

  it('is not asked for again by later players', async () => {
    const before = scripts.length;
    renderPlayer({ loop: false, fullscreenButton: false });
    await settle();
    expect(scripts).toHaveLength(before);
    expect(lastPlayer().options.playerVars).toMatchObject({ loop: 0, fs: 0 });
    expect(lastPlayer().options.playerVars).not.toHaveProperty('playlist');
  });
});

describe('a made player', () => {
  async function ready(props: Partial<EmbeddedPlayerProps> = {}) {
    const rendered = renderPlayer(props);
    await settle();
    return rendered;
  }

  it('plays once ready, follows `play` and passes on its events', async () => {
    const { events, rerender } = await ready();
    expect(lastPlayer().calls).toEqual([]);
    act(() => lastPlayer().options.events.onReady());
    expect(events.onReady).toHaveBeenCalledTimes(1);
    rerender({ play: false });
    rerender({ play: true });
    expect(lastPlayer().calls).toEqual([['playVideo'], ['pauseVideo'], ['playVideo']]);

    const { onStateChange, onError, onPlaybackQualityChange } = lastPlayer().options.events;
    act(() => {
      onStateChange({ data: 1 });
      onStateChange({ data: 0 });
      onStateChange({ data: 7 });
      onError({ data: 150 });
      onError({ data: 2 });
      onPlaybackQualityChange({ data: 'hd720' });
    });
    expect(events.onStateChange.mock.calls).toEqual([['playing'], ['ended'], ['7']]);
    expect(events.onError.mock.calls).toEqual([['embed_not_allowed'], ['invalid_parameter']]);
    expect(events.onQualityChange.mock.calls).toEqual([['hd720']]);
  });

  it('answers the time and the length once ready, and fails while it has none', async () => {
    const { handle } = await ready();
    await expect(handle.current!.getCurrentTime()).rejects.toThrow('not ready');
    act(() => lastPlayer().options.events.onReady());
    lastPlayer().time = 12.5;
    lastPlayer().length = 600;
    await expect(handle.current!.getCurrentTime()).resolves.toBe(12.5);
    await expect(handle.current!.getDuration()).resolves.toBe(600);
    lastPlayer().length = undefined;
    await expect(handle.current!.getDuration()).rejects.toThrow('no number');
  });

  it('keeps a seek asked before it is ready until it is, and never seeks before the start', async () => {
    const { handle } = await ready({ play: false });
    handle.current!.seekTo(40);
    handle.current!.seekTo(75);
    expect(lastPlayer().calls).toEqual([]);
    act(() => lastPlayer().options.events.onReady());
    handle.current!.seekTo(-20);
    expect(lastPlayer().calls).toEqual([
      ['seekTo', 75, true],
      ['seekTo', 0, true],
    ]);
  });

  it('reports its frame going full screen and back, and nothing for another element', async () => {
    const { events } = await ready();
    const change = (to: unknown) =>
      act(() => {
        page.fullscreenElement = to;
        fullscreenListeners.forEach((listener) => listener());
      });
    change(lastPlayer().iframe);
    change(null);
    change(element('video'));
    expect(events.onFullScreenChange.mock.calls).toEqual([[true], [false]]);
  });

  it('goes when the host goes, and its late events change nothing', async () => {
    const { events, view } = await ready();
    const player = lastPlayer();
    view.unmount();
    expect(player.destroyed).toBe(true);
    expect(fullscreenListeners).toEqual([]);
    act(() => {
      player.options.events.onReady();
      player.options.events.onStateChange({ data: 1 });
    });
    expect(events.onReady).not.toHaveBeenCalled();
    expect(events.onStateChange).not.toHaveBeenCalled();
    expect(player.calls).toEqual([]);
  });

  it.each(['', 'dQ3xYk9Lm2', 'dQ3xYk9Lm2A1', "x'});alert(", '../../a?b=c', 'dQ3xYk9Lm2%'])(
    'with the id %p makes nothing and reports it',
    async (videoId) => {
      const before = scripts.length;
      const { events } = renderPlayer({ videoId });
      await settle();
      expect(events.onError.mock.calls).toEqual([['invalid_parameter']]);
      expect(FakePlayer.made).toEqual([]);
      expect(scripts).toHaveLength(before);
    },
  );
});
