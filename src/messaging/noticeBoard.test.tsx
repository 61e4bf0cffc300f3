import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { requestsTo } from '../../devserver/testing';
import { noticeFields, uploadPercent } from './noticeForm';
import { AddNoticeBoardScreen } from './staff/AddNoticeBoardScreen';
import { NoticeBoardScreen } from './staff/NoticeBoardScreen';
import { shownAlerts } from '../platform/doubles/alert';
import { answerNextDialog, picked, resetFilePickers, resizeWith } from '../platform/doubles/pickers';
import { shownToasts } from '../platform/doubles/toast';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../testkit/loopback';
import { LOOPBACK_STUDENT } from '../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation } from '../testkit/studentSession';

const PNG = { uri: `data:image/png;base64,${btoa('png bytes')}`, fileName: 'sports-day.png', size: 9, mimeType: 'image/png' };
/** A staff account of the loopback server. */
const LOOPBACK_STAFF = { ...LOOPBACK_STUDENT, user_type: 'STAFF', name: 'Loop Staff' };
const PICKER_WAIT = { timeout: 3000 };
const CREATE_PATH = '/notifications/create-notification-in-institution/';

beforeEach(() => resetFilePickers());

function openForm() {
  const navigation = recordingNavigation();
  const onRefresh = jest.fn(() => expect(navigation.goBack).not.toHaveBeenCalled());
  renderStaffScreen(AddNoticeBoardScreen, { name: 'AddNoticeBoard', params: { onRefresh }, navigation });
  return { navigation, onRefresh };
}

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();
  beforeEach(() => seedStaffSession(demoSession(server, 'r.iyer')));

  test('the board lists the notices, a picture only where there is one, and opens the form with its reload', async () => {
    const navigation = recordingNavigation();
    renderStaffScreen(NoticeBoardScreen, { name: 'NoticeBoard', navigation });
    const [closed, rehearsals] = await screen.findAllByTestId('feed-card');
    expect(within(closed!).getByText('The school remains closed on Friday for the state election.')).toBeTruthy();
    expect(within(closed!).queryByTestId('feed-card-picture')).toBeNull();
    expect(within(rehearsals!).getByTestId('feed-card-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-add'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddNoticeBoard', { onRefresh: expect.any(Function) });
  });

  test('publishes to a category and two divisions with a picture; the fields go in order', async () => {
    const { navigation, onRefresh } = openForm();
    fireEvent.press(await screen.findByTestId('notice-division-X A'));
    await waitFor(() => expect(requestsTo(server, '/permissions/get-perm-objects/')[0]?.query).toEqual([['permission_type', 'perm_notification']]));

    fireEvent.press(screen.getByTestId('notice-create'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Enter Title '));
    expect(requestsTo(server, CREATE_PATH)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('notice-message'), 'Sports day on 12 January.');
    fireEvent.press(screen.getByTestId('notice-category'));
    fireEvent.press(await screen.findByText('Parents'));
    // Twice on an offered chip, or once on a chosen one, leaves it unchosen.
    fireEvent.press(screen.getByTestId('notice-division-IX A'));
    fireEvent.press(screen.getByTestId('notice-division-X B'));
    fireEvent.press(screen.getByTestId('notice-division-X B'));
    fireEvent.press(screen.getByTestId('notice-division-X B'));
    fireEvent.press(screen.getByTestId('notice-chosen-X B'));
    fireEvent.press(screen.getByTestId('notice-division-X B'));
    answerNextDialog('documents', picked(PNG));
    fireEvent.press(screen.getByTestId('notice-choose-file'));
    fireEvent.press(screen.getByTestId('file-source-files'));
    await screen.findByTestId('notice-file-count', undefined, PICKER_WAIT);

    jest.replaceProperty(Platform, 'OS', 'web');
    fireEvent.press(screen.getByTestId('notice-create'));
    fireEvent.press(screen.getByTestId('notice-create'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(shownToasts).toContain('Notification Added Successfully');
    const posts = requestsTo(server, CREATE_PATH);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({
      kind: 'multipart',
      fieldNames: ['message', 'push_notification', 'receiver_type', 'divisions', 'divisions', 'divisions', 'image'],
      fields: [
        ['message', 'Sports day on 12 January.'],
        ['push_notification', 'on'],
        ['receiver_type', 'Parents'],
        ['divisions', '101'],
        ['divisions', '91'],
        ['divisions', '102'],
      ],
      files: [{ field: 'image', filename: 'sports-day.png', type: 'image/png' }],
    });
  });

  test('without category, divisions or picture: receiver_type empty, no divisions and no image', async () => {
    openForm();
    fireEvent.changeText(await screen.findByTestId('notice-message'), '   ');
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    fireEvent.press(screen.getByTestId('notice-create'));
    await waitFor(() => expect(requestsTo(server, CREATE_PATH)).toHaveLength(1));
    expect(requestsTo(server, CREATE_PATH)[0]?.body).toMatchObject({
      fieldNames: ['message', 'push_notification', 'receiver_type'],
      fields: [
        ['message', '   '],
        ['push_notification', 'on'],
        ['receiver_type', ''],
      ],
    });
  });
});

describe('with replies the demo server does not give', () => {
  loopbackForSuite((): Record<string, LoopbackReply> => ({
    '/permissions/get-perm-objects/': { json: { status: true, permission_objects: [] } },
    '/notifications/list-notifications-in-institution/': {
      json: { status: true, page: { items: [] }, divisions: [{ id: 5, name: 'A', Class__name: 'VIII' }], receivers: ['Students'] },
    },
    [CREATE_PATH]: { json: { status: false, reason: 'Pictures over 2 MB are refused.' } },
  }));
  beforeEach(() => seedStaffSession(LOOPBACK_STAFF));

  test('a refused create alerts the reason and keeps everything, the button reading Create again', async () => {
    const { navigation } = openForm();
    fireEvent.press(await screen.findByTestId('notice-division-VIII A'));
    fireEvent.changeText(screen.getByTestId('notice-message'), 'Exam timetable');
    fireEvent.press(screen.getByTestId('notice-create'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Pictures over 2 MB are refused.'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('notice-message').props.value).toBe('Exam timetable');
    expect(screen.getByTestId('notice-chosen-VIII A')).toBeTruthy();
    expect(screen.getByTestId('notice-create')).toHaveTextContent('Create');
  });
});

test.each([
  [37, 100, 37],
  [100, 100, 100],
  [1, 200, 1],
  [1, 3, 33],
  [5, 0, null],
  [5, Number.NaN, null],
])('%d of %d bytes is %s percent', (sent, total, percent) => {
  expect(uploadPercent(sent, total)).toBe(percent);
});

test('on iOS a HEIC picture goes as its JPEG copy', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  resizeWith(() => Promise.resolve('file:///tmp/copy.jpg'));
  const fields = await noticeFields('Hi', '', [], { uri: 'file:///IMG_7.HEIC', name: 'IMG_7.HEIC', type: 'image/heic', size: 10 });
  expect(fields.image).toEqual({ uri: 'file:///tmp/copy.jpg', name: 'IMG_7.jpg', type: 'image/jpeg' });
});
