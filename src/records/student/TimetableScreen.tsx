import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { MyHeader, Offline } from '../../ui';
import { studentWeek, type WeekdayId } from '../timetable';
import { PeriodGrid, WeekdayChips } from '../TimetableDay';

/** The student's class week, one day at a time; it opens on Monday whatever the day. */
export function TimetableScreen(props: StudentDrawerScreenProps<'Timetable'>) {
  const { navigation } = props;
  const { getData } = useStudent();
  const [day, setDay] = useState<WeekdayId>(0);
  const load = useServerLoad(
    async (step) => studentWeek((await step.need(getData('/students/time-table/'), { timetable: 'list' })).data),
    [getData],
  );

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }
  return (
    <View style={styles.screen}>
      <MyHeader Head="Time Table" navigation={navigation} />
      {load.data ? (
        <>
          <WeekdayChips selected={day} onSelect={setDay} />
          <PeriodGrid periods={load.data[day] ?? []} />
        </>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="timetable-loading" size="large" color="#4681bf" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
