import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildHomeworkForm, chipsOf, isFormComplete, readDueDate, type HomeworkFormValues } from './homeworkForm';
import { FileSourceSheet } from '../FileSourceSheet';
import type { Homework } from '../records';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { reasonOr, SEND_FAILED } from '../sendHW';
import { isRecord } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import type { HomeworkFormParams, HomeworkSubject, HomeworkType, StaffStackScreenProps } from '../../staff/navigation';
import { toUploadPart, type PickedFile } from '../../ui/filePickers';
import {
  ClassDivisionPicker,
  Loader,
  MyHeader,
  Offline,
  PickerButton,
  SingleDatepicker_color,
  SingleTimepicker_color,
  StudentMultiPicker,
  readSearchResults,
  toggleStudent,
  type HeaderNavigation,
  type StudentSearchResult,
} from '../../ui';
import { displayText, isOn } from '../../ui/serverValues';
import { SELECT_SUBJECT } from '../../ui/texts';


const tickOn = require('../../../img/tick_select.png') as number;
const tickOff = require('../../../img/tick_unselect.png') as number;

type Sheet = 'none' | 'students' | 'type' | 'subject';

const startValues = (params: HomeworkFormParams, edit: boolean): HomeworkFormValues => {
  const types = Array.isArray(params.homeworktypes) ? params.homeworktypes : [];
  const subjects = Array.isArray(params.subjects) ? params.subjects : [];
  return {
    title: '',
    message: '',
    homework_type: types[0] ? displayText(types[0].name) : null,
    individual: false,
    student_ids: [],
    subject: edit || !subjects[0] ? null : subjects[0].id,
    duedate: '',
    due_time: '',
    division: params.div ?? '',
    live: false,
    published: !edit,
    push_notification: false,
    mark: '',
  };
};

/** The loaded homework's values on the edit form. */
function loadedValues(entry: Homework, start: HomeworkFormValues): { values: HomeworkFormValues; subjectName: string | null } {
  const chips = chipsOf(entry.students);
  const subject = isRecord(entry.subject) ? entry.subject : null;
  const division = isRecord(entry.division) ? entry.division.id : null;
  const type = displayText(entry.homework_type);
  return {
    values: {
      ...start,
      title: displayText(entry.title),
      message: displayText(entry.message),
      homework_type: type === '' ? null : type,
      student_ids: chips,
      individual: chips.length > 0,
      subject: subject && (typeof subject.id === 'number' || typeof subject.id === 'string') ? subject.id : null,
      division: typeof division === 'number' || typeof division === 'string' ? division : null,
      published: entry.published === true,
      live: entry.live === true,
      ...readDueDate(entry.duedate),
    },
    subjectName: subject ? displayText(subject.name) : null,
  };
}

/** The create form: a new homework for the division the list shows. */
export function CreateHomeworkScreen(props: StaffStackScreenProps<'CreateHomework'>) {
  return <HomeworkForm navigation={props.navigation} params={props.route.params} edit={null} />;
}

