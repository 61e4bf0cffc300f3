import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { requestsTo } from '../../../devserver/testing';
import type { LivestreamFile } from '../../../devserver/routes/livestream';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { failMeetingSdk, meetingSdkCalls, resetMeetingSdk } from '../../platform/doubles/meetingSdk';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import { VideoStreamingScreen } from './VideoStreamingScreen';

// The student's live classes against the demo server: asha.menon of X A sees a running Zoom
// class (701), a link class starting in ten minutes (702), a Google Meet class that is over
// (703) and one running (704), a Zoom class tomorrow (705) and a link class of yesterday (706).

const server = demoServerOnTestPorts();
const LIST = '/students/get-livestream/';
const ZOOM_ATTENDANCE = '/students/view-stream-video-for-student/701/';
const LINK_ATTENDANCE = '/google-meet-stream/view-meet-stream-video-for-student/702/';

let openURL: jest.SpyInstance;
beforeEach(() => {
  resetAlerts();
  resetMeetingSdk();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

async function openList() {
  seedStudentSession([demoSession(server, 'asha.menon')]);
  const navigation = recordingNavigation();
  renderStudentScreen(VideoStreamingScreen, { name: 'VideoStreaming', navigation });
  await screen.findByTestId('live-card-5');
  return navigation;
}

const card = (index: number) => within(screen.getByTestId(`live-card-${index}`));
const joinable = () =>
  [0, 1, 2, 3, 4, 5].filter((index) => screen.queryByTestId(`live-card-${index}-join`) !== null);
const file = () => server.data.livestream as LivestreamFile;

test('the list shows every class with Join only inside its window, no edit icons, and the subject tabs', async () => {
  await openList();
  expect(screen.getByTestId('header-title')).toHaveTextContent('Video Streaming');
  expect(card(0).getByTestId('live-card-0-title')).toHaveTextContent('Quadratic equations: live doubt clearing');
  expect(card(0).getByText('Teacher: Radhika Iyer')).toBeTruthy();
  expect(card(0).getByTestId('live-card-0-day').props.children).toMatch(/^\d{2} [A-Z][a-z]+ \d{4}$/);
  expect(joinable()).toEqual([0, 1, 3]);
  expect(card(0).getByText('Join')).toBeTruthy();
  expect(screen.queryAllByLabelText('Edit')).toEqual([]);
  expect(requestsTo(server, LIST).map((request) => request.query)).toEqual([[['subject_srch', '*']]]);

  // A subject tab reloads for that subject; one without classes keeps the tabs and shows no cards.
  fireEvent.press(screen.getByTestId('tab-Hindi'));
  await waitFor(() => expect(screen.queryByTestId('live-card-0')).toBeNull());
  expect(screen.getByTestId('tab-Mathematics')).toBeTruthy();
  expect(requestsTo(server, LIST).map((request) => request.query)).toEqual([[['subject_srch', '*']], [['subject_srch', '15']]]);
});

test('a Zoom join sets the SDK up, then sends the attendance, then joins with the meeting options', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('live-card-0-join'));
  await waitFor(() => expect(meetingSdkCalls.map((entry) => entry.call)).toEqual(['initialize', 'joinMeeting']));
  const account = file().zoom_accounts!['r.iyer']!;
  expect(meetingSdkCalls[0]!.options).toEqual({
    clientKey: account.zoom_sdk_key,
    clientSecret: account.zoom_sdk_secret,
    domain: '',
    iosAppGroupId: 'group.com.korvan.school',
    iosScreenShareExtensionId: 'com.korvan.school.ScreenShare',
    noInvite: 'NO',
  });
  expect(meetingSdkCalls[1]!.options).toEqual({
    userName: 'Asha Menon',
    meetingNumber: '84512390761',
    password: 'qz7Rm2',
    noAudio: true,
    noVideo: true,
    noButtonMore: true,
    noButtonShare: true,
    noTextMeetingId: true,
    noTextPassword: true,
    noShare: true,
    // The suites run as iOS, where the option is the text "NO".
    noInvite: 'NO',
    meetingLink: 'https://meet.sahyadri.example/j/84512390761',
  });
  await waitFor(() => expect(requestsTo(server, ZOOM_ATTENDANCE)).toHaveLength(1));
  expect(screen.getByTestId('live-card-0')).toBeTruthy();
});

