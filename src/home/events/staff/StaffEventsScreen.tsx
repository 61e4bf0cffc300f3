import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../core/navigation';
import { useStaffFunctions } from '../../../core/StaffContext';
import { Loader, MyHeader, Offline, type HeaderNavigation } from '../../../ui';
import { EventsAgenda } from '../EventsAgenda';
import { useEvents } from '../useEvents';

interface StaffEventsScreenProps {
  navigation: HeaderNavigation & { navigate(route: 'Profile'): void };
  screenProps: ScreenProps;
}

const NO_EVENTS = {};

/** The staff side's events calendar: the agenda at once, under a spinner until the events arrive. */
export function StaffEventsScreen({ navigation, screenProps }: StaffEventsScreenProps) {
  const { getData } = useStaffFunctions();
  const events = useEvents(getData);

  if (events.offline) return <Offline refresh={() => navigation.navigate('Profile')} props={{ screenProps }} />;
  return (
    <View style={styles.page} testID="events-screen">
      <MyHeader Head="Events" navigation={navigation} />
      <EventsAgenda items={events.data ?? NO_EVENTS} />
      <Loader loading={events.loading} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
