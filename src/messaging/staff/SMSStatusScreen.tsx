import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Datepicker, Loader, MyHeader, Offline } from '../../ui';
import { padSize } from '../../ui/kit/sizes';
import { readStatusReport, statusPath, type SmsStatusLine } from '../sms';
import { SmsStatusHeader, SmsStatusRow } from '../SmsStatusRow';

const renderRow = ({ item, index }: { item: SmsStatusLine; index: number }) => (
  <SmsStatusRow
    index={index + 1}
    date={item.date}
    time={item.time}
    mobile={item.mobile}
    count={item.count}
    status={item.delivered}
    maxItem={item.maxItem}
  >
    <Text style={styles.heading}>Message</Text>
    <Text style={styles.message}>{item.message}</Text>
  </SmsStatusRow>
);

const keyOf = (_item: SmsStatusLine, index: number) => String(index);

/** The delivery report over a date range the server settles: one row per message, "Resend" for a failed one. */
export function SMSStatusScreen(props: StaffDrawerScreenProps<'SMSstatus'>) {
  const { navigation } = props;
  const { getData } = useStaff();
  /** The range asked for; none at first, when the server chooses it. */
  const [range, setRange] = useState<{ from: string; to: string } | null>(null);
  const [dates, setDates] = useState({ from: '', to: '' });
  const load = useServerLoad(
    async (step) => {
      const reply = await step.need(getData(range ? statusPath(range.from, range.to) : '/sms/sms-status/'), { sms_list: 'list' });
      const report = readStatusReport(reply.data, padSize(false, true));
      if (step.isCurrent()) setDates({ from: report.from_date, to: report.to_date });
      return report.sms_list;
    },
    [getData, range],
  );

  const change = (next: { from: string; to: string }) => {
    setDates(next);
    setRange(next);
  };

  if (load.offline) return <Offline refresh={() => navigation.navigate('Profile')} props={props} />;
  const rows = load.data ?? [];
  return (
    <View style={styles.screen}>
      <MyHeader Head="SMS Status" navigation={navigation} />
      <View style={styles.dates}>
        <Datepicker
          testID="sms-status-dates"
          startDate={dates.from}
          endDate={dates.to}
          startChange={(from) => change({ ...dates, from })}
          endChange={(to) => change({ ...dates, to })}
        />
      </View>
      {rows.length > 0 ? (
        <View style={styles.panel}>
          <SmsStatusHeader />
          <FlatList testID="sms-status-list" data={rows} renderItem={renderRow} keyExtractor={keyOf} initialNumToRender={15} windowSize={5} />
        </View>
      ) : null}
      <Loader loading={load.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  dates: { padding: 12 },
  panel: { flex: 1, marginHorizontal: 10, marginBottom: 10, borderRadius: 12, backgroundColor: 'white', overflow: 'hidden' },
  heading: { fontWeight: 'bold', color: '#333333', marginBottom: 4 },
  message: { color: '#555555' },
});
