import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { staffTimetablePath, type TimetableQuery } from './staffTimetable';
import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, Offline, PickerButton, normalizedFont } from '../../ui';
import { ClassDivisionPicker } from '../../ui/ClassDivisionPicker';
import { NO_SELECTION, pickerLabel, selectionOfDiv } from '../../ui/classSelection';
import { useClassSheet } from '../../ui/useClassSheet';
import { staffWeek, type WeekdayId } from '../timetable';
import { PeriodGrid, WeekdayChips } from '../TimetableDay';

const DEFAULT_QUERY: TimetableQuery = { kind: 'default' };

/** The week of any class division the staff member may view, one day at a time. */
export function StaffTimetableScreen(props: StaffDrawerScreenProps<'Timetable'>) {
  const { navigation } = props;
  const { getData, getClassandDivision } = useStaff();
  const [day, setDay] = useState<WeekdayId>(0);
  const [query, setQuery] = useState<TimetableQuery>(DEFAULT_QUERY);
  const classSheet = useClassSheet({
    initial: NO_SELECTION,
    // The sheet stays open so that a division can be chosen next.
    onClass: (_, schoolClass) => setQuery({ kind: 'class', id: schoolClass.id }),
    onDivision: (_, division) => setQuery({ kind: 'division', id: division.id }),
  });
  const { setSelection } = classSheet;

  const load = useServerLoad(
    async (step) => {
      // The sheet's classes load beside the week; nothing waits for them.
      if (query.kind === 'default') getClassandDivision('timetable');
      const reply = await step.need(getData(staffTimetablePath(query)), { 'periods.*': 'list' });
      // Only the first reply names the selection; later ones follow the taps.
      if (query.kind === 'default' && step.isCurrent()) setSelection(selectionOfDiv(reply.data.div));
      return staffWeek(reply.data);
    },
    [getData, getClassandDivision, query, setSelection],
  );

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Profile')} props={props} />;
  }
  const periods = load.data?.[day] ?? [];
  return (
    <View style={styles.screen}>
      <MyHeader Head="Timetable" navigation={navigation} />
      <Loader loading={load.loading} />
      <View style={styles.picker}>
        <PickerButton picker testID="timetable-class-picker" header={pickerLabel(classSheet.selection)} onPress={classSheet.open} />
      </View>
      <WeekdayChips selected={day} onSelect={setDay} />
      <PeriodGrid
        periods={periods}
        empty={load.data ? <Text style={styles.empty}>No periods assign for this class</Text> : undefined}
      />
      <ClassDivisionPicker {...classSheet.sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  picker: { paddingHorizontal: 12, paddingTop: 8 },
  empty: { textAlign: 'center', color: '#8A8A8A', fontSize: normalizedFont(15), marginTop: 40 },
});
