import type { RootNavigation } from './navigation';
import { onSignOut } from './session';

/** Every sign-out: forget the accounts, then open the sign-in screen. */
export async function signOut(rootNavigation: RootNavigation): Promise<void> {
  await onSignOut();
  rootNavigation.navigate('SignedOut');
}
