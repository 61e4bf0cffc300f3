import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../devserver/testing';
import { StudyMaterialScreen } from './StudyMaterialScreen';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { studyCardTitled } from '../testkit/records';
import { testUrls } from '../testkit/ports';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';

// The study materials list against the demo server (class X A's materials for asha.menon).

const server = demoServerOnTestPorts();

beforeEach(() => seedStudentSession([demoSession(server, 'asha.menon')]));

const LIST_PATH = '/question-paper/question-paper-for-student/';

function openList() {
  const navigation = recordingNavigation();
  renderStudentScreen(StudyMaterialScreen, { name: 'StudyMaterial', navigation });
  return navigation;
}

const cardTitled = studyCardTitled;
const shownTitles = () =>
  screen.getAllByTestId(/^study-card-\d+-header$/).map((header) => header.props.children as string);

describe('StudyMaterialScreen', () => {
  test('asks for every subject and shows the notes first; the switch filters without asking again', async () => {
    openList();
    await cardTitled('Quadratic equations: summary');
    expect(requestsTo(server, LIST_PATH).map((request) => request.query)).toEqual([[['subject', '']]]);
    expect(screen.getByTestId('tab-All')).toBeSelected();
    // Every category other than "Question Paper" is a note.
    expect(shownTitles()).toEqual([
      'Quadratic equations: summary',
      'Light: reflection and refraction',
      'Project cover page template',
      'Statistics: revision notes',
    ]);

    fireEvent.press(screen.getByTestId('study-switch-Questions'));
    expect(shownTitles()).toEqual([
      'Unit test 2: quadratic equations',
      'Periodic test 1: life processes',
      'Mock test: arithmetic progressions',
      'Surprise quiz: electricity',
    ]);
    expect(screen.getByTestId('study-switch-Questions')).toBeSelected();
    expect(requestsTo(server, LIST_PATH)).toHaveLength(1);
  });

  test('a category that differs from "Question Paper" only in case is a note', async () => {
    const study = server.data.study as { items: { category: string }[] };
    study.items[4].category = 'question paper';
    openList();
    await cardTitled('Unit test 2: quadratic equations');
  });

  test('a note opens in place with its description and View Note, which opens the viewer', async () => {
    const navigation = openList();
    const note = await cardTitled('Quadratic equations: summary');
    expect(within(note).queryByText('View Note')).toBeNull();
    fireEvent.press(within(note).getByTestId(/-top$/));
    expect(
      within(note).getByText(
        'Description : Standard form, factorisation, completing the square and the formula on one page.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(note).toHaveStyle({ height: 200 }));
    fireEvent.press(within(note).getByText('View Note'));
    expect(navigation.navigate).toHaveBeenCalledWith('StudyView', {
      type: 'notes',
      material: expect.objectContaining({ id: 701 }),
    });
    expect(requestsTo(server, LIST_PATH)).toHaveLength(1);
  });

  test('an open note stays open across the Notes / Questions switch, a closed one stays closed', async () => {
    openList();
    fireEvent.press(within(await cardTitled('Quadratic equations: summary')).getByTestId(/-top$/));
    fireEvent.press(screen.getByTestId('study-switch-Questions'));
    await cardTitled('Unit test 2: quadratic equations');
    fireEvent.press(screen.getByTestId('study-switch-Notes'));
    const note = await cardTitled('Quadratic equations: summary');
    expect(within(note).getByText('View Note')).toBeTruthy();
    expect(note).toHaveStyle({ height: 200 });
    expect(within(await cardTitled('Light: reflection and refraction')).queryByText('View Note')).toBeNull();
  });

  test('a note without a description opens to 160 with View Note alone', async () => {
    openList();
    const note = await cardTitled('Light: reflection and refraction');
    fireEvent.press(within(note).getByTestId(/-top$/));
    expect(within(note).getByText('View Note')).toBeTruthy();
    expect(within(note).queryByText(/^Description : /)).toBeNull();
    await waitFor(() => expect(note).toHaveStyle({ height: 160 }));
  });

  test('a question paper never opens in place: its card opens the viewer in question mode', async () => {
    const navigation = openList();
    await cardTitled('Quadratic equations: summary');
    fireEvent.press(screen.getByTestId('study-switch-Questions'));
    const paper = await cardTitled('Unit test 2: quadratic equations');
    fireEvent.press(within(paper).getByTestId(/-top$/));
    expect(navigation.navigate).toHaveBeenCalledWith('StudyView', {
      type: 'question',
      material: expect.objectContaining({ id: 711 }),
    });
    expect(within(paper).queryByText('View Note')).toBeNull();
  });

  test('a subject tab loads that subject, keeping the switch where it was', async () => {
    openList();
    await cardTitled('Quadratic equations: summary');
    fireEvent.press(screen.getByTestId('study-switch-Questions'));
    fireEvent.press(screen.getByTestId('tab-Science'));
    await waitFor(() =>
      expect(shownTitles()).toEqual(['Periodic test 1: life processes', 'Surprise quiz: electricity']),
    );
    expect(screen.getByTestId('tab-Science')).toBeSelected();
    expect(requestsTo(server, LIST_PATH).map((request) => request.query)).toEqual([
      [['subject', '']],
      [['subject', '12']],
    ]);
  });

  test('a pull shows the refresh indicator while the list loads again, and the list stays', async () => {
    openList();
    await cardTitled('Quadratic equations: summary');
    const refreshControl = () => screen.getByTestId('study-list').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
    expect(refreshControl().refreshing).toBe(false);
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(shownTitles()).toContain('Quadratic equations: summary');
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(requestsTo(server, LIST_PATH)).toHaveLength(2);
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    seedStudentSession([demoSession(server, 'asha.menon')], { APIURL: `${testUrls.main}/no-such-server` });
    const navigation = openList();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});
