/*
 * Mounts the real `StaffProvider` over a store double, an alert double and a loopback server, then
 * checks what the context holds, what was stored and what the server received. Most tests seed the
 * store or a reply first, mount and wait for the restore, then call a context function and wait
 * for its effect. The order matters: the stored state is read by the restore, so seeding after
 * mounting would come too late. Store and alerts are shared by the tests and reset before each
 * one.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ALT_APIURL, ALT_IMAGEAPIURL, APIURL, IMAGEAPIURL } from './config';
import type { SessionData } from './session';
import {
  PERMISSION_TYPES,
  StaffProvider,
  useStaff,
  useStaffFunctions,
  useStaffState,
  type StaffContextValue,
} from './StaffContext';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { failNext, resetStore, storedValues } from '../platform/doubles/store';
import { loopbackForSuite, type LoopbackReply } from '../testkit/loopback';

const TOKEN = 'tok-staff-SECRET-9';
const radhika: SessionData = {
  status: 'ACTIVE',
  user_type: 'STAFF',
  name: 'Radhika Iyer',
  user_id: 2001,
  token: TOKEN,
  photo: '/media/photos/r.iyer.png',
};
/**
 * Has an `API` member, which `radhika` lacks; the restore test expects the alternate server for
 * this account and the main one for hers.
 */
const korStaff: SessionData = { ...radhika, name: 'Anil Varghese', token: 'tok-kor', photo: '/media/a.png', API: ALT_APIURL };

/**
 * Differs from the initial record, where these flags are false or absent, so a restored or fetched
 * record can be told from the default.
 */
const fullPermissions = { perm_attendance: true, perm_marksheet: 1, perm_stream_medium: 'BOTH', perm_video_stream: true };

/**
 * Default replies, which a test overrides through `server.replies`. Note that
 * `staff_leave_req_count` reaches the context under another name, `new_leaverequest_count`.
 */
const server = loopbackForSuite(
  (): Record<string, LoopbackReply> => ({
    '/common/periodic-call/': {
      json: {
        status: true,
        permissions: fullPermissions,
        institution: { name: 'Sahyadri Public School', video_stream_module: true },
        new_notification_count: 4,
        staff_leave_req_count: 3,
      },
    },
    '/permissions/get-perm-objects/': { json: { status: true, permission_objects: [] } },
    '/staff/leave/': { json: { status: true } },
  }),
);

beforeEach(() => {
  // Without `studentData` in the store the provider takes its first-start path and reads the
  // signed-in account.
  resetStore({ multiple_users: JSON.stringify([radhika]) });
  resetAlerts();
});

const storedJson = (key: string): unknown => JSON.parse(storedValues.get(key) ?? 'null');
/**
 * Call it before mounting: a stored record makes `restoreState` skip the signed-in accounts.
 */
const seedStaffData = (data: Record<string, unknown>) => storedValues.set('studentData', JSON.stringify(data));

async function renderStaff() {
  const hook = renderHook(() => useStaff(), { wrapper: StaffProvider });
  // Until `ready` turns true the context holds the initial values, which a test could mistake for
  // restored ones. The returned object is live, so read `result.current` afresh after every
  // change.
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook.result;
}

/**
 * Runs `call` and waits until the server has had the request and `settled` holds of the
 * context; without `settled`, gives the reply a moment to land (for answers that change nothing).
 */
async function answered(
  result: { current: StaffContextValue },
  call: () => void,
  path: string,
  settled?: (context: StaffContextValue) => void,
) {
  // The count taken here is also the index of the request that `call` sends, provided no other
  // request is still on its way.
  const before = server.received.length;
  act(call);
  await waitFor(() => expect(server.received.length).toBe(before + 1));
  // The query is cut off, so callers give the bare path even for `getClassandDivision`, which
  // appends the permission type.
  expect(server.received[before]?.path.split('?')[0]).toBe(path);
  // A request that has arrived says nothing about its reply having reached the state, hence a
  // second wait. Where nothing should change there is no condition to poll for, so a fixed 50 ms
  // stands in.
  if (settled) await waitFor(() => settled(result.current));
  else await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return result.current;
}

