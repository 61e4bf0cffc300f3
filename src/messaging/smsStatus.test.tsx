import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { requestsTo } from '../../devserver/testing';
import { SMSStatusScreen } from './staff/SMSStatusScreen';
import { SmsStatusRow } from './SmsStatusRow';
import { lastOpenedPicker } from '../platform/doubles/dateTimePicker';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation } from '../testkit/studentSession';

const server = demoServerOnTestPorts();
const STATUS = '/sms/sms-status/';

beforeEach(() => seedStaffSession(demoSession(server, 'r.iyer')));

function open() {
  const navigation = recordingNavigation();
  renderStaffScreen(SMSStatusScreen, { name: 'SMSstatus', navigation });
  return navigation;
}

const day = (text: string) => {
  const [d, m, y] = text.split('/').map(Number);
  return new Date(y!, m! - 1, d!);
};

test('spinner while the first report is on its way', async () => {
  server.hostile('no-answer', { paths: [STATUS] });
  open();
  expect(await screen.findByTestId('loader')).toBeOnTheScreen();
});

test('loads the server range, then the picked range and shows the dates the server clipped to', async () => {
  open();
  expect(await screen.findAllByTestId('sms-status-row')).toHaveLength(4);
  expect(screen.getByTestId('sms-status-dates-from')).toHaveTextContent('01/12/2026');
  expect(screen.getByText('09:05 AM')).toBeOnTheScreen();
  expect(screen.getAllByText('Resend')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('sms-status-dates-from'));
  act(() => lastOpenedPicker().pick(day('15/11/2026')));
  await waitFor(() => expect(requestsTo(server, STATUS)).toHaveLength(2));
  fireEvent.press(screen.getByTestId('sms-status-dates-to'));
  act(() => lastOpenedPicker().pick(day('05/12/2026')));
  await waitFor(() => expect(screen.getAllByTestId('sms-status-row')).toHaveLength(2));
  expect(screen.getByTestId('sms-status-dates-from')).toHaveTextContent('01/12/2026');
  const asked = requestsTo(server, STATUS).at(-1)!;
  // The path's "&&" is checked where it is built; the server reads the two dates, decoded.
  expect(asked.query).toEqual([
    ['from', '01/12/2026'],
    ['to', '05/12/2026'],
  ]);
});

test('a report without a reply after a date change shows the failure view, which opens Profile', async () => {
  const navigation = open();
  await screen.findAllByTestId('sms-status-row');
  server.hostile('500', { paths: [STATUS] });
  fireEvent.press(screen.getByTestId('sms-status-dates-to'));
  act(() => lastOpenedPicker().pick(day('05/12/2026')));
  fireEvent.press(await screen.findByText('Try Again'));
  expect(navigation.navigate).toHaveBeenCalledWith('Profile');
});

test('a row opens on a tap and closes on the next', async () => {
  render(
    <SmsStatusRow index={1} date="02/12/2026" time="09:05 PM" mobile="98470" count="1" status={false} maxItem={140}>
      <Text>Message body</Text>
    </SmsStatusRow>,
  );
  const top = screen.getByTestId('sms-status-row-1');
  expect(top).not.toBeExpanded();
  fireEvent.press(top);
  expect(top).toBeExpanded();
  expect(screen.getByText('Message body')).toBeOnTheScreen();
  fireEvent.press(top);
  expect(top).not.toBeExpanded();
  await waitFor(() => expect(screen.queryByText('Message body')).toBeNull());
});

test('5,000 rows render a screenful, not all of them', async () => {
  const created = '02/12/2026 09:05:33 AM';
  const many = Array.from({ length: 5000 }, (_, index) => ({ created, mobile_no: String(index), attempts_count: 1, status: 'DELIVERED', message: 'm' }));
  (server.data.sms as { status: unknown[] }).status = many;
  open();
  const rows = await screen.findAllByTestId('sms-status-row');
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.length).toBeLessThan(200);
});
