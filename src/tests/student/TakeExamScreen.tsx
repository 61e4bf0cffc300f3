import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTestProgress } from './testProgress';
import { useStudent } from '../../core/StudentContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { ImageViewer } from '../../ui/ImageViewer';
import { showAlert } from '../../platform/alert';
import type { StudentStackScreenProps } from '../../student/navigation';
import { Loader, MyHeader, Offline } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { AutoSizeImage } from '../AutoSizeImage';
import { MathView } from '../MathView';
import { TypesetterProvider } from '../Typesetter';
import { pictureOf, questionsOf, testOf, type Id, type OnlineTest, type TestChoice, type TestQuestion } from '../records';
import {
  answersToSave,
  choiceLetter,
  clearAnswerBody,
  countdownOf,
  countdownText,
  deadlineFrom,
  RELOADS_AFTER_DEADLINE_S,
  saveAnswerBody,
  secondsLeft,
  withinTestWindow,
  withSavedAnswers,
  type Countdown,
} from '../testRules';

/** What the last load calls for. */
type Attend =
  | { face: 'completed' | 'attempt'; test: OnlineTest }
  | {
      face: 'take_exam';
      test: OnlineTest;
      questions: TestQuestion[];
      deadline: number | undefined;
      /** The deadline has passed and its alert has been shown: no countdown, 0:0:0. */
      spent: boolean;
    };

const EMPTY_BADGE = { borderColor: '#b5b5b5', backgroundColor: '#efefef', color: '#333' };
const SELECTED_BADGE = { borderColor: '#52b4a3', backgroundColor: '#52b4a3', color: 'white' };

