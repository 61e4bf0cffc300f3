import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import type { LivestreamFile } from '../../devserver/routes/livestream';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { reportedExceptions, reportedMessages, resetCrashReports } from '../platform/doubles/crashReports';
import { meetingSdkCalls, resetMeetingSdk } from '../platform/doubles/meetingSdk';
import { storedValues } from '../platform/doubles/store';
import { shownToasts } from '../platform/doubles/toast';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';
import { StaffVideoStreamingScreen } from './staff/StaffLiveClassScreens';
import { VideoStreamingScreen } from './student/VideoStreamingScreen';

// The meeting credentials pass into the one SDK call that needs them and nowhere else: not the
// console, a crash report, the store, a toast, an alert or the screen.

const server = demoServerOnTestPorts();
const file = () => server.data.livestream as LivestreamFile;

const logged: unknown[][] = [];
let openURL: jest.SpyInstance;
beforeEach(() => {
  logged.length = 0;
  resetAlerts();
  resetCrashReports();
  resetMeetingSdk();
  shownToasts.length = 0;
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  }
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

function secrets(): string[] {
  const account = file().zoom_accounts!['r.iyer']!;
  return [account.zoom_sdk_key, account.zoom_sdk_secret, account.zoom_api_secret, account.host_token!, 'qz7Rm2'];
}

type Drawn = { type: string; props: Record<string, unknown>; children: (Drawn | string)[] | null };

/** What the screen shows: its texts and the values of its inputs. */
function drawnTexts(node: Drawn | Drawn[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  const value = node.type === 'TextInput' && typeof node.props.value === 'string' ? [node.props.value] : [];
  return [...value, ...(node.children ?? []).flatMap(drawnTexts)];
}

function expectNoSecret(values: string[]) {
  const seen = JSON.stringify({
    logged: logged.map((args) => args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : arg))),
    reportedMessages,
    reportedExceptions: reportedExceptions.map((error) => (error instanceof Error ? `${error.name}: ${error.message}` : error)),
    stored: [...storedValues.entries()],
    shownToasts,
    shownAlerts,
    drawn: drawnTexts(screen.toJSON() as Drawn | Drawn[] | null),
  });
  for (const value of values) expect(seen).not.toContain(value);
}

test('a student joining a Zoom class', async () => {
  const values = secrets();
  seedStudentSession([demoSession(server, 'asha.menon')]);
  renderStudentScreen(VideoStreamingScreen, { name: 'VideoStreaming', navigation: recordingNavigation() });
  fireEvent.press(await screen.findByTestId('live-card-0-join'));
  await waitFor(() => expect(meetingSdkCalls.map((entry) => entry.call)).toEqual(['initialize', 'joinMeeting']));
  await screen.findByTestId('live-card-0');
  expectNoSecret(values);
});

test('a teacher starting a Zoom class, and a start that fails', async () => {
  const values = secrets();
  seedStaffSession(demoSession(server, 'r.iyer'));
  renderStaffScreen(StaffVideoStreamingScreen as ComponentType<never>, { name: 'VideoStreaming', navigation: recordingNavigation() });
  fireEvent.press(await screen.findByTestId('live-card-0-join'));
  await waitFor(() => expect(meetingSdkCalls.map((entry) => entry.call)).toEqual(['initialize', 'startMeeting']));
  server.hostile('wrong-types', { paths: ['/videostream/get-zak-token/'] });
  fireEvent.press(screen.getByTestId('live-card-0-join'));
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Something went wrong, Please restart the app']));
  expect(openURL).not.toHaveBeenCalled();
  expectNoSecret(values);
});

test('a teacher sending the meeting-account form, refused and then taken', async () => {
  delete file().zoom_accounts!['r.iyer'];
  const typed = ['typed-api-secret-7f3a', 'typed-sdk-secret-9c1d', 'typed-sdk-key-2b8e'];
  seedStaffSession(demoSession(server, 'r.iyer'));
  renderStaffScreen(StaffVideoStreamingScreen as ComponentType<never>, { name: 'VideoStreaming', navigation: recordingNavigation() });
  await screen.findByTestId('meeting-account-form');
  fireEvent.changeText(screen.getByTestId('meeting-account-zoom_api_secret'), typed[0]!);
  fireEvent.changeText(screen.getByTestId('meeting-account-zoom_sdk_secret'), typed[1]!);
  fireEvent.changeText(screen.getByTestId('meeting-account-zoom_sdk_key'), typed[2]!);
  fireEvent.press(screen.getByTestId('meeting-account-submit'));
  await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Failed']));
  // The masked inputs hold the typed text; nothing else of the screen shows it.
  for (const field of ['zoom_api_secret', 'zoom_sdk_secret', 'zoom_sdk_key']) {
    fireEvent.changeText(screen.getByTestId(`meeting-account-${field}`), '');
  }
  expectNoSecret(typed);

  for (const [field, value] of [['zoom_email', 'r@sahyadri.example'], ['zoom_api_key', 'k'], ['zoom_api_secret', typed[0]!], ['zoom_sdk_key', typed[2]!], ['zoom_sdk_secret', typed[1]!]]) {
    fireEvent.changeText(screen.getByTestId(`meeting-account-${field!}`), value!);
  }
  fireEvent.press(screen.getByTestId('meeting-account-submit'));
  await screen.findByTestId('live-card-0');
  expectNoSecret([...typed, ...secrets()]);
});
