import { FlatList, StyleSheet, View } from 'react-native';

import { SmsCard } from './SmsCard';
import { useStudent } from '../../core/StudentContext';
import { isRecord } from '../../core/serverReply';
import { useServerLoad } from '../../core/useServerLoad';
import { MyHeader, Offline } from '../../ui';
import { NotificationFeedLoader } from '../../ui/NotificationFeedLoader';
import { displayText, recordList } from '../../ui/serverValues';
import type { HomeRouteScreenProps } from '../screenProps';

interface SmsMessage {
  created: string;
  message: string;
}

/** The inbox reply's `sms`, in the server's order; a malformed row shows as blank parts. */
export function smsMessages(body: unknown): SmsMessage[] {
  const rows = recordList<{ created?: unknown; message?: unknown }>(
    isRecord(body) && Array.isArray(body.sms) ? body.sms : undefined,
  );
  return rows.map((row) => ({ created: displayText(row.created), message: displayText(row.message) }));
}

/** The SMS messages the institution sent to the account. */
export function SMSScreen(props: HomeRouteScreenProps) {
  const { navigation } = props;
  const { getData } = useStudent();
  const load = useServerLoad(async (step) => smsMessages((await step.need(getData('/sms/inbox/'), { sms: 'list' })).data), [getData]);

  if (load.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  return (
    <View style={styles.screen}>
      <MyHeader Head="SMS History" navigation={navigation} />
      {load.data ? (
        <FlatList
          testID="sms-list"
          data={load.data}
          keyExtractor={(_, index) => String(index)}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => <SmsCard created={item.created} message={item.message} />}
        />
      ) : (
        <NotificationFeedLoader />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  content: { paddingBottom: 20 },
});
