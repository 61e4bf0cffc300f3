import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CompletedExamCard, ExamCard } from './ExamCards';
import { ExamResultTable, type TestResultRow } from './ExamResultTable';
import { replyWith, type ServerReply } from '../../core/serverReply';
import { useServerLoad, type LoadStep } from '../../core/useServerLoad';
import { useStudent } from '../../core/StudentContext';
import { showAlert } from '../../platform/alert';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { ExamFeedLoader } from '../../ui/ExamFeedLoader';
import { MyHeader, NamedTabBar, Offline } from '../../ui';
import { recordList } from '../../ui/serverValues';
import { pageItems, testsOf, type OnlineTest } from '../records';

const TABS = [{ name: 'New' }, { name: 'Completed' }, { name: 'Expired' }];

interface TestLists {
  open_exams: OnlineTest[];
  upcoming: OnlineTest[];
  completed_exams: OnlineTest[];
  expired_exams: OnlineTest[];
}

const TEST_PAGE = { 'page.items': 'list' } as const;

/** The three lists, one after another; the first without a reply ends the load, unasked the rest. */
async function loadTestLists(getData: (path: string) => Promise<ServerReply | undefined>, step: LoadStep): Promise<TestLists> {
  const open = await step.need(getData('/students/list-tests/?tab=open'), { ...TEST_PAGE, upcoming: 'list' });
  const completed = await step.need(getData('/students/list-tests/?tab=completed'), TEST_PAGE);
  const expired = await step.need(getData('/students/list-tests/?tab=expired'), TEST_PAGE);
  return {
    open_exams: testsOf(pageItems(open.data)),
    upcoming: testsOf(open.data.upcoming),
    completed_exams: testsOf(pageItems(completed.data)),
    expired_exams: testsOf(pageItems(expired.data)),
  };
}

/** Where a tapped card stands, which decides what a test that may not be taken answers. */
type CardPlace = 'open' | 'upcoming' | 'expired';

const testKey = (test: OnlineTest) => String(test.id);

