import { useStudent } from '../../core/StudentContext';
import type { StudentStackScreenProps } from '../../student/navigation';
import { DiaryView } from '../DiaryView';

/** A diary entry and its comments, with the bar to comment under the account in use. */
export function DiaryViewScreen({ navigation, route, screenProps }: StudentStackScreenProps<'DiaryView'>) {
  const { getData, postData, current_user } = useStudent();
  return (
    <DiaryView
      side="student"
      id={route.params?.id}
      getData={getData}
      postData={postData}
      account={current_user}
      navigation={navigation}
      onTryAgain={() => navigation.popTo('Drawer', { screen: 'Home' })}
      screenProps={screenProps}
    />
  );
}
