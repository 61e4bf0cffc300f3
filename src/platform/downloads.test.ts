import type { DownloadHandlers } from './downloads.types';

// The device form over the file system's resumable downloads, with the native module played
// by a stand-in: mockFiles in a map, and transfers the test finishes.

interface Resumable {
  url: string;
  fileUri: string;
  resumeData?: string;
  callback: (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
  started: 'download' | 'resume';
  paused?: boolean;
  finish(result: { status: number } | undefined): void;
}

const mockFiles = new Map<string, string | number>();
const mockResumables: Resumable[] = [];

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/app/mockFiles/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => void mockFiles.set(uri, text)),
  readAsStringAsync: jest.fn(async (uri: string) => String(mockFiles.get(uri))),
  deleteAsync: jest.fn(async (uri: string) => void mockFiles.delete(uri)),
  readDirectoryAsync: jest.fn(async (folder: string) =>
    [...mockFiles.keys()].filter((uri) => uri.startsWith(folder)).map((uri) => uri.slice(folder.length)),
  ),
  getInfoAsync: jest.fn(async (uri: string) => {
    const held = mockFiles.get(uri);
    if (uri.endsWith('/')) return { exists: [...mockFiles.keys()].some((key) => key.startsWith(uri)) };
    return held === undefined ? { exists: false } : { exists: true, size: typeof held === 'number' ? held : held.length };
  }),
  createDownloadResumable: jest.fn(
    (url: string, fileUri: string, _options: unknown, callback: Resumable['callback'], resumeData?: string) => {
      let settle: (result: { status: number } | undefined) => void = () => undefined;
      const done = new Promise<{ status: number } | undefined>((resolve) => {
        settle = resolve;
      });
      const made: Resumable = { url, fileUri, resumeData, callback, started: 'download', finish: (result) => settle(result) };
      mockResumables.push(made);
      return {
        downloadAsync: () => done,
        resumeAsync: () => {
          made.started = 'resume';
          return done;
        },
        pauseAsync: async () => {
          made.paused = true;
          settle(undefined);
          return { resumeData: 'ios-resume-data' };
        },
        cancelAsync: async () => undefined,
      };
    },
  ),
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));
const DESTINATION = 'file:///data/app/mockFiles/.dataFile/7,8,9.1,2';

function load(os: 'android' | 'ios') {
  let module: typeof import('./downloads') | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    module = jest.requireActual<typeof import('./downloads')>('./downloads');
  });
  return module!.downloads;
}

function recorder() {
  const events: unknown[][] = [];
  const handlers: DownloadHandlers = {
    begin: () => events.push(['begin']),
    progress: (...args) => events.push(['progress', ...args]),
    done: () => events.push(['done']),
    error: (error) => events.push(['error', error]),
  };
  return { events, handlers };
}

beforeEach(() => {
  mockFiles.clear();
  mockResumables.length = 0;
});

test('the documents folder, and a download into it that answers 404 is an error', async () => {
  const downloads = load('android');
  expect(downloads.documentsDirectory()).toBe('file:///data/app/mockFiles');
  const { events, handlers } = recorder();
  downloads.start({ id: '5', url: 'https://school/lq.mp4', destination: DESTINATION, handlers });
  await settle();
  expect(mockResumables[0]).toMatchObject({ url: 'https://school/lq.mp4', fileUri: DESTINATION, resumeData: undefined });
  mockResumables[0]!.finish({ status: 404 });
  await settle();
  expect(events).toEqual([['error', 'The server answered 404']]);
});

/** A download that had 400 of its 1000 bytes when the app stopped, found again and resumed. */
async function resumedAfterRestart() {
  const before = load('android');
  before.start({ id: '5', url: 'https://school/lq.mp4', destination: DESTINATION });
  await settle();
  mockResumables[0]!.callback({ totalBytesWritten: 400, totalBytesExpectedToWrite: 1000 });
  mockFiles.set(DESTINATION, 400);

  const after = load('android');
  const [task] = await after.existingTasks();
  expect(task).toMatchObject({ id: '5', state: 'PAUSED', url: 'https://school/lq.mp4' });
  const { events, handlers } = recorder();
  task!.subscribe(handlers);
  task!.resume();
  await settle();
  expect(mockResumables[1]).toMatchObject({ resumeData: '400', started: 'resume' });
  return { after, events };
}

test('on Android a task running when the app stopped resumes from the bytes in its file', async () => {
  const { after, events } = await resumedAfterRestart();
  mockResumables[1]!.callback({ totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 });
  mockResumables[1]!.finish({ status: 206 });
  await settle();
  expect(events).toEqual([['begin'], ['progress', 1, 1000, 1000], ['done']]);
  expect(mockResumables).toHaveLength(2);
  expect(await after.existingTasks()).toEqual([]);
});

test('elsewhere a paused task keeps the platform’s resume data across a restart', async () => {
  const before = load('ios');
  const task = before.start({ id: '5', url: 'https://school/lq.mp4', destination: DESTINATION });
  await settle();
  task.pause();
  await settle();

  const [found] = await load('ios').existingTasks();
  found!.resume();
  await settle();
  expect(mockResumables[1]).toMatchObject({ resumeData: 'ios-resume-data', started: 'resume' });
});

describe('on Android a resumed transfer', () => {
  test('that the server answers with the whole file (200) starts the file again from nothing', async () => {
    const { after, events } = await resumedAfterRestart();
    mockResumables[1]!.finish({ status: 200 });
    await settle();
    // Those bytes must not follow the 400 already there.
    expect(mockFiles.has(DESTINATION)).toBe(false);
    expect(mockResumables).toHaveLength(3);
    expect(mockResumables[2]).toMatchObject({ url: 'https://school/lq.mp4', fileUri: DESTINATION, resumeData: undefined, started: 'download' });
    expect(events).toEqual([]);
    mockResumables[2]!.callback({ totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 });
    mockResumables[2]!.finish({ status: 200 });
    await settle();
    expect(events).toEqual([['begin'], ['progress', 1, 1000, 1000], ['done']]);
    expect(await after.existingTasks()).toEqual([]);
  });

  test('a pause of the transfer that started again pauses that one', async () => {
    const { after } = await resumedAfterRestart();
    mockResumables[1]!.finish({ status: 200 });
    await settle();
    const [task] = await after.existingTasks();
    task!.pause();
    await settle();
    expect(task!.state).toBe('PAUSED');
    expect(mockResumables.map((made) => made.paused === true)).toEqual([false, false, true]);
  });

  test('goes on from the bytes in the file, whatever resume data a pause left', async () => {
    const before = load('android');
    const task = before.start({ id: '5', url: 'https://school/lq.mp4', destination: DESTINATION });
    await settle();
    task.pause();
    await settle();
    mockFiles.set(DESTINATION, 700);

    const [found] = await load('android').existingTasks();
    found!.resume();
    await settle();
    expect(mockResumables[1]).toMatchObject({ resumeData: '700', started: 'resume' });
  });
});
