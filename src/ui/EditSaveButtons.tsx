import { Pressable, StyleSheet, Text, View } from 'react-native';

import { normalizedFont } from './kit/sizes';

export interface EditSaveButtonsProps {
  edit: boolean;
  /** The buttons' testIDs are `<testPrefix>-edit`, `-save` and `-cancel`. */
  testPrefix: string;
  onEdit: () => void;
  onSave: () => void;
  onCancel: () => void;
}

/** "EDIT" outside edit mode; "SAVE" and "CANCEL" side by side in it. */
export function EditSaveButtons({ edit, testPrefix, onEdit, onSave, onCancel }: EditSaveButtonsProps) {
  const button = (text: string, onPress: () => void) => (
    <Pressable key={text} role="button" testID={`${testPrefix}-${text.toLowerCase()}`} style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={styles.buttons}>
      {edit ? [button('SAVE', onSave), button('CANCEL', onCancel)] : button('EDIT', onEdit)}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 16, paddingHorizontal: 12 },
  button: { flex: 1, maxWidth: 200, backgroundColor: '#53AADD', borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: normalizedFont(14) },
});
