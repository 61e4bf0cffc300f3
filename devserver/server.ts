import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { findAccountByToken, findAccountByUsername, type DemoAccount } from './accounts';
import { BodyError, parseBody, readRaw, type ParsedBody } from './body';
import { isHostileMode, sendHostile, type HostileMode } from './hostile';
import { deepMerge, isPlainObject, loadSampleData } from './sampleData';
import { lessonFilePace } from './lessonFiles';
import { mimeType, readUnder, sendBytes } from './static';
import type {
  DemoApi,
  LoggedRequest,
  RouteContext,
  RouteHandler,
  RouteOptions,
  RouteResult,
  SampleData,
  ServerName,
} from './types';

const ROUTES_DIR = join(__dirname, 'routes');
const PUBLIC_DIR = join(__dirname, 'public');

/** The alternate server answers its API under this prefix; its web files stay at the root. */
const ALT_API_PREFIX = '/api';
/** Test control, on the main server only. Its requests are not logged. */
const CONTROL_PREFIX = '/__demo/';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  mainPort?: number;
  altPort?: number;
  host?: '127.0.0.1';
  /** Registers further endpoints after the modules of devserver/routes/ (one-off test endpoints). */
  routes?: (api: DemoApi) => void;
}

export interface HostileOptions {
  paths?: string[];
  trickleMs?: number;
  client?: string;
}

export interface DemoServer {
  /** Origins, without a trailing slash. */
  mainUrl: string;
  altUrl: string;
  /** The alternate server's API base: altUrl + "/api". */
  altApiUrl: string;
  /** Every request received, in order (control requests excepted). Cleared by reset(). */
  log: LoggedRequest[];
  /** The live sample data; change it to change what the server answers. */
  data: SampleData;
  /** Reloads the sample data from devserver/data, forgets uploads and clears the log. */
  reset(): void;
  /**
   * As POST /__demo/hostile: the API paths given (all when none are) answer badly; null heals.
   * With `client` (a token from `client()`), only that client's requests.
   */
  hostile(mode: HostileMode | null, options?: HostileOptions): void;
  /**
   * A client of its own for a demo account, as POST /__demo/client: a token that acts as the
   * account's, with its own hostile answers and request log. Clients outlive reset(), so tests
   * that run side by side keep theirs while another test resets the server.
   */
  client(username: string): string;
  /** The requests made with a client's token, as GET /__demo/log?client=<token>. */
  clientLog(token: string): LoggedRequest[];
  close(): Promise<void>;
}

interface Route {
  method: 'GET' | 'POST';
  pattern: string;
  segments: string[];
  handler: RouteHandler;
  isPublic: boolean;
  server: ServerName | 'both';
}

interface Hostility {
  mode: HostileMode;
  paths: string[] | null;
  trickleMs: number;
}

/** A test's own token for a demo account, with its own hostile answers and log. */
interface DemoClient {
  username: string;
  server: ServerName;
  hostile: Hostility | null;
  log: LoggedRequest[];
}

