import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../core/navigation';
import { signOut } from '../core/signOut';

/** Stands in for a side's shell until it is built. */
export function SidePlaceholder({ side, screenProps }: { side: string; screenProps: ScreenProps }) {
  return (
    <View style={styles.fill}>
      <Text testID="side-name">{side} side</Text>
      <Pressable role="button" onPress={() => void signOut(screenProps.rootNavigation)}>
        <Text>Logout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
