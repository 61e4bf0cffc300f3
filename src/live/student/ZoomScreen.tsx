import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MEETING_EXAMPLE } from '../../core/config';
import { getBundleId } from '../../platform/device';
import { meetingSdk } from '../../platform/meetingSdk';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { MyHeader } from '../../ui';
import { joinOptions, meetingSetup, startOptions } from '../meeting';

/**
 * The example meeting runs only in development builds that were given all four example
 * settings; anywhere else the screen calls nothing.
 */
export function exampleMeetingReady(dev: boolean, example: typeof MEETING_EXAMPLE): boolean {
  return dev && example.key !== '' && example.secret !== '' && example.number !== '' && example.hostToken !== '';
}

const ready = () => exampleMeetingReady(__DEV__, MEETING_EXAMPLE);

/** An example screen for the meeting SDK: start the example meeting as host, or join it. */
export function ZoomScreen({ navigation }: StudentDrawerScreenProps<'Zoom'>) {
  const [bundleID] = useState(getBundleId);

  useEffect(() => {
    if (!ready()) {
      console.log('The example meeting is not set up in this build');
      return;
    }
    meetingSdk
      .initialize(meetingSetup(MEETING_EXAMPLE.key, MEETING_EXAMPLE.secret, bundleID))
      .catch(() => console.log('The meeting SDK could not be set up'));
  }, [bundleID]);

  const start = () => {
    if (!ready()) return;
    meetingSdk
      .startMeeting(startOptions('Test mentor', MEETING_EXAMPLE.number, MEETING_EXAMPLE.hostToken, ''))
      .catch(() => console.log('The example meeting could not be started'));
  };
  const join = () => {
    if (!ready()) return;
    meetingSdk
      .joinMeeting(joinOptions('Test student', MEETING_EXAMPLE.number, '', ''))
      .catch(() => console.log('The example meeting could not be joined'));
  };

  return (
    <View style={styles.screen}>
      <MyHeader Head="Zoom" Back navigation={navigation} />
      <View style={styles.body}>
        <Pressable role="button" testID="zoom-example-start" style={styles.button} onPress={start}>
          <Text style={styles.text}>Start example meeting</Text>
        </Pressable>
        <Text style={styles.rule}>-------</Text>
        <Pressable role="button" testID="zoom-example-join" style={styles.button} onPress={join}>
          <Text style={styles.text}>Join example meeting</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 8, backgroundColor: '#4681bf' },
  text: { color: 'white', fontWeight: 'bold' },
  rule: { color: '#999' },
});
