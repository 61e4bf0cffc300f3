/*
 * Drives the student session provider against two loopback HTTP servers and against test doubles
 * for the store, the file system, alerts and crash reports. A test seeds stored values, mounts the
 * provider, waits until the restored context reports ready, then calls context functions and
 * checks what the servers received and what the store holds. Seeding has to come before mounting,
 * because the restore begins with the mount. The servers run for the whole suite and share one
 * canned reply, while the doubles and the recorded requests are reset before each test.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Platform } from 'react-native';

import { ALT_APIURL, ALT_IMAGEAPIURL, APIURL, IMAGEAPIURL } from './config';
import { IDLE_TIMEOUT_MS } from './http';
import { MultipartForm } from './serverReply';
import { onSignOut, type SessionData } from './session';
import {
  StudentContext,
  StudentProvider,
  useStudent,
  type StudentContextValue,
  type VideoDownload,
} from './StudentContext';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { reportedExceptions, reportedMessages, resetCrashReports } from '../platform/doubles/crashReports';
import { resetFileSystem, storedFiles } from '../platform/doubles/fileSystem';
import { failNext, resetStore, store, storedValues } from '../platform/doubles/store';
import { startLoopback, type Loopback, type LoopbackHandler, type LoopbackReply } from '../testkit/loopback';
import { testPorts } from '../testkit/ports';

const TOKEN = 'tok-5ecret-41';
const asha: SessionData = {
  status: 'ACTIVE',
  user_type: 'STUDENT',
  name: 'Asha Menon',
  user_id: 41,
  token: TOKEN,
  photo: '/media/students/41.jpg',
};
const ravi: SessionData = { ...asha, name: 'Ravi Menon', user_id: 52, token: 'tok-52', photo: '' };
// A sibling signed in with the same login: both records carry one token.
const ashaAgain: SessionData = { ...asha, name: 'Asha (old)', user_id: 43 };
/**
 * Mira is not in the account list seeded for the account operations, so she can become current
 * there only through the list handed to addStudent.
 */
const mira: SessionData = { ...asha, name: 'Mira Das', user_id: 60, token: 'tok-60' };
/**
 * The API field is what sends this account to the alternate server. The photo path copied from
 * asha matters as well: a restore test expects it to be expanded to a full address.
 */
const kor: SessionData = { ...asha, name: 'Kiran Rao', user_id: 70, token: 'tok-70', API: ALT_APIURL };

const RESTORE_FAILED = 'An error occurred loading your user data.';
/**
 * The trailing space is part of the expected text, since the reported messages are compared by
 * exact equality.
 */
const STATUS_FALSE = 'Something went wrong, status false ';

let answer: LoopbackReply = { status: 200, json: { status: true } };
/**
 * Reads `answer` at the time of each request, so a test can assign another reply although both
 * servers were started long before.
 */
const handler: LoopbackHandler = () => answer;

let main: Loopback;
let alt: Loopback;
let closedUrl: string;

// The fixed ports matter: accounts restored without a stored APIURL use the configured addresses,
// and the tests expect those requests to arrive at these two servers. The third server is started
// and closed again merely to obtain an address where nothing listens, which the "no network" row
// uses.
beforeAll(async () => {
  main = await startLoopback(handler, testPorts.main);
  alt = await startLoopback(handler, testPorts.alt);
  const closed = await startLoopback(handler);
  closedUrl = closed.url;
  await closed.close();
});
afterAll(async () => {
  await main.close();
  await alt.close();
});

// The default store has an account list but no studentData, so a test that seeds nothing else
// takes the first-start path of the restore, with asha as the current account.
beforeEach(() => {
  resetStore({ multiple_users: JSON.stringify([asha]) });
  resetAlerts();
  resetCrashReports();
  resetFileSystem();
  // The servers outlive the single test, so their request lists are emptied here; otherwise
  // requests of earlier tests would spoil the length and index checks.
  main.received.length = 0;
  alt.received.length = 0;
  answer = { status: 200, json: { status: true } };
});
// Undoes the fake clock of the time-out row, the console and store spies, and the replaced
// Platform.OS, so that a failing test cannot pass them on to the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A key that has not been written reads as null instead of making JSON.parse throw.
 */
