import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { requestsTo } from '../../devserver/testing';
import { StaffMailboxScreen } from './staff/StaffMailboxScreen';
import { StaffTicketScreen } from './staff/StaffTicketScreen';
import { MailboxScreen } from './student/MailboxScreen';
import { NewTicketScreen } from './student/NewTicketScreen';
import { TicketScreen } from './student/TicketScreen';
import { IMAGEAPIURL, PROFILE_ICON_URL } from '../core/config';
import { shownAlerts } from '../platform/doubles/alert';
import { store } from '../platform/doubles/store';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../testkit/loopback';
import { testUrls } from '../testkit/ports';
import { LOOPBACK_STUDENT } from '../testkit/records';
import { renderStaffScreen, seedStaffSession } from '../testkit/staffSession';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';

const cardTexts = () =>
  screen.getAllByTestId('mailbox-card').map((card) =>
    within(card)
      .queryAllByText(/.+/)
      .map((text) => String(text.props.children)),
  );

async function openStudentThread(id: number, username = 'Kabir Nair') {
  await store.setItem('username', username);
  const navigation = recordingNavigation();
  renderStudentScreen(TicketScreen, { name: 'Ticket', params: { id }, navigation });
  await screen.findAllByTestId(/ticket-(own|other)-message/);
  return navigation;
}

let nav = recordingNavigation();

