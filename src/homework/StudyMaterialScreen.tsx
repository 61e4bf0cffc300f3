import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ExpandableCard } from './ExpandableCard';
import { recordsOf, subjectName, type StudyMaterial } from './records';
import { isRecord, type ServerRequests } from '../core/serverReply';
import { useStudent } from '../core/StudentContext';
import { useServerLoad } from '../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../student/navigation';
import { MyHeader, Offline, SubjectTabBar, type OfflineProps, type SubjectTab } from '../ui';
import type { HeaderNavigation } from '../ui/kit/MyHeader';

import { FloatingAddButton } from '../ui/FloatingAddButton';
import { ReloadControl } from '../ui/ReloadControl';
import { displayText } from '../ui/serverValues';

/** The category that marks a question paper; every other category is a note. */
const QUESTION_PAPER = 'Question Paper';

type Switch = 'notes' | typeof QUESTION_PAPER;

const editIcon = require('../../img/teacher_icons/edit.png') as number;

const ALL_SUBJECTS: SubjectTab = { subject: '', subject__name: 'All' };

interface Materials {
  data: StudyMaterial[];
  subjects: SubjectTab[];
}

/** The study materials put up for the student, by subject, as notes and question papers. */
export function StudyMaterialScreen(props: StudentDrawerScreenProps<'StudyMaterial'>) {
  const { navigation } = props;
  const { getData } = useStudent();
  return (
    <StudyMaterialList
      props={props}
      navigation={navigation}
      getData={getData}
      path="/question-paper/question-paper-for-student/"
      onHome={() => navigation.navigate('Home')}
      onOpen={(material, type) => navigation.navigate('StudyView', { material, type })}
    />
  );
}

/** What a teacher's list adds: the edit icons and the add button; each gets the list's reload. */
export interface TeacherActions {
  onEdit: (material: StudyMaterial, reload: () => void) => void;
  onAdd: (reload: () => void) => void;
}

export interface StudyMaterialListProps {
  props: OfflineProps['props'];
  navigation: HeaderNavigation;
  getData: ServerRequests['getData'];
  /** The list's address; the chosen subject follows as `?subject=`. */
  path: string;
  onHome: () => void;
  onOpen: (material: StudyMaterial, type: 'notes' | 'question') => void;
  teacher?: TeacherActions;
}

