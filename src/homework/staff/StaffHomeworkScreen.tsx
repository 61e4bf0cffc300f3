import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { relativeCreated } from '../dates';
import { recordsOf, subjectName, type Homework } from '../records';
import { isRecord, type ServerBody } from '../../core/serverReply';
import { useStaff, type PermissionObject } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { HomeworkFormParams, HomeworkSubject, HomeworkType, StaffDrawerScreenProps } from '../../staff/navigation';
import { raisedCard } from '../../ui/cardStyle';
import { ClassDivisionPicker, Loader, MyHeader, Offline, PickerButton } from '../../ui';
import { pickerLabel, selectClass, type ClassSelection } from '../../ui/classSelection';
import { displayText, idOf } from '../../ui/serverValues';
import { useClassSheet } from '../../ui/useClassSheet';
import { ReloadControl } from '../../ui/ReloadControl';

const msgCount = require('../../../img/icons/msg-count.png') as number;
const editIcon = require('../../../img/teacher_icons/edit.png') as number;

/** Before the first reply: no class known yet, and empty ids in the first request. */
const START: ClassSelection = { classId: '', classLabel: 'Select', divisionId: '', divisionLabel: 'Division' };

/** A tapped class with its first division; a class without divisions asks with an empty one. */
function classWithFirstDivision(schoolClass: PermissionObject): ClassSelection {
  const chosen = selectClass(schoolClass);
  return { ...chosen, divisionId: chosen.divisionId ?? '' };
}

type ListLoad =
  | {
      kind: 'list';
      items: Homework[];
      homeworktypes: HomeworkType[];
      subjects: HomeworkSubject[];
      /** A full load's choice, taken from the reply's `div`; none after a pick reload. */
      choice: ClassSelection | null;
    }
  /** The server named no division (a refusal): its reason. */
  | { kind: 'refused'; reason: string };

/** The choice a full load takes from the reply's `div`, or null when it names no division. */
export function choiceFromReply(div: unknown): ClassSelection | null {
  if (!isRecord(div) || !isRecord(div.Class)) return null;
  const id = div.id;
  const classId = div.Class.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || (typeof classId !== 'number' && typeof classId !== 'string')) {
    return null;
  }
  return { classId, classLabel: displayText(div.Class.name), divisionId: id, divisionLabel: displayText(div.name) };
}

const refusal = (data: ServerBody): string =>
  typeof data.reason === 'string' && data.reason !== '' ? data.reason : 'No homework could be listed for this division';

/** The staff homework of one class division, chosen in a sheet. */
export function StaffHomeworkScreen(props: StaffDrawerScreenProps<'Homework'>) {
  const { navigation } = props;
  const { getData, getClassandDivision } = useStaff();
  // The query of the next load and whether it re-takes the choice from the reply.
  const query = useRef({ cls: idOf(START.classId), div: idOf(START.divisionId), full: true });

  const load = useServerLoad<ListLoad>(
    async (step) => {
      const { cls, div, full } = query.current;
      query.current.full = true;
      if (full) getClassandDivision('perm_homework');
      const { data } = await step.need(
        getData(`/homework/get-homeworks/?class=${encodeURIComponent(String(cls))}&div=${encodeURIComponent(String(div))}`),
        { homework_entries: 'list', homeworktypes: 'list', subjects: 'list' },
      );
      const taken = full ? choiceFromReply(data.div) : null;
      if (taken && step.isCurrent()) query.current = { cls: idOf(taken.classId), div: idOf(taken.divisionId), full: true };
      if ((full && !taken) || (data.status === false && !Array.isArray(data.homework_entries))) {
        return { kind: 'refused', reason: refusal(data) };
      }
      return {
        kind: 'list',
        items: recordsOf<Homework>(data.homework_entries),
        homeworktypes: recordsOf<HomeworkType>(data.homeworktypes),
        subjects: recordsOf<HomeworkSubject>(data.subjects),
        choice: taken,
      };
    },
    [getData, getClassandDivision],
  );

  const { refresh, reload } = load;
  /** The list of a choice made in the sheet; the choice and its labels stay as they are. */
  const pickReload = (next: ClassSelection) => {
    query.current = { cls: idOf(next.classId), div: idOf(next.divisionId), full: false };
    reload();
  };
  const classSheet = useClassSheet({
    initial: START,
    classTap: classWithFirstDivision,
    // The sheet stays open so that a division can be chosen next.
    onClass: pickReload,
    onDivision: pickReload,
  });
  const { selection: choice, setSelection: setChoice } = classSheet;

  const data = load.data;
  // A full load re-takes the choice from the reply.
  const [seen, setSeen] = useState(data);
  if (data !== seen) {
    setSeen(data);
    if (data?.kind === 'list' && data.choice) setChoice(data.choice);
  }

  /** The mount step again, without the loader (a form's `onRefresh`, a card tap, a pull). */
  const onRefresh = useCallback(() => refresh(), [refresh]);

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }

  const lists = data?.kind === 'list' ? data : { items: [], homeworktypes: [], subjects: [] };
  const formParams = (): HomeworkFormParams => ({
    homeworktypes: lists.homeworktypes,
    subjects: lists.subjects,
    div: idOf(choice.divisionId),
    onRefresh,
  });

  return (
    <View style={styles.screen}>
      <MyHeader Head="Homework" navigation={navigation} />
      <ReloadControl refreshing={load.refreshing} onRefresh={onRefresh} testID="homework-list-reload" />
      <Loader loading={load.loading} />
      <PickerButton
        picker
        testID="homework-division"
        header={pickerLabel(choice)}
        styles={styles.choice}
        onPress={classSheet.open}
      />
      {data?.kind === 'refused' ? (
        <Text style={styles.refused} testID="homework-refused">
          {data.reason}
        </Text>
      ) : null}
      <FlatList
        testID="homework-list"
        data={lists.items}
        keyExtractor={(item, index) => `${displayText(item.id)}-${index}`}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={onRefresh} title="loading" />}
        renderItem={({ item, index }) => (
          <HomeworkCard
            homework={item}
            index={index}
            onPress={() => {
              navigation.navigate('HomeworkDetails', { homework: item });
              onRefresh();
            }}
            onAttendees={() => navigation.navigate('Attendees', { homework: item })}
            onEdit={() => navigation.navigate('EditHomework', { ...formParams(), item })}
          />
        )}
      />
      <Pressable
        role="button"
        aria-label="Create homework"
        testID="homework-create"
        style={styles.fab}
        onPress={() => navigation.navigate('CreateHomework', formParams())}
      >
        <Ionicons name="add" size={34} color="white" />
      </Pressable>
      <ClassDivisionPicker<PermissionObject> {...classSheet.sheet} />
    </View>
  );
}

