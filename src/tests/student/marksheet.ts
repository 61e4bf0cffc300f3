import type { ReplyNeeds, ServerBody } from '../../core/serverReply';
import { recordsOf } from '../../homework/records';
import { displayText, isOn } from '../../ui/serverValues';

// The marksheet and its counts as the server sends them, and which columns a card shows.

/** One subject's row of an exam. */
export interface SubjectMark {
  exam_subject__subject__name?: unknown;
  mark?: unknown;
  exam_subject__pass_mark?: unknown;
  exam_subject__max_marks?: unknown;
  percentage?: unknown;
  grade?: unknown;
  /** true for a pass. */
  result?: unknown;
}

export interface MarksheetExam {
  name?: unknown;
  date?: unknown;
  total_percentage?: unknown;
  rank?: unknown;
  above_cut_off?: unknown;
  below_cut_off?: unknown;
  subject_marks?: unknown;
}

export interface Marksheet {
  exams: MarksheetExam[];
  subjects: unknown[];
  marks_included: boolean;
  grades_included: boolean;
}

export function readMarksheet(body: ServerBody): Marksheet {
  return {
    exams: recordsOf<MarksheetExam>(body.exams),
    subjects: Array.isArray(body.subjects) ? body.subjects : [],
    marks_included: isOn(body.marks_included),
    grades_included: isOn(body.grades_included),
  };
}

export const COUNT_FIELDS = ['total_exam', 'attended', 'not_attended', 'pass_count', 'fail_count'] as const;

/** A count reply shows only when it carries all five counts. */
export const COUNT_NEEDS: ReplyNeeds = Object.fromEntries(COUNT_FIELDS.map((field) => [field, 'number']));

export type MarksheetCount = Record<(typeof COUNT_FIELDS)[number], string>;

/** The five counts; without a reply, or for a count the reply lacks, 0. */
export function readCounts(body: ServerBody | undefined): MarksheetCount {
  const counts = {} as MarksheetCount;
  for (const field of COUNT_FIELDS) {
    const value = displayText(body?.[field]);
    counts[field] = value === '' ? '0' : value;
  }
  return counts;
}

export type MarkColumn = '#' | 'Subject' | 'Mark' | 'Cut-off' | 'Max' | '%' | 'Grade' | 'Status';

/** The subject table's columns, in order, for the marksheet's two flags. */
export function markColumns(marks_included: boolean, grades_included: boolean): MarkColumn[] {
  const columns: (MarkColumn | false)[] = [
    '#',
    'Subject',
    marks_included && 'Mark',
    marks_included && 'Cut-off',
    'Max',
    '%',
    grades_included && 'Grade',
    marks_included && 'Status',
  ];
  return columns.filter((column): column is MarkColumn => column !== false);
}

/** A figure of the card's top lines: shown only when present and not zero. */
export function shownFigure(value: unknown): string | null {
  const text = displayText(value);
  return text === '' || Number(text) === 0 ? null : text;
}
