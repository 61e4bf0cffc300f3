import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, STEP_TIMEOUT_MS, storedSession, typeInto, waitForRequest, type LoggedRequest } from './harness';
import { buildLiveClassForm, EMPTY_LIVE_FORM, type LiveFamily, type LiveFormValues } from '../src/live/forms/liveForm';
import { EMPTY_AUDIENCE, type AudienceValues } from '../src/ui/audience';

// A teacher who runs both live-class services schedules classes from the three staff lists:
// what the forms send is checked against the form builders, and what the lists (and a student)
// then show.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);
const title = (page: Page, text: string) =>
  page.locator('[data-testid="header-title"]:visible').filter({ hasText: new RegExp(`^${text}$`) }).waitFor();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
const fields = (request: LoggedRequest) => (request.body.kind === 'multipart' ? request.body.fields : []);
const posted = (apiPath: string) => waitForRequest((r) => r.method === 'POST' && r.apiPath === apiPath);

const two = (n: number) => String(n).padStart(2, '0');
/** A day a week ahead: the forms' dates start today. */
const ahead = (days: number) => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
};
const iso = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const slashed = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/** What the builder sends for these values, as the server's log writes the parts. */
function expected(family: LiveFamily, values: Partial<LiveFormValues>, audience: Partial<AudienceValues>): [string, string][] {
  const built = buildLiveClassForm(family, { ...EMPTY_LIVE_FORM, ...values }, { ...EMPTY_AUDIENCE, ...audience }, () => true);
  assert.ok('entries' in built, 'the builder refused the values');
  return built.entries.map(([name, value]) => [name, String(value)]);
}

async function openList(page: Page, row: 'Zoom' | 'Google' | 'Google Meet', heading: string) {
  await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
  await visible(page, 'header-menu').first().click();
  await byTestId(page, 'menu-row-Video Streaming').click();
  await byTestId(page, `menu-row-${row}`).click();
  await title(page, heading);
  await visible(page, 'live-list').waitFor();
}

/** The list's card whose title is `topic`. */
const cardOf = (page: Page, topic: string) =>
  page.locator('[data-testid^="live-card-"]:visible').filter({ has: page.getByText(topic, { exact: true }) }).first();

/** The test id of the topmost element at the middle of `locator`. */
const topmostAt = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });

/** Waits until taps at the middle of the field land on `cover` (the screen may still be sliding in). */
async function coveredBy(page: Page, field: string, cover: string) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let top = await topmostAt(visible(page, field));
  while (top !== cover && Date.now() < deadline) {
    await page.waitForTimeout(100);
    top = await topmostAt(visible(page, field));
  }
  assert.equal(top, cover, `a tap on ${field} reaches ${top}`);
}

/** Asserts that the element lies across the window, nothing of it off either side. */
async function acrossWindow(page: Page, element: Locator, what: string) {
  const box = await element.boundingBox();
  const window = page.viewportSize();
  assert.ok(box && window, `${what} is drawn`);
  assert.ok(box.x >= 0 && box.x + box.width <= window.width, `${what} runs off the window: ${JSON.stringify(box)}`);
}

async function fillStart(page: Page, topic: string, day: Date, time: string) {
  await typeInto(visible(page, 'live-topic'), topic);
  await visible(page, 'live-start-date-input').fill(iso(day));
  await visible(page, 'live-start-time-input').fill(time);
}

