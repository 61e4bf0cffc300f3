import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  checkMark,
  copyRows,
  markSheetPath,
  markUpload,
  readMarkSheet,
  type MarkRow,
  type MarklistQuery,
  type Named,
} from './marklist';
import { MultipartForm } from '../../core/serverReply';
import { useStaff, type PermissionObject } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, Offline, PickerButton, normalizedFont } from '../../ui';
import { ClassDivisionPicker } from '../../ui/ClassDivisionPicker';
import { selectClass, type ClassSelection } from '../../ui/classSelection';
import { EditSaveButtons } from '../../ui/EditSaveButtons';
import { WindowedScrollView } from '../../ui/ScrollWindow';
import { FrozenColumnGrid, GridCell, SERIAL_AND_NAME_COLUMNS, SerialAndName, type GridColumn } from '../../ui/FrozenColumnGrid';
import { displayText } from '../../ui/serverValues';
import { useClassSheet } from '../../ui/useClassSheet';

const MOUNT: MarklistQuery = { kind: 'mount' };
const ALERT_DELAY_MS = 500;
const COLUMN_WIDTH = 80;

/**
 * Before the first reply. The ids here and in the exam are those the next query and the save
 * use: the reply's, or a pick's until its reply comes.
 */
const NO_CLASS: ClassSelection = { classId: '', classLabel: 'Select', divisionId: '', divisionLabel: 'Division' };

interface Exam {
  id: unknown;
  label: string;
}

/** A tapped class with its first division; a class without divisions has an empty one. */
function classWithFirstDivision(schoolClass: PermissionObject): ClassSelection {
  const chosen = selectClass(schoolClass, '');
  return { ...chosen, divisionId: chosen.divisionId ?? '' };
}

const rowKey = (row: MarkRow, index: number) => `${displayText(row.studentId)}:${index}`;

