import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTestProgress } from './testProgress';
import { PROFILE_ICON_URL } from '../../core/config';
import { isRecord } from '../../core/serverReply';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import type { StudentStackScreenProps } from '../../student/navigation';
import { displayText } from '../../ui/serverValues';
import { questionsOf, type Id } from '../records';
import { paletteCounts } from '../testRules';

const ANSWERED = '#66ce84';
const NOT_ANSWERED = '#ef8080';
const NOT_VISITED = '#d7d7d7';
const STAR = '#f7ab26';

/** The palette of the test being taken: counts, a grid that jumps to a question, and the finish. */
export function RightMenuScreen({ navigation, route }: StudentStackScreenProps<'RightMenu'>) {
  const { id, goIndex, onFinishExam } = route.params;
  const { questions: held, getData, IMAGEAPIURL } = useStudent();
  const progress = useTestProgress(id);
  const { width } = useWindowDimensions();
  // Made once, when the palette opens: nothing on it changes them.
  const [questions] = useState(() => questionsOf(held));
  const [counts] = useState(() => paletteCounts(questions, progress.visited, progress.marked));
  const [marked] = useState(() => progress.marked);

  const sideBar = useServerLoad(async (step) => {
    const reply = await step.need(getData('/students/side-bar/'), { 'student.name': 'text' });
    const student = isRecord(reply.data.student) ? reply.data.student : {};
    return { name: displayText(student.name), photo: displayText(student.photo) };
  }, [getData]);
  const photo = sideBar.data?.photo ? IMAGEAPIURL + sideBar.data.photo : PROFILE_ICON_URL;

  const colourOf = (questionId: Id) =>
    counts.answered.includes(questionId) ? ANSWERED : counts.visitedUnanswered.includes(questionId) ? NOT_ANSWERED : NOT_VISITED;

  const jump = (index: number) => {
    navigation.goBack();
    goIndex(index);
  };
  const onFinish = () =>
    showAlert('After Submit, answers cannot modify', 'Are you sure ?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          navigation.goBack();
          onFinishExam();
        },
      },
    ]);

  const cell = width / 5;
  return (
    <View style={styles.screen}>
      <FlatList
        data={questions}
        numColumns={5}
        keyExtractor={(question) => String(question.id)}
        ListHeaderComponent={
          <View>
            <Pressable role="button" aria-label="Close" testID="palette-close" style={styles.close} onPress={() => navigation.goBack()}>
              <Ionicons name="arrow-forward" size={28} color="#333" />
            </Pressable>
            <Image testID="palette-photo" source={{ uri: photo }} style={styles.photo} />
            <Text testID="palette-name" style={styles.name}>
              {sideBar.data?.name ?? ''}
            </Text>
            <View style={styles.counters}>
              <Counter label="Answered" value={counts.answered.length} colour={ANSWERED} testID="count-answered" />
              <Counter label="Not Answered" value={counts.visitedUnanswered.length} colour={NOT_ANSWERED} testID="count-not-answered" />
              <Counter label="Not Attempt" value={counts.notAttempted} colour={NOT_VISITED} testID="count-not-attempt" />
              <Counter label="Marked for Review" value={counts.markedForReview} testID="count-marked" />
            </View>
            <Text style={styles.heading}>Questions</Text>
          </View>
        }
        renderItem={({ item, index }) => (
          <Pressable
            role="button"
            testID={`palette-question-${index + 1}`}
            style={[styles.cell, { width: cell, height: cell }]}
            onPress={() => jump(index)}
          >
            <View testID={`palette-circle-${index + 1}`} style={[styles.circle, { backgroundColor: colourOf(item.id) }]}>
              <Text style={styles.circleText}>{index + 1}</Text>
            </View>
            {marked.includes(item.id) ? (
              <Ionicons testID={`palette-star-${index + 1}`} name="star" size={16} color={STAR} style={styles.star} />
            ) : null}
          </Pressable>
        )}
        ListFooterComponent={
          <Pressable role="button" testID="finish-test" style={styles.finish} onPress={onFinish}>
            <Text style={styles.finishText}>Finish Test</Text>
          </Pressable>
        }
      />
    </View>
  );
}

function Counter({ label, value, colour, testID }: { label: string; value: number; colour?: string; testID: string }) {
  return (
    <View style={styles.counter}>
      <View style={[styles.counterCircle, colour ? { backgroundColor: colour } : styles.outlined]}>
        {colour ? null : <Ionicons name="star" size={12} color={STAR} style={styles.counterStar} />}
        <Text testID={testID} style={styles.counterValue}>
          {value}
        </Text>
      </View>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  close: { padding: 14, alignSelf: 'flex-start' },
  photo: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', backgroundColor: '#eee' },
  name: { textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#333', marginTop: 8 },
  counters: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 18 },
  counter: { alignItems: 'center', flex: 1 },
  counterCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, borderColor: STAR },
  counterStar: { position: 'absolute', top: -6, right: -6 },
  counterValue: { fontWeight: 'bold', color: '#333' },
  counterLabel: { fontSize: 11, color: '#555', marginTop: 4, textAlign: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333', marginHorizontal: 14, marginBottom: 6 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: '#333', fontWeight: 'bold' },
  star: { position: 'absolute', top: 6, right: 14 },
  finish: { margin: 20, backgroundColor: '#29ABE2', borderRadius: 24, paddingVertical: 12, alignItems: 'center' },
  finishText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
