import { isRecord } from '../core/serverReply';
import { recordList } from '../ui/serverValues';

// The records of the online tests as the server sends them. Any field may be missing, null or
// of another type than named here; the readers below keep only records that have an id.

export type Id = number | string;

/** One online test. `start_at` and `end_at` are "DD/MM/YYYY hh:mm A". */
export interface OnlineTest {
  id: Id;
  title?: string;
  subject?: { name?: string } | null;
  start_at?: string;
  end_at?: string;
  /** Minutes. */
  duration?: number;
  mark_per_question?: number;
  /** 0 when the test has none. */
  negative_score?: number;
  note?: string;
  /** The test may be taken now. */
  attendable?: boolean;
  result_available?: boolean;
}

/** One choice of a question; the result review adds `is_correct`. */
export interface TestChoice {
  id: Id;
  /** HTML with TeX. */
  text?: string;
  /** 0 to 12, shown as a letter. */
  position?: number;
  /** Relative to the web base. */
  image?: string;
  /** The student's saved answer holds this choice. */
  selected?: boolean;
  is_correct?: boolean;
}

/** One question of a test, with its choices in the order shown. */
export interface TestQuestion {
  id: Id;
  /** HTML with TeX and Markdown pictures. */
  question?: string;
  position?: number;
  image?: string;
  multiple_answer?: boolean;
  choices_list: TestChoice[];
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const hasId = <T extends { id: Id }>(value: unknown): value is T => isRecord(value) && isId(value.id);

/** The tests of a list; a missing or malformed list gives none. */
export function testsOf(value: unknown): OnlineTest[] {
  return Array.isArray(value) ? value.filter((item) => hasId<OnlineTest>(item)) : [];
}

/** A test record, or nothing when `value` is not one. */
export function testOf(value: unknown): OnlineTest | undefined {
  return hasId<OnlineTest>(value) ? value : undefined;
}

/** The questions of a reply, each with a list of choices (empty when it has none). */
export function questionsOf(value: unknown): TestQuestion[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => hasId<TestQuestion>(item))
    .map((question) => ({
      ...question,
      choices_list: recordList(Array.isArray(question.choices_list) ? question.choices_list : []).filter((choice) =>
        hasId<TestChoice>(choice),
      ),
    }));
}

/** The `page.items` of a list reply. */
export function pageItems(body: Readonly<Record<string, unknown>>): unknown {
  return isRecord(body.page) ? body.page.items : undefined;
}

/** A picture path of a question or choice, when it has one. */
export const pictureOf = (record: { image?: unknown }): string | undefined =>
  typeof record.image === 'string' && record.image !== '' ? record.image : undefined;
