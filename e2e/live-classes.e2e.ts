import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { byTestId, demo, openApp, storedSession, typeInto, waitForRequest, type LoggedRequest } from './harness';

// Live classes as a new user walks them: asha.menon (X A) joins from "Live Video"; r.iyer
// starts classes from the staff drawer's "Zoom", "Google" and "Google Meet" entries. The
// meeting links point at a made-up host, which the browser context answers itself.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);
const MEETING_HOST = 'https://meet.sahyadri.example';

interface LiveData {
  zoom_accounts: Record<string, { zoom_sdk_key: string; zoom_sdk_secret: string; zoom_api_secret: string; host_token: string } | null>;
}

/** Answers the meeting links in this context, and gives the address of the next tab it opens. */
function meetingTabs(context: BrowserContext) {
  void context.route(`${MEETING_HOST}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' }));
  return async (action: () => Promise<void>): Promise<string> => {
    const [tab] = await Promise.all([context.waitForEvent('page'), action()]);
    await tab.waitForURL(`${MEETING_HOST}/**`);
    return tab.url();
  };
}

/** Everything the page printed, of every kind. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openDrawerRow(page: Page, row: string, title: string, foldOut?: string) {
  await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
  await visible(page, 'header-menu').first().click();
  if (foldOut) await byTestId(page, `menu-row-${foldOut}`).click();
  await byTestId(page, `menu-row-${row}`).click();
  await page.locator('[data-testid="header-title"]:visible').filter({ hasText: new RegExp(`^${title}$`) }).waitFor();
}

const joinButtons = async (page: Page): Promise<string[]> => {
  const cards = page.locator('[data-testid^="live-card-"][data-testid$="-title"]:visible');
  await cards.first().waitFor();
  const titles: string[] = [];
  for (let index = 0; index < (await cards.count()); index += 1) {
    if (await visible(page, `live-card-${index}-join`).count()) titles.push(await cards.nth(index).innerText());
  }
  return titles;
};

async function secretsOf(): Promise<string[]> {
  const data = (await demo.data()) as { livestream: LiveData };
  const account = data.livestream.zoom_accounts['r.iyer']!;
  return [account.zoom_sdk_key, account.zoom_sdk_secret, account.zoom_api_secret, account.host_token];
}

const envelopes = async (): Promise<string> =>
  ((await demo.log()) as LoggedRequest[])
    .filter((r) => r.method === 'POST' && r.path === '/api/1/envelope/')
    .map((r) => (r.body.kind === 'text' ? r.body.text : JSON.stringify(r.body)))
    .join('\n');

function assertNothingHolds(secrets: string[], seen: { console: string[]; addresses: string[]; reports: string }) {
  for (const secret of secrets) {
    assert.ok(!seen.console.some((line) => line.includes(secret)), 'no console line holds a credential');
    assert.ok(!seen.addresses.some((address) => address.includes(secret)), 'no address holds a credential');
    assert.ok(!seen.reports.includes(secret), 'no crash report holds a credential');
  }
}

describe('student live classes', () => {
  test('Join shows only on classes inside their window; a link class logs its attendance and opens in a new tab', async () => {
    const { page, context } = await openApp({ storage: await storedSession('asha.menon') });
    const nextTab = meetingTabs(context);
    await openDrawerRow(page, 'Live Video', 'Video Streaming');
    assert.deepEqual(await joinButtons(page), [
      'Quadratic equations: live doubt clearing',
      'Light: reflection lab walkthrough',
      'Poetry reading: The Road Not Taken',
    ]);
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/students/get-livestream/');

    const opened = await nextTab(() => visible(page, 'live-card-1-join').click());
    assert.equal(opened, `${MEETING_HOST}/lab-light-x`);
    const attendance = await waitForRequest(
      (r) => r.method === 'GET' && r.apiPath === '/google-meet-stream/view-meet-stream-video-for-student/702/',
    );
    assert.equal(attendance.status, 200);
    // The app's own tab stays where it was.
    assert.ok(page.url().startsWith('http://127.0.0.1'));
  });

  test('a Zoom class logs its attendance and opens its meeting link; no credential reaches the console, a report or an address', async () => {
    const { page, context } = await openApp({ crashReports: true, storage: await storedSession('asha.menon') });
    const printed = consoleOf(page);
    const nextTab = meetingTabs(context);
    await openDrawerRow(page, 'Live Video', 'Video Streaming');
    const opened = await nextTab(() => visible(page, 'live-card-0-join').click());
    assert.equal(opened, `${MEETING_HOST}/j/84512390761`);
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/students/view-stream-video-for-student/701/');
    await visible(page, 'live-card-0').waitFor();
    assertNothingHolds(await secretsOf(), { console: printed, addresses: [page.url(), opened], reports: await envelopes() });
  });
});

describe('staff live classes', () => {
  test('a teacher without a meeting account sends the form, then sees the list and starts a class as host', async () => {
    const secrets = await secretsOf();
    await demo.patch({ livestream: { zoom_accounts: { 'r.iyer': null } } });
    const { page, context } = await openApp({ crashReports: true, storage: await storedSession('r.iyer') });
    const printed = consoleOf(page);
    const nextTab = meetingTabs(context);
    await openDrawerRow(page, 'Zoom', 'Video Streaming Zoom', 'Video Streaming');

    const typed: [string, string][] = [
      ['zoom_email', 'radhika.iyer@sahyadri.example'],
      ['zoom_api_key', 'typedApiKey0001'],
      ['zoom_api_secret', 'typedApiSecret0002'],
      ['zoom_sdk_key', 'typedSdkKey0003'],
      ['zoom_sdk_secret', 'typedSdkSecret0004'],
    ];
    for (const [field, value] of typed) await typeInto(visible(page, `meeting-account-${field}`), value);
    assert.equal(await visible(page, 'meeting-account-zoom_sdk_secret').getAttribute('type'), 'password');
    await visible(page, 'meeting-account-submit').click();
    const sent = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/videostream/add-zoom-account/');
    assert.deepEqual(sent.body.kind === 'json' && sent.body.fieldNames, typed.map(([field]) => field));
    assert.deepEqual(sent.body.kind === 'json' && sent.body.json, Object.fromEntries(typed));

    // The list follows, on the division the server chose.
    await visible(page, 'live-card-0').waitFor();
    assert.equal(await visible(page, 'live-division').innerText(), 'X - A');
    const opened = await nextTab(() => visible(page, 'live-card-0-join').click());
    assert.equal(opened, `${MEETING_HOST}/j/84512390761`);
    const steps = ((await demo.log()) as LoggedRequest[])
      .filter((r) => r.method === 'GET' && ['/videostream/live-status/701/', '/videostream/get-zak-token/'].includes(r.apiPath ?? ''))
      .map((r) => r.apiPath);
    assert.deepEqual(steps, ['/videostream/live-status/701/', '/videostream/get-zak-token/']);
    assertNothingHolds([...secrets, ...typed.slice(2).map(([, value]) => value), 'demo.hostToken.2001'], {
      console: printed,
      addresses: [page.url(), opened],
      reports: await envelopes(),
    });
  });

  test('a Google Meet Start logs its live status before the tab opens', async () => {
    const { page, context } = await openApp({ storage: await storedSession('r.iyer') });
    const nextTab = meetingTabs(context);
    await openDrawerRow(page, 'Google', 'Video Streaming Google', 'Video Streaming');
    await visible(page, 'live-card-1-join').waitFor();
    // The meeting's address is answered only once the demo server's log has been read.
    let statusBeforeTab: boolean | undefined;
    await context.route(`${MEETING_HOST}/poetry-x-a`, async (route) => {
      const log = (await demo.log()) as LoggedRequest[];
      statusBeforeTab = log.some((r) => r.apiPath === '/google-meet-stream/live-status/704/' && r.status === 200);
      await route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' });
    });
    const opened = await nextTab(() => visible(page, 'live-card-1-join').click());
    assert.equal(opened, `${MEETING_HOST}/poetry-x-a`);
    await waitForRequest((r) => r.apiPath === '/google-meet-stream/live-status/704/');
    assert.equal(statusBeforeTab, true, 'the live status was answered before the meeting tab opened');
  });

  test('a meeting-link class opens its details, with its participants numbered 2, 10, then a', async () => {
    const { page } = await openApp({ storage: await storedSession('r.iyer') });
    await openDrawerRow(page, 'Google Meet', 'Google Meet', 'Video Streaming');
    await visible(page, 'live-card-0').click();
    await page.locator('[data-testid="header-title"]:visible').filter({ hasText: /^Video Details$/ }).waitFor();
    await visible(page, 'live-participant-2').waitFor();
    assert.deepEqual(await page.locator('[data-testid^="live-participant-"]:visible').allInnerTexts(), [
      '1. Asha Menon (3)',
      '2. Kabir Nair (12)',
      // No roll number: the name and a trailing blank.
      '3. Guest (parent) ',
    ]);
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/gmeetstream/meeting-details/702/');
  });

  test('in a desktop window the list, its card buttons and "+" lie inside the app column', async () => {
    const window = { width: 1280, height: 800 };
    const { page } = await openApp({ storage: await storedSession('r.iyer'), viewport: window, screen: { width: 1920, height: 1080 } });
    await openDrawerRow(page, 'Google', 'Video Streaming Google', 'Video Streaming');
    await visible(page, 'live-card-1-join').waitFor();
    const column = { left: (window.width - 600) / 2, right: (window.width + 600) / 2 };
    for (const id of ['live-card-0', 'live-card-1-join', 'live-add', 'live-class-chip-0']) {
      const box = await visible(page, id).boundingBox();
      assert.ok(box, `${id} is drawn`);
      assert.ok(box.x >= column.left && box.x + box.width <= column.right, `${id} lies in the column: ${JSON.stringify(box)}`);
      assert.ok(box.y >= 0 && box.y + box.height <= window.height, `${id} lies down the window: ${JSON.stringify(box)}`);
    }
  });
});
