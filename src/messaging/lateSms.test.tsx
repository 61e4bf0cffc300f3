import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { requestsTo } from '../../devserver/testing';
import { LateSMSScreen } from './staff/LateSMSScreen';
import { useSmsSearch } from './SmsRecipients';
import type { ServerReply } from '../core/serverReply';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { deferred } from '../testkit/deferred';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation } from '../testkit/studentSession';

const server = demoServerOnTestPorts();
const SEND = '/sms/send-late-sms/';
const ALERT_WAIT = { timeout: 2000 };
const lastAlert = async (text: string) => waitFor(() => expect(shownAlerts.at(-1)?.title).toBe(text), ALERT_WAIT);

beforeEach(() => {
  resetAlerts();
  seedStaffSession(demoSession(server, 'r.iyer'));
});

async function open() {
  renderStaffScreen(LateSMSScreen, { name: 'LateSMS', navigation: recordingNavigation() });
  await screen.findByTestId('late-send');
}

async function pickParent(typed: string, name: string) {
  fireEvent.changeText(screen.getByTestId('sms-search'), typed);
  fireEvent.press(await screen.findByText(name));
}

test('sends the typed time and two parents once for a double tap, then clears everything', async () => {
  await open();
  await pickParent('Meera', 'Meera Nair (Parent of Anil)');
  await pickParent('Meera', 'Meera Nair (Parent of Anil)');
  await pickParent('Joseph', 'Joseph Mathew (Parent of Rohan)');
  expect(screen.getAllByTestId('sms-chip')).toHaveLength(2);
  fireEvent.changeText(screen.getByTestId('late-time'), '9:20 AM');
  fireEvent.press(screen.getByTestId('late-send'));
  fireEvent.press(screen.getByTestId('late-send'));
  await lastAlert('Late SMS sended successfully');
  const posts = requestsTo(server, SEND);
  expect(posts).toHaveLength(1);
  expect(posts[0]?.body).toMatchObject({
    kind: 'multipart',
    fields: [
      ['late_time', '9:20 AM'],
      ['late_student_ids', '["PAR-501","PAR-502"]'],
    ],
  });
  expect(screen.queryAllByTestId('sms-chip')).toHaveLength(0);
  expect(screen.getByTestId('late-time').props.value).toBe('');
  expect(requestsTo(server, '/sms/individual-search/').every((entry) => entry.query.at(1)?.[1] === 'parents')).toBe(true);
});

test('a refusal shows the reason and a missing reply the retry text; both keep the input', async () => {
  await open();
  fireEvent.press(screen.getByTestId('late-send'));
  await lastAlert('Enter the time of arrival.');
  expect(requestsTo(server, SEND)[0]?.body).toMatchObject({ fields: [['late_time', ''], ['late_student_ids', '[]']] });
  await pickParent('Joseph', 'Joseph Mathew (Parent of Rohan)');
  fireEvent.changeText(screen.getByTestId('late-time'), '9:20 AM');
  server.hostile('500', { paths: [SEND] });
  fireEvent.press(screen.getByTestId('late-send'));
  await lastAlert('SMS Send Failed, Please Try Again');
  expect(screen.getAllByTestId('sms-chip')).toHaveLength(1);
  expect(screen.getByTestId('late-time').props.value).toBe('9:20 AM');
});

describe('the search', () => {
  const reply = (names: string[]): ServerReply =>
    ({ data: { status: true, results: names.map((name, index) => ({ id: index, uid: name, display_name: name })) } }) as unknown as ServerReply;

  function setUp(clearOnEmpty: boolean) {
    const pending: ReturnType<typeof deferred<ServerReply | undefined>>[] = [];
    const getData = jest.fn(() => {
      const next = deferred<ServerReply | undefined>();
      pending.push(next);
      return next.promise;
    });
    const hook = renderHook(() => useSmsSearch(getData, clearOnEmpty));
    const type = (text: string) => act(() => hook.result.current.search(text, 'parents'));
    const answer = async (index: number, names: string[]) => act(async () => pending[index]!.resolve(reply(names)));
    const shown = () => hook.result.current.results.map((row) => row.display_name);
    return { getData, hook, type, answer, shown };
  }

  test('a late reply for an older text never replaces newer results, nor refills the list after a choice', async () => {
    const { hook, type, answer, shown } = setUp(true);
    type('Mee');
    type('Meer');
    await answer(1, ['Meera']);
    await answer(0, ['Meenakshi', 'Meera']);
    expect(shown()).toEqual(['Meera']);
    type('Meera');
    act(() => hook.result.current.clear());
    await answer(2, ['Meera']);
    expect(shown()).toEqual([]);
  });

  test.each([
    ['late SMS: an empty text clears the results', true, []],
    ['compose: an empty text keeps them', false, ['Meera']],
  ])('short texts send nothing and keep the results; %s', async (_name, clearOnEmpty, afterEmpty) => {
    const { getData, type, answer, shown } = setUp(clearOnEmpty);
    type('Mee');
    await answer(0, ['Meera']);
    type('Me');
    type('M');
    expect(shown()).toEqual(['Meera']);
    type('');
    expect(shown()).toEqual(afterEmpty);
    expect(getData).toHaveBeenCalledTimes(1);
    expect(getData).toHaveBeenCalledWith('/sms/individual-search/?keyword=Mee&user_type=parents');
  });
});
