import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormScreen, RoundedField, SubmitButton } from './authControls';
import { text } from './login';
import type { ScreenProps } from '../core/navigation';
import { ServerHelpers } from '../core/session';
import { signOut } from '../core/signOut';
import { useStudent } from '../core/StudentContext';
import { isRecord } from '../core/serverReply';
import { useSendGuard } from '../core/useSendGuard';
import { showAlert } from '../platform/alert';
import { crashReports } from '../platform/crashReports';
import { MyHeader, type HeaderNavigation } from '../ui';

interface ChangePasswordProps {
  navigation: HeaderNavigation;
  screenProps: ScreenProps;
}

interface ChangePasswordFormProps {
  navigation: HeaderNavigation;
  /** What follows a changed password. The spinner keeps turning unless this rejects. */
  afterChange: () => Promise<void>;
}


/**
 * The change-password form of both sides. The request always goes to the main server with
 * the stored token. The typed passwords live only in this form's state and are dropped once
 * the change has gone through.
 */
export function ChangePasswordForm({ navigation, afterChange }: ChangePasswordFormProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [verification, setVerification] = useState('');
  const guard = useSendGuard();
  // Set once the change has gone through: the spinner turns while the screen moves on.
  const [changed, setChanged] = useState(false);

  const submit = async () => {
    if (newPassword !== verification) {
      showAlert('Password Does Not Match');
      return;
    }
    const reply = await ServerHelpers.postData('/user/change-password/', {
      old_password: oldPassword,
      new_password: newPassword,
    });
    const body = reply && isRecord(reply.data) ? reply.data : undefined;
    if (body?.status === true) {
      setOldPassword('');
      setNewPassword('');
      setVerification('');
      showAlert(text(body.message));
      setChanged(true);
      try {
        await afterChange();
      } catch (error) {
        crashReports.captureException(error);
        setChanged(false);
      }
      return;
    }
    if (body?.status === false) showAlert(`Failed, ${text(body.reason)}`);
  };

  return (
    <FormScreen testID="change-password-screen" top={<MyHeader Head="Change Password" Back navigation={navigation} />}>
      <RoundedField
        testID="change-password-old"
        placeholder="Old Password"
        secureTextEntry
        value={oldPassword}
        onChangeText={setOldPassword}
      />
      <RoundedField
        testID="change-password-new"
        placeholder="New Password"
        secureTextEntry
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <RoundedField
        testID="change-password-verify"
        placeholder="Verify New Password"
        secureTextEntry
        value={verification}
        onChangeText={setVerification}
      />
      <SubmitButton
        testID="change-password-submit"
        label="Submit"
        busy={guard.busy || changed}
        disabled={newPassword === ''}
        onPress={() => void guard.run(submit)}
        style={styles.submit}
      />
    </FormScreen>
  );
}

/**
 * The student's change password. With several accounts on the device the changed one leaves
 * the list and the side goes on with the first one left; the last account signs out.
 */
export function ChangePasswordScreen({ navigation, screenProps }: ChangePasswordProps) {
  const { multiple_users, current_user, logout } = useStudent();
  const afterChange = async () => {
    if (multiple_users.length > 1 && current_user) logout(current_user);
    else await signOut(screenProps.rootNavigation);
  };
  return <ChangePasswordForm navigation={navigation} afterChange={afterChange} />;
}

const styles = StyleSheet.create({
  submit: { marginTop: 10 },
});