/** The edit form: the homework filled from the server, saved, or deleted after a confirmation. */
export function EditHomeworkScreen(props: StaffStackScreenProps<'EditHomework'>) {
  const { getData } = useStaff();
  const id = displayText(props.route.params?.item?.id);
  const load = useServerLoad(
    async (step) => {
      const { data } = await step.need(getData(`/homework/edit-homework/${encodeURIComponent(id)}/`), { 'entry.title': 'text' });
      return isRecord(data.entry) ? (data.entry as unknown as Homework) : { id };
    },
    [getData, id],
  );
  if (load.offline) {
    return <Offline refresh={() => props.navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }
  if (!load.data) return <Loader loading />;
  return <HomeworkForm navigation={props.navigation} params={props.route.params} edit={{ id, entry: load.data }} />;
}

interface FormProps {
  navigation: HeaderNavigation;
  params: HomeworkFormParams;
  /** The homework being edited, as loaded; null on the create form. */
  edit: { id: string; entry: Homework } | null;
}

function HomeworkForm({ navigation, params, edit }: FormProps) {
  const { getData, postFormData } = useStaff();
  const [loadedForm] = useState(() => {
    const start = startValues(params, edit !== null);
    if (edit) return loadedValues(edit.entry, start);
    const first = Array.isArray(params.subjects) ? params.subjects[0] : undefined;
    return { values: start, subjectName: first ? displayText(first.name) : null };
  });
  const [values, setValues] = useState<HomeworkFormValues>(loadedForm.values);
  const [subjectName, setSubjectName] = useState<string | null>(loadedForm.subjectName);
  const [hw_file, setFiles] = useState<PickedFile[]>([]);
  const [progress, setProgress] = useState(100);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [doc_picker, setDocPicker] = useState(false);
  const [search, setSearch] = useState('');
  const [search_results, setResults] = useState<StudentSearchResult[]>([]);
  // A save runs under the Loader; a delete runs without an overlay, and neither starts while
  // the other runs.
  const guard = useSendGuard();
  const deleteGuard = useSendGuard();
  // Only the reply to the latest keystroke fills the rows: a slow earlier reply is dropped.
  const latestSearch = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const change = (next: Partial<HomeworkFormValues>) => setValues((prev) => ({ ...prev, ...next }));
  const types: HomeworkType[] = Array.isArray(params.homeworktypes) ? params.homeworktypes : [];
  const subjects: HomeworkSubject[] = Array.isArray(params.subjects) ? params.subjects : [];

  const runSearch = (text: string) => {
    setSearch(text);
    latestSearch.current += 1;
    const mine = latestSearch.current;
    // The edit form of a homework without a division searches with "null"; the create form
    // searches with the division it was opened on, empty or not.
    const division = values.division === null ? 'null' : String(values.division);
    getData(`/students/student-search/?division=${encodeURIComponent(division)}&keyword=${encodeURIComponent(text)}`).then(
      (reply) => {
        if (!mounted.current || mine !== latestSearch.current) return;
        if (!reply) {
          showToast('The student search failed, please try again', 'error');
          return;
        }
        setResults(readSearchResults(reply.data));
      },
    );
  };

  const toggle = (row: StudentSearchResult) => {
    change({ student_ids: toggleStudent(values.student_ids, row) });
    latestSearch.current += 1;
    setResults([]);
    setSearch('');
  };

  const save = () => {
    if (deleteGuard.busy) return;
    void guard.run(async () => {
      if (!isFormComplete(values)) {
        alertAfterLoader('Enter Title / Message ');
        return;
      }
      const parts = await Promise.all(hw_file.map(toUploadPart));
      const form = buildHomeworkForm(values, parts, edit ? 'edit' : 'create');
      const path = edit ? `/homework/edit-homework/${encodeURIComponent(edit.id)}/` : '/homework/add-homework/';
      const reply = await postFormData(path, form, {
        onUploadProgress: (sent, total) => setProgress(Math.round((100 * sent) / total)),
      });
      const status = reply?.data.status;
      if (isOn(status)) {
        setFiles([]);
        params.onRefresh?.();
        navigation.goBack();
        showToast(edit ? 'Homework updated Successfully' : 'Homework Added Successfully', 'success');
        return;
      }
      // Everything typed and chosen stays for another try.
      alertAfterLoader(reasonOr(reply, SEND_FAILED));
    });
  };

  const remove = () => {
    if (guard.busy) return;
    void deleteGuard.run(async () => {
      if (!edit) return;
      const reply = await postFormData(`/homework/delete-homework/${encodeURIComponent(edit.id)}/`);
      const status = reply?.data.status;
      if (isOn(status)) {
        params.onRefresh?.();
        navigation.goBack();
        return;
      }
      alertAfterLoader(reasonOr(reply, 'Homework delete failed, Please try again'));
    });
  };

  const confirmDelete = () => {
    if (deleteGuard.busy) return;
    showAlert('Delete', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: remove },
    ]);
  };

  const sendLabel = progress === 100 ? (edit ? 'Submit' : 'Create') : `${progress}%`;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <MyHeader Head={edit ? 'Edit Homework' : 'Create Homework'} Back navigation={navigation} />
        </View>
        {edit ? null : (
          <Pressable role="button" testID="homework-send" style={styles.headerButton} onPress={save}>
            <Text style={styles.headerButtonText}>{sendLabel}</Text>
          </Pressable>
        )}
      </View>
      <Loader loading={guard.busy} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Tick
          testID="homework-individual"
          label="To Individuals"
          on={values.individual}
          onPress={() => {
            change({ individual: !values.individual, student_ids: [] });
            latestSearch.current += 1;
            setResults([]);
            setSearch('');
          }}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {values.student_ids.map((student, index) => (
            <Pressable key={String(student.uid)} role="button" testID={`student-chip-${index}`} style={styles.chip} onPress={() => toggle(student)}>
              <Text style={styles.chipText}>{student.display_name}</Text>
              <Ionicons name="close-circle" size={18} color="#4681bf" />
            </Pressable>
          ))}
        </ScrollView>
        {values.individual ? (
          <>
            <Text style={styles.heading}>Select Students</Text>
            <PickerButton picker testID="homework-students" header="Select Students" onPress={() => setSheet('students')} />
          </>
        ) : null}
        <Text style={styles.heading}>Type</Text>
        <PickerButton picker testID="homework-type" header={values.homework_type ?? 'Select Type'} onPress={() => setSheet('type')} />
        <Text style={styles.heading}>Subject</Text>
        <PickerButton picker testID="homework-subject" header={subjectName ?? SELECT_SUBJECT} onPress={() => setSheet('subject')} />
        <Text style={styles.heading}>Title</Text>
        <TextInput testID="homework-title-input" multiline placeholder="Enter Title" value={values.title} onChangeText={(title) => change({ title })} style={styles.input} />
        {edit ? null : (
          <>
            <Text style={styles.heading}>Out Of Mark</Text>
            <TextInput testID="homework-mark-input" multiline placeholder="Enter Out of Mark" value={values.mark} onChangeText={(mark) => change({ mark })} style={styles.input} />
          </>
        )}
        <Text style={styles.heading}>{edit ? 'Message :' : 'Message'}</Text>
        <TextInput testID="homework-message-input" multiline placeholder="Enter Message" value={values.message} onChangeText={(message) => change({ message })} style={[styles.input, styles.message]} />
        <View style={styles.dueRow}>
          <View style={styles.dueField}>
            <Text style={styles.heading}>Due Date</Text>
            <SingleDatepicker_color testID="homework-due-date" placeholder="Date" date={values.duedate} dateChange={(duedate) => change({ duedate })} />
          </View>
          <View style={styles.dueField}>
            <Text style={styles.heading}>Due Time</Text>
            <SingleTimepicker_color testID="homework-due-time" date={values.due_time} dateChange={(due_time) => change({ due_time })} />
          </View>
        </View>
        <Text style={styles.heading}>Attach</Text>
        <Pressable
          role="button"
          testID="homework-choose-file"
          style={styles.chooseFile}
          onPress={() => {
            Keyboard.dismiss();
            setDocPicker(true);
          }}
        >
          <Text style={styles.chooseFileText}>Choose File</Text>
        </Pressable>
        {Platform.OS === 'ios' && !edit ? (
          hw_file.length > 0 ? <Text style={styles.fileName}>{`${hw_file.length} Files Seleced`}</Text> : null
        ) : (
          hw_file.map((file, index) => (
            <Text key={`${index}-${file.name}`} style={styles.fileName} numberOfLines={1} testID={`homework-file-${index}`}>
              {file.name}
            </Text>
          ))
        )}
        <View style={styles.tickRow}>
          <Tick
            testID="homework-publish"
            label="Publish"
            on={values.published}
            onPress={() => change({ published: !values.published, push_notification: false })}
          />
          {values.published && !edit ? (
            <Tick
              testID="homework-notify"
              label="Send Notification"
              on={values.push_notification}
              onPress={() => change({ push_notification: !values.push_notification })}
            />
          ) : null}
        </View>
        <Tick
          testID="homework-live"
          label="Direct Submit"
          note="(Students can't submit their reply through online, if you enable direct submit)"
          on={values.live}
          onPress={() => change({ live: !values.live })}
        />
        {edit ? (
          <>
            <Pressable role="button" testID="homework-send" style={styles.submit} onPress={save}>
              <Text style={styles.submitText}>{sendLabel}</Text>
            </Pressable>
            <Pressable role="button" testID="homework-delete" style={styles.delete} onPress={confirmDelete}>
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <StudentMultiPicker
        isVisible={sheet === 'students'}
        onBackdropPress={() => setSheet('none')}
        Title=" Select Students"
        Data_list={search_results}
        selected_item={values.student_ids}
        OnPressAction={toggle}
        search={search}
        onchangeAction={runSearch}
      />
      <ClassDivisionPicker<HomeworkType>
        isVisible={sheet === 'type'}
        onBackdropPress={() => setSheet('none')}
        Title="Select Type"
        Data_list={types}
        selected_item={values.homework_type ?? undefined}
        OnPressAction={(row) => {
          setSheet('none');
          change({ homework_type: displayText(row.name) });
        }}
      />
      <ClassDivisionPicker<HomeworkSubject>
        isVisible={sheet === 'subject'}
        onBackdropPress={() => setSheet('none')}
        Title="Select Subject"
        Data_list={subjects}
        selected_item={subjectName ?? undefined}
        OnPressAction={(row) => {
          setSheet('none');
          change({ subject: row.id });
          setSubjectName(displayText(row.name));
        }}
      />
      <FileSourceSheet
        visible={doc_picker}
        onClose={() => setDocPicker(false)}
        onPicked={(files) => setFiles((prev) => [...prev, ...files])}
      />
    </View>
  );
}