interface CardProps {
  homework: Homework;
  index: number;
  onPress: () => void;
  onAttendees: () => void;
  onEdit: () => void;
}

function HomeworkCard({ homework, index, onPress, onAttendees, onEdit }: CardProps) {
  const duedate = displayText(homework.duedate);
  const fresh = typeof homework.new_submissions === 'number' && homework.new_submissions !== 0;
  const count = fresh ? homework.new_submissions : homework.comments_count;
  return (
    <Pressable role="button" testID={`homework-row-${index}`} style={styles.card} onPress={onPress}>
      <View style={styles.top}>
        <Ionicons name="document-text-outline" size={34} color="#4681bf" style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={3}>
            {displayText(homework.title)}
          </Text>
          <Text style={styles.line}>{`${subjectName(homework.subject)} | ${relativeCreated(displayText(homework.created))}`}</Text>
          {duedate !== '' ? <Text style={styles.due}>{`Due Date : ${duedate}`}</Text> : null}
        </View>
      </View>
      <View style={styles.bottom}>
        <Pressable role="button" testID={`homework-attendees-${index}`} style={styles.attendees} onPress={onAttendees}>
          <Text style={styles.attendeesText}>Attendees / NonAttenders</Text>
        </Pressable>
        <View style={styles.counter}>
          <Image source={msgCount} style={styles.counterIcon} />
          <Text testID={`homework-count-${index}`}>{displayText(count)}</Text>
        </View>
        <View style={styles.counter}>
          <Ionicons name="arrow-undo" size={18} color="#4681bf" />
          <Text testID={`homework-replies-${index}`}>{displayText(homework.stud_replies)}</Text>
        </View>
        <Pressable role="button" aria-label="Edit" testID={`homework-edit-${index}`} onPress={onEdit}>
          <Image source={editIcon} style={styles.counterIcon} />
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  choice: { marginHorizontal: 12, marginVertical: 8 },
  refused: { marginHorizontal: 16, marginVertical: 8, color: '#D84545', textAlign: 'center' },
  listContent: { paddingBottom: 90 },
  card: raisedCard,
  top: { flexDirection: 'row' },
  icon: { marginRight: 12, alignSelf: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#333' },
  line: { marginTop: 4, color: 'grey' },
  due: { marginTop: 4, color: 'red' },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 14 },
  attendees: { flex: 1, paddingVertical: 6, paddingHorizontal: 8, borderRadius: 14, backgroundColor: '#EEF4FA' },
  attendeesText: { color: '#4681bf', fontSize: 13, fontWeight: 'bold' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counterIcon: { width: 20, height: 20 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: '#4681bf',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
