import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { CurriculumScreen } from './CurriculumScreen';
import { shownToasts } from '../../platform/doubles/toast';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The curriculum log against the demo server: X A in Language Skills (Reading, Writing,
// Speaking); Diya has grades for Reading only.

const server = demoServerOnTestPorts();
beforeEach(() => {
  shownToasts.length = 0;
});

const PATH = '/staff/student-curriculam-log/';
const gets = () => requestsTo(server, PATH).filter((request) => request.method === 'GET');
const posts = () => requestsTo(server, PATH).filter((request) => request.method === 'POST');

function openCurriculum(fields = {}) {
  seedStaffSession(demoSession(server, 'r.iyer'), fields);
  const navigation = recordingNavigation();
  renderStaffScreen(CurriculumScreen, { name: 'Curriculam', navigation });
  return navigation;
}

async function loaded(requests: number) {
  await waitFor(() => expect(gets()).toHaveLength(requests));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

const grade = (row: number, column: number, term: 'T1' | 'T2') => {
  const node = screen.getByTestId(`grade-${row}-${column}-${term}`);
  return String(node.props.value ?? node.props.children ?? '');
};
const type = (row: number, column: number, term: 'T1' | 'T2', text: string) =>
  fireEvent.changeText(screen.getByTestId(`grade-${row}-${column}-${term}`), text);

describe('CurriculumScreen', () => {
  test('a wrong key keeps the grade with a toast; SAVE sends every entry and reloads the selection', async () => {
    openCurriculum();
    await loaded(1);
    expect(gets()[0]?.query).toEqual([]);
    expect(screen.getByTestId('class-chip-10')).toBeSelected();
    expect(screen.getByTestId('category-chip-1')).toBeSelected();
    expect([grade(0, 0, 'T2'), grade(1, 0, 'T1'), grade(1, 2, 'T2')]).toEqual(['B', 'A', '']);

    fireEvent.press(screen.getByTestId('curriculum-edit'));
    type(0, 0, 'T1', 'AB');
    expect(grade(0, 0, 'T1')).toBe('A');
    expect(shownToasts).toEqual(['Only A or B or C can be added']);
    type(1, 1, 'T2', 'c');
    type(0, 2, 'T1', '');
    expect([grade(1, 1, 'T2'), grade(0, 2, 'T1')]).toEqual(['C', '']);
    expect(shownToasts).toHaveLength(1);

    fireEvent.press(screen.getByTestId('curriculum-save'));
    fireEvent.press(screen.getByTestId('curriculum-save'));
    await loaded(2);
    expect(posts()).toHaveLength(1);
    const body = posts()[0]?.body;
    if (body?.kind !== 'multipart') throw new Error('no multipart save');
    expect(body.fieldNames).toEqual(['team1_mark', 'category_mark']);
    expect(body.fields[1]).toEqual(['category_mark', '1']);
    const items = (JSON.parse(body.fields[0]?.[1] ?? '') as { items: unknown[] }).items;
    expect(items).toHaveLength(9);
    expect(items[2]).toEqual({ student: 5001, item: 13, T1: '', T2: 'A' });
    expect(items[4]).toEqual({ student: 5002, item: 12, T1: '', T2: 'C' });
    expect(items[8]).toEqual({ student: 5003, item: 13, T1: '', T2: '' });
    expect(shownToasts).toContain('Marks Recorded Successfully');
    expect(gets()[1]?.query).toEqual([['class', '10'], ['curriculam', '1'], ['div', '101']]);
    expect(screen.getByTestId('curriculum-edit')).toBeTruthy();
    expect(grade(1, 1, 'T2')).toBe('C');
  });

  test('chips reload in edit mode; a class without categories says so; CANCEL restores after a failed save', async () => {
    openCurriculum();
    await loaded(1);
    fireEvent.press(screen.getByTestId('curriculum-edit'));
    fireEvent.press(screen.getByTestId('category-chip-2'));
    await loaded(2);
    expect(gets()[1]?.query).toEqual([['class', '10'], ['curriculam', '2'], ['div', '101']]);
    type(0, 1, 'T1', 'B');
    // The category disappears meanwhile, so the server refuses the save.
    delete (server.data['staff-curriculum'] as { categories: Record<string, unknown> }).categories['2'];
    fireEvent.press(screen.getByTestId('curriculum-save'));
    await waitFor(() => expect(shownToasts).toEqual(['Failed, Please Try Again']));
    expect(grade(0, 1, 'T1')).toBe('B');
    fireEvent.press(screen.getByTestId('curriculum-cancel'));
    expect(grade(0, 1, 'T1')).toBe('');

    fireEvent.press(screen.getByTestId('class-chip-9'));
    await loaded(3);
    expect(gets()[2]?.query).toEqual([['class', '9'], ['curriculam', '2'], ['div', '101']]);
    expect(screen.getByText('No cur_category to show')).toBeTruthy();
    expect(screen.queryByTestId('curriculum-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('division-chip-91'));
    await loaded(4);
    // No category is selected now: the query carries it empty.
    expect(gets()[3]?.query).toEqual([['class', '9'], ['curriculam', ''], ['div', '91']]);
  });

  test('no reply shows the failure view, whose Try Again opens Profile', async () => {
    const navigation = openCurriculum({ APIURL: `${testUrls.main}/no-such-server` });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});
