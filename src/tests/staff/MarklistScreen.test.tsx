import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { requestsTo } from '../../../devserver/testing';
import { MarklistScreen } from './MarklistScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The marklist against the demo server: r.iyer's X A in the Mid Term (Mathematics /100,
// Physics /50, English /100, Computer Science /25; Kavya does not take Computer Science).

const server = demoServerOnTestPorts();
beforeEach(resetAlerts);

const PATH = '/staff/mark-sheet/';
const gets = () => requestsTo(server, PATH).filter((request) => request.method === 'GET');
const posts = () => requestsTo(server, PATH).filter((request) => request.method === 'POST');
const alertTitles = () => shownAlerts.map((alert) => alert.title);

function openMarklist(fields = {}) {
  seedStaffSession(demoSession(server, 'r.iyer'), fields);
  const navigation = recordingNavigation();
  renderStaffScreen(MarklistScreen, { name: 'Report', navigation });
  return navigation;
}

async function loaded(requests: number) {
  await waitFor(() => expect(gets()).toHaveLength(requests));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

const label = (testID: string) => String(within(screen.getByTestId(testID)).getByText(/.+/).props.children);
const markOf = (row: number, column: number) => {
  const node = screen.getByTestId(`mark-${row}-${column}`);
  return { text: node.props.value ?? node.props.children ?? '', color: StyleSheet.flatten(node.props.style)?.color };
};
const type = (row: number, column: number, text: string) => fireEvent.changeText(screen.getByTestId(`mark-${row}-${column}`), text);
const uploaded = (index = 0) => {
  const body = posts()[index]?.body;
  if (body?.kind !== 'multipart') throw new Error('no multipart save');
  expect(body.fieldNames).toEqual(['marksheet', 'version']);
  expect(body.fields[1]).toEqual(['version', '4.0']);
  return JSON.parse(body.fields[0]?.[1] ?? '') as { students: Record<string, Record<string, { mark: unknown }>>; student_ids: unknown[] };
};

describe('MarklistScreen', () => {
  test('shows marks as text; a mark over the maximum turns red and blocks SAVE; the corrected one saves', async () => {
    openMarklist();
    await loaded(1);
    expect(requestsTo(server, '/permissions/get-perm-objects/')[0]?.query).toEqual([['permission_type', 'perm_marksheet']]);
    expect(label('marklist-class-picker')).toBe('X - A');
    expect(label('marklist-exam-picker')).toBe('Mid Term');
    // 0 shows "0"; Diya's null Physics and Ishaan's stored -3 are empty; Kavya has no Computer Science cell.
    expect([markOf(0, 2).text, markOf(1, 1).text, markOf(2, 2).text, markOf(3, 3).text]).toEqual(['0', '', '', '']);
    expect(within(screen.getByTestId('total-0')).getByText('141.5')).toBeTruthy();

    fireEvent.press(screen.getByTestId('marklist-edit'));
    type(0, 1, '51');
    expect(markOf(0, 1).color).toBe('red');
    type(1, 3, '26');
    fireEvent.press(screen.getByTestId('marklist-save'));
    await waitFor(() =>
      expect(alertTitles()).toEqual([
        'Mark of Aarav Sharma in Physics is greater than 50',
        'Mark of Diya Menon in Computer Science is greater than 25',
      ]),
    );
    expect(posts()).toHaveLength(0);

    type(0, 1, '50');
    expect(markOf(0, 1).color).toBe('black');
    type(1, 3, '');
    type(2, 1, '7x');
    expect(markOf(2, 1).color).toBe('red');
    type(2, 1, '12.5');
    resetAlerts();
    fireEvent.press(screen.getByTestId('marklist-save'));
    fireEvent.press(screen.getByTestId('marklist-save'));
    await waitFor(() => expect(alertTitles()).toEqual(['Marks Recorded Successfully']));
    expect(posts()).toHaveLength(1);
    const upload = uploaded();
    expect(upload.student_ids).toEqual([5001, 5002, 5003, 5004]);
    expect(upload.students['5001']?.['302']).toEqual({ mark: 50, exam_subject: 302 });
    expect(upload.students['5003']?.['302']).toEqual({ mark: 12.5, exam_subject: 302 });
    expect(Object.keys(upload.students)).toEqual(['5001', '5002', '5003']);
    await loaded(2);
    expect(gets()[1]?.query).toEqual([['exam', '1'], ['division', '101']]);
    expect(screen.getByTestId('marklist-edit')).toBeTruthy();
    expect(markOf(0, 1).text).toBe('50');
  });

  test('a refused save keeps edit mode and the typed marks; CANCEL brings back the loaded ones', async () => {
    openMarklist();
    await loaded(1);
    fireEvent.press(screen.getByTestId('marklist-edit'));
    type(1, 1, '44');
    // The division loses the exam meanwhile, so the server refuses the save.
    (server.data['staff-marksheet'] as { divisions: Record<string, { exams: number[] }> }).divisions['101']!.exams = [2];
    fireEvent.press(screen.getByTestId('marklist-save'));
    await waitFor(() => expect(alertTitles()).toEqual(['Failed, Please Try Again']));
    expect(markOf(1, 1).text).toBe('44');
    fireEvent.press(screen.getByTestId('marklist-cancel'));
    expect(markOf(1, 1).text).toBe('');
    expect(screen.getByTestId('marklist-edit')).toBeTruthy();
  });

  test('an exam, a division without exams and a class without divisions', async () => {
    openMarklist();
    await loaded(1);
    fireEvent.press(screen.getByTestId('marklist-exam-picker'));
    fireEvent.press(await screen.findByTestId('picker-row-1'));
    await loaded(2);
    expect(gets()[1]?.query).toEqual([['exam', '2'], ['division', '101']]);
    expect(label('marklist-exam-picker')).toBe('Unit Test 1');

    fireEvent.press(screen.getByTestId('marklist-class-picker'));
    fireEvent.press(await screen.findByTestId('division-chip-1'));
    await loaded(3);
    expect(gets()[2]?.query).toEqual([['division', '102']]);
    expect(screen.getByText('No exams to show')).toBeTruthy();
    expect(screen.queryByTestId('marklist-exam-picker')).toBeNull();
    expect(screen.queryByTestId('marklist-edit')).toBeNull();

    fireEvent.press(screen.getByTestId('marklist-class-picker'));
    fireEvent.press(await screen.findByTestId('class-row-1'));
    await loaded(4);
    expect(gets()[3]?.query).toEqual([['class', '9']]);
    expect(label('marklist-class-picker')).toBe('IX - A');
    expect(screen.getByText('No results to show')).toBeTruthy();
    fireEvent.press(screen.getByTestId('class-row-2'));
    await loaded(5);
    expect(gets()[4]?.query).toEqual([['class', '12']]);
    expect(label('marklist-class-picker')).toBe('XII - ');
  });

  test('a class of 400 draws a window of rows; a mark typed in Edit outlives its row scrolling out and back', async () => {
    (server.data['staff-marksheet'] as { class_size: number }).class_size = 400;
    openMarklist();
    await loaded(1);
    // Before the scroll view has told its height: the first rows alone.
    expect(screen.queryByTestId('mark-399-0')).toBeNull();
    const scroll = screen.getByTestId('marklist-scroll');
    const scrollTo = (y: number) =>
      act(() => {
        fireEvent.scroll(scroll, {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: 20_500 }, layoutMeasurement: { width: 412, height: 700 } },
        });
      });
    act(() => {
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
    });
    const drawn = () => screen.queryAllByTestId(/^marklist-grid-row-\d+$/).length;
    expect(drawn()).toBeLessThanOrEqual(40);

    fireEvent.press(screen.getByTestId('marklist-edit'));
    type(2, 0, '91');
    scrollTo(19_000);
    expect(screen.queryByTestId('mark-2-0')).toBeNull();
    expect(screen.getByTestId('mark-399-0')).toBeTruthy();
    expect(drawn()).toBeLessThanOrEqual(40);
    type(399, 0, '12');
    scrollTo(0);
    expect(markOf(2, 0).text).toBe('91');

    fireEvent.press(screen.getByTestId('marklist-save'));
    await waitFor(() => expect(alertTitles()).toEqual(['Marks Recorded Successfully']));
    const upload = uploaded();
    expect(upload.student_ids).toHaveLength(400);
    expect(upload.students['5003']?.['301']).toEqual({ mark: 91, exam_subject: 301 });
    expect(upload.students[String(upload.student_ids[399])]?.['301']).toEqual({ mark: 12, exam_subject: 301 });
  });

  test('no reply shows the failure view, whose Try Again opens Profile', async () => {
    const navigation = openMarklist({ APIURL: `${testUrls.main}/no-such-server` });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});
