import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { byTestId, openApp, signIn, waitForRequest } from './harness';

// The run builds the default edition and then the Veltro one in this checkout, the second
// reusing the bundler's cache of the first: each must carry its own settings.
describe('editions', () => {
  const cases = [
    { edition: 'school', bundleIdentifier: 'com.korvan.school', home: 'home-dashboard', notHome: 'classic-home' },
    { edition: 'veltro', bundleIdentifier: 'com.korvan.veltro', home: 'classic-home', notHome: 'home-dashboard' },
  ];
  for (const { edition, bundleIdentifier, home, notHome } of cases) {
    test(`the ${edition} build asks for ${bundleIdentifier}'s details and opens its own home`, async () => {
      const { page, errors } = await openApp({ edition });
      const details = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/common/get-app-details/');
      assert.deepEqual(details.query, [['app_id', bundleIdentifier]]);

      await signIn(page, 'kabir.nair', 'kabir@2024');
      await byTestId(page, home).first().waitFor({ state: 'attached' });
      assert.equal(await byTestId(page, notHome).count(), 0);
      assert.deepEqual(errors, []);
    });
  }
});
