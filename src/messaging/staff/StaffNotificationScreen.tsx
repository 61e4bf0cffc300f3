import { StyleSheet, View } from 'react-native';

import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import { Loader, MyHeader, Offline } from '../../ui';
import { FeedList } from '../FeedList';
import type { HomeRouteScreenProps } from '../screenProps';
import { loadNotifications } from '../notificationFeed';

/** The staff member's notifications; opening it marks them read on the server. */
export function StaffNotificationScreen(props: HomeRouteScreenProps) {
  const { navigation } = props;
  const { getData, IMAGEAPIURL } = useStaff();
  const load = useServerLoad((step) => loadNotifications(getData, step), [getData]);

  if (load.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  return (
    <View style={styles.screen}>
      <MyHeader Head="Notification" navigation={navigation} />
      <Loader loading={load.loading} />
      <FeedList testID="notification-list" entries={load.data ?? []} imageBase={IMAGEAPIURL} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
});
