import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';

import { AttendeesScreen } from './AttendeesScreen';
import { CreateHomeworkScreen, EditHomeworkScreen } from './HomeworkFormScreen';
import { StaffHomeworkDetailsScreen, discussionOrder } from './StaffHomeworkDetailsScreen';
import { StaffHomeworkScreen } from './StaffHomeworkScreen';
import { StudentHomeworkScreen } from './StudentHomeworkScreen';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { shownToasts } from '../../platform/doubles/toast';
import { testPorts } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { recordingNavigation } from '../../testkit/studentSession';

// The staff homework screens against a loopback server that gives the answers the demo server
// never gives: refusals without a division, searches that fail or answer late, slow uploads.

interface Answer {
  status?: number;
  json?: unknown;
  /** Milliseconds before the answer. */
  delay?: number;
}
type Handler = (path: string, query: URLSearchParams, body: string) => Answer;

let handler: Handler;
const received: { path: string; query: URLSearchParams; body: string }[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks).toString('utf8');
      received.push({ path: url.pathname, query: url.searchParams, body });
      const answer = handler(url.pathname, url.searchParams, body);
      setTimeout(() => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answer.json ?? {}));
      }, answer.delay ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(testPorts.main, '127.0.0.1', resolve));
});
afterAll(async () => {
  await new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
  // The HTTP client keeps connections alive: let it see them closed before the next suite takes the port.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

beforeEach(() => {
  received.length = 0;
  shownToasts.length = 0;
  resetAlerts();
  handler = () => ({ json: { status: true } });
  seedStaffSession({ status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: 'staff-token', photo: '' });
});

const FORM_PARAMS = { homeworktypes: [{ name: 'Worksheet' }], subjects: [{ id: 11, name: 'Mathematics' }], div: 101 };

async function openCreateForm() {
  const navigation = recordingNavigation();
  const onRefresh = jest.fn();
  renderStaffScreen(CreateHomeworkScreen, { name: 'CreateHomework', params: { ...FORM_PARAMS, onRefresh }, navigation });
  await screen.findByTestId('homework-title-input');
  return { navigation, onRefresh };
}

const multipartFields = (body: string): [string, string][] =>
  [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((match) => [match[1], match[2]]);

describe('the staff homework list', () => {
  test.each<[string, Answer, string]>([
    ['a refusal without a division shows its reason', { json: { status: false, reason: 'No division is assigned to you' } }, 'No division is assigned to you'],
    [
      'lists without a division or reason show a text of its own',
      { json: { status: true, homework_entries: [], homeworktypes: [], subjects: [] } },
      'No homework could be listed for this division',
    ],
  ])('%s', async (_case, answer, text) => {
    handler = (path) => (path === '/homework/get-homeworks/' ? answer : { json: { status: true, permission_objects: [] } });
    renderStaffScreen(StaffHomeworkScreen, { name: 'Homework', navigation: recordingNavigation() });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Select Class & Division')).toBeTruthy();
    expect(received.find((request) => request.path === '/homework/get-homeworks/')?.query.toString()).toBe('class=&div=');
  });

  test.each<[string, Answer]>([
    ['no answer', { status: 500 }],
    ['a body without its lists', { json: { status: true } }],
    ['lists of another kind', { json: { status: true, homework_entries: 'none', homeworktypes: [], subjects: [] } }],
  ])('%s shows the failure view', async (_case, answer) => {
    handler = (path) => (path === '/homework/get-homeworks/' ? answer : { json: { status: true, permission_objects: [] } });
    renderStaffScreen(StaffHomeworkScreen, { name: 'Homework', navigation: recordingNavigation() });
    expect(await screen.findByTestId('offline-try-again')).toBeTruthy();
  });
});

describe('the create form', () => {
  test('a late reply for an earlier keystroke does not replace the rows of a later one', async () => {
    handler = (path, query) => {
      if (path !== '/students/student-search/') return { json: { status: true } };
      const keyword = query.get('keyword');
      const results = keyword === 'as' ? [{ uid: 1, display_name: 'Asif Khan' }, { uid: 2, display_name: 'Ashok Rao' }] : [{ uid: 2, display_name: 'Ashok Rao' }];
      return { json: { status: true, results }, delay: keyword === 'as' ? 400 : 0 };
    };
    await openCreateForm();
    fireEvent.press(screen.getByTestId('homework-individual'));
    fireEvent.press(screen.getByTestId('homework-students'));
    fireEvent.changeText(screen.getByTestId('student-search-input'), 'as');
    fireEvent.changeText(screen.getByTestId('student-search-input'), 'ash');
    expect(await screen.findByText('Ashok Rao')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('Asif Khan')).toBeNull();
    expect(received.filter((request) => request.path === '/students/student-search/').map((request) => request.query.toString())).toEqual([
      'division=101&keyword=as',
      'division=101&keyword=ash',
    ]);
  });

  test('a search without an answer keeps the form and says so', async () => {
    handler = (path) => (path === '/students/student-search/' ? { status: 500 } : { json: { status: true } });
    await openCreateForm();
    fireEvent.changeText(screen.getByTestId('homework-title-input'), 'Worksheet 4');
    fireEvent.press(screen.getByTestId('homework-individual'));
    fireEvent.press(screen.getByTestId('homework-students'));
    fireEvent.changeText(screen.getByTestId('student-search-input'), 'k');
    await waitFor(() => expect(shownToasts).toEqual(['The student search failed, please try again']));
    expect(screen.queryByTestId('offline-try-again')).toBeNull();
    expect(screen.getByTestId('homework-title-input').props.value).toBe('Worksheet 4');
  });

  test('a second tap while the upload runs sends nothing more; a refusal keeps what was typed', async () => {
    handler = (path) => (path === '/homework/add-homework/' ? { json: { status: false, reason: 'Choose a subject' }, delay: 300 } : { json: { status: true } });
    const { navigation, onRefresh } = await openCreateForm();
    fireEvent.changeText(screen.getByTestId('homework-title-input'), 'Worksheet 4');
    fireEvent.changeText(screen.getByTestId('homework-mark-input'), '20');
    fireEvent.changeText(screen.getByTestId('homework-message-input'), 'Questions 1 to 8');
    fireEvent.press(screen.getByTestId('homework-send'));
    fireEvent.press(screen.getByTestId('homework-send'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Choose a subject']), { timeout: 3000 });
    const posts = received.filter((request) => request.path === '/homework/add-homework/');
    expect(posts).toHaveLength(1);
    expect(multipartFields(posts[0].body)).toEqual([
      ['title', 'Worksheet 4'],
      ['message', 'Questions 1 to 8'],
      ['homework_type', 'Worksheet'],
      ['student_ids', '[]'],
      ['subject', '11'],
      ['duedate', ''],
      ['due_time', ''],
      ['division', '101'],
      ['published', 'true'],
      ['mark', '20'],
    ]);
    expect(screen.getByTestId('homework-title-input').props.value).toBe('Worksheet 4');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    ['a division', 101, '101'],
    ['no division', '', ''],
    ['no division passed at all', undefined, ''],
  ])('on the form of a class with %s, the student search sends the division it was opened on', async (_case, div, sent) => {
    handler = (path) => (path === '/students/student-search/' ? { json: { status: true, results: [] } } : { json: { status: true } });
    renderStaffScreen(CreateHomeworkScreen, {
      name: 'CreateHomework',
      params: { ...FORM_PARAMS, div: div as number | string, onRefresh: jest.fn() },
      navigation: recordingNavigation(),
    });
    fireEvent.press(await screen.findByTestId('homework-individual'));
    fireEvent.press(screen.getByTestId('homework-students'));
    fireEvent.changeText(screen.getByTestId('student-search-input'), 'k');
    await waitFor(() => expect(received.some((request) => request.path === '/students/student-search/')).toBe(true));
    const search = received.find((request) => request.path === '/students/student-search/');
    expect([...(search?.query.entries() ?? [])]).toEqual([['division', sent], ['keyword', 'k']]);
  });

  test('an empty message sends nothing', async () => {
    await openCreateForm();
    fireEvent.changeText(screen.getByTestId('homework-title-input'), 'Worksheet 4');
    fireEvent.press(screen.getByTestId('homework-send'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter Title / Message ']));
    expect(received.filter((request) => request.path === '/homework/add-homework/')).toEqual([]);
  });
});

describe("one student's thread: the mark", () => {
  const view = { status: true, entry: { id: 503, title: 'Lab record', hw_comments: [] }, student: { id: 1101, first_name: 'Asha Menon', photo: '' }, hw_status: null };

  function openThread(markAnswer: Answer) {
    handler = (path) => (path === '/homework/add-mark-homework/503/1101/' ? markAnswer : { json: view });
    renderStaffScreen(StudentHomeworkScreen, { name: 'StudentHomework', params: { homework: 503, student: 1101 }, navigation: recordingNavigation() });
  }

  test('an empty mark alerts and leaves the dialog closed', async () => {
    openThread({ json: { status: true } });
    fireEvent.press(await screen.findByTestId('add-mark'));
    fireEvent.press(screen.getByTestId('mark-submit'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter a Mark']));
    expect(screen.queryByTestId('mark-dialog')).toBeNull();
    expect(received.filter((request) => request.path.startsWith('/homework/add-mark-homework/'))).toEqual([]);
  });

  test.each<[string, Answer, string]>([
    ['a refused mark', { json: { status: false, reason: 'The mark is out of 10' } }, 'The mark is out of 10'],
    ['a mark without an answer', { status: 500 }, 'Homework add mark failed, Please try again'],
  ])('%s opens the dialog again with the typed text, then alerts', async (_case, answer, text) => {
    openThread(answer);
    fireEvent.press(await screen.findByTestId('add-mark'));
    fireEvent.changeText(screen.getByTestId('mark-input'), '12');
    fireEvent.press(screen.getByTestId('mark-submit'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual([text]));
    expect(screen.getByTestId('mark-input').props.value).toBe('12');
    expect(multipartFields(received.find((request) => request.path === '/homework/add-mark-homework/503/1101/')?.body ?? '')).toEqual([['marks', '12']]);
  });
});

describe('the attendees', () => {
  const students = [
    { id: 1101, name: 'Asha Menon', photo: 'photos/asha.png', roll_no: '4', attended: true, comments_cnt: 3, file_cnt: 1, mark: '8/10' },
    { id: 1102, name: 'Kabir Nair', photo: '', roll_no: '', attended: true, comments_cnt: 1, file_cnt: 0, mark: 0 },
    { id: 1107, name: 'Diya Thomas', attended: false, comments_cnt: 0, file_cnt: 0 },
  ];

  test('two tabs by `attended`; no photo shows our picture, no roll number no chip, and only a real mark a pill', async () => {
    handler = () => ({ json: { status: true, hw_students: students } });
    const navigation = recordingNavigation();
    renderStaffScreen(AttendeesScreen, { name: 'Attendees', params: { homework: { id: 503, title: 'Lab record' } }, navigation });
    expect(await screen.findByText('Asha Menon')).toBeTruthy();
    expect(screen.getByText('Roll No.: 4')).toBeTruthy();
    expect(screen.getByTestId('attendee-mark-0')).toBeTruthy();
    expect(screen.queryByTestId('attendee-mark-1')).toBeNull();
    expect(screen.getAllByTestId('attendee-no-photo')).toHaveLength(1);
    expect(screen.getByTestId('attendee-photo').props.source).toEqual({ uri: 'http://127.0.0.1:' + testPorts.main + '/media/photos/asha.png' });
    expect(screen.queryByText('Diya Thomas')).toBeNull();
    fireEvent.press(screen.getByText('Nonattendees'));
    fireEvent.press(await screen.findByText('Diya Thomas'));
    expect(navigation.navigate).toHaveBeenCalledWith('StudentHomework', { homework: '503', student: '1107' });
  });
});

describe('the whole discussion', () => {
  const comment = (id: number, user_type?: string) => ({ id, message: `m${id}`, ...(user_type ? { sender: { id, first_name: `n${id}`, user_type } } : {}) });

  test('the replies to all reversed, then the students\' threads reversed; without replies to all, the threads alone', () => {
    const ids = (list: { id?: unknown }[]) => list.map((item) => item.id);
    expect(ids(discussionOrder({ id: 1, hw_comments: [comment(1), comment(2)], common_reply: [comment(3), comment(4)] }))).toEqual([4, 3, 2, 1]);
    expect(ids(discussionOrder({ id: 1, hw_comments: [comment(1), comment(2)] }))).toEqual([2, 1]);
  });

  test("a student's message opens that student's thread; staff messages and those without a sender ignore taps", async () => {
    const entry = {
      id: 501,
      title: 'Worksheet',
      individual: true,
      students: [{ id: 1102, first_name: 'Kabir' }],
      hw_comments: [comment(1102, 'STUDENT'), comment(2001, 'STAFF')],
      common_reply: [{ id: 9, sender__first_name: 'Office', message: 'To all' }],
    };
    handler = () => ({ json: { status: true, entry, due_outdated: false } });
    const navigation = recordingNavigation();
    renderStaffScreen(StaffHomeworkDetailsScreen, { name: 'HomeworkDetails', params: { homework: { id: 501 } }, navigation });
    expect(await screen.findByText('Kabir ,')).toBeTruthy();
    expect(screen.queryByTestId('open-homework')).toBeNull();
    fireEvent.press(screen.getByText('To all'));
    fireEvent.press(screen.getByText('m2001'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('m1102'));
    expect(navigation.navigate).toHaveBeenCalledWith('StudentHomework', { homework: '501', student: '1102' });
  });
});

describe('the edit form', () => {
  const entry = {
    id: 501,
    title: 'Worksheet 3',
    message: 'Questions 1 to 12',
    homework_type: 'Exercise',
    students: [{ id: 1102, first_name: 'Kabir' }, { id: 1101, first_name: 'Asha' }],
    subject: null,
    duedate: '31/12/2026 12:01 AM',
    division: { id: 101 },
    published: false,
    live: true,
  };

  async function openEditForm(deleteAnswer: Answer = { json: { status: true } }) {
    handler = (path) => (path === '/homework/delete-homework/501/' ? deleteAnswer : { json: { status: true, entry } });
    const navigation = recordingNavigation();
    const onRefresh = jest.fn();
    renderStaffScreen(EditHomeworkScreen, { name: 'EditHomework', params: { ...FORM_PARAMS, item: { id: 501 }, onRefresh }, navigation });
    await screen.findByTestId('homework-title-input');
    return { navigation, onRefresh };
  }

  test('opens with the loaded chips and choices, and an untouched save sends them back unchanged', async () => {
    await openEditForm();
    expect(screen.getByText('Kabir')).toBeTruthy();
    expect(screen.getByTestId('homework-students')).toBeTruthy();
    expect(screen.getByText('Select Subject')).toBeTruthy();
    expect(screen.queryByTestId('homework-mark-input')).toBeNull();
    expect(screen.queryByTestId('homework-notify')).toBeNull();
    fireEvent.press(screen.getByTestId('homework-send'));
    await waitFor(() => expect(received.some((request) => request.path === '/homework/edit-homework/501/' && request.body !== '')).toBe(true));
    const save = received.find((request) => request.path === '/homework/edit-homework/501/' && request.body !== '');
    expect(multipartFields(save?.body ?? '')).toEqual([
      ['title', 'Worksheet 3'],
      ['message', 'Questions 1 to 12'],
      ['homework_type', 'Exercise'],
      ['student_ids', '[1102,1101]'],
      ['individual', 'on'],
      ['subject', 'null'],
      ['duedate', '31/12/2026'],
      ['due_time', '00:01'],
      ['division', '101'],
      ['live', 'true'],
    ]);
  });

  test.each<[string, Answer, string[], boolean]>([
    ['a confirmed delete that succeeds closes the form and reloads the list', { json: { status: true } }, [], true],
    ['a refused delete alerts its reason and stays', { json: { status: false, reason: 'Marked homework cannot be deleted' } }, ['Marked homework cannot be deleted'], false],
    ['a delete without an answer alerts and stays', { status: 500 }, ['Homework delete failed, Please try again'], false],
  ])('%s', async (_case, answer, alerts, closed) => {
    const { navigation, onRefresh } = await openEditForm(answer);
    fireEvent.press(screen.getByTestId('homework-delete'));
    expect(shownAlerts[0]).toMatchObject({ title: 'Delete', message: 'Are you sure?' });
    pressAlertButton('Delete');
    await waitFor(() => expect(received.some((request) => request.path === '/homework/delete-homework/501/')).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shownAlerts.slice(1).map((alert) => alert.title)).toEqual(alerts);
    expect(received.find((request) => request.path === '/homework/delete-homework/501/')?.body.includes('name=')).toBe(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(onRefresh).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  test('while the delete runs no loader shows, and another delete or a save sends nothing', async () => {
    const { navigation } = await openEditForm({ json: { status: true }, delay: 400 });
    fireEvent.press(screen.getByTestId('homework-delete'));
    pressAlertButton('Delete');
    await waitFor(() => expect(received.some((request) => request.path === '/homework/delete-homework/501/')).toBe(true));
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByTestId('homework-delete'));
    fireEvent.press(screen.getByTestId('homework-send'));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Delete']);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(received.filter((request) => request.path === '/homework/delete-homework/501/')).toHaveLength(1);
    expect(received.filter((request) => request.path === '/homework/edit-homework/501/' && request.body !== '')).toEqual([]);
  });

  test('a homework without a division searches with the division "null"', async () => {
    handler = (path) => {
      if (path === '/students/student-search/') return { json: { status: true, results: [] } };
      return { json: { status: true, entry: { ...entry, division: null } } };
    };
    renderStaffScreen(EditHomeworkScreen, {
      name: 'EditHomework',
      params: { ...FORM_PARAMS, item: { id: 501 }, onRefresh: jest.fn() },
      navigation: recordingNavigation(),
    });
    fireEvent.press(await screen.findByTestId('homework-students'));
    fireEvent.changeText(screen.getByTestId('student-search-input'), 'k');
    await waitFor(() => expect(received.some((request) => request.path === '/students/student-search/')).toBe(true));
    expect(received.find((request) => request.path === '/students/student-search/')?.query.get('division')).toBe('null');
  });
});