const storedJson = (key: string): unknown => JSON.parse(storedValues.get(key) ?? 'null');
const seedStudentData = (data: Record<string, unknown>) => storedValues.set('studentData', JSON.stringify(data));

/**
 * Hands back the result holder, not the context value. State changes produce a new value, so tests
 * must read `result.current` again after each act; a value saved earlier would still show the old
 * state.
 */
async function renderStudent() {
  const hook = renderHook(() => useStudent(), { wrapper: StudentProvider });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook.result;
}

/** Renders a consumer that records what it sees on every render. */
function renderRecorder() {
  // `seen` gains one entry per render, which lets tests check intermediate states and count
  // redraws; `latest` holds the newest full value so that its functions can be called from outside
  // the component.
  const seen: { ready: boolean; user?: number }[] = [];
  const latest: { value?: StudentContextValue } = {};
  function Recorder() {
    const value = useStudent();
    latest.value = value;
    seen.push({ ready: value.ready, user: value.current_user?.user_id });
    return null;
  }
  render(
    <StudentProvider>
      <Recorder />
    </StudentProvider>,
  );
  const current = () => {
    if (!latest.value) throw new Error('not rendered');
    return latest.value;
  };
  return { seen, current };
}

describe('the ServerReply rule', () => {
  // The path has a query while the route expected in the failure report has none: what was
  // searched for must not end up in a crash report.
  const PATH = '/homework/get-homeworks/?subject_srch=Maths%20II';
  const ROUTE = '/homework/get-homeworks/';

  // In the last column undefined means that no exception is reported, while null means one is
  // reported without an HTTP status because no response came. The status rows fix the rule for a
  // 200 reply: false and 0 each report one message, but a missing status reports none, and the
  // caller gets the reply in all four cases.
  test.each<[string, LoopbackReply | 'closed', 'reply' | 'nothing', number, number | null | undefined]>([
    // what the server does, what the request resolves to, status-false messages, exception status
    ['200 with status true', { status: 200, json: { status: true, message: 'ok' } }, 'reply', 0, undefined],
    ['200 with status false', { status: 200, json: { status: false, reason: 'Closed' } }, 'reply', 1, undefined],
    ['200 with status 0', { status: 200, json: { status: 0 } }, 'reply', 1, undefined],
    ['200 without status', { status: 200, json: { subjects: [] } }, 'reply', 0, undefined],
    ['201', { status: 201, json: { status: true } }, 'nothing', 0, undefined],
    ['204', { status: 204 }, 'nothing', 0, undefined],
    ['401', { status: 401, json: { detail: 'Invalid token.' } }, 'nothing', 0, 401],
    ['500', { status: 500, json: { error: 'boom' } }, 'nothing', 0, 500],
    ['no network', 'closed', 'nothing', 0, null],
    ['no answer within the idle time-out', 'hang', 'nothing', 0, null],
  ])('%s', async (_label, server, resolves, statusFalseMessages, exceptionStatus) => {
    // The stored APIURL wins over the configured one on restore, so this points the account at the
    // closed server without touching the configuration.
    if (server === 'closed') seedStudentData({ current_user: asha, multiple_users: [asha], APIURL: closedUrl });
    else answer = server;
    const result = await renderStudent();
    // The spies are installed after the restore has finished, so that the single expected log line
    // can be attributed to the request.
    const logs = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );

    let outcome: unknown;
    if (server === 'hang') {
      // Only the clock is faked. The three exempted functions stay real because Node's network and
      // stream code depends on them, and the request must still reach the server while time is
      // moved by hand.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // The request is started but not awaited yet: its idle timer runs on the fake clock, so
      // awaiting here would block before the clock is advanced.
      const pending = result.current.getData(PATH);
      await jest.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
      outcome = await pending;
    } else {
      outcome = await result.current.getData(PATH);
    }

    const body = server === 'closed' || server === 'hang' ? undefined : server.json;
    expect(outcome).toEqual(resolves === 'reply' ? { status: 200, data: body } : undefined);
    expect(reportedMessages).toEqual(Array(statusFalseMessages).fill(STATUS_FALSE));
    if (exceptionStatus === undefined) {
      expect(reportedExceptions).toEqual([]);
      expect(logs[0]!).not.toHaveBeenCalled();
    } else {
      expect(reportedExceptions).toHaveLength(1);
      const error = reportedExceptions[0] as Error;
      expect(error).toBeInstanceOf(Error);
      // Spreading copies the error's own enumerable fields, so the strict comparison also fails
      // when someone adds a field, such as a full address or headers, to the reported error.
      expect({ ...error }).toEqual({ name: 'RequestFailure', method: 'GET', path: ROUTE, status: exceptionStatus });
      expect(logs[0]!).toHaveBeenCalledTimes(1);
    }
    // Gathers the console arguments of three levels, the messages, and each exception as text,
    // stack and JSON. All three forms are needed, because JSON.stringify leaves out an error's
    // usual message and stack, while String leaves out its extra fields.
    const everything = [
      ...logs.flatMap((spy) => spy.mock.calls.flat()),
      ...reportedMessages,
      ...reportedExceptions.flatMap((error) => [String(error), (error as Error).stack, JSON.stringify(error)]),
    ]
      .map(String)
      .join('\n');
    expect(everything).not.toContain(TOKEN);
  });

  test('without a current account nothing is sent and the call fails at once', async () => {
    // APIURL leads to a running server, so a request sent by mistake would be recorded. Unlike a
    // network failure, which resolves to undefined, a call without an account must reject.
    seedStudentData({ current_user: null, multiple_users: [], APIURL: main.url });
    const result = await renderStudent();
    await expect(result.current.getData('/students/side-bar/')).rejects.toThrow();
    await expect(result.current.postFormData('/x/')).rejects.toThrow();
    expect(main.received).toEqual([]);
  });
});

