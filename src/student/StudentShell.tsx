import { SidePlaceholder } from '../app/SidePlaceholder';
import type { ScreenProps } from '../core/navigation';

export function StudentShell({ screenProps }: { screenProps: ScreenProps }) {
  return <SidePlaceholder side="Student" screenProps={screenProps} />;
}
