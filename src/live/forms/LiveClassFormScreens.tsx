import { LiveClassForm } from './LiveClassForm';
import type { StaffStackScreenProps } from '../../staff/navigation';

/** A class held through the meeting SDK. */
export function ScheduleLiveVideoScreen({ navigation, route, screenProps }: StaffStackScreenProps<'ScheduleLiveVideo'>) {
  const { item, onRefresh } = route.params;
  return <LiveClassForm family="zoom" item={item} onRefresh={onRefresh} navigation={navigation} props={{ screenProps }} />;
}

/** A meeting the server makes. */
export function GoogleScheduleMeetingScreen({ navigation, route, screenProps }: StaffStackScreenProps<'GoogleScheduleMeeting'>) {
  const { item, onRefresh } = route.params;
  return <LiveClassForm family="google" item={item} onRefresh={onRefresh} navigation={navigation} props={{ screenProps }} />;
}

/** A class held at a meeting link the teacher pastes. */
export function ScheduleGmeetScreen({ navigation, route, screenProps }: StaffStackScreenProps<'ScheduleGmeet'>) {
  const { item, onRefresh } = route.params;
  return <LiveClassForm family="link" item={item} onRefresh={onRefresh} navigation={navigation} props={{ screenProps }} />;
}