describe('requests', () => {
  // The servers are given as functions because the table is built while the tests are being
  // collected, before beforeAll has assigned `main` and `alt`. The expected paths differ because
  // the alternate API base has a path of its own, /api.
  test.each([
    ['an account of the main server', asha, () => main, '/students/side-bar/'],
    ['an account of the alternate server', kor, () => alt, '/api/students/side-bar/'],
  ])('%s: the path goes after its API base with its token', async (_label, account, server, path) => {
    storedValues.set('multiple_users', JSON.stringify([account]));
    const result = await renderStudent();
    await expect(result.current.getData('/students/side-bar/')).resolves.toEqual({
      status: 200,
      data: { status: true },
    });
    expect(server().received).toHaveLength(1);
    expect(server().received[0]).toMatchObject({ method: 'GET', path });
    expect(server().received[0]!.headers.authorization).toBe(`Token ${account.token}`);
  });

  test('postData sends a record as JSON, a MultipartForm as multipart and no body at all', async () => {
    const result = await renderStudent();
    await result.current.postData('/feedback/add/', { title: 'Bus late', rating: 2 });
    await result.current.postData('/notifications/register-device/', new MultipartForm({ device_id: 'p-9' }));
    await result.current.postData('/homework/mark-read/7/');

    const [json, multipart, bare] = main.received;
    expect(json!.headers.accept).toBe('application/json');
    expect(json!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(json!.body)).toEqual({ title: 'Bus late', rating: 2 });
    expect(multipart!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart!.body).toMatch(/name="device_id"\r\n\r\np-9\r\n/);
    // The provider asks for `emptyPost: 'none'`, so a post without data must arrive with an empty
    // body and not, for instance, as an empty JSON object.
    expect(bare).toMatchObject({ method: 'POST', body: '' });
    expect(bare!.headers.authorization).toBe(`Token ${TOKEN}`);
  });

  test('postFormData uploads a picked file (browser path) and reports bytes sent', async () => {
    const result = await renderStudent();
    jest.replaceProperty(Platform, 'OS', 'web');
    const notes = 'Chapter 4: photosynthesis';
    const progress: [number, number][] = [];
    const reply = await result.current.postFormData(
      '/homework/reply/7/',
      {
        message: 'See attached',
        files: [{ uri: `data:text/plain;base64,${btoa(notes)}`, name: 'notes.txt', type: 'text/plain' }],
      },
      { onUploadProgress: (sent, total) => progress.push([sent, total]) },
    );

    expect(reply).toEqual({ status: 200, data: { status: true } });
    const [request] = main.received;
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.body).toMatch(/name="message"\r\n\r\nSee attached\r\n/);
    expect(request!.body).toContain(
      `name="files"; filename="notes.txt"\r\nContent-Type: text/plain\r\n\r\n${notes}\r\n`,
    );
    // Progress counts the whole multipart body, with its boundaries and part headers, so the total
    // must equal the content-length and not the 25 characters of the notes.
    const total = Number(request!.headers['content-length']);
    // Needed because `every` passes on an empty list: without it, a progress callback that is
    // never called would satisfy the next check.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([sent, of]) => of === total && sent <= total)).toBe(true);
    expect(progress.at(-1)).toEqual([total, total]);
  });
});

