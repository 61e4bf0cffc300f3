import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

export interface ReloadControlProps {
  /** The screen's pull-to-refresh is running: a spinner shows and taps do nothing. */
  refreshing: boolean;
  /** What the screen's pull-to-refresh runs. */
  onRefresh: () => void;
  /** The colour of the icon and the spinner. */
  color?: ColorValue;
  /** Stands in its parent's row (a title bar) instead of floating at the top right of its parent. */
  inline?: boolean;
  /** Moves or shapes the control. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The browser's stand-in for pull-to-refresh, which a mouse cannot do: a reload button that
 * runs the screen's refresh. On devices it draws nothing, since the list's own pull works there.
 * A screen with pull-to-refresh places it beside its list, or in its title bar (`inline`).
 */
export function ReloadControl({ refreshing, onRefresh, color = '#4681bf', inline = false, style, testID = 'reload' }: ReloadControlProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      role="button"
      aria-label="Reload"
      aria-busy={refreshing}
      testID={testID}
      style={[styles.float, inline && styles.inline, style]}
      onPress={refreshing ? undefined : onRefresh}
    >
      {refreshing ? (
        <ActivityIndicator testID={`${testID}-running`} size="small" color={color} />
      ) : (
        <Ionicons name="refresh" size={22} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  float: {
    position: 'absolute',
    top: 6,
    right: 6,
    zIndex: 1,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { position: 'relative', top: 0, right: 0 },
});
