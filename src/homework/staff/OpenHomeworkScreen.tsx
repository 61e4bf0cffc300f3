import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { reopenedStudents } from './homeworkForm';
import { Pair, homeworkPairs, recipientsOf } from '../threadPieces';
import { recordsOf, type Homework, type HomeworkStudent } from '../records';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { reasonOr } from '../sendHW';
import { isRecord } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, Offline } from '../../ui';
import { displayText, isOn } from '../../ui/serverValues';

const tickOn = require('../../../img/tick_select.png') as number;
const tickOff = require('../../../img/tick_unselect.png') as number;


/** Reopens an overdue homework for the students the teacher ticks. */
export function OpenHomeworkScreen(props: StaffStackScreenProps<'OpenHomework'>) {
  const { navigation, route } = props;
  const { getData, postFormData } = useStaff();
  const routeHomework: Homework = isRecord(route.params?.homework) ? route.params.homework : { id: '' };
  const id = displayText(routeHomework.id);
  const load = useServerLoad(
    async (step) => {
      const { data } = await step.need(getData(`/homework/view-homework/${encodeURIComponent(id)}/`), { hw_students: 'list' });
      return {
        homework: isRecord(data.entry) ? (data.entry as unknown as Homework) : null,
        students: recordsOf<HomeworkStudent>(data.hw_students),
      };
    },
    [getData, id],
  );
  // The teacher's ticks over the loaded ones (`in_due`).
  const [flipped, setFlipped] = useState<Record<string, boolean>>({});
  const ticks: Record<string, boolean> = Object.fromEntries(
    (load.data?.students ?? []).map((student) => {
      const key = displayText(student.id);
      return [key, flipped[key] ?? student.in_due === true];
    }),
  );
  const guard = useSendGuard();

  const submit = () =>
    void guard.run(async () => {
      const reply = await postFormData(`/homework/open-comment-all/${encodeURIComponent(id)}/`, {
        hw_students: reopenedStudents(ticks),
      });
      const status = reply?.data.status;
      if (isOn(status)) {
        navigation.goBack();
        return;
      }
      alertAfterLoader(reasonOr(reply, 'Homework open failed, Please try again'));
    });

  if (load.offline) {
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  const homework = load.data?.homework ?? routeHomework;
  const recipients = recipientsOf(homework);
  return (
    <View style={styles.screen}>
      <MyHeader Head={displayText(homework.title)} Back navigation={navigation} />
      <Loader loading={load.loading || guard.busy} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="open-homework-card">
          <Text style={styles.label}>To</Text>
          {recipients === 'ALL' ? (
            <Text style={styles.value}>ALL</Text>
          ) : (
            <View style={styles.wrap}>
              {recipients.map((name, index) => (
                <Text key={index} style={styles.value}>{`${name} `}</Text>
              ))}
            </View>
          )}
          {homeworkPairs(homework).map(([label, value]) => (
            <Pair key={label} label={label} value={value} />
          ))}
        </View>
        <Text style={styles.heading}>Open For Student</Text>
        {(load.data?.students ?? []).map((student, index) => {
          const key = displayText(student.id);
          const on = ticks[key] === true;
          return (
            <Pressable
              key={`${key}-${index}`}
              role="checkbox"
              aria-checked={on}
              testID={`open-student-${index}`}
              style={styles.row}
              onPress={() => setFlipped((prev) => ({ ...prev, [key]: !on }))}
            >
              <Text style={styles.name} numberOfLines={2}>
                {displayText(student.name)}
              </Text>
              <Image source={on ? tickOn : tickOff} style={styles.tick} />
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable role="button" testID="open-submit" style={styles.submit} onPress={submit}>
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  content: { paddingBottom: 20, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { margin: 10, padding: 12, borderRadius: 10, backgroundColor: 'white', elevation: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { color: 'grey', fontSize: 13 },
  value: { fontWeight: 'bold', fontSize: 15, color: '#333' },
  heading: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, marginVertical: 10, color: '#333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C5C5C5',
  },
  name: { flex: 1, fontSize: 15, color: '#333' },
  tick: { width: 24, height: 24 },
  submit: { margin: 12, alignItems: 'center', paddingVertical: 12, borderRadius: 10, backgroundColor: '#4681bf' },
  submitText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