describe('restore', () => {
  test('takes the fields kept in studentData; fields it lacks or of another kind keep their initial values', async () => {
    const taken = {
      current_user: asha,
      multiple_users: [asha, ravi],
      questions: [{ id: 3, answer: 'B' }],
      marked_review: { '9': [3] },
      attempted: { '9': [1, 3] },
      list_view: true,
      pushID: 'push-77',
      APIURL: main.url,
      institution: { name: 'Green Valley School', video_module: 1 },
      student_image: 'http://127.0.0.1/media/41.jpg',
      new_notification_count: 4,
    };
    // Two stored values must not be taken over. The stored `ready: false` becomes true once
    // restored, and the text 'yes' is of the wrong kind for video_module, so the initial false
    // stays.
    seedStudentData({ ...taken, ready: false, video_module: 'yes' });
    const result = await renderStudent();
    expect(result.current).toMatchObject({
      ...taken,
      ready: true,
      video_module: false,
      IMAGEAPIURL,
      video_downloads: {},
    });
  });

  test.each([
    ['a main account', [asha, ravi], APIURL, IMAGEAPIURL, null],
    ['an alternate account', [kor], ALT_APIURL, ALT_IMAGEAPIURL, `${IMAGEAPIURL}/media/students/41.jpg`],
    ['an alternate account without a photo', [{ ...kor, photo: '' }], ALT_APIURL, ALT_IMAGEAPIURL, null],
  ])('without studentData it starts from %s', async (_label, accounts, api, web, image) => {
    storedValues.set('multiple_users', JSON.stringify(accounts));
    const result = await renderStudent();
    expect(result.current).toMatchObject({
      current_user: accounts[0],
      multiple_users: accounts,
      APIURL: api,
      IMAGEAPIURL: web,
      student_image: image,
    });
    // The restored state is stored at once, in field order and with ready false.
    await waitFor(() => expect(storedValues.has('studentData')).toBe(true));
    // The key order is compared too. It comes from the initial state, since spreading over it
    // keeps each key in its place, so adding or moving a field there means changing this list.
    const stored = storedJson('studentData') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([
      'ready',
      'current_user',
      'multiple_users',
      'questions',
      'marked_review',
      'attempted',
      'list_view',
      'pushID',
      'APIURL',
      'IMAGEAPIURL',
      'video_downloads',
      'video_module',
      'institution',
      'student_image',
      'new_notification_count',
    ]);
    expect(stored).toMatchObject({ ready: false, current_user: accounts[0], APIURL: api });
    expect(storedJson('videos')).toEqual({});
  });

  test.each<[string, Record<string, string>, boolean]>([
    ['studentData that is not JSON', { studentData: '{"ready":fal' }, false],
    ['studentData that is not a record', { studentData: '[1,2]' }, false],
    ['an empty account list', { multiple_users: '[]' }, false],
    ['no account list', {}, false],
    ['a store that cannot be read', { multiple_users: JSON.stringify([asha]) }, true],
  ])('%s: the alert, and the context stays not ready', async (_label, entries, unreadable) => {
    // Replaces the store seeded by beforeEach, so the two broken studentData rows have no account
    // list either. Damaged studentData raises the alert instead of falling back to the signed-in
    // accounts, and the stored text is left as it was.
    resetStore(entries);
    if (unreadable) failNext('read');
    const hook = renderHook(() => useStudent(), { wrapper: StudentProvider });
    await waitFor(() => expect(shownAlerts).toEqual([{ title: RESTORE_FAILED }]));
    expect(hook.result.current.ready).toBe(false);
    expect(storedValues.get('studentData')).toBe(entries.studentData);
  });

  test('the videos key replaces the download index kept inside studentData', async () => {
    const inside: VideoDownload = { id: 1, destination: 'file:///documents/1.mp4', title: 'Old' };
    const kept: VideoDownload = { id: 2, destination: 'file:///documents/2.mp4', title: 'Cells', progress: 1 };
    seedStudentData({ current_user: asha, multiple_users: [asha], video_downloads: { '1': inside } });
    // The two indexes are not merged: lesson 1, known only to studentData, disappears and lesson 2
    // alone remains.
    storedValues.set('videos', JSON.stringify({ '2': kept }));
    const result = await renderStudent();
    expect(result.current.video_downloads).toEqual({ '2': kept });
  });
});

