import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EventsScreen } from './EventsScreen';
import { demoServerOnTestPorts } from '../../../testkit/loopback';
import { demoSession, recordingNavigation, recordingScreenProps, renderInStudent, seedStudentSession } from '../../../testkit/studentSession';

function open() {
  const navigation = recordingNavigation();
  const { screenProps } = recordingScreenProps();
  renderInStudent(<EventsScreen navigation={navigation} screenProps={screenProps} />);
  return navigation;
}

const server = demoServerOnTestPorts();
const eventRequests = () => server.log.filter((entry) => entry.apiPath === '/events/get-events/');

beforeEach(() => seedStudentSession([demoSession(server, 'asha.menon')]));

test('the placeholder shows while the events are on their way', async () => {
  server.hostile('no-answer', { paths: ['/events/get-events/'] });
  open();
  expect(await screen.findByTestId('event-feed-loader')).toBeOnTheScreen();
  await waitFor(() => expect(eventRequests()).toHaveLength(1));
  expect(screen.queryByTestId('event-card')).toBeNull();
});

test('shows today with its event, from one request', async () => {
  open();
  const [card] = await screen.findAllByTestId('event-card');
  if (!card) throw new Error('no event card');
  expect(within(card).getByText('Science Week Assembly')).toBeOnTheScreen();
  const today = new Date();
  const shown = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()} 08:30 AM`;
  expect(within(card).getByText(shown)).toBeOnTheScreen();
  expect(screen.getByTestId('header-title')).toHaveTextContent('Events');
  expect(screen.queryByTestId('event-feed-loader')).toBeNull();

  const [request, ...more] = eventRequests();
  expect(more).toEqual([]);
  expect(request?.query).toEqual([['mobile', 'true']]);
  expect(request?.headers.authorization).toBe(`Token ${demoSession(server, 'asha.menon').token}`);
});

test('today without events reads "No events", then the next days listed follow', async () => {
  const file = server.data.events as { events: { title: string }[]; empty_days: unknown[] };
  file.events = file.events.filter((event) => event.title !== 'Science Week Assembly');
  file.empty_days = [];
  open();
  const empty = await screen.findByTestId('events-empty-day');
  expect(empty).toHaveTextContent('No events');
  expect(screen.getAllByTestId('events-empty-day')).toHaveLength(1);
  expect(screen.queryByText('Science Week Assembly')).toBeNull();
});

test('no answer shows the failure view, whose Try Again opens Home', async () => {
  (server.data.events as { fail: boolean }).fail = true;
  const navigation = open();
  fireEvent.press(await screen.findByTestId('offline-try-again'));
  expect(navigation.navigate).toHaveBeenCalledWith('Home');
  await waitFor(() => expect(eventRequests()).toHaveLength(1));
});