interface KeptFile {
  type: string;
  bytes: Buffer;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

function matchRoute(route: Route, segments: string[]): Record<string, string> | null {
  if (route.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const expected = route.segments[i];
    const actual = segments[i];
    if (expected.startsWith(':')) {
      if (actual === '') return null;
      try {
        params[expected.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

/** Registers every endpoint module in devserver/routes/ (each exports `register(api)`). */
function loadRouteModules(api: DemoApi): void {
  const files = readdirSync(ROUTES_DIR)
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name))
    .sort();
  for (const name of files) {
    // Modules are found at run time, so they are loaded with require (also inside Jest).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(join(ROUTES_DIR, name)) as { register?: unknown };
    if (typeof module.register !== 'function') {
      throw new Error(`devserver/routes/${name} must export register(api)`);
    }
    (module.register as (api: DemoApi) => void)(api);
  }
}

function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

/** The token of an `Authorization: Token <token>` header. */
const tokenOf = (authorization: string | undefined): string | undefined =>
  /^Token\s+(\S+)\s*$/.exec(authorization ?? '')?.[1];

function headerRecord(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function sendJson(response: ServerResponse, status: number, json: unknown): void {
  const body = JSON.stringify(json ?? null);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  response.end(body);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const routes: Route[] = [];
  const uploads = new Map<string, KeptFile>();
  const log: LoggedRequest[] = [];
  const data: SampleData = loadSampleData();
  let seq = 0;
  let uploadCount = 0;
  const urls: Record<ServerName, string> = { main: '', alt: '' };

  const add =
    (method: Route['method']) =>
    (pattern: string, handler: RouteHandler, routeOptions: RouteOptions = {}) => {
      const server = routeOptions.server ?? 'both';
      const clash = routes.find(
        (route) =>
          route.method === method &&
          route.pattern === pattern &&
          (route.server === 'both' || server === 'both' || route.server === server),
      );
      if (clash) throw new Error(`Demo endpoint ${method} ${pattern} is registered twice`);
      routes.push({
        method,
        pattern,
        segments: pattern.split('/'),
        handler,
        isPublic: routeOptions.public === true,
        server,
      });
    };
  const api: DemoApi = { get: add('GET'), post: add('POST') };
  loadRouteModules(api);
  options.routes?.(api);

  // Endpoints switched into a hostile answer by POST /__demo/hostile; none after a reset.
  let hostile: Hostility | null = null;
  // The clients of POST /__demo/client, by token.
  const clients = new Map<string, DemoClient>();

  const setHostile: DemoServer['hostile'] = (mode, { paths, trickleMs = 20_000, client } = {}) => {
    const next = mode === null ? null : { mode, paths: paths ?? null, trickleMs };
    if (client === undefined) {
      hostile = next;
      return;
    }
    const known = clients.get(client);
    if (!known) throw new Error(`No demo client ${client}`);
    known.hostile = next;
  };

  const findAnyAccount = (username: string): DemoAccount | undefined =>
    findAccountByUsername(data, 'main', username) ?? findAccountByUsername(data, 'alt', username);

  const addClient: DemoServer['client'] = (username) => {
    const account = findAnyAccount(username);
    if (!account) throw new Error(`No demo account ${username}`);
    const token = `client-${clients.size + 1}-${randomBytes(8).toString('hex')}`;
    clients.set(token, { username, server: account.server, hostile: null, log: [] });
    return token;
  };
  const clientLog: DemoServer['clientLog'] = (token) => clients.get(token)?.log ?? [];

  /** The client whose token a request carries, if any. */
  const clientOf = (request: IncomingMessage): DemoClient | undefined => {
    const token = tokenOf(request.headers.authorization);
    return token === undefined ? undefined : clients.get(token);
  };

  const reset = () => {
    hostile = null;
    for (const key of Object.keys(data)) delete data[key];
    Object.assign(data, loadSampleData());
    uploads.clear();
    log.length = 0;
    seq = 0;
  };

  async function handleControl(request: IncomingMessage, response: ServerResponse, path: string) {
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
    } else if (method === 'GET' && path === '/__demo/health') {
      sendJson(response, 200, { status: true });
    } else if (method === 'GET' && path === '/__demo/log') {
      const client = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('client');
      sendJson(response, 200, client === null ? log : clientLog(client));
    } else if (method === 'POST' && path === '/__demo/reset') {
      await readRaw(request);
      reset();
      sendJson(response, 200, { status: true });
    } else if (method === 'POST' && path === '/__demo/hostile') {
      const parsed = await parseBody(await readRaw(request), request.headers['content-type']);
      const asked = isPlainObject(parsed.value) ? parsed.value : {};
      const paths = asked.paths;
      const trickleMs = asked.trickleMs ?? 20_000;
      const client = asked.client;
      const validPaths = paths === undefined || (Array.isArray(paths) && paths.every((each) => typeof each === 'string'));
      const validClient = client === undefined || (typeof client === 'string' && clients.has(client));
      if ((asked.mode !== null && !isHostileMode(asked.mode)) || !validPaths || typeof trickleMs !== 'number' || !validClient) {
        sendJson(response, 400, {
          detail: 'Send {mode, paths?, trickleMs?, client?} with a known mode and client, or {mode: null}.',
        });
        return;
      }
      setHostile(isHostileMode(asked.mode) ? asked.mode : null, {
        paths: paths as string[] | undefined,
        trickleMs,
        client: client as string | undefined,
      });
      sendJson(response, 200, { status: true });
    } else if (method === 'POST' && path === '/__demo/client') {
      const parsed = await parseBody(await readRaw(request), request.headers['content-type']);
      const username = isPlainObject(parsed.value) ? parsed.value.username : undefined;
      if (typeof username !== 'string' || !findAnyAccount(username)) {
        sendJson(response, 400, { detail: 'Send {username} of a demo account.' });
        return;
      }
      sendJson(response, 200, { status: true, token: addClient(username) });
    } else if (method === 'GET' && path === '/__demo/data') {
      sendJson(response, 200, data);
    } else if (method === 'POST' && path === '/__demo/data') {
      const parsed = await parseBody(await readRaw(request), request.headers['content-type']);
      if (!isPlainObject(parsed.value)) {
        sendJson(response, 400, { detail: 'Send a JSON object to merge into the sample data.' });
        return;
      }
      deepMerge(data, parsed.value);
      sendJson(response, 200, { status: true });
    } else {
      sendJson(response, 404, { detail: 'Not found.' });
    }
  }

  async function runRoute(
    server: ServerName,
    request: IncomingMessage,
    apiPath: string,
    query: URLSearchParams,
    parsed: ParsedBody,
  ): Promise<RouteResult | null> {
    const method = request.method ?? 'GET';
    const segments = apiPath.split('/');
    const available = routes.filter((route) => route.server === 'both' || route.server === server);
    let route: Route | undefined;
    let params: Record<string, string> | null = null;
    for (const candidate of available) {
      params = candidate.method === method ? matchRoute(candidate, segments) : null;
      if (params) {
        route = candidate;
        break;
      }
    }
    if (!route || !params) {
      const otherMethod = available.some((candidate) => matchRoute(candidate, segments) !== null);
      return otherMethod ? { status: 405, json: { detail: `Method "${method}" not allowed.` } } : null;
    }

    const authorization = request.headers.authorization;
    let account: DemoAccount | null = null;
    if (authorization !== undefined || !route.isPublic) {
      const token = tokenOf(authorization);
      const client = token === undefined ? undefined : clients.get(token);
      let known: DemoAccount | undefined;
      if (client) known = client.server === server ? findAccountByUsername(data, server, client.username) : undefined;
      else if (token !== undefined) known = findAccountByToken(data, server, token);
      if (!known) return { status: 401, json: { detail: 'Invalid token.' } };
      account = known;
    }

    const body = parsed.value;
    const context: RouteContext = {
      server,
      method,
      params,
      query,
      body,
      files: parsed.files,
      account,
      data,
      webBase: urls[server],
      text(name) {
        const value = isPlainObject(body) ? body[name] : undefined;
        return typeof value === 'string' ? value : undefined;
      },
      keepUpload(file) {
        uploadCount += 1;
        const path = `/media/uploads/${uploadCount}/${safeFileName(file.filename)}`;
        uploads.set(path, { type: file.type || mimeType(file.filename), bytes: file.bytes });
        return path;
      },
      ok: (fields = {}) => ({ json: { status: true, ...fields } }),
      fail: (reason) => ({ json: { status: false, reason } }),
      notFound: (detail = 'Not found.') => ({ status: 404, json: { detail } }),
    };
    return route.handler(context);
  }

  async function handle(server: ServerName, request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = request.method ?? 'GET';
    response.setHeader('Access-Control-Allow-Origin', '*');

    if (server === 'main' && path.startsWith(CONTROL_PREFIX)) {
      await handleControl(request, response, path);
      return;
    }

    let apiPath: string | null = path;
    if (server === 'alt') {
      apiPath =
        path === ALT_API_PREFIX || path.startsWith(`${ALT_API_PREFIX}/`)
          ? path.slice(ALT_API_PREFIX.length) || '/'
          : null;
    }
    const entry: LoggedRequest = {
      seq: 0,
      server,
      method,
      path,
      apiPath,
      query: [...url.searchParams.entries()],
      headers: headerRecord(request),
      body: { kind: 'none' },
    };
    response.on('finish', () => {
      entry.status = response.statusCode;
    });
    // A request joins the log only once its body has been read, so whoever watches the log
    // never sees a request whose body is still on its way.
    const client = clientOf(request);
    const record = (body: LoggedRequest['body']) => {
      seq += 1;
      entry.seq = seq;
      entry.body = body;
      log.push(entry);
      client?.log.push(entry);
    };

    if (method === 'OPTIONS') {
      record({ kind: 'none' });
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }

    let parsed: ParsedBody;
    try {
      parsed = await parseBody(await readRaw(request), request.headers['content-type']);
    } catch (error) {
      // A refused or broken-off body is logged without it.
      record({ kind: 'none' });
      if (!(error instanceof BodyError)) throw error;
      sendJson(response, error.status, { detail: error.message });
      return;
    }
    record(parsed.logged);

    if (apiPath !== null) {
      const result = await runRoute(server, request, apiPath, url.searchParams, parsed);
      // A client's own hostile answer comes before the one of every request.
      const bad = [client?.hostile ?? null, hostile].find(
        (each): each is Hostility => each !== null && (each.paths === null || each.paths.includes(apiPath)),
      );
      if (bad) {
        sendHostile(bad.mode, response, { body: result?.json, trickleMs: bad.trickleMs });
        return;
      }
      if (result?.file) {
        sendBytes(request, response, result.file.bytes, result.file.type);
        return;
      }
      if (result) {
        sendJson(response, result.status ?? 200, result.json);
        return;
      }
    }

    if (method === 'GET' || method === 'HEAD') {
      const kept = uploads.get(path);
      if (kept) {
        sendBytes(request, response, kept.bytes, kept.type);
        return;
      }
      const bytes = await readUnder(PUBLIC_DIR, path);
      if (bytes) {
        const type = mimeType(path.endsWith('/') ? 'index.html' : path);
        sendBytes(request, response, bytes, type, {}, lessonFilePace(data, path));
        return;
      }
    }
    sendJson(response, 404, { detail: 'Not found.' });
  }

  const serve = (server: ServerName) =>
    createServer((request, response) => {
      handle(server, request, response).catch((error: unknown) => {
        console.error(`demo server (${server}) failed on ${request.method} ${request.url}:`, error);
        if (!response.headersSent) sendJson(response, 500, { detail: 'Server error.' });
        else response.destroy();
      });
    });

  const mainServer = serve('main');
  const altServer = serve('alt');
  const mainPort = await listen(mainServer, options.mainPort ?? 0, host);
  let altPort: number;
  try {
    altPort = await listen(altServer, options.altPort ?? 0, host);
  } catch (error) {
    await closeServer(mainServer);
    throw error;
  }
  urls.main = `http://${host}:${mainPort}`;
  urls.alt = `http://${host}:${altPort}`;

  return {
    mainUrl: urls.main,
    altUrl: urls.alt,
    altApiUrl: urls.alt + ALT_API_PREFIX,
    log,
    data,
    reset,
    hostile: setHostile,
    client: addClient,
    clientLog,
    close: async () => {
      await Promise.all([closeServer(mainServer), closeServer(altServer)]);
    },
  };
}
