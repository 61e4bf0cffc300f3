import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

// The frame, rounded fields and buttons of the sign-in and account screens. Their pictures are
// small images of ours (scripts/make-images.ts), so the first screen loads no icon font.

const FIELD_ICONS = {
  person: require('../../img/icons/person.png') as number,
  lock: require('../../img/icons/lock.png') as number,
};

/** Pictures drawn at the size of the fields' icons. */
export const ICON_SIZE = 22;

interface FormScreenProps {
  testID: string;
  /** What stands above the form: the header or a back button. */
  top?: ReactNode;
  /** The form's layout; by default a padded column. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A screen with a form that scrolls and that the keyboard pushes up on iOS; taps reach the
 * form's buttons while the keyboard is up.
 */
export function FormScreen({ testID, top, contentStyle = styles.form, children }: FormScreenProps) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      {top}
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type RoundedFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** A picture at the field's left. */
  icon?: keyof typeof FIELD_ICONS;
  /** A control at the field's right, such as a button that shows the password. */
  trailing?: ReactNode;
};

/** A rounded one-line text field. Typed text is taken as it is: no capitals, no corrections. */
export function RoundedField({ icon, trailing, ...input }: RoundedFieldProps) {
  return (
    <View style={styles.field}>
      {icon ? <Image testID={`field-icon-${icon}`} source={FIELD_ICONS[icon]} style={styles.icon} /> : null}
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        style={[styles.input, icon ? styles.inputAfterIcon : null]}
        placeholderTextColor="#9e9e9e"
      />
      {trailing}
    </View>
  );
}

interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** A request runs: the button shows a spinner and takes no taps. */
  busy?: boolean;
  /** Takes no taps (the button looks dimmed). */
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The wide rounded button that sends a form. */
export function SubmitButton({ label, onPress, busy = false, disabled = false, testID, style }: SubmitButtonProps) {
  const blocked = busy || disabled;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={blocked}
      disabled={blocked}
      onPress={onPress}
      style={[styles.button, disabled && !busy ? styles.dimmed : null, style]}
    >
      {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d0d7e2',
    borderRadius: 25,
    paddingHorizontal: 16,
    height: 50,
    marginBottom: 16,
    backgroundColor: '#fff',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  input: { flex: 1, fontSize: 16, color: '#222' },
  inputAfterIcon: { marginLeft: 10 },
  button: {
    height: 50,
    borderRadius: 25,
    backgroundColor: '#4681bf',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
});
