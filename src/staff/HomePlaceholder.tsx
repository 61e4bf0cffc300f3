import { useEffect } from 'react';

import { drawerPlaceholder } from '../app/shell/routePlaceholders';
import { useStaffFunctions } from '../core/StaffContext';
import type { HeaderNavigation } from '../ui';

const Placeholder = drawerPlaceholder('Home');

/**
 * Stands in for the staff home until it is built. It already does the home's part for the
 * whole side: loading the permissions and institution when it mounts, which the drawer
 * menu's rows depend on.
 */
export function HomePlaceholder({ navigation }: { navigation: HeaderNavigation }) {
  const { getPermissions } = useStaffFunctions();
  useEffect(() => getPermissions(), [getPermissions]);
  return <Placeholder navigation={navigation} />;
}
HomePlaceholder.displayName = 'HomePlaceholder';
