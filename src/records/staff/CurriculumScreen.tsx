import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  copyCurriculumRows,
  CURRICULUM_SAVE_PATH,
  curriculumPath,
  curriculumUpload,
  readCurriculumLog,
  typedGrade,
  type Chip,
  type CurriculumRow,
  type CurriculumSelection,
  type GradeEntry,
} from './curriculum';
import { MultipartForm } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { showToast } from '../../platform/toast';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, Offline, normalizedFont } from '../../ui';
import { EditSaveButtons } from '../../ui/EditSaveButtons';
import { WindowedScrollView } from '../../ui/ScrollWindow';
import { FrozenColumnGrid, GridCell, SERIAL_AND_NAME_COLUMNS, SerialAndName } from '../../ui/FrozenColumnGrid';
import { displayText } from '../../ui/serverValues';

/** What is loaded: the server's choice at first, then a selection; `quiet` loads show no overlay. */
interface LogQuery {
  selection?: CurriculumSelection;
  quiet?: boolean;
}

const GRADE_WIDTH = 45;
const FIRST_LOAD: LogQuery = {};

const rowKey = (row: CurriculumRow, index: number) => `${displayText(row.studentId)}:${index}`;

/** The T1 and T2 grades of every student of a division for the items of one curriculum category. */
export function CurriculumScreen(props: StaffDrawerScreenProps<'Curriculam'>) {
  const { navigation } = props;
  const { getData, postData } = useStaff();
  const [query, setQuery] = useState<LogQuery>(FIRST_LOAD);
  const [saved, setSaved] = useState<CurriculumRow[]>([]);
  const [edit, setEdit] = useState(false);
  const guard = useSendGuard();

  const load = useServerLoad(
    async (step) => {
      const reply = await step.need(getData(curriculumPath(query.selection)), { 'page.items': 'list', category: 'list' });
      const log = readCurriculumLog(reply.data);
      setSaved(copyCurriculumRows(log.rows));
      return log;
    },
    [getData, query],
  );
  const { setData } = load;

  const typeGrade = useCallback(
    (rowIndex: number, column: number, term: 'T1' | 'T2', text: string) => {
      // Whether a text is a grade does not depend on the grade it replaces.
      if (typedGrade('', text).refused) showToast('Only A or B or C can be added', 'error');
      setData((previous) => {
        if (!previous) throw new Error('No grid to type into');
        const row = previous.rows[rowIndex];
        const entry = row?.items[column];
        if (!row || !entry) return previous;
        const { grade } = typedGrade(entry[term], text);
        const items = row.items.map((item, at): GradeEntry => (at === column ? { ...item, [term]: grade } : item));
        const rows = previous.rows.map((current, index) => (index === rowIndex ? { ...row, items } : current));
        return { ...previous, rows };
      });
    },
    [setData],
  );

  const renderFixed = useCallback((row: CurriculumRow, index: number) => <SerialAndName index={index} name={row.name} />, []);
  const renderCells = useCallback(
    (row: CurriculumRow, rowIndex: number) => (
      <>
        {row.items.map((entry, column) =>
          (['T1', 'T2'] as const).map((term) => {
            const testID = `grade-${rowIndex}-${column}-${term}`;
            return (
              <View key={`${column}${term}`} style={term === 'T2' && styles.shaded}>
                <GridCell width={GRADE_WIDTH}>
                  {edit ? (
                    <TextInput
                      testID={testID}
                      style={styles.input}
                      value={entry[term]}
                      autoCapitalize="characters"
                      keyboardType="name-phone-pad"
                      onChangeText={(text) => typeGrade(rowIndex, column, term, text)}
                    />
                  ) : (
                    <Text testID={testID} style={styles.grade}>
                      {entry[term]}
                    </Text>
                  )}
                </GridCell>
              </View>
            );
          }),
        )}
      </>
    ),
    [edit, typeGrade],
  );

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Profile')} props={props} />;
  }

  const log = load.data;
  const showing = log !== undefined && !(load.loading && !query.quiet);
  const select = (change: Partial<CurriculumSelection>) => {
    if (!log) return;
    setQuery({ selection: { classId: log.classId, divisionId: log.divisionId, categoryId: log.categoryId, ...change } });
  };

  const save = () => {
    if (!log) return;
    const upload = curriculumUpload(log);
    // Without a category there is nothing the grades could be saved under.
    if (!upload) return;
    const selection = { classId: log.classId, divisionId: log.divisionId, categoryId: log.categoryId };
    guard
      .run(async () => (await postData(CURRICULUM_SAVE_PATH, new MultipartForm(upload)))?.data.status === true)
      .then((done) => {
        if (done === undefined) return;
        showToast(done ? 'Marks Recorded Successfully' : 'Failed, Please Try Again', done ? 'success' : 'error');
        if (!done) return;
        setEdit(false);
        setQuery({ selection, quiet: true });
      });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <MyHeader Head="Curriculum" navigation={navigation} />
      <Loader loading={(load.loading && !query.quiet) || guard.busy} onClose={() => navigation.goBack()} />
      {showing ? (
        <WindowedScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.content}>
          <ChipRow kind="class" chips={log.classes} selected={log.classId} onPress={(id) => select({ classId: id })} />
          <ChipRow kind="division" chips={log.divisions} selected={log.divisionId} onPress={(id) => select({ divisionId: id })} />
          {log.categories.length === 0 ? (
            <Text style={styles.empty}>No cur_category to show</Text>
          ) : (
            <>
              <ChipRow
                kind="category"
                chips={log.categories}
                selected={log.categoryId}
                onPress={(id) => select({ categoryId: id })}
              />
              {log.rows.length === 0 ? (
                <Text style={styles.empty}>No results to show</Text>
              ) : (
                <FrozenColumnGrid
                  testID="curriculum-grid"
                  rows={log.rows}
                  rowKey={rowKey}
                  fixedColumns={SERIAL_AND_NAME_COLUMNS}
                  columns={log.columns.map((column) => ({ title: column.name, width: 2 * GRADE_WIDTH }))}
                  subColumns={log.columns.flatMap(() => [
                    { title: 'T1', width: GRADE_WIDTH },
                    { title: 'T2', width: GRADE_WIDTH },
                  ])}
                  renderFixed={renderFixed}
                  renderCells={renderCells}
                />
              )}
              <EditSaveButtons
                edit={edit}
                testPrefix="curriculum"
                onEdit={() => setEdit(true)}
                onSave={save}
                onCancel={() => {
                        setData((previous) => {
                          if (!previous) throw new Error('No grid to restore');
                          return { ...previous, rows: copyCurriculumRows(saved) };
                        });
                        setEdit(false);
                }}
              />
            </>
          )}
        </WindowedScrollView>
      ) : null}
    </KeyboardAvoidingView>
  );
}

