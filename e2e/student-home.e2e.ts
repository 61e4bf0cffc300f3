import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, demo, openApp, signIn, storedSession, waitForRequest, type LoggedRequest } from './harness';

// The student home as a student sees it: the cards the school's flags allow, the unread dot,
// the failure view with its Try Again, and the Veltro edition's classic layout. The demo
// server's log shows what each load asked for.

const HOME_PATHS = ['/students/home/', '/students/v2/home/', '/notifications/read-notifications/'];
const SIDE_BAR = '/students/side-bar/';

/** The home's GET requests (and the side bar's) in the order the server received them. */
async function homeRequests(): Promise<LoggedRequest[]> {
  return (await demo.log()).filter(
    (r) => r.method === 'GET' && r.apiPath !== null && [...HOME_PATHS, SIDE_BAR].includes(r.apiPath),
  );
}

/** Waits until the last of a load's requests has been answered. */
async function loadAnswered(after = 0): Promise<void> {
  await waitForRequest(
    (r) => r.seq > after && r.apiPath === '/notifications/read-notifications/' && r.status !== undefined,
  );
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function quickLinks(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="quick-link-"]:visible')
    .evaluateAll((links) => links.map((link) => link.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('quick-link-'.length));
}

/** The address an RN-web image shows. */
const imageSource = (page: Page, id: string) => byTestId(page, id).locator('img').getAttribute('src');

describe('student home', () => {
  test('a student signs in and sees the pending work, the latest upload and post, and the unread dot', async () => {
    const { page, errors } = await openApp();
    await signIn(page, 'kabir.nair', 'kabir@2024');
    await visible(page, 'home-dashboard').waitFor();

    assert.deepEqual(await quickLinks(page), ['Exam', 'Homework', 'Attendance', 'Timetable', 'Report']);
    assert.equal(await byTestId(page, 'home-homework-card-subject').innerText(), 'Mathematics');
    assert.equal(await byTestId(page, 'home-homework-card-title').innerText(), 'Quadratic equations: worksheet 3');
    assert.match(await byTestId(page, 'home-homework-card-when').innerText(), /^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M$/);
    assert.equal(await byTestId(page, 'home-exam-card-subject').innerText(), 'Science');
    assert.equal(
      await byTestId(page, 'home-exam-card-title').innerText(),
      'Light: reflection and refraction (unit test)',
    );
    assert.equal(await byTestId(page, 'home-uploads-title').innerText(), 'Quadratic equations: summary');
    assert.equal(await byTestId(page, 'home-post-sender').innerText(), 'Radhika Iyer');
    assert.match(await byTestId(page, 'home-post-message').innerText(), /^Annual Day rehearsals begin on Monday\./);

    // The post's pictures come from the main web server, which served them.
    assert.equal(await imageSource(page, 'home-post-sender-photo'), `${demo.mainUrl}/media/photos/r.iyer.png`);
    assert.equal(await imageSource(page, 'home-post-image'), `${demo.mainUrl}/media/posts/annual-day.png`);
    const poster = await waitForRequest((r) => r.path === '/media/posts/annual-day.png' && r.status !== undefined);
    assert.equal(poster.status, 200);

    // Kabir has three unread notifications; a fresh sign-in stores none, so the home's count drew the dot.
    await visible(page, 'tab-notification-dot').first().waitFor();
    assert.deepEqual(errors, []);
  });

  test('a student with nothing unread and nothing pending sees empty cards and no dot', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('meera.nair') });
    await visible(page, 'home-dashboard').waitFor();
    await loadAnswered();
    assert.equal(await byTestId(page, 'home-homework-card-empty').innerText(), 'No Pending Homeworks');
    assert.equal(await byTestId(page, 'home-exam-card-title').innerText(), 'Fractions and decimals (practice test)');
    assert.equal(await byTestId(page, 'home-uploads-card').count(), 0);
    assert.equal(await page.locator('[data-testid="tab-notification-dot"]:visible').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a school that switches off homework and online tests loses those cards and links', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await visible(page, 'home-homework-card').waitFor();
    await visible(page, 'home-exam-card').waitFor();

    await demo.patch({ students: { institution: { homework_module: false, online_test_module: 0 } } });
    await page.reload();
    // The stored flags show first; the drawer menu's fresh side bar then changes them, and the
    // home follows without a load of its own.
    await visible(page, 'home-dashboard').waitFor();
    await byTestId(page, 'home-homework-card').waitFor({ state: 'detached' });
    await byTestId(page, 'home-exam-card').waitFor({ state: 'detached' });
    assert.deepEqual(await quickLinks(page), ['Attendance', 'Timetable', 'Report']);
    assert.equal(await visible(page, 'home-uploads-card').count(), 1);
    assert.deepEqual(errors, []);
  });

  test('each load asks for the home’s three addresses once, in order, and no side bar of its own', async () => {
    const { page } = await openApp({ storage: await storedSession('kabir.nair') });
    await visible(page, 'home-dashboard').waitFor();
    await loadAnswered();
    const first = await homeRequests();
    assert.deepEqual(
      first.filter((r) => r.apiPath !== SIDE_BAR).map((r) => r.apiPath),
      HOME_PATHS,
    );
    // The only side bar request is the drawer menu's.
    assert.equal(first.filter((r) => r.apiPath === SIDE_BAR).length, 1);
    for (const request of first) assert.equal(request.headers.authorization, 'Token demo-2a4b6c8d0e1f3a5b7c9d1e2f4a6b8c0d');
    const read = first.find((r) => r.apiPath === '/notifications/read-notifications/');
    assert.deepEqual(read?.query, []);

    // A fresh start of the app is a new load: the same three once more.
    const lastSeq = (await demo.log()).at(-1)?.seq ?? 0;
    await page.reload();
    await visible(page, 'home-dashboard').waitFor();
    await loadAnswered(lastSeq);
    const second = (await homeRequests()).filter((r) => r.seq > lastSeq && r.apiPath !== SIDE_BAR);
    assert.deepEqual(
      second.map((r) => r.apiPath),
      HOME_PATHS,
    );
  });

  test('a server failure shows the failure view, and Try Again loads the home again', async () => {
    await demo.patch({ home: { fail: true } });
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await visible(page, 'offline-try-again').waitFor();
    assert.equal(await page.getByText('Something Went Wrong').count(), 1);
    assert.equal(await byTestId(page, 'home-dashboard').count(), 0);
    // The summary's failure ends the load: nothing behind it is asked for.
    assert.deepEqual(
      (await homeRequests()).filter((r) => r.apiPath !== SIDE_BAR).map((r) => [r.apiPath, r.status]),
      [['/students/home/', 500]],
    );

    await demo.patch({ home: { fail: false } });
    const lastSeq = (await demo.log()).at(-1)?.seq ?? 0;
    await visible(page, 'offline-try-again').click();
    await visible(page, 'home-dashboard').waitFor();
    await loadAnswered(lastSeq);
    assert.deepEqual(
      (await homeRequests()).filter((r) => r.seq > lastSeq).map((r) => r.apiPath),
      HOME_PATHS,
    );
    assert.equal(await byTestId(page, 'offline-try-again').count(), 0);
    // The console lines of the failed request are the app's own logging, not errors.
    assert.deepEqual(
      errors.filter((line) => !line.includes('500')),
      [],
    );
  });

  test('a tap on the homework card opens the homework list', async () => {
    const { page } = await openApp({ storage: await storedSession('kabir.nair') });
    await visible(page, 'home-dashboard').waitFor();
    await visible(page, 'home-homework-card').click();
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/homework/get-homeworks/');
    await byTestId(page, 'home-dashboard').waitFor({ state: 'hidden' });
  });
});

