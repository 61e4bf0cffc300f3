import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { requestsTo } from '../../devserver/testing';
import { StudentDirectoryScreen } from '../home/staff/StudentDirectoryScreen';
import { StaffHomeworkScreen } from '../homework/staff/StaffHomeworkScreen';
import { GmeetListScreen, StaffVideoStreamingScreen } from '../live/staff/StaffLiveClassScreens';
import { StaffAttendanceScreen } from '../records/staff/StaffAttendanceScreen';
import { StaffDiaryScreen } from '../records/staff/StaffDiaryScreen';
import { StaffTimetableScreen } from '../records/staff/StaffTimetableScreen';
import { MarklistScreen } from '../tests/staff/MarklistScreen';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation } from '../testkit/studentSession';
import { StaffVideoScreen } from '../video/staff/StaffVideoScreen';
import { WatchListScreen } from '../video/staff/WatchListScreen';

// Every staff screen with the class-and-division sheet, against the demo server as r.iyer, who
// may act on X (divisions A 101 and B 102) and IX (division A 91), in that order.

const server = demoServerOnTestPorts();

/** The watch list shows the classes the lesson list loaded before it. */
const PERMITTED = [
  { id: 10, name: 'X', divisions: [{ id: 101, name: 'A' }, { id: 102, name: 'B' }] },
  { id: 9, name: 'IX', divisions: [{ id: 91, name: 'A' }] },
];

interface Owner {
  name: string;
  Screen: ComponentType<never>;
  route: string;
  params?: object;
  /** The button that opens the sheet. */
  picker: string;
  /** The path of the list the sheet's choice loads. */
  path: string;
  /** What the list request after a tap on IX's division carries of class and division. */
  sent: Record<string, string>;
}

const OWNERS: Owner[] = [
  { name: 'time table', Screen: StaffTimetableScreen, route: 'Timetable', picker: 'timetable-class-picker', path: '/staff/time-table/', sent: { division: '91' } },
  { name: 'diary', Screen: StaffDiaryScreen, route: 'Diary', picker: 'diary-class-picker', path: '/diary/get-entries/', sent: { div: '91', class: '9' } },
  { name: 'homework list', Screen: StaffHomeworkScreen, route: 'Homework', picker: 'homework-division', path: '/homework/get-homeworks/', sent: { class: '9', div: '91' } },
  { name: 'student directory', Screen: StudentDirectoryScreen, route: 'Student', picker: 'student-directory-picker', path: '/staff/students/', sent: { class: '9', div: '91' } },
  { name: 'lesson list', Screen: StaffVideoScreen, route: 'Video', picker: 'staff-video-class', path: '/staff/list-videos/', sent: { class_select: '9', div_select: '91' } },
  {
    name: 'watch list',
    Screen: WatchListScreen,
    route: 'WatchList',
    params: { video_id: 3101, item: { id: 3101, title: "Newton's laws of motion" } },
    picker: 'watch-list-picker',
    path: '/videos/video-watched/3101/',
    sent: { class_select: '9', div_select: '91' },
  },
  { name: 'attendance', Screen: StaffAttendanceScreen, route: 'Attendance', picker: 'attendance-class-picker', path: '/staff/get-attendance/', sent: { division: '91' } },
  { name: 'marklist', Screen: MarklistScreen, route: 'Report', picker: 'marklist-class-picker', path: '/staff/mark-sheet/', sent: { division: '91' } },
  { name: 'Zoom classes', Screen: StaffVideoStreamingScreen, route: 'VideoStreaming', picker: 'live-division', path: '/videostream/list-live-stream/', sent: { class: '9', div: '91' } },
  { name: 'meeting-link classes', Screen: GmeetListScreen, route: 'GmeetList', picker: 'live-division', path: '/gmeetstream/list-live-stream/', sent: { class: '9', div: '91' } },
];

const answered = (path: string) => requestsTo(server, path).filter((request) => request.method === 'GET' && request.status !== undefined);
const lastSeq = () => server.log.at(-1)?.seq ?? 0;
/** The query of the first list request after `seq`, once it has been answered and the screen has settled. */
async function sentAfter(path: string, seq: number) {
  await waitFor(() => expect(answered(path).filter((request) => request.seq > seq)).not.toHaveLength(0));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return Object.fromEntries(answered(path).find((request) => request.seq > seq)?.query ?? []);
}
const chips = () => screen.queryAllByTestId(/^division-chip-/).map((chip) => within(chip).getByText(/.*/).props.children as string);

/** Waits for the first list reply and for the loader to go. */
async function loaded(path: string) {
  await waitFor(() => expect(answered(path)).not.toHaveLength(0));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

function open({ Screen, route, params }: Owner, fields = {}) {
  seedStaffSession(demoSession(server, 'r.iyer'), fields);
  renderStaffScreen(Screen, { name: route, params, navigation: recordingNavigation() });
}

describe('the class sheet of every staff screen', () => {
  test.each(OWNERS.map((owner) => [owner.name, owner] as const))(
    '%s: opened again after a second class and its division, the sheet offers that class’s divisions',
    async (_name, owner) => {
      open(owner, owner.route === 'WatchList' ? { permissions_Objects: PERMITTED } : {});
      await loaded(owner.path);

      fireEvent.press(screen.getByTestId(owner.picker));
      fireEvent.press(await screen.findByTestId('class-row-1'));
      await waitFor(() => expect(chips()).toEqual(['A']));
      let seq = lastSeq();
      fireEvent.press(screen.getByTestId('division-chip-0'));
      expect(await sentAfter(owner.path, seq)).toMatchObject(owner.sent);
      expect(screen.queryByTestId('class-division-picker')).toBeNull();

      fireEvent.press(screen.getByTestId(owner.picker));
      await screen.findByTestId('class-row-1');
      expect(chips()).toEqual(['A']);
      expect(screen.getByTestId('division-chip-0')).toBeSelected();
      seq = lastSeq();
      fireEvent.press(screen.getByTestId('division-chip-0'));
      expect(await sentAfter(owner.path, seq)).toMatchObject(owner.sent);
    },
  );

  test('a sheet opened on the class the server chose offers that class’s divisions', async () => {
    (server.data['staff-attendance'] as { default_division: number }).default_division = 91;
    const attendance = OWNERS.find((owner) => owner.route === 'Attendance')!;
    open(attendance);
    await loaded(attendance.path);
    expect(screen.getByTestId(attendance.picker)).toHaveTextContent('IX - A');

    fireEvent.press(screen.getByTestId(attendance.picker));
    await screen.findByTestId('class-row-1');
    expect(chips()).toEqual(['A']);
    const seq = lastSeq();
    fireEvent.press(screen.getByTestId('division-chip-0'));
    expect(await sentAfter(attendance.path, seq)).toMatchObject({ division: '91' });
  });
});
