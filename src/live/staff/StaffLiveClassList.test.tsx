import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { requestsTo } from '../../../devserver/testing';
import type { LivestreamFile } from '../../../devserver/routes/livestream';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { holdMeetingSdk, meetingSdkCalls, resetMeetingSdk } from '../../platform/doubles/meetingSdk';
import { deferred } from '../../testkit/deferred';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';
import { GmeetListScreen, StaffVideoStreamingScreen, VideoGoogleStreamingScreen } from './StaffLiveClassScreens';

// The three staff lists against the demo server, as r.iyer (class teacher of X A, permitted
// X (A, B) and IX (A)). X A has Zoom classes 701 (running) and 705 (tomorrow), Google Meet
// classes 703 (over) and 704 (running), and link classes 702 (in ten minutes) and 706 (over).

const server = demoServerOnTestPorts();
const PERMISSIONS = '/permissions/get-perm-objects/';

let openURL: jest.SpyInstance;
beforeEach(() => {
  resetAlerts();
  resetMeetingSdk();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

const file = () => server.data.livestream as LivestreamFile;

async function openList(Screen: ComponentType<never>, route: string) {
  seedStaffSession(demoSession(server, 'r.iyer'));
  const navigation = recordingNavigation();
  renderStaffScreen(Screen, { name: route, navigation });
  await waitFor(() => expect(screen.queryByTestId('staff-not-ready')).toBeNull());
  return navigation;
}

const listQueries = (path: string) => requestsTo(server, path).map((request) => request.query);
const pickerLabel = () => within(screen.getByTestId('live-division')).getByText(/.+/).props.children as string;
const chipOn = (testID: string) => (screen.getByTestId(testID).props.accessibilityState as { selected?: boolean } | undefined)?.selected;
const noLoader = () => waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

/** What the choice shows: the picker's label, or the names of the filled chips. */
function shownChoice(): string {
  if (screen.queryByTestId('live-division')) return pickerLabel();
  return screen
    .getAllByRole('button')
    .filter((chip) => /^live-(class|division)-chip-/.test(String(chip.props.testID)) && chipOn(String(chip.props.testID)))
    .map((chip) => within(chip).getByText(/.+/).props.children as string)
    .join(' - ');
}

/** Taps class IX: in the sheet, or its chip. */
async function tapClassIX() {
  if (screen.queryByTestId('live-division')) {
    fireEvent.press(screen.getByTestId('live-division'));
    fireEvent.press(await screen.findByTestId('class-row-1'));
  } else {
    fireEvent.press(screen.getByTestId('live-class-chip-1'));
  }
}

describe('the class and division choice of each family', () => {
  test.each([
    ['Zoom', StaffVideoStreamingScreen, 'VideoStreaming', 'Video Streaming Zoom', '/videostream/list-live-stream/', 'IX - Division', 1],
    ['Google Meet', VideoGoogleStreamingScreen, 'VideoGoogleStreaming', 'Video Streaming Google', '/google-meet-stream/list-live-stream/', 'IX - A', 0],
    ['meeting-link', GmeetListScreen, 'GmeetList', 'Google Meet', '/gmeetstream/list-live-stream/', 'IX - A', 2],
  ])(
    '%s: the first load sends no choice and shows the reply division; a class tap sends the class alone',
    async (_family, Screen, route, title, path, afterTap, permissionLoads) => {
      await openList(Screen as ComponentType<never>, route);
      await waitFor(() => expect(shownChoice()).toBe('X - A'));
      expect(screen.getByTestId('header-title')).toHaveTextContent(title);
      await tapClassIX();
      await waitFor(() => expect(listQueries(path)).toHaveLength(2));
      await noLoader();
      await waitFor(() => expect(shownChoice()).toBe(afterTap));
      expect(listQueries(path)).toEqual([
        [['class', ''], ['div', '']],
        [['class', '9'], ['div', '']],
      ]);
      expect(requestsTo(server, PERMISSIONS).map((request) => request.query)).toEqual(
        Array(permissionLoads).fill([['permission_type', 'perm_video_stream']]),
      );
    },
  );

  test.each([
    ['Zoom', StaffVideoStreamingScreen, 'VideoStreaming', '/videostream/list-live-stream/'],
    ['meeting-link', GmeetListScreen, 'GmeetList', '/gmeetstream/list-live-stream/'],
  ])('%s: the sheet stays open after a class; a division tap closes it and sends the division', async (_family, Screen, route, path) => {
    await openList(Screen as ComponentType<never>, route);
    await waitFor(() => expect(pickerLabel()).toBe('X - A'));
    await tapClassIX();
    fireEvent.press(await screen.findByTestId('division-chip-0'));
    await waitFor(() => expect(listQueries(path)).toHaveLength(3));
    expect(listQueries(path)[2]).toEqual([['class', '9'], ['div', '91']]);
    await waitFor(() => expect(screen.queryByTestId('class-division-picker')).toBeNull());
    await waitFor(() => expect(pickerLabel()).toBe('IX - A'));
  });
});

describe('Start', () => {
  test('Zoom: live status, then the set-up, then the host token, then the start as host', async () => {
    const setUp = deferred<void>();
    holdMeetingSdk('initialize', setUp.promise);
    await openList(StaffVideoStreamingScreen as ComponentType<never>, 'VideoStreaming');
    fireEvent.press(await screen.findByTestId('live-card-0-join'));
    expect(screen.getByTestId('live-card-0')).toBeTruthy();
    await waitFor(() => expect(requestsTo(server, '/videostream/live-status/701/')).toHaveLength(1));
    expect(meetingSdkCalls.map((entry) => entry.call)).toEqual(['initialize']);
    expect(requestsTo(server, '/videostream/get-zak-token/')).toEqual([]);
    expect(screen.getByTestId('loader')).toBeTruthy();

    await act(async () => setUp.resolve());
    await waitFor(() => expect(meetingSdkCalls.map((entry) => entry.call)).toEqual(['initialize', 'startMeeting']));
    expect(requestsTo(server, '/videostream/get-zak-token/')).toHaveLength(1);
    const account = file().zoom_accounts!['r.iyer']!;
    expect(meetingSdkCalls[0]!.options).toMatchObject({ clientKey: account.zoom_sdk_key, clientSecret: account.zoom_sdk_secret });
    expect(meetingSdkCalls[1]!.options).toEqual({
      userName: 'Radhika Iyer',
      meetingNumber: '84512390761',
      userId: 'null',
      zoomAccessToken: account.host_token,
      userType: 2,
      meetingLink: 'https://meet.sahyadri.example/j/84512390761',
    });
    await noLoader();
    expect(shownAlerts).toEqual([]);
  });

  test('Zoom: a teacher without SDK credentials is told so and nothing is sent', async () => {
    file().classes!.find((stored) => stored.id === 701)!.teacher = 'j.fernandes';
    await openList(StaffVideoStreamingScreen as ComponentType<never>, 'VideoStreaming');
    fireEvent.press(await screen.findByTestId('live-card-0-join'));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Zoom Credentials Not Available']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo(server, '/videostream/live-status/701/')).toEqual([]);
    expect(meetingSdkCalls).toEqual([]);
  });

  test('Zoom: no host-token answer hides the loader and asks for a restart; the meeting does not start', async () => {
    server.hostile('500', { paths: ['/videostream/get-zak-token/'] });
    await openList(StaffVideoStreamingScreen as ComponentType<never>, 'VideoStreaming');
    fireEvent.press(await screen.findByTestId('live-card-0-join'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Something went wrong, Please restart the app']));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(meetingSdkCalls.map((entry) => entry.call)).toEqual(['initialize']);
  });

  test.each([
    ['answered', null],
    ['unanswered', '500' as const],
  ])('Google Meet: the live status (%s) comes before the link opens', async (_label, mode) => {
    if (mode) server.hostile(mode, { paths: ['/google-meet-stream/live-status/704/'] });
    const statusSeen: boolean[] = [];
    openURL.mockImplementation(() => {
      statusSeen.push(requestsTo(server, '/google-meet-stream/live-status/704/').length === 1);
      return Promise.resolve(true);
    });
    await openList(VideoGoogleStreamingScreen as ComponentType<never>, 'VideoGoogleStreaming');
    fireEvent.press(await screen.findByTestId('live-card-1-join'));
    await waitFor(() => expect(openURL.mock.calls).toEqual([['https://meet.sahyadri.example/poetry-x-a']]));
    expect(statusSeen).toEqual([true]);
    await noLoader();
  });

  test('meeting link: Start opens the link at once, with no request and no loader', async () => {
    await openList(GmeetListScreen as ComponentType<never>, 'GmeetList');
    fireEvent.press(await screen.findByTestId('live-card-0-join'));
    const before = server.log.length;
    expect(openURL.mock.calls).toEqual([['https://meet.sahyadri.example/lab-light-x']]);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.log.slice(before)).toEqual([]);
  });

  test('a link that is not a web address alerts "Invalid meeting link" and reports nothing', async () => {
    file().classes!.find((stored) => stored.id === 704)!.live_url = 'intent://meet#Intent;end';
    await openList(VideoGoogleStreamingScreen as ComponentType<never>, 'VideoGoogleStreaming');
    fireEvent.press(await screen.findByTestId('live-card-1-join'));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Invalid meeting link']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo(server, '/google-meet-stream/live-status/704/')).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  test('a list without an answer shows the failure view alone, without the loader over it', async () => {
    server.hostile('500', { paths: ['/videostream/list-live-stream/'] });
    const navigation = await openList(StaffVideoStreamingScreen as ComponentType<never>, 'VideoStreaming');
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  test('a reply that names no division hides the loader and keeps the picker unchosen', async () => {
    file().school_classes = [];
    await openList(StaffVideoStreamingScreen as ComponentType<never>, 'VideoStreaming');
    await waitFor(() => expect(requestsTo(server, '/videostream/list-live-stream/')).toHaveLength(1));
    await noLoader();
    expect(pickerLabel()).toBe('Select Class & Division');
    expect(screen.queryByTestId('live-card-0')).toBeNull();
  });

  test('the card, its edit icon and "+" open the details and the form with the reload', async () => {
    const navigation = await openList(StaffVideoStreamingScreen as ComponentType<never>, 'VideoStreaming');
    await screen.findByTestId('live-card-1');
    // The running class can no longer be edited; tomorrow's can.
    expect(screen.queryByTestId('live-card-0-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('live-card-1-edit'));
    fireEvent.press(screen.getByTestId('live-add'));
    fireEvent.press(screen.getByTestId('live-card-0'));
    const calls = navigation.navigate.mock.calls as [string, Record<string, unknown>][];
    expect(calls.map(([route, params]) => [route, Object.keys(params).sort()])).toEqual([
      ['ScheduleLiveVideo', ['item', 'onRefresh']],
      ['ScheduleLiveVideo', ['onRefresh']],
      ['LiveVideoDetails', ['getData', 'item']],
    ]);
    expect(calls[0]![1].item).toMatchObject({ id: 705 });
    act(() => (calls[1]![1].onRefresh as () => void)());
    await waitFor(() => expect(requestsTo(server, '/videostream/list-live-stream/')).toHaveLength(2));
    expect(requestsTo(server, '/videostream/list-live-stream/')[1]!.query).toEqual([['class', '10'], ['div', '101']]);
  });
});
