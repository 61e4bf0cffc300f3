import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootNavigation, ScreenProps } from '../core/navigation';
import { subscribeScreenCapture } from '../platform/screenCapture';

interface ShellHostProps {
  shell: ComponentType<{ screenProps: ScreenProps }>;
}

/** Hosts one side's shell below the top inset and hands it the root switch's handle. */
export function ShellHost({ shell: Shell }: ShellHostProps) {
  const rootNavigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  // Kept for the screen-capture notice; nothing reads it yet.
  const [, setScreenCaptured] = useState(false);

  useEffect(() => subscribeScreenCapture(setScreenCaptured), []);

  const [screenProps] = useState<ScreenProps>(() => ({ rootNavigation }));
  return (
    <View style={styles.fill}>
      <View style={{ height: insets.top }} />
      <Shell screenProps={screenProps} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
