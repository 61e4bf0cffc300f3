import { useState, type RefObject } from 'react';

import { seekTarget, type EmbeddedPlayerProps } from './embeddedPlayer.types';

interface Seekable {
  seekTo(seconds: number, allowSeekAhead: boolean): void;
}

/**
 * The seeks of either form of the player: never before the start, and one asked before the
 * player is ready (the resume prompt may be answered first) waits for it; the last one wins.
 */
export function useSeeks<P extends Seekable>(player: RefObject<P | null>, ready: RefObject<boolean>) {
  const [seeks] = useState(() => {
    let waiting: number | undefined;
    return {
      seekTo(seconds: number) {
        const to = seekTarget(seconds);
        if (ready.current && player.current) player.current.seekTo(to, true);
        else waiting = to;
      },
      /** The player is ready: the seek that waited goes to it. */
      ready(made: P) {
        if (waiting !== undefined) made.seekTo(waiting, true);
        waiting = undefined;
      },
    };
  });
  return seeks;
}

/** A host's props split in what the player is made with and the events it reports to. */
export function playerParts({
  controls = false,
  fullscreenButton = true,
  loop = false,
  related = false,
  onReady,
  onStateChange,
  onFullScreenChange,
  onQualityChange,
  onError,
}: EmbeddedPlayerProps) {
  return {
    settings: { controls, fullscreenButton, loop, related },
    events: { onReady, onStateChange, onFullScreenChange, onQualityChange, onError },
  };
}
