import { useStaff } from '../../core/StaffContext';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { StudyMaterialList } from '../StudyMaterialScreen';

/** The teacher's notes and question papers, with the add button and an edit icon on each card. */
export function StaffStudyMaterialScreen(props: StaffDrawerScreenProps<'StudyMaterial'>) {
  const { navigation } = props;
  const { getData } = useStaff();
  return (
    <StudyMaterialList
      props={props}
      navigation={navigation}
      getData={getData}
      path="/staff/study-materials/"
      onHome={() => navigation.navigate('Home')}
      onOpen={(material, type) => navigation.navigate('StudyView', { material, type })}
      teacher={{
        onEdit: (item, onRefresh) => navigation.navigate('EditStudyMaterial', { item, onRefresh }),
        onAdd: (onRefresh) => navigation.navigate('AddStudyMaterial', { onRefresh }),
      }}
    />
  );
}
