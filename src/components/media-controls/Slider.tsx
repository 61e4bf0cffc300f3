/*
 * Keeps no state: the times and the slider's value come from props, and drags, releases and button
 * presses go straight out through callbacks. In `MediaControls` a drag reports the position and
 * asks for a change of state unless the player is already paused; the release reports the final
 * position and toggles the state again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import RNSlider from '@react-native-community/slider';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { humanizeVideoDuration } from './utils';

/**
 * Times are in seconds and may carry fractions. The two optional handlers also act as switches:
 * without one, its button is not drawn.
 */
interface SliderProps {
  progress: number;
  duration: number;
  mainColor: string;
  onValueChange: (seconds: number) => void;
  onRelease: (seconds: number) => void;
  onFullScreen?: () => void;
  onQuality?: () => void;
  /**
   * Read only when `onQuality` is given; undefined counts as false and shows SD.
   */
  isHighQuality?: boolean;
}

/** The bottom row: elapsed and total time over the seek slider, then quality and full screen. */
export function Slider({ progress, duration, mainColor, onValueChange, onRelease, onFullScreen, onQuality, isHighQuality }: SliderProps) {
  // Text and slider both drop fractions, so a duration of 65.7 reads 01:05 and ends the slider at
  // 65. A negative duration gives a maximum of 0.
  return (
    <View style={styles.row}>
      <View style={styles.track}>
        <View style={styles.times}>
          <Text style={styles.time} testID="media-controls-elapsed">
            {humanizeVideoDuration(progress)}
          </Text>
          <Text style={styles.time} testID="media-controls-total">
            {humanizeVideoDuration(duration)}
          </Text>
        </View>
        <RNSlider
          testID="media-controls-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={Math.max(Math.floor(duration), 0)}
          value={Math.floor(progress)}
          step={1}
          minimumTrackTintColor={mainColor}
          maximumTrackTintColor="#FFF"
          thumbTintColor={mainColor}
          onValueChange={onValueChange}
          onSlidingComplete={onRelease}
        />
      </View>
      {onQuality ? (
        <Pressable testID="media-controls-quality" accessibilityRole="button" onPress={onQuality} style={styles.button}>
          <Text style={[styles.quality, { borderColor: '#FFF' }]}>{isHighQuality ? 'HD' : 'SD'}</Text>
        </Pressable>
      ) : null}
      {onFullScreen ? (
        <Pressable testID="media-controls-fullscreen" accessibilityRole="button" accessibilityLabel="Full screen" onPress={onFullScreen} style={styles.button}>
          <Ionicons name="expand" size={22} color="#FFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `track` takes the width the buttons leave, so the slider widens when either is absent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 10, paddingBottom: 6 },
  track: { flex: 1 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: '#FFF', fontSize: 12 },
  slider: { width: '100%', height: 30 },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  quality: { color: '#FFF', fontWeight: 'bold', fontSize: 12, borderWidth: 1, borderRadius: 3, paddingHorizontal: 3 },
});
