import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  INVALID_VIDEO,
  isPlatformVideoId,
  PLATFORM_API_PATH,
  PLAYER_ERROR_NAMES,
  PLAYER_STATE_NAMES,
  playerNumber,
  type EmbeddedPlayerComponent,
} from './embeddedPlayer.types';
import { playerParts, useSeeks } from './embeddedPlayer.shared';
import { useLatest } from './latest';

// Browsers: the platform's iframe player API, loaded once from its origin. Its `YT.Player`
// puts the platform's player page in a frame inside the box and reports to the handlers below.

/** The part of a player of the API that the app uses. */
export interface PlatformPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

export interface PlatformPlayerOptions {
  width: string;
  height: string;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady(): void;
    onStateChange(event: { data: number }): void;
    onError(event: { data: number }): void;
    onPlaybackQualityChange(event: { data: string }): void;
  };
}

/** The API's global once its script has run. */
export interface PlatformApi {
  Player: new (element: HTMLElement, options: PlatformPlayerOptions) => PlatformPlayer;
}

declare global {
  interface Window {
    YT?: PlatformApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let loading: Promise<PlatformApi> | undefined;

/** Loads the API's script from `origin` once; a failed load is tried again by the next player. */
export function loadPlatformApi(origin: string): Promise<PlatformApi> {
  loading ??= new Promise<PlatformApi>((resolve, reject) => {
    const before = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      before?.();
      if (window.YT?.Player) resolve(window.YT);
      else reject(new Error('The player API did not load'));
    };
    const script = document.createElement('script');
    script.src = origin + PLATFORM_API_PATH;
    script.async = true;
    script.onerror = () => {
      loading = undefined;
      script.remove();
      window.onYouTubeIframeAPIReady = before;
      reject(new Error('The player API did not load'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** The player settings as the API's `playerVars`; a single video loops as a playlist of itself. */
export function platformPlayerVars(
  videoId: string,
  { controls, fullscreenButton, loop, related }: { controls: boolean; fullscreenButton: boolean; loop: boolean; related: boolean },
  pageOrigin: string,
): Record<string, string | number> {
  return {
    controls: controls ? 1 : 0,
    fs: fullscreenButton ? 1 : 0,
    loop: loop ? 1 : 0,
    ...(loop ? { playlist: videoId } : {}),
    rel: related ? 1 : 0,
    playsinline: 1,
    enablejsapi: 1,
    origin: pageOrigin,
  };
}

export const EmbeddedPlayer: EmbeddedPlayerComponent = (props) => {
  const { videoId, play, origin, style, ref, testID } = props;
  const { settings, events } = playerParts(props);
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<PlatformPlayer | null>(null);
  const ready = useRef(false);
  const latest = useLatest({ events, play, settings });
  const seeks = useSeeks(player, ready);

  useEffect(() => {
    const on = () => latest.current.events;
    if (!isPlatformVideoId(videoId)) {
      on().onError?.(INVALID_VIDEO);
      return;
    }
    const host = box.current;
    let gone = false;
    let made: PlatformPlayer | null = null;
    let fullscreen = false;
    const onFullscreen = () => {
      const now = made !== null && document.fullscreenElement === made.getIframe();
      if (now === fullscreen) return;
      fullscreen = now;
      on().onFullScreenChange?.(now);
    };
    document.addEventListener('fullscreenchange', onFullscreen);

    loadPlatformApi(origin).then(
      (api) => {
        if (gone || !host) return;
        // The API replaces the element it is given: one of its own, never one React draws.
        const target = document.createElement('div');
        host.appendChild(target);
        made = new api.Player(target, {
          width: '100%',
          height: '100%',
          videoId,
          playerVars: platformPlayerVars(videoId, latest.current.settings, window.location.origin),
          events: {
            onReady: () => {
              if (gone || !made) return;
              player.current = made;
              ready.current = true;
              seeks.ready(made);
              if (latest.current.play) made.playVideo();
              on().onReady?.();
            },
            onStateChange: ({ data }) => {
              if (!gone) on().onStateChange?.(PLAYER_STATE_NAMES[data] ?? String(data));
            },
            onError: ({ data }) => {
              if (!gone) on().onError?.(PLAYER_ERROR_NAMES[data] ?? String(data));
            },
            onPlaybackQualityChange: ({ data }) => {
              if (!gone) on().onQualityChange?.(String(data));
            },
          },
        });
      },
      () => {
        if (!gone) on().onError?.('script');
      },
    );

    return () => {
      gone = true;
      document.removeEventListener('fullscreenchange', onFullscreen);
      ready.current = false;
      player.current = null;
      made?.destroy();
      host?.replaceChildren();
    };
  }, [videoId, origin, latest, seeks]);

  useEffect(() => {
    const made = player.current;
    if (!ready.current || !made) return;
    if (play) made.playVideo();
    else made.pauseVideo();
  }, [play]);

  const ask = (read: (made: PlatformPlayer) => number) =>
    new Promise<number>((resolve) => {
      const made = player.current;
      if (!ready.current || !made) throw new Error('The player is not ready');
      resolve(playerNumber(read(made)));
    });

  useImperativeHandle(ref, () => ({
    seekTo: seeks.seekTo,
    getCurrentTime: () => ask((made) => made.getCurrentTime()),
    getDuration: () => ask((made) => made.getDuration()),
  }));

  return (
    <View style={[styles.box, style]} testID={testID ?? 'embedded-player'}>
      <div ref={box} style={{ width: '100%', height: '100%' }} />
    </View>
  );
};

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
