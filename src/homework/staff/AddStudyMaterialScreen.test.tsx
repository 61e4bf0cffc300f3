import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { AddStudyMaterialScreen } from './AddStudyMaterialScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { shownToasts } from '../../platform/doubles/toast';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The add form against the demo server: options with three categories, the 2024-2025 period
// current, divisions X A, X B and IX A.

const server = demoServerOnTestPorts();
const ADD = '/staff/add-study-material/';

beforeEach(() => resetAlerts());

async function openForm() {
  seedStaffSession(demoSession(server, 'r.iyer'));
  const navigation = recordingNavigation();
  const onRefresh = jest.fn();
  renderStaffScreen(AddStudyMaterialScreen, { name: 'AddStudyMaterial', params: { onRefresh }, navigation });
  await waitFor(() => expect(screen.getByTestId('study-category')).toHaveTextContent('Notes'));
  return { navigation, onRefresh };
}

const sent = () => requestsTo(server, ADD).filter((request) => request.method === 'POST');

test('a question paper for X A goes out once, in field order, and the list reloads', async () => {
  const { navigation, onRefresh } = await openForm();
  expect(screen.getByTestId('audience-all-years')).toBeChecked();
  fireEvent.changeText(screen.getByTestId('study-title'), 'Unit test 5');
  fireEvent.press(screen.getByTestId('study-category'));
  fireEvent.press(screen.getByText('Question Paper'));
  fireEvent.press(screen.getByTestId('audience-all-years'));
  expect(screen.getByTestId('audience-period')).toHaveTextContent('2024-2025');
  fireEvent.press(screen.getByTestId('audience-offered-101'));
  fireEvent.press(await screen.findByTestId('audience-subject'));
  fireEvent.press(screen.getByText('Science'));
  fireEvent.press(screen.getByTestId('question-as-file'));
  fireEvent.changeText(screen.getByTestId('question-text'), 'Define refraction.');
  fireEvent.press(screen.getByTestId('answer-as-file'));
  fireEvent.changeText(screen.getByTestId('answer-text'), 'The bending of light.');

  fireEvent.press(screen.getByTestId('study-create'));
  fireEvent.press(screen.getByTestId('study-create'));
  await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  expect(navigation.goBack).toHaveBeenCalled();
  expect(shownToasts).toContain('Studymaterial Added Successfully');
  expect(sent()).toHaveLength(1);
  const body = sent()[0]!.body;
  expect(body.kind === 'multipart' && body.fieldNames).toEqual([
    'title', 'category', 'academic_period', 'subject', 'description', 'question_text', 'qn_published',
    'answer_published', 'answer_text', 'academic_period', 'divisions', 'subject',
  ]);
  expect(body.kind === 'multipart' && body.fields.filter(([name]) => name === 'divisions')).toEqual([['divisions', '101']]);
  expect(requestsTo(server, '/permissions/get-staff-subjects/2001/').map((request) => request.query)).toEqual([
    [['div', '101'], ['acad', '7']],
  ]);
});

test('refusals keep every value and the button reads "Create" again', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    await openForm();
    fireEvent.press(screen.getByTestId('study-create'));
    expect(shownAlerts).toHaveLength(0);
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter Title ']);
    fireEvent.changeText(screen.getByTestId('study-title'), 'Chapter 5');
    fireEvent.press(screen.getByTestId('study-create'));
    // The file check alerts at once.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter Title ', 'Please select file or uncheck']);
    expect(screen.getByTestId('study-title').props.value).toBe('Chapter 5');
    expect(screen.getByTestId('study-create')).toHaveTextContent('Create');
    expect(sent()).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});
