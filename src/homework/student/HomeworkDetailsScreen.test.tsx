import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { requestsTo } from '../../../devserver/testing';
import { HomeworkDetailsScreen } from './HomeworkDetailsScreen';
import type { Homework } from '../records';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { answerNextDialog, picked, resetFilePickers } from '../../platform/doubles/pickers';
import { demoServerOnTestPorts, startLoopback } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

// The student's thread of one homework against the demo server, as asha.menon of class X A.

const server = demoServerOnTestPorts();

beforeEach(() => {
  seedStudentSession([demoSession(server, 'asha.menon')]);
  resetAlerts();
  resetFilePickers();
});
afterEach(() => jest.restoreAllMocks());

const NOTHING_TO_SEND = 'Enter a Message / select a attachment';
const SEND_FAILED = 'Homework send failed, Please try again';
/** The sheet's pickers start half a second after it closes. */
const PICKER_WAIT = { timeout: 3000 };

interface SampleEntry {
  id: number;
  title: string;
  due_minutes: number | null;
  threads: Record<string, unknown[]>;
}
const entries = () => (server.data.homework as { entries: SampleEntry[] }).entries;

/** The list row the thread opens with. */
const listRow = (id: number, fields: Partial<Homework> = {}): Homework => ({
  id,
  title: entries().find((entry) => entry.id === id)?.title ?? 'Unknown',
  ...fields,
});

/** Gives the first homework's thread `count` messages ("<word> 1" the oldest), each with `files`; its id. */
function longThread(count: number, word: string, files: string[]): number {
  const [first] = entries();
  first.threads['asha.menon'] = Array.from({ length: count }, (_, index) => ({
    id: 20_000 + index,
    from: index % 2 ? 'staff' : 'student',
    minutes: -count + index,
    message: `${word} ${index + 1}`,
    files,
  }));
  return first.id;
}

function openThread(homework: Homework) {
  const navigation = { ...recordingNavigation(), popTo: jest.fn() };
  renderStudentScreen(HomeworkDetailsScreen, { name: 'HomeworkDetails', params: { homework }, navigation });
  return navigation;
}

