import type { CrashReports } from './crashReports.types';

// The browser form loads the SDK late: what it is asked to report before then must still go out.
const sent: string[] = [];
const started: string[] = [];
jest.mock('./crashReports.sdk', () => ({
  startSdk: (key: string) => started.push(key),
  captureMessage: (message: string) => sent.push(`message: ${message}`),
  captureException: (error: Error) => sent.push(`exception: ${error.message}`),
}));

function freshClient(): CrashReports {
  let client: CrashReports | undefined;
  jest.isolateModules(() => {
    client = (jest.requireActual('./crashReports.web') as { crashReports: CrashReports }).crashReports;
  });
  return client!;
}

beforeEach(() => {
  sent.length = 0;
  started.length = 0;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('reports made before the first screen is drawn are sent, in order, once the SDK has loaded', async () => {
  const crashReports = freshClient();
  let drawn!: () => void;
  crashReports.start('http://key@127.0.0.1:9/1', new Promise<void>((resolve) => (drawn = resolve)));
  crashReports.captureMessage('early');
  crashReports.captureException(new Error('early failure'));
  await settle();
  expect(started).toEqual([]);
  expect(sent).toEqual([]);

  drawn();
  await settle();
  crashReports.captureMessage('later');
  expect(started).toEqual(['http://key@127.0.0.1:9/1']);
  expect(sent).toEqual(['message: early', 'exception: early failure', 'message: later']);
});

test('without a project key the SDK never loads and nothing is kept', async () => {
  const crashReports = freshClient();
  crashReports.start('', Promise.resolve());
  crashReports.captureMessage('inert');
  await settle();
  expect(started).toEqual([]);
  expect(sent).toEqual([]);
});

test('a flood of reports before the SDK has loaded keeps only the first ones', async () => {
  const crashReports = freshClient();
  let drawn!: () => void;
  crashReports.start('http://key@127.0.0.1:9/1', new Promise<void>((resolve) => (drawn = resolve)));
  for (let index = 0; index < 200; index += 1) crashReports.captureMessage(`m${index}`);
  drawn();
  await settle();
  expect(sent).toHaveLength(50);
  expect(sent[0]).toBe('message: m0');
});
