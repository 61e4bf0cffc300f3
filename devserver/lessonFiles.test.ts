/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

import { demoServerForSuite } from './testing';

const server = demoServerForSuite();
const FILE = '/media/videos/lq/biology-cell-structure.mp4';
const bytesOnDisk = readFileSync(join(__dirname, 'public', FILE));

/** The reply to a GET, with how long the whole body took. (Jest's own fetch is a stand-in.) */
function fetchFile(headers: Record<string, string> = {}, path = FILE) {
  const started = Date.now();
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer; ms: number }>((resolve, reject) => {
    get(server.mainUrl + path, { headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks), ms: Date.now() - started }),
      );
    }).on('error', reject);
  });
}

test('a lesson file comes whole, and a Range request gets the rest of it', async () => {
  const whole = await fetchFile();
  expect(whole.status).toBe(200);
  expect(whole.body.equals(bytesOnDisk)).toBe(true);

  const rest = await fetchFile({ Range: 'bytes=100000-' });
  expect(rest.status).toBe(206);
  expect(rest.headers['content-range']).toBe(`bytes 100000-${bytesOnDisk.length - 1}/${bytesOnDisk.length}`);
  expect(rest.body.equals(bytesOnDisk.subarray(100000))).toBe(true);
});

test('switched slow, lesson files come a chunk at a time, still whole; other files do not slow', async () => {
  server.data['video-files'] = { slow: true, chunk_bytes: 40_000, interval_ms: 100 };
  const slow = await fetchFile({ Range: `bytes=${bytesOnDisk.length - 120_000}-` });
  expect(slow.status).toBe(206);
  expect(slow.body.equals(bytesOnDisk.subarray(bytesOnDisk.length - 120_000))).toBe(true);
  // Three chunks, two waits between them.
  expect(slow.ms).toBeGreaterThanOrEqual(190);

  const pdf = await fetchFile({}, '/media/samples/timetable.pdf');
  expect(pdf.status).toBe(200);
  expect(pdf.ms).toBeLessThan(190);
});