/** Waits until the thread's first reply is shown. */
async function loaded() {
  await screen.findByTestId('homework-card');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

const pdfFile = (name: string) => ({
  uri: `data:application/pdf;base64,${btoa(`%PDF-1.4 ${name}`)}`,
  fileName: name,
  size: 13,
  mimeType: 'application/pdf',
});

/** Picks documents through the sheet's "Files" button. */
async function pickDocuments(...names: string[]) {
  answerNextDialog('documents', picked(...names.map(pdfFile)));
  fireEvent.press(screen.getByTestId('reply-attach'));
  fireEvent.press(screen.getByTestId('file-source-files'));
}

/** File parts are read into the request body as a browser does (the picked files are data: addresses). */
const uploadAsBrowser = () => jest.replaceProperty(Platform, 'OS', 'web');

describe('HomeworkDetailsScreen: the thread', () => {
  test('until its reply arrives, the title and card show the list row and the thread is empty', async () => {
    const silent = await startLoopback(() => 'hang');
    try {
      seedStudentSession([demoSession(server, 'asha.menon')], { APIURL: silent.url });
      openThread(listRow(501, { message: 'From the list', subject: { id: 11, name: 'Mathematics' } }));
      expect(await screen.findByTestId('homework-title')).toHaveTextContent('Quadratic equations: worksheet 3');
      await waitFor(() => expect(silent.received).toHaveLength(1));
      expect(within(screen.getByTestId('homework-card')).getByText('From the list')).toBeTruthy();
      expect(within(screen.getByTestId('homework-card')).getByText('Mathematics')).toBeTruthy();
      expect(screen.getByTestId('loader')).toBeTruthy();
      expect(screen.queryByTestId(/^homework-comment-/)).toBeNull();
    } finally {
      await silent.close();
    }
  });

  test('shows the reply: the card, its files, the thread in the server\'s order and the reply bar', async () => {
    openThread(listRow(501));
    await loaded();
    expect(requestsTo(server, '/homework/view-homework/501/')).toHaveLength(1);
    const card = within(screen.getByTestId('homework-card'));
    expect(card.getByText('Solve questions 1 to 12 of the attached worksheet. Show every step of the factorisation.')).toBeTruthy();
    expect(card.getByText('Homework Type')).toBeTruthy();
    expect(card.getByText('Worksheet')).toBeTruthy();
    expect(within(screen.getByTestId('homework-files')).getAllByTestId('attachment-pdf')).toHaveLength(1);
    expect(screen.queryByTestId('homework-mark')).toBeNull();
    expect(screen.getByTestId('reply-input')).toBeTruthy();

    // The newest message stands nearest the bar: the list is drawn from the bottom up.
    const newest = screen.getByTestId('homework-comment-0');
    expect(within(newest).getByText('Factorise wherever you can; use the formula only for 11 and 12.')).toBeTruthy();
    expect(within(newest).getByText('Radhika Iyer')).toBeTruthy();
    expect(newest).toHaveStyle({ alignSelf: 'flex-start' });
    const own = screen.getByTestId('homework-comment-1');
    expect(within(own).getByText('Asha Menon')).toBeTruthy();
    expect(own).toHaveStyle({ alignSelf: 'flex-end' });
    // Links in a message are found and open in the browser.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const oldest = screen.getByTestId('homework-comment-2');
    fireEvent.press(within(oldest).getByTestId('linked-text-link'));
    expect(openURL).toHaveBeenCalledWith('https://example.org/quadratics/factorising');
  });

  test('the reply bar stands above the phone\'s bottom inset', async () => {
    openThread(listRow(501));
    await loaded();
    // Some view around the bar keeps the 34-point home-indicator inset clear below it.
    const paddings: unknown[] = [];
    for (let view = screen.getByTestId('reply-attach').parent; view; view = view.parent) {
      paddings.push(StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>)?.paddingBottom);
    }
    expect(paddings).toContain(34);
  });

  test('shows the mark box with the mark, and attachments by kind', async () => {
    const navigation = openThread(listRow(503));
    await loaded();
    expect(screen.getByTestId('homework-mark')).toHaveTextContent('Mark  : 8/10');
    const reply = screen.getByTestId('homework-comment-1');
    fireEvent.press(within(reply).getByTestId('attachment-pdf'));
    expect(navigation.navigate).toHaveBeenCalledWith('PDFView', { url: `${testUrls.main}/media/samples/timetable.pdf` });
  });

  test('a picture opens the zoom viewer, which the backdrop closes', async () => {
    openThread(listRow(502));
    await loaded();
    fireEvent.press(within(screen.getByTestId('homework-files')).getByTestId('attachment-image'));
    expect(screen.getByTestId('image-viewer-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer-picture')).toBeNull());
  });

  test.each<[string, number, boolean]>([
    ['open homework', 501, true],
    ['overdue homework', 503, false],
    ['overdue homework reopened for the student', 504, true],
    ['homework handed in directly', 505, false],
  ])('%s: reply bar shown %s', async (_case, id, shown) => {
    openThread(listRow(id));
    await loaded();
    expect(screen.queryByTestId('reply-input') !== null).toBe(shown);
  });

  test('no reply shows the failure view, whose Try Again goes back to the Home of the side', async () => {
    seedStudentSession([demoSession(server, 'asha.menon')], { APIURL: `${testUrls.main}/no-such-server` });
    const navigation = openThread(listRow(501));
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.popTo).toHaveBeenCalledWith('Drawer', { screen: 'Home' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('thousands of messages stay virtualised', async () => {
    openThread(listRow(longThread(5000, 'Message', [])));
    await screen.findByText('Message 5000');
    const drawn = screen.getAllByTestId(/^homework-comment-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(30);
    expect(screen.queryByText('Message 1')).toBeNull();
  });
});

describe('HomeworkDetailsScreen: a long thread of attachments', () => {
  test('2,000 messages with a PDF each: only the messages on screen draw their previews', async () => {
    openThread(listRow(longThread(2000, 'Sheet', ['/media/samples/timetable.pdf'])));
    await screen.findByText('Sheet 2000');
    // Drawn, but not on screen yet: no document is opened for a preview.
    const drawn = screen.getAllByTestId(/^homework-comment-\d+$/).length;
    expect(drawn).toBeLessThanOrEqual(30);
    const previewsDrawn = () =>
      screen.getAllByTestId(/^homework-comment-\d+$/).filter((bubble) => within(bubble).queryByTestId('pdf-view'))
        .length;
    expect(previewsDrawn()).toBe(0);

    // The list and its first rows are laid out: a phone's screen holds the newest four.
    const list = screen.getByTestId('homework-thread');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 200 * drawn);
    screen.getAllByTestId(/^homework-comment-\d+$/).forEach((bubble, index) => {
      fireEvent(bubble.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 200 * index, width: 390, height: 200 } } });
    });
    await waitFor(() => expect(previewsDrawn()).toBe(4));
    expect(screen.getAllByTestId(/^homework-comment-\d+$/).length).toBeGreaterThan(4);
  });
});

