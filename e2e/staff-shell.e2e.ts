import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, menuRows, openApp, openDrawer, signIn, storedKeys, waitForRequest } from './harness';

// The staff side as a staff member sees it after signing in: the drawer rows that the
// member's permissions allow, the two fold-outs and the leave-request badge; and one browser
// shared by a student and a staff member in turn.

const RADHIKA_TOKEN = 'demo-4d3c2b1a0f9e8d7c6b5a49382716a5b4';
const ANIL_TOKEN = 'demo-kor-3e2d1c0b9a8f7e6d5c4b3a2f1e0d9c8b';
const ASHA_TOKEN = 'demo-7c1e0f3a9b2d4e6f8a0b1c2d3e4f5a6b';

/** Signs in on a fresh browser and checks that the login went to `server`. */
async function signInAt(server: 'main' | 'alt', username: string, password: string) {
  const app = await openApp();
  await signIn(app.page, username, password);
  const login = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/user/login/');
  assert.equal(login.server, server);
  return app;
}

/** Waits until the staff side shows the drawer menu of `name`, with the permissions loaded. */
async function staffSideShows(page: Page, name: string, firstRow: string): Promise<void> {
  await byTestId(page, 'menu-staff-name').filter({ hasText: name }).waitFor({ state: 'attached' });
  await byTestId(page, `menu-row-${firstRow}`).waitFor({ state: 'attached' });
}

const requestsAfter = async (seq: number) => (await demo.log()).filter((r) => r.seq > seq && r.apiPath !== null);

describe('staff shell', () => {
  test('a staff member of the main server sees the rows of every permission, both fold-outs and the badge', async () => {
    const { page, errors } = await signInAt('main', 'r.iyer', 'iyer@2024');
    await staffSideShows(page, 'Radhika Iyer', 'Attendance');
    const periodic = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/common/periodic-call/');
    assert.equal(periodic.headers.authorization, `Token ${RADHIKA_TOKEN}`);
    // The tabs other than Home are created only when chosen.
    assert.equal(await byTestId(page, 'header-title').filter({ hasText: /^Events$/ }).count(), 0);

    await openDrawer(page);
    assert.deepEqual(await menuRows(page), [
      'Home', 'SMS', 'Attendance', 'Video Tutorials', 'Video Streaming', 'Students', 'Homework', 'Study Materials',
      'Mailbox', 'Diary', 'Time Table', 'Marksheet', 'Curriculum', 'Notice Board', 'Leave Request',
    ]);
    assert.equal(await byTestId(page, 'menu-leave-badge').innerText(), '3');

    await byTestId(page, 'menu-row-SMS').click();
    await byTestId(page, 'menu-row-Video Streaming').click();
    assert.deepEqual((await menuRows(page)).slice(1, 10), [
      'SMS', 'Compose SMS', 'Late SMS', 'SMS Status', 'Attendance', 'Video Tutorials', 'Video Streaming', 'Zoom', 'Google',
    ]);
    assert.equal((await menuRows(page))[10], 'Google Meet');

    // A sub-row opens its route, and its row is highlighted with it.
    await byTestId(page, 'menu-row-Late SMS').click();
    await page.locator('[data-testid="header-title"]:visible').filter({ hasText: /^Late SMS$/ }).waitFor();
    await openDrawer(page);
    assert.equal(await byTestId(page, 'menu-row-SMS').getAttribute('aria-selected'), 'true');
    assert.equal(await byTestId(page, 'menu-row-Late SMS').getAttribute('aria-selected'), 'true');
    assert.equal(await byTestId(page, 'menu-row-Home').getAttribute('aria-selected'), 'false');

    // A reload keeps the session, and the stored permissions show before the server answers.
    await page.reload();
    await staffSideShows(page, 'Radhika Iyer', 'Attendance');
    assert.equal(await byTestId(page, 'signin-screen').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a staff member of the alternate server sees only the rows of its own permissions', async () => {
    const { page, errors } = await signInAt('alt', 'KOR40218', 'korstaff@2024');
    await staffSideShows(page, 'Anil Varghese', 'Homework');
    await openDrawer(page);
    assert.deepEqual(await menuRows(page), [
      'Home', 'Video Tutorials', 'Students', 'Homework', 'Study Materials', 'Mailbox', 'Diary', 'Time Table',
    ]);
    assert.equal(await byTestId(page, 'menu-leave-badge').count(), 0);
    // The sign-in screen asks the main server for the app details without a token; the side asks its own.
    for (const path of ['/common/periodic-call/', '/staff/side-bar/', '/common/get-app-details/']) {
      const request = await waitForRequest(
        (r) => r.method === 'GET' && r.apiPath === path && r.headers.authorization !== undefined,
      );
      assert.equal(request.server, 'alt', path);
      assert.equal(request.headers.authorization, `Token ${ANIL_TOKEN}`, path);
    }
    assert.deepEqual(errors, []);
  });

  test('a student signs out and a staff member signs in on the same browser: nothing of the student is left', async () => {
    const { page, errors } = await openApp();
    await signIn(page, 'asha.menon', 'asha@2024');
    await byTestId(page, 'menu-student-name').filter({ hasText: 'Asha Menon' }).waitFor({ state: 'attached' });
    await byTestId(page, 'tab-Profile').click();
    await byTestId(page, 'profile-name').filter({ hasText: 'Asha Menon' }).waitFor();
    await byTestId(page, 'profile-header-options').click();
    await byTestId(page, 'profile-option-Log Out').click();
    await (await alertDialog(page)).press('OK');
    await byTestId(page, 'signin-screen').waitFor();
    // Sign-out leaves only the download index.
    assert.deepEqual(await storedKeys(page), ['videos']);

    const before = (await demo.log()).at(-1)?.seq ?? 0;
    await signIn(page, 'r.iyer', 'iyer@2024');
    await staffSideShows(page, 'Radhika Iyer', 'Attendance');
    await waitForRequest((r) => r.seq > before && r.apiPath === '/staff/side-bar/');
    assert.equal(await byTestId(page, 'menu-student-name').count(), 0);
    assert.equal(await page.getByText('Asha Menon').count(), 0);
    // Pictures are the browser's own loads of public files, without a token; the rest is the app's.
    const sent = (await requestsAfter(before)).filter(
      (r) => r.method !== 'OPTIONS' && r.apiPath !== '/user/login/' && !/^\/(static|media)\//.test(r.path),
    );
    assert.ok(sent.length > 0);
    for (const request of sent) {
      assert.equal(request.headers.authorization, `Token ${RADHIKA_TOKEN}`, request.path);
      assert.doesNotMatch(JSON.stringify(request), new RegExp(ASHA_TOKEN));
    }
    // No student endpoint is asked by the staff side.
    assert.deepEqual(
      sent.filter((r) => r.apiPath?.startsWith('/students/')).map((r) => r.apiPath),
      [],
    );
    // A reload restores the staff member, not the student.
    await page.reload();
    await staffSideShows(page, 'Radhika Iyer', 'Attendance');
    assert.equal(await byTestId(page, 'menu-student-name').count(), 0);
    assert.deepEqual(errors, []);
  });
});
