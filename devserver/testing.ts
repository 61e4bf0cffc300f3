import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';
import type { LoggedRequest } from './types';

// What the Jest suites that talk to the demo server share.

/** The tokens of the sample accounts in devserver/data/accounts.json. */
export const TOKENS = {
  asha: 'demo-7c1e0f3a9b2d4e6f8a0b1c2d3e4f5a6b',
  kabir: 'demo-2a4b6c8d0e1f3a5b7c9d1e2f4a6b8c0d',
  meera: 'demo-9f8e7d6c5b4a39281706f5e4d3c2b1a0',
  kor: 'demo-kor-8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d',
  staff: 'demo-4d3c2b1a0f9e8d7c6b5a49382716a5b4',
  korStaff: 'demo-kor-3e2d1c0b9a8f7e6d5c4b3a2f1e0d9c8b',
};

/** The demo server of a suite; the suite's hooks start and close it. */
export type SuiteDemoServer = Omit<DemoServer, 'close'>;

/**
 * The demo server for the suite, or for the describe block this is called in: started before
 * its first test, reset before each one and closed after the last. The handle reaches the
 * running server, so it can be taken at once and used inside the tests.
 */
export function demoServerForSuite(options: DemoServerOptions = {}): SuiteDemoServer {
  let started: DemoServer | undefined;
  const running = (): DemoServer => {
    if (!started) throw new Error('The demo server starts before the first test of the suite');
    return started;
  };
  beforeAll(async () => {
    started = await startDemoServer(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => running().reset());
  return {
    get mainUrl() {
      return running().mainUrl;
    },
    get altUrl() {
      return running().altUrl;
    },
    get altApiUrl() {
      return running().altApiUrl;
    },
    get log() {
      return running().log;
    },
    get data() {
      return running().data;
    },
    reset: () => running().reset(),
    hostile: (mode, options) => running().hostile(mode, options),
    client: (username) => running().client(username),
    clientLog: (token) => running().clientLog(token),
  };
}

/** The requests the demo server received for one API path, in order. */
export function requestsTo(server: SuiteDemoServer, apiPath: string): LoggedRequest[] {
  return server.log.filter((entry) => entry.apiPath === apiPath);
}
