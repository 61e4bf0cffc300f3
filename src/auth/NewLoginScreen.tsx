import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormScreen, RoundedField, SubmitButton } from './authControls';
import { requestLogin, text } from './login';
import { describeFailure } from '../core/http';
import type { SessionData } from '../core/session';
import { useStudent } from '../core/StudentContext';
import { isRecord } from '../core/serverReply';
import { useSendGuard } from '../core/useSendGuard';
import { showAlert } from '../platform/alert';
import { getUniqueId } from '../platform/device';
import { MyHeader, type HeaderNavigation } from '../ui';

interface NewLoginProps {
  navigation: HeaderNavigation;
}

const isActiveStudent = (value: unknown): value is SessionData =>
  isRecord(value) && typeof value.token === 'string' && value.status === 'ACTIVE' && value.user_type === 'STUDENT';

/**
 * Adds another student's account to the device: it signs in at the server of the accounts
 * already held, becomes the current account and the side starts again with it.
 */
export function NewLoginScreen({ navigation }: NewLoginProps) {
  const { multiple_users, addStudent, APIURL } = useStudent();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [deviceId] = useState(() => getUniqueId().catch(() => ''));
  const guard = useSendGuard();
  // Set once the account is added: the spinner turns until the side opens again with it.
  const [added, setAdded] = useState(false);

  const submit = async () => {
    try {
      const body = await requestLogin(APIURL, username, password, await deviceId);
      if (body.status === true) {
        const session = body.session_data;
        if (!isActiveStudent(session)) {
          showAlert('User not active / Not Student');
        } else {
          const token = typeof body.token === 'string' ? body.token : session.token;
          if (multiple_users.some((held) => held.token === token)) {
            showAlert('Student already added');
          } else {
            setPassword('');
            setAdded(true);
            // The side drops its screens and opens again with the new account.
            addStudent([...multiple_users, session], session);
            return;
          }
        }
      } else if (body.status === false) {
        showAlert(text(body.reason));
      }
    } catch (error) {
      console.log(`Adding an account failed: ${describeFailure(error)}`);
    }
  };

  return (
    <FormScreen testID="new-login-screen" top={<MyHeader Head="Add New Student" Back navigation={navigation} />}>
      <RoundedField
        testID="new-login-username"
        placeholder="Username"
        autoFocus
        value={username}
        onChangeText={setUsername}
      />
      <RoundedField
        testID="new-login-password"
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <SubmitButton
        testID="new-login-submit"
        label="Submit"
        busy={guard.busy || added}
        disabled={username === '' || password === ''}
        onPress={() => void guard.run(submit)}
        style={styles.submit}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 10 },
});
