import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, demo, openApp, storedSession, typeInto, waitForRequest } from './harness';

// A student reads the SMS history, sends feedback with a photo and reads an answered one.

const PHOTO = readFileSync(join(__dirname, '..', 'devserver', 'public', 'media', 'posts', 'annual-day.png'));

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function openMenuRow(page: Page, row: string) {
  await visible(page, 'header-menu').click();
  await byTestId(page, `menu-row-${row}`).click();
}

describe('student SMS history', () => {
  test('the inbox shows each message with its date, time and link', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await openMenuRow(page, 'SMS History');
    const first = visible(page, 'sms-card').first();
    await first.waitFor();
    assert.match(await visible(page, 'header-title').innerText(), /SMS History/);
    assert.equal(await visible(page, 'sms-card').count(), 3);
    assert.match(await byTestId(first, 'sms-card-when').innerText(), /26\/12\/2026 \| 08:15 AM/);
    assert.equal(await byTestId(first, 'linked-text-link').innerText(), 'https://www.example.org/timetable');
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/sms/inbox/');
    assert.deepEqual(errors, []);
  });
});

describe('student feedback', () => {
  test('a student sends feedback with a photo and is back on the list that shows it', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await openMenuRow(page, 'Feedback');
    await visible(page, 'feedback-card').first().waitFor();
    await visible(page, 'feedback-add').click();

    await visible(page, 'feedback-to').click();
    await byTestId(page, 'class-division-picker').getByText('Pricipal', { exact: true }).click();
    await typeInto(visible(page, 'feedback-subject-input'), 'Science fair');
    await typeInto(visible(page, 'feedback-message-input'), 'Could the science fair have a robotics corner?');
    await visible(page, 'feedback-attach').click();
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'file-source-gallery').click();
    await (await chooser).setFiles({ name: 'robot.png', mimeType: 'image/png', buffer: PHOTO });
    await visible(page, 'feedback-attachment').waitFor();
    await visible(page, 'feedback-send').dblclick();

    const sent = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/feedback/add-feedback/');
    assert.equal(sent.body.kind, 'multipart');
    if (sent.body.kind === 'multipart') {
      assert.deepEqual(sent.body.fieldNames, ['receiver', 'subject', 'content', 'attachment']);
      assert.deepEqual(sent.body.fields, [
        ['receiver', 'PRINCIPAL'],
        ['subject', 'Science fair'],
        ['content', 'Could the science fair have a robotics corner?'],
      ]);
      assert.equal(sent.body.files[0]?.filename, 'robot.png');
    }
    await visible(page, 'feedback-list').getByText('Science fair', { exact: true }).waitFor();
    assert.equal(await visible(page, 'feedback-card').count(), 4);
    const posts = (await demo.log()).filter((r) => r.method === 'POST' && r.apiPath === '/feedback/add-feedback/');
    assert.equal(posts.length, 1);
    // The server keeps the photo and serves it back.
    const kept = ((await demo.data()).feedback as Record<string, { attachment?: string }[]>)['kabir.nair']?.[0];
    assert.ok(kept?.attachment);
    const served = await fetch(demo.mainUrl + kept.attachment);
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PHOTO);
    assert.deepEqual(errors, []);
  });

  test('a student opens an answered feedback and reads the administrator’s answer', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await openMenuRow(page, 'Feedback');
    await visible(page, 'feedback-list').getByText('Bus timing', { exact: true }).click();
    const answer = visible(page, 'feedback-answer');
    await answer.waitFor();
    assert.match(await answer.innerText(), /Admin/);
    assert.match(await answer.innerText(), /07:40 from Monday/);
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/feedback/open-feedback/31/');
    await visible(page, 'back-arrow').click();
    await visible(page, 'feedback-card-dot').waitFor();
    assert.deepEqual(errors, []);
  });
});
