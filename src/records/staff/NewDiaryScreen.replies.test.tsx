import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createServer, type ServerResponse } from 'node:http';

import { NewDiaryScreen } from './NewDiaryScreen';
import type { SessionData } from '../../core/session';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { testPorts } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { recordingNavigation } from '../../testkit/studentSession';

// The new entry against a server that answers late or not at all: only the reply to the latest
// search text shows, a search or a "Create" without reply keeps what the form holds.

const STAFF: SessionData = { status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: 'tok-2001', photo: '' };

const PEOPLE: Record<string, { id: number; display_name: string }[]> = {
  Kab: [
    { id: 1102, display_name: 'Kabir Nair' },
    { id: 1105, display_name: 'Kabeer Thomas' },
  ],
  Kabi: [{ id: 1102, display_name: 'Kabir Nair' }],
};

/** Replies held back until the test lets them go. */
const held = new Map<string, () => void>();
const received: string[] = [];
const server = createServer((req, res: ServerResponse) => {
  req.resume();
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    received.push(`${req.method} ${url.pathname}${url.search}`);
    const answer = (status: number, json: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(json));
    };
    const keyword = url.searchParams.get('keyword') ?? '';
    if (url.pathname !== '/mailbox/person-search/') answer(500, {});
    else if (keyword === 'Kab') held.set(keyword, () => answer(200, { status: true, results: PEOPLE.Kab }));
    else if (PEOPLE[keyword]) answer(200, { status: true, results: PEOPLE[keyword] });
    else answer(500, {});
  });
});

beforeAll(() => new Promise<void>((resolve) => server.listen(testPorts.main, '127.0.0.1', resolve)));
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);
beforeEach(() => {
  resetAlerts();
  held.clear();
  received.length = 0;
});

const resultNames = () => screen.queryAllByTestId(/^new-diary-result-/).map((row) => within(row).getByText(/.+/).props.children as string);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

async function openSheet() {
  seedStaffSession(STAFF);
  renderStaffScreen(NewDiaryScreen, { name: 'NewDiary', params: { refresh: jest.fn(), div: '101' }, navigation: recordingNavigation() });
  fireEvent.press(await screen.findByTestId('new-diary-individuals'));
  fireEvent.press(screen.getByTestId('new-diary-student'));
}

test('a reply to an earlier text that arrives last is dropped', async () => {
  await openSheet();
  type('new-diary-search', 'Kab');
  await waitFor(() => expect(held.has('Kab')).toBe(true));
  type('new-diary-search', 'Kabi');
  await waitFor(() => expect(resultNames()).toEqual(['Kabir Nair']));
  held.get('Kab')?.();
  await waitFor(() => expect(received).toHaveLength(2));
  // Give the late reply its chance to land.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(resultNames()).toEqual(['Kabir Nair']);
});

test('a search without reply leaves the results as they were', async () => {
  await openSheet();
  type('new-diary-search', 'Kabi');
  await waitFor(() => expect(resultNames()).toEqual(['Kabir Nair']));
  type('new-diary-search', 'Kabir');
  await waitFor(() => expect(received).toHaveLength(2));
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(resultNames()).toEqual(['Kabir Nair']);
  expect(screen.queryByTestId('offline-try-again')).toBeNull();
});

test('"Create" without reply alerts "Try Again" and keeps the form', async () => {
  await openSheet();
  type('new-diary-search', 'Kabi');
  fireEvent.press(await screen.findByTestId('new-diary-result-1102'));
  type('new-diary-title', 'Reading log');
  type('new-diary-message', 'Bring it signed.');
  fireEvent.press(screen.getByTestId('new-diary-create'));
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Try Again']));
  expect(received.at(-1)).toBe('POST /diary/add-entry/');
  expect(screen.queryByTestId('offline-try-again')).toBeNull();
  expect(screen.getByTestId('new-diary-title').props.value).toBe('Reading log');
  expect(screen.getByTestId('new-diary-message').props.value).toBe('Bring it signed.');
  expect(screen.getByTestId('new-diary-student-label').props.children).toBe('Kabir Nair');
});
