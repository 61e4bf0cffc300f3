import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

/** The round "+" button that floats over a list's bottom right corner. */
export function FloatingAddButton({ onPress, testID, color }: { onPress: () => void; testID: string; color: string }) {
  return (
    <Pressable role="button" accessibilityLabel="Add" testID={testID} style={[styles.add, { backgroundColor: color }]} onPress={onPress}>
      <Ionicons name="add" size={32} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  add: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
