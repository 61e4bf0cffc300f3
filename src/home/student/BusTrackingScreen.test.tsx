import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BusTrackingScreen } from './BusTrackingScreen';
import { setMapAvailable } from '../../platform/doubles/map';
import { loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

const TRACK_PATH = '/students/student-vehicle-track/';

const bus = (fields: Record<string, unknown>): LoopbackReply => ({
  json: {
    status: true,
    vehicle: [{ vehicle_name: 'Bus 4 - Kakkanad', is_online: 'true', vehicle_route: 'Kakkanad', vehicle_registration_no: 'KL-07' }],
    driver: [{ first_name: 'Manoj Kumar' }],
    trackhistory: [{ latitude: 10.0159, longitude: 76.3419 }],
    ...fields,
  },
});

const server = loopbackForSuite(() => ({ [TRACK_PATH]: bus({}) }));

beforeEach(() =>
  seedStudentSession([{ status: 'ACTIVE', user_type: 'STUDENT', name: 'Asha Menon', user_id: 1101, token: 'tok-asha', photo: '' }]),
);

function openScreen() {
  const navigation = recordingNavigation();
  renderStudentScreen(BusTrackingScreen, { name: 'BusTracking', navigation });
  return navigation;
}

/** The card shows empty values under the loader until the answer is in. */
async function answered() {
  await waitFor(() => expect(server.received).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

describe('BusTrackingScreen', () => {
  test('asks once for the track and shows the bus, its driver and state', async () => {
    openScreen();
    await answered();
    expect(screen.getByTestId('bus-name')).toHaveTextContent('Bus 4 - Kakkanad');
    expect(screen.getByTestId('bus-driver')).toHaveTextContent('Manoj Kumar');
    expect(screen.getByTestId('bus-status')).toHaveTextContent('active');
    expect(screen.getByTestId('header-title')).toHaveTextContent('Bus Tracking');
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    expect(server.received.map((request) => [request.method, request.path])).toEqual([['GET', TRACK_PATH]]);
  });

  test.each([
    ['the text "true"', 'true', 'active'],
    ['the boolean true', true, 'Not-active'],
    ['the text "false"', 'false', 'Not-active'],
    ['nothing', undefined, 'Not-active'],
  ])('is_online given as %s', async (_label, isOnline, shown) => {
    server.replies[TRACK_PATH] = bus({ vehicle: [{ vehicle_name: 'Bus 4', is_online: isOnline }] });
    openScreen();
    await answered();
    expect(screen.getByTestId('bus-status')).toHaveTextContent(shown, { exact: true });
  });

  test('of two vehicles only the first shows; no vehicle or driver shows empty values', async () => {
    server.replies[TRACK_PATH] = bus({
      vehicle: [
        { vehicle_name: 'Bus 4', is_online: 'false' },
        { vehicle_name: 'Bus 9', is_online: 'true' },
      ],
    });
    openScreen();
    await answered();
    expect(screen.getByTestId('bus-name')).toHaveTextContent('Bus 4', { exact: true });
    expect(screen.getByTestId('bus-status')).toHaveTextContent('Not-active', { exact: true });
    screen.unmount();

    server.received.length = 0;
    server.replies[TRACK_PATH] = bus({ vehicle: [], driver: undefined });
    openScreen();
    await answered();
    expect(screen.getByTestId('bus-status')).toHaveTextContent('Not-active', { exact: true });
    expect(screen.getByTestId('bus-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('bus-driver')).toHaveTextContent('', { exact: true });
  });

  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('a track history that is %s shows "No location data available" and no map', async (_label, history) => {
    server.replies[TRACK_PATH] = bus({ trackhistory: history });
    openScreen();
    expect(await screen.findByText('No location data available')).toBeTruthy();
    expect(screen.queryByTestId('bus-map')).toBeNull();
  });

  test('three points put the map and the marker on the third, with spans of 0.0222', async () => {
    server.replies[TRACK_PATH] = bus({
      trackhistory: [
        { latitude: 10.0159, longitude: 76.3419 },
        { latitude: 10.0112, longitude: 76.3365 },
        { latitude: 10.0034, longitude: 76.3251 },
      ],
    });
    openScreen();
    const map = await screen.findByTestId('bus-map');
    expect(map.props.initialRegion).toEqual({ latitude: 10.0034, longitude: 76.3251, latitudeDelta: 0.0222, longitudeDelta: 0.0222 });
    expect(map.props.marker.coordinate).toEqual({ latitude: 10.0034, longitude: 76.3251 });
    expect(screen.queryByText('No location data available')).toBeNull();
  });

  describe('in a build that may not create a map view (Android without the map key)', () => {
    afterEach(() => setMapAvailable(true));

    test('a known position shows the card and a note, and no map view is created', async () => {
      setMapAvailable(false);
      openScreen();
      expect(await screen.findByText('The map is not available in this version of the app.')).toBeTruthy();
      expect(screen.queryByTestId('bus-map')).toBeNull();
      expect(screen.queryByTestId('map-marker')).toBeNull();
      expect(screen.getByTestId('bus-name')).toHaveTextContent('Bus 4 - Kakkanad');
      expect(screen.getByTestId('bus-status')).toHaveTextContent('active', { exact: true });
    });

    test('no position still says "No location data available"', async () => {
      setMapAvailable(false);
      server.replies[TRACK_PATH] = bus({ trackhistory: [] });
      openScreen();
      expect(await screen.findByText('No location data available')).toBeTruthy();
      expect(screen.queryByText('The map is not available in this version of the app.')).toBeNull();
    });
  });

  test('no answer shows the failure view, whose Try Again opens Home without asking again', async () => {
    server.replies[TRACK_PATH] = { status: 500 };
    const navigation = openScreen();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(server.received).toHaveLength(1);
  });
});
