import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a host can ask of a playing file besides its props. */
export interface VideoSurfaceHandle {
  /** Moves playback to this many seconds from the start. */
  seek(seconds: number): void;
}

/**
 * A video file drawn in a box, with no controls of its own: the host draws them. Playback
 * follows `paused`; every change of `source` loads that file from its start (the host seeks
 * in `onLoad` to go on where it was).
 */
export interface VideoSurfaceProps {
  /** The file's address. */
  source: string;
  paused: boolean;
  /** How the picture fits the box; "contain" keeps all of it visible. */
  fit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  /** A file begins loading. */
  onLoadStart?: () => void;
  /** The file is ready to play; its length in seconds. */
  onLoad?: (info: { duration: number }) => void;
  /** Playback reached this position, a few times a second while it plays. */
  onProgress?: (info: { currentTime: number }) => void;
  /** Playback reached the end of the file. */
  onEnd?: () => void;
  /** The file could not be played. */
  onError?: () => void;
  ref?: Ref<VideoSurfaceHandle>;
  testID?: string;
}

export type VideoSurfaceComponent = ComponentType<VideoSurfaceProps>;

/** How often a playing file reports its position, in seconds. */
export const PROGRESS_INTERVAL_S = 0.25;
