import { useStaff } from '../../core/StaffContext';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { StudyMaterialView } from '../StudyViewScreen';

/** One study material as a student sees it: unpublished parts stay hidden from the teacher too. */
export function StaffStudyViewScreen({ navigation, route }: StaffStackScreenProps<'StudyView'>) {
  const { IMAGEAPIURL } = useStaff();
  return (
    <StudyMaterialView
      navigation={navigation}
      material={route.params?.material}
      type={route.params?.type}
      webBase={IMAGEAPIURL}
      onOpenDocument={(url) => navigation.navigate('PDFView', { url })}
      numberQuestion
    />
  );
}
