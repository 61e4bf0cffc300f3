import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as realDelay } from 'node:timers/promises';

import { REQUEST_DEADLINE_MS } from './config';
import { IDLE_TIMEOUT_MS, watchRequest } from './http';
import { createServerRequests, type ServerReply } from './serverReply';
import { HOSTILE_MODES, REFUSAL, sendHostile, withWrongTypes, type HostileMode } from '../../devserver/hostile';
import { reportedExceptions, resetCrashReports } from '../platform/doubles/crashReports';

const TOKEN = 'tok-hostile-9';
const HEALTHY = { status: true, homework_entries: [{ id: 7, title: 'Algebra' }], subjects: [], count: 2 };

let mode: HostileMode = 'empty';
let trickleMs = 20_000;
let received = 0;
const openResponses = new Set<ServerResponse>();
let server: Server;
let apiBase: string;

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    received += 1;
    openResponses.add(response);
    response.on('close', () => openResponses.delete(response));
    request.resume();
    request.on('end', () => sendHostile(mode, response, { body: HEALTHY, trickleMs }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);
beforeEach(() => {
  resetCrashReports();
  received = 0;
  trickleMs = 20_000;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const response of openResponses) response.destroy();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const requests = () => createServerRequests({ apiBase, token: TOKEN });
const PATH = '/homework/get-homeworks/?subject_srch=*';

describe('a hostile answer', () => {
  const answered: Partial<Record<HostileMode, ServerReply>> = {
    // A record, however empty or odd, is a reply: screens read each field with its own check.
    empty: { status: 200, data: {} },
    refuse: { status: 200, data: REFUSAL },
    'wrong-types': { status: 200, data: withWrongTypes(HEALTHY) as ServerReply['data'] },
  };
  const slow: HostileMode[] = ['no-answer', 'trickle'];

  test.each(HOSTILE_MODES.filter((each) => !slow.includes(each)))('%s', async (each) => {
    mode = each;
    const reply = await requests().getData(PATH);
    expect(reply).toEqual(answered[each]);
    if (answered[each]) {
      expect(reportedExceptions).toEqual([]);
    } else {
      // Reported with the route and the status only, never the body or the token.
      expect(reportedExceptions).toHaveLength(1);
      const failure = { ...(reportedExceptions[0] as Error) } as Record<string, unknown>;
      expect(failure).toMatchObject({ name: 'RequestFailure', method: 'GET', path: '/homework/get-homeworks/' });
      expect(failure.status).toBe(each === 'reset' ? null : Number(/^\d+$/.test(each) ? each : 200));
      expect(JSON.stringify(reportedExceptions) + String(reportedExceptions[0])).not.toContain(TOKEN);
    }
  });

  test('wrong-typed fields arrive bent, the status flag kept', () => {
    expect(withWrongTypes({ status: true, name: 'A', n: 2, on: false, list: [1], inner: { t: 'x' } })).toEqual({
      status: true,
      name: 17,
      n: '2',
      on: 'yes',
      list: 'none',
      inner: { t: 17 },
    });
  });

  test('an answer that trickles in a byte at a time ends at the deadline', async () => {
    mode = 'trickle';
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let outcome: ServerReply | undefined | 'pending' = 'pending';
    const pending = requests()
      .getData(PATH)
      .then((reply) => {
        outcome = reply;
      });
    // A byte every 20 s keeps the idle time-out from ever ending it.
    for (let elapsed = 0; elapsed + 20_000 < REQUEST_DEADLINE_MS; elapsed += 20_000) {
      await jest.advanceTimersByTimeAsync(20_000);
      await realDelay(30);
      expect(outcome).toBe('pending');
    }
    expect(received).toBe(1);
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 20_000 * Math.floor((REQUEST_DEADLINE_MS - 1) / 20_000));
    await pending;
    expect(outcome).toBeUndefined();
    expect(reportedExceptions).toHaveLength(1);
  });

  test('a server that never answers ends at the deadline too', async () => {
    mode = 'no-answer';
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const pending = requests().getData(PATH);
    await jest.advanceTimersByTimeAsync(Math.min(IDLE_TIMEOUT_MS, REQUEST_DEADLINE_MS));
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('how long a request may take', () => {
  beforeEach(() => jest.useFakeTimers());

  test('an upload that keeps sending is never cut off, and the server then has the full deadline', () => {
    const expire = jest.fn();
    const watch = watchRequest(expire);
    // Bytes of the body go out every 10 s for three minutes: far past the idle time-out and
    // the deadline of a request that sends nothing.
    for (let second = 10; second <= 180; second += 10) {
      jest.advanceTimersByTime(10_000);
      watch.sent();
    }
    expect(expire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(REQUEST_DEADLINE_MS - 1);
    expect(expire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  test('bytes of the answer restart only the idle time-out', () => {
    const expire = jest.fn();
    const watch = watchRequest(expire);
    jest.advanceTimersByTime(REQUEST_DEADLINE_MS / 2);
    watch.received();
    jest.advanceTimersByTime(REQUEST_DEADLINE_MS / 2 - 1);
    expect(expire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  test('a stopped request never expires', () => {
    const expire = jest.fn();
    watchRequest(expire).stop();
    jest.advanceTimersByTime(10 * Math.max(IDLE_TIMEOUT_MS, REQUEST_DEADLINE_MS));
    expect(expire).not.toHaveBeenCalled();
  });
});

test('postData refuses a FormData instead of sending it as JSON', async () => {
  mode = 'empty';
  const form = new FormData();
  form.append('message', 'hello');
  // @ts-expect-error: a FormData is no JSON body
  await expect(requests().postData('/homework/reply/7/', form)).rejects.toThrow(TypeError);
  expect(received).toBe(0);
});
