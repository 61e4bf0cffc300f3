import { StyleSheet, View } from 'react-native';

import { useLazyModule } from '../../../core/lazyModule';
import type { ScreenProps } from '../../../core/navigation';
import { useStaffFunctions } from '../../../core/StaffContext';
import { Loader, MyHeader, Offline, type HeaderNavigation } from '../../../ui';
import { agendaCode } from '../loadAgenda';
import { useEvents } from '../useEvents';

interface StaffEventsScreenProps {
  navigation: HeaderNavigation & { navigate(route: 'Profile'): void };
  screenProps: ScreenProps;
}

const NO_EVENTS = {};

/**
 * The staff side's events calendar: the agenda as soon as its code is there, under a spinner
 * until the events arrive.
 */
export function StaffEventsScreen({ navigation, screenProps }: StaffEventsScreenProps) {
  const { getData } = useStaffFunctions();
  const events = useEvents(getData);
  const { value: EventsAgenda, failed, retry } = useLazyModule(agendaCode);

  if (events.offline) return <Offline refresh={() => navigation.navigate('Profile')} props={{ screenProps }} />;
  // The calendar's code did not load: Try Again fetches it again.
  if (failed) return <Offline refresh={retry} props={{ screenProps }} />;
  return (
    <View style={styles.page} testID="events-screen">
      <MyHeader Head="Events" navigation={navigation} />
      {EventsAgenda ? <EventsAgenda items={events.data ?? NO_EVENTS} /> : null}
      <Loader loading={events.loading || !EventsAgenda} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
