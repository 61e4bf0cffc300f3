import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, signIn, storedSession, waitForRequest } from './harness';

// The staff home and profile as a teacher uses them: sign in, see the links and cards the
// permissions allow, open the profile and sign out from it.

/** The quick links' labels once the permissions have arrived. */
async function quickLinks(page: Page, expected: string[]): Promise<void> {
  const links = page.locator('[data-testid^="quick-link-"]');
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="quick-link-"]').length === count,
    expected.length,
  );
  assert.deepEqual((await links.allInnerTexts()).map((text) => text.trim()), expected);
}

describe('staff home', () => {
  test('a teacher signs in and lands on the home with her links and cards', async () => {
    const { page, errors } = await openApp();
    await signIn(page, 'r.iyer', 'iyer@2024');
    await byTestId(page, 'staff-home').waitFor();
    await quickLinks(page, ['Attendance', 'Diary', 'Homework', 'Time Table']);
    await byTestId(page, 'home-homework-card-title').filter({ hasText: 'Quadratic equations: worksheet 3' }).waitFor();
    assert.equal(await byTestId(page, 'home-homework-card-subject').innerText(), 'Mathematics');
    assert.match(await byTestId(page, 'home-homework-card-when').innerText(), /^\d{2}\/\d{2}\/\d{4}\s+\d{1,2}:\d{2} [AP]M$/);
    assert.equal(await byTestId(page, 'home-uploads-title').innerText(), 'Trigonometry: formula sheet');

    const token = (await storedSession('r.iyer')).token;
    for (const path of ['/staff/home/', '/common/periodic-call/']) {
      const request = await waitForRequest((r) => r.method === 'GET' && r.apiPath === path);
      assert.equal(request.server, 'main');
      assert.equal(request.headers.authorization, `Token ${token}`, path);
    }
    // A link opens its drawer route.
    await byTestId(page, 'quick-link-Diary').click();
    await byTestId(page, 'header-title').filter({ hasText: 'Diary' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('a teacher of the other server sees only what her permissions allow', async () => {
    const { page, errors } = await openApp();
    await signIn(page, 'KOR40218', 'korstaff@2024');
    await byTestId(page, 'staff-home').waitFor();
    await quickLinks(page, ['Diary', 'Homework', 'Time Table']);
    await byTestId(page, 'home-homework-card-title').filter({ hasText: 'Warm-up routine log' }).waitFor();
    assert.equal(await byTestId(page, 'home-homework-card-subject').innerText(), '');
    assert.equal(await byTestId(page, 'home-uploads-card').count(), 0);
    const request = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/staff/home/');
    assert.equal(request.server, 'alt');
    assert.deepEqual(errors, []);
  });

  test('logout from the profile asks first and ends at the sign-in screen', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await byTestId(page, 'tab-Profile').click();
    await page.getByText('Register Number : T-204').waitFor();
    await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/staff/profile/');

    const askToLogOut = async () => {
      await byTestId(page, 'profile-header-options').click();
      assert.equal(await byTestId(page, 'profile-option-Add Student').count(), 0);
      await byTestId(page, 'profile-option-Log Out').click();
      return alertDialog(page);
    };
    let alert = await askToLogOut();
    assert.deepEqual([alert.title, alert.message], ['Logout', 'Are you sure logout ?']);
    await alert.press('Cancel');
    await page.getByText('Register Number : T-204').waitFor();
    alert = await askToLogOut();
    await alert.press('OK');
    await byTestId(page, 'signin-screen').waitFor();
    await page.reload();
    await byTestId(page, 'signin-screen').waitFor();
    // The signed-out app asks nothing more of the profile.
    const afterwards = await demo.log();
    assert.equal(afterwards.filter((r) => r.method === 'GET' && r.apiPath === '/staff/profile/').length, 1);
    assert.deepEqual(errors, []);
  });
});
