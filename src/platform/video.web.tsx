import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from './latest';
import type { VideoSurfaceComponent } from './video.types';

const follow = (video: HTMLVideoElement, paused: boolean) => {
  if (paused) video.pause();
  // A refused start (the browser wants a tap first) leaves the file paused.
  else video.play().catch(() => undefined);
};

/** Browsers play the file in an HTML5 video element, without its controls. */
export const VideoSurface: VideoSurfaceComponent = ({ source, paused, fit = 'contain', style, ref, testID, ...events }) => {
  const element = useRef<HTMLVideoElement>(null);
  const latest = useLatest(events);
  const pausedNow = useLatest(paused);

  useEffect(() => {
    if (element.current) follow(element.current, paused);
  }, [paused]);

  useImperativeHandle(ref, () => ({
    seek: (seconds) => {
      if (element.current) element.current.currentTime = seconds;
    },
  }), []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={element}
        src={source}
        playsInline
        preload="auto"
        style={{ width: '100%', height: '100%', objectFit: fit, backgroundColor: 'black' }}
        onLoadStart={() => latest.current.onLoadStart?.()}
        onLoadedMetadata={(event) => {
          latest.current.onLoad?.({ duration: event.currentTarget.duration });
          follow(event.currentTarget, pausedNow.current);
        }}
        onTimeUpdate={(event) => latest.current.onProgress?.({ currentTime: event.currentTarget.currentTime })}
        onEnded={() => latest.current.onEnd?.()}
        onError={() => latest.current.onError?.()}
      />
    </View>
  );
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
