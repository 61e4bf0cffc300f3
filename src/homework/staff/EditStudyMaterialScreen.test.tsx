import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EditStudyMaterialScreen } from './EditStudyMaterialScreen';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { loopbackForSuite, type LoopbackReply, type ReceivedRequest } from '../../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { recordingNavigation } from '../../testkit/sessionRender';
import type { StudyMaterial } from '../records';

// The edit form against a loopback server whose replies each case sets.

const TOKEN = 'edit-token';
const teacher = { status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: TOKEN, photo: '' };

const OPTIONS = {
  json: {
    status: true,
    categories: ['Notes'],
    academic_periods: [{ id: 7, f4: '2024-2025', selected: true }],
    divisions: [
      { id: 101, name: 'A', Class__name: 'X' },
      { id: 91, name: 'A', Class__name: 'IX' },
    ],
  },
};
const server = loopbackForSuite((): Record<string, LoopbackReply | ((request: ReceivedRequest) => LoopbackReply | Promise<LoopbackReply>)> => ({
  '/staff/add-study-material/': OPTIONS,
  '/permissions/get-perm-objects/': { json: { status: true, permission_objects: [] } },
  '/permissions/get-staff-subjects/2001/': { json: { status: true, subjects: [{ id: 11, name: 'Mathematics' }] } },
  '/question-paper/edit-question-paper/900/': { json: { status: true } },
  '/question-paper/delete-question-paper/900/': { json: { status: true } },
}));

const stored: StudyMaterial = {
  id: 900,
  title: 'Unit test 6',
  category: 'Question Paper',
  description: '',
  subject: { id: 11, name: 'Mathematics' },
  academic_period: null,
  is_for_all_years: false,
  divisions: [{ id: 101, name: 'A', Class: { name: 'X' } }],
  question_file: '/media/q6.pdf',
  question_text: '',
  answer_text: 'x = 4',
  answer_file: '',
  qn_published: false,
  publish_qn_on_schedule: true,
  qn_scheduled_from_time: '05/01/2027 02:30 PM',
  qn_scheduled_to_time: '',
  answer_published: true,
  publish_answer_on_schedule: false,
};

beforeEach(() => resetAlerts());

async function openForm() {
  seedStaffSession(teacher);
  const navigation = recordingNavigation();
  const onRefresh = jest.fn();
  renderStaffScreen(EditStudyMaterialScreen, { name: 'EditStudyMaterial', params: { item: stored, onRefresh }, navigation });
  await screen.findByTestId('audience-subject');
  return { navigation, onRefresh };
}
const posted = (path: string) => server.received.filter((request) => request.method === 'POST' && request.path.startsWith(path));

test('a stored item fills the form and "Submit" sends it back unchanged, without a file part', async () => {
  const { navigation, onRefresh } = await openForm();
  expect(screen.getByTestId('audience-period')).toHaveTextContent('2024-2025');
  expect(screen.getByTestId('audience-chosen-101')).toHaveTextContent(/X A/);
  expect(screen.getByText('1 File Selected')).toBeTruthy();
  fireEvent.press(screen.getByTestId('study-submit'));
  await waitFor(() => expect(onRefresh).toHaveBeenCalled());
  expect(navigation.goBack).toHaveBeenCalled();
  const [request] = posted('/question-paper/edit-question-paper/900/');
  const text = String(request?.body ?? '');
  for (const [name, value] of [
    ['qn_scheduled_from_date', '05/01/2027'],
    ['qn_scheduled_from_time', '14:30'],
    ['academic_period', '7'],
    ['divisions', '101'],
    ['subject', '11'],
    ['answer_text', 'x = 4'],
  ]) {
    expect(text).toMatch(new RegExp(`name="${name}"\\r\\n\\r\\n${value}\\r\\n`));
  }
  expect(text).not.toMatch(/name="question_file"/);
});

test('a stale subject reply is dropped: the answer to the latest choice stays', async () => {
  await openForm();
  let releaseFirst: () => void = () => undefined;
  server.replies['/permissions/get-staff-subjects/2001/'] = (request) => {
    if (request.path.includes('div=91')) {
      return new Promise((resolve) => {
        releaseFirst = () => resolve({ json: { status: true, subjects: [{ id: 13, name: 'English' }] } });
      });
    }
    return { json: { status: true, subjects: [{ id: 12, name: 'Science' }] } };
  };
  // Drop X A, choose IX A (its reply waits), drop it and choose X A again (answered at once).
  fireEvent.press(screen.getByTestId('audience-chosen-101'));
  fireEvent.press(screen.getByTestId('audience-offered-91'));
  fireEvent.press(screen.getByTestId('audience-chosen-91'));
  fireEvent.press(screen.getByTestId('audience-offered-101'));
  await waitFor(() => expect(server.received.filter((request) => request.path.includes('div=101'))).toHaveLength(2));
  await act(async () => releaseFirst());
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  fireEvent.press(screen.getByTestId('audience-subject'));
  expect(screen.getByText('Science')).toBeTruthy();
  expect(screen.queryByText('English')).toBeNull();
});

test('"Delete" asks first; while it runs neither button can send again', async () => {
  const { onRefresh } = await openForm();
  fireEvent.press(screen.getByTestId('study-delete'));
  expect(shownAlerts.at(-1)).toMatchObject({ title: 'Delete', message: 'Are you sure?' });
  pressAlertButton('Cancel');
  expect(posted('/question-paper/delete-question-paper/')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('study-delete'));
  pressAlertButton('Delete');
  fireEvent.press(screen.getByTestId('study-submit'));
  fireEvent.press(screen.getByTestId('study-delete'));
  await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  expect(posted('/question-paper/delete-question-paper/900/')).toHaveLength(1);
  expect(posted('/question-paper/edit-question-paper/')).toHaveLength(0);
});

test.each<[string, LoopbackReply, string]>([
  ['a refusal alerts its reason', { json: { status: false, reason: 'Title already used' } }, 'Title already used'],
  ['no reply alerts the failure text', { status: 500, json: { detail: 'down' } }, 'Edit Studymaterial failed, Please try again'],
])('%s after the loader, and the form keeps its values', async (_case, reply, alert) => {
  const { onRefresh } = await openForm();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.replies['/question-paper/edit-question-paper/900/'] = reply;
  fireEvent.changeText(screen.getByTestId('study-title'), 'Unit test 6b');
  fireEvent.press(screen.getByTestId('study-submit'));
  await waitFor(() => expect(shownAlerts.map((shown) => shown.title)).toEqual([alert]));
  expect(onRefresh).not.toHaveBeenCalled();
  expect(screen.getByTestId('study-title').props.value).toBe('Unit test 6b');
  expect(screen.getByTestId('study-submit')).toHaveTextContent('Submit');
  jest.restoreAllMocks();
});