describe('account operations', () => {
  const signedIn = {
    token: TOKEN,
    username: 'Asha Menon',
    user_id: '41',
    user_type: 'STUDENT',
    session: JSON.stringify(asha),
    multiple_users: JSON.stringify([asha]),
  };

  // The logout row removes by token, not by user id. Logging out user 43 from [41, 52, 43] also
  // drops 41, which holds the same token, so [52] is left and its first entry becomes current.
  test.each<[string, (context: StudentContextValue) => void, SessionData[], SessionData]>([
    ['changeStudent', (c) => c.changeStudent(ravi), [asha, ravi, ashaAgain], ravi],
    ['logout of an account sharing its token', (c) => c.logout(ashaAgain), [ravi], ravi],
    ['addStudent', (c) => c.addStudent([asha, ravi, ashaAgain, mira], mira), [asha, ravi, ashaAgain, mira], mira],
  ])('%s passes through not ready and writes the new token', async (_label, operate, accounts, current) => {
    resetStore(signedIn);
    seedStudentData({
      current_user: asha,
      multiple_users: [asha, ravi, ashaAgain],
      APIURL: main.url,
      student_image: 'http://web/asha.jpg',
    });
    const { seen, current: context } = renderRecorder();
    await waitFor(() => expect(context().ready).toBe(true));
    // Marks where the operation begins, so that the renders of the initial restore are not counted
    // among its phases.
    const from = seen.length;

    act(() => operate(context()));
    await waitFor(() => expect(context().ready).toBe(true));

    // Collapses equal neighbouring renders, because the order of states matters here and not the
    // number of redraws. Not ready/41, not ready/41, ready/52 becomes two phases; a render that
    // showed user 52 before being ready would add a third and fail.
    const phases = seen.slice(from).filter((entry, i, all) => i === 0 || JSON.stringify(entry) !== JSON.stringify(all[i - 1]));
    expect(phases).toEqual([
      { ready: false, user: asha.user_id },
      { ready: true, user: current.user_id },
    ]);
    // Nothing of the previous account is shown: its photo goes with it.
    expect(context()).toMatchObject({
      current_user: current,
      multiple_users: accounts,
      APIURL: main.url,
      IMAGEAPIURL,
      student_image: null,
    });
    await waitFor(() => expect(storedJson('studentData')).toMatchObject({ ready: false, current_user: current }));
    // Of the sign-in keys only the token follows the switch. The session, user_id and account list
    // stay as sign-in wrote them, even after addStudent or logout has changed the list in the
    // context.
    expect(Object.fromEntries([...storedValues].filter(([key]) => key in signedIn))).toEqual({
      ...signedIn,
      token: current.token,
    });
  });
});

