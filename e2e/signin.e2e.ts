import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { alertDialog, byTestId, demo, openApp, signIn, storedKeys, storedSession, waitForRequest } from './harness';

// Signing in at the main and the alternate server, the server's refusal, a reload, and the
// failure view's way out.

const LOGIN_FIELDS = ['email_username', 'password', 'device_id'];

async function loginRequest(server: 'main' | 'alt') {
  const login = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/user/login/');
  assert.equal(login.server, server);
  assert.equal(login.headers.authorization, undefined);
  assert.deepEqual(login.body.kind === 'json' && login.body.fieldNames, LOGIN_FIELDS);
  return login;
}

describe('sign-in', () => {
  test('a student signs in at the main server and a reload keeps the student side', async () => {
    const { page } = await openApp();
    await signIn(page, 'asha.menon', 'asha@2024');
    await loginRequest('main');
    await byTestId(page, 'menu-student-name').filter({ hasText: 'Asha Menon' }).waitFor({ state: 'attached' });
    await page.reload();
    await byTestId(page, 'menu-student-name').filter({ hasText: 'Asha Menon' }).waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'signin-screen').count(), 0);
  });

  test('a staff member signs in at the main server and reaches the staff side', async () => {
    const { page } = await openApp();
    await signIn(page, 'r.iyer', 'iyer@2024');
    await loginRequest('main');
    await byTestId(page, 'menu-staff-name').filter({ hasText: 'Radhika Iyer' }).waitFor({ state: 'attached' });
  });

  test('a KOR username signs in at the alternate server, and its requests go there', async () => {
    const { page } = await openApp();
    await signIn(page, 'KOR20114', 'kor@2024');
    await loginRequest('alt');
    await byTestId(page, 'menu-student-name').waitFor({ state: 'attached' });
    const sideBar = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/students/side-bar/');
    assert.equal(sideBar.server, 'alt');
  });

  test('a wrong password shows the server’s reason and keeps what was typed', async () => {
    const { page } = await openApp();
    await signIn(page, 'asha.menon', 'not-her-password');
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Invalid username or password');
    await alert.press('OK');
    assert.equal(await byTestId(page, 'signin-username').inputValue(), 'asha.menon');
    assert.equal(await byTestId(page, 'signin-password').getAttribute('type'), 'password');
    assert.deepEqual(await storedKeys(page), []);
  });

  test('an inactive account and a parent administrator are turned away', async () => {
    const { page } = await openApp();
    for (const [username, password] of [
      ['vivek.rao', 'vivek@2024'],
      ['l.pillai', 'pillai@2024'],
    ]) {
      await signIn(page, username!, password!);
      const alert = await alertDialog(page);
      assert.equal(alert.title, 'User not active / Not Student or Staff');
      await alert.press('OK');
    }
    assert.deepEqual(await storedKeys(page), []);
  });

  test('the failure view’s Logout returns to sign-in with only the download index kept', async () => {
    await demo.patch({ home: { fail: true } });
    const videos = JSON.stringify({ 77: { id: 77, destination: 'file:///lessons/77.mp4' } });
    const { page } = await openApp({ storage: { ...(await storedSession('asha.menon')), videos } });
    await byTestId(page, 'offline-logout').click();
    await byTestId(page, 'signin-screen').waitFor();
    assert.deepEqual(await storedKeys(page), ['videos']);
    await page.reload();
    await byTestId(page, 'signin-screen').waitFor();
  });
});
