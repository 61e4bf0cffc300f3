import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { signOut } from '../../core/signOut';
import { crashReports } from '../../platform/crashReports';

export interface OfflineProps {
  /** Run by "Try Again"; each screen decides what a retry is. */
  refresh: () => void;
  /** The screen's own properties; "Logout" uses their root navigator. */
  props: { screenProps: ScreenProps };
}

/**
 * What a screen of a side's stack needs for its Try Again: the way back to `Home` of the drawer
 * beneath it. Navigating there instead would open a second copy of the side on top.
 */
export interface StackHomeNavigation {
  popTo(route: 'Drawer', params: { screen: 'Home' }): void;
}

const offlinePicture = require('../../../img/offline.png') as number;

/** The failure view a screen shows in place of its content when a load got no answer. */
export function Offline({ refresh, props }: OfflineProps) {
  // Two sign-outs at once could interleave their store work and lose the kept video index, so
  // taps while one runs are ignored.
  const signingOut = useRef(false);
  const logout = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    signOut(props.screenProps.rootNavigation)
      // The view stays when the store cannot be cleared; a further tap tries again.
      .catch((error: unknown) => crashReports.captureException(error))
      .finally(() => {
        signingOut.current = false;
      });
  };
  return (
    <View style={styles.screen}>
      <View style={[styles.band, styles.bottom]}>
        <Text style={styles.message}>Something Went Wrong</Text>
      </View>
      <View style={styles.pictureBand}>
        <Image source={offlinePicture} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={[styles.band, styles.centre]}>
        <Pressable role="button" testID="offline-try-again" style={styles.button} onPress={() => refresh()}>
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
      <View style={styles.band}>
        <Pressable role="button" testID="offline-logout" style={styles.button} onPress={logout}>
          <Text style={styles.buttonText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: { flex: 1, alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center' },
  pictureBand: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  message: { fontSize: 22, color: 'lightgrey' },
  button: { width: 120, height: 40, backgroundColor: 'grey', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 20 },
});