describe('shared fields', () => {
  test('setValue with the same object changed in place redraws and stores it', async () => {
    const { seen, current } = renderRecorder();
    await waitFor(() => expect(current().ready).toBe(true));
    const renders = seen.length;
    const attempted = current().attempted;
    // Changes the object already held in the state, so the field keeps its identity. The redraw
    // comes from setValue building a new surrounding state object, and exactly one is expected.
    attempted['9'] = [1, 2];
    act(() => current().setValue('attempted', attempted));
    expect(seen.length).toBe(renders + 1);
    await waitFor(() => expect(storedJson('studentData')).toMatchObject({ attempted: { '9': [1, 2] } }));
  });

  test('every stored state says not ready and the last change wins', async () => {
    const writes: unknown[] = [];
    // Bound before the spy is installed: calling `store.setItemLater` from inside the mock would
    // call the mock again without end.
    const setItemLater = store.setItemLater.bind(store);
    jest.spyOn(store, 'setItemLater').mockImplementation(async (key, value) => {
      if (key === 'studentData') writes.push(JSON.parse(value));
      await setItemLater(key, value);
    });
    const result = await renderStudent();
    act(() => result.current.setValue('new_notification_count', 1));
    act(() => result.current.setValue('pushID', 'push-2'));
    act(() => {
      result.current.setValue('new_notification_count', 3);
      result.current.setValue('list_view', true);
    });
    await waitFor(() => expect(storedJson('studentData')).toMatchObject({ new_notification_count: 3 }));
    // One write for the restored state, one for each of the first two changes and at least one for
    // the pair made in the last act give four. Whether that pair is stored once or twice is left
    // open.
    expect(writes.length).toBeGreaterThanOrEqual(4);
    expect(writes.every((state) => (state as { ready: boolean }).ready === false)).toBe(true);
    // JSON text leaves the functions out: what is stored is the state itself.
    expect(storedJson('studentData')).toEqual(JSON.parse(JSON.stringify({ ...result.current, ready: false })));
  });

  test('a change after sign-out has begun is not stored again', async () => {
    const result = await renderStudent();
    await onSignOut();
    act(() => result.current.setValue('new_notification_count', 5));
    // Absence cannot be waited for, so this pause gives a late write the time to show up before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storedValues.has('studentData')).toBe(false);
  });

  test('outside a provider a screen sees the initial values and no functions', () => {
    let seen: unknown;
    function Outside() {
      seen = useContext(StudentContext);
      return null;
    }
    render(<Outside />);
    expect(seen).toMatchObject({ ready: false, current_user: null, APIURL, IMAGEAPIURL, new_notification_count: 0 });
    expect((seen as { getData?: unknown }).getData).toBeUndefined();
    // React logs errors thrown while rendering; the spy keeps the expected failure of useStudent
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useStudent())).toThrow('outside StudentProvider');
  });
});

describe('the download index', () => {
  const lesson = (id: number, title: string): VideoDownload => ({
    id,
    destination: `file:///documents/lesson-${id}.mp4`,
    title,
    state: 'done',
  });

  test('downloadVideo keeps records under their id, replacing one with the same id', async () => {
    const result = await renderStudent();
    act(() => result.current.downloadVideo(lesson(5, 'Cells')));
    // The number 5 and the text '5' give the same key, because records are kept under String(id).
    // The paused record therefore replaces the first one, and two entries remain after three
    // calls.
    act(() => result.current.downloadVideo({ ...lesson(5, 'Cells'), id: '5', state: 'paused' }));
    act(() => result.current.downloadVideo(lesson(6, 'Atoms')));
    expect(result.current.video_downloads).toEqual({
      '5': { ...lesson(5, 'Cells'), id: '5', state: 'paused' },
      '6': lesson(6, 'Atoms'),
    });
    await waitFor(() => expect(storedJson('videos')).toEqual(result.current.video_downloads));
  });

  test.each([
    ['a file that exists', true],
    ['a file that is already gone', false],
  ])('removeFile of %s drops the entry', async (_label, exists) => {
    const record = lesson(5, 'Cells');
    resetFileSystem(exists ? [record.destination] : []);
    // The index is seeded under its own key without any studentData, which also relies on the
    // restore reading that key on the first-start path.
    storedValues.set('videos', JSON.stringify({ '5': record, '6': lesson(6, 'Atoms') }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await renderStudent();

    let deleted: boolean | undefined;
    await act(async () => {
      deleted = await result.current.removeFile(record);
    });
    // The entry leaves the index before the deletion is attempted, so it is gone either way. A
    // missing file merely turns the result to false and logs one line; the promise does not
    // reject.
    expect(deleted).toBe(exists);
    expect(Object.keys(result.current.video_downloads)).toEqual(['6']);
    expect(storedFiles.size).toBe(0);
    expect(log).toHaveBeenCalledTimes(exists ? 0 : 1);
  });

  test.each([
    ['reported', { freeSpace: 0, freeSpaceEx: 5_000_000 }],
    ['unknown', null],
  ])('getAvailableMemory when the free space is %s', async (_label, space) => {
    resetFileSystem([], space);
    const result = await renderStudent();
    // The null row expects undefined: getAvailableMemory turns a failed query into no value, so
    // callers need no error handling of their own.
    await expect(result.current.getAvailableMemory()).resolves.toEqual(space ?? undefined);
  });
});
