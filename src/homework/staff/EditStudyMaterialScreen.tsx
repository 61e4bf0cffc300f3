import { StudyMaterialForm } from './StudyMaterialForm';
import type { StaffStackScreenProps } from '../../staff/navigation';

/** Changes or deletes a stored note or question paper. */
export function EditStudyMaterialScreen(props: StaffStackScreenProps<'EditStudyMaterial'>) {
  const { item, onRefresh } = props.route.params;
  return <StudyMaterialForm props={props} navigation={props.navigation} onRefresh={onRefresh} item={item} />;
}
