import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import {
  INVALID_VIDEO,
  isPlatformVideoId,
  PLATFORM_ORIGIN,
  playerNumber,
  QUERY_TIMEOUT_MS,
  type EmbeddedPlayerComponent,
} from './embeddedPlayer.types';
import { playerParts, useSeeks } from './embeddedPlayer.shared';
import { useLatest } from './latest';
import { isOnOrigin } from './webPage.types';

// Devices: the platform's iframe player API in the device's web view, through a wrapper of that
// API (react-native-youtube-iframe). Its page is the wrapper's own, given inline with `origin`
// as its address (the platform's embeds need a real origin), and loads the API from the platform.

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  reject: (error: Error) => void;
}

/**
 * The web view stays on the player's page: its own load is the only top-level one (links,
 * redirects and forms go nowhere), and frames only come from the platform.
 */
export function playerPageMayLoad(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>, pageOrigin: string): boolean {
  if (request.isTopFrame) return [pageOrigin, `${pageOrigin}/`, 'about:blank'].includes(request.url);
  return isOnOrigin(request.url, [PLATFORM_ORIGIN]);
}

export const EmbeddedPlayer: EmbeddedPlayerComponent = (props) => {
  const { videoId, play, origin, style, ref, testID } = props;
  const { settings, events } = playerParts(props);
  const player = useRef<YoutubeIframeRef>(null);
  const ready = useRef(false);
  const pending = useRef(new Set<Pending>());
  const [size, setSize] = useState<{ width: number; height: number }>();
  const latest = useLatest(events);
  const seeks = useSeeks(player, ready);
  const valid = isPlatformVideoId(videoId);

  // Read when the player is made, as the wrapper reads them.
  const [params] = useState(() => ({
    controls: settings.controls,
    loop: settings.loop,
    rel: settings.related,
    preventFullScreen: !settings.fullscreenButton,
  }));
  // A single video loops as a playlist of itself.
  const playList = useMemo(() => (params.loop ? [videoId] : undefined), [params.loop, videoId]);
  const mayLoad = useCallback((request: ShouldStartLoadRequest) => playerPageMayLoad(request, origin), [origin]);
  const webViewProps = useMemo(
    () => ({
      onShouldStartLoadWithRequest: mayLoad,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowsLinkPreview: false,
      scrollEnabled: false,
    }),
    [mayLoad],
  );

  useEffect(() => {
    if (!valid) latest.current.onError?.(INVALID_VIDEO);
  }, [valid, videoId, latest]);

  useEffect(() => {
    const open = pending.current;
    return () => {
      for (const query of open) {
        clearTimeout(query.timer);
        query.reject(new Error('The player has closed'));
      }
      open.clear();
    };
  }, []);

  // The wrapper's queries answer when the page does, which may be never.
  const ask = (read: (made: YoutubeIframeRef) => Promise<number>) =>
    new Promise<number>((resolve, reject) => {
      const made = player.current;
      if (!ready.current || !made) {
        reject(new Error('The player is not ready'));
        return;
      }
      const query: Pending = {
        timer: setTimeout(() => {
          pending.current.delete(query);
          reject(new Error('The player did not answer'));
        }, QUERY_TIMEOUT_MS),
        reject,
      };
      pending.current.add(query);
      read(made).then(
        (value) => {
          pending.current.delete(query);
          clearTimeout(query.timer);
          try {
            resolve(playerNumber(value));
          } catch (error) {
            reject(error as Error);
          }
        },
        (error: unknown) => {
          pending.current.delete(query);
          clearTimeout(query.timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });

  useImperativeHandle(ref, () => ({
    seekTo: seeks.seekTo,
    getCurrentTime: () => ask((made) => made.getCurrentTime()),
    getDuration: () => ask((made) => made.getDuration()),
  }));

  const becameReady = () => {
    ready.current = true;
    if (player.current) seeks.ready(player.current);
    latest.current.onReady?.();
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((before) => (before?.width === width && before.height === height ? before : { width, height }));
  };

  return (
    <View style={[styles.box, style]} testID={testID ?? 'embedded-player'} onLayout={onLayout}>
      {valid && size ? (
        <YoutubePlayer
          ref={player}
          width={size.width}
          height={size.height}
          videoId={videoId}
          playList={playList}
          play={play}
          useLocalHTML
          baseUrlOverride={origin}
          initialPlayerParams={params}
          webViewProps={webViewProps}
          onReady={becameReady}
          onChangeState={(state: string) => latest.current.onStateChange?.(String(state))}
          onFullScreenChange={(on: boolean) => latest.current.onFullScreenChange?.(on === true)}
          onPlaybackQualityChange={(quality: string) => latest.current.onQualityChange?.(String(quality))}
          onError={(error: string) => latest.current.onError?.(String(error))}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
