import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, STEP_TIMEOUT_MS, storedSession, typeInto, waitForRequest } from './harness';

// A student's homework and study materials: opening a homework, replying with a document,
// the reply's failures, and a question paper whose answer is published on a schedule.

const SAMPLE_PDF = readFileSync(join(__dirname, '..', 'devserver', 'public', 'media', 'samples', 'timetable.pdf'));

/**
 * The sample PDF grown to about 300 KB by comment lines before its cross-reference table, so
 * that an upload takes long enough on a slow connection for its progress to be seen. The
 * objects keep their offsets; only the table's own offset moves.
 */
function largePdf(): Buffer {
  const text = SAMPLE_PDF.toString('latin1');
  const table = text.lastIndexOf('xref\n');
  const padding = `%${' '.repeat(98)}\n`.repeat(3000);
  const grown = text.slice(0, table) + padding + text.slice(table);
  return Buffer.from(
    grown.replace(/startxref\n(\d+)/, (_match, offset: string) => `startxref\n${Number(offset) + padding.length}`),
    'latin1',
  );
}
const LARGE_PDF = largePdf();
const ASHA_ID = 1101;
const WORKSHEET = { id: 501, title: 'Quadratic equations: worksheet 3' };
const DAY_MS = 24 * 60 * 60 * 1000;

async function openMenuRow(page: Page, row: string): Promise<void> {
  await page.locator('[data-testid="header-menu"]:visible').click();
  await byTestId(page, `menu-row-${row}`).click();
}

/** Signs in as asha.menon and opens the worksheet's thread from the homework list. */
async function openWorksheet() {
  const app = await openApp({ storage: await storedSession('asha.menon') });
  const { page } = app;
  await openMenuRow(page, 'Homework');
  await byTestId(page, 'homework-list').getByText(WORKSHEET.title, { exact: true }).click();
  await byTestId(page, 'homework-card').waitFor();
  await byTestId(page, 'loader').waitFor({ state: 'detached' });
  return app;
}

