import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { StaffDiaryScreen } from './StaffDiaryScreen';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { dateFieldText, pickDate } from '../../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The staff diary list against the demo server: r.iyer opens on X A and may keep the diary of
// X (A, B), IX (A) and XI (no divisions).

const server = demoServerOnTestPorts();
const ENTRIES = '/diary/get-entries/';

beforeEach(() => resetAlerts());

async function openList() {
  seedStaffSession(demoSession(server, 'r.iyer'));
  const navigation = recordingNavigation();
  renderStaffScreen(StaffDiaryScreen, { name: 'Diary', navigation });
  await loaded(1);
  return navigation;
}

async function loaded(lists: number) {
  await waitFor(() => expect(requestsTo(server, ENTRIES).filter((request) => request.status !== undefined)).toHaveLength(lists));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

const label = () => String(within(screen.getByTestId('diary-class-picker')).getByText(/.+/).props.children);
const titles = () => screen.queryAllByTestId('diary-card-title').map((title) => title.props.children as string);
const asked = () => requestsTo(server, ENTRIES).map((request) => request.query);
const range = () => [dateFieldText('diary-dates-from'), dateFieldText('diary-dates-to')];

test('opens on the server’s division and range, then asks for the sheet’s classes', async () => {
  await openList();
  expect(asked()).toEqual([[]]);
  const classes = requestsTo(server, '/permissions/get-perm-objects/');
  expect(classes.map((request) => request.query)).toEqual([[['permission_type', 'perm_diary']]]);
  expect(classes[0]!.seq).toBeGreaterThan(requestsTo(server, ENTRIES)[0]!.seq);
  expect(label()).toBe('X - A');
  expect(titles()).toEqual(['Unit test timetable', 'Kabir: maths practice', 'Science fair models']);
  expect(range().every((date) => /^\d{2}\/\d{2}\/\d{4}$/.test(date))).toBe(true);
});

test('a class and a division take the server’s range; a date keeps class and division', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('diary-dates-from'));
  pickDate('diary-dates-from', new Date(2026, 0, 1));
  await loaded(2);
  const [, to] = range();
  expect(asked()[1]).toEqual([
    ['from_date', '01/01/2026'],
    ['to_date', to],
    ['class', '10'],
    ['div', '101'],
  ]);

  fireEvent.press(screen.getByTestId('diary-class-picker'));
  fireEvent.press(await screen.findByTestId('class-row-2'));
  await loaded(3);
  expect(asked()[2]).toEqual([['class', '11']]);
  expect(label()).toBe('XI - Division');
  expect(range()[0]).not.toBe('01/01/2026');
  expect(titles()).toEqual([]);

  fireEvent.press(screen.getByTestId('class-row-0'));
  await loaded(4);
  fireEvent.press(screen.getByTestId('division-chip-1'));
  await loaded(5);
  expect(asked()[4]).toEqual([
    ['div', '102'],
    ['class', '10'],
  ]);
  expect(label()).toBe('X - B');
  expect(titles()).toEqual(['Library books']);
});

test('an edit with the tick cleared sends title and message only, then runs the date query', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('diary-edit-401'));
  expect(screen.getByTestId('diary-edit-publish')).toBeChecked();
  fireEvent.press(screen.getByTestId('diary-edit-publish'));
  expect(screen.getByTestId('diary-edit-publish')).not.toBeChecked();
  fireEvent.changeText(screen.getByTestId('diary-edit-message'), 'Models on Friday, posters on Monday.');
  // Two taps before the modal has closed send once.
  const submit = screen.getByTestId('diary-edit-submit');
  fireEvent.press(submit);
  fireEvent.press(submit);
  await loaded(2);
  const edits = requestsTo(server, '/diary/edit-entry/401/');
  expect(edits).toHaveLength(1);
  expect(edits[0]?.body).toMatchObject({ fields: [['title', 'Science fair models'], ['message', 'Models on Friday, posters on Monday.']] });
  expect(asked()[1]?.map(([name]) => name)).toEqual(['from_date', 'to_date', 'class', 'div']);
  expect(screen.getByText('Models on Friday, posters on Monday.')).toBeTruthy();
});

test('an empty title alerts "Enter a message", sends nothing and opens the modal again with what was typed', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('diary-edit-402'));
  fireEvent.changeText(screen.getByTestId('diary-edit-title'), '');
  fireEvent.changeText(screen.getByTestId('diary-edit-message'), 'Kept text');
  fireEvent.press(screen.getByTestId('diary-edit-submit'));
  expect(screen.queryByTestId('diary-edit')).toBeNull();
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter a message']));
  act(() => pressAlertButton('OK'));
  expect(screen.getByTestId('diary-edit-message').props.value).toBe('Kept text');
  expect(requestsTo(server, '/diary/edit-entry/402/')).toHaveLength(0);
});

test('the delete asks first and sends the title field’s current text', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('diary-edit-403'));
  fireEvent.changeText(screen.getByTestId('diary-edit-title'), 'Unit test timetable (old)');
  fireEvent.press(screen.getByTestId('diary-edit-delete'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(shownAlerts[0]).toMatchObject({ title: 'Delete Diary', message: 'Proceed to delete diary ?' });
  expect(shownAlerts[0]?.buttons?.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['OK', undefined],
  ]);
  act(() => pressAlertButton('OK'));
  await loaded(2);
  expect(requestsTo(server, '/diary/delete-entry/403/')[0]?.body).toMatchObject({ fields: [['title', 'Unit test timetable (old)']] });
  expect(titles()).toEqual(['Kabir: maths practice', 'Science fair models']);
});

test('the create button hands the form the list’s division and its date query', async () => {
  const navigation = await openList();
  fireEvent.press(screen.getByTestId('diary-create'));
  const [route, params] = navigation.navigate.mock.calls[0] as [string, { refresh: () => void; div: string }];
  expect([route, params.div]).toEqual(['NewDiary', '101']);
  params.refresh();
  await loaded(2);
  expect(asked()[1]?.slice(2)).toEqual([
    ['class', '10'],
    ['div', '101'],
  ]);
});
