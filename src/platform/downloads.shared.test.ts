import { downloads, lastTransfer, resetDownloads, restartDownloads, taskFiles } from './doubles/downloads';
import type { DownloadHandlers } from './downloads.types';

// The download manager's own rules, over the double's in-memory task files and transfers.

const settle = () => new Promise((resolve) => setImmediate(resolve));

function recorder() {
  const events: unknown[][] = [];
  const handlers: DownloadHandlers = {
    begin: (info) => events.push(['begin', info.expectedBytes]),
    progress: (...args) => events.push(['progress', ...args]),
    done: () => events.push(['done']),
    error: (error) => events.push(['error', error]),
  };
  return { events, handlers };
}

beforeEach(() => resetDownloads());
afterEach(() => jest.restoreAllMocks());

test('a task reports begin, progress and done, and then leaves the list', async () => {
  const { events, handlers } = recorder();
  downloads.start({ id: '7', url: 'http://x/a.mp4', destination: 'file:///d/.dataFile/n', handlers });
  await settle();
  lastTransfer('7').begin(400);
  lastTransfer('7').progress(100, 400);
  lastTransfer('7').finish();
  await settle();
  expect(events).toEqual([['begin', 400], ['progress', 0.25, 100, 400], ['done']]);
  expect(await downloads.existingTasks()).toEqual([]);
  expect(taskFiles.size).toBe(0);
});

test('an error is reported as text and ends the task', async () => {
  const { events, handlers } = recorder();
  downloads.start({ id: '7', url: 'http://x/a.mp4', destination: 'file:///d/n', handlers });
  await settle();
  lastTransfer('7').fail(new Error('The server answered 404'));
  await settle();
  expect(events).toEqual([['error', 'The server answered 404']]);
  expect(await downloads.existingTasks()).toEqual([]);
});

test('a task running when the app stops is listed paused after the restart and resumes from its bytes', async () => {
  downloads.start({ id: '9', url: 'http://x/b.mp4', destination: 'file:///d/m' });
  await settle();
  lastTransfer('9').begin(1000);
  // The task file takes the progress at most once a second.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + 1000);
  lastTransfer('9').progress(500, 1000);
  await settle();
  restartDownloads();

  const [task] = await downloads.existingTasks();
  expect(task).toMatchObject({ id: '9', url: 'http://x/b.mp4', state: 'PAUSED', percent: 0.5, bytesWritten: 500, totalBytes: 1000 });
  const { events, handlers } = recorder();
  task!.subscribe(handlers);
  task!.resume();
  expect(task!.state).toBe('DOWNLOADING');
  expect(lastTransfer('9').resume).toBe(true);
  lastTransfer('9').progress(1000, 1000);
  lastTransfer('9').finish();
  await settle();
  expect(events).toEqual([['progress', 1, 1000, 1000], ['done']]);
});

test('pause keeps the task listed and stop ends it without a word', async () => {
  const { events, handlers } = recorder();
  const task = downloads.start({ id: '3', url: 'http://x/c.mp4', destination: 'file:///d/c', handlers });
  await settle();
  task.pause();
  await settle();
  expect(lastTransfer('3').paused).toBe(true);
  expect(taskFiles.get('3')?.state).toBe('PAUSED');
  expect(await downloads.existingTasks()).toEqual([task]);
  task.stop();
  await settle();
  expect(await downloads.existingTasks()).toEqual([]);
  expect(events).toEqual([]);
});

test('a new task with the id of a running one replaces it', async () => {
  const first = recorder();
  downloads.start({ id: '4', url: 'http://x/hq.mp4', destination: 'file:///d/e', handlers: first.handlers });
  await settle();
  const old = lastTransfer('4');
  const second = downloads.start({ id: '4', url: 'http://x/lq.mp4', destination: 'file:///d/e' });
  await settle();
  expect(old.cancelled).toBe(true);
  old.progress(10, 20);
  expect(first.events).toEqual([]);
  expect(await downloads.existingTasks()).toEqual([second]);
});
