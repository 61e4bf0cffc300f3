import { ChangePasswordForm } from './ChangePasswordScreen';
import type { ScreenProps } from '../core/navigation';
import { signOut } from '../core/signOut';
import type { HeaderNavigation } from '../ui';

interface StaffChangePasswordProps {
  navigation: HeaderNavigation;
  screenProps: ScreenProps;
}

/** The staff member's change password: a changed password always signs out. */
export function StaffChangePasswordScreen({ navigation, screenProps }: StaffChangePasswordProps) {
  return <ChangePasswordForm navigation={navigation} afterChange={() => signOut(screenProps.rootNavigation)} />;
}
