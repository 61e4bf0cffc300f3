import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { byTestId, openApp, storedSession } from './harness';

// Bottom sheets in the browser: the back button closes an open sheet and leaves the app where
// it was; the backdrop closes it too.

describe('bottom sheets', () => {
  test('the back button and the backdrop close a sheet, not the app', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await byTestId(page, 'tab-Profile').click();
    await byTestId(page, 'profile-name').waitFor();
    const sheet = byTestId(page, 'academic-year-sheet');

    await byTestId(page, 'academic-year-pill').click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await byTestId(page, 'profile-name').waitFor();

    // Closed by its backdrop, the sheet takes its history entry back: a second sheet opened
    // afterwards still closes with one press of the back button.
    await byTestId(page, 'academic-year-pill').click();
    await sheet.waitFor();
    await byTestId(page, 'academic-year-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    await byTestId(page, 'academic-year-pill').click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await byTestId(page, 'profile-name').waitFor();
    assert.deepEqual(errors, []);
  });
});
