import { useStaff } from '../../core/StaffContext';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { LessonSearch } from '../LessonSearch';

/** The staff lesson search; a result opens the staff play screen. */
export function StaffVideoSearchScreen({ navigation }: StaffStackScreenProps<'SearchScreen'>) {
  const { getData, list_view, IMAGEAPIURL } = useStaff();
  return (
    <LessonSearch
      getData={getData}
      list_view={list_view}
      IMAGEAPIURL={IMAGEAPIURL}
      path="/staff/list-videos/"
      onBack={() => navigation.navigate('Drawer', { screen: 'Video' })}
      onOpen={(params) => navigation.navigate('VideoPlay', params)}
    />
  );
}
