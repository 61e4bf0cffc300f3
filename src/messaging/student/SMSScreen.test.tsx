import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SMSScreen, smsMessages } from './SMSScreen';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { demoSession, recordingNavigation, recordingScreenProps, renderInStudent, seedStudentSession } from '../../testkit/studentSession';

const server = demoServerOnTestPorts();
const inboxRequests = () => server.log.filter((entry) => entry.apiPath === '/sms/inbox/');

function open() {
  const navigation = recordingNavigation();
  const { screenProps } = recordingScreenProps();
  renderInStudent(<SMSScreen navigation={navigation} screenProps={screenProps} />);
  return navigation;
}

beforeEach(() => seedStudentSession([demoSession(server, 'kabir.nair')]));

test('the placeholder stands in for the list until the inbox is in', async () => {
  server.hostile('no-answer', { paths: ['/sms/inbox/'] });
  open();
  expect(await screen.findByTestId('notification-feed-loader')).toBeOnTheScreen();
  await waitFor(() => expect(inboxRequests()).toHaveLength(1));
  expect(screen.queryByTestId('sms-card')).toBeNull();
});

test('shows each SMS with date | time meridiem, in order, and its link opens', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    open();
    const cards = await screen.findAllByTestId('sms-card');
    expect(cards).toHaveLength(3);
    expect(screen.getByTestId('header-title')).toHaveTextContent('SMS History');
    expect(within(cards[0]!).getByTestId('sms-card-when')).toHaveTextContent('26/12/2026 | 08:15 AM');
    expect(within(cards[2]!).getByTestId('sms-card-message')).toHaveTextContent('Fee for the third term is due on 31/12/2026.');
    fireEvent.press(within(cards[0]!).getByTestId('linked-text-link'));
    expect(openURL).toHaveBeenCalledWith('https://www.example.org/timetable');
    expect(inboxRequests()).toHaveLength(1);
  } finally {
    openURL.mockRestore();
  }
});

test('an empty inbox shows nothing under the header', async () => {
  server.data['sms-inbox'] = { 'kabir.nair': [] };
  open();
  expect(await screen.findByTestId('sms-list')).toBeOnTheScreen();
  expect(screen.queryByTestId('sms-card')).toBeNull();
  expect(screen.queryByTestId('notification-feed-loader')).toBeNull();
});

test('no reply shows the failure view, whose Try Again opens Home', async () => {
  server.hostile('500', { paths: ['/sms/inbox/'] });
  const navigation = open();
  fireEvent.press(await screen.findByTestId('offline-try-again'));
  expect(navigation.navigate).toHaveBeenCalledWith('Home');
});

test.each([
  ['a missing list', {}, []],
  ['rows of other shapes', { sms: [null, 'x', { created: 5, message: null }] }, [{ created: '5', message: '' }]],
])('reads %s safely', (_, body, expected) => {
  expect(smsMessages(body)).toEqual(expected);
});
