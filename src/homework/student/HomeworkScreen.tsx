import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { relativeCreated } from '../dates';
import { recordsOf, rowKey, subjectName, type Homework } from '../records';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { ItemTabBar, MyHeader, Offline, type ItemTab } from '../../ui';
import { ReloadControl } from '../../ui/ReloadControl';
import { displayText } from '../../ui/serverValues';

/** "*" asks for every subject. */
type SubjectChoice = ItemTab['id'];

interface HomeworkList {
  items: Homework[];
  subjects: ItemTab[];
}

const CHIP_COLOURS: Record<string, { color: string; backgroundColor: string }> = {
  Pending: { color: '#D84545', backgroundColor: '#FFDCDC' },
  Submitted: { color: '#FBB03B', backgroundColor: '#FFEEC0' },
};
const OTHER_CHIP = { color: '#36A854', backgroundColor: '#C5FFD1' };

/** The student's homework, by subject; a row opens its thread. */
export function HomeworkScreen(props: StudentDrawerScreenProps<'Homework'>) {
  const { navigation } = props;
  const { getData } = useStudent();
  const [subject_srch, setSubjectSrch] = useState<SubjectChoice>('*');

  // A tab's load supersedes the one before: an earlier tab's late reply is dropped.
  const list = useServerLoad(
    async (step): Promise<HomeworkList> => {
      const reply = await step.need(
        getData(`/homework/get-homeworks/?subject_srch=${encodeURIComponent(String(subject_srch))}`),
        { homework_entries: 'list', subjects: 'list' },
      );
      return {
        items: recordsOf<Homework>(reply.data.homework_entries),
        subjects: recordsOf<ItemTab>(reply.data.subjects),
      };
    },
    [getData, subject_srch],
  );

  const onTab = useCallback((tab: ItemTab) => setSubjectSrch(tab.id), []);

  if (list.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }

  return (
    <View style={styles.screen}>
      <MyHeader Head="Homework" navigation={navigation} />
      <ReloadControl refreshing={list.refreshing} onRefresh={list.refresh} />
      {list.data && !list.loading ? (
        <FlatList
          testID="homework-list"
          data={list.data.items}
          keyExtractor={rowKey}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          ListHeaderComponent={
            <ItemTabBar subjects={list.data.subjects} sub_selected={subject_srch} onPressAction={onTab} />
          }
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
          renderItem={({ item, index }) => (
            <HomeworkRow
              homework={item}
              index={index}
              onPress={() => navigation.navigate('HomeworkDetails', { homework: item })}
            />
          )}
        />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="homework-loading" size="large" color="#4681bf" />
        </View>
      )}
    </View>
  );
}

function HomeworkRow({ homework, index, onPress }: { homework: Homework; index: number; onPress: () => void }) {
  const created = displayText(homework.created);
  const duedate = displayText(homework.duedate);
  const status = displayText(homework.status);
  return (
    <Pressable role="button" testID={`homework-row-${index}`} style={styles.card} onPress={onPress}>
      <Ionicons name="document-text-outline" size={34} color="#4681bf" style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {displayText(homework.title)}
        </Text>
        <Text style={styles.line}>{`${subjectName(homework.subject)} | ${relativeCreated(created)}`}</Text>
        {duedate !== '' ? <Text style={styles.due}>{`Due Date : ${duedate}`}</Text> : null}
        {status !== '' ? (
          <View
            testID="homework-status"
            style={[styles.chip, { backgroundColor: (CHIP_COLOURS[status] ?? OTHER_CHIP).backgroundColor }]}
          >
            <Text style={[styles.chipText, { color: (CHIP_COLOURS[status] ?? OTHER_CHIP).color }]}>{status}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  icon: { marginRight: 12, alignSelf: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#333' },
  line: { marginTop: 4, color: 'grey' },
  due: { marginTop: 4, color: 'red' },
  chip: { alignSelf: 'flex-start', marginTop: 6, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
});
