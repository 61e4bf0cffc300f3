import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  describePackages,
  fetchAndSize,
  FIRST_LOAD_BUDGET_KB,
  installProbe,
  kb,
  KB,
  measureFirstLoad,
} from '../scripts/firstLoad';
import { openApp } from './harness';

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
    assert.deepEqual(errors, []);
  });
});
