import { useEffect, useId, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';

import { useLatest } from '../latest';
import type { EmbeddedPlayerComponent, EmbeddedPlayerProps } from '../embeddedPlayer.types';

/** A mounted player as a test plays it. */
export interface PlayedEmbed {
  readonly props: Omit<EmbeddedPlayerProps, 'ref'>;
  /** Every seek asked of it. */
  readonly seeks: number[];
  /** What the position queries answer; `undefined` makes them fail. */
  times: { currentTime: number; duration: number } | undefined;
  /** How many position queries were asked. */
  queries: number;
  ready(): void;
  state(state: string): void;
  fullscreen(on: boolean): void;
  error(code?: string): void;
}

const mounted = new Map<string, PlayedEmbed>();

/**
 * Test double: a box (test id `embedded-player`) showing the video id and whether it plays; a
 * test plays it through `lastEmbed()`, e.g. `act(() => lastEmbed().ready())`, and sets what
 * its queries answer in `times`.
 */
export const EmbeddedPlayer: EmbeddedPlayerComponent = ({ ref, ...props }) => {
  const id = useId();
  const latest = useLatest(props);
  const [played] = useState<PlayedEmbed>(() => ({
    get props() {
      return latest.current;
    },
    seeks: [],
    times: { currentTime: 0, duration: 0 },
    queries: 0,
    ready: () => latest.current.onReady?.(),
    state: (state) => latest.current.onStateChange?.(state),
    fullscreen: (on) => latest.current.onFullScreenChange?.(on),
    error: (code = '150') => latest.current.onError?.(code),
  }));

  useEffect(() => {
    mounted.set(id, played);
    return () => {
      mounted.delete(id);
    };
  }, [id, played]);

  useImperativeHandle(ref, () => {
    const answer = async <T,>(pick: (times: { currentTime: number; duration: number }) => T) => {
      played.queries += 1;
      if (!played.times) throw new Error('The player did not answer');
      return pick(played.times);
    };
    return {
      seekTo: (seconds) => void played.seeks.push(seconds),
      getCurrentTime: () => answer((times) => times.currentTime),
      getDuration: () => answer((times) => times.duration),
    };
  }, [played]);

  return (
    <View testID={props.testID ?? 'embedded-player'} style={props.style}>
      <Text>{`${props.videoId} ${props.play ? 'playing' : 'paused'}`}</Text>
    </View>
  );
};

/** The players now mounted, in the order they were first mounted. */
export const mountedEmbeds = (): PlayedEmbed[] => [...mounted.values()];

/** The player mounted last; throws when none is mounted. */
export function lastEmbed(): PlayedEmbed {
  const embeds = mountedEmbeds();
  const embed = embeds[embeds.length - 1];
  if (!embed) throw new Error('No embedded player is mounted');
  return embed;
}
