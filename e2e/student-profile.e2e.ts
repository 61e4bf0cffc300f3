import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, signIn, storedSession, typeInto, waitForRequest, type OpenApp } from './harness';

// The student profile as a family uses it: a parent signs in with one child's account, adds
// the other child, switches between them, changes the academic year and passwords, and signs
// out; and a forgotten password comes back with the code the school "texts".

const TOKENS = {
  kabir: 'demo-2a4b6c8d0e1f3a5b7c9d1e2f4a6b8c0d',
  meera: 'demo-9f8e7d6c5b4a39281706f5e4d3c2b1a0',
};

/** Opens the Profile tab and waits for the student's profile. */
async function openProfile(page: Page, name: string): Promise<void> {
  await byTestId(page, 'tab-Profile').click();
  await byTestId(page, 'profile-name').filter({ hasText: name }).waitFor();
}

/** Waits until the side has restarted on `name`'s account (the menu asks the side bar afresh). */
async function sideShows(page: Page, name: string): Promise<void> {
  await byTestId(page, 'menu-student-name').filter({ hasText: name }).waitFor({ state: 'attached' });
}

async function chooseOption(page: Page, option: 'Add Student' | 'Change Password' | 'Log Out'): Promise<void> {
  await byTestId(page, 'profile-header-options').click();
  await byTestId(page, `profile-option-${option}`).click();
}

/** The names of the account sheet's rows, and which one is checked. */
async function accountRows(page: Page): Promise<{ names: string[]; checked: string[] }> {
  const sheet = byTestId(page, 'account-sheet');
  await sheet.waitFor();
  const rows = sheet.locator('[data-testid^="account-row-"]');
  const names = (await rows.allInnerTexts()).map((text) => text.trim());
  const checked: string[] = [];
  for (let index = 0; index < names.length; index += 1) {
    if ((await byTestId(rows.nth(index), 'account-current-check').count()) > 0) checked.push(names[index]!);
  }
  return { names, checked };
}

/**
 * Signs Kabir's parent in and adds Meera's account from the profile; Meera is then current. The
 * tab stays on the app all along: the sheets closed on the way take back only their own entries
 * of the tab's history.
 */
async function signInAndAddMeera({ page, appUrl }: OpenApp): Promise<void> {
  await signIn(page, 'kabir.nair', 'kabir@2024');
  await sideShows(page, 'Kabir Nair');
  await openProfile(page, 'Kabir Nair');
  await chooseOption(page, 'Add Student');
  assert.deepEqual(await accountRows(page), { names: ['Kabir Nair'], checked: ['Kabir Nair'] });
  await byTestId(page, 'account-add').click();
  // The sheets' entries go back a moment after the tap.
  await page.waitForTimeout(300);
  assert.equal(page.url(), appUrl, 'the tab still shows the app');
  await byTestId(page, 'new-login-screen').waitFor();
  await typeInto(byTestId(page, 'new-login-username'), 'meera.nair');
  await typeInto(byTestId(page, 'new-login-password'), 'meera@2024');
  assert.equal(await byTestId(page, 'new-login-password').getAttribute('type'), 'password');
  await byTestId(page, 'new-login-submit').click();
  await sideShows(page, 'Meera Nair');
  assert.equal(page.url(), appUrl, 'the tab still shows the app');
}

/** Nothing in the page (text or picture, on screen or on a hidden tab) belongs to the student named `name`. */
async function assertNothingOf(page: Page, name: string, photo: string): Promise<void> {
  // The tab bar's photo follows the side bar's answer: give it the moment that takes.
  await page.waitForFunction((file) => !document.body.innerHTML.includes(file), photo);
  const html = await page.content();
  assert.equal(html.includes(name), false, `${name} is still in the page`);
}

