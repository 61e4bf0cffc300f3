import {
  answersToSave,
  choiceLetter,
  countdownOf,
  countdownText,
  deadlineFrom,
  paletteCounts,
  progressKey,
  progressOf,
  readTestTime,
  saveAnswerBody,
  secondsLeft,
  withinTestWindow,
  withReviewToggled,
  withSavedAnswers,
  withVisit,
} from './testRules';
import type { TestQuestion } from './records';

// The device's zone is India's (+05:30), where the school's times are local times.
const india = () => 330;

const at = (iso: string) => Date.parse(`${iso}+05:30`);

describe('reading test times', () => {
  test.each([
    ['28/12/2026 12:05 AM', '2026-12-28T00:05:00'],
    ['28/12/2026 03:30 PM', '2026-12-28T15:30:00'],
    ['28/12/2026 12:10 PM', '2026-12-28T12:10:00'],
    ['28/12/2026 09:00 AM', '2026-12-28T09:00:00'],
    ['8-1-2027 9:5 pm', '2027-01-08T21:05:00'],
  ])('%s is %s local time', (text, iso) => {
    expect(readTestTime(text, india)).toBe(at(iso));
  });

  test.each([[''], ['tomorrow'], ['31/02/2026 10:00 AM'], ['28/12/2026'], ['28/12/2026 25:00 PM'], [null], [12]])(
    '%p cannot be read',
    (text) => {
      expect(readTestTime(text, india)).toBeUndefined();
    },
  );
});

describe('the test window', () => {
  const test_ = { start_at: '28/12/2026 10:00 AM', end_at: '28/12/2026 12:05 PM' };
  test.each([
    ['at the start', at('2026-12-28T10:00:00'), false],
    ['1 ms after the start', at('2026-12-28T10:00:00') + 1, true],
    ['1 ms before the end', at('2026-12-28T12:05:00') - 1, true],
    ['at the end', at('2026-12-28T12:05:00'), false],
    ['before the start', at('2026-12-28T09:00:00'), false],
  ])('%s: %p', (_case, now, inside) => {
    expect(withinTestWindow(test_, now, india)).toBe(inside);
  });

  test('an unreadable start or end fails the check', () => {
    const now = at('2026-12-28T11:00:00');
    expect(withinTestWindow({ ...test_, start_at: 'soon' }, now, india)).toBe(false);
    expect(withinTestWindow({ ...test_, end_at: undefined }, now, india)).toBe(false);
  });
});

describe('the deadline and the countdown', () => {
  test('stop_time is read as the time the device clock shows', () => {
    expect(deadlineFrom('2026-12-28T11:30:00', india)).toBe(at('2026-12-28T11:30:00'));
    expect(deadlineFrom('2026-12-28T11:30:00.500', india)).toBe(at('2026-12-28T11:30:00') + 500);
  });

  test.each([[undefined], [''], ['not a time'], ['2026-12-28T11:30:00+05:30'], [17]])('%p gives no deadline', (value) => {
    expect(deadlineFrom(value, india)).toBeUndefined();
  });

  test.each([
    [3725, '1:2:5 '],
    [59, '0:0:59 '],
    [90_000, '25:0:0 '],
    [-3, '0:0:0 '],
  ])('%d seconds read %p', (seconds, text) => {
    expect(countdownText(countdownOf(seconds))).toBe(text);
  });

  const deadline = at('2026-12-28T11:30:00');
  test.each([
    ['1 ms before', 1, deadline - 1],
    ['half a second before', 1, deadline - 500],
    ['a second before', 1, deadline - 1000],
    ['a second and 1 ms before', 2, deadline - 1001],
    ['at the deadline', 0, deadline],
    ['half a second after', 0, deadline + 500],
    ['two seconds after', -2, deadline + 2000],
  ])('%s: %p seconds left', (_case, left, now) => {
    // Zero is reached at the deadline, not before it (+ 0 reads a rounded -0 as 0).
    expect(secondsLeft(deadline, now) + 0).toBe(left);
  });

  test('before the first tick only the colons show', () => {
    expect(countdownText(undefined)).toBe(':: ');
  });
});

