import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { requestsTo } from '../../../devserver/testing';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { renderStaffScreen, seedStaffSession, staffContext } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';
import type { LiveClass } from '../records';
import { GmeetDetailsScreen, GoogleLiveVideoDetailsScreen, LiveVideoDetailsScreen } from './LiveClassDetailsScreen';

const server = demoServerOnTestPorts();

const CLASS: LiveClass = {
  id: 701,
  topic: 'Quadratic equations: live doubt clearing',
  description: '',
  start_at: '28/12/2026 10:00 AM',
  end_at: '28/12/2026 11:00 AM',
  teacher: { first_name: 'Radhika Iyer' },
  subject: { id: 11, name: 'Mathematics' },
};

beforeEach(resetAlerts);

function open(Screen: ComponentType<never>, params: object | undefined, name = 'LiveVideoDetails') {
  seedStaffSession(demoSession(server, 'r.iyer'));
  const navigation = recordingNavigation();
  renderStaffScreen(Screen, { name, navigation, params });
  return navigation;
}

const viaContext = (path: string) => staffContext().getData(path);

test('the class card and its participants, whole-number keys first', async () => {
  open(LiveVideoDetailsScreen as ComponentType<never>, { item: CLASS, getData: viaContext });
  await screen.findByTestId('live-participant-2');
  expect(screen.getByTestId('header-title')).toHaveTextContent('Video Details');
  expect(screen.getByTestId('live-details-card')).toHaveTextContent(
    'Topic: Quadratic equations: live doubt clearingSubject: MathematicsTeacher: Radhika IyerScheduled start: 28/12/2026 10:00 AMScheduled end: 28/12/2026 11:00 AM',
  );
  expect(['0', '1', '2'].map((index) => screen.getByTestId(`live-participant-${index}`).props.children)).toEqual([
    '1. Asha Menon (3)',
    '2. Kabir Nair (12)',
    '3. Guest (parent) ',
  ]);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(requestsTo(server, '/videostream/meeting-details/701/')).toHaveLength(1);
});

test.each([
  ['a refusal alerts its reason', GmeetDetailsScreen, null, 'Meeting not found', '/gmeetstream/meeting-details/701/'],
  ['no answer alerts the fixed text', GoogleLiveVideoDetailsScreen, '500' as const, 'Something went wrong', '/google-meet-stream/meeting-details/701/'],
  ['participants of another kind are no answer', LiveVideoDetailsScreen, 'wrong-types' as const, 'Something went wrong', '/videostream/meeting-details/701/'],
  ['a reply without participants is no answer', LiveVideoDetailsScreen, 'empty' as const, 'Something went wrong', '/videostream/meeting-details/701/'],
])('%s and goes back', async (_label, Screen, mode, text, path) => {
  if (mode) server.hostile(mode, { paths: [path] });
  const navigation = open(Screen as ComponentType<never>, { item: CLASS, getData: viaContext });
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual([text]));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(requestsTo(server, path)).toHaveLength(1);
});

test('opened without a class (as the leave-details route), it says so and goes back', async () => {
  const navigation = open(GmeetDetailsScreen as ComponentType<never>, undefined, 'LeaveDetails');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Something went wrong']));
});
