import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sendHostile, type HostileMode } from '../../devserver/hostile';
import { demoServerForSuite, type SuiteDemoServer } from '../../devserver/testing';
import { testPorts } from './ports';

// The real HTTP servers on 127.0.0.1 that screen tests talk to: the demo server, or a loopback
// server with the replies a case needs.

/** One request a loopback server received. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type LoopbackReply =
  | { status?: number; json?: unknown }
  | 'hang'
  /** A bad answer of devserver/hostile.ts, bending or trickling `json` where the mode does. */
  | { hostile: HostileMode; json?: unknown; trickleMs?: number };
/** Gives the answer, or a promise of it for a slow server. */
export type LoopbackHandler = (request: ReceivedRequest) => LoopbackReply | Promise<LoopbackReply>;

/**
 * A real HTTP server on 127.0.0.1 for tests that need replies the demo server never gives.
 * Every request is recorded; the handler decides the answer ('hang' never answers, a promise
 * answers when it settles).
 */
export async function startLoopback(handler: LoopbackHandler, port = 0) {
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      void Promise.resolve(handler(request)).then((given) => {
        if (given === 'hang') return;
        if ('hostile' in given) {
          sendHostile(given.hostile, res, { body: given.json, trickleMs: given.trickleMs });
          return;
        }
        res.writeHead(given.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(given.json === undefined ? '' : JSON.stringify(given.json));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type Loopback = Awaited<ReturnType<typeof startLoopback>>;

/** A suite's loopback server: what it answers for each path, and what it has received. */
interface LoopbackSuite {
  /** A path's answer, or a handler for it. */
  replies: Record<string, LoopbackReply | LoopbackHandler>;
  readonly received: ReceivedRequest[];
}

/**
 * A loopback server on this worker's main port for the suite. It answers each path (the query
 * left out) from `replies` and any other with a 404. Before each test `replies` starts again
 * from `defaults` and `received` is emptied; a test may change either in between.
 */
export function loopbackForSuite(defaults: () => LoopbackSuite['replies']): LoopbackSuite {
  let server: Loopback | undefined;
  const running = (): Loopback => {
    if (!server) throw new Error('The loopback server starts before the first test of the suite');
    return server;
  };
  const suite: LoopbackSuite = {
    replies: {},
    get received() {
      return running().received;
    },
  };
  beforeAll(async () => {
    server = await startLoopback((request) => {
      const reply = suite.replies[request.path.split('?')[0] ?? ''] ?? { status: 404 };
      return typeof reply === 'function' ? reply(request) : reply;
    }, testPorts.main);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    suite.replies = defaults();
    running().received.length = 0;
  });
  return suite;
}

/**
 * The demo server on this worker's ports, which the app's build settings point at, for the
 * suite or the describe block this is called in (see demoServerForSuite).
 */
export function demoServerOnTestPorts(): SuiteDemoServer {
  const server = demoServerForSuite({ mainPort: testPorts.main, altPort: testPorts.alt });
  // The HTTP client keeps connections alive: let it see them closed before the next server takes the port.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return server;
}
