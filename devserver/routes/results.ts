/*
 * Answers a student's marksheet, its counts and the report, each looked up by the account's
 * username. The exam data comes from the results file, while the report's day counts come from
 * rangedDays. An account without stored results still gets a full reply, with empty lists, false
 * flags or zero counts.
 */
import { forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, SampleData } from '../types';
import { rangedDays } from './records';

// The marksheet, its counts and the report (devserver/data/results.json), per account. The
// report's attendance counts come from the same days the attendance screen shows.

interface Marksheet {
  marks_included: boolean;
  grades_included: boolean;
  subjects: unknown[];
  exams: unknown[];
  count: Record<string, number>;
}

interface ResultsFile {
  marksheets?: Record<string, Marksheet>;
  reports?: Record<string, unknown[]>;
}

function resultsFile(data: SampleData): ResultsFile {
  return isPlainObject(data.results) ? (data.results as ResultsFile) : {};
}

/**
 * Spread before the stored counts, so those win and a count that is not stored stays 0.
 */
const NO_COUNTS = { total_exam: 0, attended: 0, not_attended: 0, pass_count: 0, fail_count: 0 };

export function register(api: DemoApi): void {
  api.get('/students/marksheet/', (context) =>
    forStudent(context, (account) => {
      const sheet = resultsFile(context.data).marksheets?.[account.username];
      return context.ok({
        exams: sheet?.exams ?? [],
        subjects: sheet?.subjects ?? [],
        marks_included: sheet?.marks_included ?? false,
        grades_included: sheet?.grades_included ?? false,
      });
    }),
  );

  api.get('/students/v2/marksheet-count/', (context) =>
    forStudent(context, (account) =>
      context.ok({ ...NO_COUNTS, ...resultsFile(context.data).marksheets?.[account.username]?.count }),
    ),
  );

  api.get('/students/report/', (context) =>
    forStudent(context, (account) => {
      // The helper takes the query names as arguments because this route calls them from_date and
      // to_date. With neither given, it uses the account's default range.
      const range = rangedDays(context, account.username, 'from_date', 'to_date');
      return context.ok({
        from_date: range.from_date,
        to_date: range.to_date,
        present_count: range.present,
        absent_count: range.absent,
        exams: resultsFile(context.data).reports?.[account.username] ?? [],
      });
    }),
  );
}
