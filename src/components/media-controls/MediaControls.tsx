import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { PLAYER_STATES } from './constants';
import { Controls } from './Controls';
import { Slider } from './Slider';
import { Toolbar } from './Toolbar';

export interface MediaControlsProps {
  /** Length and position, in seconds. */
  duration: number;
  progress: number;
  playerState: PLAYER_STATES;
  /** A spinner takes the centre button's place. */
  isLoading?: boolean;
  /** The overlay asks for this state (PLAYING or PAUSED). */
  onPaused?: (state: PLAYER_STATES) => void;
  onReplay?: () => void;
  /** The slider is being dragged to this position. */
  onSeeking?: (seconds: number) => void;
  /** The slider was let go at this position. */
  onSeek?: (seconds: number) => void;
  /** Shows the full-screen button. */
  onFullScreen?: () => void;
  /** Shows the HD/SD button; its label is the quality now playing. */
  onQuality?: () => void;
  isHighQuality?: boolean;
  mainColor?: string;
  /** How long the overlay stays after it was shown, in ms. */
  fadeOutDelay?: number;
  /** Shown when mounted; else hidden until a tap. */
  showOnStart?: boolean;
  /** The top row. */
  children?: ReactNode;
}

/** How long a fade takes, in ms. */
export const FADE_MS = 300;

/**
 * The player's control overlay. It lies over the whole player and takes every tap: a tap on a
 * shown overlay hides it at once, a tap on a hidden one shows it for `fadeOutDelay`. Nothing
 * fades it on its own after mounting; pressing play or replay does, after `fadeOutDelay`.
 */
function MediaControlsView({
  duration,
  progress,
  playerState,
  isLoading = false,
  onPaused,
  onReplay,
  onSeeking,
  onSeek,
  onFullScreen,
  onQuality,
  isHighQuality,
  mainColor = 'rgba(12, 83, 175, 0.9)',
  fadeOutDelay = 5000,
  showOnStart = true,
  children,
}: MediaControlsProps) {
  const [opacity] = useState(() => new Animated.Value(showOnStart ? 1 : 0));
  const [shown, setShown] = useState(showOnStart);

  const fadeOut = (delay = 0) => {
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, delay, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setShown(false);
    });
  };

  const fadeIn = () => {
    setShown(true);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) fadeOut(fadeOutDelay);
    });
  };

  const onTap = () => {
    opacity.stopAnimation((value) => (value > 0 ? fadeOut() : fadeIn()));
  };

  const toggle = () => {
    switch (playerState) {
      case PLAYER_STATES.PLAYING:
        opacity.stopAnimation();
        opacity.setValue(1);
        setShown(true);
        onPaused?.(PLAYER_STATES.PAUSED);
        break;
      case PLAYER_STATES.PAUSED:
        fadeOut(fadeOutDelay);
        onPaused?.(PLAYER_STATES.PLAYING);
        break;
      default:
        onPaused?.(PLAYER_STATES.PLAYING);
    }
  };

  const replay = () => {
    fadeOut(fadeOutDelay);
    onReplay?.();
  };

  const onSlide = (seconds: number) => {
    onSeeking?.(seconds);
    if (playerState !== PLAYER_STATES.PAUSED) toggle();
  };

  const onRelease = (seconds: number) => {
    onSeek?.(seconds);
    toggle();
  };

  return (
    <Pressable testID="media-controls" accessibilityLabel="Player controls" onPress={onTap} style={styles.overlay}>
      <Animated.View style={[styles.layer, { opacity }]} testID="media-controls-layer">
        {shown ? (
          <>
            <Toolbar>{children}</Toolbar>
            <Controls isLoading={isLoading} playerState={playerState} mainColor={mainColor} onToggle={toggle} onReplay={replay} />
            <Slider
              progress={progress}
              duration={duration}
              mainColor={mainColor}
              onValueChange={onSlide}
              onRelease={onRelease}
              onFullScreen={onFullScreen}
              onQuality={onQuality}
              isHighQuality={isHighQuality}
            />
          </>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** The overlay, with its top-row component as a member. */
export const MediaControls = Object.assign(MediaControlsView, { Toolbar });

const styles = StyleSheet.create({
  overlay: StyleSheet.absoluteFill,
  layer: { flex: 1, backgroundColor: 'rgba(45, 59, 62, 0.4)', justifyContent: 'space-between' },
});