/** The marks of a class division in every subject of one exam, typed and saved by a teacher. */
export function MarklistScreen(props: StaffDrawerScreenProps<'Report'>) {
  const { navigation } = props;
  const { getData, postData, getClassandDivision } = useStaff();
  const [query, setQuery] = useState<MarklistQuery>(MOUNT);
  const classSheet = useClassSheet({
    initial: NO_CLASS,
    classTap: classWithFirstDivision,
    // The sheet stays open so that a division can be chosen next.
    onClass: (_, schoolClass) => setQuery({ kind: 'class', id: schoolClass.id }),
    onDivision: (_, division) => setQuery({ kind: 'division', id: division.id }),
  });
  const { selection, setSelection } = classSheet;
  const [exam, setExam] = useState<Exam>({ id: '', label: 'Select Exam' });
  const [saved, setSaved] = useState<MarkRow[]>([]);
  const [edit, setEdit] = useState(false);
  const [examSheet, setExamSheet] = useState(false);
  const guard = useSendGuard();

  const load = useServerLoad(
    async (step) => {
      // The sheet's classes load beside the first grid; nothing waits for them.
      if (query.kind === 'mount') getClassandDivision('perm_marksheet');
      const reply = await step.need(getData(markSheetPath(query)), { marksheet: 'list', exam_subjects: 'list' });
      const next = readMarkSheet(reply.data);
      // The grid and the save follow what the server chose, and so do the labels it names.
      setSelection((current) => ({
        classId: next.classInfo ? next.classInfo.id : current.classId,
        classLabel: next.classInfo ? next.classInfo.name : current.classLabel,
        divisionId: next.division ? next.division.id : current.divisionId,
        divisionLabel: next.division ? next.division.name : current.divisionLabel,
      }));
      setExam((current) => ({ id: next.exam ? next.exam.id : null, label: next.exam ? next.exam.name : current.label }));
      setSaved(copyRows(next.rows));
      return next;
    },
    [getData, getClassandDivision, query, setSelection],
  );
  const { setData } = load;

  const typeMark = useCallback(
    (rowIndex: number, column: number, text: string) =>
      setData((previous) => {
        if (!previous) throw new Error('No grid to type into');
        const rows = previous.rows.map((row, index) =>
          index === rowIndex
            ? { ...row, cells: row.cells.map((cell, at) => (at === column ? { ...cell, text } : cell)) }
            : row,
        );
        return { ...previous, rows };
      }),
    [setData],
  );

  const renderFixed = useCallback((row: MarkRow, index: number) => <SerialAndName index={index} name={row.firstName} />, []);
  const renderCells = useCallback(
    (row: MarkRow, rowIndex: number) => (
      <>
        {row.cells.map((cell, column) => {
          const testID = `mark-${rowIndex}-${column}`;
          if (!cell.applicable) return <GridCell key={column} width={COLUMN_WIDTH} testID={testID} />;
          const check = checkMark(cell);
          const style = [styles.mark, (check === 'over' || check === 'invalid') && styles.badMark];
          return (
            <GridCell key={column} width={COLUMN_WIDTH}>
              {edit ? (
                <TextInput
                  testID={testID}
                  style={[style, styles.input]}
                  value={cell.text}
                  keyboardType="numeric"
                  onChangeText={(text) => typeMark(rowIndex, column, text)}
                />
              ) : (
                <Text testID={testID} style={style}>
                  {cell.text}
                </Text>
              )}
            </GridCell>
          );
        })}
        <GridCell width={COLUMN_WIDTH} testID={`total-${rowIndex}`}>
          {row.total}
        </GridCell>
      </>
    ),
    [edit, typeMark],
  );

  const save = () => {
    if (!load.data) return;
    const upload = markUpload(load.data, selection.divisionId, exam.id);
    if (upload.marksheet === null) {
      upload.refusals.forEach((message) => setTimeout(() => showAlert(message), ALERT_DELAY_MS));
      return;
    }
    const form = new MultipartForm({ marksheet: upload.marksheet, version: '4.0' });
    const reload: MarklistQuery = { kind: 'exam', exam: exam.id, division: selection.divisionId, quiet: true };
    guard
      .run(async () => (await postData('/staff/mark-sheet/', form))?.data.status === true)
      .then((done) => {
        if (done === undefined) return;
        setTimeout(() => showAlert(done ? 'Marks Recorded Successfully' : 'Failed, Please Try Again'), ALERT_DELAY_MS);
        if (!done) return;
        setEdit(false);
        setQuery(reload);
      });
  };

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Profile')} props={props} />;
  }

  const quiet = query.kind === 'exam' && query.quiet === true;
  const loading = (load.loading && !quiet) || guard.busy;
  const data = load.data;
  const columns: GridColumn[] = [
    ...(data?.examSubjects ?? []).map((subject) => ({ title: subject.name, width: COLUMN_WIDTH })),
    { title: 'Total', width: COLUMN_WIDTH },
  ];

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <MyHeader Head="Marklist" navigation={navigation} />
      <Loader loading={loading} onClose={() => navigation.goBack()} />
      <View style={styles.picker}>
        <PickerButton
          picker
          testID="marklist-class-picker"
          header={`${selection.classLabel} - ${selection.divisionLabel}`}
          onPress={classSheet.open}
        />
      </View>
      {data && !(load.loading && !quiet) ? (
        <WindowedScrollView testID="marklist-scroll" keyboardShouldPersistTaps="always" contentContainerStyle={styles.content}>
          {data.exams.length === 0 ? (
            <Text style={styles.empty}>No exams to show</Text>
          ) : (
            <>
              <View style={styles.picker}>
                <PickerButton picker testID="marklist-exam-picker" header={exam.label} onPress={() => setExamSheet(true)} />
              </View>
              {data.rows.length === 0 ? (
                <Text style={styles.empty}>No results to show</Text>
              ) : (
                <FrozenColumnGrid
                  testID="marklist-grid"
                  rows={data.rows}
                  rowKey={rowKey}
                  fixedColumns={SERIAL_AND_NAME_COLUMNS}
                  columns={columns}
                  renderFixed={renderFixed}
                  renderCells={renderCells}
                />
              )}
              <EditSaveButtons
                edit={edit}
                testPrefix="marklist"
                onEdit={() => setEdit(true)}
                onSave={save}
                onCancel={() => {
                        setData((previous) => (previous ? { ...previous, rows: copyRows(saved) } : previous!));
                        setEdit(false);
                }}
              />
            </>
          )}
        </WindowedScrollView>
      ) : null}
      <ClassDivisionPicker<PermissionObject> {...classSheet.sheet} />
      <ClassDivisionPicker<Named>
        isVisible={examSheet}
        onBackdropPress={() => setExamSheet(false)}
        Title="Select Exams"
        Data_list={data?.exams ?? []}
        selected_item={exam.label}
        OnPressAction={(picked) => {
          setExam({ id: picked.id, label: picked.name });
          setExamSheet(false);
          setQuery({ kind: 'exam', exam: picked.id, division: selection.divisionId });
        }}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  picker: { paddingHorizontal: 12, paddingTop: 8 },
  content: { paddingBottom: 300 },
  empty: { textAlign: 'center', color: '#8A8A8A', fontSize: normalizedFont(15), marginTop: 40 },
  mark: { color: 'black', fontSize: normalizedFont(14), textAlign: 'center' },
  badMark: { color: 'red' },
  input: { width: 64, height: 36, borderWidth: 1, borderColor: '#C5C5C5', borderRadius: 4, padding: 0 },
});
