import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { clampSeek } from './positions';
import { MediaControls, PLAYER_STATES } from '../components/media-controls';
import { orientation } from '../platform/orientation';
import type { VideoSurfaceHandle, VideoSurfaceProps } from '../platform/video.types';

// What the two file players (a lesson from the server, a downloaded lesson) share: the
// position, the length and the loading state as the surface reports them, replay, the slider,
// full screen with the orientation lock, and the close arrow of the overlay's top row.

/** The file player's height in portrait, in points. */
export const PORTRAIT_HEIGHT = 258.75;

export function useFilePlayback() {
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [paused, setPaused] = useState(false);
  const [playerState, setPlayerState] = useState(PLAYER_STATES.PLAYING);
  const [landScape, setLandScape] = useState(false);

  const surface = useRef<VideoSurfaceHandle>(null);
  // Read by the surface's events, which may come before the next render.
  const loadingNow = useRef(true);
  const endedNow = useRef(false);
  const positionNow = useRef(0);
  const durationNow = useRef(0);

  const showPosition = (seconds: number) => {
    positionNow.current = seconds;
    setCurrentTime(seconds);
  };
  const startLoading = () => {
    loadingNow.current = true;
    setIsLoading(true);
  };
  const seek = (seconds: number) => surface.current?.seek(clampSeek(seconds, durationNow.current));
  const setState = useCallback((state: PLAYER_STATES) => {
    endedNow.current = state === PLAYER_STATES.ENDED;
    setPlayerState(state);
  }, []);
  const toPortrait = () => {
    setLandScape(false);
    void orientation.lockPortrait();
  };

  // Leaving the player leaves landscape.
  useEffect(
    () => () => {
      void orientation.lockPortrait();
    },
    [],
  );

  const surfaceEvents: Pick<VideoSurfaceProps, 'onLoadStart' | 'onLoad' | 'onProgress' | 'onEnd'> = {
    onLoadStart: startLoading,
    onLoad: ({ duration: length }) => {
      durationNow.current = length;
      setDuration(length);
      loadingNow.current = false;
      setIsLoading(false);
      seek(positionNow.current);
    },
    onProgress: ({ currentTime: time }) => {
      if (!loadingNow.current && !endedNow.current) showPosition(time);
    },
    onEnd: () => {
      // The file has stopped: a replay or a drag starts it again.
      setPaused(true);
      setState(PLAYER_STATES.ENDED);
      toPortrait();
    },
  };

  const controls = {
    duration,
    progress: currentTime,
    playerState,
    isLoading,
    onReplay: () => {
      setState(PLAYER_STATES.PLAYING);
      setPaused(false);
      showPosition(0);
      seek(0);
    },
    onSeeking: showPosition,
    onSeek: seek,
    onFullScreen: () => {
      if (landScape) {
        toPortrait();
        return;
      }
      setLandScape(true);
      void orientation.lockLandscape();
    },
  };

  return { surface, surfaceEvents, controls, paused, setPaused, setState, landScape, startLoading };
}

/** The overlay's top row in portrait: a down arrow that locks portrait and closes the player. */
export function CloseArrow({ testID, onClose }: { testID: string; onClose: () => void }) {
  return (
    <MediaControls.Toolbar>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => {
          void orientation.lockPortrait();
          onClose();
        }}
        style={styles.down}
      >
        <Ionicons name="chevron-down" size={30} color="#FFF" />
      </Pressable>
    </MediaControls.Toolbar>
  );
}

const styles = StyleSheet.create({ down: { padding: 8, marginTop: Platform.OS === 'ios' ? 20 : 0 } });
