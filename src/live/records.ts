import { readDateTime } from '../core/dates';
import { isRecord } from '../core/serverReply';
import { showAlert } from '../platform/alert';
import { openSystemAddress, isWebAddress } from '../ui/webLinks';
import { displayText, recordList } from '../ui/serverValues';

// The records of the live classes, shared by the student list, the three staff lists, their
// details screens and the class forms. Every field may be missing, null or of another type:
// the screens read them through the helpers below.

export type Id = number | string;

/** The class teacher. The SDK key and secret serve one join or start and are never kept. */
export interface LiveTeacher {
  first_name?: string;
  zoom_sdk_key?: string;
  zoom_sdk_secret?: string;
}

/** An invited division; its class comes as `Class__name` or as `Class` with `name`. */
export interface LiveDivision {
  id: Id;
  name?: string;
  Class__name?: string;
  Class?: { id?: Id; name?: string } | null;
}

export interface LiveSubject {
  id: Id;
  name?: string;
}

/** One live class, as every live-class list returns it. Times are "DD/MM/YYYY hh:mm A". */
export interface LiveClass {
  id: Id;
  topic?: string;
  description?: string;
  start_at?: string;
  end_at?: string;
  teacher?: LiveTeacher | null;
  /** "zoom": held through the meeting SDK; anything else: held at `live_url`. */
  live_type?: string;
  /** Passed to the meeting SDK unchanged. */
  meeting_id?: number | string;
  password?: string;
  live_url?: string;
  subject?: LiveSubject | null;
  divisions?: LiveDivision[];
  published?: boolean;
  /** Scheduled publishing of a Google Meet class. */
  published_at?: string;
  /** The organiser's address of a Google Meet class. */
  email?: string;
}

/** The division a staff list shows (`div` of the staff list replies). */
export interface DefaultDivision {
  id: Id;
  name: string;
  Class: { id: Id; name: string };
}

export interface NamedChoice {
  id: Id;
  name: string;
}

/** The reply of every live-class list. */
export interface LiveClassListPage {
  page?: { items?: LiveClass[] };
  /** Student list: the subject tabs. */
  subjects?: NamedChoice[];
  /** Staff lists: the classes and the chosen class's divisions. */
  classes?: NamedChoice[];
  divisions?: NamedChoice[];
  div?: DefaultDivision;
  /** Staff Zoom list: false while the teacher has registered no meeting account. */
  zoom_account?: boolean;
}

export interface MeetingParticipant {
  name?: string;
  roll_no?: string | number | null;
}

/** The reply of the three families' `meeting-details/<id>/`. */
export interface MeetingDetails {
  status?: boolean;
  reason?: string;
  students?: Record<string, MeetingParticipant>;
}

/** The fields of the meeting account, in the order they are sent. */
export const MEETING_ACCOUNT_FIELDS = ['zoom_email', 'zoom_api_key', 'zoom_api_secret', 'zoom_sdk_key', 'zoom_sdk_secret'] as const;
export type MeetingAccountField = (typeof MEETING_ACCOUNT_FIELDS)[number];
export type MeetingAccount = Record<MeetingAccountField, string>;

/** The Join or Start button shows from this long before the start. */
export const JOIN_OPENS_BEFORE_MS = 15 * 60_000;

export interface CardControls {
  /** The Join (student) or Start (staff) button. */
  button: boolean;
  /** The edit icon (staff cards only). */
  edit: boolean;
}

/**
 * What a live-class card shows at `now` (ms). The button shows while start − 15 min < now < end,
 * both bounds excluded; an empty or unreadable start or end never shows it. The edit icon shows
 * on staff cards while the start is at or after now.
 */
export function cardControls(start: unknown, end: unknown, now: number, isStaff: boolean): CardControls {
  const startAt = readDateTime(start);
  const endAt = readDateTime(end);
  const button = startAt !== undefined && endAt !== undefined && startAt - JOIN_OPENS_BEFORE_MS < now && now < endAt;
  const edit = isStaff && startAt !== undefined && startAt >= now;
  return { button, edit };
}

