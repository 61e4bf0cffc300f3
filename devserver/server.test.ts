/** @jest-environment node */
import { request } from 'node:http';

import { demoServerForSuite, TOKENS } from './testing';
import type { UploadedFile } from './types';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  json: unknown;
}

function call(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: options.method ?? 'GET', headers: options.headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const bytes = Buffer.concat(chunks);
        let json: unknown;
        try {
          json = JSON.parse(bytes.toString('utf8'));
        } catch {
          json = undefined;
        }
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, bytes, json });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

const postJson = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  call(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

let received: { account: string | null; body: unknown; files: UploadedFile[]; kept: string[] }[] = [];

const server = demoServerForSuite({
  routes: (api) => {
    // One endpoint that needs a token and one that takes uploads, as later families will.
    api.get('/students/whoami/', ({ account, ok }) => ok({ username: account?.username }));
    api.post(
      '/homework/post-comment/:id/',
      ({ account, body, files, params, keepUpload, ok }) => {
        received.push({ account: account?.username ?? null, body, files, kept: files.map(keepUpload) });
        return ok({ id: Number(params.id) });
      },
      { server: 'main' },
    );
  },
});

beforeEach(() => {
  received = [];
});

describe('CORS', () => {
  test.each([
    ['main', () => `${server.mainUrl}/user/login/`],
    ['alternate', () => `${server.altApiUrl}/user/login/`],
  ])('answers the preflight on the %s server', async (_name, url) => {
    const reply = await call(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, PATCH, OPTIONS');
    expect(reply.headers['access-control-allow-headers']).toBe('Authorization, Content-Type, Accept');
  });

  test('every answer carries the allowed origin, refusals and missing files too', async () => {
    const replies = await Promise.all([
      call(`${server.mainUrl}/students/whoami/`),
      call(`${server.mainUrl}/no/such/path/`),
      call(`${server.altUrl}/static/files/images/profile-icon.png`),
    ]);
    expect(replies.map((reply) => [reply.status, reply.headers['access-control-allow-origin']])).toEqual([
      [401, '*'],
      [404, '*'],
      [200, '*'],
    ]);
  });
});

describe('token authorisation', () => {
  test.each([
    ['no header', 'main', undefined, 401],
    ['an unknown token', 'main', 'Token not-a-token', 401],
    ['another scheme', 'main', `Bearer ${TOKENS.asha}`, 401],
    ['a main token', 'main', `Token ${TOKENS.asha}`, 200],
    ['a main token at the alternate server', 'alt', `Token ${TOKENS.asha}`, 401],
    ['a KOR token at the alternate server', 'alt', `Token ${TOKENS.kor}`, 200],
  ])('an authorised endpoint with %s', async (_case, where, authorization, status) => {
    const base = where === 'main' ? server.mainUrl : server.altApiUrl;
    const reply = await call(`${base}/students/whoami/`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(
      status === 401
        ? { detail: 'Invalid token.' }
        : { status: true, username: where === 'main' ? 'asha.menon' : 'KOR20114' },
    );
  });

  test.each([
    [undefined, 200],
    [`Token ${TOKENS.asha}`, 200],
    ['Token not-a-token', 401],
  ])('a public endpoint with authorization %s answers %i', async (authorization, status) => {
    const reply = await call(`${server.mainUrl}/common/get-app-details/?app_id=com.korvan.school`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(reply.status).toBe(status);
  });
});

describe('/user/login/', () => {
  const login = (where: 'main' | 'alt', email_username: string, password: string) =>
    postJson(`${where === 'main' ? server.mainUrl : server.altApiUrl}/user/login/`, {
      email_username,
      password,
      device_id: 'device-1',
    });

  test.each([
    ['main', 'asha.menon', 'asha@2024', 'ACTIVE', 'STUDENT'],
    ['main', 'r.iyer', 'iyer@2024', 'ACTIVE', 'STAFF'],
    ['main', 'vivek.rao', 'vivek@2024', 'INACTIVE', 'STUDENT'],
    ['main', 'l.pillai', 'pillai@2024', 'ACTIVE', 'PARENT_ADMIN'],
    ['alt', 'KOR20114', 'kor@2024', 'ACTIVE', 'STUDENT'],
  ] as const)('signs in %s account %s', async (where, username, password, status, userType) => {
    const reply = await login(where, username, password);
    expect(reply.status).toBe(200);
    const body = reply.json as { status: boolean; token: string; session_data: Record<string, unknown> };
    expect(body.status).toBe(true);
    expect(body.session_data).toMatchObject({ status, user_type: userType });
    expect(body.token).toBe(body.session_data.token);
  });

  test.each([
    ['main', 'asha.menon', 'wrong'],
    ['main', 'nobody', 'asha@2024'],
    ['main', 'Asha.Menon', 'asha@2024'],
    ['main', 'KOR20114', 'kor@2024'],
    ['alt', 'asha.menon', 'asha@2024'],
  ] as const)('refuses at the %s server %s / %s', async (where, username, password) => {
    const reply = await login(where, username, password);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: false, reason: 'Invalid username or password' });
  });

  test.each([
    { email_username: '', password: 'asha@2024', device_id: 'd' },
    { email_username: 'asha.menon', password: '', device_id: 'd' },
    { email_username: 'asha.menon', password: 'asha@2024' },
  ])('answers an empty field with response "error": %j', async (body) => {
    const reply = await postJson(`${server.mainUrl}/user/login/`, body);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ response: 'error', message: expect.any(String) });
  });
});

