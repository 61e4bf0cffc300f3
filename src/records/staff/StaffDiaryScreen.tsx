import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { MultipartForm } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Datepicker, Loader, MyHeader, Offline, PickerButton } from '../../ui';
import { ClassDivisionPicker } from '../../ui/ClassDivisionPicker';
import { pickerLabel, selectionOfDiv, type ClassSelection } from '../../ui/classSelection';
import { displayText } from '../../ui/serverValues';
import { useClassSheet } from '../../ui/useClassSheet';
import {
  accepted,
  editForm,
  entriesPath,
  entryPath,
  readEntries,
  type DiaryEntry,
  type DiaryQuery,
} from '../diary';
import { alertLater, DiaryCard, EntryModal, TickRow } from '../DiaryPieces';
import { ENTER_MESSAGE } from '../../ui/texts';

const addPicture = require('../../../img/plusicon-01.png') as number;

const BEFORE_FIRST_REPLY: ClassSelection = { classId: '', classLabel: 'Select', divisionId: '', divisionLabel: 'Division' };

/** The selection the first reply names: its division and class, "Class" or "Division" for what it leaves out. */
export function selectionOfFirstReply(div: unknown): ClassSelection {
  const named = selectionOfDiv(div);
  return {
    classId: named.classId ?? '',
    classLabel: named.classLabel === '' || named.classLabel === 'Select' ? 'Class' : named.classLabel,
    divisionId: named.divisionId ?? '',
    divisionLabel: named.divisionLabel === '' ? 'Division' : named.divisionLabel,
  };
}

interface Range {
  from: string;
  to: string;
}

interface Edit {
  open: boolean;
  entry: DiaryEntry | null;
  title: string;
  message: string;
  published: boolean;
}

const CLOSED: Edit = { open: false, entry: null, title: '', message: '', published: false };

/** What the list asks for next; `quiet` loads without the loading layer (the new-entry form's refresh). */
interface Asked {
  query: DiaryQuery;
  quiet: boolean;
}

