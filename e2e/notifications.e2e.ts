import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { byTestId, openApp, storedSession, waitForRequest } from './harness';

// The notification lists as a student and a staff member open them from the tab bar.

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
    await byTestId(page, 'image-viewer-backdrop').first().click();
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
