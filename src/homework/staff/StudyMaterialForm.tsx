import { useCallback, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  buildStudyMaterialForm,
  EMPTY_STUDY_FORM,
  pressPublication,
  QUESTION_PAPER,
  splitDateTime,
  uploadPercent,
  type PublicationBox,
  type StoredFiles,
  type StudyFormValues,
} from './studyForm';
import type { FormEntries, FormValue } from '../../core/http';
import { isRecord, type ServerReply } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { Loader, MyHeader, Offline, SingleDatepicker_color, SingleTimepicker_color, type OfflineProps, type StackHomeNavigation } from '../../ui';
import { EMPTY_AUDIENCE, type AcademicPeriod, type AudienceValues, type DivisionOption } from '../../ui/audience';
import { AudienceSelector, useAudience } from '../../ui/AudienceSelector';
import { toUploadPart, type PickedFile } from '../../ui/filePickers';
import type { HeaderNavigation } from '../../ui/kit/MyHeader';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { displayText, isOn, sendOutcome } from '../../ui/serverValues';
import { TextListPicker } from '../../ui/TextListPicker';
import { TickBox } from '../../ui/TickBox';
import { FileSourceSheet } from '../FileSourceSheet';
import { type StudyMaterial } from '../records';
import { SELECT_CATEGORY } from '../../ui/texts';

const OPTIONS_PATH = '/staff/add-study-material/';

const listOf = <T extends object>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord) as T[] : []);
const idOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');

/** The form's values filled from a stored item. */
function valuesOf(item: StudyMaterial): { form: StudyFormValues; audience: AudienceValues } {
  const [qnFromDate, qnFromTime] = splitDateTime(item.qn_scheduled_from_time);
  const [qnToDate, qnToTime] = splitDateTime(item.qn_scheduled_to_time);
  const [ansFromDate, ansFromTime] = splitDateTime(item.answer_scheduled_from_time);
  const [ansToDate, ansToTime] = splitDateTime(item.answer_scheduled_to_time);
  const period: Record<string, unknown> = isRecord(item.academic_period) ? item.academic_period : {};
  const subject: Record<string, unknown> = isRecord(item.subject) ? item.subject : {};
  return {
    form: {
      ...EMPTY_STUDY_FORM,
      title: displayText(item.title),
      category: displayText(item.category),
      description: displayText(item.description),
      is_question_file: displayText(item.question_file) !== '',
      question_text: displayText(item.question_text),
      is_answer_file: displayText(item.answer_file) !== '',
      answer_text: displayText(item.answer_text),
      qn_published: isOn(item.qn_published),
      publish_qn_on_schedule: isOn(item.publish_qn_on_schedule),
      answer_published: isOn(item.answer_published),
      publish_answer_on_schedule: isOn(item.publish_answer_on_schedule),
      push_notification: item.push_notification === true,
      qn_scheduled_from_date: qnFromDate,
      qn_scheduled_from_time: qnFromTime,
      qn_scheduled_to_date: qnToDate,
      qn_scheduled_to_time: qnToTime,
      answer_scheduled_from_date: ansFromDate,
      answer_scheduled_from_time: ansFromTime,
      answer_scheduled_to_date: ansToDate,
      answer_scheduled_to_time: ansToTime,
    },
    audience: {
      ...EMPTY_AUDIENCE,
      is_for_all_years: isOn(item.is_for_all_years),
      divisions: listOf<DivisionOption>(item.divisions),
      academic_periods: idOf(period.id),
      academic_periods_name: displayText(period.f4),
      subject: idOf(subject.id),
      subject_name: displayText(subject.name),
    },
  };
}

/** File parts go as the pickers hand them (HEIC pictures are already JPEG copies). */
async function withUploadParts(entries: FormEntries): Promise<FormEntries> {
  return Promise.all(
    entries.map(async ([name, value]): Promise<[string, FormValue]> =>
      typeof value === 'object' ? [name, await toUploadPart({ ...value, size: 0 })] : [name, value],
    ),
  );
}

export interface StudyMaterialFormProps {
  props: OfflineProps['props'];
  navigation: HeaderNavigation & StackHomeNavigation;
  onRefresh: () => void;
  /** The stored item to edit; none adds a new one. */
  item?: StudyMaterial;
}

