import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import {
  absentees,
  attendancePath,
  attendanceSubmission,
  canSave,
  EMPTY_SHEET,
  emptyMarks,
  holdReply,
  markEveryone,
  marksOf,
  markStudent,
  rowsOf,
  selectionOfSheet,
  type AttendanceQuery,
  type AttendanceRow,
  type Choice,
  type HeldSheet,
  type Marks,
} from './staffAttendance';
import { MultipartForm } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, Offline, PickerButton, normalizedFont } from '../../ui';
import { ClassDivisionPicker } from '../../ui/ClassDivisionPicker';
import { NO_SELECTION, pickerLabel } from '../../ui/classSelection';
import { AppModal } from '../../ui/modalTurns';
import { displayText } from '../../ui/serverValues';
import { useClassSheet } from '../../ui/useClassSheet';
import type { Third } from '../triStateToggle';
import { TriStateToggle } from '../TriStateToggle';

const MOUNT: AttendanceQuery = { kind: 'mount' };
const ALERT_DELAY_MS = 200;
const NO_TIMETABLE = 'Timetable not created for this day.';

/** One class division's attendance for one period and subject of the day the server chose. */
export function StaffAttendanceScreen(props: StaffDrawerScreenProps<'Attendance'>) {
  const { navigation } = props;
  const { getData, postData, getClassandDivision } = useStaff();
  const [query, setQuery] = useState<AttendanceQuery>(MOUNT);
  const [held, setHeld] = useState<HeldSheet>(EMPTY_SHEET);
  const classSheet = useClassSheet({
    initial: NO_SELECTION,
    // The sheet stays open so that a division can be chosen next.
    onClass: (chosen, schoolClass) => {
      setHeld((current) => ({ ...current, divisionId: chosen.divisionId ?? undefined }));
      setQuery({ kind: 'class', classId: schoolClass.id, day: held.day });
    },
    onDivision: (_, division) => {
      setHeld((current) => ({ ...current, divisionId: division.id }));
      setQuery({ kind: 'division', day: held.day, division: division.id });
    },
  });
  const { selection, setSelection } = classSheet;
  const [periodSheet, setPeriodSheet] = useState(false);
  // The absentees the SMS confirmation lists while it is open.
  const [smsNames, setSmsNames] = useState<string[] | null>(null);
  const [headerPosition, setHeaderPosition] = useState<Third>(1);
  // Every row's mark and the three lists of the sheet shown. The row toggles change them in
  // place, without a redraw; a new sheet brings its own, in the same render as its rows, so a
  // save sends the marks on screen.
  const [marks, setMarks] = useState<Marks>(emptyMarks);
  const [version, setVersion] = useState(0);
  const guard = useSendGuard();

  const load = useServerLoad(
    async (step) => {
      const mount = query.kind === 'mount';
      // The sheet's classes load beside the first sheet; nothing waits for them.
      if (mount) getClassandDivision('perm_attendance');
      const reply = await step.need(getData(attendancePath(query)), { records: 'list', periods: 'list' });
      const body = reply.data;
      if (body.status === true) {
        setMarks(marksOf(rowsOf(body.records)));
        if (mount) setSelection((current) => selectionOfSheet(current, body.div));
      }
      setHeld((previous) => holdReply(previous, body, mount));
      setHeaderPosition(1);
      setVersion((n) => n + 1);
      return true;
    },
    [getData, getClassandDivision, query, setSelection],
  );

  const markOf = useCallback((id: number): Third => marks.position.get(id) ?? 1, [marks]);
  const onMark = useCallback((id: number, mark: Third) => markStudent(marks, id, mark), [marks]);
  const markAll = (mark: Third) => {
    setMarks(markEveryone(held.rows, mark));
    setHeaderPosition(mark);
    setVersion((n) => n + 1);
  };

  const subjectQuery = (quiet: boolean, subject = held.subjectId): AttendanceQuery => ({
    kind: 'subject',
    day: held.day,
    period: held.periodId,
    subject,
    division: held.divisionId,
    quiet,
  });

  // While a sheet loads, the marks on screen are about to give way to the server's: a save
  // waits for the new sheet.
  const reloading = load.loading;
  const save = (send_sms: boolean) => {
    if (reloading) return;
    const data = attendanceSubmission(held, marks, send_sms);
    const reload = subjectQuery(true);
    guard
      .run(async () => {
        const reply = await postData('/staff/save-attendance/', new MultipartForm({ data }));
        return reply?.data.status === true;
      })
      .then((saved) => {
        if (saved === undefined) return;
        setTimeout(() => showAlert(saved ? 'Attendance Recorded Successfully' : 'Failed, Please Try Again'), ALERT_DELAY_MS);
        if (saved) setQuery(reload);
      });
  };

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Profile')} props={props} />;
  }

  const quiet = query.kind === 'subject' && query.quiet === true;
  const classButton = selection.classLabel === 'Select' ? ` ${pickerLabel(selection)}` : pickerLabel(selection);

  return (
    <View style={styles.screen}>
      <MyHeader Head="Attendance" navigation={navigation} />
      <Loader loading={(load.loading && !quiet) || guard.busy} />
      <View style={styles.pickers}>
        <PickerButton picker testID="attendance-class-picker" header={classButton} onPress={classSheet.open} />
        {held.noTimetable ? null : (
          <PickerButton picker testID="attendance-period-picker" header={held.periodLabel} onPress={() => setPeriodSheet(true)} />
        )}
      </View>
      {held.noTimetable ? (
        <Text style={styles.noTimetable}>{NO_TIMETABLE}</Text>
      ) : (
        <>
          <FlatList
            style={styles.list}
            data={held.loaded ? held.rows : []}
            extraData={version}
            keyExtractor={(row) => String(row.id)}
            ListHeaderComponent={
              <>
                {held.loaded && held.noPeriods ? <Text style={styles.noPeriods}>{NO_TIMETABLE}</Text> : null}
                {held.periodSubjects.length > 0 ? (
                  <SubjectChips
                    held={held}
                    onPress={(subject) => {
                      setHeld((current) => ({ ...current, subjectId: subject.id }));
                      setQuery(subjectQuery(false, subject.id));
                    }}
                  />
                ) : null}
                {held.rows.length > 0 ? (
                  <View style={styles.headerRow}>
                    <Text style={[styles.rollCell, styles.headerText]}>#</Text>
                    <Text style={[styles.nameCell, styles.headerText]}>Student Name</Text>
                    <TriStateToggle
                      testID="attendance-toggle-header"
                      defaultActiveIndex={headerPosition}
                      onLeftState={() => markAll(0)}
                      onMiddleState={() => markAll(1)}
                      onRightState={() => markAll(2)}
                    />
                  </View>
                ) : null}
              </>
            }
            renderItem={({ item }) => <StudentRow row={item} version={version} markOf={markOf} onMark={onMark} />}
          />
          {canSave(held) ? (
            <View style={styles.saveBar}>
              <SaveButton
                text="Save and Send SMS"
                testID="attendance-save-sms"
                waiting={reloading}
                onPress={() => setSmsNames(absentees(held.rows, marks))}
              />
              <SaveButton text="Save" testID="attendance-save" waiting={reloading} onPress={() => save(false)} />
              <Pressable
                role="button"
                aria-label="Refresh"
                testID="attendance-refresh"
                style={styles.refresh}
                onPress={() => setQuery(subjectQuery(true))}
              >
                <Ionicons name="refresh" size={26} color="#53AADD" />
              </Pressable>
            </View>
          ) : null}
        </>
      )}
      <ClassDivisionPicker {...classSheet.sheet} />
      <ClassDivisionPicker<Choice>
        isVisible={periodSheet}
        onBackdropPress={() => setPeriodSheet(false)}
        Title="Select Period"
        Data_list={held.periods}
        selected_item={held.periodLabel}
        OnPressAction={(period) => {
          setHeld((current) => ({ ...current, periodId: period.id, periodLabel: period.name }));
          setPeriodSheet(false);
          setQuery({ kind: 'period', day: held.day, period: period.id, division: held.divisionId });
        }}
      />
      <AppModal transparent visible={smsNames !== null} animationType="fade" onRequestClose={() => setSmsNames(null)}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="attendance-sms-dialog">
            <Text style={styles.dialogTitle}>Save and send SMS to absentees</Text>
            <ScrollView style={styles.dialogList}>
              {!smsNames?.length ? (
                <Text style={styles.dialogName}>No Absent Students</Text>
              ) : (
                smsNames.map((name, index) => (
                  <Text key={index} style={styles.dialogName} testID="attendance-sms-absentee">
                    {name}
                  </Text>
                ))
              )}
            </ScrollView>
            <View style={styles.dialogButtons}>
              <Pressable role="button" testID="attendance-sms-close" style={styles.button} onPress={() => setSmsNames(null)}>
                <Text style={styles.buttonText}>Close</Text>
              </Pressable>
              <Pressable
                role="button"
                testID="attendance-sms-submit"
                style={styles.button}
                onPress={() => {
                  setSmsNames(null);
                  save(true);
                }}
              >
                <Text style={styles.buttonText}>Submit</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </AppModal>
    </View>
  );
}

