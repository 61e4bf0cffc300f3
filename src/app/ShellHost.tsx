import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShell, type Side } from './sides';
import type { RootNavigation, ScreenProps } from '../core/navigation';
import { subscribeScreenCapture } from '../platform/screenCapture';
import { Offline } from '../ui/kit/Offline';

interface ShellHostProps {
  side: Side;
}

/**
 * Hosts one side's shell below the top inset and hands it the root switch's handle. The shell
 * shows once its code has loaded; a failed load shows the failure view.
 */
export function ShellHost({ side }: ShellHostProps) {
  const { shell: Shell, failed, retry } = useShell(side);
  const rootNavigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  // Kept for the screen-capture notice; nothing reads it yet.
  const [, setScreenCaptured] = useState(false);

  useEffect(() => subscribeScreenCapture(setScreenCaptured), []);

  const [screenProps] = useState<ScreenProps>(() => ({ rootNavigation }));
  return (
    <View style={styles.fill}>
      <View style={{ height: insets.top }} />
      {Shell ? <Shell screenProps={screenProps} /> : failed ? <Offline refresh={retry} props={{ screenProps }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