/** The diary entries of one class division over a range, with editing, publishing and deleting. */
export function StaffDiaryScreen(props: StaffDrawerScreenProps<'Diary'>) {
  const { navigation } = props;
  const { getData, postData, getClassandDivision } = useStaff();
  const [asked, setAsked] = useState<Asked>({ query: { kind: 'default' }, quiet: false });
  const [range, setRange] = useState<Range>({ from: '', to: '' });
  const classSheet = useClassSheet({
    initial: BEFORE_FIRST_REPLY,
    // The sheet stays open so that a division can be chosen next.
    onClass: (_, schoolClass) => setAsked({ quiet: false, query: { kind: 'class', classId: schoolClass.id } }),
    onDivision: (chosen, division) =>
      setAsked({ quiet: false, query: { kind: 'division', classId: chosen.classId, divisionId: division.id } }),
  });
  const { selection, setSelection } = classSheet;
  const [edit, setEdit] = useState<Edit>(CLOSED);
  const [broken, setBroken] = useState(false);
  const guard = useSendGuard();
  const shown = useRef<DiaryEntry[]>([]);

  const load = useServerLoad(
    async (step) => {
      const { query } = asked;
      const reply = await step
        .need(getData(entriesPath(query)), { diary_entries: 'list' })
        .finally(() => {
          // The sheet's classes load once the first reply is in, whatever it was.
          if (query.kind === 'default') getClassandDivision('perm_diary');
        });
      const { data } = reply;
      const serverRange = () => setRange({ from: displayText(data.from_date), to: displayText(data.to_date) });
      if (query.kind === 'default') {
        serverRange();
        setSelection(selectionOfFirstReply(data.div));
      } else if (query.kind === 'class' || query.kind === 'division') {
        serverRange();
        // A refusal moves the range only; the list stays as it was.
        if (!accepted(data)) return shown.current;
      }
      shown.current = readEntries(data);
      return shown.current;
    },
    [getData, getClassandDivision, asked, setSelection],
  );

  /** The list again for the range, class and division shown now. */
  const dateQuery = useCallback(
    (quiet = false, next: Range = range) =>
      setAsked({
        quiet,
        query: { kind: 'range', staff: true, from: next.from, to: next.to, classId: selection.classId, divisionId: selection.divisionId },
      }),
    [range, selection],
  );

  if (load.offline || broken) {
    return <Offline refresh={() => navigation.navigate('Profile')} props={props} />;
  }

  const changeRange = (next: Range) => {
    setRange(next);
    dateQuery(false, next);
  };

  const submitEdit = () => {
    const { entry, title, message, published } = edit;
    setEdit((current) => ({ ...current, open: false }));
    const reopen = () => setEdit((current) => ({ ...current, open: true }));
    if (!entry) return;
    if (title === '' || message === '') {
      alertLater(ENTER_MESSAGE, reopen);
      return;
    }
    void guard.run(async () => {
      const reply = await postData(entryPath(entry.id, 'edit-entry'), new MultipartForm(editForm(title, message, published)));
      if (accepted(reply?.data)) {
        setEdit(CLOSED);
        dateQuery();
      } else {
        alertLater('Try Again', reopen);
      }
    });
  };

  const askDelete = () => {
    const { entry, title } = edit;
    setEdit((current) => ({ ...current, open: false }));
    if (!entry) return;
    setTimeout(
      () =>
        showAlert('Delete Diary', 'Proceed to delete diary ?', [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'OK',
            onPress: () =>
              void guard.run(async () => {
                const reply = await postData(entryPath(entry.id, 'delete-entry'), new MultipartForm({ title }));
                if (!reply) setBroken(true);
                else if (accepted(reply.data)) {
                  setEdit(CLOSED);
                  dateQuery();
                } else alertLater('Try Again');
              }),
          },
        ]),
      200,
    );
  };

  return (
    <View style={styles.screen}>
      <MyHeader Head="Diary" navigation={navigation} />
      <Loader loading={(load.loading && !asked.quiet) || guard.busy} />
      <View style={styles.top}>
        <PickerButton
          picker
          testID="diary-class-picker"
          header={pickerLabel(selection)}
          onPress={classSheet.open}
        />
        <Datepicker
          testID="diary-dates"
          startDate={range.from}
          endDate={range.to}
          startChange={(from) => changeRange({ ...range, from })}
          endChange={(to) => changeRange({ ...range, to })}
        />
      </View>
      <FlatList
        testID="diary-list"
        data={load.data ?? []}
        keyExtractor={(entry) => displayText(entry.id)}
        initialNumToRender={8}
        windowSize={5}
        contentContainerStyle={styles.listEnd}
        renderItem={({ item }) => (
          <DiaryCard
            entry={item}
            messageLines={2}
            onOpen={(entry) => navigation.navigate('DiaryView', { id: entry.id })}
            onEdit={(entry) =>
              setEdit({
                open: true,
                entry,
                title: displayText(entry.title),
                message: displayText(entry.message),
                published: entry.published === true,
              })
            }
          />
        )}
      />
      <Pressable
        role="button"
        aria-label="Create Diary"
        testID="diary-create"
        style={styles.create}
        onPress={() => navigation.navigate('NewDiary', { refresh: () => dateQuery(true), div: displayText(selection.divisionId) })}
      >
        <Image source={addPicture} style={styles.createPicture} resizeMode="contain" />
      </Pressable>
      <ClassDivisionPicker {...classSheet.sheet} />
      <EntryModal
        visible={edit.open}
        heading="Edit Diary"
        title={edit.title}
        message={edit.message}
        onTitle={(title) => setEdit((current) => ({ ...current, title }))}
        onMessage={(message) => setEdit((current) => ({ ...current, message }))}
        onClose={() => setEdit(CLOSED)}
        onSubmit={submitEdit}
        testID="diary-edit"
        headingAction={
          <Pressable role="button" aria-label="Delete" testID="diary-edit-delete" hitSlop={8} onPress={askDelete}>
            <Ionicons name="trash" size={24} color="#E53935" />
          </Pressable>
        }
      >
        <TickRow
          label="Publish"
          ticked={edit.published}
          testID="diary-edit-publish"
          onToggle={() => setEdit((current) => ({ ...current, published: !current.published }))}
        />
      </EntryModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  top: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  listEnd: { paddingBottom: 90 },
  create: { position: 'absolute', right: 20, bottom: 24, width: 60, height: 60 },
  createPicture: { width: 60, height: 60 },
});
