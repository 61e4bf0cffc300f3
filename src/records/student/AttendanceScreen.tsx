import { memo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import {
  attendancePath,
  dayChip,
  periodBadge,
  periodsOf,
  readAttendance,
  type AttendanceDay,
  type AttendanceReport,
} from './attendance';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { Datepicker, GradientStatRow, MyHeader, Offline, normalizedFont, type StatCard } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { raisedCard } from '../../ui/cardStyle';

/** The range the student chose; none until a date is changed, when the server's first range shows. */
interface Range {
  from: string;
  to: string;
}

const COLUMNS = [
  ['From', 1.5],
  ['To', 1.5],
  ['Period', 1.5],
  ['Teacher', 2],
  ['Status', 1],
] as const;

function tiles(report: AttendanceReport): StatCard[] {
  return [
    { head: 'Total Working Days', value: report.working_days, linearcolor: ['#00A9FF', '#0077FF'], headerTextcolor: '#fff' },
    { head: 'Present', value: report.present_days, linearcolor: ['white', 'white'], headerTextcolor: '#36A854' },
    { head: 'Absent', value: report.absent_days, linearcolor: ['white', 'white'], headerTextcolor: '#E56161' },
  ];
}

/** The student's attendance over a date range: the day counts and each day's period marks. */
export function AttendanceScreen(props: StudentDrawerScreenProps<'Attendance'>) {
  const { navigation } = props;
  const { getData } = useStudent();
  const [range, setRange] = useState<Range | null>(null);

  const load = useServerLoad(
    async (step) =>
      readAttendance((await step.need(getData(range ? attendancePath(range.from, range.to) : '/students/attendance/'), { attendance_dates: 'list' })).data),
    [getData, range],
  );

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }

  const loaded = load.loading ? undefined : load.data;
  return (
    <View style={styles.screen}>
      <MyHeader Head="Attendance" navigation={navigation} />
      {loaded ? (
        <AttendancePage
          report={loaded}
          // The fields keep what was picked; until then they show the server's first range.
          from={range?.from ?? loaded.from_date}
          to={range?.to ?? loaded.to_date}
          onRange={setRange}
        />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="attendance-loading" size="large" color="#4681bf" />
        </View>
      )}
    </View>
  );
}

interface AttendancePageProps {
  report: AttendanceReport;
  from: string;
  to: string;
  onRange: (range: Range) => void;
}

function AttendancePage({ report, from, to, onRange }: AttendancePageProps) {
  return (
    <FlatList
      testID="attendance-days"
      data={report.attendance_dates}
      keyExtractor={(_day, index) => String(index)}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      renderItem={({ item, index }) => <DayCard day={item} index={index} />}
      ListHeaderComponent={
        <View style={styles.top}>
          <Datepicker
            testID="attendance-dates"
            startDate={from}
            endDate={to}
            startChange={(date) => onRange({ from: date, to })}
            endChange={(date) => onRange({ from, to: date })}
          />
          <GradientStatRow titles={tiles(report)} />
        </View>
      }
    />
  );
}

const DayCard = memo(function DayCard({ day, index }: { day: AttendanceDay; index: number }) {
  const chip = dayChip(day.status);
  return (
    <View style={styles.card} testID={`attendance-day-${index}`}>
      <View style={styles.cardTop}>
        <View style={styles.datePill}>
          <Text style={styles.dateText}>{`Date : ${displayText(day.date)}`}</Text>
        </View>
        {chip ? (
          <View style={[styles.chip, { backgroundColor: chip.background }]} testID="attendance-chip">
            <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.row, styles.headerRow]}>
        {COLUMNS.map(([title, flex]) => (
          <Text key={title} style={[styles.headerText, { flex }]}>
            {title}
          </Text>
        ))}
      </View>
      {periodsOf(day).map((period, position) => {
        const badge = periodBadge(period.present);
        return (
          <View key={position} style={styles.row} testID="attendance-period">
            <Text style={[styles.cell, { flex: 1.5 }]}>{displayText(period.from_time)}</Text>
            <Text style={[styles.cell, { flex: 1.5 }]}>{displayText(period.to_time)}</Text>
            <Text style={[styles.cell, { flex: 1.5 }]} numberOfLines={1}>
              {displayText(period.subject)}
            </Text>
            <Text style={[styles.cell, { flex: 2 }]} numberOfLines={1}>
              {displayText(period.teacher)}
            </Text>
            <View style={styles.badgeCell}>
              <View style={[styles.badge, { backgroundColor: badge.background }]}>
                <Text style={[styles.badgeText, { color: badge.color }]} testID="attendance-badge">
                  {badge.text}
                </Text>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { padding: 8, gap: 8 },
  card: raisedCard,
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, gap: 8 },
  datePill: { backgroundColor: '#E1F7FF', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  dateText: { color: '#199BDB', fontWeight: 'bold', fontSize: normalizedFont(13) },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontWeight: 'bold', fontSize: normalizedFont(12) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 4 },
  headerRow: { backgroundColor: '#E1F7FF', borderRadius: 6, paddingHorizontal: 4 },
  headerText: { fontWeight: 'bold', color: '#515151', fontSize: normalizedFont(12) },
  cell: { color: '#515151', fontSize: normalizedFont(12) },
  badgeCell: { flex: 1, alignItems: 'center' },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: 'bold', fontSize: normalizedFont(13) },
});
