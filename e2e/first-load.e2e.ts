import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  describePackages,
  fetchAndSize,
  FIRST_LOAD_BUDGET_KB,
  installProbe,
  kb,
  KB,
  measureFirstLoad,
} from '../scripts/firstLoad';
import { byTestId, openApp } from './harness';

/** The picture an image of React Native Web shows, and the size it is drawn at. */
const picture = (page: Page, testID: string) =>
  byTestId(page, testID).evaluate((node) => {
    const image = node.querySelector('img');
    const box = node.getBoundingClientRect();
    return { src: image?.getAttribute('src') ?? '', loaded: (image?.naturalWidth ?? 0) > 0, width: box.width, height: box.height };
  });

describe('first load', () => {
  test(`the JavaScript loaded before the sign-in screen stays within ${FIRST_LOAD_BUDGET_KB} KB gzipped`, async () => {
    const { page, context, errors } = await openApp();
    await installProbe(context);
    await page.reload();
    const { scripts } = await measureFirstLoad(page);
    assert.ok(
      scripts.some((path) => /\/index-[0-9a-f]+\.js$/.test(path)),
      `the entry bundle is among the scripts: ${scripts.join(', ')}`,
    );

    const size = await fetchAndSize(new URL(page.url()).origin, scripts);
    console.log(`First load: ${kb(size.gzip)} gzipped in ${scripts.length} scripts (budget ${FIRST_LOAD_BUDGET_KB} KB)`);
    assert.ok(
      size.gzip <= FIRST_LOAD_BUDGET_KB * KB,
      [
        `The sign-in screen loads ${kb(size.gzip)} of gzipped JavaScript, over the budget of ${FIRST_LOAD_BUDGET_KB} KB.`,
        'Largest packages of the first load:',
        ...describePackages(size.packages),
      ].join('\n'),
    );
    // Its few icons are pictures: no icon font comes with it.
    const packages = size.packages.map((entry) => entry.name);
    assert.ok(!packages.includes('@expo/vector-icons') && !packages.includes('expo-font'), packages.join(', '));
    assert.deepEqual(errors, []);
  });

  test('the sign-in screen draws its icons as pictures, and the eye shows whether the password is masked', async () => {
    const { page, errors } = await openApp();
    for (const id of ['field-icon-person', 'field-icon-lock', 'signin-eye-icon']) {
      await byTestId(page, id).locator('img').waitFor({ state: 'attached' });
      const drawn = await picture(page, id);
      await page.waitForFunction((testID) => (document.querySelector(`[data-testid="${testID}"] img`) as HTMLImageElement | null)?.complete, id);
      assert.deepEqual({ width: drawn.width, height: drawn.height }, { width: 22, height: 22 }, id);
      assert.ok((await picture(page, id)).loaded, `${id} has its picture`);
    }
    const masked = await picture(page, 'signin-eye-icon');
    const password = byTestId(page, 'signin-password');
    await password.click();
    await page.keyboard.type('secret');
    assert.equal(await password.getAttribute('type'), 'password');
    await byTestId(page, 'signin-eye').click();
    assert.notEqual(await password.getAttribute('type'), 'password');
    const shown = await picture(page, 'signin-eye-icon');
    assert.notEqual(shown.src, masked.src);
    await byTestId(page, 'signin-eye').click();
    assert.equal((await picture(page, 'signin-eye-icon')).src, masked.src);
    assert.deepEqual(errors, []);
  });
});
