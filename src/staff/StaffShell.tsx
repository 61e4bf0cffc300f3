import { SidePlaceholder } from '../app/SidePlaceholder';
import type { ScreenProps } from '../core/navigation';

export function StaffShell({ screenProps }: { screenProps: ScreenProps }) {
  return <SidePlaceholder side="Staff" screenProps={screenProps} />;
}
