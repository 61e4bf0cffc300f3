import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestsTo } from '../../devserver/testing';
import { StaffSMSScreen } from './staff/StaffSMSScreen';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation } from '../testkit/studentSession';

const server = demoServerOnTestPorts();
const SEND = '/staff/send-sms/';
const ALERT_WAIT = { timeout: 2000 };

beforeEach(() => {
  resetAlerts();
  seedStaffSession(demoSession(server, 'r.iyer'));
});

function open() {
  const navigation = recordingNavigation();
  renderStaffScreen(StaffSMSScreen, { name: 'SMS', navigation });
  return navigation;
}

async function choose(button: 'sms-user-type' | 'sms-target', row: string) {
  fireEvent.press(await screen.findByTestId(button));
  fireEvent.press(await screen.findByText(row));
  await waitFor(() => expect(screen.getByTestId(button)).toHaveTextContent(row));
}

const lastAlert = async (text: string) => waitFor(() => expect(shownAlerts.at(-1)?.title).toBe(text), ALERT_WAIT);

test('spinner while the compose data is on its way', async () => {
  server.hostile('no-answer', { paths: ['/staff/compose-sms/'] });
  open();
  expect(await screen.findByTestId('loader')).toBeOnTheScreen();
});

test('no compose reply: the failure view, whose Try Again opens Profile', async () => {
  server.hostile('500', { paths: ['/staff/compose-sms/'] });
  const navigation = open();
  fireEvent.press(await screen.findByText('Try Again'));
  expect(navigation.navigate).toHaveBeenCalledWith('Profile');
});

test('refuses a send with nothing chosen, a class send without divisions and a group send without a group', async () => {
  open();
  fireEvent.press(await screen.findByTestId('sms-send'));
  await lastAlert('Select one option');
  await choose('sms-target', 'Class');
  fireEvent.press(screen.getByTestId('sms-send'));
  await lastAlert('Select a class');
  await choose('sms-user-type', 'Group');
  expect(screen.getByTestId('sms-target')).toHaveTextContent('Select');
  fireEvent.press(screen.getByTestId('sms-send'));
  await lastAlert('Select one option');
  expect(requestsTo(server, SEND)).toEqual([]);
});

test('sends to X:A then X:B once for a double tap; only the message is emptied', async () => {
  open();
  await choose('sms-target', 'Class');
  fireEvent.press(screen.getByTestId('sms-division-X:A'));
  fireEvent.press(screen.getByTestId('sms-division-X:B'));
  fireEvent.changeText(screen.getByTestId('sms-message'), 'Exams begin on Monday.');
  fireEvent.press(screen.getByTestId('sms-send'));
  fireEvent.press(screen.getByTestId('sms-send'));
  await lastAlert('SMS to class sended successfully');
  const posts = requestsTo(server, SEND);
  expect(posts).toHaveLength(1);
  expect(posts[0]?.body).toMatchObject({
    kind: 'multipart',
    fields: [
      ['level1', 'parents'],
      ['level2', 'class'],
      ['message', 'Exams begin on Monday.'],
      ['division', '3'],
      ['division', '7'],
      ['individual_ids', '[]'],
    ],
  });
  expect(screen.getByTestId('sms-message').props.value).toBe('');
  expect(screen.getByTestId('sms-division-X:A')).toBeSelected();
  expect(screen.getByTestId('sms-division-IX:A')).not.toBeSelected();
});

test('the search: short texts send nothing and keep results; a pick clears it; the same uid twice gives one chip', async () => {
  open();
  await choose('sms-target', 'Individual');
  fireEvent.changeText(screen.getByTestId('sms-search'), 'Mee');
  expect(await screen.findAllByTestId('sms-result')).toHaveLength(2);
  fireEvent.changeText(screen.getByTestId('sms-search'), 'Me');
  fireEvent.changeText(screen.getByTestId('sms-search'), '');
  expect(screen.getAllByTestId('sms-result')).toHaveLength(2);
  expect(requestsTo(server, '/sms/individual-search/').map((entry) => entry.query)).toEqual([
    [
      ['keyword', 'Mee'],
      ['user_type', 'parents'],
    ],
  ]);
  fireEvent.press(screen.getByText('Meera Nair (Parent of Anil)'));
  expect(screen.queryAllByTestId('sms-result')).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('sms-search'), 'Meera');
  fireEvent.press(await screen.findByText('Meera Nair (Parent of Anil)'));
  expect(screen.getAllByTestId('sms-chip')).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('sms-search'), 'Joseph');
  fireEvent.press(await screen.findByText('Joseph Mathew (Parent of Rohan)'));
  fireEvent.press(screen.getByTestId('sms-send'));
  await lastAlert('SMS to individuals sended successfully');
  expect(requestsTo(server, SEND)[0]?.body).toMatchObject({ fields: expect.arrayContaining([['individual_ids', '["PAR-501","PAR-502"]']]) });
});

test('a refused send shows the reason and keeps the message; no reply shows the retry text', async () => {
  open();
  await choose('sms-target', 'Individual');
  fireEvent.changeText(screen.getByTestId('sms-message'), 'Kept');
  fireEvent.press(screen.getByTestId('sms-send'));
  await lastAlert('SMS Failed, No recipients chosen.');
  server.hostile('500', { paths: [SEND] });
  fireEvent.press(screen.getByTestId('sms-send'));
  await lastAlert('SMS Send Failed, Please Try Again');
  expect(screen.getByTestId('sms-message').props.value).toBe('Kept');
});

test('a template replaces the message with its title; the counter follows', async () => {
  open();
  fireEvent.changeText(await screen.findByTestId('sms-message'), 'x'.repeat(141));
  expect(screen.getByTestId('sms-counter')).toHaveTextContent('139 characters remaining 2 message.');
  fireEvent.press(screen.getByTestId('sms-templates'));
  fireEvent.press((await screen.findAllByTestId('sms-template'))[1]!);
  expect(screen.getByTestId('sms-message').props.value).toBe('PTA meeting on Saturday at 10 AM.');
});