describe('HomeworkDetailsScreen: replying', () => {
  test('three documents make the count 3; the attach button then clears all three with one tap', async () => {
    openThread(listRow(501));
    await loaded();
    await pickDocuments('one.pdf', 'two.pdf', 'three.pdf');
    await waitFor(() => expect(screen.getByTestId('reply-file-count')).toHaveTextContent('3 Files Selected'), PICKER_WAIT);
    expect(screen.getByTestId('reply-box')).toHaveStyle({ height: 80 });

    fireEvent.press(screen.getByLabelText('Remove the chosen files'));
    expect(screen.queryByTestId('file-source-sheet')).toBeNull();
    expect(screen.queryByTestId('reply-file-count')).toBeNull();
    expect(screen.getByLabelText('Attach files')).toBeTruthy();
  });

  test('a cancelled picker changes nothing', async () => {
    openThread(listRow(501));
    await loaded();
    answerNextDialog('library', { outcome: 'cancelled' });
    fireEvent.press(screen.getByTestId('reply-attach'));
    fireEvent.press(screen.getByTestId('file-source-gallery'));
    expect(screen.queryByTestId('file-source-sheet')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByTestId('reply-file-count')).toBeNull();
    expect(screen.getByLabelText('Attach files')).toBeTruthy();
  });

  test('a reply with text and files goes out as one form and the thread reloads with it', async () => {
    openThread(listRow(501));
    await loaded();
    fireEvent.changeText(screen.getByTestId('reply-input'), 'My answers are attached.');
    await pickDocuments('answers.pdf', 'rough-work.pdf');
    await waitFor(() => expect(screen.getByTestId('reply-file-count')).toHaveTextContent('2 Files Selected'), PICKER_WAIT);

    uploadAsBrowser();
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await screen.findByText('My answers are attached.');

    const [post] = requestsTo(server, '/homework/post-comment/501/1101/');
    expect(post.body).toMatchObject({
      kind: 'multipart',
      fieldNames: ['comment', 'attachment', 'attachment'],
      fields: [['comment', 'My answers are attached.']],
      files: [
        { field: 'attachment', filename: 'answers.pdf', type: 'application/pdf' },
        { field: 'attachment', filename: 'rough-work.pdf', type: 'application/pdf' },
      ],
    });
    // The thread was loaded again and shows the reply nearest the bar, with its two files.
    expect(requestsTo(server, '/homework/view-homework/501/')).toHaveLength(2);
    const reply = screen.getByTestId('homework-comment-0');
    expect(within(reply).getByText('My answers are attached.')).toBeTruthy();
    expect(within(reply).getAllByTestId('attachment-pdf')).toHaveLength(2);
    // Text and files are cleared; the attach button attaches again.
    expect(screen.getByTestId('reply-input')).toHaveProp('value', '');
    expect(screen.queryByTestId('reply-file-count')).toBeNull();
    expect(screen.getByLabelText('Attach files')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(shownAlerts).toEqual([]);
  });

  test('an empty reply sends nothing and alerts once the loader has gone', async () => {
    openThread(listRow(501));
    await loaded();
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(shownAlerts).toEqual([]);
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual([NOTHING_TO_SEND]));
    expect(requestsTo(server, '/homework/post-comment/501/1101/')).toEqual([]);
  });

  test('a failed upload alerts and keeps the typed text and the chosen files', async () => {
    (server.data.homework as { post_comment_fails: boolean }).post_comment_fails = true;
    openThread(listRow(501));
    await loaded();
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Second attempt');
    await pickDocuments('answers.pdf');
    await waitFor(() => expect(screen.getByTestId('reply-file-count')).toHaveTextContent('1 Files Selected'), PICKER_WAIT);

    uploadAsBrowser();
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(shownAlerts.map((alert) => alert.title)).toEqual([SEND_FAILED]));
    expect(requestsTo(server, '/homework/post-comment/501/1101/')).toHaveLength(1);
    expect(screen.getByTestId('reply-input')).toHaveProp('value', 'Second attempt');
    expect(screen.getByTestId('reply-file-count')).toHaveTextContent('1 Files Selected');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a refusal alerts its reason and keeps the text', async () => {
    openThread(listRow(501));
    await loaded();
    // The due time passes while the thread is open: the server refuses the reply.
    entries()[0].due_minutes = -10_000;
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Late answer');
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() =>
      expect(shownAlerts.map((alert) => alert.title)).toEqual(['This homework no longer accepts replies']),
    );
    expect(screen.getByTestId('reply-input')).toHaveProp('value', 'Late answer');
  });

  test('a second tap while a reply is on its way sends nothing more', async () => {
    openThread(listRow(501));
    await loaded();
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Only once');
    fireEvent.press(screen.getByTestId('reply-send'));
    fireEvent.press(screen.getByTestId('reply-send'));
    await screen.findByText('Only once');
    expect(requestsTo(server, '/homework/post-comment/501/1101/')).toHaveLength(1);
  });
});