/** Taking a timed test: the instructions, the questions under a countdown, or "Exam Completed". */
export function TakeExamScreen(props: StudentStackScreenProps<'TakeExam'>) {
  const { navigation, route } = props;
  const exam = route.params.exam;
  const { getData, postData, setValue, IMAGEAPIURL } = useStudent();
  const guard = useSendGuard();
  const progress = useTestProgress(exam.id);
  const { width } = useWindowDimensions();

  // The deadline whose zero has been alerted (the alert comes once per deadline), and how many
  // reloads have followed that zero.
  const alerted = useRef<{ deadline: number; reloads: number }>(undefined);

  const attend = useServerLoad<Attend>(async (step) => {
    const reply = await step.need(getData(`/students/attend-test/${exam.id}/`), { available: 'flag', attempt: 'flag?' });
    const test = testOf(reply.data.test) ?? exam;
    if (reply.data.available === false) return { face: 'completed', test };
    if (reply.data.attempt === false) return { face: 'attempt', test };
    const deadline = deadlineFrom(reply.data.stop_time);
    const spent = deadline !== undefined && alerted.current?.deadline === deadline && secondsLeft(deadline, Date.now()) <= 0;
    return { face: 'take_exam', test, questions: questionsOf(reply.data.questions), deadline, spent };
  }, [exam, getData]);

  const loaded = attend.data;
  const test = loaded?.test ?? exam;
  // The questions with the answers saved since the load that brought them.
  const [saved, setSaved] = useState<{ from: Attend; questions: TestQuestion[] }>();
  const questions = loaded?.face !== 'take_exam' ? [] : saved?.from === loaded ? saved.questions : loaded.questions;
  const [index, setIndex] = useState(0);
  const [tick, setTick] = useState<{ from: Attend; countdown: Countdown }>();
  const countdown =
    loaded?.face === 'take_exam' && loaded.spent ? countdownOf(0) : tick?.from === loaded ? tick?.countdown : undefined;
  const [viewerImage, setViewerImage] = useState<string>();
  const page = useRef<ScrollView>(null);

  // The latest values, for the functions the palette calls after this screen last rendered.
  const latest = useRef({ questions, test, loaded, visit: progress.visit });
  useEffect(() => {
    latest.current = { questions, test, loaded, visit: progress.visit };
  });

  // Every load of the take view: its questions go to the context, the first is visited.
  const { visit } = progress;
  useEffect(() => {
    if (loaded?.face !== 'take_exam') return;
    setValue('questions', loaded.questions);
    const first = loaded.questions[0];
    if (first) visit(first.id);
  }, [loaded, setValue, visit]);

  // The clock ticks every second while the take view of this load shows, and stops when it is
  // left. Its zero alerts and reloads once per deadline. A reload that brings the same passed
  // deadline shows 0:0:0, and the clock then counts out the next wait before asking the server
  // again, until the waits run out.
  const reload = attend.reload;
  useEffect(() => {
    if (loaded?.face !== 'take_exam' || loaded.deadline === undefined) return undefined;
    const deadline = loaded.deadline;
    if (loaded.spent) {
      const reloads = alerted.current?.reloads ?? 0;
      const wait = RELOADS_AFTER_DEADLINE_S[reloads];
      if (wait === undefined) return undefined;
      let waited = 0;
      const timer = setInterval(() => {
        waited += 1;
        if (waited < wait) return;
        clearInterval(timer);
        alerted.current = { deadline, reloads: reloads + 1 };
        reload();
      }, 1000);
      return () => clearInterval(timer);
    }
    const timer = setInterval(() => {
      const left = secondsLeft(deadline, Date.now());
      if (left > 0) {
        setTick({ from: loaded, countdown: countdownOf(left) });
        return;
      }
      clearInterval(timer);
      alerted.current = { deadline, reloads: 0 };
      showAlert('Finished Exam Time');
      reload();
    }, 1000);
    return () => clearInterval(timer);
  }, [loaded, reload]);

  const windowCheck = useCallback((failure: string) => {
    if (withinTestWindow(latest.current.test, Date.now())) return true;
    showAlert(failure);
    return false;
  }, []);

  const onStart = () => {
    void guard.run(async () => {
      const reply = await postData(`/students/start-test/${test.id}/`, {});
      if (reply?.data.status === true) reload();
    });
  };

  const onSubmitAnswer = (question: TestQuestion, tapped: [Id]) => {
    if (guard.busy) return;
    const answers = answersToSave(question, tapped[0]);
    if (!windowCheck('Answer Submit failed')) return;
    void guard.run(async () => {
      const reply = await postData(`/students/save-answer/${test.id}/`, saveAnswerBody(question.id, answers));
      if (reply?.data.status !== true) return;
      const updated = latest.current.questions.map((held) => (held.id === question.id ? withSavedAnswers(held, answers) : held));
      if (latest.current.loaded) setSaved({ from: latest.current.loaded, questions: updated });
      setTimeout(() => setValue('questions', updated), 200);
    });
  };

  const onClearAnswer = (question: TestQuestion) => {
    if (guard.busy || !windowCheck('Answer Clear failed')) return;
    void guard.run(async () => {
      const reply = await postData(`/students/clear-answer/${test.id}/`, clearAnswerBody(question.id));
      if (reply?.data.status === true) reload();
    });
  };

  const onFinishExam = useCallback(() => {
    if (!windowCheck('Exam Finish failed')) return;
    void guard.run(async () => {
      const reply = await postData(`/students/finish-test/${latest.current.test.id}/`, {});
      if (reply?.data.status === true) reload();
    });
  }, [guard, postData, reload, windowCheck]);

  const goIndex = useCallback((target: number) => {
    const question = latest.current.questions[target];
    if (!question) return;
    setIndex(target);
    latest.current.visit(question.id);
  }, []);

  const toTop = () => page.current?.scrollTo({ y: 0, animated: false });
  const onPrevious = () => {
    setIndex((shown) => Math.max(0, shown - 1));
    toTop();
  };
  const onNext = () => {
    const next = questions[index + 1];
    if (!next) return;
    setIndex(index + 1);
    visit(next.id);
    toTop();
  };

  if (attend.offline) {
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  // One overlay for every face, so that a change of face never leaves it behind. The typesetter
  // loads while the instructions show, and serves every question and choice of the take view.
  return (
    <TypesetterProvider>
      <View style={styles.screen}>
        {loaded ? renderFace(loaded) : null}
        <Loader loading={attend.loading || (guard.busy && loaded?.face === 'take_exam')} />
      </View>
    </TypesetterProvider>
  );

  function renderFace(loaded: Attend) {
    if (loaded.face === 'completed') {
      return (
        <View style={styles.screen}>
          <MyHeader Head={displayText(test.title)} Back navigation={navigation} backgroundColor="white" fontColor="black" />
          <View style={styles.card} testID="exam-completed">
            <Text style={styles.completed}>Exam Completed</Text>
          </View>
        </View>
      );
    }

    if (loaded.face === 'attempt') {
      return (
        <View style={styles.screen}>
          <MyHeader Head={displayText(test.title)} Back navigation={navigation} backgroundColor="white" fontColor="black" />
          <ScrollView contentContainerStyle={styles.instructions}>
            <Text style={styles.title}>{displayText(test.title)}</Text>
            <Detail label="Test Start Time" value={test.start_at} />
            <Detail label="Test End Time" value={test.end_at} />
            {shown(test.duration) ? <Detail label="Duration" value={`${displayText(test.duration)} minutes`} /> : null}
            {shown(test.mark_per_question) ? <Detail label="Marks Per Question" value={test.mark_per_question} /> : null}
            {test.negative_score !== 0 ? <Detail label="Negative Mark" value={test.negative_score} /> : null}
            {displayText(test.note) !== '' ? <Detail label="Note" value={test.note} /> : null}
            <Pressable role="button" testID="start-test" style={styles.startButton} onPress={onStart} disabled={guard.busy}>
              {guard.busy ? <ActivityIndicator color="white" /> : <Text style={styles.startText}>Start Test</Text>}
            </Pressable>
          </ScrollView>
        </View>
      );
    }

    const question = questions[index];
    const marked = question !== undefined && progress.marked.includes(question.id);
    return (
      <View style={styles.screen}>
        <View style={styles.topBar}>
          <Pressable role="button" testID="take-exam-back" style={styles.topLeft} onPress={() => navigation.goBack()}>
            <Ionicons name="arrow-back" size={24} color="#333" />
            <Text style={styles.topTitle}>Question</Text>
          </Pressable>
          <View style={styles.topRight}>
            <Ionicons name="time-outline" size={22} color="#333" />
            <Text style={styles.countdown} testID="countdown">
              {countdownText(countdown)}
            </Text>
            <Pressable
              role="button"
              aria-label="Questions"
              testID="open-palette"
              onPress={() => navigation.navigate('RightMenu', { id: test.id, goIndex, onFinishExam })}
            >
              <Ionicons name="create-outline" size={26} color="#333" />
            </Pressable>
          </View>
        </View>
        {question === undefined ? (
          <View style={styles.card}>
            <Text style={styles.completed}>No questions in this test</Text>
          </View>
        ) : (
          <>
            <ScrollView ref={page} contentContainerStyle={styles.page} testID="question-page">
              <Text style={styles.number} numberOfLines={1}>{`Question No. ${index + 1}`}</Text>
              {/* The typeset views stay from question to question and show the new content in place. */}
              <MathView html={displayText(question.question)} containerStyle={styles.math} />
              {pictureOf(question) !== undefined ? (
                <AutoSizeImage
                  key={pictureOf(question)}
                  source={{ uri: IMAGEAPIURL + pictureOf(question) }}
                  width={0.9 * width}
                  onPress={() => setViewerImage(IMAGEAPIURL + pictureOf(question))}
                  testID="question-picture"
                />
              ) : null}
              <Text style={styles.answerHeading}>Answer</Text>
              <Text style={styles.choose}>Choose Your Answer</Text>
              {question.choices_list.map((choice, position) => (
                <ChoiceRow
                  key={`c-${position}`}
                  choice={choice}
                  width={width}
                  imageBase={IMAGEAPIURL}
                  onPress={() => onSubmitAnswer(question, [choice.id])}
                  onPicture={setViewerImage}
                />
              ))}
              <Pressable
                role="button"
                aria-pressed={marked}
                testID="review-toggle"
                style={[styles.review, { borderColor: marked ? 'black' : '#999999' }]}
                onPress={() => progress.toggleReview(question.id)}
              >
                <Ionicons name={marked ? 'star' : 'star-outline'} size={20} color="#f7ab26" />
                <Text style={{ color: marked ? 'black' : '#999999' }}>Mark for Review</Text>
              </Pressable>
            </ScrollView>
            <View style={styles.bottomBar}>
              {index > 0 ? (
                <Pressable role="button" testID="previous-question" style={styles.move} onPress={onPrevious}>
                  <Text style={styles.moveText}>Previous</Text>
                </Pressable>
              ) : (
                <View style={styles.moveSpace} />
              )}
              <Pressable role="button" aria-label="Clear answer" testID="clear-answer" onPress={() => onClearAnswer(question)}>
                <Ionicons name="refresh-circle" size={44} color="#199BDB" />
              </Pressable>
              {index + 1 < questions.length ? (
                <Pressable role="button" testID="next-question" style={styles.move} onPress={onNext}>
                  <Text style={styles.moveText}>Next</Text>
                </Pressable>
              ) : (
                <View style={styles.moveSpace} />
              )}
            </View>
          </>
        )}
        <ImageViewer visible={viewerImage !== undefined} images={viewerImage ? [viewerImage] : []} onClose={() => setViewerImage(undefined)} />
      </View>
    );
  }
}

const shown = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== '';

function Detail({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{displayText(value)}</Text>
    </View>
  );
}

function ChoiceRow({
  choice,
  width,
  imageBase,
  onPress,
  onPicture,
}: {
  choice: TestChoice;
  width: number;
  imageBase: string;
  onPress: () => void;
  onPicture: (uri: string) => void;
}) {
  const colours = choice.selected === true ? SELECTED_BADGE : EMPTY_BADGE;
  const picture = pictureOf(choice);
  return (
    <Pressable
      role="button"
      aria-selected={choice.selected === true}
      testID={`choice-${choice.id}`}
      style={[styles.choice, { borderColor: colours.borderColor }]}
      onPress={onPress}
    >
      <View style={styles.choiceLine}>
        <View style={[styles.badge, { backgroundColor: colours.backgroundColor }]}>
          <Text style={{ color: colours.color, fontWeight: 'bold' }}>{choiceLetter(choice.position)}</Text>
        </View>
        <MathView html={displayText(choice.text)} style={styles.choiceText} containerStyle={styles.math} />
      </View>
      {picture !== undefined ? (
        <AutoSizeImage key={picture} source={{ uri: imageBase + picture }} width={0.75 * width} onPress={() => onPicture(imageBase + picture)} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  card: {
    margin: 16,
    padding: 24,
    borderRadius: 10,
    backgroundColor: 'white',
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
  },
  completed: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  instructions: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 12 },
  detail: { marginVertical: 6 },
  detailLabel: { color: '#888', fontSize: 13 },
  detailValue: { color: '#222', fontSize: 15, marginTop: 2 },
  startButton: {
    marginTop: 24,
    alignSelf: 'center',
    backgroundColor: '#29ABE2',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 40,
    minWidth: 160,
    alignItems: 'center',
  },
  startText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 54, paddingHorizontal: 12 },
  topLeft: { flexDirection: 'row', alignItems: 'center' },
  topTitle: { marginLeft: 6, fontSize: 17, fontWeight: 'bold', color: '#333' },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  countdown: { marginHorizontal: 8, fontSize: 15, color: '#333', minWidth: 60 },
  page: { padding: 14, paddingBottom: 100 },
  number: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 8 },
  math: { backgroundColor: 'transparent' },
  answerHeading: { marginTop: 14, fontSize: 16, fontWeight: 'bold', color: '#333' },
  choose: { color: '#888', marginBottom: 8 },
  choice: { borderWidth: 1.5, borderRadius: 10, padding: 8, marginVertical: 5 },
  choiceLine: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  // Taps on the typeset text reach the row, which saves the choice.
  choiceText: { flex: 1, pointerEvents: 'none' },
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginTop: 14,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  move: { width: 110, height: 40, borderRadius: 20, backgroundColor: '#29ABE2', alignItems: 'center', justifyContent: 'center' },
  moveSpace: { width: 110, height: 40 },
  moveText: { color: 'white', fontWeight: 'bold' },
});
