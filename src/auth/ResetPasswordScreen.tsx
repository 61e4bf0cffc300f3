import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FormScreen, SubmitButton } from './authControls';
import { useSendGuard } from '../core/useSendGuard';
import { showToast } from '../platform/toast';
import type { StaffStackScreenProps } from '../staff/navigation';
import { Loader, MyHeader, type HeaderNavigation } from '../ui';
import { displayText } from '../ui/serverValues';
import { SOMETHING_WENT_WRONG } from '../ui/texts';

const ticked = require('../../img/tick_select.png') as number;
const unticked = require('../../img/tick_unselect.png') as number;

/** A staff member sets a new password for one student, opened from the student's details. */
export function ResetPasswordScreen({ navigation, route }: StaffStackScreenProps<'ResetPassword'>) {
  const { student, postData } = route.params;
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [sendSms, setSendSms] = useState(true);
  const guard = useSendGuard();

  // The back button does nothing while the reset runs.
  const header: HeaderNavigation = {
    goBack: () => {
      if (!guard.busy) navigation.goBack();
    },
    dispatch: (action) => navigation.dispatch(action),
  };

  const submit = async () => {
    if (newPassword === '') {
      showToast('Enter password');
      return;
    }
    if (newPassword !== confirmation) {
      showToast('Password does not match');
      return;
    }
    const outcome = await guard.run(async () => ({
      reply: await postData(`/institution/reset-student-password/${encodeURIComponent(String(student.id))}/`, {
        username: student.username ?? '',
        new_password: newPassword,
        confirm_password: confirmation,
        send_sms: sendSms,
      }),
    }));
    // A tap while the reset runs sends nothing and shows nothing.
    if (!outcome) return;
    const { reply } = outcome;
    if (reply?.data.status === true) {
      showToast('Password Changed Successfully');
      navigation.goBack();
      return;
    }
    const reason = displayText(reply?.data.reason);
    showToast(reason === '' ? SOMETHING_WENT_WRONG : reason);
  };

  return (
    <FormScreen
      testID="reset-password-screen"
      top={<MyHeader Head="Reset Password" Back navigation={header} backgroundColor="white" fontColor="black" />}
    >
      <LabelledField label="Username">
        <TextInput
          testID="reset-password-username"
          style={[styles.input, styles.readOnly]}
          editable={false}
          placeholder="Username"
          value={`${displayText(student.username_prefix)}${displayText(student.username)}`}
        />
      </LabelledField>
      <PasswordField label="New Password" testID="reset-password-new" value={newPassword} onChange={setNewPassword} />
      <PasswordField
        label="Confirm New Password"
        testID="reset-password-confirm"
        value={confirmation}
        onChange={setConfirmation}
      />
      <Pressable
        role="checkbox"
        aria-checked={sendSms}
        testID="reset-password-sms"
        style={styles.tickRow}
        onPress={() => setSendSms((previous) => !previous)}
      >
        <Image source={sendSms ? ticked : unticked} style={styles.tick} resizeMode="contain" />
        <Text style={styles.tickText}>Send SMS</Text>
      </Pressable>
      <SubmitButton testID="reset-password-submit" label="Submit" onPress={() => void submit()} />
      <Loader loading={guard.busy} />
    </FormScreen>
  );
}

interface PasswordFieldProps {
  label: string;
  testID: string;
  value: string;
  onChange: (text: string) => void;
}

/** A masked field under its label, whose placeholder is the label. */
function PasswordField({ label, testID, value, onChange }: PasswordFieldProps) {
  return (
    <LabelledField label={label}>
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={label}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={onChange}
      />
    </LabelledField>
  );
}

function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{`${label} :`}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontWeight: 'bold', fontSize: 15, color: '#333333', marginBottom: 6 },
  input: { height: 46, borderWidth: 1, borderColor: '#d0d7e2', borderRadius: 8, paddingHorizontal: 12, fontSize: 16, color: '#222' },
  readOnly: { backgroundColor: '#E0E0E0', color: '#555555' },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  tick: { width: 26, height: 26, marginRight: 8 },
  tickText: { fontSize: 16, color: '#333333' },
});
