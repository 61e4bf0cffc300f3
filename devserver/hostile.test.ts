/** @jest-environment node */
import { request } from 'node:http';

import { demoServerForSuite, TOKENS } from './testing';

const server = demoServerForSuite();

interface Answer {
  status: number;
  type: string;
  text: string;
}

function call(path: string, method: 'GET' | 'POST', body?: unknown): Promise<Answer> {
  const headers: Record<string, string> =
    body === undefined ? { Authorization: `Token ${TOKENS.asha}` } : { 'Content-Type': 'application/json' };
  return new Promise((resolve, reject) => {
    const outgoing = request(server.mainUrl + path, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          type: String(incoming.headers['content-type']),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const control = (body: unknown) => call('/__demo/hostile', 'POST', body);
const get = (path: string) => call(path, 'GET');
const json = async (path: string) => JSON.parse((await get(path)).text) as Record<string, unknown>;

test('switched paths answer badly, the others as before, until the server is healthy again', async () => {
  expect((await control({ mode: 'html', paths: ['/students/home/'] })).status).toBe(200);
  const home = await get('/students/home/');
  expect(home.type).toMatch(/^text\/html/);
  expect(home.text).toMatch(/^<!doctype html>/);
  expect((await json('/students/side-bar/')).status).toBe(true);

  await control({ mode: 'wrong-types' });
  const bent = await json('/students/side-bar/');
  expect(bent.status).toBe(true);
  expect(typeof (bent.institution as Record<string, unknown>).name).toBe('number');

  await control({ mode: null });
  expect((await get('/students/home/')).type).toMatch(/^application\/json/);
});

test('a reset makes the server healthy', async () => {
  await control({ mode: '500' });
  expect((await get('/students/home/')).status).toBe(500);
  server.reset();
  expect((await get('/students/home/')).status).toBe(200);
});

test.each([{ mode: 'teapot' }, { mode: '500', paths: '/students/home/' }, {}])('%j is refused', async (body) => {
  expect((await control(body)).status).toBe(400);
});

describe('a client of its own', () => {
  const client = async (username: string): Promise<string> => {
    const answer = await call('/__demo/client', 'POST', { username });
    return (JSON.parse(answer.text) as { token: string }).token;
  };
  const getAs = (token: string, path: string) =>
    new Promise<number>((resolve, reject) => {
      request(server.mainUrl + path, { headers: { Authorization: `Token ${token}` } }, (incoming) => {
        incoming.resume();
        resolve(incoming.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });

  test('acts as its account, answers badly only to itself, and keeps its own log across a reset', async () => {
    const first = await client('asha.menon');
    const second = await client('asha.menon');
    expect(first).not.toBe(second);
    expect((await control({ mode: '500', paths: ['/students/home/'], client: first })).status).toBe(200);

    server.reset();
    expect(await getAs(first, '/students/home/')).toBe(500);
    expect(await getAs(first, '/students/side-bar/')).toBe(200);
    expect(await getAs(second, '/students/home/')).toBe(200);
    expect((await get('/students/home/')).status).toBe(200);

    const firstLog = JSON.parse((await call(`/__demo/log?client=${first}`, 'GET')).text) as { apiPath: string }[];
    expect(firstLog.map((entry) => entry.apiPath)).toEqual(['/students/home/', '/students/side-bar/']);
    // A student's client may not use a staff endpoint, as its account may not.
    expect(await getAs(second, '/staff/home/')).toBe(403);

    await control({ mode: null, client: first });
    expect(await getAs(first, '/students/home/')).toBe(200);
  });

  test.each([
    ['an unknown client', { mode: '500', client: 'client-0-none' }],
    ['a client that is not a text', { mode: '500', client: 7 }],
  ])('hostile answers for %s are refused', async (_, body) => {
    expect((await control(body)).status).toBe(400);
  });

  test('only a demo account gets a client', async () => {
    expect((await call('/__demo/client', 'POST', { username: 'nobody' })).status).toBe(400);
  });
});
