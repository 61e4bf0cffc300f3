import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../core/navigation';
import { signOut } from '../core/signOut';
import { crashReports } from '../platform/crashReports';

/** Stands in for a side's shell until it is built. */
export function SidePlaceholder({ side, screenProps }: { side: string; screenProps: ScreenProps }) {
  // The placeholder stays when the store cannot be cleared; a further tap tries again.
  const logout = () =>
    signOut(screenProps.rootNavigation).catch((error: unknown) => crashReports.captureException(error));
  return (
    <View style={styles.fill}>
      <Text testID="side-name">{side} side</Text>
      <Pressable role="button" onPress={() => void logout()}>
        <Text>Logout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
