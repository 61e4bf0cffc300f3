import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StaffDiaryScreen } from './StaffDiaryScreen';
import type { SessionData } from '../../core/session';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { loopbackForSuite } from '../../testkit/loopback';
import { dateFieldText, pickDate } from '../../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { recordingNavigation } from '../../testkit/studentSession';

// The staff diary list against replies the demo server never gives: a first reply without a
// class, refusals and requests without reply.

const STAFF: SessionData = { status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: 'tok-2001', photo: '' };
const ENTRIES = '/diary/get-entries/';
const CLASSES = [{ id: 10, name: 'X', divisions: [{ id: 101, name: 'A' }] }];
const entry = { id: 5, title: 'Sports day', message: 'House colours.', created: '20/12/2026 09:00 AM', comments_count: 2, published: false };

const server = loopbackForSuite(() => ({
  [ENTRIES]: { json: { status: true, from_date: '01/12/2026', to_date: '28/12/2026', div: { id: 101, name: 'A' }, diary_entries: [entry] } },
  '/permissions/get-perm-objects/': { json: { status: true, permission_objects: CLASSES } },
  '/diary/edit-entry/5/': { status: 500 },
  '/diary/delete-entry/5/': { json: { status: false, reason: 'Locked' } },
}));

beforeEach(() => resetAlerts());

async function openList() {
  seedStaffSession(STAFF);
  const navigation = recordingNavigation();
  renderStaffScreen(StaffDiaryScreen, { name: 'Diary', navigation });
  await screen.findByText('Sports day');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return navigation;
}

const lists = () => server.received.filter((request) => request.path.startsWith(ENTRIES)).map((request) => request.path);
const label = () => String(within(screen.getByTestId('diary-class-picker')).getByText(/.+/).props.children);

test('a first reply without a class reads "Class - A", and the date query sends an empty class', async () => {
  await openList();
  expect(label()).toBe('Class - A');
  expect(within(screen.getByTestId('diary-card-5')).getByTestId('diary-card-comments').props.children).toBe('2');
  pickDate('diary-dates-to', new Date(2026, 11, 20));
  await waitFor(() => expect(lists()).toHaveLength(2));
  expect(lists()[1]).toBe('/diary/get-entries/?from_date=01%2F12%2F2026&to_date=20%2F12%2F2026&class=&div=101');
});

test('a refused class reply moves the range only and says nothing', async () => {
  await openList();
  server.replies[ENTRIES] = { json: { status: false, reason: 'No diary', from_date: '01/11/2026', to_date: '30/11/2026', diary_entries: [] } };
  fireEvent.press(screen.getByTestId('diary-class-picker'));
  fireEvent.press(await screen.findByTestId('class-row-0'));
  await waitFor(() => expect(screen.getByText('01/11/2026')).toBeTruthy());
  expect(screen.getByText('Sports day')).toBeTruthy();
  expect(label()).toBe('X - A');
  expect(shownAlerts).toEqual([]);
});

test('an edit without reply alerts "Try Again" and opens the modal again with what was typed', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('diary-edit-5'));
  fireEvent.changeText(screen.getByTestId('diary-edit-message'), 'Wear the house colours, bring water.');
  fireEvent.press(screen.getByTestId('diary-edit-publish'));
  fireEvent.press(screen.getByTestId('diary-edit-submit'));
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Try Again']));
  expect(server.received.find((request) => request.path === '/diary/edit-entry/5/')?.body).toMatch(/name="published"\r\n\r\ntrue/);
  act(() => pressAlertButton('OK'));
  expect(screen.getByTestId('diary-edit-message').props.value).toBe('Wear the house colours, bring water.');
  expect(screen.getByTestId('diary-edit-publish')).toBeChecked();
  expect(lists()).toHaveLength(1);
});

test('a refused delete alerts "Try Again"; a delete without reply shows the failure view, whose Try Again opens Profile', async () => {
  const navigation = await openList();
  const remove = async () => {
    fireEvent.press(screen.getByTestId('diary-edit-5'));
    fireEvent.press(screen.getByTestId('diary-edit-delete'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Delete Diary'));
    act(() => pressAlertButton('OK'));
  };
  await remove();
  await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Try Again'));
  expect(screen.getByText('Sports day')).toBeTruthy();

  server.replies['/diary/delete-entry/5/'] = { status: 502 };
  await remove();
  fireEvent.press(await screen.findByTestId('offline-try-again'));
  expect(navigation.navigate).toHaveBeenCalledWith('Profile');
});

test('no reply at mount shows the failure view; the sheet still gets its classes', async () => {
  server.replies[ENTRIES] = { status: 500 };
  seedStaffSession(STAFF);
  renderStaffScreen(StaffDiaryScreen, { name: 'Diary', navigation: recordingNavigation() });
  await screen.findByTestId('offline-try-again');
  await waitFor(() => expect(server.received.some((request) => request.path.startsWith('/permissions/'))).toBe(true));
});

test('before the first reply the sheet button asks for a class, and the dates show their placeholders', async () => {
  server.replies[ENTRIES] = 'hang';
  seedStaffSession(STAFF);
  renderStaffScreen(StaffDiaryScreen, { name: 'Diary', navigation: recordingNavigation() });
  await screen.findByTestId('diary-class-picker');
  expect(label()).toBe('Select Class & Division');
  expect([dateFieldText('diary-dates-from'), dateFieldText('diary-dates-to')]).toEqual(['From', 'To']);
  expect(screen.getByTestId('loader')).toBeTruthy();
});
