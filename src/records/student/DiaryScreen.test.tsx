import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { DiaryScreen } from './DiaryScreen';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { dateFieldText, pickDate } from '../../testkit/records';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

// The student's diary against the demo server, as kabir.nair of X A.

const server = demoServerOnTestPorts();
const ENTRIES = '/diary/get-entries/';
const ADD = '/diary/parent-add-entry/';

beforeEach(() => resetAlerts());

async function openDiary(fields = {}) {
  seedStudentSession([demoSession(server, 'kabir.nair')], fields);
  const navigation = recordingNavigation();
  renderStudentScreen(DiaryScreen, { name: 'Diary', navigation });
  return navigation;
}

async function loaded(lists: number) {
  await waitFor(() => expect(requestsTo(server, ENTRIES).filter((request) => request.status !== undefined)).toHaveLength(lists));
  await screen.findByTestId('diary-list');
}

const titles = () => screen.queryAllByTestId('diary-card-title').map((title) => title.props.children as string);
const range = () => [dateFieldText('diary-dates-from'), dateFieldText('diary-dates-to')];

test('a range asks for its dates; after an accepted entry the server’s range shows again', async () => {
  const navigation = await openDiary();
  await loaded(1);
  expect(titles()).toEqual(['Kabir: maths practice', 'Science fair models']);
  const serverRange = range();
  fireEvent.press(screen.getByTestId('diary-card-401'));
  expect(navigation.navigate).toHaveBeenCalledWith('DiaryView', { id: 401 });

  pickDate('diary-dates-from', new Date(2026, 0, 1));
  await loaded(2);
  expect(requestsTo(server, ENTRIES)[1]?.query).toEqual([
    ['from_date', '01/01/2026'],
    ['to_date', serverRange[1]],
  ]);
  expect(range()).toEqual(['01/01/2026', serverRange[1]]);

  fireEvent.press(screen.getByTestId('diary-add'));
  expect(screen.getByTestId('diary-new-message').props.maxLength).toBe(1000);
  expect(screen.getByTestId('diary-new-title').props.maxLength).toBeUndefined();
  fireEvent.changeText(screen.getByTestId('diary-new-title'), 'Leave on Friday');
  fireEvent.changeText(screen.getByTestId('diary-new-message'), 'Kabir will be away.');
  // Two taps before the modal has closed send once.
  const submit = screen.getByTestId('diary-new-submit');
  fireEvent.press(submit);
  fireEvent.press(submit);
  await loaded(3);
  expect(requestsTo(server, ADD)).toHaveLength(1);
  expect(requestsTo(server, ADD)[0]?.body).toMatchObject({ fields: [['title', 'Leave on Friday'], ['message', 'Kabir will be away.']] });
  expect(requestsTo(server, ENTRIES)[2]?.query).toEqual([]);
  expect(range()).toEqual(serverRange);
  expect(titles()[0]).toBe('Leave on Friday');
  // Accepted: the next opening is empty.
  fireEvent.press(screen.getByTestId('diary-add'));
  expect(screen.getByTestId('diary-new-title').props.value).toBe('');
});

test('an empty message alerts "Enter a message" and the modal opens again holding the title', async () => {
  await openDiary();
  await loaded(1);
  fireEvent.press(screen.getByTestId('diary-add'));
  fireEvent.changeText(screen.getByTestId('diary-new-title'), 'Half written');
  fireEvent.press(screen.getByTestId('diary-new-submit'));
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter a message']));
  expect(screen.queryByTestId('diary-new')).toBeNull();
  act(() => pressAlertButton('OK'));
  expect(screen.getByTestId('diary-new-title').props.value).toBe('Half written');
  expect(requestsTo(server, ADD)).toHaveLength(0);
});

test('no reply shows the failure view, whose Try Again opens Home', async () => {
  const navigation = await openDiary({ APIURL: `${testUrls.main}/no-such-server` });
  fireEvent.press(await screen.findByTestId('offline-try-again'));
  expect(navigation.navigate).toHaveBeenCalledWith('Home');
});
