import { act, fireEvent, screen } from '@testing-library/react-native';

import { StudyMaterialScreen } from './StudyMaterialScreen';
import type { SessionData } from '../core/session';
import { loopbackForSuite, type LoopbackReply } from '../testkit/loopback';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';

// Replies that come late or out of order, from a loopback server that answers when told.

const student: SessionData = {
  status: 'ACTIVE',
  user_type: 'STUDENT',
  name: 'Asha Menon',
  user_id: 41,
  token: 'tok-41',
  photo: '',
};
const SUBJECTS = [
  { subject: 11, subject__name: 'Mathematics' },
  { subject: 12, subject__name: 'Science' },
];
const material = (title: string) => ({ title, category: 'Notes', subject: { name: 'x' }, description: '' });
const page = (title: string) => ({ json: { status: true, subjects: SUBJECTS, page: { items: [material(title)] } } });

const LIST_PATH = '/question-paper/question-paper-for-student/';
let releaseMaths: (answer: LoopbackReply) => void = () => undefined;
const server = loopbackForSuite(() => ({}));
beforeEach(() => {
  seedStudentSession([student]);
});

test("a slow reply of the subject left behind does not fill the new subject's tab", async () => {
  server.replies[LIST_PATH] = page('Every subject');
  renderStudentScreen(StudyMaterialScreen, { name: 'StudyMaterial', navigation: recordingNavigation() });
  await screen.findByText('Every subject');

  // Mathematics answers only when released; Science at once.
  const mathsReply = new Promise<LoopbackReply>((resolve) => {
    releaseMaths = resolve;
  });
  server.replies[LIST_PATH] = (request) =>
    request.path.endsWith('subject=11') ? mathsReply : page('Science notes');

  fireEvent.press(screen.getByTestId('tab-Mathematics'));
  fireEvent.press(await screen.findByTestId('tab-Science'));
  await screen.findByText('Science notes');

  await act(async () => {
    releaseMaths(page('Mathematics notes'));
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(screen.getByText('Science notes')).toBeTruthy();
  expect(screen.queryByText('Mathematics notes')).toBeNull();
  expect(screen.getByTestId('tab-Science')).toBeSelected();
});
