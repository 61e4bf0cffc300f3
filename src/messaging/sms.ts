import type { FormFields } from '../core/http';
import { isRecord } from '../core/serverReply';
import { displayText, recordList } from '../ui/serverValues';
import { SELECT_CLASS } from '../ui/texts';

/** One row of the SMS recipient search: `uid` tells chosen people apart; parents are sent by it. */
export interface SmsRecipientResult {
  id: number | string;
  uid: number | string;
  display_name: string;
}

export interface SmsTemplate {
  title: string;
  text: string;
}

export interface SmsDivision {
  id: number | string;
  /** "Class:Div", as the chip shows it. */
  label: string;
}

export interface SmsGroup {
  id: number | string;
  name: string;
}

/** The body of GET /staff/compose-sms/; an absent list counts as empty. */
export interface SmsComposeData {
  templates: SmsTemplate[];
  divisions: SmsDivision[];
  groups: SmsGroup[];
}

/** A user type or a target of the two pickers. */
export interface SmsChoice {
  id: number | string;
  name: string;
  value: string;
}

export const USER_TYPES: readonly SmsChoice[] = [
  { id: 1, name: 'Parents', value: 'parents' },
  { id: 2, name: 'Teachers', value: 'teachers' },
  { id: 3, name: 'Staff', value: 'staff' },
  { id: 4, name: 'Group', value: 'group' },
  { id: 5, name: 'Students', value: 'students' },
];

const ALL: SmsChoice = { id: 1, name: 'All', value: 'all' };
const CLASS: SmsChoice = { id: 2, name: 'Class', value: 'class' };
const INDIVIDUAL: SmsChoice = { id: 3, name: 'Individual', value: 'individual' };

/** The targets the target picker offers for a user type; for Group the compose data's groups. */
export function targetsFor(userType: SmsChoice, groups: readonly SmsGroup[]): SmsChoice[] {
  switch (userType.value) {
    case 'parents':
    case 'students':
      return [ALL, CLASS, INDIVIDUAL];
    case 'group':
      return groups.map((group) => ({ id: group.id, name: group.name, value: 'group' }));
    default:
      return [ALL, INDIVIDUAL];
  }
}

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const field = (record: Record<string, unknown>, name: string): Record<string, unknown> =>
  isRecord(record[name]) ? record[name] : {};

const list = (record: Record<string, unknown>, name: string): Record<string, unknown>[] =>
  recordList(Array.isArray(record[name]) ? (record[name] as Record<string, unknown>[]) : undefined);

export function readComposeData(body: unknown): SmsComposeData {
  const record = isRecord(body) ? body : {};
  return {
    templates: list(record, 'templates').map((template) => ({ title: displayText(template.title), text: displayText(template.text) })),
    divisions: list(record, 'divisions').flatMap((division) =>
      isId(division.id)
        ? [{ id: division.id, label: `${displayText(field(division, 'Class').name)}:${displayText(division.name)}` }]
        : [],
    ),
    groups: list(record, 'groups').flatMap((group) => (isId(group.id) ? [{ id: group.id, name: displayText(group.name) }] : [])),
  };
}

/** The rows of a search reply's `results`; a row without a `uid` cannot be told apart and is left out. */
export function readRecipients(body: unknown): SmsRecipientResult[] {
  const record = isRecord(body) ? body : {};
  return list(record, 'results').flatMap((row) =>
    isId(row.uid) ? [{ id: isId(row.id) ? row.id : '', uid: row.uid, display_name: displayText(row.display_name) }] : [],
  );
}

/** `chosen` with `row` at its end, unless a chosen row has the same `uid`. */
export function addRecipient(chosen: readonly SmsRecipientResult[], row: SmsRecipientResult): SmsRecipientResult[] {
  return chosen.some((person) => String(person.uid) === String(row.uid)) ? [...chosen] : [...chosen, row];
}

/** The counter under the message: what is left of the current 140-unit part, and how many parts. */
export function smsCounter(message: string): string {
  const n = message.length;
  return `${140 - (n % 140)} characters remaining ${1 + Math.floor(n / 140)} message.`;
}

export interface SmsSend {
  userType: SmsChoice;
  /** The chosen target; null while none is chosen. */
  target: SmsChoice | null;
  message: string;
  divisions: readonly (number | string)[];
  individuals: readonly SmsRecipientResult[];
}

export type SmsForm = { fields: FormFields; success: string } | { refuse: string };

/** The send's form fields in the order the server reads them, or the text that refuses it. */
export function buildSmsForm({ userType, target, message, divisions, individuals }: SmsSend): SmsForm {
  if (target?.value === 'class' && divisions.length === 0) return { refuse: SELECT_CLASS };
  switch (target?.value) {
    case 'all':
      return { fields: { level1: userType.value, level2: 'all', message, individual_ids: '[]' }, success: 'SMS to all sended successfully' };
    case 'class':
      return {
        fields: { level1: userType.value, level2: 'class', message, division: [...divisions], individual_ids: '[]' },
        success: 'SMS to class sended successfully',
      };
    case 'individual': {
      const ids = individuals.map((person) => (userType.value === 'parents' ? person.uid : person.id));
      return {
        fields: { level1: userType.value, level2: 'individual', message, individual_ids: JSON.stringify(ids) },
        success: 'SMS to individuals sended successfully',
      };
    }
    case 'group':
      if (userType.value === 'group') {
        return { fields: { level1: userType.value, group: target.id, message, individual_ids: '[]' }, success: 'SMS to group sended successfully' };
      }
  }
  // No target chosen (a group included): nothing goes out.
  return { refuse: 'Select one option' };
}

/** The late-arrival form: the time as typed and the chosen parents' `uid`s. */
export function lateSmsForm(late_time: string, chosen: readonly SmsRecipientResult[]): FormFields {
  return { late_time, late_student_ids: JSON.stringify(chosen.map((person) => person.uid)) };
}

/** One row of the delivery report, as its row shows it. */
export interface SmsStatusLine {
  date: string;
  /** "hh:mm" and the meridiem: the seconds are left off. */
  time: string;
  mobile: string;
  count: string;
  /** false only for exactly "FAILED". */
  delivered: boolean;
  message: string;
  /** The open height: one for a short message, a taller one (by device) for a longer one. */
  maxItem: number;
}

export interface SmsStatusReport {
  sms_list: SmsStatusLine[];
  from_date: string;
  to_date: string;
}

export function statusLine(item: Record<string, unknown>, tablet: boolean): SmsStatusLine {
  const [date = '', time = '', meridiem = ''] = displayText(item.created).split(' ');
  const message = displayText(item.message);
  return {
    date,
    time: `${time.slice(0, -3)} ${meridiem}`.trim(),
    mobile: displayText(item.mobile_no),
    count: displayText(item.attempts_count),
    delivered: item.status !== 'FAILED',
    message,
    maxItem: message.length <= 50 ? 140 : tablet ? 210 : 170,
  };
}

export function readStatusReport(body: unknown, tablet: boolean): SmsStatusReport {
  const record = isRecord(body) ? body : {};
  return {
    sms_list: list(record, 'sms_list').map((item) => statusLine(item, tablet)),
    from_date: displayText(record.from_date),
    to_date: displayText(record.to_date),
  };
}

/** The report over a range; the server reads the two pairs joined by "&&". */
export const statusPath = (from: string, to: string): string =>
  `/sms/sms-status/?from=${encodeURIComponent(from)}&&to=${encodeURIComponent(to)}`;