/** The student's online tests in three tabs, with the results table under "Completed". */
export function ExamScreen(props: StudentDrawerScreenProps<'Exam'>) {
  const { navigation } = props;
  const { getData } = useStudent();
  const [view_type, setViewType] = useState('New');
  const [View_comptype, setViewComptype] = useState<'Exam' | 'Result'>('Exam');
  const [result_exams, setResultExams] = useState<TestResultRow[]>();
  // A tap on the refresh icon while a sequence runs is ignored: two sequences would overwrite
  // each other's replies.
  const sequenceRunning = useRef(false);

  const lists = useServerLoad<TestLists>(async (step) => {
    sequenceRunning.current = true;
    const shown = await loadTestLists(getData, step).catch((error: unknown) => {
      sequenceRunning.current = false;
      throw error;
    });
    // The results come after the three lists; the lists show meanwhile.
    void getData('/students/v2/test-result/').then((answer) => {
      if (!step.isCurrent()) return;
      sequenceRunning.current = false;
      const results = replyWith(answer, TEST_PAGE);
      if (results) setResultExams(recordList(pageItems(results.data) as TestResultRow[]));
    });
    return shown;
  }, [getData]);

  const reload = lists.reload;
  const onRefresh = useCallback(() => {
    if (!sequenceRunning.current) reload();
  }, [reload]);

  const showTest = useCallback(
    (test: OnlineTest, place: CardPlace) => {
      if (test.attendable === true) {
        navigation.navigate('TakeExam', { exam: test });
        return;
      }
      if (place === 'open') showAlert('Exam Completed');
      else if (place === 'upcoming') showAlert(`Exam will start on ${test.start_at ?? ''}`);
      else showAlert('Exam Expired');
    },
    [navigation],
  );
  const onOpenCard = useCallback((test: OnlineTest) => showTest(test, 'open'), [showTest]);
  const onUpcomingCard = useCallback((test: OnlineTest) => showTest(test, 'upcoming'), [showTest]);
  const onExpiredCard = useCallback((test: OnlineTest) => showTest(test, 'expired'), [showTest]);

  if (lists.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }

  const data = lists.loading ? undefined : lists.data;

  return (
    <View style={styles.screen}>
      <View>
        <MyHeader Head="Online Exam" navigation={navigation} backgroundColor="white" fontColor="black" />
        <Pressable role="button" aria-label="Refresh" testID="exam-refresh" style={styles.refresh} onPress={onRefresh}>
          <Ionicons name="refresh-circle" size={36} color="#199BDB" />
        </Pressable>
      </View>
      {data === undefined ? (
        <ScrollView>
          <ExamFeedLoader />
        </ScrollView>
      ) : (
        <>
          <NamedTabBar TabData={TABS} selected={view_type} onPressAction={setViewType} />
          {view_type === 'New' ? (
            <ScrollView testID="exam-new-tab" contentContainerStyle={styles.listEnd}>
              {data.open_exams.map((test, index) => (
                <ExamCard key={testKey(test)} Data={test} index={index} onPressAction={onOpenCard} />
              ))}
              {data.upcoming.length > 0 ? (
                <>
                  <View style={styles.band}>
                    <Text style={styles.bandText}>Upcoming Tests</Text>
                  </View>
                  {data.upcoming.map((test, index) => (
                    <ExamCard
                      key={testKey(test)}
                      Data={test}
                      index={data.open_exams.length + index}
                      onPressAction={onUpcomingCard}
                    />
                  ))}
                </>
              ) : null}
            </ScrollView>
          ) : null}
          {view_type === 'Completed' ? (
            <View style={styles.fill}>
              <View style={styles.pills}>
                {(['Exam', 'Result'] as const).map((choice) => (
                  <Pressable
                    key={choice}
                    role="button"
                    aria-selected={View_comptype === choice}
                    testID={`exam-toggle-${choice}`}
                    style={[styles.pill, View_comptype === choice ? styles.pillOn : styles.pillOff]}
                    onPress={() => setViewComptype(choice)}
                  >
                    <Text style={View_comptype === choice ? styles.pillTextOn : styles.pillTextOff}>
                      {choice === 'Exam' ? 'Exams' : 'Results'}
                    </Text>
                  </Pressable>
                ))}
              </View>
              {View_comptype === 'Exam' ? (
                <FlatList
                  testID="exam-completed-list"
                  data={data.completed_exams}
                  keyExtractor={testKey}
                  renderItem={({ item, index }) => (
                    <CompletedExamCard
                      Data={item}
                      index={index}
                      onPressAction={() => navigation.navigate('ExamResult', { id: item.id, test: item })}
                    />
                  )}
                />
              ) : result_exams !== undefined ? (
                <ExamResultTable Data={result_exams} />
              ) : null}
            </View>
          ) : null}
          {view_type === 'Expired' ? (
            <FlatList
              testID="exam-expired-list"
              data={data.expired_exams}
              keyExtractor={testKey}
              renderItem={({ item, index }) => <ExamCard Data={item} index={index} onPressAction={onExpiredCard} />}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  fill: { flex: 1 },
  refresh: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  listEnd: { paddingBottom: 20 },
  band: { backgroundColor: '#EFEFEF', paddingVertical: 10, paddingHorizontal: 14, marginTop: 10 },
  bandText: { fontWeight: 'bold', color: '#333' },
  pills: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  pill: { borderRadius: 20, paddingVertical: 8, paddingHorizontal: 30, marginHorizontal: 6 },
  pillOn: { backgroundColor: '#29ABE2' },
  pillOff: { backgroundColor: '#E5E5E5' },
  pillTextOn: { color: 'white', fontWeight: 'bold' },
  pillTextOff: { color: '#A0A0A0', fontWeight: 'bold' },
});
