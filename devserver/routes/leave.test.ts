/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// The leave endpoints as the staff forms use them: what one member files stays theirs, only
// pending requests change, and a form whose days do not fit its dates is refused.

const server = demoServerForSuite();

const headers = (token: string) => ({ Authorization: `Token ${token}` });

const get = (base: string, path: string, token: string) =>
  axios.get(base + path, { headers: headers(token), validateStatus: () => true });

function post(base: string, path: string, token: string, fields: [string, string][] = []) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return axios.post(base + path, form, { headers: headers(token), validateStatus: () => true });
}

const listIds = async (base: string, token: string) =>
  ((await get(base, '/leaverequest/list-requests/', token)).data.page.items as { id: number }[]).map((item) => item.id);

const leave = (from: string, to: string, days: [string, string][]): [string, string][] => [
  ['leave_type', 'Sick Leave'],
  ['to_date', to],
  ['from_date', from],
  ['message', 'Fever'],
  ...days.flatMap(([date, part]): [string, string][] => [
    ['date', date],
    ['leave_day', part],
  ]),
];

test('a filed request leads its member’s list and its days come back; the other member never sees it', async () => {
  const added = await post(
    server.mainUrl,
    '/leaverequest/add-request/',
    TOKENS.staff,
    leave('04/01/2027', '05/01/2027', [
      ['Mon 04-01-2027', 'FULL_DAY'],
      ['Tue 05-01-2027', 'FORENOON'],
    ]),
  );
  expect(added.data).toMatchObject({ status: true });
  const list = (await get(server.mainUrl, '/leaverequest/list-requests/', TOKENS.staff)).data;
  expect(list.page.items[0]).toEqual({
    id: 520,
    leave_type: 'Sick Leave',
    message: 'Fever',
    status: 'PENDING',
    from_date: '04/01/2027 12:00 AM',
    to_date: '05/01/2027 12:00 AM',
  });
  expect(list.leave_types[1]).toEqual([2, 'Sick Leave']);
  expect((await get(server.mainUrl, '/leaverequest/edit-request/520/', TOKENS.staff)).data.leave_days).toEqual([
    { date: 'Mon 04-01-2027', leave_day: 'FULL_DAY' },
    { date: 'Tue 05-01-2027', leave_day: 'FORENOON' },
  ]);
  expect(await listIds(server.altApiUrl, TOKENS.korStaff)).toEqual([502]);
  expect((await post(server.altApiUrl, '/leaverequest/delete-request/520/', TOKENS.korStaff)).data).toEqual({
    status: false,
    reason: 'Leave request not found',
  });
  expect((await post(server.mainUrl, '/leaverequest/delete-request/520/', TOKENS.staff)).data.status).toBe(true);
  expect(await listIds(server.mainUrl, TOKENS.staff)).toEqual([514, 511, 506, 498]);
});

test.each([
  { case: 'a rejected request', path: '/leaverequest/edit-request/506/', fields: leave('04/01/2027', '04/01/2027', []), reason: 'Only pending leave requests can be changed' },
  { case: 'an unknown leave type', path: '/leaverequest/add-request/', fields: [['leave_type', 'Sabbatical'], ['to_date', '04/01/2027'], ['from_date', '04/01/2027']] as [string, string][], reason: 'leave_type: Select a valid choice.' },
  { case: 'To before From', path: '/leaverequest/add-request/', fields: leave('05/01/2027', '04/01/2027', []), reason: 'End Date must not be before Start Date' },
  { case: 'a day outside the dates', path: '/leaverequest/add-request/', fields: leave('04/01/2027', '04/01/2027', [['Tue 05-01-2027', 'FULL_DAY']]), reason: 'date: Tue 05-01-2027 is not a day of the leave' },
  { case: 'a wrong weekday', path: '/leaverequest/add-request/', fields: leave('04/01/2027', '04/01/2027', [['Sun 04-01-2027', 'FULL_DAY']]), reason: 'date: Sun 04-01-2027 is not a day of the leave' },
  { case: 'a day part not offered', path: '/leaverequest/add-request/', fields: leave('04/01/2027', '04/01/2027', [['Mon 04-01-2027', 'HALF_DAY']]), reason: 'leave_day: HALF_DAY is not a valid choice' },
])('$case is refused and nothing changes', async ({ path, fields, reason }) => {
  expect((await post(server.mainUrl, path, TOKENS.staff, fields)).data).toEqual({ status: false, reason });
  expect(await listIds(server.mainUrl, TOKENS.staff)).toEqual([514, 511, 506, 498]);
});

test('students are refused', async () => {
  expect((await get(server.mainUrl, '/leaverequest/list-requests/', TOKENS.asha)).status).toBe(403);
});

test('an edit may send back a day part the request holds, though no longer offered, for that day only', async () => {
  const file = server.data.leave as { requests: Record<string, { id: number; leave_days: unknown[] }[]> };
  const request = file.requests['r.iyer']!.find((item) => item.id === 514)!;
  Object.assign(request, { from_date: '11/01/2027', to_date: '12/01/2027', leave_days: [{ date: 'Mon 11-01-2027', leave_day: 'HALF_DAY' }] });
  delete (request as { from_day?: number }).from_day;
  delete (request as { to_day?: number }).to_day;
  const edit = (days: [string, string][]) => post(server.mainUrl, '/leaverequest/edit-request/514/', TOKENS.staff, leave('11/01/2027', '12/01/2027', days));

  expect((await edit([['Mon 11-01-2027', 'FULL_DAY'], ['Tue 12-01-2027', 'HALF_DAY']])).data).toEqual({
    status: false,
    reason: 'leave_day: HALF_DAY is not a valid choice',
  });
  expect((await edit([['Mon 11-01-2027', 'HALF_DAY'], ['Tue 12-01-2027', 'FORENOON']])).data.status).toBe(true);
  expect((await get(server.mainUrl, '/leaverequest/edit-request/514/', TOKENS.staff)).data.leave_days).toEqual([
    { date: 'Mon 11-01-2027', leave_day: 'HALF_DAY' },
    { date: 'Tue 12-01-2027', leave_day: 'FORENOON' },
  ]);
});
