/*
 * Backs the staff SMS screens with sample data: it offers the compose choices, searches people,
 * checks a send request and lists delivery records for a range of days. The two send handlers only
 * validate the form and answer; they add nothing to the delivery report. The fields of a form are
 * checked in order, and the first failure decides the message.
 */
import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext } from '../types';

// The staff SMS tools: compose data, the recipient search, the two sends and the delivery
// report, from devserver/data/sms.json. The report covers at most the days the data has; a
// range reaching past them is clipped and the reply says which days it covers.

interface Person {
  id: number;
  uid: string;
  display_name: string;
}

interface SmsFile {
  compose?: { templates?: unknown[]; divisions?: { id: number }[]; groups?: { id: number }[] };
  people?: Record<string, Person[]>;
  status?: { created: string }[];
  status_first_day?: string;
  status_last_day?: string;
}

const fileOf = (context: RouteContext): SmsFile => (isPlainObject(context.data.sms) ? (context.data.sms as SmsFile) : {});

/** "DD/MM/YYYY" as a sortable number, or null for another text. */
function dayNumber(text: string | null | undefined): number | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  // Year, month and day are joined in that order, so 04/12/2026 becomes 20261204 and plain number
  // comparison follows the calendar.
  return match ? Number(`${match[3]}${match[2]}${match[1]}`) : null;
}

const fields = (context: RouteContext): Record<string, unknown> => (isPlainObject(context.body) ? context.body : {});

/** The ids of a JSON array text, or null when the text is not one. */
function idList(text: string | undefined): unknown[] | null {
  // A missing field is parsed as an empty text, which is not valid JSON, so it ends in the catch
  // and gives null like any other unreadable text.
  try {
    const parsed: unknown = JSON.parse(text ?? '');
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function register(api: DemoApi): void {
  api.get('/staff/compose-sms/', (context) => forStaff(context, () => context.ok({ ...fileOf(context).compose })));

  api.get('/sms/individual-search/', (context) =>
    forStaff(context, () => {
      const keyword = (context.query.get('keyword') ?? '').toLowerCase();
      // An unknown or missing user type finds no people. An empty keyword matches everyone of a
      // known type, as every name includes the empty text.
      const people = fileOf(context).people?.[context.query.get('user_type') ?? ''] ?? [];
      return context.ok({ results: people.filter((person) => person.display_name.toLowerCase().includes(keyword)) });
    }),
  );

  // Fields: level1, then level2 (all, class with its divisions, individual) or group, message, individual_ids.
  api.post('/staff/send-sms/', (context) =>
    forStaff(context, () => {
      const sms = fileOf(context);
      const body = fields(context);
      const level1 = context.text('level1') ?? '';
      // Apart from "group", the allowed values are the keys of people in the data, so a new kind
      // of recipient needs no change here.
      if (!sms.people?.[level1] && level1 !== 'group') return context.fail('Choose whom to send to.');
      // Checked before the branches, so a send to a group or a class must also carry a JSON array,
      // even if it is just [].
      const ids = idList(context.text('individual_ids'));
      if (ids === null) return context.fail('individual_ids: not a list.');
      if (level1 === 'group') {
        const group = Number(context.text('group'));
        return sms.compose?.groups?.some((entry) => entry.id === group) ? context.ok() : context.fail('No such group.');
      }
      const level2 = context.text('level2');
      if (level2 === 'class') {
        // concat accepts one value or several: "101" gives [101], and "101" with "102" gives [101,
        // 102].
        const divisions = ([] as unknown[]).concat(body.division ?? []).map(Number);
        // The length test is needed because every is true for an empty list, which would let a
        // send without a division through.
        const known = divisions.length > 0 && divisions.every((id) => sms.compose?.divisions?.some((entry) => entry.id === id));
        return known ? context.ok() : context.fail('Select a class.');
      }
      if (level2 === 'individual' && ids.length === 0) return context.fail('No recipients chosen.');
      return level2 === 'all' || level2 === 'individual' ? context.ok() : context.fail('Choose whom to send to.');
    }),
  );

  api.post('/sms/send-late-sms/', (context) =>
    forStaff(context, () => {
      if ((context.text('late_time') ?? '').trim() === '') return context.fail('Enter the time of arrival.');
      const ids = idList(context.text('late_student_ids'));
      if (ids === null || ids.length === 0) return context.fail('Select at least one parent.');
      const parents = fileOf(context).people?.parents ?? [];
      // Late messages match parents by their text uid, not by the numeric id, and one unknown
      // entry refuses the whole request.
      return ids.every((uid) => parents.some((parent) => parent.uid === uid)) ? context.ok() : context.fail('Unknown parent.');
    }),
  );

  api.get('/sms/sms-status/', (context) =>
    forStaff(context, () => {
      const sms = fileOf(context);
      const first = sms.status_first_day ?? '';
      const last = sms.status_last_day ?? '';
      // A missing or unreadable day gives way to the end of the data's range instead of failing
      // the request.
      const asked = (name: string, fallback: string) => {
        const day = context.query.get(name) ?? '';
        return dayNumber(day) === null ? fallback : day;
      };
      // With data from 01/12/2026, a request from 15/11/2026 compares 20261115 with 20261201 and
      // is moved up to the first day.
      const from = dayNumber(asked('from', first))! < dayNumber(first)! ? first : asked('from', first);
      const to = dayNumber(asked('to', last))! > dayNumber(last)! ? last : asked('to', last);
      const sms_list = (sms.status ?? []).filter((item) => {
        // Only the part before the first space is compared, so the time of day does not matter and
        // both end days are included.
        const day = dayNumber(item.created.split(' ')[0]);
        return day !== null && day >= dayNumber(from)! && day <= dayNumber(to)!;
      });
      return context.ok({ sms_list, from_date: from, to_date: to });
    }),
  );
}