test.each([
  ['com.korvan.school', { status: true, config: { logo: '/static/files/images/logo-school.png', notification_app_id: expect.any(String) } }],
  ['com.korvan.veltro', { status: true, config: { logo: '/static/files/images/logo-veltro.png', notification_app_id: expect.any(String) } }],
  ['com.other.app', { status: false, reason: 'Unknown app_id' }],
  ['toString', { status: false, reason: 'Unknown app_id' }],
])('get-app-details for %s', async (appId, expected) => {
  const reply = await call(`${server.mainUrl}/common/get-app-details/?app_id=${encodeURIComponent(appId)}`);
  expect(reply.json).toEqual(expected);
});

test('a multipart form reaches the handler and the log in order, and its file is served back', async () => {
  const boundary = 'XyZ123';
  const pdf = Buffer.from('%PDF-1.4\n% sample bytes \u00ff\n', 'latin1');
  const part = (headers: string, content: string | Buffer) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), Buffer.from(content), Buffer.from('\r\n')]);
  const body = Buffer.concat([
    part('Content-Disposition: form-data; name="comment"', 'See the notes'),
    part('Content-Disposition: form-data; name="files"; filename="notes x.pdf"\r\nContent-Type: application/pdf', pdf),
    part('Content-Disposition: form-data; name="tag"', 'one'),
    part('Content-Disposition: form-data; name="tag"', 'two'),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  const reply = await call(`${server.mainUrl}/homework/post-comment/42/`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, Authorization: `Token ${TOKENS.asha}` },
    body,
  });
  expect(reply.json).toEqual({ status: true, id: 42 });

  expect(received).toHaveLength(1);
  expect(received[0].account).toBe('asha.menon');
  expect(received[0].body).toEqual({ comment: 'See the notes', tag: ['one', 'two'] });
  expect(received[0].files[0].bytes.equals(pdf)).toBe(true);
  expect(server.log.at(-1)?.body).toEqual({
    kind: 'multipart',
    fields: [
      ['comment', 'See the notes'],
      ['tag', 'one'],
      ['tag', 'two'],
    ],
    files: [{ field: 'files', filename: 'notes x.pdf', type: 'application/pdf', size: pdf.length }],
    fieldNames: ['comment', 'files', 'tag', 'tag'],
  });

  const [kept] = received[0].kept;
  expect(kept).toMatch(/^\/media\/uploads\/\d+\/notes_x\.pdf$/);
  for (const base of [server.mainUrl, server.altUrl]) {
    const served = await call(base + kept);
    expect([served.status, served.headers['content-type'], served.bytes.equals(pdf)]).toEqual([200, 'application/pdf', true]);
  }

  server.reset();
  expect(server.log).toEqual([]);
  expect((await call(server.mainUrl + kept)).status).toBe(404);
});

