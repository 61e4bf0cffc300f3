import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { ImageViewer } from '../../ui/ImageViewer';
import { showAlert } from '../../platform/alert';
import type { StudentStackScreenProps } from '../../student/navigation';
import { Loader, MyHeader, Offline } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { AutoSizeImage } from '../AutoSizeImage';
import { pictureOf, questionsOf, testOf, type OnlineTest, type TestChoice, type TestQuestion } from '../records';
import { choiceLetter } from '../testRules';
import { AppModal } from '../../ui/modalTurns';

interface TestReview {
  marks: unknown;
  correct_count: unknown;
  incorrect_count: unknown;
  test: OnlineTest;
  questions: TestQuestion[];
}

const CORRECT = { borderColor: '#52b4a3', backgroundColor: '#52b4a3', color: 'white' };
const WRONG = { borderColor: '#ef8080', backgroundColor: '#ef8080', color: 'white' };
const OTHER = { borderColor: '#b5b5b5', backgroundColor: '#efefef', color: '#333' };

const coloursOf = (choice: TestChoice) => (choice.is_correct === true ? CORRECT : choice.selected === true ? WRONG : OTHER);

/** The outcome of a completed test: a summary, then every question with its correct and chosen answers. */
export function ExamResultScreen(props: StudentStackScreenProps<'ExamResult'>) {
  const { navigation, route } = props;
  const { id, test: tapped } = route.params;
  const { getData, IMAGEAPIURL } = useStudent();
  const { width, height } = useWindowDimensions();
  const [pageIndex, setPageIndex] = useState(0);
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [gridFilled, setGridFilled] = useState(false);
  const [viewerImage, setViewerImage] = useState<string>();
  const scroller = useRef<ScrollView>(null);

  const review = useServerLoad<TestReview | null>(async (step) => {
    const reply = await step.need(getData(`/students/view-result/${id}/`), { test: 'record', questions: 'list' });
    if (reply.data.status === false) {
      showAlert(displayText(reply.data.reason));
      navigation.goBack();
      return null;
    }
    return {
      marks: reply.data.marks,
      correct_count: reply.data.correct_count,
      incorrect_count: reply.data.incorrect_count,
      test: testOf(reply.data.test) ?? tapped,
      questions: questionsOf(reply.data.questions),
    };
  }, [id, getData, navigation, tapped]);

  // The grid is filled just after the overlay opens.
  useEffect(() => {
    if (!overlayOpen) return undefined;
    const timer = setTimeout(() => setGridFilled(true), 1);
    return () => clearTimeout(timer);
  }, [overlayOpen]);

  if (review.offline) {
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  const data = review.data;
  const show = (index: number) => {
    setPageIndex(index);
    scroller.current?.scrollTo({ y: 0, animated: false });
  };
  const closeOverlay = () => {
    setOverlayOpen(false);
    setGridFilled(false);
  };

  const n = data?.questions.length ?? 0;
  const question = data && pageIndex > 0 ? data.questions[pageIndex - 1] : undefined;
  const barButton = { width: 0.23 * width, height: 0.045 * height };

  return (
    <View style={styles.screen}>
      <MyHeader Head="Results" Back navigation={navigation} backgroundColor="white" fontColor="black" />
      <Loader loading={review.loading} />
      {data ? (
        <ScrollView ref={scroller} contentContainerStyle={styles.page} testID="result-page">
          {question === undefined ? (
            <Summary review={data} onQuestions={n > 0 ? () => show(1) : undefined} />
          ) : (
            <View>
              <Text style={styles.number} numberOfLines={1}>{`Question No. ${pageIndex}`}</Text>
              <Text style={styles.question}>{`${displayText(question.question)}\n`}</Text>
              {pictureOf(question) !== undefined ? (
                <AutoSizeImage
                  source={{ uri: IMAGEAPIURL + pictureOf(question) }}
                  width={0.9 * width}
                  onPress={() => setViewerImage(IMAGEAPIURL + pictureOf(question))}
                />
              ) : null}
              <Text style={styles.answer}>Answer</Text>
              {question.choices_list.map((choice) => {
                const colours = coloursOf(choice);
                const picture = pictureOf(choice);
                return (
                  <View key={String(choice.id)} testID={`review-choice-${choice.id}`} style={[styles.choice, { borderColor: colours.borderColor }]}>
                    {choice.selected === true ? (
                      <View style={styles.tag}>
                        <Text style={styles.tagText}>Selected Answer</Text>
                      </View>
                    ) : null}
                    <View style={styles.choiceLine}>
                      <View style={[styles.badge, { backgroundColor: colours.backgroundColor }]}>
                        <Text style={{ color: colours.color, fontWeight: 'bold' }}>{choiceLetter(choice.position)}</Text>
                      </View>
                      <Text style={styles.choiceText}>{displayText(choice.text)}</Text>
                    </View>
                    {picture !== undefined ? (
                      <AutoSizeImage
                        source={{ uri: IMAGEAPIURL + picture }}
                        width={0.75 * width}
                        onPress={() => setViewerImage(IMAGEAPIURL + picture)}
                      />
                    ) : null}
                  </View>
                );
              })}
            </View>
          )}
        </ScrollView>
      ) : null}
      {question !== undefined ? (
        <View style={styles.bottomBar}>
          <Pressable role="button" testID="result-previous" style={[styles.barButton, barButton]} onPress={() => show(pageIndex - 1)}>
            <Text style={styles.barText}>Previous</Text>
          </Pressable>
          <Pressable role="button" aria-label="Questions" testID="result-grid" style={[styles.gridButton, barButton]} onPress={() => setOverlayOpen(true)}>
            <Ionicons name="grid-outline" size={24} color="#199BDB" />
          </Pressable>
          {pageIndex < n ? (
            <Pressable role="button" testID="result-next" style={[styles.barButton, barButton]} onPress={() => show(pageIndex + 1)}>
              <Text style={styles.barText}>Next</Text>
            </Pressable>
          ) : (
            <View style={barButton} />
          )}
        </View>
      ) : null}
      <AppModal transparent visible={overlayOpen} animationType="fade" onRequestClose={closeOverlay}>
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} onPress={closeOverlay} testID="result-overlay-backdrop" aria-label="Close" />
          <View style={styles.panel}>
            <Text style={styles.panelTitle}>Questions</Text>
            <FlatList
              data={gridFilled ? (data?.questions ?? []) : []}
              numColumns={5}
              keyExtractor={(item) => String(item.id)}
              renderItem={({ index }) => {
                const current = index + 1 === pageIndex;
                return (
                  <Pressable
                    role="button"
                    aria-selected={current}
                    testID={`result-overlay-${index + 1}`}
                    style={[styles.cell, { width: width / 5, height: width / 5 }]}
                    onPress={() => {
                      show(index + 1);
                      setOverlayOpen(false);
                    }}
                  >
                    <View style={[styles.circle, { backgroundColor: current ? '#6cabcc' : '#f2f2f2' }]}>
                      <Text style={{ color: current ? 'white' : '#444444', fontWeight: 'bold' }}>{index + 1}</Text>
                    </View>
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </AppModal>
      <ImageViewer visible={viewerImage !== undefined} images={viewerImage ? [viewerImage] : []} onClose={() => setViewerImage(undefined)} />
    </View>
  );
}

function Summary({ review, onQuestions }: { review: TestReview; onQuestions?: () => void }) {
  const { test } = review;
  const perQuestion = typeof test.mark_per_question === 'number' ? test.mark_per_question : Number(test.mark_per_question);
  const total = review.questions.length * (Number.isFinite(perQuestion) ? perQuestion : 0);
  const negative = Number(test.negative_score);
  return (
    <View>
      <View style={styles.card}>
        <Ionicons name="calendar-outline" size={24} color="#199BDB" style={styles.cardIcon} />
        <View>
          <Text style={styles.line}>{`Start Time ${displayText(test.start_at)}`}</Text>
          <Text style={styles.line}>{`End Time ${displayText(test.end_at)}`}</Text>
        </View>
      </View>
      <View style={styles.card}>
        <Ionicons name="bookmark-outline" size={24} color="#199BDB" style={styles.cardIcon} />
        <View>
          <Text style={styles.line}>{`Marks Per Question ${displayText(test.mark_per_question)}`}</Text>
          {negative > 0 ? <Text style={styles.line}>{`Negative Mark ${displayText(test.negative_score)}`}</Text> : null}
        </View>
      </View>
      <View style={styles.scoreCard}>
        <View style={styles.halves}>
          <View style={styles.half}>
            <Text style={styles.scoreLabel}>MARK SCORED</Text>
            <Text style={styles.score} testID="mark-scored">
              {displayText(review.marks)}
            </Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.scoreLabel}>TOTAL MARK</Text>
            <Text style={styles.score} testID="total-mark">
              {String(total)}
            </Text>
          </View>
        </View>
        <View style={styles.halves}>
          <View style={styles.half}>
            <View style={[styles.countCircle, { backgroundColor: '#66ce84' }]}>
              <Text style={styles.countText}>{displayText(review.correct_count)}</Text>
            </View>
            <Text style={styles.countLabel}>Correct Answers</Text>
          </View>
          <View style={styles.half}>
            <View style={[styles.countCircle, { backgroundColor: '#ef8080' }]}>
              <Text style={styles.countText}>{displayText(review.incorrect_count)}</Text>
            </View>
            <Text style={styles.countLabel}>Incorrect Answers</Text>
          </View>
        </View>
      </View>
      {onQuestions ? (
        <Pressable role="button" testID="question-and-answers" style={styles.qa} onPress={onQuestions}>
          <Text style={styles.qaText}>Question & Answers</Text>
          <Ionicons name="arrow-forward" size={20} color="white" />
        </Pressable>
      ) : (
        <Text style={styles.empty}>No questions in this test</Text>
      )}
    </View>
  );
}

const shadow = { elevation: 2, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  page: { padding: 14, paddingBottom: 100 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', borderRadius: 10, padding: 14, marginBottom: 12, ...shadow },
  cardIcon: { marginRight: 12 },
  line: { color: '#333', fontSize: 14, marginVertical: 2 },
  scoreCard: { backgroundColor: 'white', borderRadius: 10, padding: 14, marginBottom: 12, ...shadow },
  halves: { flexDirection: 'row', marginVertical: 8 },
  half: { flex: 1, alignItems: 'center' },
  scoreLabel: { color: '#888', fontSize: 12, fontWeight: 'bold' },
  score: { color: '#222', fontSize: 26, fontWeight: 'bold', marginTop: 4 },
  countCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  countText: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  countLabel: { marginTop: 6, color: '#555', fontSize: 12 },
  qa: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 8, backgroundColor: '#29ABE2', borderRadius: 24, paddingVertical: 12, paddingHorizontal: 28, marginTop: 10 },
  qaText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  empty: { textAlign: 'center', color: '#888', marginTop: 14 },
  number: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 8 },
  question: { fontSize: 15, color: '#222' },
  answer: { marginTop: 10, marginBottom: 6, fontSize: 16, fontWeight: 'bold', color: '#333' },
  choice: { borderWidth: 1.5, borderRadius: 10, padding: 8, paddingTop: 14, marginVertical: 8 },
  tag: { position: 'absolute', top: -10, left: 10, backgroundColor: '#edf7f5', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { color: '#49a292', fontSize: 11, fontWeight: 'bold' },
  choiceLine: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  choiceText: { flex: 1, color: '#222' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 12, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  barButton: { borderRadius: 20, backgroundColor: '#29ABE2', alignItems: 'center', justifyContent: 'center' },
  barText: { color: 'white', fontWeight: 'bold' },
  gridButton: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  panel: { backgroundColor: 'white', marginHorizontal: 0, paddingVertical: 16, maxHeight: '80%' },
  panelTitle: { fontSize: 17, fontWeight: 'bold', color: '#333', marginHorizontal: 14, marginBottom: 8 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
