import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, storedSession, typeInto, waitForRequest } from './harness';

// The demo teacher adds a lesson from the staff lesson list's "+": scheduled, for IX A with a
// subject. The server receives the fields in order, once, and the list reloads with the lesson.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);
const two = (n: number) => String(n).padStart(2, '0');
const TITLE = 'Refraction through a prism';
const ADDRESS = 'https://videos.example.org/watch?v=Pr1sM7aB9cD';

async function openForm(page: Page): Promise<void> {
  await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
  await page.locator('[data-testid="header-menu"]:visible').first().click();
  await byTestId(page, 'menu-row-Video Tutorials').click();
  await visible(page, 'staff-video-add').click();
  await visible(page, 'video-category').filter({ hasText: 'Lectures' }).waitFor();
}

/** Where an element is drawn once it has stopped moving (a sheet slides in). */
async function restingBox(element: Locator) {
  let last = await element.boundingBox();
  for (let tries = 0; tries < 50; tries += 1) {
    await element.page().waitForTimeout(100);
    const now = await element.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('The element kept moving');
}

const addPosts = async () => (await demo.log()).filter((r) => r.method === 'POST' && r.apiPath === '/staff/add-video/');

describe('adding a video', () => {
  test('a scheduled lesson for IX A with a subject goes out once and the list shows it', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openForm(page);

    await typeInto(visible(page, 'video-title'), TITLE);
    await visible(page, 'video-category').click();
    await byTestId(page, 'class-division-picker').getByText('Experiments', { exact: true }).click();
    await visible(page, 'audience-all-years').click();
    await visible(page, 'audience-offered-91').click();
    await visible(page, 'audience-subject').click();
    await byTestId(page, 'class-division-picker').getByText('Physics', { exact: true }).click();
    await visible(page, 'audience-subject').filter({ hasText: 'Physics' }).waitFor();
    await typeInto(visible(page, 'video-url'), ADDRESS);
    await visible(page, 'publish-now').click();
    assert.equal(await visible(page, 'publish-schedule').getAttribute('aria-checked'), 'true');
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    await visible(page, 'scheduled-date-input').fill(`${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`);
    await visible(page, 'scheduled-time-input').fill('09:30');
    await typeInto(visible(page, 'video-description'), 'Dispersion of white light');
    await visible(page, 'video-create').dblclick();

    const added = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/add-video/');
    const day = `${two(tomorrow.getDate())}/${two(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`;
    assert.deepEqual(added.body.kind === 'multipart' && added.body.fields, [
      ['title', TITLE],
      ['category_source', 'drop'],
      ['categoryText', ''],
      ['category', '22'],
      ['academic_period', '7'],
      ['subject', '1'],
      ['description', 'Dispersion of white light'],
      ['video_url', ADDRESS],
      ['upload_type', 'url'],
      ['on_schedule', 'on'],
      ['scheduled_date', day],
      ['scheduled_time', '09:30'],
      ['orderby_date', ''],
      ['orderby_time', ''],
      ['expiry_date', ''],
      ['expiry_time', ''],
      ['academic_period', '7'],
      ['divisions', '91'],
    ]);
    const subjects = (await demo.log()).filter((r) => r.method === 'GET' && r.apiPath === '/permissions/get-staff-subjects/2001/');
    assert.deepEqual(subjects.map((r) => r.query), [[['div', '91'], ['acad', '7'], ['permission_type', 'manage_video']]]);

    // The form closes and the list, loaded again, shows the new lesson.
    await visible(page, 'staff-video-list').getByText(TITLE, { exact: true }).waitFor();
    assert.equal(await visible(page, 'video-form').count(), 0);
    assert.equal((await addPosts()).length, 1);
    assert.deepEqual(errors, []);
  });

  test('a refused save keeps what was entered, and the next one goes', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openForm(page);
    await typeInto(visible(page, 'video-title'), TITLE);
    await visible(page, 'publish-push').click();
    await visible(page, 'video-create').click();
    const refusal = await alertDialog(page);
    assert.equal(refusal.title, 'video_url: Enter a valid URL.');
    await refusal.press('OK');
    assert.equal(await visible(page, 'video-title').inputValue(), TITLE);
    assert.equal(await visible(page, 'publish-push').getAttribute('aria-checked'), 'true');

    await typeInto(visible(page, 'video-url'), ADDRESS);
    await visible(page, 'video-create').click();
    await visible(page, 'staff-video-list').getByText(TITLE, { exact: true }).waitFor();
    const [, sent] = await addPosts();
    assert.ok(sent?.body.kind === 'multipart');
    assert.deepEqual(
      sent.body.fields.filter(([name]) => ['published', 'push_notification', 'is_for_all_years'].includes(name)),
      [['published', 'on'], ['push_notification', 'on'], ['is_for_all_years', 'on']],
    );
    assert.deepEqual(errors, []);
  });

  test('in a desktop window the form stays inside the window', async () => {
    const { page, errors } = await openApp({
      storage: await storedSession('r.iyer'),
      viewport: { width: 1280, height: 800 },
      screen: { width: 1920, height: 1080 },
    });
    await openForm(page);
    for (const id of ['video-create', 'video-title', 'video-category', 'video-url', 'publish-now', 'expiry-date', 'expiry-time']) {
      const box = await visible(page, id).boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 1280, `${id} lies across the window: ${JSON.stringify(box)}`);
    }
    await visible(page, 'audience-all-years').click();
    await visible(page, 'audience-period').click();
    const sheet = await restingBox(byTestId(page, 'class-division-picker'));
    assert.ok(sheet.x >= 0 && sheet.x + sheet.width <= 1280 && sheet.y + sheet.height <= 800, JSON.stringify(sheet));
    assert.deepEqual(errors, []);
  });
});