function ChipRow({ kind, chips, selected, onPress }: { kind: string; chips: Chip[]; selected: unknown; onPress: (id: unknown) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips.map((chip, index) => {
        const chosen = chip.id === selected;
        return (
          <Pressable
            key={index}
            role="button"
            testID={`${kind}-chip-${displayText(chip.id)}`}
            aria-selected={chosen}
            onPress={() => onPress(chip.id)}
            style={[styles.chip, chosen && styles.chosenChip]}
          >
            <Text numberOfLines={1} style={[styles.chipText, chosen && styles.chosenChipText]}>
              {chip.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  content: { paddingBottom: 300 },
  chips: { paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  chip: { borderRadius: 18, borderWidth: 1, borderColor: '#6cabcc', backgroundColor: 'white', paddingHorizontal: 14, paddingVertical: 6, marginRight: 8 },
  chosenChip: { backgroundColor: '#6cabcc' },
  chipText: { color: '#515151', fontSize: normalizedFont(13) },
  chosenChipText: { color: 'white' },
  empty: { textAlign: 'center', color: '#8A8A8A', fontSize: normalizedFont(15), marginTop: 40 },
  shaded: { backgroundColor: '#EEF3F6' },
  grade: { color: '#515151', fontSize: normalizedFont(14), textAlign: 'center' },
  input: { width: 36, height: 32, borderWidth: 1, borderColor: '#C5C5C5', borderRadius: 4, padding: 0, textAlign: 'center' },
});
