import { StyleSheet, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { MyHeader, Offline } from '../../ui';
import { NotificationFeedLoader } from '../../ui/NotificationFeedLoader';
import { FeedList } from '../FeedList';
import type { HomeRouteScreenProps } from '../screenProps';
import { loadNotifications } from '../notificationFeed';

/**
 * The student's notifications. Opening it marks them read on the server; the tab's red dot
 * follows the count the home screen reads, not this list.
 */
export function NotificationScreen(props: HomeRouteScreenProps) {
  const { navigation } = props;
  const { getData, IMAGEAPIURL } = useStudent();
  const load = useServerLoad((step) => loadNotifications(getData, step), [getData]);

  if (load.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  return (
    <View style={styles.screen}>
      <MyHeader Head="Notification" navigation={navigation} />
      <FeedList
        testID="notification-list"
        entries={load.data ?? []}
        imageBase={IMAGEAPIURL}
        placeholder={load.data ? null : <NotificationFeedLoader />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
});