describe('restore', () => {
  // The last three columns are the expected API address, image address and staff photo. The photo
  // is null for the first account although it has one, because a first start takes the image
  // `readSignedInAccounts` gives and does not call `photoOf`.
  test.each([
    ['a main-server account', radhika, APIURL, IMAGEAPIURL, null],
    ['an alternate-server account', korStaff, ALT_APIURL, ALT_IMAGEAPIURL, `${IMAGEAPIURL}/media/a.png`],
  ])('the first start after sign-in holds %s alone', async (_label, account, api, web, image) => {
    storedValues.set('multiple_users', JSON.stringify([account]));
    const result = await renderStaff();
    expect(result.current).toMatchObject({
      current_user: account,
      multiple_users: [],
      APIURL: api,
      IMAGEAPIURL: web,
      staff_Image: image,
      new_leaverequest_count: 0,
    });
    expect(result.current.permissions).toMatchObject({ perm_attendance: false, perm_library: false });
    // `ready` does not imply that the state has been written yet, so the key is waited for.
    await waitFor(() => expect(storedValues.has('studentData')).toBe(true));
    // The comparison covers order as well as names: parsing keeps the order in which the fields
    // were written.
    expect(Object.keys(storedJson('studentData') as object)).toEqual([
      'ready',
      'current_user',
      'multiple_users',
      'permissions',
      'permissions_Objects',
      'institution',
      'pushID',
      'list_view',
      'APIURL',
      'IMAGEAPIURL',
      'staff_Image',
      'new_notification_count',
      'new_leaverequest_count',
    ]);
    // The stored flag is false while the context's is true; `restoreState` sets it to true itself
    // on the next start.
    expect(storedJson('studentData')).toMatchObject({ ready: false });
    expect(storedValues.has('videos')).toBe(false);
  });

  // Null and the empty string are both falsy, so either falls back to the account's own photo
  // behind the main image address; an empty photo there gives null.
  test.each([
    ['no stored photo', null, radhika, `${IMAGEAPIURL}/media/photos/r.iyer.png`],
    ['an empty stored photo', '', radhika, `${IMAGEAPIURL}/media/photos/r.iyer.png`],
    ['no photo of either kind', '', { ...radhika, photo: '' }, null],
    ['a stored photo', 'http://127.0.0.1/p.png', radhika, 'http://127.0.0.1/p.png'],
  ])('a stored state with %s', async (_label, stored, user, expected) => {
    // The record is partial and has no `ready`, which the restore supplies.
    seedStaffData({ current_user: user, staff_Image: stored, permissions: fullPermissions, new_leaverequest_count: 2 });
    const result = await renderStaff();
    expect(result.current).toMatchObject({ staff_Image: expected, permissions: fullPermissions, new_leaverequest_count: 2 });
  });

  test('a state that cannot be read shows the alert and stays not ready', async () => {
    failNext('read');
    // `renderStaff` cannot be used here, as it waits for a `ready` that never comes.
    const hook = renderHook(() => useStaff(), { wrapper: StaffProvider });
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'An error occurred loading your user data.' }]));
    expect(hook.result.current.ready).toBe(false);
  });
});

test('postData with a path alone sends an empty JSON object', async () => {
  const result = await renderStaff();
  await result.current.postData('/staff/leave/');
  // Taking the first request relies on mounting alone sending none.
  const [request] = server.received;
  expect(request).toMatchObject({ method: 'POST', body: '{}' });
  expect(request?.headers['content-type']).toBe('application/json');
  expect(request?.headers.authorization).toBe(`Token ${TOKEN}`);
});

describe('getPermissions', () => {
  test('takes permissions, institution and both counts, whatever the body’s status', async () => {
    // `fromPeriodicCall` never looks at `status`, so false must not stop the members from being
    // taken.
    server.replies['/common/periodic-call/'] = {
      json: { status: false, permissions: fullPermissions, institution: { name: 'S' }, new_notification_count: 1, staff_leave_req_count: 3 },
    };
    const result = await renderStaff();
    // The count starts at 0, so 3 can only come from the reply.
    const context = await answered(result, () => result.current.getPermissions(), '/common/periodic-call/', (now) =>
      expect(now.new_leaverequest_count).toBe(3),
    );
    expect(context).toMatchObject({
      permissions: fullPermissions,
      institution: { name: 'S' },
      new_notification_count: 1,
      new_leaverequest_count: 3,
    });
    expect(server.received[0]?.headers.authorization).toBe(`Token ${TOKEN}`);
  });

  // In the second case null and a string both fail `isRecord`, so neither member is taken. None of
  // the replies carries a count, so the seeded 2 must stay.
  test.each<[string, LoopbackReply]>([
    ['a body without permissions', { json: { status: false, reason: 'Session expired' } }],
    ['permissions that are not a record', { json: { status: true, permissions: null, institution: 'x' } }],
    ['no reply', { status: 500, json: {} }],
  ])('%s keeps the permissions held before', async (_label, reply) => {
    seedStaffData({ current_user: radhika, permissions: fullPermissions, institution: { name: 'Kept' }, new_leaverequest_count: 2 });
    server.replies['/common/periodic-call/'] = reply;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await renderStaff();
    // No condition is passed: the seeded values already hold before the reply, so polling for them
    // would prove nothing.
    const context = await answered(result, () => result.current.getPermissions(), '/common/periodic-call/');
    expect(context).toMatchObject({ permissions: fullPermissions, institution: { name: 'Kept' }, new_leaverequest_count: 2 });
  });
});