/** Picks a document through the sheet's "Files" button and the browser's file dialog. */
async function attachDocument(page: Page, name: string, buffer: Buffer = SAMPLE_PDF): Promise<void> {
  await byTestId(page, 'reply-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'file-source-files').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
  await byTestId(page, 'reply-file-count').filter({ hasText: '1 Files Selected' }).waitFor();
}

/** Waits until `check` holds, polling. */
async function waitUntil(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The page did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const comments = (page: Page) => page.locator('[data-testid^="homework-comment-"]:not([data-testid$="-text"])');

describe('student homework', () => {
  test('a reply with text and a PDF shows its progress and comes back in the thread with its tile', async () => {
    const { page, errors } = await openWorksheet();
    const before = await comments(page).count();
    await typeInto(byTestId(page, 'reply-input'), 'My answers to questions 1 to 12.');
    await attachDocument(page, 'answers.pdf', LARGE_PDF);

    // A slow connection, so that the percentage on the send button can be seen.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 100 * 1024,
    });
    await byTestId(page, 'reply-send').click();
    const percent = await byTestId(page, 'reply-progress').innerText();
    assert.match(percent, /^\d{1,2}%$/);
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const post = await waitForRequest(
      (r) => r.method === 'POST' && r.apiPath === `/homework/post-comment/${WORKSHEET.id}/${ASHA_ID}/`,
    );
    assert.equal(post.body.kind, 'multipart');
    if (post.body.kind !== 'multipart') return;
    assert.deepEqual(post.body.fieldNames, ['comment', 'attachment']);
    assert.deepEqual(post.body.fields, [['comment', 'My answers to questions 1 to 12.']]);
    assert.deepEqual(post.body.files, [
      { field: 'attachment', filename: 'answers.pdf', type: 'application/pdf', size: LARGE_PDF.length },
    ]);

    // The thread reloads: the reply stands nearest the bar with its document's tile.
    const reply = byTestId(page, 'homework-comment-0');
    await reply.getByText('My answers to questions 1 to 12.').waitFor();
    assert.equal(await comments(page).count(), before + 1);
    await byTestId(reply, 'attachment-pdf').locator('canvas').waitFor();
    assert.equal(await byTestId(page, 'reply-input').inputValue(), '');
    assert.equal(await byTestId(page, 'reply-file-count').count(), 0);
    assert.equal(await byTestId(page, 'reply-progress').count(), 0);

    // The tile opens the document.
    await byTestId(reply, 'attachment-pdf').click();
    await byTestId(page, 'pdf-back').waitFor();
    assert.deepEqual(errors, []);
  });

  test('the thread reloads with the reload button, as a pull does on a phone', async () => {
    const { page, errors } = await openWorksheet();
    const before = await comments(page).count();
    const loads = (await demo.log()).filter(
      (r) => r.method === 'GET' && r.apiPath === `/homework/view-homework/${WORKSHEET.id}/`,
    ).length;
    // A reply sent meanwhile from another device.
    await demo.patch({
      homework: {
        posted: [
          { id: 1, homework: WORKSHEET.id, username: 'asha.menon', created: '28/12/2026 09:00 AM', message: 'Sent from my phone', files: [] },
        ],
      },
    });

    await byTestId(page, 'homework-reload').click();
    await byTestId(page, 'homework-comment-0').getByText('Sent from my phone').waitFor();
    assert.equal(await comments(page).count(), before + 1);
    const after = (await demo.log()).filter(
      (r) => r.method === 'GET' && r.apiPath === `/homework/view-homework/${WORKSHEET.id}/`,
    );
    assert.equal(after.length, loads + 1);
    await byTestId(page, 'homework-reload-running').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('the picture viewer zooms with the wheel and a pinch', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openMenuRow(page, 'Homework');
    await byTestId(page, 'homework-list').getByText('Project cover page', { exact: true }).click();
    await byTestId(page, 'homework-card').waitFor();
    await byTestId(page, 'loader').waitFor({ state: 'detached' });
    await byTestId(byTestId(page, 'homework-files'), 'attachment-image').first().click();
    const picture = byTestId(page, 'image-viewer-picture');
    await picture.waitFor();
    // The zoom is the scale of the transform drawn inside the picture's box (1 when none is).
    const scale = () =>
      picture.evaluate((box) =>
        Math.max(
          1,
          ...Array.from(box.querySelectorAll('*'))
            .map((node) => getComputedStyle(node).transform)
            .filter((transform) => transform !== 'none')
            .map((transform) => new DOMMatrix(transform).a),
        ),
      );
    assert.equal(await scale(), 1);

    const box = await picture.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -500);
    await waitUntil(async () => (await scale()) > 1.5);
    await page.mouse.wheel(0, 5000);
    await waitUntil(async () => (await scale()) === 1);

    // Two fingers moving apart, as a touch screen reports them.
    await picture.evaluate((element) => {
      const touch = (id: number, x: number) =>
        new Touch({ identifier: id, target: element, clientX: x, clientY: 100, force: 1 });
      const send = (type: string, touches: Touch[], changedTouches = touches) =>
        element.dispatchEvent(new TouchEvent(type, { touches, changedTouches, bubbles: true, cancelable: true }));
      send('touchstart', [touch(1, 100), touch(2, 150)]);
      send('touchmove', [touch(1, 50), touch(2, 200)]);
      send('touchend', [], [touch(1, 50), touch(2, 200)]);
    });
    await waitUntil(async () => Math.abs((await scale()) - 3) < 0.01);
    assert.deepEqual(errors, []);
  });

  test('an empty reply alerts and sends nothing', async () => {
    const { page } = await openWorksheet();
    await byTestId(page, 'reply-send').click();
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Enter a Message / select a attachment');
    await alert.press('OK');
    const posts = (await demo.log()).filter((r) => r.method === 'POST' && r.apiPath?.startsWith('/homework/post-comment/'));
    assert.deepEqual(posts, []);
  });

  test('a failed upload alerts and keeps the typed text and the chosen file', async () => {
    await demo.patch({ homework: { post_comment_fails: true } });
    const { page } = await openWorksheet();
    await typeInto(byTestId(page, 'reply-input'), 'Second try');
    await attachDocument(page, 'answers.pdf');
    await byTestId(page, 'reply-send').click();

    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Homework send failed, Please try again');
    await alert.press('OK');
    assert.equal(await byTestId(page, 'reply-input').inputValue(), 'Second try');
    assert.equal(await byTestId(page, 'reply-file-count').innerText(), '1 Files Selected');
    const post = await waitForRequest((r) => r.method === 'POST' && r.apiPath === `/homework/post-comment/${WORKSHEET.id}/${ASHA_ID}/`);
    assert.equal(post.status, 500);
  });
});

describe('student study materials', () => {
  test('a question paper shows "Answer not published" until its answer window opens', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    const openPaper = async () => {
      await openMenuRow(page, 'Study Materials');
      await byTestId(page, 'study-switch-Questions').click();
      await byTestId(page, 'study-list').getByText('Unit test 2: quadratic equations', { exact: true }).click();
      await byTestId(page, 'study-view').waitFor();
    };

    await openPaper();
    await byTestId(page, 'study-question-text').filter({ hasText: 'Solve x² − 5x + 6 = 0 by factorisation.' }).waitFor();
    assert.equal(await byTestId(page, 'study-answer-not-published').innerText(), 'Answer not published');
    assert.equal(await byTestId(page, 'study-answer-text').count(), 0);

    // Three days on, the answer's window (from two days after the paper was put up) is open.
    await page.clock.setFixedTime(Date.now() + 3 * DAY_MS);
    await page.locator('[data-testid="header-back"]:visible').click();
    await byTestId(page, 'study-view').waitFor({ state: 'detached' });
    await byTestId(page, 'study-list').getByText('Unit test 2: quadratic equations', { exact: true }).click();
    await byTestId(page, 'study-answer-text').filter({ hasText: '1. x = 2 or x = 3.' }).waitFor();
    assert.equal(await byTestId(page, 'study-answer-not-published').count(), 0);
    assert.deepEqual(errors, []);
  });
});
