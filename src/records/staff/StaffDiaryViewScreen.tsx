import { useStaff } from '../../core/StaffContext';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { DiaryView } from '../DiaryView';

/** A diary entry and its comments, read only. */
export function StaffDiaryViewScreen({ navigation, route, screenProps }: StaffStackScreenProps<'DiaryView'>) {
  const { getData, current_user } = useStaff();
  return (
    <DiaryView
      side="staff"
      id={route.params?.id}
      getData={getData}
      account={current_user}
      navigation={navigation}
      onTryAgain={() => navigation.popTo('Drawer', { screen: 'Profile' })}
      screenProps={screenProps}
    />
  );
}
