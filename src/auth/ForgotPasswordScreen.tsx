import { Text, View } from 'react-native';

export function ForgotPasswordScreen() {
  return (
    <View>
      <Text>Forgot Password</Text>
    </View>
  );
}
