import { fireEvent, screen } from '@testing-library/react-native';

import { StaffStudyViewScreen } from './StaffStudyViewScreen';
import { testUrls } from '../../testkit/ports';
import { recordingNavigation } from '../../testkit/sessionRender';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import type { StudyMaterial } from '../records';

// The teacher sees a material as its students do, by the device's clock.

const WEB_BASE = `${testUrls.alt}/web`;
// A fixed clock: 15 March 2025, 10:00 device time.
const NOW = new Date(2025, 2, 15, 10, 0).getTime();

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  seedStaffSession(
    { status: 'ACTIVE', user_type: 'STAFF', name: 'Ravi Kumar', user_id: 3001, token: 't-s', photo: '' },
    { IMAGEAPIURL: WEB_BASE },
  );
});
afterEach(() => jest.restoreAllMocks());

const paper = (fields: Partial<StudyMaterial>): StudyMaterial => ({
  id: 801,
  title: 'Unit test 3',
  description: '',
  category: 'Question Paper',
  question_text: 'Name the three states of matter.',
  answer_text: 'Solid, liquid and gas.',
  qn_published: false,
  answer_published: true,
  ...fields,
});

async function view(material: StudyMaterial, type: string) {
  const navigation = recordingNavigation();
  renderStaffScreen(StaffStudyViewScreen, { name: 'StudyView', params: { material, type }, navigation });
  await screen.findByTestId('study-view');
  return navigation;
}

test.each<[string, Partial<StudyMaterial>, boolean]>([
  ['a start a minute ago and no end', { publish_qn_on_schedule: true, qn_scheduled_from_time: '15/03/2025 09:59 AM' }, true],
  [
    'a start equal to now',
    { publish_qn_on_schedule: true, qn_scheduled_from_time: '15/03/2025 10:00 AM', qn_scheduled_to_time: '15/03/2025 11:00 AM' },
    false,
  ],
  ['an end only', { publish_qn_on_schedule: true, qn_scheduled_to_time: '16/03/2025 10:00 AM' }, false],
  [
    'the published flag with a closed window',
    { qn_published: true, publish_qn_on_schedule: true, qn_scheduled_from_time: '01/03/2025 10:00 AM', qn_scheduled_to_time: '02/03/2025 10:00 AM' },
    true,
  ],
  ['a PM start read on the 24-hour clock', { publish_qn_on_schedule: true, qn_scheduled_from_time: '15/03/2025 09:30 PM' }, false],
])('%s: question shown %j', async (_case, fields, shown) => {
  await view(paper(fields), 'question');
  if (shown) expect(screen.getByTestId('study-question-text')).toHaveTextContent('1 Name the three states of matter.');
  else expect(screen.getByTestId('study-question-not-published')).toHaveTextContent('Question not published');
  // The answer has no number before it.
  expect(screen.getByTestId('study-answer-text')).toHaveTextContent('Solid, liquid and gas.');
});

test("file addresses follow the account's web address and a document opens PDFView", async () => {
  const navigation = await view(paper({ qn_published: true, question_text: '', question_file: '/media/q.pdf?v=2' }), 'notes');
  fireEvent.press(screen.getByTestId('pdf-view'));
  expect(navigation.navigate).toHaveBeenCalledWith('PDFView', { url: `${WEB_BASE}/media/q.pdf?v=2` });
  expect(screen.queryByText('Answer')).toBeNull();
});
