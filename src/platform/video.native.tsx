import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle } from 'react';

import { useLatest } from './latest';

import { PROGRESS_INTERVAL_S, type VideoSurfaceComponent, type VideoSurfaceProps } from './video.types';

/** Devices play the file with the platform's own player, at full volume and without its controls. */
export const VideoSurface: VideoSurfaceComponent = ({ source, paused, fit = 'contain', style, ref, testID, ...events }) => {
  const latest = useLatest<Omit<VideoSurfaceProps, 'source' | 'paused'>>(events);

  // A new source makes a new player, which loads that file.
  const player = useVideoPlayer({ uri: source }, (created) => {
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    created.volume = 1;
  });

  useEffect(() => {
    latest.current.onLoadStart?.();
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => latest.current.onLoad?.({ duration })),
      player.addListener('timeUpdate', ({ currentTime }) => latest.current.onProgress?.({ currentTime })),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error') latest.current.onError?.();
      }),
    ];
    // A file that loads fast (a downloaded one) may be ready before the listeners are in place.
    if (player.status === 'readyToPlay') latest.current.onLoad?.({ duration: player.duration });
    else if (player.status === 'error') latest.current.onError?.();
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, latest]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useImperativeHandle(ref, () => ({
    seek: (seconds) => {
      player.currentTime = seconds;
    },
  }), [player]);

  return <VideoView player={player} contentFit={fit} nativeControls={false} style={style} testID={testID} />;
};