describe('live-class forms', () => {
  test('a class on a paid meeting account: created with its end, edited under the cover, deleted', async () => {
    await demo.patch({ 'live-forms': { zoom_account_type: 'paid' } });
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openList(page, 'Zoom', 'Video Streaming Zoom');

    await visible(page, 'live-add').click();
    await title(page, 'Create');
    const password = await visible(page, 'live-password').inputValue();
    assert.match(password, /^[A-Z0-9]{6}$/);
    const day = ahead(7);
    await fillStart(page, 'Magnetic effects of current', day, '14:30');
    await visible(page, 'live-end-date-input').fill(iso(day));
    await visible(page, 'live-end-time-input').fill('15:30');
    await visible(page, 'audience-offered-101').click();
    await visible(page, 'audience-subject').click();
    await page.getByText('Science', { exact: true }).click();
    await typeInto(visible(page, 'live-description'), 'Bring the bar magnet');
    await visible(page, 'live-save').click();

    const added = await posted('/videostream/add-live-stream/');
    const XA = { id: 101, name: 'A', Class__name: 'X' };
    const values = {
      topic: 'Magnetic effects of current',
      date: slashed(day),
      time: '14:30',
      end_date: slashed(day),
      end_time: '15:30',
      password,
      description: 'Bring the bar magnet',
      account_type: 'paid',
    };
    assert.deepEqual(fields(added), expected('zoom', values, { divisions: [XA], subject: 12, subjects: [{ id: 12 }] }));
    await toast(page, 'Live Video Added Successfully');
    const card = cardOf(page, 'Magnetic effects of current');
    await card.waitFor();

    // Editing: the start and the end lie under the cover; the divisions are left alone.
    await card.locator('[data-testid$="-edit"]').click();
    await title(page, 'Edit');
    await coveredBy(page, 'live-start-date', 'live-start-cover');
    await coveredBy(page, 'live-end-time', 'live-end-cover');
    await typeInto(visible(page, 'live-description'), 'Bring the bar magnet and a compass');
    await visible(page, 'live-save').click();
    const edited = await waitForRequest((r) => r.method === 'POST' && r.apiPath?.startsWith('/videostream/edit-live-stream/') === true);
    // A published class opens with both publish boxes ticked.
    const sent = { ...values, description: 'Bring the bar magnet and a compass', send_push_notification: true };
    // The stored subject is not sent again: no subject list was loaded.
    assert.deepEqual(fields(edited), expected('zoom', sent, { divisions: [XA], subject: 12 }));
    assert.ok(!fields(edited).some(([name]) => name === 'subject'));
    await toast(page, 'Live Video Edited Successfully');
    await card.filter({ hasText: 'and a compass' }).waitFor();

    await card.locator('[data-testid$="-edit"]').click();
    await visible(page, 'live-delete').click();
    const confirm = await alertDialog(page);
    assert.equal(confirm.title, 'Delete Live Video');
    assert.equal(confirm.message, 'Are you sure delete this live video ?');
    await confirm.press('OK');
    const deleted = await waitForRequest((r) => r.method === 'POST' && r.apiPath?.startsWith('/videostream/live-delete/') === true);
    assert.equal(deleted.apiPath, edited.apiPath?.replace('edit-live-stream', 'live-delete'));
    await toast(page, 'Live Video Deleted Successfully');
    await title(page, 'Video Streaming Zoom');
    await page.getByText('Magnetic effects of current').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('a class at an https link reaches a student of the division', async () => {
    const { page, errors, close } = await openApp({ storage: await storedSession('r.iyer') });
    await openList(page, 'Google Meet', 'Google Meet');
    await visible(page, 'live-add').click();
    await title(page, 'Create');
    const day = ahead(1);
    await fillStart(page, 'Map work: rivers of India', day, '10:00');
    const link = 'https://meet.example.org/rvr-mapx-ind?authuser=0';
    await typeInto(visible(page, 'live-live-url'), link);
    await visible(page, 'live-end-date-input').fill(iso(day));
    await visible(page, 'live-end-time-input').fill('11:00');
    await visible(page, 'audience-offered-101').click();
    await visible(page, 'live-save').click();

    const added = await posted('/gmeetstream/add-live-stream/');
    assert.deepEqual(
      fields(added),
      expected(
        'link',
        { topic: 'Map work: rivers of India', date: slashed(day), time: '10:00', end_date: slashed(day), end_time: '11:00', live_url: link },
        { divisions: [{ id: 101 }] },
      ),
    );
    await toast(page, 'Live Video Added Successfully');
    await cardOf(page, 'Map work: rivers of India').waitFor();
    assert.deepEqual(errors, []);
    await close();

    const student = await openApp({ storage: await storedSession('asha.menon') });
    await byTestId(student.page, 'menu-header').waitFor({ state: 'attached' });
    await visible(student.page, 'header-menu').first().click();
    await byTestId(student.page, 'menu-row-Live Video').click();
    await title(student.page, 'Video Streaming');
    await cardOf(student.page, 'Map work: rivers of India').waitFor();
    assert.deepEqual(student.errors, []);
  });

  test('a meeting the server makes, published on schedule, in a desktop window', async () => {
    const { page, errors } = await openApp({
      storage: await storedSession('r.iyer'),
      viewport: { width: 1280, height: 800 },
      screen: { width: 1920, height: 1080 },
    });
    await openList(page, 'Google', 'Video Streaming Google');
    await visible(page, 'live-add').click();
    await title(page, 'Create');
    assert.equal(await visible(page, 'live-email').inputValue(), 'radhika.iyer@sahyadri.example');
    assert.equal(await visible(page, 'live-password').isEditable(), false);
    const password = await visible(page, 'live-password').inputValue();
    const day = ahead(3);
    await fillStart(page, 'Debate practice: school uniforms', day, '11:15');
    await visible(page, 'audience-offered-101').click();
    await visible(page, 'live-publish-now').click();
    await visible(page, 'live-on-schedule').click();
    await visible(page, 'live-publish-date-input').fill(iso(ahead(2)));
    await visible(page, 'live-publish-time-input').fill('08:00');
    for (const id of ['live-save', 'live-topic', 'live-start-time', 'live-password', 'live-publish-time', 'audience-offered-91']) {
      await acrossWindow(page, visible(page, id), id);
    }
    // Two quick taps on the plain save button still send once.
    await visible(page, 'live-save').dblclick();

    const added = await posted('/google-meet-stream/add-live-stream/');
    assert.deepEqual(
      fields(added),
      expected(
        'google',
        {
          topic: 'Debate practice: school uniforms',
          date: slashed(day),
          time: '11:15',
          email: 'radhika.iyer@sahyadri.example',
          password,
          staff_id: 2001,
          published: false,
          on_schedule: true,
          published_at_date: slashed(ahead(2)),
          published_at_time: '08:00',
        },
        { divisions: [{ id: 101 }] },
      ),
    );
    await toast(page, 'Live Video Added Successfully');
    await cardOf(page, 'Debate practice: school uniforms').waitFor();
    const sends = (await demo.log()).filter((r) => r.method === 'POST' && r.apiPath === '/google-meet-stream/add-live-stream/');
    assert.equal(sends.length, 1);
    assert.deepEqual(errors, []);
  });
});
