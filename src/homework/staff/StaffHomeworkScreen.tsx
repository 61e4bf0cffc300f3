import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { relativeCreated } from '../dates';
import { recordsOf, subjectName, type Homework } from '../records';
import { isRecord, type ServerBody } from '../../core/serverReply';
import { useStaff, type PermissionDivision, type PermissionObject } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { HomeworkFormParams, HomeworkSubject, HomeworkType, StaffDrawerScreenProps } from '../../staff/navigation';
import { raisedCard } from '../../ui/cardStyle';
import { CLASS_DIVISION_TITLE, ClassDivisionPicker, Loader, MyHeader, Offline, PickerButton } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { ReloadControl } from '../../ui/ReloadControl';

const msgCount = require('../../../img/icons/msg-count.png') as number;
const editIcon = require('../../../img/teacher_icons/edit.png') as number;

interface Choice {
  cls: number | string;
  div: number | string;
  classPicker: string;
  divisionPicker: string;
}

const START: Choice = { cls: '', div: '', classPicker: 'Select', divisionPicker: 'Division' };

type ListLoad =
  | {
      kind: 'list';
      items: Homework[];
      homeworktypes: HomeworkType[];
      subjects: HomeworkSubject[];
      /** A full load's choice, taken from the reply's `div`; none after a pick reload. */
      choice: Choice | null;
    }
  /** The server named no division (a refusal): its reason. */
  | { kind: 'refused'; reason: string };

/** The choice a full load takes from the reply's `div`, or null when it names no division. */
export function choiceFromReply(div: unknown): Choice | null {
  if (!isRecord(div) || !isRecord(div.Class)) return null;
  const id = div.id;
  const classId = div.Class.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || (typeof classId !== 'number' && typeof classId !== 'string')) {
    return null;
  }
  return { cls: classId, div: id, classPicker: displayText(div.Class.name), divisionPicker: displayText(div.name) };
}

const refusal = (data: ServerBody): string =>
  typeof data.reason === 'string' && data.reason !== '' ? data.reason : 'No homework could be listed for this division';

/** The staff homework of one class division, chosen in a sheet. */
export function StaffHomeworkScreen(props: StaffDrawerScreenProps<'Homework'>) {
  const { navigation } = props;
  const { getData, getClassandDivision, permissions_Objects } = useStaff();
  const [choice, setChoice] = useState<Choice>(START);
  const [isModalVisible, setModalVisible] = useState(false);
  // The query of the next load and whether it re-takes the choice from the reply.
  const query = useRef({ cls: START.cls, div: START.div, full: true });

  const load = useServerLoad<ListLoad>(
    async (step) => {
      const { cls, div, full } = query.current;
      query.current.full = true;
      if (full) getClassandDivision('perm_homework');
      const { data } = await step.need(
        getData(`/homework/get-homeworks/?class=${encodeURIComponent(String(cls))}&div=${encodeURIComponent(String(div))}`),
      );
      const taken = full ? choiceFromReply(data.div) : null;
      if (taken && step.isCurrent()) query.current = { cls: taken.cls, div: taken.div, full: true };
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

  const data = load.data;
  // A full load re-takes the choice from the reply.
  const [seen, setSeen] = useState(data);
  if (data !== seen) {
    setSeen(data);
    if (data?.kind === 'list' && data.choice) setChoice(data.choice);
  }

  const { refresh, reload } = load;
  /** The mount step again, without the loader (a form's `onRefresh`, a card tap, a pull). */
  const onRefresh = useCallback(() => refresh(), [refresh]);
  const pickReload = (next: Choice) => {
    setChoice(next);
    query.current = { cls: next.cls, div: next.div, full: false };
    reload();
  };

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }

  const lists = data?.kind === 'list' ? data : { items: [], homeworktypes: [], subjects: [] };
  const formParams = (): HomeworkFormParams => ({
    homeworktypes: lists.homeworktypes,
    subjects: lists.subjects,
    div: choice.div,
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
        header={choice.classPicker === 'Select' ? CLASS_DIVISION_TITLE : `${choice.classPicker} - ${choice.divisionPicker}`}
        styles={styles.choice}
        onPress={() => setModalVisible(true)}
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
      <ClassDivisionPicker<PermissionObject>
        isVisible={isModalVisible}
        onBackdropPress={() => setModalVisible(false)}
        Title={CLASS_DIVISION_TITLE}
        permissions_Objects={permissions_Objects}
        selected_item={choice.classPicker}
        divionSelected={choice.divisionPicker}
        OnPressAction={(schoolClass) => {
          const first = recordsOf<PermissionDivision>(schoolClass.divisions)[0];
          pickReload({
            cls: schoolClass.id,
            classPicker: displayText(schoolClass.name),
            div: first ? first.id : '',
            divisionPicker: first ? displayText(first.name) : 'Division',
          });
        }}
        OnPressActionDivision={(division) => {
          setModalVisible(false);
          pickReload({ ...choice, div: division.id, divisionPicker: displayText(division.name) });
        }}
      />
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
