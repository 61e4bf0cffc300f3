import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { HostileMode } from '../devserver/hostile';
import { alertDialog, byTestId, demo, openApp, REQUEST_DEADLINE_MS, signIn, STEP_TIMEOUT_MS } from './harness';
import { FAILURE_WAIT, failureView } from './hostileRows';

// The student side against a server that answers badly (an error status, a portal page, an
// answer that trickles in a byte at a time), then against the same server once it is healthy
// again: every screen shows its failure view within the request deadline, and its data again
// afterwards, without a reload of the page.

const UNREACHABLE = 'Could not reach the school server. Check your connection and try again.';
const LIST_PATH = '/homework/get-homeworks/';
const THREAD_PATH = '/homework/view-homework/501/';
const WORKSHEET = 'Quadratic equations: worksheet 3';
/** Every address the walked screens load from; the sign-in's own is left out. */
const SCREEN_PATHS = [
  '/common/get-app-details/',
  '/students/side-bar/',
  '/students/profile/',
  '/students/home/',
  '/students/v2/home/',
  '/notifications/read-notifications/',
  '/students/get-academic-periods/',
  LIST_PATH,
  THREAD_PATH,
];
/** The drawer menu asks for its side bar again every 5 s until one arrives. */
const SIDE_BAR_RETRY_WAIT = { timeout: REQUEST_DEADLINE_MS + 5000 + STEP_TIMEOUT_MS };

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function openMenu(page: Page): Promise<void> {
  await visible(page, 'header-menu').first().click();
}

async function hostile(mode: HostileMode, paths?: string[]): Promise<void> {
  // A trickle sends a byte every 2 s: the idle time-out never ends it, only the deadline.
  await demo.hostile(mode, { paths, trickleMs: 2000 });
}

describe('a server that answers badly', () => {
  for (const mode of ['500', 'html', 'trickle'] as const) {
    test(`${mode}: every screen shows its failure view, and its data once the server is healthy again`, async () => {
      const { page, errors } = await openApp();

      // Sign-in says why nothing happened.
      await hostile(mode);
      await signIn(page, 'asha.menon', 'asha@2024');
      await byTestId(page, 'alert-dialog').waitFor(FAILURE_WAIT);
      const alert = await alertDialog(page);
      assert.equal(alert.title, UNREACHABLE);
      await alert.press('OK');
      assert.equal(await byTestId(page, 'signin-password').inputValue(), 'asha@2024');

      // Signed in, with every screen's address answering badly.
      await hostile(mode, SCREEN_PATHS);
      await byTestId(page, 'signin-login').click();
      await failureView(page, FAILURE_WAIT);
      // The drawer has no side bar: no header, and no Homework row.
      await byTestId(page, 'tab-Profile').click();
      await failureView(page, FAILURE_WAIT);
      assert.equal(await byTestId(page, 'menu-header').count(), 0);
      assert.equal(await byTestId(page, 'menu-row-Homework').count(), 0);

      // Healthy again: the drawer's retry brings the side bar, the profile shown again loads.
      await demo.hostile(null);
      await byTestId(page, 'menu-row-Homework').waitFor({ state: 'attached', ...SIDE_BAR_RETRY_WAIT });
      await byTestId(page, 'tab-Home').click();
      await byTestId(page, 'tab-Profile').click();
      await byTestId(page, 'profile-screen').waitFor();
      // The home, shown again after its failed load, loads again.
      await byTestId(page, 'tab-Home').click();
      await byTestId(page, 'home-dashboard').waitFor();

      // The homework list: its failure view's Try Again goes Home; opened again, it loads.
      await hostile(mode, [LIST_PATH]);
      await openMenu(page);
      await byTestId(page, 'menu-row-Homework').click();
      await failureView(page, FAILURE_WAIT);
      await demo.hostile(null);
      await (await failureView(page)).click();
      await byTestId(page, 'home-dashboard').waitFor();
      await openMenu(page);
      await byTestId(page, 'menu-row-Homework').click();
      await byTestId(page, 'homework-list').getByText(WORKSHEET, { exact: true }).waitFor();

      // The thread.
      await hostile(mode, [THREAD_PATH]);
      await byTestId(page, 'homework-list').getByText(WORKSHEET, { exact: true }).click();
      await failureView(page, FAILURE_WAIT);
      await demo.hostile(null);
      await (await failureView(page)).click();
      // Try Again leaves the thread for Home.
      await byTestId(page, 'homework-title').waitFor({ state: 'detached' });
      await openMenu(page);
      await byTestId(page, 'menu-row-Homework').click();
      await byTestId(page, 'homework-list').getByText(WORKSHEET, { exact: true }).click();
      await byTestId(page, 'homework-card').waitFor();
      await byTestId(page, 'loader').waitFor({ state: 'detached' });
      assert.ok((await page.locator('[data-testid^="homework-comment-"]').count()) > 0);

      assert.deepEqual(
        errors.filter((error) => !/Failed to load resource|ERR_/.test(error)),
        [],
      );
    });
  }
});
