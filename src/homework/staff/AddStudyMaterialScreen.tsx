import { StudyMaterialForm } from './StudyMaterialForm';
import type { StaffStackScreenProps } from '../../staff/navigation';

/** Puts up a new note or question paper. */
export function AddStudyMaterialScreen(props: StaffStackScreenProps<'AddStudyMaterial'>) {
  return <StudyMaterialForm props={props} navigation={props.navigation} onRefresh={props.route.params.onRefresh} />;
}
