import { fireEvent, screen } from '@testing-library/react-native';

import { ExamScreen } from './ExamScreen';
import type { SessionData } from '../../core/session';
import { loopbackForSuite } from '../../testkit/loopback';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

// A refresh tap while a sequence still runs (here its results never answer) starts no second
// sequence, whose replies could land under the first one's.

const TEST = { id: 31, title: 'Algebra', start_at: '28/12/2026 10:00 AM', end_at: '28/12/2026 12:00 PM', attendable: true };
const server = loopbackForSuite(() => ({
  '/students/list-tests/': { json: { status: true, page: { items: [TEST] }, upcoming: [] } },
  '/students/v2/test-result/': 'hang',
}));

const ACCOUNT: SessionData = { status: 'ACTIVE', user_type: 'STUDENT', name: 'Asha Menon', user_id: 1101, token: 'demo-token', photo: '' };

test('taps on the refresh icon while the results are awaited are ignored', async () => {
  seedStudentSession([ACCOUNT]);
  renderStudentScreen(ExamScreen, { name: 'Exam', navigation: recordingNavigation() });
  fireEvent.press(await screen.findByTestId('exam-refresh'));
  await screen.findAllByText('Algebra');
  fireEvent.press(screen.getByTestId('exam-refresh'));
  fireEvent.press(screen.getByTestId('exam-refresh'));
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(server.received.map((request) => request.path)).toEqual([
    '/students/list-tests/?tab=open',
    '/students/list-tests/?tab=completed',
    '/students/list-tests/?tab=expired',
    '/students/v2/test-result/',
  ]);
  expect(screen.queryByTestId('exam-feed-loader')).toBeNull();
});
