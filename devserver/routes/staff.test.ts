/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// The staff side's permissions, side bar and permitted classes, as the staff context and the
// drawer menu ask for them.

const server = demoServerForSuite();

const get = (base: string, path: string, token?: string) =>
  axios.get(base + path, {
    headers: token ? { Authorization: `Token ${token}` } : {},
    validateStatus: () => true,
  });

test('the two staff members get permissions that differ, each on their own server', async () => {
  const main = await get(server.mainUrl, '/common/periodic-call/', TOKENS.staff);
  const alt = await get(server.altApiUrl, '/common/periodic-call/', TOKENS.korStaff);
  expect(main.data).toMatchObject({
    status: true,
    permissions: { perm_attendance: true, perm_marksheet: true, perm_video_stream: true, perm_stream_medium: 'BOTH' },
    institution: { video_stream_module: true, gmeet_stream_module: true },
    new_notification_count: 4,
    staff_leave_req_count: 3,
  });
  expect(alt.data.permissions).toMatchObject({ perm_attendance: false, perm_marksheet: false, perm_video_stream: false });
  // Each account is known to its own server only.
  expect((await get(server.mainUrl, '/common/periodic-call/', TOKENS.korStaff)).status).toBe(401);
});

test('students are refused the staff endpoints', async () => {
  for (const path of ['/common/periodic-call/', '/staff/side-bar/', '/permissions/get-perm-objects/?permission_type=perm_diary']) {
    expect((await get(server.mainUrl, path, TOKENS.asha)).status).toBe(403);
  }
});

test('the side bar names the staff member', async () => {
  const reply = await get(server.altApiUrl, '/staff/side-bar/', TOKENS.korStaff);
  expect(reply.data).toMatchObject({ status: true, staff: { name: 'Anil Varghese' }, institution: { name: 'Sahyadri Public School' } });
});

test.each([
  ['perm_attendance', TOKENS.staff, [10, 9, 10]],
  ['perm_homework', TOKENS.staff, [10, 9]],
  ['timetable', TOKENS.staff, [10, 9, 11]],
  ['perm_attendance', TOKENS.korStaff, []],
  ['perm_diary', TOKENS.korStaff, [9, 10]],
])('permitted classes for %s', async (type, token, ids) => {
  const base = token === TOKENS.staff ? server.mainUrl : server.altApiUrl;
  const reply = await get(base, `/permissions/get-perm-objects/?permission_type=${type}`, token);
  expect(reply.data.permission_objects.map((row: { id: number }) => row.id)).toEqual(ids);
});

test('a request without a permission type is refused', async () => {
  const reply = await get(server.mainUrl, '/permissions/get-perm-objects/', TOKENS.staff);
  expect(reply.data).toEqual({ status: false, reason: 'permission_type: This field is required.' });
});
