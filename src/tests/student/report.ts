import type { ServerBody } from '../../core/serverReply';
import { recordsOf } from '../../homework/records';
import { displayText } from '../../ui/serverValues';

// The report: attendance counts for the pie and each exam's subject marks as bars.

export interface ReportSubject {
  name?: unknown;
  mark?: unknown;
  max_marks?: unknown;
  pass_mark?: unknown;
}

export interface ReportExam {
  name?: unknown;
  subjects?: unknown;
}

export interface StudentReport {
  from_date: string;
  to_date: string;
  present_count: string;
  absent_count: string;
  exams: ReportExam[];
}

export function readReport(body: ServerBody): StudentReport {
  return {
    from_date: displayText(body.from_date),
    to_date: displayText(body.to_date),
    present_count: displayText(body.present_count),
    absent_count: displayText(body.absent_count),
    exams: recordsOf<ReportExam>(body.exams),
  };
}

export const subjectsOf = (exam: ReportExam): ReportSubject[] => recordsOf<ReportSubject>(exam.subjects);

/** The report of a range, both dates as picked, encoded. */
export const reportPath = (from: string, to: string): string =>
  `/students/report/?from_date=${encodeURIComponent(from)}&to_date=${encodeURIComponent(to)}`;

/** A number, or a text of one; anything else is not a number. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export const PASS_COLOUR = '#4CAF50';
export const FAIL_COLOUR = '#FF5722';

export interface SubjectBar {
  /** The share of the row the bar fills, 0 to 1. */
  fill: number;
  label: string;
  colour: string;
}

/**
 * A subject's bar: the percentage of the maximum, its integer part as the label, green above
 * the pass mark. A positive mark over a maximum of 0 has no percentage: it fills the bar and is
 * labelled with the mark and the maximum as sent.
 */
export function subjectBar(subject: ReportSubject): SubjectBar {
  const mark = numberOf(subject.mark);
  const max = numberOf(subject.max_marks);
  const colour = mark > numberOf(subject.pass_mark) ? PASS_COLOUR : FAIL_COLOUR;
  const ratio = (100 * mark) / max;
  if (Number.isNaN(ratio)) return { fill: 0, label: '0%', colour };
  if (!Number.isFinite(ratio)) {
    const fill = ratio > 0 ? 1 : 0;
    return { fill, label: `${displayText(subject.mark)}/${displayText(subject.max_marks)}`, colour };
  }
  return { fill: Math.min(Math.max(mark / max, 0), 1), label: `${Math.trunc(ratio)}%`, colour };
}

export interface PieSlice {
  value: number;
  colour: string;
}

/** The pie's slices: present, then absent, each only when above 0. None means "No records". */
export function pieSlices(present: unknown, absent: unknown): PieSlice[] {
  const slices: PieSlice[] = [
    { value: numberOf(present), colour: PASS_COLOUR },
    { value: numberOf(absent), colour: FAIL_COLOUR },
  ];
  return slices.filter((slice) => slice.value > 0);
}
