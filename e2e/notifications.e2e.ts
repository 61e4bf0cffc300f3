import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openApp, openDrawer, storedSession, typeInto, waitForRequest } from './harness';

// The notification lists as a student and a staff member open them from the tab bar, and the
// staff notice board.

const PICTURE = readFileSync(join(__dirname, '..', 'devserver', 'public', 'media', 'posts', 'annual-day.png'));

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

describe('notifications', () => {
  test('a student reads the feed, opens its picture, and the tab keeps its red dot', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await byTestId(page, 'tab-notification-dot').first().waitFor();
    await byTestId(page, 'tab-Notification').click();
    const first = byTestId(page, 'feed-card').first();
    await first.waitFor();
    assert.match(await first.innerText(), /Radhika Iyer/);
    assert.match(await first.innerText(), /Annual Day rehearsals/);

    const request = await waitForRequest(
      (r) => r.method === 'GET' && r.apiPath === '/notifications/read-notifications/' && r.query.length > 0,
    );
    assert.deepEqual(request.query, [['read_all', 'yes']]);

    await byTestId(first, 'feed-card-picture').click();
    await byTestId(page, 'image-viewer').waitFor();
    await byTestId(page, 'image-viewer-backdrop').first().click({ position: { x: 5, y: 5 } });
    await byTestId(page, 'image-viewer').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'tab-notification-dot').count() > 0, true);
    assert.deepEqual(errors, []);
  });

  test('a staff member sees the office’s notice with its link', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await byTestId(page, 'tab-Notification').click();
    const first = byTestId(page, 'feed-card').first();
    await first.waitFor();
    assert.match(await first.innerText(), /School Office/);
    assert.equal(await byTestId(first, 'linked-text-link').innerText(), 'https://sahyadri.example.edu/roster');
    assert.deepEqual(errors, []);
  });
});

describe('notice board', () => {
  test('a staff member publishes a notice with a picture to two divisions and finds it on the board', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openDrawer(page);
    await byTestId(page, 'menu-row-Notice Board').click();
    await visible(page, 'feed-card').first().waitFor();
    await visible(page, 'notice-add').click();

    await typeInto(visible(page, 'notice-message'), 'Sports day is on 12 January. Parents are welcome.');
    await visible(page, 'notice-category').click();
    await page.locator('[data-testid^="picker-row-"]:visible').filter({ hasText: 'Parents' }).click();
    await visible(page, 'notice-division-X A').click();
    await visible(page, 'notice-division-IX A').click();
    await visible(page, 'notice-choose-file').click();
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'file-source-files').click();
    // Large enough to take a while on a slow connection, small enough to go as picked.
    await (await chooser).setFiles({ name: 'sports-day.png', mimeType: 'image/png', buffer: Buffer.concat([PICTURE, Buffer.alloc(300_000)]) });
    await visible(page, 'notice-file-count').waitFor();

    // A slow connection, so that the percentage on the Create button can be seen.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 100 * 1024 });
    await visible(page, 'notice-create').click();
    await visible(page, 'notice-create').filter({ hasText: /^\d{1,2}%$/ }).waitFor();
    await devtools.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    const post = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/notifications/create-notification-in-institution/');
    assert.ok(post.body.kind === 'multipart');
    assert.deepEqual(post.body.fieldNames, ['message', 'push_notification', 'receiver_type', 'divisions', 'divisions', 'image']);
    assert.deepEqual(post.body.fields, [
      ['message', 'Sports day is on 12 January. Parents are welcome.'],
      ['push_notification', 'on'],
      ['receiver_type', 'Parents'],
      ['divisions', '101'],
      ['divisions', '91'],
    ]);
    assert.deepEqual(
      post.body.files.map(({ field, filename, type }) => [field, filename, type]),
      [['image', 'sports-day.png', 'image/png']],
    );
    await page.getByText('Notification Added Successfully').waitFor();
    const first = visible(page, 'feed-card').first();
    await first.filter({ hasText: 'Sports day is on 12 January' }).waitFor();
    await byTestId(first, 'feed-card-picture').waitFor();
    assert.deepEqual(errors, []);
  });
});
