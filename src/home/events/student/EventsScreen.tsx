import { ScrollView, StyleSheet, View } from 'react-native';

import { useLazyModule } from '../../../core/lazyModule';
import type { ScreenProps } from '../../../core/navigation';
import { useStudentFunctions } from '../../../core/StudentContext';
import { MyHeader, Offline, type HeaderNavigation } from '../../../ui';
import { EventFeedLoader } from '../EventFeedLoader';
import { agendaCode } from '../loadAgenda';
import { useEvents } from '../useEvents';

interface EventsScreenProps {
  navigation: HeaderNavigation & { navigate(route: 'Home'): void };
  screenProps: ScreenProps;
}

/** The student side's events calendar. */
export function EventsScreen({ navigation, screenProps }: EventsScreenProps) {
  const { getData } = useStudentFunctions();
  const events = useEvents(getData);
  const { value: EventsAgenda, failed, retry } = useLazyModule(agendaCode);

  if (events.offline) return <Offline refresh={() => navigation.navigate('Home')} props={{ screenProps }} />;
  // The calendar's code did not load: Try Again fetches it again.
  if (failed) return <Offline refresh={retry} props={{ screenProps }} />;
  return (
    <View style={styles.page} testID="events-screen">
      <MyHeader Head="Events" navigation={navigation} />
      {events.data && EventsAgenda ? (
        <EventsAgenda items={events.data} selectedColor="#0D7474" />
      ) : (
        <ScrollView style={styles.white}>
          <EventFeedLoader />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  white: { flex: 1, backgroundColor: 'white' },
});
