import { useStudent } from '../../core/StudentContext';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { LessonSearch } from '../LessonSearch';

/** The student's lesson search; a result opens the play screen. */
export function VideoSearchScreen({ navigation }: StudentDrawerScreenProps<'SearchScreen'>) {
  const { getData, list_view, IMAGEAPIURL } = useStudent();
  return (
    <LessonSearch
      getData={getData}
      list_view={list_view}
      IMAGEAPIURL={IMAGEAPIURL}
      path="/videos/video-for-student/"
      placeholder="Search Your Video"
      autoFocus
      onBack={() => navigation.navigate('Video')}
      onOpen={(params) => navigation.navigate('VideoPlay', params)}
    />
  );
}
