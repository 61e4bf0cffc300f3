import { isRecord } from '../core/serverReply';
import type { Id, OnlineTest, TestQuestion } from './records';

// The rules of taking a test: the test window, the deadline and the countdown, the answers a
// save sends, and the visits and review marks the device keeps for each account's test.

/** How `start_at` and `end_at` are read for the test-window check. */
export const testTimeFormat = 'DD/MM/YYYY HH:mm A';

/** The letters of choice positions 0 to 12. */
export const choiceLetters = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M'] as const;

/** The letter of a choice's position; any other position has none. */
export function choiceLetter(position: unknown): string {
  return typeof position === 'number' && Number.isInteger(position) ? (choiceLetters[position] ?? '') : '';
}

/** A time zone: its offset from UTC (local minus UTC, in minutes) at an instant. */
export type ZoneOffset = (instant: number) => number;

/** The device's own zone. */
export const deviceZone: ZoneOffset = (instant) => -new Date(instant).getTimezoneOffset();

/** The instant at which a clock in `zone` shows the wall-clock time `wall` (given as if it were UTC). */
const instantOfWallClock = (wall: number, zone: ZoneOffset) => wall - zone(wall - zone(wall) * 60_000) * 60_000;

/**
 * A test time as an instant, read leniently as `testTimeFormat` (any separators, any digit
 * counts) in the device's zone, with the AM/PM marker applied to the hour; nothing when it
 * cannot be read.
 */
export function readTestTime(text: unknown, zone: ZoneOffset = deviceZone): number | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = /^\s*(\d{1,2})\D(\d{1,2})\D(\d{1,4})\s+(\d{1,2})\D(\d{1,2})(?:\s*([AaPp])[Mm])?\s*$/.exec(text);
  if (!parts) return undefined;
  const [day, month, year, hour, minute] = parts.slice(1, 6).map(Number) as [number, number, number, number, number];
  const marker = parts[6]?.toUpperCase();
  if (hour > 23 || minute > 59) return undefined;
  let hours = hour;
  if (marker === 'P' && hours < 12) hours += 12;
  if (marker === 'A' && hours === 12) hours = 0;
  const wall = new Date(Date.UTC(year, month - 1, day, hours, minute));
  // A day or month out of range would roll over into another date.
  if (wall.getUTCDate() !== day || wall.getUTCMonth() !== month - 1) return undefined;
  return instantOfWallClock(wall.getTime(), zone);
}

/** True only strictly between the test's start and end; a time that cannot be read fails. */
export function withinTestWindow(
  test: Pick<OnlineTest, 'start_at' | 'end_at'>,
  now: number,
  zone: ZoneOffset = deviceZone,
): boolean {
  const start = readTestTime(test.start_at, zone);
  const end = readTestTime(test.end_at, zone);
  return start !== undefined && end !== undefined && now > start && now < end;
}

/**
 * The instant at which the device's clock reads `stop_time` (an ISO date and time without a
 * zone); nothing when it cannot be read.
 */
export function deadlineFrom(stopTime: unknown, zone: ZoneOffset = deviceZone): number | undefined {
  if (typeof stopTime !== 'string' || stopTime.trim() === '') return undefined;
  const asUtc = Date.parse(`${stopTime.trim()}Z`);
  if (Number.isNaN(asUtc)) return undefined;
  return asUtc - zone(asUtc) * 60_000;
}

export interface Countdown {
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * The whole seconds left before `deadline`, rounded up: the countdown shows 0:0:1 for the last
 * part of a second and reaches zero at the deadline itself, never before it.
 */
export const secondsLeft = (deadline: number, now: number): number => Math.ceil((deadline - now) / 1000);

/**
 * When a reload after the deadline still brings the take view, the seconds to wait before
 * each further reload, so that a server a little behind the device's clock is asked again
 * until it ends the test; after the last one the take view stays at 0:0:0.
 */
export const RELOADS_AFTER_DEADLINE_S: readonly number[] = [2, 4, 8, 16, 30];

export function countdownOf(seconds: number): Countdown {
  const left = Math.max(0, seconds);
  return { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 };
}

/** "h:m:s " without leading zeros; before the first tick only the colons. */
export function countdownText(countdown: Countdown | undefined): string {
  return countdown ? `${countdown.hours}:${countdown.minutes}:${countdown.seconds} ` : ':: ';
}

/** The choice ids a tap saves: the tapped one, then (several answers allowed) every selected one in order. */
export function answersToSave(question: TestQuestion, tapped: Id): Id[] {
  const selected = question.multiple_answer === true
    ? question.choices_list.filter((choice) => choice.selected === true).map((choice) => choice.id)
    : [];
  return [tapped, ...selected];
}

/** The question after the server accepted `answers`: those become selected; a single answer drops the rest. */
export function withSavedAnswers(question: TestQuestion, answers: readonly Id[]): TestQuestion {
  const multiple = question.multiple_answer === true;
  return {
    ...question,
    choices_list: question.choices_list.map((choice) => {
      if (answers.includes(choice.id)) return { ...choice, selected: true };
      return multiple ? choice : { ...choice, selected: false };
    }),
  };
}

/** The bodies of the save and clear requests, fields in the order the server reads them. */
export const saveAnswerBody = (question: Id, answers: readonly Id[]) => ({ question, 'answers[]': [...answers] });
export const clearAnswerBody = (question: Id) => ({ question });

/** Question ids per test, as the student context keeps visits and review marks. */
export type ProgressMap = Record<string, Id[]>;

/**
 * The key under which one account's progress in one test is kept: the account's server and id
 * with the test's id, so that accounts sharing the device never share visits or marks.
 */
export function progressKey(account: { APIURL: string; userId: unknown }, testId: Id): string {
  return `${account.APIURL}|${String(account.userId)}|${String(testId)}`;
}

/** The ids kept under `key`; none when the map holds no list there. */
export function progressOf(map: unknown, key: string): Id[] {
  const list = isRecord(map) ? map[key] : undefined;
  return Array.isArray(list) ? list.filter((id): id is Id => typeof id === 'number' || typeof id === 'string') : [];
}

/** The map with `id` appended to the list under `key`, unless it is there already. */
export function withVisit(map: ProgressMap, key: string, id: Id): ProgressMap {
  const list = progressOf(map, key);
  return list.includes(id) ? map : { ...map, [key]: [...list, id] };
}

/** The map with `id` removed from the list under `key` when present, appended otherwise. */
export function withReviewToggled(map: ProgressMap, key: string, id: Id): ProgressMap {
  const list = progressOf(map, key);
  return { ...map, [key]: list.includes(id) ? list.filter((held) => held !== id) : [...list, id] };
}

export interface PaletteCounts {
  /** Questions with a selected choice, in list order. */
  answered: Id[];
  /** Visited questions without one, in visit order. */
  visitedUnanswered: Id[];
  notAttempted: number;
  markedForReview: number;
}

export function paletteCounts(questions: readonly TestQuestion[], visited: readonly Id[], marked: readonly Id[]): PaletteCounts {
  const answered = questions
    .filter((question) => question.choices_list.some((choice) => choice.selected === true))
    .map((question) => question.id);
  const visitedUnanswered = visited.filter((id) => !answered.includes(id));
  return {
    answered,
    visitedUnanswered,
    notAttempted: questions.length - answered.length - visitedUnanswered.length,
    markedForReview: marked.length,
  };
}
