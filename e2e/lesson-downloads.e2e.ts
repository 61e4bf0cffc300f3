import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, storedSession, typeInto, until, waitForRequest, type LoggedRequest } from './harness';
import { lessonFileNames } from '../src/video/downloads/naming';

// A student keeps lessons to watch offline: downloads one in low resolution, follows it under
// "My Download", pauses it, restarts the app (a reload), finds it paused, resumes it to the
// end, plays it from the device and deletes it.

const CELLS = { id: 2437, title: 'Structure of the Cell', file: '/media/videos/lq/biology-cell-structure.mp4' };
const ROOTS = { id: 2419, title: 'Roots of a Quadratic Equation', file: '/media/videos/lq/maths-quadratic-roots.mp4' };

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Finds a lesson through the search and opens its player. */
async function openLesson(page: Page, title: string) {
  await visible(page, 'header-menu').click();
  await byTestId(page, 'menu-row-Video').click();
  await visible(page, 'header-search').click();
  await typeInto(visible(page, 'search-text'), title.slice(0, 12));
  await visible(page, 'search-list').getByText(title, { exact: true }).click();
  await visible(page, 'download-button').waitFor();
}

/** Downloads the open lesson in low resolution and follows it under "My Download". */
async function downloadLow(page: Page) {
  await visible(page, 'download-button').click();
  await visible(page, 'resolution-chooser').getByText('Select Video Resolution').waitFor();
  await visible(page, 'resolution-low').click();
  const started = await alertDialog(page);
  assert.deepEqual([started.title, started.message], ['Starting Download', 'View status under my downloads']);
  await started.press('My Download');
  await visible(page, 'header-title').filter({ hasText: 'Video Downloads' }).waitFor();
}

const fileRequests = async (path: string): Promise<LoggedRequest[]> =>
  (await demo.log()).filter((r) => r.method === 'GET' && r.path === path);

const rowButtons = (page: Page, id: number) =>
  page
    .locator(`[data-testid^="download-${id}-"][role="button"]:visible`)
    .evaluateAll((buttons) => buttons.map((button) => button.textContent));

/** The names of the files in the downloads folder of the browser's own files. */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('.dataFile');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // No folder: no files.
    }
    return names.sort();
  });

describe('lesson downloads', () => {
  test('download, pause, restart, resume, play offline and delete', async () => {
    // Lesson files come slowly enough to pause one half-way.
    await demo.patch({ 'video-files': { slow: true, chunk_bytes: 8192, interval_ms: 250 } });
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });

    await openLesson(page, CELLS.title);
    await downloadLow(page);
    const first = await waitForRequest((r) => r.path === CELLS.file);
    assert.equal(first.headers.range, undefined);
    await visible(page, `download-${CELLS.id}-line`).waitFor();
    assert.deepEqual(await rowButtons(page, CELLS.id), ['Pause', 'Cancel']);
    assert.match(await visible(page, `download-${CELLS.id}-ring`).innerText(), /^\d+%$/);

    await visible(page, `download-${CELLS.id}-Pause`).click();
    await visible(page, `download-${CELLS.id}-Resume`).waitFor();
    const pausedAt = Number((await visible(page, `download-${CELLS.id}-ring`).innerText()).replace('%', ''));
    assert.ok(pausedAt > 0 && pausedAt < 100, `paused at ${pausedAt}%`);

    // A restart. The list opens again from the next download's "My Download".
    await page.reload();
    await openLesson(page, ROOTS.title);
    await downloadLow(page);
    await visible(page, `download-${CELLS.id}`).waitFor();
    assert.deepEqual(await rowButtons(page, CELLS.id), ['Resume', 'Cancel']);
    await visible(page, `download-${ROOTS.id}-Cancel`).click();
    await visible(page, `download-${ROOTS.id}-Retry`).waitFor();

    await demo.patch({ 'video-files': { slow: false } });
    await visible(page, `download-${CELLS.id}-Resume`).click();
    // It goes on from the bytes already kept.
    const resumed = await waitForRequest((r) => r.path === CELLS.file && r.headers.range !== undefined);
    const from = Number(/^bytes=(\d+)-$/.exec(resumed.headers.range ?? '')?.[1]);
    assert.ok(from > 0, `resumed from ${resumed.headers.range}`);
    await visible(page, `download-${CELLS.id}-Play`).waitFor();
    assert.deepEqual(await rowButtons(page, CELLS.id), ['Play', 'Delete']);
    assert.equal((await fileRequests(CELLS.file)).length, 2);

    // Offline: the lesson plays from the file kept in the browser.
    await visible(page, `download-${CELLS.id}-Play`).click();
    await visible(page, 'offline-title').filter({ hasText: CELLS.title }).waitFor();
    const played = await until(
      () =>
        page.locator('[data-testid="offline-player"] video').evaluate((video: HTMLVideoElement) => ({
          src: video.currentSrc,
          ready: video.readyState,
          error: video.error?.code ?? null,
        })),
      (video) => video.ready >= 2 || video.error !== null,
      'the offline lesson to load',
    );
    assert.match(played.src, /^blob:/);
    assert.equal(played.error, null);
    assert.ok((await keptFiles(page)).includes(lessonFileNames(CELLS.id).playing));
    await visible(page, 'offline-down-arrow').click();
    await visible(page, 'header-title').filter({ hasText: 'Video Downloads' }).waitFor();
    await until(() => keptFiles(page), (names) => names.includes(lessonFileNames(CELLS.id).hidden), 'the hidden name again');

    await visible(page, `download-${CELLS.id}-Delete`).click();
    const asked = await alertDialog(page);
    assert.deepEqual([asked.title, asked.message], ['Delete Video', 'Are you sure']);
    await asked.press('Delete');
    await byTestId(page, `download-${CELLS.id}`).waitFor({ state: 'detached' });
    const cells = lessonFileNames(CELLS.id);
    await until(
      () => keptFiles(page),
      (names) => !names.includes(cells.hidden) && !names.includes(cells.playing),
      'both names of the file to go',
    );
    assert.deepEqual(errors, []);
  });

  test('the chooser and the list fit a desktop window', async () => {
    const viewport = { width: 1280, height: 640 };
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon'), viewport });
    const inside = async (id: string) => {
      const box = await visible(page, id).boundingBox();
      assert.ok(box, id);
      assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height, `${id} ${JSON.stringify(box)}`);
    };
    await openLesson(page, CELLS.title);
    await visible(page, 'download-button').click();
    await inside('resolution-chooser');
    await visible(page, 'resolution-low').click();
    await (await alertDialog(page)).press('My Download');
    await visible(page, `download-${CELLS.id}-Play`).waitFor();
    await inside(`download-${CELLS.id}`);
    await inside(`download-${CELLS.id}-Delete`);
    assert.deepEqual(errors, []);
  });
});
