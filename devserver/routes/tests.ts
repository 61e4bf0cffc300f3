import { forStudent, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// The students' online tests: the lists by tab, taking a test (start, save, clear, finish),
// results and the review. Times in devserver/data/tests.json are minutes from the server's
// start. Each student's progress lives in the live data (`progress`), so a reload, another
// device or the results table sees what was saved.

interface Choice {
  id: number;
  text: string;
  correct?: boolean;
}

interface Question {
  id: number;
  /** "{web}" stands for the web base of the server that answers. */
  question: string;
  image?: string;
  multiple_answer?: boolean;
  choices: Choice[];
}

interface SampleTest {
  id: number;
  division: number;
  title: string;
  subject: string;
  start_minutes: number;
  end_minutes: number;
  duration: number;
  mark_per_question: number;
  negative_score: number;
  note: string;
  /** Overrides what the lists say of whether the test may be taken now. */
  attendable?: boolean;
  questions: Question[];
}

interface Progress {
  started_minutes?: number;
  /** Absolute times (ms) of what happened while the server ran. */
  started_at?: number;
  finished_minutes?: number;
  finished_at?: number;
  /** Question id to the chosen choice ids. */
  answers: Record<string, number[]>;
}

interface PastResult {
  id: number;
  division: number;
  title: string;
  category: string;
  start_minutes: number;
  end_minutes: number;
  attend_minutes: number | null;
  finish_minutes: number | null;
  mark: number;
  total_mark: number;
  question_count: number;
  attend: number;
  unattend: number;
  time_taken: string | number;
  status: string;
  correct_count: number;
  incorrect_count: number;
}

interface TestsFile {
  /** A tab ("open", "completed" or "expired") whose list answers HTTP 500. */
  failing_tab?: string | null;
  /** How long (ms) past a student's stop time the server still offers the test; 0 when absent. */
  overtime_ms?: number;
  tests?: SampleTest[];
  progress?: Record<string, Record<string, Progress>>;
  past_results?: PastResult[];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** An ISO date and time without a zone, in the server's zone, as `stop_time` travels. */
function localIso(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function register(api: DemoApi): void {
  const startedAt = Date.now();
  const at = (minutes: number) => minutesAfter(startedAt, minutes);

  const file = (context: RouteContext): TestsFile =>
    isPlainObject(context.data.tests) ? (context.data.tests as TestsFile) : {};

  const testsFor = (context: RouteContext, account: DemoAccount) =>
    (file(context).tests ?? []).filter((test) => test.division === account.division_id);

  const findTest = (context: RouteContext, account: DemoAccount) =>
    testsFor(context, account).find((test) => String(test.id) === context.params.id);

  function progressOf(context: RouteContext, account: DemoAccount, test: SampleTest): Progress | undefined {
    return file(context).progress?.[account.username]?.[String(test.id)];
  }

  function ensureProgress(context: RouteContext, account: DemoAccount, test: SampleTest): Progress {
    const tests = file(context);
    tests.progress ??= {};
    const mine = (tests.progress[account.username] ??= {});
    return (mine[String(test.id)] ??= { answers: {} });
  }

  const startOf = (progress: Progress) =>
    progress.started_at ?? (progress.started_minutes === undefined ? undefined : at(progress.started_minutes));
  const finishOf = (progress: Progress | undefined) =>
    progress?.finished_at ?? (progress?.finished_minutes === undefined ? undefined : at(progress.finished_minutes));

  /** When the student's time runs out: the duration after the start, or the test's end if sooner. */
  function stopOf(test: SampleTest, progress: Progress): number | undefined {
    const start = startOf(progress);
    return start === undefined ? undefined : Math.min(start + test.duration * 60_000, at(test.end_minutes));
  }

  const overtimeOf = (context: RouteContext) => {
    const overtime = file(context).overtime_ms;
    return typeof overtime === 'number' && overtime > 0 ? overtime : 0;
  };

  const isFinished = (context: RouteContext, test: SampleTest, progress: Progress | undefined, now: number) => {
    if (!progress) return false;
    if (finishOf(progress) !== undefined) return true;
    const stop = stopOf(test, progress);
    return stop !== undefined && now >= stop + overtimeOf(context);
  };
  const isOpen = (test: SampleTest, now: number) => at(test.start_minutes) <= now && now < at(test.end_minutes);

  function record(test: SampleTest, attendable: boolean, finished: boolean) {
    return {
      id: test.id,
      title: test.title,
      subject: { name: test.subject },
      start_at: formatTime(at(test.start_minutes)),
      end_at: formatTime(at(test.end_minutes)),
      duration: test.duration,
      mark_per_question: test.mark_per_question,
      negative_score: test.negative_score,
      note: test.note,
      attendable: test.attendable ?? attendable,
      result_available: finished,
    };
  }

  function questions(context: RouteContext, test: SampleTest, progress: Progress | undefined, review: boolean) {
    return test.questions.map((question, position) => {
      const chosen = progress?.answers[String(question.id)] ?? [];
      return {
        id: question.id,
        question: question.question.split('{web}').join(context.webBase),
        position,
        image: question.image ?? '',
        multiple_answer: question.multiple_answer === true,
        choices_list: question.choices.map((choice, index) => ({
          id: choice.id,
          text: choice.text,
          position: index,
          image: '',
          selected: chosen.includes(choice.id),
          ...(review ? { is_correct: choice.correct === true } : {}),
        })),
      };
    });
  }

  /** Correct when exactly the correct choices were chosen; unanswered questions count neither way. */
  function score(test: SampleTest, progress: Progress | undefined) {
    let correct = 0;
    let incorrect = 0;
    for (const question of test.questions) {
      const chosen = progress?.answers[String(question.id)] ?? [];
      if (chosen.length === 0) continue;
      const right = question.choices.filter((choice) => choice.correct === true).map((choice) => choice.id);
      const exact = chosen.length === right.length && right.every((id) => chosen.includes(id));
      if (exact) correct += 1;
      else incorrect += 1;
    }
    const marks = correct * test.mark_per_question - incorrect * test.negative_score;
    return { correct, incorrect, marks };
  }

  api.get('/students/list-tests/', (context) =>
    forStudent(context, (account) => {
      const now = Date.now();
      const tests = testsFor(context, account);
      const finished = (test: SampleTest) => isFinished(context, test, progressOf(context, account, test), now);
      const tab = context.query.get('tab');
      if (tab !== null && tab === file(context).failing_tab) return { status: 500, json: { detail: 'Server error.' } };
      if (tab === 'open') {
        return context.ok({
          page: { items: tests.filter((test) => isOpen(test, now) && !finished(test)).map((test) => record(test, true, false)) },
          upcoming: tests.filter((test) => now < at(test.start_minutes)).map((test) => record(test, false, false)),
        });
      }
      if (tab === 'completed') {
        return context.ok({ page: { items: tests.filter(finished).map((test) => record(test, false, true)) } });
      }
      if (tab === 'expired') {
        const expired = tests.filter((test) => now >= at(test.end_minutes) && !finished(test));
        return context.ok({ page: { items: expired.map((test) => record(test, false, false)) } });
      }
      return context.fail('Unknown tab');
    }),
  );

  api.get('/students/v2/test-result/', (context) =>
    forStudent(context, (account) => {
      const now = Date.now();
      const taken = testsFor(context, account).flatMap((test) => {
        const progress = progressOf(context, account, test);
        if (!isFinished(context, test, progress, now) || !progress) return [];
        const { correct, incorrect, marks } = score(test, progress);
        const attended = Object.values(progress.answers).filter((chosen) => chosen.length > 0).length;
        const start = startOf(progress);
        const end = finishOf(progress) ?? stopOf(test, progress);
        const total = test.questions.length * test.mark_per_question;
        return [
          {
            id: test.id,
            title: test.title,
            start_at: formatTime(at(test.start_minutes)),
            mark: marks,
            status: marks * 2 >= total ? 'pass' : 'fail',
            category: 'Online Test',
            total_mark: total,
            question_count: test.questions.length,
            attend: attended,
            unattend: test.questions.length - attended,
            time_taken: start !== undefined && end !== undefined ? `${Math.round((end - start) / 60_000)} min` : '',
            ...(start !== undefined ? { attend_time: formatTime(start) } : {}),
            ...(end !== undefined ? { end_time: formatTime(end) } : {}),
            correct_count: correct,
            incorrect_count: incorrect,
          },
        ];
      });
      const past = (file(context).past_results ?? [])
        .filter((result) => result.division === account.division_id)
        .map(({ division: _division, start_minutes, end_minutes: _end, attend_minutes, finish_minutes, ...row }) => ({
          ...row,
          start_at: formatTime(at(start_minutes)),
          ...(attend_minutes !== null ? { attend_time: formatTime(at(attend_minutes)) } : {}),
          ...(finish_minutes !== null ? { end_time: formatTime(at(finish_minutes)) } : {}),
        }));
      const rows = [...taken, ...past];
      return context.ok({
        page: { items: rows },
        total_online_exam: rows.length,
        total_online_exam_attend: rows.filter((row) => row.attend > 0).length,
        total_online_exam_absent: rows.filter((row) => row.attend === 0).length,
      });
    }),
  );

  api.get('/students/attend-test/:id/', (context) =>
    forStudent(context, (account) => {
      const test = findTest(context, account);
      if (!test) return context.notFound();
      const now = Date.now();
      const progress = progressOf(context, account, test);
      const finished = isFinished(context, test, progress, now);
      const available = isOpen(test, now) && !finished;
      const started = progress !== undefined && startOf(progress) !== undefined;
      const stop = progress ? stopOf(test, progress) : undefined;
      return context.ok({
        available,
        attempt: started,
        stop_time: stop === undefined ? '' : localIso(stop),
        question_count: test.questions.length,
        questions: available && started ? questions(context, test, progress, false) : [],
        test: record(test, available, finished),
      });
    }),
  );

  /** Runs `change` on a test the student is taking now; refuses otherwise. */
  const whileTaking = (context: RouteContext, change: (test: SampleTest, progress: Progress) => RouteResult) =>
    forStudent(context, (account) => {
      const test = findTest(context, account);
      if (!test) return context.notFound();
      const now = Date.now();
      const progress = progressOf(context, account, test);
      if (!isOpen(test, now) || isFinished(context, test, progress, now)) return context.fail('This test is not open');
      if (!progress || startOf(progress) === undefined) return context.fail('The test has not been started');
      return change(test, progress);
    });

  api.post('/students/start-test/:id/', (context) =>
    forStudent(context, (account) => {
      const test = findTest(context, account);
      if (!test) return context.notFound();
      const now = Date.now();
      if (!isOpen(test, now) || isFinished(context, test, progressOf(context, account, test), now)) {
        return context.fail('This test is not open');
      }
      const progress = ensureProgress(context, account, test);
      if (startOf(progress) === undefined) progress.started_at = now;
      return context.ok({ message: 'Test started' });
    }),
  );

  const questionOf = (context: RouteContext, test: SampleTest) => {
    const body = isPlainObject(context.body) ? context.body : {};
    return test.questions.find((question) => String(question.id) === String(body.question));
  };

  api.post('/students/save-answer/:id/', (context) =>
    whileTaking(context, (test, progress) => {
      const question = questionOf(context, test);
      if (!question) return context.fail('No such question');
      const body = isPlainObject(context.body) ? context.body : {};
      const sent = Array.isArray(body['answers[]']) ? body['answers[]'].map(Number) : [];
      const known = sent.filter((id) => question.choices.some((choice) => choice.id === id));
      if (known.length === 0) return context.fail('No answer was chosen');
      progress.answers[String(question.id)] = question.multiple_answer === true ? [...new Set(known)] : [known[0] as number];
      return context.ok({ message: 'Answer saved' });
    }),
  );

  api.post('/students/clear-answer/:id/', (context) =>
    whileTaking(context, (test, progress) => {
      const question = questionOf(context, test);
      if (!question) return context.fail('No such question');
      delete progress.answers[String(question.id)];
      return context.ok({ message: 'Answer cleared' });
    }),
  );

  api.post('/students/finish-test/:id/', (context) =>
    whileTaking(context, (_test, progress) => {
      progress.finished_at = Date.now();
      return context.ok({ message: 'Test finished' });
    }),
  );

  api.get('/students/view-result/:id/', (context) =>
    forStudent(context, (account) => {
      const test = findTest(context, account);
      if (!test) return context.notFound();
      const progress = progressOf(context, account, test);
      if (!isFinished(context, test, progress, Date.now())) return context.fail('The result of this test is not published yet');
      const { correct, incorrect, marks } = score(test, progress);
      return context.ok({
        marks,
        correct_count: correct,
        incorrect_count: incorrect,
        test: record(test, false, true),
        questions: questions(context, test, progress, true),
      });
    }),
  );
}