test('the log keeps requests, query pairs and JSON members in the order they came', async () => {
  await call(`${server.altUrl}/media/photos/KOR20114.png?size=small`);
  await call(`${server.mainUrl}/user/login/?b=2&a=${encodeURIComponent('x y&z')}&b=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Token whatever', 'X-Extra': 'yes' },
    body: '{"password":"p","10":"ten","email_username":"u","device_id":"d"}',
  });
  await call(`${server.mainUrl}/__demo/log`);

  expect(server.log.map((entry) => [entry.seq, entry.server, entry.method, entry.path, entry.apiPath, entry.status])).toEqual([
    [1, 'alt', 'GET', '/media/photos/KOR20114.png', null, 200],
    [2, 'main', 'POST', '/user/login/', '/user/login/', 401],
  ]);
  const [, posted] = server.log;
  expect(posted.query).toEqual([
    ['b', '2'],
    ['a', 'x y&z'],
    ['b', '1'],
  ]);
  expect(posted.headers).toMatchObject({ authorization: 'Token whatever', 'x-extra': 'yes', 'content-type': 'application/json' });
  // The parsed object's own key order would put "10" first.
  expect(posted.body).toEqual({
    kind: 'json',
    json: { password: 'p', 10: 'ten', email_username: 'u', device_id: 'd' },
    fieldNames: ['password', '10', 'email_username', 'device_id'],
  });
});

test('a request joins the log only once its body has been read', async () => {
  const body = JSON.stringify({ email_username: 'asha.menon', password: 'asha@2024', device_id: 'd' });
  let loggedMidway: unknown[] | undefined;
  const reply = new Promise<number>((resolve, reject) => {
    const outgoing = request(
      `${server.mainUrl}/user/login/`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length) } },
      (incoming) => {
        incoming.resume();
        resolve(incoming.statusCode ?? 0);
      },
    );
    outgoing.on('error', reject);
    outgoing.write(body.slice(0, 10));
    // The rest follows once the server has had the headers and the first bytes for a while.
    setTimeout(() => {
      loggedMidway = [...server.log];
      outgoing.end(body.slice(10));
    }, 300);
  });
  expect(await reply).toBe(200);
  expect(loggedMidway).toEqual([]);
  expect(server.log).toHaveLength(1);
  expect(server.log[0]?.body).toMatchObject({ kind: 'json', fieldNames: ['email_username', 'password', 'device_id'] });
});

describe('test control', () => {
  test('a data patch changes answers until the next reset', async () => {
    const patched = await postJson(`${server.mainUrl}/__demo/data`, {
      common: { apps: { 'com.korvan.school': { logo: '/static/files/images/logo-veltro.png' } } },
    });
    expect(patched.json).toEqual({ status: true });
    const details = async () =>
      (await call(`${server.mainUrl}/common/get-app-details/?app_id=com.korvan.school`)).json as {
        config: { logo: string; notification_app_id: string };
      };
    const changed = await details();
    expect(changed.config.logo).toBe('/static/files/images/logo-veltro.png');
    expect(changed.config.notification_app_id).toBe('6f1d2c3b-4a5e-4f60-9b71-82c3d4e5f601');

    await call(`${server.mainUrl}/__demo/reset`, { method: 'POST' });
    expect((await details()).config.logo).toBe('/static/files/images/logo-school.png');
    expect(server.log).toEqual([expect.objectContaining({ apiPath: '/common/get-app-details/' })]);
  });

  test('the log is readable over HTTP, a patch must be an object, and the alternate server has no control', async () => {
    await call(`${server.mainUrl}/user/login/`);
    const log = await call(`${server.mainUrl}/__demo/log`);
    expect(log.json).toEqual([expect.objectContaining({ method: 'GET', path: '/user/login/', status: 405 })]);
    expect((await postJson(`${server.mainUrl}/__demo/data`, [1, 2])).status).toBe(400);
    const polluting = await call(`${server.mainUrl}/__demo/data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"__proto__":{"polluted":true}}',
    });
    expect(polluting.status).toBe(200);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((await call(`${server.altUrl}/__demo/log`)).status).toBe(404);
  });
});

describe('web files', () => {
  test('a range request gets part of the file', async () => {
    const reply = await call(`${server.mainUrl}/media/samples/timetable.pdf`, { headers: { Range: 'bytes=0-7' } });
    expect([reply.status, reply.bytes.toString('latin1'), reply.headers['content-type']]).toEqual([
      206,
      '%PDF-1.4',
      'application/pdf',
    ]);
  });

  test.each(['/../data/accounts.json', '/%2e%2e/data/accounts.json', '/media/..%2f..%2fserver.ts', '/%00'])(
    '%s does not leave the public folder',
    async (path) => {
      expect((await call(server.mainUrl + path)).status).toBe(404);
    },
  );
});
