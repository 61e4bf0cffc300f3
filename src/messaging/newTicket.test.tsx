import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { requestsTo } from '../../devserver/testing';
import { usePersonSearch } from './recipients';
import { StaffNewTicketScreen } from './staff/StaffNewTicketScreen';
import { NewTicketScreen } from './student/NewTicketScreen';
import type { ServerReply } from '../core/serverReply';
import { shownAlerts } from '../platform/doubles/alert';
import { answerNextDialog, picked } from '../platform/doubles/pickers';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../testkit/loopback';
import { LOOPBACK_STUDENT } from '../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';

const pdfFile = (name: string) => ({
  uri: `data:application/pdf;base64,${btoa(`%PDF-1.4 ${name}`)}`,
  fileName: name,
  size: 13,
  mimeType: 'application/pdf',
});

function openStudentForm() {
  const navigation = recordingNavigation();
  const refresh = jest.fn(() => expect(navigation.goBack).not.toHaveBeenCalled());
  renderStudentScreen(NewTicketScreen, { name: 'NewTicket', params: { refresh }, navigation });
  return { navigation, refresh };
}

const fill = (subject: string, message: string) => {
  fireEvent.changeText(screen.getByTestId('ticket-subject-input'), subject);
  fireEvent.changeText(screen.getByTestId('ticket-message-input'), message);
};

const searches = (server: Parameters<typeof requestsTo>[0]) =>
  requestsTo(server, '/mailbox/person-search/').map((request) => request.query);

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  test('a student writes to a staff member found by name, with a PDF; the mailbox reloads before going back', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    const { navigation, refresh } = openStudentForm();
    await waitFor(() => expect(requestsTo(server, '/mailbox/compose-mail/')).toHaveLength(1));
    fill('Project marks', 'Could you check my project marks?');
    fireEvent.press(screen.getByTestId('ticket-to'));
    fireEvent.press(screen.getByTestId('ticket-chooser-Staff'));
    fireEvent.changeText(screen.getByTestId('ticket-search'), 'Far');
    fireEvent.press(await screen.findByText('Farah Khan'));
    expect(screen.getByTestId('ticket-to')).toHaveTextContent('Farah Khan');
    // A second choice replaces the first.
    fireEvent.press(screen.getByTestId('ticket-to'));
    fireEvent.changeText(screen.getByTestId('ticket-search'), 'Tho');
    fireEvent.press(await screen.findByText('Thomas Mathew'));
    fireEvent.press(screen.getByTestId('ticket-to'));
    fireEvent.changeText(screen.getByTestId('ticket-search'), '');
    await waitFor(() => expect(searches(server)).toHaveLength(3));
    expect(searches(server)).toEqual([
      [['keyword', 'Far'], ['user_type', 'STAFF']],
      [['keyword', 'Tho'], ['user_type', 'STAFF']],
      [['keyword', ''], ['user_type', 'STAFF']],
    ]);
    fireEvent.press(screen.getByTestId('ticket-chooser-close'));

    answerNextDialog('documents', picked(pdfFile('old.pdf')));
    fireEvent.press(screen.getByTestId('ticket-attach'));
    await waitFor(() => expect(screen.getByTestId('ticket-attachment-name')).toHaveTextContent('old.pdf'));
    answerNextDialog('documents', picked(pdfFile('marks.pdf')));
    fireEvent.press(screen.getByTestId('ticket-attach'));
    await waitFor(() => expect(screen.getByTestId('ticket-attachment-name')).toHaveTextContent('marks.pdf'));
    answerNextDialog('documents', { outcome: 'cancelled' });
    fireEvent.press(screen.getByTestId('ticket-attach'));

    jest.replaceProperty(Platform, 'OS', 'web');
    fireEvent.press(screen.getByTestId('ticket-send'));
    fireEvent.press(screen.getByTestId('ticket-send'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(refresh).toHaveBeenCalledTimes(1);
    const posts = requestsTo(server, '/mailbox/open-ticket/');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({
      kind: 'multipart',
      fieldNames: ['subject', 'message', 'individual_ids', 'attachment'],
      fields: [
        ['subject', 'Project marks'],
        ['message', 'Could you check my project marks?'],
        ['individual_ids', '[2002]'],
      ],
      files: [{ field: 'attachment', filename: 'marks.pdf', type: 'application/pdf' }],
    });
  });

  const chosenFile = (name: string, mimeType: string, bytes: number) => ({
    uri: `data:${mimeType};base64,${btoa('x'.repeat(bytes))}`,
    fileName: name,
    size: bytes,
    mimeType,
  });

  test.each([
    ['report.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 300],
    ['notes.txt', 'text/plain', 40],
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 300],
    ['project.zip', 'application/zip', 300],
    // A picture over 1 MB goes as it is, not as a smaller JPEG.
    ['class-photo.png', 'image/png', 1024 * 1024 + 600],
  ])('%s of type %s is attached and sent as chosen', async (name, type, bytes) => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    const { navigation } = openStudentForm();
    await waitFor(() => expect(requestsTo(server, '/mailbox/compose-mail/')).toHaveLength(1));
    fill('Project files', 'Here is my project.');
    fireEvent.press(screen.getByTestId('ticket-to'));
    fireEvent.press(await screen.findByTestId('ticket-admin'));
    answerNextDialog('documents', picked(chosenFile(name, type, bytes)));
    fireEvent.press(screen.getByTestId('ticket-attach'));
    await waitFor(() => expect(screen.getByTestId('ticket-attachment-name')).toHaveTextContent(name));
    expect(shownAlerts).toEqual([]);

    jest.replaceProperty(Platform, 'OS', 'web');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(requestsTo(server, '/mailbox/open-ticket/')[0]?.body).toMatchObject({
      kind: 'multipart',
      files: [{ field: 'attachment', filename: name, type, size: bytes }],
    });
  });

  test.each([
    ['no recipient', 'Subject', 'Message', false],
    ['an empty message', 'Subject', '', true],
    ['an empty subject', '', 'Message', true],
  ])('%s gives "Enter a sender / subject" and sends nothing', async (_, subject, message, withRecipient) => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    openStudentForm();
    await waitFor(() => expect(requestsTo(server, '/mailbox/compose-mail/')).toHaveLength(1));
    if (withRecipient) {
      fireEvent.press(screen.getByTestId('ticket-to'));
      fireEvent.press(await screen.findByTestId('ticket-admin'));
    }
    fill(subject, message);
    fireEvent.press(screen.getByTestId('ticket-send'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Enter a sender / subject'));
    expect(requestsTo(server, '/mailbox/open-ticket/')).toEqual([]);
  });

  test('staff search only above two characters, narrowed by a division, and write to two students', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    const navigation = recordingNavigation();
    renderStaffScreen(StaffNewTicketScreen, { name: 'NewTicket', params: { refresh: jest.fn() }, navigation });
    await waitFor(() => expect(requestsTo(server, '/mailbox/compose-mail/')).toHaveLength(1));
    fill('Statistics project', 'Meet me on Thursday after class.');
    fireEvent.press(screen.getByTestId('ticket-to'));
    fireEvent.changeText(screen.getByTestId('ticket-search'), 'Na');
    fireEvent.press(screen.getByTestId('ticket-division-X A'));
    fireEvent.changeText(screen.getByTestId('ticket-search'), 'Nai');
    fireEvent.press(await screen.findByText('Kabir Nair'));
    expect(screen.queryByText('Meera Nair')).toBeNull();
    fireEvent.press(screen.getByTestId('ticket-to'));
    fireEvent.changeText(screen.getByTestId('ticket-search'), 'Asha');
    fireEvent.press(await screen.findByText('Asha Menon'));
    expect(searches(server)).toEqual([
      [['keyword', 'Nai'], ['user_type', 'STUDENT'], ['division', '101']],
      [['keyword', 'Asha'], ['user_type', 'STUDENT'], ['division', '101']],
    ]);
    fireEvent.press(screen.getByTestId('ticket-send'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(requestsTo(server, '/mailbox/open-ticket/')[0]?.body).toMatchObject({
      fields: expect.arrayContaining([['individual_ids', '[1102,1101]']]),
    });
  });
});