test.each([
  [0, 'A'],
  [12, 'M'],
  [13, ''],
  [-1, ''],
  [1.5, ''],
  [undefined, ''],
])('choice position %p shows %p', (position, letter) => {
  expect(choiceLetter(position)).toBe(letter);
});

describe('saving an answer', () => {
  const choices = (selected: number[]) =>
    [1, 2, 3, 4].map((n) => ({ id: 700 + n, position: n - 1, selected: selected.includes(n) }));
  const single: TestQuestion = { id: 70, multiple_answer: false, choices_list: choices([1]) };
  const multiple: TestQuestion = { id: 71, multiple_answer: true, choices_list: choices([2, 4]) };
  const selectedIds = (question: TestQuestion) =>
    question.choices_list.filter((choice) => choice.selected).map((choice) => choice.id);

  test('a single answer sends the tapped choice alone and replaces the answer', () => {
    const answers = answersToSave(single, 703);
    expect(answers).toEqual([703]);
    expect(selectedIds(withSavedAnswers(single, answers))).toEqual([703]);
  });

  test('several answers send the tapped one, then the selected in order, the tapped one twice when selected', () => {
    expect(answersToSave(multiple, 704)).toEqual([704, 702, 704]);
    expect(answersToSave(multiple, 701)).toEqual([701, 702, 704]);
    expect(selectedIds(withSavedAnswers(multiple, [704, 702, 704]))).toEqual([702, 704]);
    expect(selectedIds(withSavedAnswers(multiple, [701, 702, 704]))).toEqual([701, 702, 704]);
  });

  test('the body names the question first, then the answers', () => {
    expect(Object.keys(saveAnswerBody(71, [704, 702, 704]))).toEqual(['question', 'answers[]']);
  });
});

describe('visits and review marks', () => {
  const asha = progressKey({ APIURL: 'http://school', userId: 1101 }, 31);

  test('accounts and servers never share a key', () => {
    expect(new Set([
      asha,
      progressKey({ APIURL: 'http://school', userId: 1102 }, 31),
      progressKey({ APIURL: 'http://other', userId: 1101 }, 31),
      progressKey({ APIURL: 'http://school', userId: 1101 }, 32),
    ]).size).toBe(4);
  });

  test('a visit is kept once, in order of first visit', () => {
    let map = withVisit({}, asha, 5);
    map = withVisit(map, asha, 3);
    map = withVisit(map, asha, 5);
    expect(progressOf(map, asha)).toEqual([5, 3]);
  });

  test('the review toggle adds and removes the question', () => {
    let map = withReviewToggled({}, asha, 5);
    map = withReviewToggled(map, asha, 6);
    expect(progressOf(map, asha)).toEqual([5, 6]);
    expect(progressOf(withReviewToggled(map, asha, 5), asha)).toEqual([6]);
  });

  test('a malformed stored list counts as none', () => {
    expect(progressOf({ [asha]: 'x' }, asha)).toEqual([]);
    expect(progressOf(null, asha)).toEqual([]);
  });
});

describe('the palette counts', () => {
  // 10 questions: 1, 2 and 3 answered (3 never visited); 1, 2, 4, 5 and 6 visited.
  const questions: TestQuestion[] = Array.from({ length: 10 }, (_, index) => ({
    id: index + 1,
    choices_list: [{ id: 100 + index, selected: index < 3 }],
  }));

  test('answered, visited without an answer, never visited', () => {
    expect(paletteCounts(questions, [4, 1, 5, 2, 6], [6, 9])).toEqual({
      answered: [1, 2, 3],
      visitedUnanswered: [4, 5, 6],
      notAttempted: 4,
      markedForReview: 2,
    });
  });

  test('a test without visits or marks', () => {
    expect(paletteCounts(questions, [], [])).toEqual({
      answered: [1, 2, 3],
      visitedUnanswered: [],
      notAttempted: 7,
      markedForReview: 0,
    });
  });
});