/** The list of study materials both sides show, split into notes and question papers on the device. */
export function StudyMaterialList({ props, navigation, getData, path, onHome, onOpen, teacher }: StudyMaterialListProps) {
  const [subject, setSubject] = useState<SubjectTab['subject']>('');
  const [activeScreen, setActiveScreen] = useState<Switch>('notes');
  // The open cards of the list shown, by their position in its reply: kept while the screen
  // lives, across the Notes / Questions switch and scrolling.
  const [openCards, setOpenCards] = useState<{ of?: Materials; positions: ReadonlySet<number> }>({
    positions: new Set(),
  });

  // A tab's load supersedes the one before: a late reply of another subject is dropped.
  const materials = useServerLoad(
    async (step): Promise<Materials> => {
      const reply = await step.need(
        getData(`${path}?subject=${encodeURIComponent(String(subject))}`),
        { 'page.items': 'list', subjects: 'list' },
      );
      const page = isRecord(reply.data.page) ? reply.data.page : {};
      return {
        data: recordsOf<StudyMaterial>(page.items),
        subjects: [ALL_SUBJECTS, ...recordsOf<SubjectTab>(reply.data.subjects)],
      };
    },
    [getData, path, subject],
  );

  const onTab = useCallback((tab: SubjectTab) => setSubject(tab.subject), []);

  const list = materials.data;
  // Cards are identified by their position in the reply, so each keeps its own open state.
  const shown = useMemo(
    () =>
      (list?.data ?? [])
        .map((material, position) => ({ material, position }))
        .filter(({ material }) => (material.category === QUESTION_PAPER) === (activeScreen === QUESTION_PAPER)),
    [list, activeScreen],
  );
  const openPositions = openCards.of === list ? openCards.positions : undefined;
  const setCardOpen = useCallback(
    (position: number, open: boolean) =>
      setOpenCards((prev) => {
        const positions = new Set(prev.of === list ? prev.positions : []);
        if (open) positions.add(position);
        else positions.delete(position);
        return { of: list, positions };
      }),
    [list],
  );

  if (materials.offline) {
    return <Offline refresh={onHome} props={props} />;
  }

  const open = onOpen;

  return (
    <View style={styles.screen}>
      <MyHeader Head="Study Materials" navigation={navigation} />
      <ReloadControl refreshing={materials.refreshing} onRefresh={materials.refresh} />
      {/* A tab's items stay on screen until its reply replaces them. */}
      {list ? (
        <FlatList
          testID="study-list"
          data={shown}
          keyExtractor={({ position }) => String(position)}
          initialNumToRender={10}
          contentContainerStyle={teacher ? styles.roomForAdd : undefined}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={materials.refreshing} onRefresh={materials.refresh} />}
          ListHeaderComponent={
            <View>
              <SubjectTabBar subjects={list.subjects} sub_selected={subject} onPressAction={onTab} />
              <View style={styles.switch}>
                <SwitchButton label="Notes" chosen={activeScreen === 'notes'} onPress={() => setActiveScreen('notes')} />
                <SwitchButton
                  label="Questions"
                  chosen={activeScreen === QUESTION_PAPER}
                  onPress={() => setActiveScreen(QUESTION_PAPER)}
                />
              </View>
            </View>
          }
          renderItem={({ item: { material, position } }) => {
            const description = displayText(material.description);
            const isNote = material.category !== QUESTION_PAPER;
            return (
              <ExpandableCard
                testID={`study-card-${position}`}
                header={displayText(material.title)}
                subject={subjectName(material.subject)}
                activeScreen={isNote}
                maxItem={description !== '' ? 200 : 160}
                nextAction={() => open(material, 'question')}
                teacher={teacher !== undefined}
                editQuestion={() => teacher?.onEdit(material, materials.reload)}
                open={openPositions?.has(position) ?? false}
                onOpenChange={(isOpen) => setCardOpen(position, isOpen)}
              >
                {description !== '' ? (
                  <Text style={styles.description} numberOfLines={2}>
                    {`Description : ${description}`}
                  </Text>
                ) : null}
                <View style={styles.cardFoot}>
                  {teacher ? (
                    <Pressable
                      role="button"
                      accessibilityLabel="Edit"
                      testID="study-edit-note"
                      onPress={() => teacher.onEdit(material, materials.reload)}
                    >
                      <Image source={editIcon} style={styles.editIcon} />
                    </Pressable>
                  ) : null}
                  <Pressable
                    role="button"
                    testID="study-view-note"
                    style={styles.viewNote}
                    onPress={() => open(material, 'notes')}
                  >
                    <Ionicons name="eye-outline" size={18} color="white" />
                    <Text style={styles.viewNoteText}>View Note</Text>
                  </Pressable>
                </View>
              </ExpandableCard>
            );
          }}
        />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="study-loading" size="large" color="#4681bf" />
        </View>
      )}
      {teacher ? (
        <FloatingAddButton testID="study-add" color="#4681bf" onPress={() => teacher.onAdd(materials.reload)} />
      ) : null}
    </View>
  );
}

function SwitchButton({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-selected={chosen}
      testID={`study-switch-${label}`}
      style={[styles.switchButton, chosen ? styles.chosen : styles.notChosen]}
      onPress={onPress}
    >
      <Text style={chosen ? styles.chosenText : styles.notChosenText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  switch: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10, gap: 10 },
  switchButton: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 20 },
  chosen: { backgroundColor: '#4681bf' },
  notChosen: { backgroundColor: '#E0E0E0' },
  chosenText: { color: 'white', fontWeight: 'bold' },
  notChosenText: { color: '#555' },
  description: { color: '#444', marginBottom: 8 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
  editIcon: { width: 24, height: 24 },
  roomForAdd: { paddingBottom: 90 },
  viewNote: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 'auto',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#4681bf',
  },
  viewNoteText: { color: 'white', fontWeight: 'bold' },
});