const refreshControl = (): { onRefresh: () => void } => screen.getByTestId('ticket-thread').props.refreshControl.props;

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  test('the student mailbox asks for sent, received and closed in turn and shows each tab’s cards', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    const navigation = recordingNavigation();
    renderStudentScreen(MailboxScreen, { name: 'Mailbox', navigation });
    expect(await screen.findByTestId('exam-feed-loader')).toBeTruthy();
    await screen.findAllByTestId('mailbox-card');
    expect(requestsTo(server, '/mailbox/inbox/').map((request) => request.query)).toEqual([
      [['tab', 'sent']],
      [['tab', 'received']],
      [['tab', 'closed']],
    ]);
    expect(cardTexts()).toEqual([['Radhika Iyer', 'Mathematics project groups', expect.stringMatching(/^\d\d\/\d\d\/\d{4} {2}\d\d:\d\d [AP]M$/)]]);
    fireEvent.press(screen.getByText('Sent Mail'));
    expect(cardTexts()[0]?.slice(0, 2)).toEqual(['School Office', 'Bus route 4 pick-up time']);
    fireEvent.press(screen.getByText('Closed'));
    expect(cardTexts()[0]?.slice(0, 3)).toEqual(['Kabir Nair', 'Thomas Mathew', 'Science lab record']);

    fireEvent.press(screen.getAllByTestId('mailbox-card')[0]!);
    expect(navigation.navigate).toHaveBeenLastCalledWith('Ticket', { id: 504 });
    fireEvent.press(screen.getByTestId('mailbox-compose'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('NewTicket', { refresh: expect.any(Function) });
    // Changing tabs asked nothing more.
    expect(requestsTo(server, '/mailbox/inbox/')).toHaveLength(3);
  });

  test('the staff cards show the sender’s photo or the profile icon, and a preview', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    renderStaffScreen(StaffMailboxScreen, { name: 'Mailbox', navigation: recordingNavigation() });
    await screen.findAllByTestId('mailbox-card');
    expect(cardTexts()[0]).toEqual(['Kabeer Thomas', expect.any(String), 'Doubt in chapter 5', expect.stringContaining('page 112')]);
    expect(screen.getByTestId('mailbox-photo').props.source).toEqual({ uri: PROFILE_ICON_URL });
    fireEvent.press(screen.getByText('Sent Mail'));
    expect(screen.getByTestId('mailbox-photo').props.source).toEqual({ uri: `${IMAGEAPIURL}/media/photos/r.iyer.png` });
  });

  test('a thread puts the user’s own messages right, opens its picture and its PDF', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    const navigation = await openStudentThread(501);
    expect(within(screen.getByTestId('ticket-subject')).getByText('Bus route 4 pick-up time')).toBeTruthy();
    expect(screen.getAllByTestId('ticket-own-message')).toHaveLength(1);
    expect(screen.getAllByTestId('ticket-other-message')).toHaveLength(2);
    fireEvent.press(screen.getByText('route-4-timings.pdf'));
    expect(navigation.navigate).toHaveBeenCalledWith('PDFView', { url: `${IMAGEAPIURL}/media/samples/timetable.pdf` });
    fireEvent.press(screen.getByTestId('ticket-picture'));
    const picture = await screen.findByTestId('image-viewer-picture');
    expect(picture.findByType(Image).props.source).toEqual({ uri: `${IMAGEAPIURL}/media/posts/annual-day.png` });
  });

  test('a reply: empty is refused, a double tap posts once, the field empties after the send; a pull keeps a draft', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    await openStudentThread(501);
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Enter a message'));

    fireEvent.changeText(screen.getByTestId('ticket-reply-input'), 'Thank you, the new time works.');
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    await waitFor(() => expect(screen.getAllByTestId('ticket-own-message')).toHaveLength(2));
    const posts = requestsTo(server, '/mailbox/post-message/501/');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({ kind: 'multipart', fields: [['content', 'Thank you, the new time works.']] });
    expect(screen.getByTestId('ticket-reply-input').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('ticket-reply-input'), 'Half a tho');
    act(() => refreshControl().onRefresh());
    await waitFor(() => expect(requestsTo(server, '/mailbox/view-ticket/501/')).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('ticket-thread').props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByTestId('ticket-reply-input').props.value).toBe('Half a tho');
  });

  test('a closed ticket has no reply bar', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    await store.setItem('username', 'Radhika Iyer');
    renderStaffScreen(StaffTicketScreen, { name: 'Ticket', params: { id: 503 }, navigation: recordingNavigation() });
    expect(await screen.findByTestId('ticket-own-message')).toBeTruthy();
    expect(screen.queryByTestId('ticket-reply-input')).toBeNull();
  });

  test.each([
    ['the mailbox', () => renderStudentScreen(MailboxScreen, { name: 'Mailbox', navigation: nav }), 'navigate', ['Home']],
    // A stack screen goes back to the Home beneath it, not to a second copy of the side.
    ['a thread', () => renderStudentScreen(TicketScreen, { name: 'Ticket', params: { id: 501 }, navigation: nav }), 'popTo', ['Drawer', { screen: 'Home' }]],
    [
      'the compose form',
      () => renderStudentScreen(NewTicketScreen, { name: 'NewTicket', params: { refresh: jest.fn() }, navigation: nav }),
      'popTo',
      ['Drawer', { screen: 'Home' }],
    ],
  ] as const)('no reply to %s shows the failure view, whose Try Again opens Home', async (_, open, how, route) => {
    seedStudentSession([demoSession(server, 'kabir.nair')], { APIURL: `${testUrls.main}/no-such-server` });
    nav = recordingNavigation();
    open();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(nav[how]).toHaveBeenCalledWith(...route);
    if (how === 'popTo') expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('with replies the demo server does not give', () => {
  const ticket = (id: number) => ({ id, sender: { first_name: 'Asha' }, receiver: { first_name: 'Office' }, subject: `Ticket ${id}` });
  const loop = loopbackForSuite((): Record<string, LoopbackReply> => ({
    '/mailbox/inbox/': { json: { status: true, page: { items: Array.from({ length: 5000 }, (_, index) => ticket(index)) } } },
    '/mailbox/view-ticket/7/': {
      json: {
        status: true,
        ticket: { id: 7, subject: 'Long', is_closed: false },
        mails: Array.from({ length: 5000 }, (_, index) => ({ id: index, sender: { first_name: 'Asha' }, content: `Message ${index}` })),
      },
    },
    '/mailbox/post-message/7/': { json: { status: false } },
    '/mailbox/view-ticket/8/': {
      json: {
        status: true,
        ticket: { id: 8, subject: 'Scans', is_closed: false },
        mails: [
          { id: 1, sender: { first_name: 'Office' }, content: 'The scan', attachment: '/media/files/scan.tif', filename: 'scan.tif' },
          { id: 2, sender: { first_name: 'Office' }, content: 'The animation', attachment: '/media/files/wave.GIF?v=2', filename: 'wave.gif' },
          { id: 3, sender: { first_name: 'Office' }, content: 'The photo', attachment: '/media/files/board.webp', filename: 'board.webp' },
        ],
      },
    },
  }));
  beforeEach(() => seedStudentSession([LOOPBACK_STUDENT]));

  test('5,000 tickets or messages render a screenful or so', async () => {
    renderStudentScreen(MailboxScreen, { name: 'Mailbox', navigation: recordingNavigation() });
    await screen.findAllByTestId('mailbox-card');
    expect(screen.getAllByTestId('mailbox-card').length).toBeLessThan(60);
    screen.unmount();
    await openStudentThread(7, 'Asha');
    expect(screen.getAllByTestId('ticket-own-message').length).toBeLessThan(60);
  });

  test('TIF and GIF attachments are files that open in the browser; a WEBP is a picture', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openStudentThread(8, 'Asha');
    expect(screen.getAllByTestId('ticket-file').map((file) => within(file).getByText(/.+/).props.children)).toEqual(['scan.tif', 'wave.gif']);
    expect(screen.getAllByTestId('ticket-picture')).toHaveLength(1);
    fireEvent.press(screen.getByText('scan.tif'));
    fireEvent.press(screen.getByText('wave.gif'));
    expect(openURL.mock.calls).toEqual([[`${IMAGEAPIURL}/media/files/scan.tif`], [`${IMAGEAPIURL}/media/files/wave.GIF?v=2`]]);
    openURL.mockRestore();
  });

  test('after an accepted reply the Loader stays until the re-read has brought the new message', async () => {
    const mails = [{ id: 1, sender: { first_name: 'Office' }, content: 'Your bus pass is ready.' }];
    let release: () => void = () => undefined;
    const reRead = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    loop.replies['/mailbox/view-ticket/7/'] = async () => {
      reads += 1;
      if (reads > 1) await reRead;
      const shown = reads > 1 ? [...mails, { id: 2, sender: { first_name: 'Asha' }, content: 'Thank you' }] : mails;
      return { json: { status: true, ticket: { id: 7, subject: 'Bus pass', is_closed: false }, mails: shown } };
    };
    loop.replies['/mailbox/post-message/7/'] = { json: { status: true } };
    await openStudentThread(7, 'Asha');
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    fireEvent.changeText(screen.getByTestId('ticket-reply-input'), 'Thank you');
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    await waitFor(() => expect(reads).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('ticket-own-message')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByTestId('ticket-own-message')).toBeTruthy());
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a refused reply alerts Try Again and keeps the text', async () => {
    await openStudentThread(7, 'Asha');
    fireEvent.changeText(screen.getByTestId('ticket-reply-input'), 'Still waiting');
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Try Again'));
    expect(loop.received.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(screen.getByTestId('ticket-reply-input').props.value).toBe('Still waiting');
  });
});
