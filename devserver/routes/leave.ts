import { forStaff, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime } from '../times';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// Staff leave requests (devserver/data/leave.json): each staff member's own list, the leave
// types, and add, edit and delete of pending requests. What is filed is kept in the live data
// per account until the next reset.

interface SampleDay {
  /** Days from the server's start day. */
  day?: number;
  /** "ddd DD-MM-YYYY", as filed. */
  date?: string;
  leave_day: string;
}

interface StoredRequest {
  id: number;
  leave_type: string;
  message: string;
  status: string;
  /** Sample requests: days from the server's start day. */
  from_day?: number;
  to_day?: number;
  /** Filed requests: "DD/MM/YYYY" as sent. */
  from_date?: string;
  to_date?: string;
  leave_days: SampleDay[];
}

interface LeaveFile {
  leave_types?: [number, string][];
  next_id?: number;
  edit_fails?: boolean;
  requests?: Record<string, StoredRequest[]>;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DAY_PARTS = ['FULL_DAY', 'FORENOON', 'AFTERNOON'];

const pad = (value: number) => String(value).padStart(2, '0');

function leaveFile(context: RouteContext): LeaveFile {
  if (!isPlainObject(context.data.leave)) context.data.leave = {};
  return context.data.leave as LeaveFile;
}

/** "DD/MM/YYYY" (or "DD-MM-YYYY") as a local date; undefined for anything else or a day that does not exist. */
function readDay(text: string | undefined, separator: '/' | '-'): Date | undefined {
  const parts = (text ?? '').split(separator);
  if (parts.length !== 3 || !/^\d{2}$/.test(parts[0]!) || !/^\d{2}$/.test(parts[1]!) || !/^\d{4}$/.test(parts[2]!)) {
    return undefined;
  }
  const [day, month, year] = parts.map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

const slashed = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
const dashedWithDay = (date: Date) =>
  `${WEEKDAYS[date.getDay()]} ${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;

/** A list of the repeated form field, or of its single value. */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? [value] : [];
}

export function register(api: DemoApi): void {
  const start = new Date();
  const startDay = (offset: number) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);

  const fromOf = (request: StoredRequest) => readDay(request.from_date, '/') ?? startDay(request.from_day ?? 0);
  const toOf = (request: StoredRequest) => readDay(request.to_date, '/') ?? startDay(request.to_day ?? 0);

  const requestsOf = (context: RouteContext, account: DemoAccount): StoredRequest[] => {
    const file = leaveFile(context);
    file.requests ??= {};
    file.requests[account.username] ??= [];
    return file.requests[account.username]!;
  };

  const listed = (request: StoredRequest) => ({
    id: request.id,
    leave_type: request.leave_type,
    message: request.message,
    status: request.status,
    from_date: formatTime(fromOf(request).getTime()),
    to_date: formatTime(toOf(request).getTime()),
  });

  const leaveDays = (request: StoredRequest) =>
    request.leave_days.map((day) => ({
      date: day.date ?? dashedWithDay(startDay(day.day ?? 0)),
      leave_day: day.leave_day,
    }));

  /** The account's pending request named by the path, or the refusal to answer. */
  const pendingRequest = (context: RouteContext, account: DemoAccount): StoredRequest | RouteResult => {
    const request = requestsOf(context, account).find((item) => String(item.id) === context.params.id);
    if (!request) return context.fail('Leave request not found');
    if (request.status !== 'PENDING') return context.fail('Only pending leave requests can be changed');
    return request;
  };
  const isRequest = (value: StoredRequest | RouteResult): value is StoredRequest => 'leave_days' in value;

  /**
   * The request a form describes, or the reason it is refused. An edit may send back a day part
   * that the request already holds for that day, also one no longer offered (older requests).
   */
  const readForm = (context: RouteContext, held: readonly SampleDay[] = []): Omit<StoredRequest, 'id' | 'status'> | string => {
    const types = (leaveFile(context).leave_types ?? []).map((pair) => pair[1]);
    const leave_type = context.text('leave_type') ?? '';
    if (!types.includes(leave_type)) return 'leave_type: Select a valid choice.';
    const from = readDay(context.text('from_date'), '/');
    const to = readDay(context.text('to_date'), '/');
    if (!from || !to) return 'from_date, to_date: Enter a valid date.';
    if (to < from) return 'End Date must not be before Start Date';
    const body = isPlainObject(context.body) ? context.body : {};
    const dates = listOf(body.date);
    const parts = listOf(body.leave_day);
    if (dates.length !== parts.length) return 'Each date needs its leave_day';
    const leave_days: SampleDay[] = [];
    for (const [index, date] of dates.entries()) {
      const day = readDay(date.slice(4), '-');
      if (!day || date !== dashedWithDay(day) || day < from || day > to) return `date: ${date} is not a day of the leave`;
      const kept = held.some((stored) => stored.date === date && stored.leave_day === parts[index]);
      if (!DAY_PARTS.includes(parts[index]!) && !kept) return `leave_day: ${parts[index]} is not a valid choice`;
      leave_days.push({ date, leave_day: parts[index]! });
    }
    return {
      leave_type,
      message: context.text('message') ?? '',
      from_date: slashed(from),
      to_date: slashed(to),
      leave_days,
    };
  };

  api.get('/leaverequest/list-requests/', (context) =>
    forStaff(context, (account) =>
      context.ok({
        page: { items: requestsOf(context, account).map(listed) },
        leave_types: leaveFile(context).leave_types ?? [],
      }),
    ),
  );

  api.get('/leaverequest/edit-request/:id/', (context) =>
    forStaff(context, (account) => {
      const request = pendingRequest(context, account);
      if (!isRequest(request)) return request;
      return context.ok({ leave_request: listed(request), leave_days: leaveDays(request) });
    }),
  );

  api.post('/leaverequest/add-request/', (context) =>
    forStaff(context, (account) => {
      const file = leaveFile(context);
      if (file.edit_fails) return context.fail('Leave requests are closed for this term');
      const form = readForm(context);
      if (typeof form === 'string') return context.fail(form);
      const id = file.next_id ?? 1;
      file.next_id = id + 1;
      requestsOf(context, account).unshift({ id, status: 'PENDING', ...form });
      return context.ok({ message: 'Leave request added' });
    }),
  );

  api.post('/leaverequest/edit-request/:id/', (context) =>
    forStaff(context, (account) => {
      if (leaveFile(context).edit_fails) return context.fail('Leave requests are closed for this term');
      const request = pendingRequest(context, account);
      if (!isRequest(request)) return request;
      const form = readForm(context, leaveDays(request));
      if (typeof form === 'string') return context.fail(form);
      delete request.from_day;
      delete request.to_day;
      Object.assign(request, form);
      return context.ok({ message: 'Leave request updated' });
    }),
  );

  api.post('/leaverequest/delete-request/:id/', (context) =>
    forStaff(context, (account) => {
      if (leaveFile(context).edit_fails) return context.fail('Leave requests are closed for this term');
      const request = pendingRequest(context, account);
      if (!isRequest(request)) return request;
      const list = requestsOf(context, account);
      list.splice(list.indexOf(request), 1);
      return context.ok({ message: 'Leave request deleted' });
    }),
  );
}
