import { Text, View } from 'react-native';

export function SignInScreen() {
  return (
    <View>
      <Text testID="signin-placeholder">Sign in</Text>
    </View>
  );
}
