import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, storedSession, typeInto, waitForRequest, type LoggedRequest } from './harness';

// A teacher works through the recorded lessons: filters by class, division and subject and
// pages on, opens who watched a lesson, publishes a lesson with a push notification, meets a
// refused publish, and finds a lesson by its title.

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const LIST = '/staff/list-videos/';

const listRequests = async (): Promise<LoggedRequest[]> =>
  (await demo.log()).filter((r) => r.method === 'GET' && r.apiPath === LIST);
const queryOf = (request: LoggedRequest | undefined) => Object.fromEntries(request?.query ?? []);
const fields = (request: LoggedRequest) => (request.body.kind === 'multipart' ? request.body.fields : []);

async function openLessons(page: Page) {
  await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
  await visible(page, 'header-menu').click();
  await byTestId(page, 'menu-row-Video Tutorials').click();
  await visible(page, 'staff-video-list').waitFor();
  await visible(page, 'lesson-tile-0').waitFor();
}

/** Chooses a subject in the sheet, waits for its first page. */
async function chooseSubject(page: Page, subject: string) {
  await visible(page, 'staff-video-subject').click();
  await visible(page, 'text-list-picker').getByText(subject, { exact: true }).click();
  await waitForRequest((r) => r.apiPath === LIST && queryOf(r).sub_select === subject);
  await byTestId(page, 'loader').waitFor({ state: 'detached' });
}

/** Opens the Publish dialog of the play screen, ticks the push row and submits. */
async function publishWithPush(page: Page) {
  await visible(page, 'publish-open').click();
  await visible(page, 'publish-push').click();
  await visible(page, 'publish-submit').click();
}