interface TickProps {
  label: string;
  on: boolean;
  onPress: () => void;
  note?: string;
  testID: string;
}

function Tick({ label, on, onPress, note, testID }: TickProps) {
  return (
    <Pressable role="checkbox" aria-checked={on} testID={testID} style={styles.tick} onPress={onPress}>
      <Image source={on ? tickOn : tickOff} style={styles.tickImage} />
      <Text style={styles.tickLabel}>
        {label}
        {note ? <Text style={styles.note}>{` ${note}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1 },
  headerButton: { paddingHorizontal: 16, paddingVertical: 8, marginRight: 10, borderRadius: 16, backgroundColor: '#4681bf' },
  headerButtonText: { color: 'white', fontWeight: 'bold' },
  form: { paddingHorizontal: 16, paddingBottom: 40, width: '100%', maxWidth: 720, alignSelf: 'center' },
  heading: { marginTop: 14, marginBottom: 6, fontWeight: 'bold', color: '#4C4C4C' },
  chips: { gap: 8, paddingVertical: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 16, backgroundColor: '#EEF4FA' },
  chipText: { color: '#333' },
  input: { minHeight: 44, borderRadius: 10, backgroundColor: '#F2F2F2', paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: '#333' },
  message: { minHeight: 100, textAlignVertical: 'top' },
  dueRow: { flexDirection: 'row', gap: 12 },
  dueField: { flex: 1 },
  chooseFile: { alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10, backgroundColor: '#E1F7FF' },
  chooseFileText: { color: '#199BDB', fontWeight: 'bold' },
  fileName: { marginTop: 6, color: '#555' },
  tickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  tick: { flexDirection: 'row', alignItems: 'center', marginTop: 14, flexShrink: 1 },
  tickImage: { width: 22, height: 22, marginRight: 8 },
  tickLabel: { color: '#333', fontSize: 15, flexShrink: 1 },
  note: { color: 'grey', fontSize: 12 },
  submit: { marginTop: 24, alignItems: 'center', paddingVertical: 12, borderRadius: 10, backgroundColor: '#4681bf' },
  submitText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  delete: { marginTop: 14, alignItems: 'center', paddingVertical: 8 },
  deleteText: { color: '#D84545', fontWeight: 'bold', fontSize: 16 },
});
