import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The top row of the feedback screens: a back arrow and an optional title. */
export function BackRow({ onBack, title }: { onBack: () => void; title?: string }) {
  return (
    <View style={styles.row}>
      <Pressable role="button" accessibilityLabel="Back" testID="back-arrow" hitSlop={10} onPress={onBack}>
        <Ionicons name="arrow-back" size={24} color="#333" />
      </Pressable>
      {title === undefined ? null : <Text style={styles.title}>{title}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 12 },
  title: { marginLeft: 16, fontSize: 18, fontWeight: 'bold', color: '#333' },
});
