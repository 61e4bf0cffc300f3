import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FormScreen, ICON_SIZE, RoundedField, SubmitButton } from './authControls';
import { firstScreenDrawn } from '../app/firstScreen';
import { prepareSide } from '../app/sides';
import { fetchAppDetails, LoginUnanswered, readLogin, requestLogin, SERVER_UNREACHABLE, type AppDetails } from './login';
import { IMAGEAPIURL, IS_VELTRO } from '../core/config';
import { describeFailure } from '../core/http';
import type { SignedOutParamList } from '../core/navigation';
import { apiBaseForUsername, onSignIn } from '../core/session';
import { useSendGuard } from '../core/useSendGuard';
import { showAlert } from '../platform/alert';
import { getBundleId, getUniqueId } from '../platform/device';
import { push } from '../platform/push';
import { padSize, useAppFrame } from '../ui/kit/sizes';

export type SignInProps = NativeStackScreenProps<SignedOutParamList, 'SignedOut'>;

/**
 * Width over height of a loaded picture: devices report the source's size, browsers hand
 * over the load event of the image element.
 */
function imageRatio(event: unknown): number | undefined {
  const { source, target } = (event ?? {}) as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = source?.width ?? target?.naturalWidth ?? 0;
  const height = source?.height ?? target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? width / height : undefined;
}

const FREE_CLASSES_URL = `${IMAGEAPIURL}/online-admission/veltro/`;

const SHOW_PASSWORD = require('../../img/icons/visibility.png') as number;
const HIDE_PASSWORD = require('../../img/icons/visibility-off.png') as number;

export function SignInScreen({ navigation }: SignInProps) {
  const logoWidth = useAppFrame().width * padSize(0.5, 0.4);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const guard = useSendGuard();
  const [leaving, setLeaving] = useState(false);
  const [masked, setMasked] = useState(true);
  const [config, setConfig] = useState<AppDetails['config']>();
  const [logoRatio, setLogoRatio] = useState(2);

  useEffect(() => {
    let live = true;
    fetchAppDetails(getBundleId())
      .then((details) => {
        if (!details) throw new Error('no app details');
        if (live) setConfig(details.config);
      })
      .catch(() => console.log('Bundle data loading failed'));
    push.configure();
    // Most accounts open the student side: its code loads while this screen shows, once drawn.
    void firstScreenDrawn.then(() => prepareSide('StudentShell'));
    return () => {
      live = false;
    };
  }, []);

  const logo = config?.logo;
  const attempt = async (): Promise<void> => {
    try {
      const deviceId = await getUniqueId();
      const body = await requestLogin(apiBaseForUsername(username), username, password, deviceId);
      const outcome = readLogin(body, username);
      switch (outcome.kind) {
        case 'refused':
          return;
        case 'not-allowed':
          showAlert('User not active / Not Student or Staff');
          return;
        case 'reason':
          showAlert(outcome.reason);
          return;
        case 'signed-in': {
          const { session, token } = outcome;
          const side = session.user_type === 'STUDENT' ? 'Student' : 'Staff';
          // The side's code loads while the session is stored.
          prepareSide(`${side}Shell`);
          await onSignIn(token, session.name, session.user_type, session.user_id, session);
          // The spinner keeps turning until the switch has left the signed-out screens.
          setLeaving(true);
          navigation.getParent()?.navigate(side);
          return;
        }
      }
    } catch (error) {
      console.log(`Sign-in failed: ${describeFailure(error)}`);
      // A wrong address and no network look alike without a word; a readable reply without
      // a status stays a silent refusal.
      if (error instanceof LoginUnanswered) showAlert(SERVER_UNREACHABLE);
    }
  };
  const login = () => void guard.run(attempt);

  return (
    <FormScreen testID="signin-screen" contentStyle={styles.content}>
      {logo ? (
        <Image
          testID="signin-logo"
          source={{ uri: IMAGEAPIURL + logo }}
          resizeMode="contain"
          style={{ width: logoWidth, height: logoWidth / logoRatio }}
          onLoad={(event) => {
            const ratio = imageRatio(event.nativeEvent);
            if (ratio) setLogoRatio(ratio);
          }}
        />
      ) : null}
      <View style={styles.form}>
        <RoundedField
          testID="signin-username"
          icon="person"
          placeholder="Username"
          value={username}
          onChangeText={setUsername}
        />
        <RoundedField
          testID="signin-password"
          icon="lock"
          placeholder="Password"
          secureTextEntry={masked}
          value={password}
          onChangeText={setPassword}
          // Enter signs in, as in a form of a browser.
          returnKeyType="go"
          onSubmitEditing={login}
          trailing={
            <Pressable
              testID="signin-eye"
              role="button"
              accessibilityLabel={masked ? 'Show password' : 'Hide password'}
              onPress={() => setMasked((m) => !m)}
              hitSlop={8}
            >
              <Image testID="signin-eye-icon" source={masked ? SHOW_PASSWORD : HIDE_PASSWORD} style={styles.eye} />
            </Pressable>
          }
        />
        <Pressable testID="signin-forgot" role="link" onPress={() => navigation.navigate('ForgotPassword')}>
          <Text style={styles.link}>Forgot Password</Text>
        </Pressable>
        <SubmitButton testID="signin-login" label=" LOGIN " busy={guard.busy || leaving} onPress={login} />
        {IS_VELTRO ? (
          <SubmitButton
            testID="signin-free-classes"
            label=" Click here for free classes"
            onPress={() => void Linking.openURL(FREE_CLASSES_URL)}
            style={styles.secondButton}
          />
        ) : null}
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 420, marginTop: 24 },
  link: { color: '#4681bf', textAlign: 'right', marginBottom: 20, fontSize: 15 },
  secondButton: { marginTop: 14, backgroundColor: '#2e7d32' },
  eye: { width: ICON_SIZE, height: ICON_SIZE },
});
