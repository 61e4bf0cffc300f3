import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { NewDiaryScreen } from './NewDiaryScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The new diary entry against the demo server, for X A (division 101).

const server = demoServerOnTestPorts();
const SEARCH = '/mailbox/person-search/';
const ADD = '/diary/add-entry/';

beforeEach(() => resetAlerts());

async function openForm(div = '101') {
  seedStaffSession(demoSession(server, 'r.iyer'));
  const navigation = recordingNavigation();
  const refresh = jest.fn();
  renderStaffScreen(NewDiaryScreen, { name: 'NewDiary', params: { refresh, div }, navigation });
  await screen.findByTestId('new-diary-create');
  return { navigation, refresh };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const resultNames = () => screen.queryAllByTestId(/^new-diary-result-/).map((row) => within(row).getByText(/.+/).props.children as string);

function openSheet() {
  fireEvent.press(screen.getByTestId('new-diary-individuals'));
  fireEvent.press(screen.getByTestId('new-diary-student'));
}

describe('the person search', () => {
  test('sends nothing for one or two characters and empties the results; from the third it asks for the division', async () => {
    await openForm();
    openSheet();
    type('new-diary-search', 'K');
    type('new-diary-search', 'Ka');
    type('new-diary-search', 'Kab');
    await waitFor(() => expect(resultNames()).toEqual(['Kabir Nair', 'Kabeer Thomas']));
    expect(requestsTo(server, SEARCH).map((request) => request.query)).toEqual([
      [
        ['keyword', 'Kab'],
        ['user_type', 'STUDENT'],
        ['division', '101'],
      ],
    ]);
    type('new-diary-search', 'Ka');
    expect(resultNames()).toEqual([]);
    expect(requestsTo(server, SEARCH)).toHaveLength(1);
  });

  test('"Ann Mar&ie" goes out encoded and arrives as typed', async () => {
    await openForm();
    openSheet();
    type('new-diary-search', 'Ann Mar&ie');
    await waitFor(() => expect(requestsTo(server, SEARCH)).toHaveLength(1));
    expect(requestsTo(server, SEARCH)[0]?.query[0]).toEqual(['keyword', 'Ann Mar&ie']);
  });

  test('a second pick replaces the first; only its row carries the check mark', async () => {
    await openForm();
    openSheet();
    type('new-diary-search', 'Kab');
    fireEvent.press(await screen.findByTestId('new-diary-result-1102'));
    expect(screen.getByTestId('new-diary-student-label').props.children).toBe('Kabir Nair');
    fireEvent.press(screen.getByTestId('new-diary-student'));
    // The sheet keeps its text and results.
    expect(screen.getByTestId('new-diary-search').props.value).toBe('Kab');
    fireEvent.press(screen.getByTestId('new-diary-result-1105'));
    expect(screen.getByTestId('new-diary-student-label').props.children).toBe('Kabeer Thomas');
    fireEvent.press(screen.getByTestId('new-diary-student'));
    expect(within(screen.getByTestId('new-diary-result-1105')).queryByTestId('new-diary-check')).not.toBeNull();
    expect(within(screen.getByTestId('new-diary-result-1102')).queryByTestId('new-diary-check')).toBeNull();
  });
});

describe('"Create"', () => {
  test('tapped twice sends once, then reloads the list and goes back', async () => {
    const { navigation, refresh } = await openForm();
    openSheet();
    type('new-diary-search', 'Kab');
    fireEvent.press(await screen.findByTestId('new-diary-result-1102'));
    type('new-diary-title', 'Reading log');
    type('new-diary-message', 'Bring it signed.');
    fireEvent.press(screen.getByTestId('new-diary-create'));
    fireEvent.press(screen.getByTestId('new-diary-create'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(refresh).toHaveBeenCalledTimes(1);
    const sent = requestsTo(server, ADD);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({
      fields: [
        ['division', '101'],
        ['title', 'Reading log'],
        ['message', 'Bring it signed.'],
        ['student_ids', '[1102]'],
        ['individual', 'true'],
      ],
    });
  });

  test.each([
    ['no title', { title: '', message: 'M', individuals: false }],
    ['"To Individuals" with nobody picked', { title: 'T', message: 'M', individuals: true }],
  ])('with %s alerts "Enter a student / title" and sends nothing', async (_case, form) => {
    await openForm();
    if (form.individuals) fireEvent.press(screen.getByTestId('new-diary-individuals'));
    type('new-diary-title', form.title);
    type('new-diary-message', form.message);
    fireEvent.press(screen.getByTestId('new-diary-create'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Enter a student / title']));
    expect(requestsTo(server, ADD)).toHaveLength(0);
  });

  test('refused (a class without divisions sends an empty division): "Try Again", and the form keeps what was typed', async () => {
    const { navigation, refresh } = await openForm('');
    type('new-diary-title', 'Sports day');
    type('new-diary-message', 'Wear the house colours.');
    fireEvent.press(screen.getByTestId('new-diary-create'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['Try Again']));
    expect(requestsTo(server, ADD)[0]?.body).toMatchObject({ fields: [['division', ''], ['title', 'Sports day'], ['message', 'Wear the house colours.']] });
    expect(screen.getByTestId('new-diary-title').props.value).toBe('Sports day');
    expect(screen.getByTestId('new-diary-message').props.value).toBe('Wear the house colours.');
    expect(refresh).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
