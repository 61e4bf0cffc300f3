import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  LEAVE_DAY_PARTS,
  buildDayRows,
  formDate,
  formProblem,
  leaveFormEntries,
  leaveTypeNames,
  rowsOfLeaveDays,
  type DayRow,
} from './leave';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, SingleDatepicker_color, normalizedFont } from '../../ui';
import { formatDate } from '../../ui/kit/dates';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { useMultiTapHandler } from '../../ui/kit/MultiTapHandler';
import { padSize } from '../../ui/kit/sizes';
import { SelectPicker } from '../../ui/SelectPicker';
import { displayText, isOn, sendOutcome } from '../../ui/serverValues';

const DAY_PART_ITEMS = LEAVE_DAY_PARTS.map(({ label, value }) => ({ label, value }));

interface LabelledDateProps {
  label: string;
  testID: string;
  date: string;
  minDate: string;
  onChange: (date: string) => void;
}

function LabelledDate({ label, testID, date, minDate, onChange }: LabelledDateProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <SingleDatepicker_color testID={testID} placeholder="Date" date={date} minDate={minDate} dateChange={onChange} />
    </>
  );
}

/** Files a new leave request, or edits or deletes a pending one (`item`). */
export function CreateLeaveScreen({ navigation, route }: StaffStackScreenProps<'CreateLeave'>) {
  const { leave_types, onRefresh, item } = route.params;
  const edit = item !== undefined;
  const { getData, postFormData } = useStaff();
  const guard = useSendGuard();

  const [leaveType, setLeaveType] = useState(() => displayText(item?.leave_type));
  const [from, setFrom] = useState(() => formDate(item?.from_date));
  const [to, setTo] = useState(() => formDate(item?.to_date));
  const [message, setMessage] = useState(() => displayText(item?.message));
  const [rows, setRows] = useState<DayRow[]>(() => buildDayRows(from, to));
  const [typeNames] = useState(() => leaveTypeNames(leave_types));
  // Once the user has changed the dates or a day, the edit request's days would undo it.
  const touched = useRef(false);

  useServerLoad(
    async (step) => {
      if (!item) return;
      const reply = await step.need(getData(`/leaverequest/edit-request/${encodeURIComponent(String(item.id))}/`), {
        leave_days: 'list',
      });
      if (!step.isCurrent()) return;
      const { status, reason, leave_days } = reply.data;
      if (isOn(status)) {
        const days = rowsOfLeaveDays(leave_days);
        if (days.length > 0 && !touched.current) setRows(days);
        return;
      }
      showAlert(displayText(reason));
      navigation.goBack();
    },
    [item, getData, navigation],
    { auto: edit },
  );

  const changeDates = (nextFrom: string, nextTo: string) => {
    touched.current = true;
    setFrom(nextFrom);
    setTo(nextTo);
    if (nextFrom !== '' && nextTo !== '') setRows(buildDayRows(nextFrom, nextTo));
  };
  const changeRow = (date: string, part: string) => {
    touched.current = true;
    setRows((current) => current.map((row) => (row.date === date ? { ...row, part } : row)));
  };

  const finish = (toast: string) => {
    onRefresh();
    navigation.goBack();
    showToast(toast, 'success');
  };

  const save = () => {
    void guard.run(async () => {
      const form = { leave_type: leaveType, from, to, message, rows };
      const problem = formProblem(form);
      if (problem) {
        alertAfterLoader(problem);
        return;
      }
      const path = edit ? `/leaverequest/edit-request/${encodeURIComponent(String(item.id))}/` : '/leaverequest/add-request/';
      const failed = edit ? 'Leave Request Edit failed, Please try again' : 'Leave Request Add failed, Please try again';
      const outcome = sendOutcome(await postFormData(path, leaveFormEntries(form)), failed);
      if (outcome.done) finish(edit ? 'Leave Request Edited Successfully' : 'Leave Request Added Successfully');
      else alertAfterLoader(outcome.alert);
    });
  };

  const remove = () => {
    if (!item) return;
    void guard.run(async () => {
      const reply = await postFormData(`/leaverequest/delete-request/${encodeURIComponent(String(item.id))}/`);
      const outcome = sendOutcome(reply, 'Leave Request Delete failed, Please try again');
      if (outcome.done) finish('Leave Request Deleted Successfully');
      else alertAfterLoader(outcome.alert);
    });
  };
  const confirmDelete = () =>
    showAlert('Delete Leave Request', 'Are you sure delete this leave request ?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: remove },
    ]);

  const onSubmit = useMultiTapHandler(save);

  const today = formatDate(new Date());
  return (
    <View style={styles.screen}>
      <MyHeader Head={edit ? 'Edit' : 'Create'} Back navigation={navigation} />
      <Loader loading={guard.busy} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Leave Type</Text>
        <SelectPicker
          testID="leave-type"
          items={typeNames.map((name) => ({ label: name, value: name }))}
          selectedValue={leaveType}
          onValueChange={setLeaveType}
        />
        <LabelledDate label="From Date" testID="leave-from" date={from} minDate={today} onChange={(date) => changeDates(date, to)} />
        <LabelledDate label="To Date" testID="leave-to" date={to} minDate={today} onChange={(date) => changeDates(from, date)} />
        {rows.map((row, index) => (
          <View key={row.date} style={styles.day} testID={`leave-day-${index}`}>
            <Text style={styles.dayDate} testID={`leave-day-date-${index}`}>
              {row.date}
            </Text>
            <SelectPicker
              testID={`leave-day-part-${index}`}
              style={styles.dayPart}
              items={DAY_PART_ITEMS}
              selectedValue={row.part}
              onValueChange={(part) => changeRow(row.date, part)}
            />
          </View>
        ))}
        <Text style={styles.label}>Description</Text>
        <TextInput
          testID="leave-description"
          style={styles.description}
          multiline
          placeholder="Enter Description"
          placeholderTextColor="#9A9A9A"
          value={message}
          onChangeText={setMessage}
          textAlignVertical="top"
        />
        {edit ? (
          <Pressable role="button" testID="leave-delete" style={styles.delete} onPress={confirmDelete}>
            <Text style={styles.deleteText}>Delete</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <Pressable role="button" testID="leave-submit" style={styles.submit} onPress={onSubmit}>
        <Text style={styles.submitText}>{edit ? 'Save' : 'Create'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  form: { padding: 16, paddingBottom: 40 },
  label: { marginTop: 14, marginBottom: 6, fontSize: normalizedFont(15), color: '#515151', fontWeight: '600' },
  day: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  dayDate: { fontSize: normalizedFont(15), color: '#333' },
  dayPart: { width: 160 },
  description: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: '#DADADA',
    borderRadius: 6,
    padding: 10,
    backgroundColor: 'white',
    fontSize: normalizedFont(15),
  },
  delete: { marginTop: 20, alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  deleteText: { color: '#de0404', fontSize: normalizedFont(16) },
  submit: { position: 'absolute', top: 0, right: 0, height: padSize(50, 80), paddingHorizontal: 16, justifyContent: 'center' },
  submitText: { color: '#199BDB', fontSize: normalizedFont(17), fontWeight: 'bold' },
});