describe('student home, Veltro edition', () => {
  test('shows the classic layout: greeting, badges, school, student card and every module tile', async () => {
    const { page, errors } = await openApp({ edition: 'veltro', storage: await storedSession('kabir.nair') });
    await visible(page, 'classic-home').waitFor();
    await loadAnswered();

    assert.equal(
      await byTestId(page, 'classic-greeting').evaluate((node) => node.textContent),
      ' Hi, Kabir Nair ',
    );
    assert.equal(await byTestId(page, 'classic-bell-badge').innerText(), '3');
    assert.equal(await byTestId(page, 'classic-mail-badge').innerText(), '2');
    assert.equal(await byTestId(page, 'classic-institution-name').innerText(), 'Sahyadri Public School');
    assert.equal(await imageSource(page, 'classic-logo'), `${demo.mainUrl}/static/files/images/logo-school.png`);
    assert.equal(await byTestId(page, 'classic-student-name').innerText(), 'Kabir Nair');
    assert.equal(await byTestId(page, 'classic-student-class').innerText(), 'X A');
    assert.equal(await imageSource(page, 'classic-student-photo'), `${demo.mainUrl}/media/photos/kabir.nair.png`);
    assert.equal(await byTestId(page, 'home-dashboard').count(), 0);

    // Thirteen tiles, three to a row: the last one, Fee, spans the whole row.
    assert.equal(await page.locator('[data-testid^="module-tile-"]').count(), 13);
    const fee = await byTestId(page, 'module-tile-Fee').boundingBox();
    const attendance = await byTestId(page, 'module-tile-Attendance').boundingBox();
    assert.ok(fee && attendance && fee.width > 2.5 * attendance.width, 'Fee fills its row');

    // This edition's home asks for the side bar itself, before its other three addresses.
    const requests = await homeRequests();
    assert.equal(requests.filter((r) => r.apiPath === SIDE_BAR).length, 2);
    const summary = requests.findIndex((r) => r.apiPath === '/students/home/');
    assert.equal(requests[summary - 1]?.apiPath, SIDE_BAR);
    assert.deepEqual(
      requests.slice(summary).map((r) => r.apiPath),
      HOME_PATHS,
    );
    assert.deepEqual(errors, []);
  });

  test('the badges are drawn over their buttons, where nothing covers them', async () => {
    const { page } = await openApp({ edition: 'veltro', storage: await storedSession('kabir.nair') });
    await visible(page, 'classic-home').waitFor();
    await loadAnswered();
    for (const button of ['classic-bell', 'classic-mail']) {
      const badge = visible(page, `${button}-badge`);
      await badge.waitFor();
      // The topmost element at the badge's middle and at its button's is the badge's and the button's own.
      const topmost = await badge.evaluate((node, id) => {
        const at = (element: Element) => {
          const box = element.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return top?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
        };
        const owner = node.closest(`[data-testid="${id}"]`);
        return { badge: at(node), button: owner ? at(owner) : null };
      }, button);
      assert.deepEqual(topmost, { badge: `${button}-badge`, button }, `what is drawn over ${button}`);
      const [badgeBox, buttonBox] = await Promise.all([badge.boundingBox(), visible(page, button).boundingBox()]);
      assert.ok(badgeBox && buttonBox, 'both are drawn');
      assert.ok(badgeBox.y < buttonBox.y + buttonBox.height / 2, `the ${button} badge sits at the top of its button`);
    }
  });

  test('the bell opens the notification tab and the student card the profile tab', async () => {
    const { page } = await openApp({ edition: 'veltro', storage: await storedSession('kabir.nair') });
    await visible(page, 'classic-home').waitFor();
    await visible(page, 'classic-bell').click();
    await page.locator('[data-testid="tab-Notification"][aria-selected="true"]').waitFor();
    await byTestId(page, 'tab-Home').click();
    await visible(page, 'classic-student-card').click();
    await page.locator('[data-testid="tab-Profile"][aria-selected="true"]').waitFor();
  });
});