/** The add and edit forms of a study material: one form, filled from `item` when editing. */
export function StudyMaterialForm({ props, navigation, onRefresh, item }: StudyMaterialFormProps) {
  const edit = item !== undefined;
  const { getData, postFormData, getClassandDivision, current_user } = useStaff();
  const guard = useSendGuard();
  // One guard for "Submit" and "Delete", so neither goes out while the other runs; a delete
  // shows no loader.
  const [removing, setRemoving] = useState(false);
  const [start] = useState(() => (item ? valuesOf(item) : { form: EMPTY_STUDY_FORM, audience: EMPTY_AUDIENCE }));
  const [form, setForm] = useState<StudyFormValues>(start.form);
  const [audience, setAudience] = useState<AudienceValues>(start.audience);
  const [categories, setCategories] = useState<string[]>([QUESTION_PAPER]);
  const [progress, setProgress] = useState(100);
  const [sheet, setSheet] = useState<'category' | 'files' | null>(null);
  // Which file the file-source sheet was opened for; its pick arrives after it closed.
  const [filesFor, setFilesFor] = useState<'question' | 'answer'>('question');
  const stored: StoredFiles = useMemo(
    () => ({ question_file: displayText(item?.question_file) !== '', answer_file: displayText(item?.answer_file) !== '' }),
    [item],
  );

  const userId = current_user?.user_id ?? '';
  const subjectPath = useCallback(
    (division: DivisionOption['id'], period: AudienceValues['academic_periods']) =>
      `/permissions/get-staff-subjects/${encodeURIComponent(String(userId))}/?div=${encodeURIComponent(String(division))}&acad=${encodeURIComponent(String(period))}`,
    [userId],
  );
  const refreshClasses = useCallback(() => getClassandDivision('perm_study_materials'), [getClassandDivision]);
  const rules = { periodResetsSubject: !edit, storedClassFirst: edit };
  const dispatch = useAudience(audience, setAudience, getData, {
    ...rules,
    subjectPath,
    ...(edit ? { beforeSubjectLoad: refreshClasses } : {}),
  });

  const options = useServerLoad(
    async (step) => {
      if (!edit) refreshClasses();
      const reply = await step.need(getData(OPTIONS_PATH), { categories: 'list', academic_periods: 'list', divisions: 'list' });
      if (!step.isCurrent()) return true;
      const names = Array.isArray(reply.data.categories)
        ? reply.data.categories.filter((name): name is string => typeof name === 'string')
        : [];
      const periods = listOf<AcademicPeriod>(reply.data.academic_periods);
      const current = periods.find((period) => period.selected === true);
      setCategories([QUESTION_PAPER, ...names]);
      if (!edit) setForm((prev) => ({ ...prev, category: names[0] ?? '' }));
      const next = {
        ...start.audience,
        divisions_list: listOf<DivisionOption>(reply.data.divisions),
        academic_periods_list: periods,
        ...(start.audience.academic_periods === '' && current
          ? { academic_periods: current.id, academic_periods_name: displayText(current.f4) }
          : {}),
      };
      setAudience(next);
      // The edit form loads the subjects of the stored divisions once the options are in.
      if (edit) dispatch({ type: 'start' }, next);
      return true;
    },
    [getData, edit, refreshClasses, start, dispatch],
  );

  if (options.offline) return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;

  const set = <K extends keyof StudyFormValues>(key: K, value: StudyFormValues[K]) => setForm((prev) => ({ ...prev, [key]: value }));
  const press = (part: 'question' | 'answer', box: PublicationBox) => setForm((prev) => pressPublication(prev, part, box));
  const paper = form.category === QUESTION_PAPER;

  const save = () => {
    void guard.run(async () => {
      const built = buildStudyMaterialForm(form, audience, edit ? stored : undefined);
      if ('alert' in built) {
        if (built.afterLoader) alertAfterLoader(built.alert);
        else showAlert(built.alert);
        return;
      }
      const path = item ? `/question-paper/edit-question-paper/${encodeURIComponent(String(item.id))}/` : OPTIONS_PATH;
      let reply: ServerReply | undefined;
      try {
        reply = await postFormData(path, await withUploadParts(built.entries), {
          onUploadProgress: (sent, total) => setProgress(uploadPercent(sent, total)),
        });
      } finally {
        setProgress(100);
      }
      const outcome = sendOutcome(reply, edit ? 'Edit Studymaterial failed, Please try again' : 'Add Studymaterial failed, Please try again');
      if (outcome.done) {
        onRefresh();
        navigation.goBack();
        showToast(edit ? 'Studymaterial Updated Successfully' : 'Studymaterial Added Successfully', 'success');
      } else alertAfterLoader(outcome.alert);
    });
  };

  const remove = () => {
    if (!item) return;
    void guard.run(async () => {
      setRemoving(true);
      let reply: ServerReply | undefined;
      try {
        reply = await postFormData(`/question-paper/delete-question-paper/${encodeURIComponent(String(item.id))}/`);
      } finally {
        setRemoving(false);
      }
      const outcome = sendOutcome(reply, 'Delete Studymaterial failed, Please try again');
      if (outcome.done) {
        onRefresh();
        navigation.goBack();
      } else alertAfterLoader(outcome.alert);
    });
  };
  const confirmDelete = () =>
    showAlert('Delete', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress: remove },
    ]);

  const busy = guard.busy;
  const buttonText = progress === 100 ? (edit ? 'Submit' : 'Create') : `${progress}%`;
  const openFiles = (forAnswer: boolean) => {
    Keyboard.dismiss();
    setFilesFor(forAnswer ? 'answer' : 'question');
    setSheet('files');
  };
  const onPicked = (files: PickedFile[]) => {
    const [first] = files;
    if (!first) return;
    set(filesFor === 'answer' ? 'answer_file' : 'question_file', first);
    setFilesFor('question');
  };

  const schedule = (prefix: 'qn' | 'answer') => (
    <>
      {(['from', 'to'] as const).map((bound) => {
        const dateKey = `${prefix}_scheduled_${bound}_date` as const;
        const timeKey = `${prefix}_scheduled_${bound}_time` as const;
        return (
          <View key={bound}>
            <Text style={styles.label}>{bound === 'from' ? 'Schedule from' : 'Schedule to'}</Text>
            <View style={styles.row}>
              <SingleDatepicker_color
                testID={`${prefix}-${bound}-date`}
                placeholder="Date"
                date={form[dateKey]}
                dateChange={(date) => set(dateKey, date)}
              />
              <SingleTimepicker_color testID={`${prefix}-${bound}-time`} date={form[timeKey]} dateChange={(time) => set(timeKey, time)} />
            </View>
          </View>
        );
      })}
    </>
  );

  const fileOrText = (forAnswer: boolean) => {
    const asFile = forAnswer ? form.is_answer_file : form.is_question_file;
    const held = forAnswer ? form.answer_file !== null || stored.answer_file : form.question_file !== null || stored.question_file;
    const shownHeld = edit ? held : forAnswer ? form.answer_file !== null : form.question_file !== null;
    const prefix = forAnswer ? 'answer' : 'question';
    return (
      <>
        <TickBox
          label="Upload As File"
          ticked={asFile}
          testID={`${prefix}-as-file`}
          onPress={() => set(forAnswer ? 'is_answer_file' : 'is_question_file', !asFile)}
        />
        {asFile ? (
          <>
            <Pressable role="button" testID={`${prefix}-choose-file`} style={styles.choose} onPress={() => openFiles(forAnswer)}>
              <Text style={styles.chooseText}>Choose File</Text>
            </Pressable>
            {shownHeld ? <Text style={styles.held}>1 File Selected</Text> : null}
          </>
        ) : (
          <>
            <Text style={styles.label}>{forAnswer ? 'Text Answers' : edit ? 'Text Question' : 'Text Question :'}</Text>
            <TextInput
              testID={`${prefix}-text`}
              multiline
              style={[styles.input, edit && !forAnswer ? styles.tall : null]}
              placeholder={forAnswer ? (edit ? 'Enter Answer' : 'Enter Answers') : 'Enter Questions'}
              value={forAnswer ? form.answer_text : form.question_text}
              onChangeText={(text) => set(forAnswer ? 'answer_text' : 'question_text', text)}
            />
          </>
        )}
      </>
    );
  };

  return (
    <View style={styles.screen}>
      <MyHeader Head={edit ? 'Edit StudyMaterial' : 'Study Material'} Back navigation={navigation} />
      {!edit ? (
        <Pressable role="button" testID="study-create" style={styles.create} disabled={busy} onPress={save}>
          <Text style={styles.createText}>{buttonText}</Text>
        </Pressable>
      ) : null}
      <Loader loading={options.loading || (guard.busy && !removing)} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="study-form">
        <Text style={styles.label}>Title</Text>
        <TextInput testID="study-title" multiline style={styles.input} placeholder="Enter Title" value={form.title} onChangeText={(text) => set('title', text)} />
        <Text style={styles.label}>Category</Text>
        <Pressable role="button" testID="study-category" style={styles.picker} onPress={() => setSheet('category')}>
          <Text>{form.category !== '' ? form.category : SELECT_CATEGORY}</Text>
        </Pressable>
        <AudienceSelector values={audience} dispatch={dispatch} rules={rules} />
        {paper ? <Text style={styles.heading}>Question</Text> : null}
        {fileOrText(false)}
        {paper ? <Text style={styles.heading}>Publish Question</Text> : null}
        <View style={styles.row}>
          <TickBox label="Publish Now" testID="qn-now" ticked={form.qn_published} onPress={() => press('question', 'now')} />
          {form.qn_published ? (
            <TickBox label="Send Notification" testID="qn-notify" ticked={form.push_notification} onPress={() => press('question', 'notify')} />
          ) : (
            <TickBox label="Publish on Schedule" testID="qn-schedule" ticked={form.publish_qn_on_schedule} onPress={() => press('question', 'schedule')} />
          )}
        </View>
        {!form.qn_published && !form.publish_qn_on_schedule ? (
          <TickBox label="Publish Later" testID="qn-later" ticked={form.published_later} onPress={() => press('question', 'later')} />
        ) : null}
        {form.publish_qn_on_schedule ? schedule('qn') : null}
        {paper ? (
          <>
            <Text style={styles.heading}>Answer</Text>
            {fileOrText(true)}
            <Text style={styles.heading}>Publish Answer</Text>
            <View style={styles.row}>
              <TickBox label="Publish Now" testID="answer-now" ticked={form.answer_published} onPress={() => press('answer', 'now')} />
              {!form.answer_published ? (
                <TickBox
                  label="Publish on Schedule"
                  testID="answer-schedule"
                  ticked={form.publish_answer_on_schedule}
                  onPress={() => press('answer', 'schedule')}
                />
              ) : null}
            </View>
            {!form.answer_published && !form.publish_answer_on_schedule ? (
              <TickBox label="Publish Later" testID="answer-later" ticked={form.published_later} onPress={() => press('answer', 'later')} />
            ) : null}
            {form.publish_answer_on_schedule ? schedule('answer') : null}
          </>
        ) : null}
        <Text style={styles.label}>{edit ? 'Description :' : 'Description'}</Text>
        <TextInput
          testID="study-description"
          multiline
          style={styles.input}
          placeholder="Enter Description"
          value={form.description}
          onChangeText={(text) => set('description', text)}
        />
        {edit ? (
          <>
            <Pressable role="button" testID="study-submit" style={styles.submit} disabled={busy} onPress={save}>
              <Text style={styles.createText}>{buttonText}</Text>
            </Pressable>
            <Pressable role="button" testID="study-delete" style={styles.delete} disabled={busy} onPress={confirmDelete}>
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <TextListPicker
        isVisible={sheet === 'category'}
        onBackdropPress={() => setSheet(null)}
        Title="Select Category"
        Data_list={categories}
        selected_item={form.category}
        OnPressAction={(category) => {
          setSheet(null);
          set('category', category);
        }}
      />
      <FileSourceSheet
        visible={sheet === 'files'}
        onClose={() => setSheet(null)}
        onPicked={onPicked}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 60 },
  label: { fontSize: 14, color: '#333', marginTop: 12, marginBottom: 4 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333', marginTop: 16 },
  input: { borderWidth: 1, borderColor: '#DDD', borderRadius: 6, padding: 8, minHeight: 44, textAlignVertical: 'top' },
  tall: { minHeight: 100 },
  picker: { borderWidth: 1, borderColor: '#DDD', borderRadius: 6, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  choose: { alignSelf: 'flex-start', backgroundColor: '#E8EEF5', borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8 },
  chooseText: { color: '#4681bf', fontWeight: 'bold' },
  held: { color: 'grey', marginTop: 4 },
  create: { position: 'absolute', top: 8, right: 12, zIndex: 2, backgroundColor: '#4681bf', borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  createText: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
  submit: { alignSelf: 'center', width: '75%', marginTop: 24, backgroundColor: '#4681bf', borderRadius: 20, paddingVertical: 12 },
  delete: { alignSelf: 'center', marginTop: 12, padding: 8 },
  deleteText: { color: 'grey' },
});
