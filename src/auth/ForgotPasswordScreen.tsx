import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { FormScreen, SubmitButton } from './authControls';
import { text } from './login';
import { describeFailure, sendRequest } from '../core/http';
import { apiBaseForUsername } from '../core/session';
import { isRecord } from '../core/serverReply';
import { useSendGuard } from '../core/useSendGuard';
import { showAlert } from '../platform/alert';
import { sizedStyles, wp } from '../ui/kit/sizes';

/** What the screen needs of its navigator: the signed-out stack's or the root switch's. */
interface ForgotPasswordProps {
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    navigate(route: 'SignedOut'): void;
  };
}

/** The body of both recovery requests. */
interface RecoveryReply {
  status?: unknown;
  message?: unknown;
  reason?: unknown;
  response?: unknown;
}

const EXPLANATION =
  'Please enter your account username. We will send you an OTP to your registered mobile number';
const MISMATCH = 'Password does not match';
/** The headers' back arrow, a picture of ours: the first screens load no icon font. */
const BACK_ICON = require('../../img/icons/back-button.png') as number;


/**
 * POSTs a recovery request without a token to the server that holds `username`. Resolves to
 * the body of a 2xx answer and to nothing for any other outcome.
 */
async function postRecovery(username: string, path: string, body: object): Promise<RecoveryReply | undefined> {
  try {
    const reply = await sendRequest({ method: 'POST', url: apiBaseForUsername(username) + path, json: body });
    if (reply.status >= 200 && reply.status < 300) return isRecord(reply.data) ? reply.data : {};
    console.log(`Password recovery: ${path} answered ${reply.status}`);
  } catch (error) {
    console.log(`Password recovery: ${path} failed: ${describeFailure(error)}`);
  }
  return undefined;
}

/**
 * Sets a new password with a one-time code sent to the account's mobile number: first the
 * username, then the code with the new password.
 */
export function ForgotPasswordScreen({ navigation }: ForgotPasswordProps) {
  const styles = useStyles();
  const [username, setUsername] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const guard = useSendGuard();
  // Set once the password is reset: the spinner turns while the screen goes back.
  const [reset, setReset] = useState(false);
  const [otpRequested, setOtpRequested] = useState(false);
  const [message, setMessage] = useState('');

  // Back to the sign-in screen below this one; the root switch's copy of this screen has none
  // below it and opens the signed-out screens instead.
  const toSignIn = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('SignedOut'));

  const requestOtp = async () => {
    const body = await postRecovery(username, '/user/request-reset-password-by-otp/', { username });
    if (!body || body.response === 'error') return;
    if (body.status === true) {
      setMessage(text(body.message));
      setOtpRequested(true);
    } else if (body.status === false) {
      showAlert(text(body.reason));
    }
  };

  const resetPassword = async () => {
    if (newPassword !== confirmation) {
      showAlert(MISMATCH);
      return;
    }
    const body = await postRecovery(username, '/user/reset-password-by-otp/', { otp, new_password: newPassword });
    if (body?.status === true && body.response !== 'error') {
      setOtp('');
      setNewPassword('');
      setConfirmation('');
      showAlert(text(body.message));
      setReset(true);
      toSignIn();
      return;
    }
    if (body?.status === false && body.response !== 'error') showAlert(text(body.reason));
  };

  const submit = () => void guard.run(otpRequested ? resetPassword : requestOtp);

  return (
    <FormScreen
      testID="forgot-password-screen"
      top={
        <View style={styles.bar}>
          <Pressable role="button" aria-label="Back" testID="forgot-back" style={styles.back} onPress={toSignIn}>
            <Image source={BACK_ICON} style={styles.backIcon} />
          </Pressable>
        </View>
      }
      contentStyle={styles.content}
    >
      <Text style={styles.title}>Request Password Reset</Text>
      <Text style={styles.explanation} testID="forgot-explanation">
        {message !== '' ? message : EXPLANATION}
      </Text>
      {otpRequested ? (
        <>
          <LabelledBox
            label="OTP"
            testID="forgot-otp"
            placeholder="Enter OTP"
            autoFocus
            keyboardType="number-pad"
            value={otp}
            onChangeText={setOtp}
          />
          <LabelledBox
            label="New Password"
            testID="forgot-new-password"
            placeholder="Enter new Password"
            secureTextEntry
            value={newPassword}
            onChangeText={setNewPassword}
          />
          <LabelledBox
            label="Confirm Password"
            testID="forgot-confirm-password"
            placeholder="Enter Confirm Password"
            secureTextEntry
            value={confirmation}
            onChangeText={setConfirmation}
          />
          {confirmation !== '' && confirmation !== newPassword ? (
            <Text style={styles.mismatch} testID="forgot-mismatch">
              {MISMATCH}
            </Text>
          ) : null}
        </>
      ) : (
        <LabelledBox
          label="Username"
          testID="forgot-username"
          placeholder="Enter Username"
          autoFocus
          value={username}
          onChangeText={setUsername}
        />
      )}
      <SubmitButton testID="forgot-submit" label=" SUBMIT " busy={guard.busy || reset} onPress={submit} style={styles.submit} />
    </FormScreen>
  );
}

function LabelledBox({ label, ...input }: { label: string } & Omit<TextInputProps, 'style'>) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor="#9e9e9e"
        {...input}
        style={styles.input}
      />
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    bar: { height: 60, flexDirection: 'row', alignItems: 'center' },
    back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginLeft: 5 },
    backIcon: { width: 26, height: 26 },
    content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
    title: { fontSize: 22, fontWeight: 'bold', color: '#333', marginTop: 10, marginBottom: 12 },
    explanation: { width: wp(80), fontSize: 15, color: '#555', textAlign: 'center', marginBottom: 20 },
    box: {
      width: wp(80),
      borderWidth: 1,
      borderColor: '#d0d7e2',
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingTop: 6,
      marginBottom: 14,
    },
    label: { fontSize: 13, color: '#4681bf', fontWeight: '600' },
    input: { height: 40, fontSize: 16, color: '#222' },
    mismatch: { width: wp(80), color: 'red', fontSize: 14, marginBottom: 12 },
    submit: { width: wp(80), marginTop: 10 },
  }),
);
