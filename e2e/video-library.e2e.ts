import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, storedSession, waitForRequest, type LoggedRequest } from './harness';

// A student browses the lesson library: the list/grid choice, a subject's pages, a category,
// the search and a lesson whose file is missing.

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const LIST = '/videos/video-for-student/';

async function openLibrary(page: Page) {
  await visible(page, 'header-menu').click();
  await byTestId(page, 'menu-row-Video').click();
  await visible(page, 'video-list').waitFor();
}

const libraryRequests = async (): Promise<LoggedRequest[]> =>
  (await demo.log()).filter((r) => r.method === 'GET' && r.apiPath === LIST);

/** Scrolls a list to its end, as a user's wheel would. */
async function scrollToEnd(page: Page, id: string) {
  await visible(page, id).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

describe('video library', () => {
  test('the list layout chosen stays after a reload of the app', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLibrary(page);
    assert.equal(await visible(page, 'header-title').innerText(), 'Video Tutorials');
    await visible(page, 'lesson-tile-0').waitFor();
    assert.deepEqual((await libraryRequests())[0]?.query, [['page', '1']]);

    await visible(page, 'layout-list').click();
    await visible(page, 'lesson-row-0').waitFor();
    assert.equal(await visible(page, 'lesson-tile-0').count(), 0);
    await visible(page, 'video-list').getByText('12 videos').waitFor();

    await page.reload();
    await openLibrary(page);
    await visible(page, 'lesson-row-0').waitFor();
    assert.equal(await visible(page, 'lesson-tile-0').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a subject shows its own lessons and, scrolled to the end, its page 2', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLibrary(page);
    await visible(page, 'tab-Physics').click();
    const tab = await waitForRequest((r) => r.apiPath === LIST && r.query.some(([name]) => name === 'subject_srch'));
    assert.deepEqual(tab.query, [['subject_srch', '31']]);
    await visible(page, 'category-401').waitFor();
    assert.equal(await visible(page, 'category-411').count(), 0);

    await scrollToEnd(page, 'video-list');
    const next = await waitForRequest((r) => r.apiPath === LIST && r.query.some(([name, value]) => name === 'page' && value === '2'));
    assert.deepEqual(next.query, [
      ['subject_srch', '31'],
      ['page', '2'],
    ]);
    await visible(page, 'lesson-tile-8').waitFor();
    assert.deepEqual(errors, []);
  });

  test('a category tile opens that category’s lessons', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLibrary(page);
    await visible(page, 'category-402').click();
    await visible(page, 'category-list').getByText('Reflection of Light').waitFor();
    const asked = await waitForRequest((r) => r.apiPath === '/videos/view-video-category-for-student/402/');
    assert.deepEqual(asked.query, [
      ['subject', '*'],
      ['page', '1'],
    ]);
    assert.equal(await visible(page, 'category-list').getByText('Spherical Mirrors').count(), 1);

    // Its header's search opens the search, whose back arrow leads to the library.
    await visible(page, 'header-search').click();
    await visible(page, 'search-text').waitFor();
    await visible(page, 'search-back').click();
    await visible(page, 'video-list').waitFor();
    assert.equal(await visible(page, 'header-title').innerText(), 'Video Tutorials');
    assert.deepEqual(errors, []);
  });

  test('the search asks once the text holds two characters', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLibrary(page);
    await visible(page, 'header-search').click();
    const field = visible(page, 'search-text');
    await field.waitFor();
    assert.equal(await field.getAttribute('placeholder'), 'Search Your Video');
    await field.pressSequentially('la');
    await visible(page, 'search-list').getByText("Ohm's Law").waitFor();
    const searches = (await libraryRequests()).filter((r) => r.query.some(([name]) => name === 'title'));
    assert.deepEqual(
      searches.map((r) => r.query),
      [[['title', 'la']]],
    );
    await visible(page, 'search-clear').click();
    assert.equal(await field.inputValue(), '');
    assert.equal(await visible(page, 'search-list').getByText("Ohm's Law").count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a lesson whose file is missing alerts "Invalid Video" and opens nothing', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLibrary(page);
    await visible(page, 'video-list').getByText('Photosynthesis (being re-recorded)').click();
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Invalid Video');
    assert.equal(alert.message, 'Cannot play right now..!');
    await alert.press('OK');
    assert.equal(await visible(page, 'header-title').innerText(), 'Video Tutorials');
    const counted = (await demo.log()).filter((r) => r.apiPath?.startsWith('/videos/video-count-student/'));
    assert.deepEqual(counted, []);
    assert.deepEqual(errors, []);
  });
});
