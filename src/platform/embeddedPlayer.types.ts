import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a host can ask of the embedded player. */
export interface EmbeddedPlayerHandle {
  /** Moves playback to this many seconds from the start. */
  seekTo(seconds: number): void;
  /** The position in seconds; rejects when the player does not answer. */
  getCurrentTime(): Promise<number>;
  /** The lesson's length in seconds; rejects when the player does not answer. */
  getDuration(): Promise<number>;
}

/**
 * The video platform's own player for one of its videos, shown in a web page. Playback follows
 * `play`; the platform reports back through the events.
 */
export interface EmbeddedPlayerProps {
  /** The platform's id of the video. */
  videoId: string;
  play: boolean;
  /** The platform's web origin, where its player script lives. */
  origin: string;
  /** The platform's API key. It reaches the player only; it is never logged or shown. */
  apiKey: string;
  /** The platform's own controls; off by default. */
  controls?: boolean;
  /** The platform's full-screen button; on by default. */
  fullscreenButton?: boolean;
  /** Starts over at the end. */
  loop?: boolean;
  /** Suggestions of other videos at the end; off by default. */
  related?: boolean;
  /** As little of the platform's branding as it allows. */
  minimalBranding?: boolean;
  /** The video's title over the picture; on by default. */
  showTitle?: boolean;
  onReady?: () => void;
  /** The platform's state text: "unstarted", "buffering", "playing", "paused", "ended". */
  onStateChange?: (state: string) => void;
  /** The platform's full-screen button was used. */
  onFullScreenChange?: (fullscreen: boolean) => void;
  /** The playing quality changed (a text of the platform's). */
  onQualityChange?: (quality: string) => void;
  /** The video cannot be played (a code of the platform's). */
  onError?: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<EmbeddedPlayerHandle>;
  testID?: string;
}

export type EmbeddedPlayerComponent = ComponentType<EmbeddedPlayerProps>;

/** What the player page reports, as the adapter reads it. */
export type PlayerEvent =
  | { event: 'bridge' }
  | { event: 'ready' }
  | { event: 'state'; state: string }
  | { event: 'fullscreen'; on: boolean }
  | { event: 'quality'; quality: string }
  | { event: 'error'; code: string }
  | { event: 'times'; id: number; currentTime: number; duration: number };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Reads one message of the player page; anything else than the events above gives undefined. */
export function readPlayerEvent(text: string): PlayerEvent | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const m = message as Record<string, unknown>;
  switch (m.event) {
    case 'bridge':
    case 'ready':
      return { event: m.event };
    case 'state':
      return typeof m.state === 'string' ? { event: 'state', state: m.state } : undefined;
    case 'fullscreen':
      return typeof m.on === 'boolean' ? { event: 'fullscreen', on: m.on } : undefined;
    case 'quality':
      return typeof m.quality === 'string' ? { event: 'quality', quality: m.quality } : undefined;
    case 'error':
      return { event: 'error', code: typeof m.code === 'string' || isNumber(m.code) ? String(m.code) : 'unknown' };
    case 'times':
      return isNumber(m.id) && isNumber(m.currentTime) && isNumber(m.duration)
        ? { event: 'times', id: m.id, currentTime: m.currentTime, duration: m.duration }
        : undefined;
    default:
      return undefined;
  }
}

/** Where the platform's player script lives on its origin. */
export const PLAYER_SCRIPT_PATH = '/video-player/player.js';

/** JSON that may stand inside an inline script: no "<" can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page the player lives in. It loads the platform's script from `origin` and tells the app
 * when it can take the player's settings; the settings (the API key among them) come in a
 * message, so they are never part of the page's text or of an address. Then it passes the
 * app's commands to the player and the player's events to the app, as JSON texts.
 */
export function playerPage(origin: string): string {
  return `<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}#player{width:100%;height:100%}</style>
</head><body><div id="player"></div><script>
(function () {
  var player = null;
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  }
  window.onAppMessage = function (text) {
    var m;
    try { m = JSON.parse(text); } catch (e) { return; }
    if (!m || typeof m.command !== 'string') return;
    if (m.command === 'create') {
      if (!player && window.EmbeddedVideo) player = window.EmbeddedVideo.create(document.getElementById('player'), m.settings, send);
      return;
    }
    if (!player) return;
    if (m.command === 'play') player.play();
    else if (m.command === 'pause') player.pause();
    else if (m.command === 'seek' && typeof m.seconds === 'number') player.seekTo(m.seconds);
    else if (m.command === 'query') send({ event: 'times', id: m.id, currentTime: player.getCurrentTime(), duration: player.getDuration() });
  };
  var script = document.createElement('script');
  script.src = ${scriptJson(origin + PLAYER_SCRIPT_PATH)};
  script.onload = function () { send({ event: 'bridge' }); };
  script.onerror = function () { send({ event: 'error', code: 'script' }); };
  document.head.appendChild(script);
})();
</script></body></html>`;
}

/** How long a position query may wait for the player's answer, in ms. */
export const QUERY_TIMEOUT_MS = 2000;
