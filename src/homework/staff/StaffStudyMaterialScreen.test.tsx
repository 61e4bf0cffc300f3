import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { StaffStudyMaterialScreen } from './StaffStudyMaterialScreen';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { studyCardTitled } from '../../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The teacher's list against the demo server: every study material, with edit icons and "+".

const server = demoServerOnTestPorts();
const PATH = '/staff/study-materials/';

function openList() {
  seedStaffSession(demoSession(server, 'r.iyer'));
  const navigation = recordingNavigation();
  renderStaffScreen(StaffStudyMaterialScreen, { name: 'StudyMaterial', navigation });
  return navigation;
}

const cardTitled = studyCardTitled;
const subjectsAsked = () => requestsTo(server, PATH).map((request) => request.query);

test('a note opens to its edit icon and "View Note"; a question card edits without opening', async () => {
  const navigation = openList();
  // The add button is there before the list arrives.
  expect(await screen.findByTestId('study-add')).toBeTruthy();
  const note = await cardTitled('Quadratic equations: summary');
  expect(within(note).queryByTestId('study-edit-note')).toBeNull();
  fireEvent.press(within(note).getByTestId(/-header$/));
  fireEvent.press(within(note).getByTestId('study-edit-note'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('EditStudyMaterial', {
    item: expect.objectContaining({ id: 701 }),
    onRefresh: expect.any(Function),
  });
  fireEvent.press(within(note).getByTestId('study-view-note'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('StudyView', { material: expect.objectContaining({ id: 701 }), type: 'notes' });

  fireEvent.press(screen.getByTestId('study-switch-Questions'));
  const paper = await cardTitled('Unit test 2: quadratic equations');
  expect(within(paper).queryByTestId('study-view-note')).toBeNull();
  fireEvent.press(within(paper).getByTestId(/-edit$/));
  expect(navigation.navigate).toHaveBeenLastCalledWith('EditStudyMaterial', expect.objectContaining({ item: expect.objectContaining({ category: 'Question Paper' }) }));
  fireEvent.press(within(paper).getByTestId(/-header$/));
  expect(navigation.navigate).toHaveBeenLastCalledWith('StudyView', expect.objectContaining({ type: 'question' }));
  expect(subjectsAsked()).toEqual([[['subject', '']]]);
});

test('a form reloads the list for the subject chosen, and the category stays', async () => {
  const navigation = openList();
  await cardTitled('Quadratic equations: summary');
  fireEvent.press(screen.getByTestId('tab-Science'));
  fireEvent.press(screen.getByTestId('study-switch-Questions'));
  await cardTitled('Periodic test 1: life processes');
  fireEvent.press(screen.getByTestId('study-add'));
  const [, params] = navigation.navigate.mock.calls.at(-1) as [string, { onRefresh: () => void }];
  await act(async () => params.onRefresh());
  await cardTitled('Periodic test 1: life processes');
  expect(subjectsAsked()).toEqual([[['subject', '']], [['subject', '12']], [['subject', '12']]]);
  expect(screen.getByTestId('study-switch-Questions')).toBeSelected();
});
