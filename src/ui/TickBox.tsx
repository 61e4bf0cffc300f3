import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

interface TickBoxProps {
  label: string;
  ticked: boolean;
  onPress: () => void;
  testID?: string;
}

/** A tick box with its label: a filled square when ticked, a grey square when not. */
export function TickBox({ label, ticked, onPress, testID }: TickBoxProps) {
  return (
    <Pressable role="checkbox" aria-checked={ticked} testID={testID} style={styles.row} onPress={onPress}>
      <Ionicons name={ticked ? 'checkbox' : 'square-outline'} size={22} color={ticked ? '#4681bf' : 'grey'} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 6, marginRight: 14 },
  label: { fontSize: 14, color: '#333' },
});