describe('with replies the demo server does not give', () => {
  const loop = loopbackForSuite((): Record<string, LoopbackReply> => ({
    '/mailbox/compose-mail/': { json: { status: true, inst_admin: { id: 1, display_name: 'Office' } } },
    '/mailbox/person-search/': { status: 500 },
    '/mailbox/open-ticket/': { json: { status: false, reason: 'Attachments over 5 MB are refused.' } },
  }));
  beforeEach(() => seedStudentSession([LOOPBACK_STUDENT]));

  test('a search without reply and a refused send keep everything typed and chosen', async () => {
    openStudentForm();
    fireEvent.press(await screen.findByTestId('ticket-to'));
    fireEvent.press(await screen.findByTestId('ticket-admin'));
    fill('Bus', 'Route 4 is late.');
    fireEvent.press(screen.getByTestId('ticket-to'));
    fireEvent.press(screen.getByTestId('ticket-chooser-Staff'));
    fireEvent.changeText(screen.getByTestId('ticket-search'), 'Far');
    await waitFor(() => expect(loop.received.some((request) => request.path.startsWith('/mailbox/person-search/'))).toBe(true));
    fireEvent.press(screen.getByTestId('ticket-chooser-close'));
    fireEvent.press(screen.getByTestId('ticket-send'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Attachments over 5 MB are refused.'));
    expect(screen.getByTestId('ticket-to')).toHaveTextContent('Office');
    expect(screen.getByTestId('ticket-subject-input').props.value).toBe('Bus');
    expect(screen.getByTestId('ticket-message-input').props.value).toBe('Route 4 is late.');
  });
});

test('a late reply for an older text never replaces the results of the newer one', async () => {
  const pending: Record<string, (reply: ServerReply) => void> = {};
  const getData = (path: string) => new Promise<ServerReply | undefined>((resolve) => (pending[path] = resolve));
  const reply = (name: string): ServerReply => ({ status: 200, data: { results: [{ id: name, display_name: name }] } });
  const { result } = renderHook(() => usePersonSearch(getData));
  act(() => result.current.search('keyword=Ka'));
  act(() => result.current.search('keyword=Kab'));
  await act(async () => pending['/mailbox/person-search/?keyword=Kab']!(reply('Kabir')));
  await act(async () => pending['/mailbox/person-search/?keyword=Ka']!(reply('Kavya')));
  expect(result.current.results.map((person) => person.id)).toEqual(['Kabir']);
});
