import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StaffEventsScreen } from './StaffEventsScreen';
import { demoServerOnTestPorts } from '../../../testkit/loopback';
import { seedStaffSession, renderInStaff } from '../../../testkit/staffSession';
import { demoSession, recordingNavigation, recordingScreenProps } from '../../../testkit/studentSession';

function open() {
  const navigation = recordingNavigation();
  renderInStaff(<StaffEventsScreen navigation={navigation} screenProps={recordingScreenProps().screenProps} />);
  return navigation;
}

const server = demoServerOnTestPorts();
const eventRequests = () => server.log.filter((entry) => entry.apiPath === '/events/get-events/');

beforeEach(() => seedStaffSession(demoSession(server, 'r.iyer')));

test('the agenda reads "No events" under the spinner while the events are on their way', async () => {
  server.hostile('no-answer', { paths: ['/events/get-events/'] });
  open();
  expect(await screen.findByTestId('loader')).toBeOnTheScreen();
  expect(screen.getByTestId('events-empty-day')).toHaveTextContent('No events');
  await waitFor(() => expect(eventRequests()).toHaveLength(1));
});

test('then shows the events, from one request', async () => {
  open();
  expect((await screen.findAllByTestId('event-card'))[0]).toHaveTextContent(/Science Week Assembly/);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(eventRequests().map((entry) => [entry.query, entry.headers.authorization])).toEqual([
    [[['mobile', 'true']], `Token ${demoSession(server, 'r.iyer').token}`],
  ]);
});

test('no answer replaces spinner and agenda by the failure view, whose Try Again opens the profile', async () => {
  (server.data.events as { fail: boolean }).fail = true;
  const navigation = open();
  fireEvent.press(await screen.findByTestId('offline-try-again'));
  expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  expect(screen.queryByTestId('events-agenda')).toBeNull();
  await waitFor(() => expect(eventRequests()).toHaveLength(1));
});
