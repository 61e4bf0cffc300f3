import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { displayText } from '../../ui/serverValues';

/**
 * Starts a phone call to "+91" and the number after the system's confirmation (Android opens
 * the dialler with the number filled in). Only the number's digits go into the address.
 */
function callNumber(number: unknown): void {
  const digits = displayText(number).replace(/\D/g, '');
  Linking.openURL(`tel:+91${digits}`).catch((error: unknown) =>
    console.log(`Opening the phone call failed: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** A round phone button that calls the number. */
export function CallButton({ number, testID }: { number: unknown; testID?: string }) {
  return (
    <Pressable role="button" aria-label="Call" testID={testID} style={styles.button} onPress={() => callNumber(number)}>
      <MaterialIcons name="call" size={22} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#31AFA5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
