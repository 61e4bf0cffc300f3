import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { Loader } from '../../ui';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { sendOutcome } from '../../ui/serverValues';
import { MEETING_ACCOUNT_FIELDS, type MeetingAccount, type MeetingAccountField } from '../records';
import { SOMETHING_WENT_WRONG } from '../../ui/texts';

// The teacher's meeting-service account, asked for while the server holds none. The values are
// sent as typed and kept only in this form's state, which goes when the list returns.

const INPUTS: { field: MeetingAccountField; title: string; secret: boolean }[] = [
  { field: 'zoom_email', title: 'Email Address', secret: false },
  { field: 'zoom_api_key', title: 'Zoom API Key', secret: false },
  { field: 'zoom_api_secret', title: 'Zoom API Secret', secret: true },
  { field: 'zoom_sdk_key', title: 'Zoom SDK key', secret: false },
  { field: 'zoom_sdk_secret', title: 'Zoom SDK Secret', secret: true },
];

const EMPTY = Object.fromEntries(MEETING_ACCOUNT_FIELDS.map((field) => [field, ''])) as MeetingAccount;

export function MeetingAccountForm({ refresh }: { refresh: () => void }) {
  const { postData } = useStaff();
  const [account, setAccount] = useState<MeetingAccount>(EMPTY);
  const sending = useSendGuard();

  const submit = () =>
    void sending.run(async () => {
      // Field by field, in the order the server reads them.
      const body = Object.fromEntries(MEETING_ACCOUNT_FIELDS.map((field) => [field, account[field]]));
      const outcome = sendOutcome(await postData('/videostream/add-zoom-account/', body), SOMETHING_WENT_WRONG);
      if (outcome.done) {
        refresh();
        return;
      }
      // The alert waits for the loader to go; its two buttons only close it.
      alertAfterLoader('Failed', outcome.alert, [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }]);
    });

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="meeting-account-form">
      <Loader loading={sending.busy} />
      {INPUTS.map(({ field, title, secret }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{`${title} :`}</Text>
          <TextInput
            testID={`meeting-account-${field}`}
            style={styles.input}
            placeholder={title}
            value={account[field]}
            secureTextEntry={secret}
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(text) => setAccount((previous) => ({ ...previous, [field]: text }))}
          />
        </View>
      ))}
      <Pressable role="button" testID="meeting-account-submit" style={styles.submit} onPress={submit}>
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  row: { gap: 6 },
  label: { color: '#333', fontWeight: 'bold' },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, paddingHorizontal: 10, height: 44, backgroundColor: 'white' },
  submit: {
    alignSelf: 'center',
    width: 120,
    height: 50,
    marginTop: 12,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  submitText: { fontWeight: 'bold', color: '#4681bf' },
});
