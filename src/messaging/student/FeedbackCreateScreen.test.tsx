import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FeedbackCreateScreen } from './FeedbackCreateScreen';
import { shownAlerts } from '../../platform/doubles/alert';
import { answerNextDialog, picked } from '../../platform/doubles/pickers';
import { demoServerOnTestPorts, startLoopback } from '../../testkit/loopback';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

const server = demoServerOnTestPorts();
const posts = () => server.log.filter((entry) => entry.apiPath === '/feedback/add-feedback/');

const photo = (name: string) => ({
  uri: `data:image/png;base64,${btoa(`PNG ${name}`)}`,
  fileName: name,
  size: 8,
  mimeType: 'image/png',
});

beforeEach(() => {
  seedStudentSession([demoSession(server, 'kabir.nair')]);
  jest.replaceProperty(Platform, 'OS', 'web');
});

async function open() {
  const navigation = recordingNavigation();
  renderStudentScreen(FeedbackCreateScreen, { name: 'FeedbackCreate', navigation });
  expect(await screen.findByText('New Feedback')).toBeOnTheScreen();
  return navigation;
}

function chooseReceiver(name: string) {
  fireEvent.press(screen.getByTestId('feedback-to'));
  expect(screen.getByTestId('class-division-picker-title')).toHaveTextContent('Select To');
  fireEvent.press(screen.getByText(name));
}

async function attach(source: 'camera' | 'gallery', file: ReturnType<typeof photo>) {
  answerNextDialog(source === 'camera' ? 'camera' : 'library', picked(file));
  fireEvent.press(screen.getByTestId('feedback-attach'));
  fireEvent.press(screen.getByTestId(`file-source-${source}`));
  await waitFor(() => expect(screen.getByTestId('feedback-attachment')).toBeOnTheScreen(), { timeout: 2000 });
}

test('the file sheet offers only Camera and Gallery', async () => {
  await open();
  fireEvent.press(screen.getByTestId('feedback-attach'));
  expect(screen.getByTestId('file-source-camera')).toBeOnTheScreen();
  expect(screen.getByTestId('file-source-gallery')).toBeOnTheScreen();
  expect(screen.queryByTestId('file-source-files')).toBeNull();
});

test('sends receiver, subject, content and the photo in order, once for a double tap, then opens the list', async () => {
  const navigation = await open();
  chooseReceiver('Admin');
  expect(screen.getByTestId('feedback-to')).toHaveTextContent('To :Admin');
  fireEvent.changeText(screen.getByTestId('feedback-subject-input'), 'Canteen');
  fireEvent.changeText(screen.getByTestId('feedback-message-input'), 'More fruit at lunch, please.');
  await attach('gallery', photo('lunch.png'));

  fireEvent.press(screen.getByTestId('feedback-send'));
  fireEvent.press(screen.getByTestId('feedback-send'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Drawer', { screen: 'Feedback' }));
  expect(posts()).toHaveLength(1);
  expect(posts()[0]?.body).toMatchObject({
    kind: 'multipart',
    fieldNames: ['receiver', 'subject', 'content', 'attachment'],
    fields: [
      ['receiver', 'INST_ADMIN'],
      ['subject', 'Canteen'],
      ['content', 'More fruit at lunch, please.'],
    ],
    files: [{ field: 'attachment', filename: 'lunch.png', type: 'image/png' }],
  });
});

test('a dropped attachment sends no attachment field; blanks pass the checks', async () => {
  const navigation = await open();
  chooseReceiver('Pricipal');
  fireEvent.changeText(screen.getByTestId('feedback-subject-input'), ' ');
  fireEvent.changeText(screen.getByTestId('feedback-message-input'), '  ');
  await attach('camera', photo('board.png'));
  fireEvent.press(screen.getByTestId('feedback-attachment-remove'));
  expect(screen.queryByTestId('feedback-attachment')).toBeNull();
  fireEvent.press(screen.getByTestId('feedback-send'));
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(posts()[0]?.body).toMatchObject({ fieldNames: ['receiver', 'subject', 'content'], fields: [['receiver', 'PRINCIPAL'], ['subject', ' '], ['content', '  ']] });
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Drawer', { screen: 'Feedback' }));
});

test.each([
  ['everything empty', null, '', '', 'Select To'],
  ['no message', 'Admin', 'Trip', '', 'Type message..'],
  ['no subject', 'Admin', '', 'When is it?', 'Type Subject'],
])('%s: the matching alert, nothing sent', async (_, receiver, subject, message, alert) => {
  await open();
  if (receiver) chooseReceiver(receiver);
  fireEvent.changeText(screen.getByTestId('feedback-subject-input'), subject);
  fireEvent.changeText(screen.getByTestId('feedback-message-input'), message);
  fireEvent.press(screen.getByTestId('feedback-send'));
  expect(shownAlerts.at(-1)?.title).toBe(alert);
  expect(posts()).toEqual([]);
});

test('a send without a reply alerts and keeps everything entered', async () => {
  server.hostile('500', { paths: ['/feedback/add-feedback/'] });
  const navigation = await open();
  chooseReceiver('Admin');
  fireEvent.changeText(screen.getByTestId('feedback-subject-input'), 'Canteen');
  fireEvent.changeText(screen.getByTestId('feedback-message-input'), 'More fruit');
  await attach('gallery', photo('lunch.png'));
  fireEvent.press(screen.getByTestId('feedback-send'));
  await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Feedback send failed, Please try again'));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(screen.getByTestId('feedback-to')).toHaveTextContent('To :Admin');
  expect(screen.getByTestId('feedback-subject-input').props.value).toBe('Canteen');
  expect(screen.getByTestId('feedback-message-input').props.value).toBe('More fruit');
  expect(screen.getByTestId('feedback-attachment')).toBeOnTheScreen();
});

test('a cancelled camera leaves no sheet open and no attachment', async () => {
  await open();
  answerNextDialog('camera', { outcome: 'cancelled' });
  fireEvent.press(screen.getByTestId('feedback-attach'));
  fireEvent.press(screen.getByTestId('file-source-camera'));
  await waitFor(() => expect(screen.queryByTestId('file-source-sheet')).toBeNull());
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  expect(screen.queryByTestId('feedback-attachment')).toBeNull();
  expect(screen.queryByTestId('file-source-sheet')).toBeNull();
});

test("a refused send alerts the server's reason and stays", async () => {
  const refusing = await startLoopback(() => ({ json: { status: false, reason: 'Feedback is closed for the holidays.' } }));
  try {
    seedStudentSession([demoSession(server, 'kabir.nair')], { APIURL: refusing.url });
    const navigation = await open();
    chooseReceiver('Admin');
    fireEvent.changeText(screen.getByTestId('feedback-subject-input'), 'Canteen');
    fireEvent.changeText(screen.getByTestId('feedback-message-input'), 'More fruit');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Feedback is closed for the holidays.'));
    expect(refusing.received.map((request) => request.path)).toEqual(['/feedback/add-feedback/']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-subject-input').props.value).toBe('Canteen');
  } finally {
    await refusing.close();
  }
});
