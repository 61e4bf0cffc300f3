import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';

import { useLatest } from './latest';
import { playerPage, QUERY_TIMEOUT_MS, readPlayerEvent, type EmbeddedPlayerComponent } from './embeddedPlayer.types';
import { WebPage } from './webPage';
import type { WebPageHandle } from './webPage.types';

interface Pending {
  resolve: (times: { currentTime: number; duration: number }) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The platform's player in a web page: the device's web view, or a sandboxed frame in a browser.
 * The page may frame the platform's origin alone, and talks to the app only in the JSON texts
 * that `readPlayerEvent` reads.
 */
export const EmbeddedPlayer: EmbeddedPlayerComponent = ({
  videoId,
  play,
  origin,
  apiKey,
  controls = false,
  fullscreenButton = true,
  loop = false,
  related = false,
  minimalBranding = false,
  showTitle = true,
  style,
  ref,
  testID,
  ...events
}) => {
  const page = useRef<WebPageHandle>(null);
  const ready = useRef(false);
  const pending = useRef(new Map<number, Pending>());
  const nextQuery = useRef(1);
  // A seek asked before the player is ready waits for it (the resume prompt may be answered first).
  const waitingSeek = useRef<number | undefined>(undefined);
  const latest = useLatest({ events, play, settings: { videoId, apiKey, controls, fullscreenButton, loop, related, minimalBranding, showTitle } });
  const source = useMemo(() => ({ html: playerPage(origin) }), [origin]);

  const send = (message: Record<string, unknown>) => page.current?.post(JSON.stringify(message));

  useEffect(() => {
    if (ready.current) page.current?.post(JSON.stringify({ command: play ? 'play' : 'pause' }));
  }, [play]);

  useEffect(() => {
    const open = pending.current;
    return () => {
      for (const query of open.values()) {
        clearTimeout(query.timer);
        query.reject(new Error('The player has closed'));
      }
      open.clear();
    };
  }, []);

  const query = () =>
    new Promise<{ currentTime: number; duration: number }>((resolve, reject) => {
      if (!ready.current) {
        reject(new Error('The player is not ready'));
        return;
      }
      const id = nextQuery.current;
      nextQuery.current += 1;
      const timer = setTimeout(() => {
        pending.current.delete(id);
        reject(new Error('The player did not answer'));
      }, QUERY_TIMEOUT_MS);
      pending.current.set(id, { resolve, reject, timer });
      send({ command: 'query', id });
    });

  useImperativeHandle(ref, () => ({
    seekTo: (seconds) => {
      const to = Math.max(0, seconds);
      if (ready.current) send({ command: 'seek', seconds: to });
      else waitingSeek.current = to;
    },
    getCurrentTime: () => query().then((times) => times.currentTime),
    getDuration: () => query().then((times) => times.duration),
  }));

  const onText = (text: string) => {
    const event = readPlayerEvent(text);
    if (!event) return;
    const { events: on, play: playing, settings } = latest.current;
    switch (event.event) {
      case 'bridge':
        send({ command: 'create', settings });
        break;
      case 'ready':
        ready.current = true;
        if (waitingSeek.current !== undefined) send({ command: 'seek', seconds: waitingSeek.current });
        waitingSeek.current = undefined;
        if (playing) send({ command: 'play' });
        on.onReady?.();
        break;
      case 'state':
        on.onStateChange?.(event.state);
        break;
      case 'fullscreen':
        on.onFullScreenChange?.(event.on);
        break;
      case 'quality':
        on.onQualityChange?.(event.quality);
        break;
      case 'error':
        on.onError?.(event.code);
        break;
      case 'times': {
        const waiting = pending.current.get(event.id);
        if (!waiting) break;
        pending.current.delete(event.id);
        clearTimeout(waiting.timer);
        waiting.resolve(event);
        break;
      }
    }
  };

  return (
    <WebPage
      ref={page}
      source={source}
      onText={onText}
      frameOrigins={[origin]}
      allowMedia
      scrollEnabled={false}
      style={style}
      title="Lesson video"
      testID={testID ?? 'embedded-player'}
    />
  );
};