const canLogIn = async (username: string, password: string): Promise<boolean> => {
  const response = await fetch(`${demo.mainUrl}/user/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email_username: username, password, device_id: 'e2e' }),
  });
  return ((await response.json()) as { status?: boolean }).status === true;
};

describe('student profile', () => {
  test('a parent adds the second child and switches between them; no screen keeps the other child', async () => {
    const app = await openApp();
    const { page, errors } = app;
    await signInAndAddMeera(app);

    const added = await waitForRequest(
      (r) => r.method === 'POST' && r.apiPath === '/user/login/' && r.body.kind === 'json' && JSON.stringify(r.body.json).includes('meera.nair'),
    );
    assert.equal(added.headers.authorization, undefined);
    // The side started again at Home on Meera's data.
    const sideBar = await waitForRequest((r) => r.seq > added.seq && r.method === 'GET' && r.apiPath === '/students/side-bar/');
    assert.equal(sideBar.headers.authorization, `Token ${TOKENS.meera}`);
    await assertNothingOf(page, 'Kabir', 'kabir.nair.png');
    await openProfile(page, 'Meera Nair');
    await assertNothingOf(page, 'Kabir', 'kabir.nair.png');

    await chooseOption(page, 'Add Student');
    assert.deepEqual(await accountRows(page), { names: ['Kabir Nair', 'Meera Nair'], checked: ['Meera Nair'] });
    await byTestId(page, 'account-row-0').click();
    await sideShows(page, 'Kabir Nair');
    await assertNothingOf(page, 'Meera', 'meera.nair.png');
    await openProfile(page, 'Kabir Nair');
    await assertNothingOf(page, 'Meera', 'meera.nair.png');
    const log = await demo.log();
    assert.equal(log.at(-1)?.headers.authorization, `Token ${TOKENS.kabir}`);

    // Both accounts are still held after a reload.
    await page.reload();
    await openProfile(page, 'Kabir Nair');
    await chooseOption(page, 'Add Student');
    assert.deepEqual(await accountRows(page), { names: ['Kabir Nair', 'Meera Nair'], checked: ['Kabir Nair'] });
    assert.deepEqual(errors, []);
  });

  test('the academic year changes from the profile', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await openProfile(page, 'Kabir Nair');
    assert.equal(await byTestId(page, 'academic-year-label').innerText(), 'Academic Year : 2025-2026');

    await byTestId(page, 'academic-year-pill').click();
    const sheet = byTestId(page, 'academic-year-sheet');
    await sheet.getByText('Change Academic Year').waitFor();
    await sheet.getByText('2024-2025').click();
    const alert = await alertDialog(page);
    assert.deepEqual([alert.title, alert.message], ['Success', 'Academic Year Changed to 2024-2025']);
    await alert.press('OK');
    await byTestId(page, 'academic-year-label').filter({ hasText: '2024-2025' }).waitFor();

    const switched = await waitForRequest((r) => r.apiPath?.startsWith('/students/choose-academic-period/') === true && r.method === 'GET');
    assert.equal(switched.apiPath, '/students/choose-academic-period/22/');
    assert.equal(switched.headers.authorization, `Token ${TOKENS.kabir}`);
    // The server keeps the choice: a fresh load shows it too.
    await page.reload();
    await openProfile(page, 'Kabir Nair');
    assert.equal(await byTestId(page, 'academic-year-label').innerText(), 'Academic Year : 2024-2025');

    // The progress reports open full screen from their thumbnails.
    await byTestId(page, 'tab-Progress Reports').click();
    await byTestId(page, 'progress-report-Second Term Examination').click();
    const viewer = byTestId(page, 'report-image-viewer');
    await viewer.waitFor();
    assert.equal(
      await viewer.locator('img').first().getAttribute('src'),
      `${demo.mainUrl}/media/progress/kabir.nair-term2.png`,
    );
    // A tap beside the picture closes it.
    await byTestId(page, 'report-image-viewer-backdrop').click({ position: { x: 10, y: 10 } });
    await viewer.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('a changed password takes that account off the device and the other child stays', async () => {
    const app = await openApp();
    const { page, errors } = app;
    await signInAndAddMeera(app);
    await openProfile(page, 'Meera Nair');
    await chooseOption(page, 'Change Password');
    await byTestId(page, 'change-password-screen').waitFor();
    for (const id of ['change-password-old', 'change-password-new', 'change-password-verify']) {
      assert.equal(await byTestId(page, id).getAttribute('type'), 'password', id);
    }
    await typeInto(byTestId(page, 'change-password-old'), 'meera@2024');
    await typeInto(byTestId(page, 'change-password-new'), 'Meera#2025');
    await typeInto(byTestId(page, 'change-password-verify'), 'Meera#2025');
    await byTestId(page, 'change-password-submit').click();
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Password changed successfully');
    await alert.press('OK');

    await sideShows(page, 'Kabir Nair');
    await openProfile(page, 'Kabir Nair');
    await chooseOption(page, 'Add Student');
    assert.deepEqual(await accountRows(page), { names: ['Kabir Nair'], checked: ['Kabir Nair'] });
    assert.equal(await canLogIn('meera.nair', 'meera@2024'), false);
    assert.equal(await canLogIn('meera.nair', 'Meera#2025'), true);
    // The typed passwords did not stay anywhere on the page.
    assert.equal((await page.content()).includes('Meera#2025'), false);
    assert.deepEqual(errors, []);
  });

  test('with one account a changed password ends at the sign-in screen, where the new one works', async () => {
    const { page, errors } = await openApp();
    await signIn(page, 'asha.menon', 'asha@2024');
    await openProfile(page, 'Asha Menon');
    await chooseOption(page, 'Change Password');
    await typeInto(byTestId(page, 'change-password-old'), 'asha@2024');
    await typeInto(byTestId(page, 'change-password-new'), 'Asha#2025');
    await typeInto(byTestId(page, 'change-password-verify'), 'Asha#2025');
    await byTestId(page, 'change-password-submit').click();
    await (await alertDialog(page)).press('OK');
    await byTestId(page, 'signin-screen').waitFor();

    await signIn(page, 'asha.menon', 'asha@2024');
    const refused = await alertDialog(page);
    assert.equal(refused.title, 'Invalid username or password');
    await refused.press('OK');
    await typeInto(byTestId(page, 'signin-password'), 'Asha#2025');
    await byTestId(page, 'signin-login').click();
    await sideShows(page, 'Asha Menon');
    assert.deepEqual(errors, []);
  });

  test('a forgotten password is reset with the code sent by SMS', async () => {
    const { page, errors } = await openApp();
    await byTestId(page, 'signin-forgot').click();
    await page.getByText('Request Password Reset').waitFor();
    await typeInto(byTestId(page, 'forgot-username'), 'kabir.nair');
    await byTestId(page, 'forgot-submit').click();
    await byTestId(page, 'forgot-otp').waitFor();
    assert.match(await byTestId(page, 'forgot-explanation').innerText(), /ending in 1122/);

    // The code went to the phone (the demo server's console), never to the app.
    const sent = (await demo.data()).password as { pending_otps: { username: string; otp: string }[] };
    const otp = sent.pending_otps.find((pending) => pending.username === 'kabir.nair')?.otp ?? '';
    assert.match(otp, /^\d{6}$/);
    const requested = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/user/request-reset-password-by-otp/');
    assert.equal(requested.status, 200);
    assert.equal((await page.content()).includes(otp), false);

    await typeInto(byTestId(page, 'forgot-otp'), otp);
    await typeInto(byTestId(page, 'forgot-new-password'), 'Kabir#2025');
    await typeInto(byTestId(page, 'forgot-confirm-password'), 'Kabir#2024');
    await page.getByText('Password does not match').waitFor();
    await typeInto(byTestId(page, 'forgot-confirm-password'), 'Kabir#2025');
    await byTestId(page, 'forgot-submit').click();
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Your password has been reset. Please login with your new password.');
    await alert.press('OK');

    await byTestId(page, 'signin-screen').waitFor();
    await signIn(page, 'kabir.nair', 'Kabir#2025');
    await sideShows(page, 'Kabir Nair');
    assert.deepEqual(errors, []);
  });

  test('log out from the profile: first the current child, then the last account signs out', async () => {
    const app = await openApp();
    const { page, errors } = app;
    await signInAndAddMeera(app);
    await openProfile(page, 'Meera Nair');

    await chooseOption(page, 'Log Out');
    let alert = await alertDialog(page);
    assert.deepEqual([alert.title, alert.message], ['Logout', 'Are you sure logout Meera Nair ?']);
    await alert.press('Cancel');
    await chooseOption(page, 'Log Out');
    await (await alertDialog(page)).press('OK');
    await sideShows(page, 'Kabir Nair');

    await openProfile(page, 'Kabir Nair');
    await chooseOption(page, 'Log Out');
    alert = await alertDialog(page);
    assert.deepEqual([alert.title, alert.message], ['Logout', 'Are you sure ?']);
    await alert.press('OK');
    await byTestId(page, 'signin-screen').waitFor();
    await page.reload();
    await byTestId(page, 'signin-screen').waitFor();
    assert.deepEqual(errors, []);
  });
});
