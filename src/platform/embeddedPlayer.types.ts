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
 * The video platform's own player for one of its videos, through the platform's iframe player
 * API. Playback follows `play`; the platform reports back through the events. The settings are
 * read when the player is made.
 */
export interface EmbeddedPlayerProps {
  /** The platform's id of the video; any other text plays nothing and reports `invalid_parameter`. */
  videoId: string;
  play: boolean;
  /** The platform's web origin: in a browser its player API's script comes from there. */
  origin: string;
  /** The platform's own controls; off by default. */
  controls?: boolean;
  /** The platform's full-screen button; on by default. */
  fullscreenButton?: boolean;
  /** Starts over at the end. */
  loop?: boolean;
  /** Suggestions of other videos at the end; off by default. */
  related?: boolean;
  onReady?: () => void;
  /** The platform's state: one of `PLAYER_STATE_NAMES`. */
  onStateChange?: (state: string) => void;
  /** The platform's full-screen button was used. */
  onFullScreenChange?: (fullscreen: boolean) => void;
  /** The playing quality changed (a text of the platform's). */
  onQualityChange?: (quality: string) => void;
  /** The video cannot be played: one of `PLAYER_ERROR_NAMES`, or "script" when the API did not load. */
  onError?: (error: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<EmbeddedPlayerHandle>;
  testID?: string;
}

export type EmbeddedPlayerComponent = ComponentType<EmbeddedPlayerProps>;

/** The platform's own address: the default origin, and where the device library's page plays from. */
export const PLATFORM_ORIGIN = 'https://www.youtube.com';

/** Where the platform's iframe player API lives on its origin. */
export const PLATFORM_API_PATH = '/iframe_api';

/** The platform's ids: 11 letters, digits, "-" or "_". Nothing else reaches an address or a page. */
export const isPlatformVideoId = (id: string): boolean => /^[A-Za-z0-9_-]{11}$/.test(id);

/** The platform's player states by number, as the API reports them. */
export const PLAYER_STATE_NAMES: Readonly<Record<number, string>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};

/** The platform's error codes, as the API reports them. */
export const PLAYER_ERROR_NAMES: Readonly<Record<number, string>> = {
  2: 'invalid_parameter',
  5: 'HTML5_error',
  100: 'video_not_found',
  101: 'embed_not_allowed',
  150: 'embed_not_allowed',
};

export const INVALID_VIDEO = PLAYER_ERROR_NAMES[2]!;

/** How long a position query may wait for the player's answer, in ms. */
export const QUERY_TIMEOUT_MS = 2000;

/** A number the player gave back, or a failure: it may give nothing while it loads. */
export function playerNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('The player gave no number');
  return value;
}

/** Where a seek may go: never before the start. */
export const seekTarget = (seconds: number): number => (Number.isFinite(seconds) ? Math.max(0, seconds) : 0);
