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