/** A button of the save bar; while the sheet reloads it waits, dimmed, and takes no tap. */
function SaveButton({ text, testID, waiting, onPress }: { text: string; testID: string; waiting: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      testID={testID}
      disabled={waiting}
      aria-disabled={waiting}
      style={[styles.button, waiting && styles.waiting]}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

function SubjectChips({ held, onPress }: { held: HeldSheet; onPress: (subject: Choice) => void }) {
  const chip = (subject: Choice, index: number, own: boolean) => {
    const chosen = subject.id === held.subjectId;
    return (
      <Pressable
        key={`${own ? 'p' : 'o'}${index}`}
        role="button"
        testID={`subject-chip-${displayText(subject.id)}`}
        aria-selected={chosen}
        onPress={() => onPress(subject)}
        style={[styles.chip, own ? styles.periodChip : styles.otherChip, chosen && styles.chosenChip]}
      >
        <Text numberOfLines={1} style={[styles.chipText, chosen && styles.chosenChipText]}>
          {subject.name}
        </Text>
      </Pressable>
    );
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {held.periodSubjects.map((subject, index) => chip(subject, index, true))}
      <View style={styles.chipDivider} />
      {held.otherSubjects.map((subject, index) => chip(subject, index, false))}
    </ScrollView>
  );
}

interface StudentRowProps {
  row: AttendanceRow;
  /** Changes when every row must show the held marks again. */
  version: number;
  markOf: (id: number) => Third;
  onMark: (id: number, mark: Third) => void;
}

const StudentRow = memo(function StudentRow({ row, markOf, onMark }: StudentRowProps) {
  return (
    <View style={styles.row} testID={`attendance-row-${row.id}`}>
      <Text style={styles.rollCell}>{displayText(row.roll_no)}</Text>
      <Text style={styles.nameCell} numberOfLines={2}>
        {displayText(row.first_name)}
      </Text>
      <TriStateToggle
        testID={`attendance-toggle-${row.id}`}
        defaultActiveIndex={markOf(row.id)}
        onLeftState={() => onMark(row.id, 0)}
        onMiddleState={() => onMark(row.id, 1)}
        onRightState={() => onMark(row.id, 2)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  pickers: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  noTimetable: { flex: 1, textAlign: 'center', textAlignVertical: 'center', color: '#8A8A8A', fontSize: normalizedFont(15), marginTop: 40 },
  noPeriods: { textAlign: 'center', color: '#8A8A8A', fontSize: normalizedFont(15), marginVertical: 12 },
  list: { flex: 1 },
  chips: { paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
  chip: { borderRadius: 18, borderWidth: 1, borderColor: '#cbe1ed', paddingHorizontal: 14, paddingVertical: 6, marginRight: 8 },
  periodChip: { backgroundColor: '#cbe1ed' },
  otherChip: { backgroundColor: 'white' },
  chosenChip: { backgroundColor: '#53AADD', borderColor: '#53AADD' },
  chipText: { color: '#515151', fontSize: normalizedFont(13) },
  chosenChipText: { color: 'white' },
  chipDivider: { width: 1, height: 28, backgroundColor: '#9C9C9C', marginRight: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  headerText: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  rollCell: { width: 40, color: '#515151', fontSize: normalizedFont(14) },
  nameCell: { flex: 1, color: '#515151', fontSize: normalizedFont(14) },
  saveBar: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10, borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  button: { flex: 1, backgroundColor: '#53AADD', borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  waiting: { opacity: 0.5 },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: normalizedFont(14) },
  refresh: { paddingHorizontal: 6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', maxWidth: 420, maxHeight: '70%', backgroundColor: 'white', borderRadius: 10, padding: 16 },
  dialogTitle: { fontWeight: 'bold', fontSize: normalizedFont(16), color: '#515151', marginBottom: 10 },
  dialogList: { flexGrow: 0 },
  dialogName: { color: '#515151', fontSize: normalizedFont(14), paddingVertical: 4 },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 12 },
});
