import { act, renderHook, waitFor } from '@testing-library/react-native';

import { REQUEST_DEADLINE_MS } from './config';
import { createServerRequests, type ReplyNeeds } from './serverReply';
import { useServerLoad } from './useServerLoad';
import type { HostileMode } from '../../devserver/hostile';
import { loopbackForSuite } from '../testkit/loopback';
import { testUrls } from '../testkit/ports';

// What a screen shows of a reply, against a server that answers badly: every kind of field a
// screen needs, through the real request functions and the load hook, over real HTTP.

const PATH = '/x/';
const loop = loopbackForSuite(() => ({}));

/** The server answers with this body, or the bad answer of `mode` made from it. */
function answer(body: unknown, mode?: HostileMode): void {
  loop.replies[PATH] = mode ? { hostile: mode, json: body, trickleMs: REQUEST_DEADLINE_MS / 4 } : { json: body };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One kind of field a screen needs: a reply that carries it, one that carries it empty. */
interface FieldRow {
  kind: string;
  needs: ReplyNeeds;
  full: Record<string, unknown>;
  empty: Record<string, unknown>;
  /** A record whose values are bent is still a record: screens name a field inside it. */
  bentIsKind?: true;
}

const ROWS: FieldRow[] = [
  {
    kind: 'a list',
    needs: { homework_entries: 'list' },
    full: { status: true, homework_entries: [{ id: 7, title: 'Algebra' }] },
    empty: { status: true, homework_entries: [] },
  },
  {
    kind: 'a record',
    needs: { feedback: 'record' },
    full: { status: true, feedback: { subject: 'Bus timing', content: 'The bus is late' } },
    empty: { status: true, feedback: {} },
    bentIsKind: true,
  },
  {
    kind: 'a text',
    needs: { 'profile.first_name': 'text' },
    full: { status: true, profile: { first_name: 'Asha' } },
    empty: { status: true, profile: { first_name: '' } },
  },
  {
    kind: 'a number',
    needs: { new_ticket_count: 'number' },
    full: { status: true, new_ticket_count: 2 },
    empty: { status: true, new_ticket_count: 0 },
  },
  {
    kind: 'a flag',
    needs: { available: 'flag' },
    full: { status: true, available: true },
    empty: { status: true, available: false },
  },
  {
    kind: 'a list inside a record',
    needs: { 'page.items': 'list' },
    full: { status: true, page: { items: [{ id: 1 }], has_next: false } },
    empty: { status: true, page: { items: [] } },
  },
  {
    kind: 'a record of lists',
    needs: { 'events_by_date.*': 'list' },
    full: { status: true, events_by_date: { '2026-12-03': [{ title: 'Sports day' }] } },
    empty: { status: true, events_by_date: {} },
  },
];

/** Every way of answering that leaves the screen without what it shows, at once. */
const FAST_FAILURES: HostileMode[] = ['500', '401', '502', 'html', 'empty', 'wrong-types', 'broken-json', 'null', 'list', 'reset'];

const load = (needs: ReplyNeeds) =>
  renderHook(() => useServerLoad((step) => step.need(createServerRequests({ apiBase: testUrls.main, token: 'tok' }).getData(PATH), needs), []));

describe.each(ROWS)('a screen that shows $kind', ({ needs, full, empty, bentIsKind }) => {
  test.each([
    ['it', full],
    ['it, empty', empty],
  ])('shows the reply that carries %s', async (_, carried) => {
    answer(carried);
    const { result } = load(needs);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ offline: false, data: { status: 200, data: carried } });
  });

  test.each(FAST_FAILURES.filter((mode) => !(bentIsKind && mode === 'wrong-types')))('shows its failure view under %s', async (mode) => {
    answer(full, mode);
    const { result } = load(needs);
    await waitFor(() => expect(result.current.offline).toBe(true));
    expect(result.current.data).toBeUndefined();
  });

  test.each(['no-answer', 'trickle'] as const)('shows its failure view under %s, at the deadline', async (mode) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answer(full, mode);
    const { result } = load(needs);
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1));
    expect(result.current).toMatchObject({ loading: true, offline: false });
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(result.current.offline).toBe(true));
  });

  if (bentIsKind) {
    test('shows the record when only the values inside it are bent', async () => {
      answer(full, 'wrong-types');
      const { result } = load(needs);
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.offline).toBe(false);
    });
  }

  test('hands a refusal to the screen, which shows its reason', async () => {
    answer(full, 'refuse');
    const { result } = load(needs);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data?.data).toMatchObject({ status: false, reason: expect.any(String) });
  });
});

describe('a field the server may leave out', () => {
  const needs: ReplyNeeds = { trackhistory: 'list?' };

  test.each([
    ['left out', { status: true }],
    ['null', { status: true, trackhistory: null }],
    ['sent', { status: true, trackhistory: [{ latitude: 10, longitude: 76 }] }],
  ])('%s is shown', async (_, carried) => {
    answer(carried);
    const { result } = load(needs);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.offline).toBe(false);
  });

  test('sent as another kind is no answer', async () => {
    answer({ status: true, trackhistory: 'none' });
    const { result } = load(needs);
    await waitFor(() => expect(result.current.offline).toBe(true));
  });
});
