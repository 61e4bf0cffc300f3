import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { REQUEST_DEADLINE_MS } from './config';
import { StaffMailboxScreen } from '../messaging/staff/StaffMailboxScreen';
import { MailboxScreen } from '../messaging/student/MailboxScreen';
import { ExamScreen } from '../tests/student/ExamScreen';
import { MarksheetScreen } from '../tests/student/MarksheetScreen';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';

// Screens that ask one request after another, against a server that never answers: each shows
// its failure view once one deadline has passed, and asks nothing after the first request.

const server = demoServerOnTestPorts();

interface Row {
  screen: string;
  side: 'student' | 'staff';
  user: string;
  component: ComponentType<never>;
  route: string;
  /** The paths the screen asks, in order; none of them answers. */
  paths: string[];
}

const ROWS: Row[] = [
  {
    screen: 'the online tests',
    side: 'student',
    user: 'asha.menon',
    component: ExamScreen as ComponentType<never>,
    route: 'Exam',
    paths: ['/students/list-tests/', '/students/v2/test-result/'],
  },
  {
    screen: 'the student mailbox',
    side: 'student',
    user: 'kabir.nair',
    component: MailboxScreen as ComponentType<never>,
    route: 'Mailbox',
    paths: ['/mailbox/inbox/'],
  },
  {
    screen: 'the staff mailbox',
    side: 'staff',
    user: 'r.iyer',
    component: StaffMailboxScreen as ComponentType<never>,
    route: 'Mailbox',
    paths: ['/mailbox/inbox/'],
  },
  {
    screen: 'the marksheet',
    side: 'student',
    user: 'asha.menon',
    component: MarksheetScreen as ComponentType<never>,
    route: 'Marksheet',
    paths: ['/students/marksheet/', '/students/v2/marksheet-count/'],
  },
];

/** Lets the loopback replies and the renders of one turn through, with the clock stopped. */
const turn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await turn();
}

const asked = (paths: string[]) => server.log.filter((request) => request.apiPath !== null && paths.includes(request.apiPath));

afterEach(() => jest.useRealTimers());

test.each(ROWS)('$screen shows its failure view within one deadline', async (row) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.hostile('no-answer', { paths: row.paths });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const props = { name: row.route, navigation: recordingNavigation() } as never;
  if (row.side === 'student') {
    seedStudentSession([demoSession(server, row.user)]);
    renderStudentScreen(row.component, props);
  } else {
    seedStaffSession(demoSession(server, row.user));
    renderStaffScreen(row.component, props);
  }
  for (let round = 0; round < 200 && asked(row.paths).length === 0; round += 1) await turn();
  expect(asked(row.paths)).toHaveLength(1);

  await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1));
  await settle();
  expect(screen.queryByTestId('offline-try-again')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  await settle();
  expect(screen.getByTestId('offline-try-again')).toBeTruthy();
  expect(asked(row.paths)).toHaveLength(1);
  jest.restoreAllMocks();
});