export const INVALID_MEETING_LINK = 'Invalid meeting link';

/** True for a link the app may open: an absolute http or https address. */
export const isMeetingLink = isWebAddress;

/**
 * Opens a class's meeting link with the system's URL opener (a new tab in the browser). Any other
 * text alerts "Invalid meeting link" and opens nothing. Resolves whether the link was handed over.
 */
export function openMeetingLink(link: unknown): Promise<boolean> {
  if (!isMeetingLink(link)) {
    showAlert(INVALID_MEETING_LINK);
    return Promise.resolve(false);
  }
  return openSystemAddress(link).then(
    () => true,
    () => {
      console.log('The meeting link could not be opened');
      return false;
    },
  );
}

/** The classes of a list reply, in the server's order. */
export function liveClassesOf(data: unknown): LiveClass[] {
  if (!isRecord(data) || !isRecord(data.page)) return [];
  return recordList(data.page.items as LiveClass[] | undefined).filter(
    (item) => typeof item.id === 'number' || typeof item.id === 'string',
  );
}

/** The named records of a reply's list (`subjects`, `classes`, `divisions`). */
export function choicesOf(list: unknown): NamedChoice[] {
  return recordList(Array.isArray(list) ? (list as NamedChoice[]) : []).filter(
    (item) => typeof item.id === 'number' || typeof item.id === 'string',
  );
}

const isId = (value: unknown): value is Id => typeof value === 'number' || typeof value === 'string';

/** The reply's `div`, or null when it names no division with its class. */
export function defaultDivisionOf(div: unknown): DefaultDivision | null {
  if (!isRecord(div) || !isRecord(div.Class) || !isId(div.id) || !isId(div.Class.id)) return null;
  return { id: div.id, name: displayText(div.name), Class: { id: div.Class.id, name: displayText(div.Class.name) } };
}

/** What every list gives its card from a class. */
export function cardTexts(item: LiveClass) {
  return {
    title: displayText(item.topic),
    desc: displayText(item.description),
    staff: isRecord(item.teacher) ? displayText(item.teacher.first_name) : '',
    timestamp: displayText(item.start_at),
    end_at: displayText(item.end_at),
  };
}

/** The class teacher's SDK key and secret, or null when the class has no teacher or either is empty. */
export function sdkCredentials(item: LiveClass): { key: string; secret: string } | null {
  if (!isRecord(item.teacher)) return null;
  const key = displayText(item.teacher.zoom_sdk_key);
  const secret = displayText(item.teacher.zoom_sdk_secret);
  return key !== '' && secret !== '' ? { key, secret } : null;
}

/**
 * The class as a screen that starts nothing gets it (details, the class forms): the teacher's
 * SDK key and secret stay with the list, which needs them for Start alone.
 */
export function withoutSdkCredentials(item: LiveClass): LiveClass {
  if (!isRecord(item.teacher)) return item;
  const { zoom_sdk_key: _key, zoom_sdk_secret: _secret, ...teacher } = item.teacher;
  return { ...item, teacher };
}

/** The participants in order: whole-number keys first, rising, then the others in reply order. */
export function participantsInOrder(students: unknown): MeetingParticipant[] {
  if (!isRecord(students)) return [];
  const keys = Object.keys(students);
  const whole = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !/^\d+$/.test(key));
  return [...whole, ...others].map((key) => students[key]).filter(isRecord) as MeetingParticipant[];
}

/** A participant's line: "1. Name (roll)", or "1. Name " without a roll number. */
export function participantLine(participant: MeetingParticipant, index: number): string {
  const roll = displayText(participant.roll_no);
  return `${index + 1}. ${displayText(participant.name)} ${roll !== '' ? `(${roll})` : ''}`;
}
