import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StudentHomeworkScreen } from './StudentHomeworkScreen';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { answerNextDialog, openedDialogs, picked, resetFilePickers } from '../../platform/doubles/pickers';
import { deferred } from '../../testkit/deferred';
import { loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { dismissAll, dismissNext } from '../../testkit/modal';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { recordingNavigation } from '../../testkit/studentSession';

// The thread's modals on iOS: each presents only once the one before it has been dismissed,
// which here happens when the test says so.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const modal = jest.requireActual<typeof import('../../testkit/modal')>('../../testkit/modal');
  return { __esModule: true, default: modal.ModalDismissedLater };
});

const VIEW_PATH = '/homework/view-homework/503/';
const MARK_PATH = '/homework/add-mark-homework/503/1101/';
const view = { status: true, entry: { id: 503, title: 'Lab record', hw_comments: [] }, student: { id: 1101, first_name: 'Asha Menon', photo: '' }, hw_status: null };

const server = loopbackForSuite(() => ({ [VIEW_PATH]: { json: view } }));

beforeEach(() => {
  dismissAll();
  resetAlerts();
  resetFilePickers();
  seedStaffSession({ status: 'ACTIVE', user_type: 'STAFF', name: 'Radhika Iyer', user_id: 2001, token: 'staff-token', photo: '' });
});


async function openThread() {
  renderStaffScreen(StudentHomeworkScreen, { name: 'StudentHomework', params: { homework: 503, student: 1101 }, navigation: recordingNavigation() });
  await screen.findByText('Asha Menon');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  act(() => dismissAll());
}

describe("one student's thread on iOS", () => {
  test('the loader waits for the mark dialog to go, and a refused mark reopens the dialog once the loader has gone', async () => {
    const answer = deferred<LoopbackReply>();
    server.replies[MARK_PATH] = () => answer.promise;
    await openThread();
    fireEvent.press(screen.getByTestId('add-mark'));
    fireEvent.changeText(screen.getByTestId('mark-input'), '12');
    fireEvent.press(screen.getByTestId('mark-submit'));

    expect(screen.queryByTestId('mark-dialog')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    act(() => dismissNext());
    expect(screen.getByTestId('loader')).toBeTruthy();

    await waitFor(() => expect(server.received.map((request) => request.path)).toContain(MARK_PATH));
    answer.resolve({ json: { status: false, reason: 'The mark is out of 10' } });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryByTestId('mark-dialog')).toBeNull();
    act(() => dismissNext());
    expect(screen.getByTestId('mark-input').props.value).toBe('12');
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual(['The mark is out of 10']));
  });

  test.each([
    ['camera', 'camera'],
    ['gallery', 'library'],
    ['files', 'documents'],
  ] as const)('the %s button of the attach layer starts its picker once the layer has gone', async (button, dialog) => {
    await openThread();
    answerNextDialog(dialog, picked({ uri: 'file:///photo.jpg', fileName: 'photo.jpg', size: 2048, mimeType: 'image/jpeg' }));
    fireEvent.press(screen.getByTestId('reply-attach'));
    fireEvent.press(screen.getByTestId(`attach-${button}`));

    expect(screen.queryByTestId('attach-overlay')).toBeNull();
    expect(openedDialogs).toEqual([]);
    act(() => dismissNext());
    expect(openedDialogs.map((opened) => opened.dialog)).toEqual([dialog]);
    await waitFor(() => expect(screen.getByTestId('reply-file-count')).toBeTruthy());
  });
});