test.each([
  ['a failed set-up sends no attendance', 'initialize' as const, ['initialize'], 0],
  ['a failed join after the set-up has sent the attendance', 'joinMeeting' as const, ['initialize', 'joinMeeting'], 1],
])('%s; the user is told nothing and the list returns', async (_label, failing, calls, attendance) => {
  failMeetingSdk(failing);
  await openList();
  fireEvent.press(screen.getByTestId('live-card-0-join'));
  await waitFor(() => expect(meetingSdkCalls.map((entry) => entry.call)).toEqual(calls));
  await screen.findByTestId('live-card-0');
  // Give a stray attendance request time to arrive.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(requestsTo(server, ZOOM_ATTENDANCE)).toHaveLength(attendance);
  expect(shownAlerts).toEqual([]);
});

test('a Zoom class without a teacher cannot be joined', async () => {
  file().classes!.find((stored) => stored.id === 701)!.teacher = null;
  await openList();
  fireEvent.press(screen.getByTestId('live-card-0-join'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(meetingSdkCalls).toEqual([]);
  expect(requestsTo(server, ZOOM_ATTENDANCE)).toEqual([]);
});

test('a link class logs its attendance once per burst of taps and opens its link', async () => {
  await openList();
  const join = screen.getByTestId('live-card-1-join');
  fireEvent.press(join);
  fireEvent.press(join);
  fireEvent.press(join);
  await waitFor(() => expect(requestsTo(server, LINK_ATTENDANCE)).toHaveLength(1));
  expect(openURL.mock.calls).toEqual([['https://meet.sahyadri.example/lab-light-x']]);
  expect(meetingSdkCalls).toEqual([]);

  // After a pull-to-refresh the same card joins the class as the new reply gives it.
  file().classes!.find((stored) => stored.id === 702)!.live_url = 'https://meet.sahyadri.example/lab-light-x-2';
  const refreshControl = screen.getByTestId('live-list').props.refreshControl as { props: { onRefresh: () => void } };
  act(() => refreshControl.props.onRefresh());
  await waitFor(() => expect(requestsTo(server, LIST)).toHaveLength(2));
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.press(screen.getByTestId('live-card-1-join'));
  await waitFor(() => expect(requestsTo(server, LINK_ATTENDANCE)).toHaveLength(2));
  expect(openURL.mock.calls[1]).toEqual(['https://meet.sahyadri.example/lab-light-x-2']);
});

test('a link class whose link is not a web address alerts and logs no attendance', async () => {
  file().classes!.find((stored) => stored.id === 702)!.live_url = 'javascript:alert(1)';
  await openList();
  fireEvent.press(screen.getByTestId('live-card-1-join'));
  expect(shownAlerts.map((alert) => alert.title)).toEqual(['Invalid meeting link']);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(requestsTo(server, LINK_ATTENDANCE)).toEqual([]);
  expect(openURL).not.toHaveBeenCalled();
});

test('a list without an answer shows the failure view, whose Try Again opens Home', async () => {
  server.hostile('500', { paths: [LIST] });
  seedStudentSession([demoSession(server, 'asha.menon')]);
  const navigation = recordingNavigation();
  renderStudentScreen(VideoStreamingScreen, { name: 'VideoStreaming', navigation });
  fireEvent.press(await screen.findByTestId('offline-try-again'));
  expect(navigation.navigate).toHaveBeenCalledWith('Home');
  expect(screen.queryByTestId('live-loading')).toBeNull();
});
