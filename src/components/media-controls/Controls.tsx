import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PLAYER_STATES } from './constants';
import { getPlayerStateIcon } from './utils';

interface ControlsProps {
  isLoading: boolean;
  playerState: PLAYER_STATES;
  mainColor: string;
  onToggle: () => void;
  onReplay: () => void;
}

/** The centre row: a spinner while loading, else the play / pause / replay button. */
export function Controls({ isLoading, playerState, mainColor, onToggle, onReplay }: ControlsProps) {
  if (isLoading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="large" color="#FFF" testID="media-controls-loading" />
      </View>
    );
  }
  const icon = getPlayerStateIcon(playerState);
  const ended = playerState === PLAYER_STATES.ENDED;
  return (
    <View style={styles.row}>
      <Pressable
        testID="media-controls-toggle"
        accessibilityRole="button"
        accessibilityLabel={ended ? 'Replay' : playerState === PLAYER_STATES.PLAYING ? 'Pause' : 'Play'}
        onPress={ended ? onReplay : onToggle}
        style={[styles.button, { backgroundColor: mainColor }]}
      >
        {icon ? <Ionicons name={icon} size={26} color="#FFF" /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
