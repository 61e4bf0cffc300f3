import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { alertDialog, byTestId, demo, openApp, signIn, waitForRequest } from './harness';

// What the app relies on from the demo server inside a real browser: cross-origin calls with
// a token, uploads as the browser encodes them and the web base's files.
describe('demo server in the browser', () => {
  test('cross-origin calls with a token pass the preflight on both servers', async () => {
    const { page } = await openApp();
    const answers = await page.evaluate(
      async ([main, alt]) => {
        const call = async (url: string, token: string) => {
          const response = await fetch(url, { headers: { Authorization: `Token ${token}` } });
          return [response.status, await response.json()] as const;
        };
        const path = '/common/get-app-details/?app_id=com.korvan.school';
        return [
          await call(main + path, 'demo-4d3c2b1a0f9e8d7c6b5a49382716a5b4'),
          await call(`${alt}/api${path}`, 'demo-kor-8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d'),
          await call(main + path, 'not-a-token'),
        ];
      },
      [demo.mainUrl, demo.altUrl],
    );
    assert.equal(answers[0][0], 200);
    assert.equal((answers[0][1] as { status: boolean }).status, true);
    assert.equal(answers[1][0], 200);
    assert.deepEqual(answers[2], [401, { detail: 'Invalid token.' }]);

    const preflight = await waitForRequest((r) => r.method === 'OPTIONS' && r.server === 'alt');
    assert.equal(preflight.apiPath, '/common/get-app-details/');
    const sent = await waitForRequest((r) => r.method === 'GET' && r.server === 'alt');
    assert.equal(sent.headers.authorization, 'Token demo-kor-8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d');
    assert.deepEqual(sent.query, [['app_id', 'com.korvan.school']]);
  });

  test('a multipart form from the browser is logged field by field, files included', async () => {
    const { page } = await openApp();
    await page.evaluate(async (main) => {
      const form = new FormData();
      form.append('email_username', 'asha.menon');
      form.append('attachment', new Blob(['%PDF-1.4 sample'], { type: 'application/pdf' }), 'notes.pdf');
      form.append('password', 'asha@2024');
      form.append('device_id', 'browser');
      await fetch(`${main}/user/login/`, { method: 'POST', body: form });
    }, demo.mainUrl);

    const login = await waitForRequest((r) => r.apiPath === '/user/login/' && r.body.kind === 'multipart');
    assert.equal(login.body.kind, 'multipart');
    if (login.body.kind !== 'multipart') return;
    assert.deepEqual(login.body.fieldNames, ['email_username', 'attachment', 'password', 'device_id']);
    assert.deepEqual(login.body.files, [
      { field: 'attachment', filename: 'notes.pdf', type: 'application/pdf', size: 15 },
    ]);
    assert.equal(login.status, 200);
  });

  test('the web bases serve the profile icon, photos and the sample timetable', async () => {
    const { page } = await openApp();
    const widths = await page.evaluate(
      async (urls) =>
        Promise.all(
          urls.map(
            (url) =>
              new Promise<number>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(image.naturalWidth);
                image.onerror = () => resolve(0);
                image.src = url;
              }),
          ),
        ),
      [
        `${demo.mainUrl}/static/files/images/profile-icon.png`,
        `${demo.altUrl}/media/photos/KOR20114.png`,
        `${demo.mainUrl}/static/files/images/logo-veltro.png`,
      ],
    );
    assert.deepEqual(widths, [128, 128, 480]);

    const pdf = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const text = await response.text();
      return [response.headers.get('content-type'), text.match(/\/Type \/Page\b/g)?.length ?? 0];
    }, `${demo.mainUrl}/media/samples/timetable.pdf`);
    assert.deepEqual(pdf, ['application/pdf', 3]);
  });

  test('signIn and alertDialog drive the sign-in screen', async () => {
    const { page } = await openApp();
    await byTestId(page, 'signin-screen').waitFor();
    await signIn(page, 'asha.menon', 'wrong password');

    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Invalid username or password');
    await alert.press('OK');
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });

    const login = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/user/login/');
    assert.equal(login.body.kind, 'json');
    if (login.body.kind !== 'json') return;
    assert.deepEqual(login.body.fieldNames, ['email_username', 'password', 'device_id']);
    assert.equal(login.headers.authorization, undefined);
  });
});
