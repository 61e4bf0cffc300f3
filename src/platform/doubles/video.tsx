import { useEffect, useId, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';

import { useLatest } from '../latest';
import type { VideoSurfaceComponent, VideoSurfaceProps } from '../video.types';

/** A mounted surface as a test plays it: its latest props and every seek asked of it. */
export interface PlayedVideo {
  readonly props: VideoSurfaceProps;
  readonly seeks: number[];
  /** The file has loaded and is this many seconds long. */
  load(duration: number): void;
  /** Playback reached this position. */
  progress(currentTime: number): void;
  end(): void;
}

const mounted = new Map<string, PlayedVideo>();

/**
 * Test double: a box (test id `video-surface`, or the given one) showing the source and
 * whether it plays; a test plays it through `lastVideo()`, e.g.
 * `act(() => lastVideo().load(120))`. Mounting, and every change of source, counts as a load
 * start, as on a device.
 */
export const VideoSurface: VideoSurfaceComponent = ({ ref, ...props }) => {
  const id = useId();
  const latest = useLatest<VideoSurfaceProps>(props);
  const [seeks] = useState<number[]>(() => []);

  useEffect(() => {
    mounted.set(id, {
      get props() {
        return latest.current;
      },
      seeks,
      load: (duration) => latest.current.onLoad?.({ duration }),
      progress: (currentTime) => latest.current.onProgress?.({ currentTime }),
      end: () => latest.current.onEnd?.(),
    });
    return () => {
      mounted.delete(id);
    };
  }, [id, latest, seeks]);

  useEffect(() => {
    latest.current.onLoadStart?.();
  }, [props.source, latest]);

  useImperativeHandle(ref, () => ({ seek: (seconds) => void seeks.push(seconds) }), [seeks]);

  return (
    <View testID={props.testID ?? 'video-surface'} style={props.style}>
      <Text>{`${props.source} ${props.paused ? 'paused' : 'playing'}`}</Text>
    </View>
  );
};

/** The surfaces now mounted, in the order they were first mounted. */
export const mountedVideos = (): PlayedVideo[] => [...mounted.values()];

/** The surface mounted last; throws when none is mounted. */
export function lastVideo(): PlayedVideo {
  const videos = mountedVideos();
  const video = videos[videos.length - 1];
  if (!video) throw new Error('No video surface is mounted');
  return video;
}
