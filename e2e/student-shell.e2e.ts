import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, demo, menuRows, openApp, openDrawer, signIn, storedSession, waitForDrawer, waitForRequest } from './harness';
import { expectedMenuRows } from '../src/student/menuTable.expected';

// The student side as a signed-in student sees it: the drawer menu that follows the school's
// module flags, its rows opening their routes, and the notification dot of the tab bar.

const KABIR_TOKEN = 'demo-2a4b6c8d0e1f3a5b7c9d1e2f4a6b8c0d';
const MEERA_TOKEN = 'demo-9f8e7d6c5b4a39281706f5e4d3c2b1a0';

// The demo school turns every module on.
const ALL_ROWS = expectedMenuRows(['homework_module', 'online_test_module', 'video_module', 'video_stream_module']);

/**
 * Waits until the screen a row opened shows, titled with the row's label or its route's name.
 */
async function waitForScreen(page: Page, route: string, label: string): Promise<void> {
  await page
    .locator('[data-testid="header-title"]:visible')
    .filter({ hasText: new RegExp(`^(${route}|${label})$`) })
    .waitFor();
}

async function signInAsKabir(page: Page): Promise<void> {
  await signIn(page, 'kabir.nair', 'kabir@2024');
  await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
}

describe('student shell', () => {
  test('the drawer shows the rows the school’s flags allow, and a switched-off module goes away on reload', async () => {
    const { page, errors } = await openApp();
    await signInAsKabir(page);

    // The menu asked for its data with the account's token as soon as the side showed.
    const login = await waitForRequest((r) => r.apiPath === '/user/login/' && r.method === 'POST');
    for (const apiPath of ['/common/get-app-details/', '/students/side-bar/', '/students/profile/']) {
      const request = await waitForRequest((r) => r.seq > login.seq && r.method === 'GET' && r.apiPath === apiPath);
      assert.equal(request.headers.authorization, `Token ${KABIR_TOKEN}`, apiPath);
    }

    await openDrawer(page);
    assert.deepEqual(await menuRows(page), ALL_ROWS);
    assert.equal(await byTestId(page, 'menu-student-name').innerText(), 'Kabir Nair');
    assert.equal(await byTestId(page, 'menu-student-class').innerText(), 'X A');

    await demo.patch({ students: { institution: { homework_module: false, video_stream_module: 0 } } });
    await page.reload();
    await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
    // The stored institution shows first; the fresh side bar then removes the rows.
    await byTestId(page, 'menu-row-Homework').waitFor({ state: 'detached' });
    assert.deepEqual(await menuRows(page), expectedMenuRows(['online_test_module', 'video_module']));
    assert.deepEqual(errors, []);
  });

  test('tapping a row opens its route and highlights the row', async () => {
    const { page, errors } = await openApp();
    await signInAsKabir(page);
    await openDrawer(page);
    assert.equal(await byTestId(page, 'menu-row-Home').getAttribute('aria-selected'), 'true');

    await byTestId(page, 'menu-row-Time Table').click();
    await waitForScreen(page, 'Timetable', 'Time Table');
    // Opening another route closes the drawer.
    await waitForDrawer(page, false);
    await openDrawer(page);
    assert.equal(await byTestId(page, 'menu-row-Time Table').getAttribute('aria-selected'), 'true');
    assert.equal(await byTestId(page, 'menu-row-Home').getAttribute('aria-selected'), 'false');

    await byTestId(page, 'menu-row-Live Video').click();
    await waitForScreen(page, 'Video Streaming', 'Live Video');
    await openDrawer(page);
    assert.equal(await byTestId(page, 'menu-row-Live Video').getAttribute('aria-selected'), 'true');
    await byTestId(page, 'menu-close').click();
    await waitForDrawer(page, false);
    assert.deepEqual(errors, []);
  });

  test('the notification dot follows the unread count the home screen loads', async () => {
    const { page, errors } = await openApp();
    // Kabir has unread notifications in the sample data.
    await signInAsKabir(page);
    const dot = page.locator('[data-testid="tab-notification-dot"]:visible');
    await dot.first().waitFor();

    await demo.patch({ home: { students: { 'kabir.nair': { new_notification_count: 0 } } } });
    await page.reload();
    await waitForRequest((r) => r.apiPath === '/notifications/read-notifications/' && r.status === 200);
    await dot.first().waitFor({ state: 'detached' });

    await demo.patch({ home: { students: { 'kabir.nair': { new_notification_count: 37 } } } });
    await page.reload();
    await dot.first().waitFor();
    assert.deepEqual(errors, []);
  });

  test('the parent switches to the second student and the side starts again at Home for her', async () => {
    const kabir = await storedSession('kabir.nair');
    const meera = await storedSession('meera.nair');
    const held = [JSON.parse(kabir.session) as unknown, JSON.parse(meera.session) as unknown];
    const { page, errors } = await openApp({ storage: { ...kabir, multiple_users: JSON.stringify(held) } });
    await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'menu-student-name').innerText(), 'Kabir Nair');

    await byTestId(page, 'tab-Profile').click();
    await byTestId(page, 'profile-header-options').click();
    await byTestId(page, 'profile-option-Add Student').click();
    await byTestId(page, 'account-row-1').click();

    // The new side opens on the Home tab, and its menu shows the second student.
    await byTestId(page, 'menu-student-name').filter({ hasText: 'Meera Nair' }).waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'menu-student-class').innerText(), 'IX A');
    assert.equal(await byTestId(page, 'tab-Home').getAttribute('aria-selected'), 'true');
    assert.equal(await byTestId(page, 'profile-screen').count(), 0);
    const sideBar = await waitForRequest(
      (r) => r.apiPath === '/students/side-bar/' && r.headers.authorization === `Token ${MEERA_TOKEN}`,
    );
    assert.equal(sideBar.status, 200);
    assert.deepEqual(errors, []);
  });
});