describe('staff lessons', () => {
  test('a class, its division and a subject, then page 2 with all three; a reload clears them', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openLessons(page);
    assert.equal(await visible(page, 'header-title').innerText(), 'Video Tutorials');
    assert.deepEqual(queryOf((await listRequests())[0]), { page: '1', class_select: '', div_select: '', sub_select: '' });
    await waitForRequest((r) => r.apiPath === '/permissions/get-perm-objects/' && queryOf(r).permission_type === 'perm_video');

    await visible(page, 'staff-video-class').click();
    await visible(page, 'class-row-0').click();
    await waitForRequest((r) => r.apiPath === LIST && queryOf(r).class_select === '10' && queryOf(r).div_select === '');
    await visible(page, 'division-chip-0').click();
    await waitForRequest((r) => r.apiPath === LIST && queryOf(r).div_select === '101');
    assert.equal(await visible(page, 'staff-video-class').innerText(), 'X - A');
    await chooseSubject(page, 'Physics');
    assert.equal(await visible(page, 'staff-video-subject').innerText(), 'Physics');

    await visible(page, 'staff-video-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const second = await waitForRequest((r) => r.apiPath === LIST && queryOf(r).page === '2' && queryOf(r).sub_select !== '');
    assert.deepEqual(queryOf(second), { page: '2', class_select: '10', div_select: '101', sub_select: 'Physics' });
    // Ten Physics lessons of X A: the second page brings the last two.
    await visible(page, 'lesson-tile-9').waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'lesson-tile-10').count(), 0);

    await visible(page, 'staff-video-reload').click();
    await waitForRequest((r) => r.apiPath === LIST && r.query.length === 1);
    assert.equal(await visible(page, 'staff-video-class').innerText(), 'Class & Division');
    assert.equal(await visible(page, 'staff-video-subject').innerText(), 'Subject');
    assert.deepEqual(errors, []);
  });

  test('the view badge opens who watched the lesson, narrowed to a class and a division', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openLessons(page);
    await chooseSubject(page, 'Mathematics');
    // Newest first: 3116, 3113, 3112, then 3111 "Quadratic equations: finding the roots".
    assert.match(await visible(page, 'staff-video-views-3').innerText(), /41 Views/);
    await visible(page, 'staff-video-views-3').click();
    await visible(page, 'watch-list-screen').waitFor();
    assert.equal(await visible(page, 'header-title').innerText(), 'WatchList');
    assert.equal(await visible(page, 'watch-list-title').innerText(), 'Title : Quadratic equations: finding the roots');
    await visible(page, 'viewer-row-2').waitFor();
    assert.match(await visible(page, 'viewer-row-0').innerText(), /Asha Menon\s+Class\.: X\s+Division\.: A/);
    assert.equal(await visible(page, 'viewer-photo-0').locator('img').getAttribute('src'), `${demo.mainUrl}/media/photos/asha.menon.png`);

    await visible(page, 'watch-list-picker').click();
    await visible(page, 'class-row-0').click();
    await waitForRequest((r) => r.apiPath === '/videos/video-watched/3111/' && r.query.length === 1);
    await visible(page, 'division-chip-1').click();
    const narrowed = await waitForRequest((r) => r.apiPath === '/videos/video-watched/3111/' && r.query.length === 2);
    assert.deepEqual(narrowed.query, [['class_select', '10'], ['div_select', '102']]);
    await byTestId(page, 'viewer-row-1').waitFor({ state: 'detached' });
    assert.match(await visible(page, 'viewer-row-0').innerText(), /Isha Mathew/);
    assert.equal(await visible(page, 'watch-list-picker').innerText(), 'X - B');
    assert.deepEqual(errors, []);
  });

  test('a lesson is published with a push notification and the list reloads', async () => {
    const { page } = await openApp({ storage: await storedSession('r.iyer') });
    await openLessons(page);
    await chooseSubject(page, 'Mathematics');
    const before = (await listRequests()).length;
    // 3113 "Arithmetic progressions" is not published yet.
    await visible(page, 'lesson-tile-1').click();
    await visible(page, 'staff-video-play-screen').waitFor();
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/videos/video-watched/3113/');
    await publishWithPush(page);

    const published = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/publish/3113/');
    assert.deepEqual(fields(published), [['published', 'on'], ['push_notification', 'on']]);
    await byTestId(page, 'publish-open').waitFor({ state: 'detached' });
    const reload = await waitForRequest((r) => r.apiPath === LIST && r.seq > published.seq);
    assert.deepEqual(queryOf(reload), { page: '1', class_select: '', div_select: '', sub_select: 'Mathematics' });
    assert.equal((await listRequests()).length, before + 1);
    const lessons = (await demo.data())['staff-videos'] as { lessons: { id: number; published: boolean }[] };
    assert.equal(lessons.lessons.find((lesson) => lesson.id === 3113)?.published, true);
  });

  test('a refused publish alerts the reason and keeps the button and the tick', async () => {
    await demo.patch({ 'staff-videos': { publish_refusal: 'Publishing is closed for the term' } });
    const { page } = await openApp({ storage: await storedSession('r.iyer') });
    await openLessons(page);
    await chooseSubject(page, 'Mathematics');
    await visible(page, 'lesson-tile-1').click();
    await publishWithPush(page);
    await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/publish/3113/');
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Publishing is closed for the term');
    await alert.press('OK');
    await visible(page, 'publish-open').click();
    assert.equal(await visible(page, 'publish-push').getAttribute('aria-checked'), 'true');
    assert.equal((await demo.log()).filter((r) => r.method === 'POST' && r.apiPath === '/staff/publish/3113/').length, 1);
  });

  test('the search finds a lesson by its title and opens it', async () => {
    const { page } = await openApp({ storage: await storedSession('r.iyer') });
    await openLessons(page);
    await visible(page, 'header-search').click();
    await typeInto(visible(page, 'search-text'), 'quadratic');
    await waitForRequest((r) => r.apiPath === LIST && queryOf(r).title === 'quadratic');
    await visible(page, 'search-list').getByText('Quadratic equations: finding the roots').click();
    await visible(page, 'staff-video-play-screen').waitFor();
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/videos/video-watched/3111/');
  });

  test('in a desktop window the list, its buttons and the publish dialog stay in the app column', async () => {
    const window = { width: 1280, height: 800 };
    const { page } = await openApp({ storage: await storedSession('r.iyer'), viewport: window });
    await openLessons(page);
    const column = { left: (window.width - 600) / 2, right: (window.width + 600) / 2 };
    const inColumn = async (id: string) => {
      const box = await visible(page, id).boundingBox();
      assert.ok(box, `${id} is drawn`);
      assert.ok(box.x >= column.left - 1 && box.x + box.width <= column.right + 1, `${id} lies across the column: ${JSON.stringify(box)}`);
      assert.ok(box.y >= 0 && box.y + box.height <= window.height, `${id} lies down the window: ${JSON.stringify(box)}`);
    };
    for (const id of ['staff-video-class', 'staff-video-subject', 'lesson-tile-1', 'staff-video-views-1', 'staff-video-add']) await inColumn(id);
    await chooseSubject(page, 'Mathematics');
    await visible(page, 'lesson-tile-1').click();
    await visible(page, 'publish-open').click();
    for (const id of ['publish-dialog', 'publish-submit']) await inColumn(id);
  });
});
