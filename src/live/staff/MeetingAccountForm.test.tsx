import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { requestsTo } from '../../../devserver/testing';
import type { LivestreamFile } from '../../../devserver/routes/livestream';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';
import { StaffVideoStreamingScreen } from './StaffLiveClassScreens';

// r.iyer without a meeting account: the Zoom list asks for one first.

const server = demoServerOnTestPorts();
const ADD = '/videostream/add-zoom-account/';

const TYPED: [string, string][] = [
  ['zoom_email', ' radhika@sahyadri.example '],
  ['zoom_api_key', 'api-key-1'],
  ['zoom_api_secret', 'api-secret-1'],
  ['zoom_sdk_key', 'sdk-key-1'],
  ['zoom_sdk_secret', 'sdk-secret-1'],
];

beforeEach(() => {
  resetAlerts();
  delete (server.data.livestream as LivestreamFile).zoom_accounts!['r.iyer'];
});

async function openForm() {
  seedStaffSession(demoSession(server, 'r.iyer'));
  renderStaffScreen(StaffVideoStreamingScreen as ComponentType<never>, { name: 'VideoStreaming', navigation: recordingNavigation() });
  await screen.findByTestId('meeting-account-form');
}

const fill = (values: [string, string][]) => {
  for (const [field, value] of values) fireEvent.changeText(screen.getByTestId(`meeting-account-${field}`), value);
};

test('five empty inputs, the secrets masked; Submit sends them as typed, in order, and the list follows', async () => {
  await openForm();
  expect(screen.queryByTestId('live-division')).toBeNull();
  expect(screen.queryByTestId('live-add')).toBeNull();
  const inputs = TYPED.map(([field]) => screen.getByTestId(`meeting-account-${field}`));
  expect(inputs.map((input) => [input.props.placeholder, input.props.value, Boolean(input.props.secureTextEntry)])).toEqual([
    ['Email Address', '', false],
    ['Zoom API Key', '', false],
    ['Zoom API Secret', '', true],
    ['Zoom SDK key', '', false],
    ['Zoom SDK Secret', '', true],
  ]);
  expect(screen.getByText('Zoom SDK key :')).toBeTruthy();

  fill(TYPED);
  fireEvent.press(screen.getByTestId('meeting-account-submit'));
  await screen.findByTestId('live-card-0');
  const [sent] = requestsTo(server, ADD);
  expect(sent?.body).toEqual({ kind: 'json', json: Object.fromEntries(TYPED), fieldNames: TYPED.map(([field]) => field) });
  expect(screen.queryByTestId('meeting-account-form')).toBeNull();
});

test.each([
  ['a refusal shows its reason', null, 'All fields are required'],
  ['no answer shows the fixed text', '500' as const, 'Something went wrong'],
])('%s under "Failed"; the inputs keep their text', async (_label, mode, message) => {
  if (mode) server.hostile(mode, { paths: [ADD] });
  await openForm();
  fill(mode ? TYPED : TYPED.slice(0, 4));
  fireEvent.press(screen.getByTestId('meeting-account-submit'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(shownAlerts[0]).toMatchObject({ title: 'Failed', message, buttons: [{ text: 'Cancel' }, { text: 'OK' }] });
  expect(screen.getByTestId('meeting-account-zoom_sdk_key').props.value).toBe('sdk-key-1');
  expect(screen.queryByTestId('loader')).toBeNull();
});