describe('getClassandDivision', () => {
  // Ids count from 1 within one call, so `divisions('A', 'B')` gives 1 and 2, and `divisions('C')`
  // gives 1 again.
  const divisions = (...names: string[]) => names.map((name, index) => ({ id: index + 1, name }));

  test('keeps each class id once, at its first place, without merging the later row', async () => {
    server.replies['/permissions/get-perm-objects/'] = {
      json: {
        status: true,
        permission_objects: [
          { id: 7, name: 'VII', divisions: divisions('A', 'B') },
          { id: 9, name: 'IX', divisions: divisions('A') },
          { id: 7, name: 'VII', divisions: divisions('C') },
        ],
      },
    };
    const result = await renderStaff();
    const context = await answered(
      result,
      () => result.current.getClassandDivision('perm_attendance'),
      '/permissions/get-perm-objects/',
      (now) => expect(now.permissions_Objects).toHaveLength(2),
    );
    // Id 7 is kept first, then 9; the third row repeats 7 and is dropped whole, so division C
    // appears nowhere.
    expect(context.permissions_Objects).toEqual([
      { id: 7, name: 'VII', divisions: divisions('A', 'B') },
      { id: 9, name: 'IX', divisions: divisions('A') },
    ]);
  });

  // A rejected request empties the list directly; a missing member reaches
  // `distinctPermissionObjects` as undefined, which is not an array and yields an empty list too.
  test.each<[string, LoopbackReply]>([
    ['a failed request', { status: 500, json: { detail: 'boom' } }],
    ['a body without permission_objects', { json: { status: false, reason: 'No permission' } }],
  ])('%s empties the list an earlier screen loaded, with no alert', async (_label, reply) => {
    seedStaffData({ current_user: radhika, permissions_Objects: [{ id: 3, name: 'III', divisions: [] }] });
    server.replies['/permissions/get-perm-objects/'] = reply;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await renderStaff();
    // Shows that the seeded class was restored; from an empty list the check below would pass
    // before any reply.
    expect(result.current.permissions_Objects).toHaveLength(1);
    await answered(result, () => result.current.getClassandDivision('timetable'), '/permissions/get-perm-objects/', (now) =>
      expect(now.permissions_Objects).toEqual([]),
    );
    expect(shownAlerts).toEqual([]);
  });

  test('asks for each of the ten permission types by name', async () => {
    const result = await renderStaff();
    // The requests are started without waiting for one another, so their arrival order is not
    // fixed and both sides are sorted below.
    for (const type of PERMISSION_TYPES) act(() => result.current.getClassandDivision(type));
    await waitFor(() => expect(server.received).toHaveLength(PERMISSION_TYPES.length));
    // The received path has no host, and `URL` needs a base to parse it.
    const asked = server.received.map((request) => new URL(request.path, 'http://x').searchParams.get('permission_type'));
    expect(asked.sort()).toEqual([...PERMISSION_TYPES].sort());
  });
});

test('a screen that uses only the functions is not redrawn by a change of state', async () => {
  const drawn = { functions: 0, state: 0 };
  const seen: unknown[] = [];
  let setValue: StaffContextValue['setValue'] | undefined;
  function FunctionsOnly() {
    const functions = useStaffFunctions();
    drawn.functions += 1;
    // Runs after the first draw and again only if the functions object is a new one, so `seen`
    // counts distinct objects rather than draws.
    useEffect(() => {
      seen.push(functions);
      setValue = functions.setValue;
    }, [functions]);
    return null;
  }
  // The control: its count proves that the state changes did cause redraws.
  function StateReader() {
    useStaffState();
    drawn.state += 1;
    return null;
  }
  render(
    <StaffProvider>
      <FunctionsOnly />
      <StateReader />
    </StaffProvider>,
  );
  // The restore redraws too, so the counts are copied only once the state has been stored.
  await waitFor(() => expect(storedValues.has('studentData')).toBe(true));
  const before = { ...drawn };
  // Two separate `act` calls keep React from batching the changes into one redraw, which would
  // break the expected 2.
  act(() => setValue?.('pushID', 'push-1'));
  act(() => setValue?.('list_view', true));
  expect(drawn.state).toBe(before.state + 2);
  expect(drawn.functions).toBe(before.functions);
  expect(seen).toHaveLength(1);
});

test('outside a staff shell the state is the initial one and the functions are missing', () => {
  const state = renderHook(() => useStaffState()).result.current;
  expect(state).toMatchObject({ ready: false, current_user: null, new_leaverequest_count: 0, permissions_Objects: [] });
  // React logs an error thrown while drawing; the spy keeps this expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useStaffFunctions())).toThrow('outside StaffProvider');
});

// Undoes the console spies, so a later test's messages are not swallowed.
afterEach(() => jest.restoreAllMocks());
