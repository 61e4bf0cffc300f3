import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { HostileMode } from '../devserver/hostile';
import { alertDialog, byTestId, demo, openApp, REQUEST_DEADLINE_MS, until } from './harness';
import {
  ACCOUNTS,
  FAILURE_WAIT,
  failureView,
  HOMES,
  opening,
  SCREENS,
  sessionAs,
  sideBySideTable,
  type ScreenRow,
} from './hostileRows';

// Every screen of both sides against a server that answers badly (an error status, a portal
// page, `{}`, wrong types, a broken or null body, a dropped connection, no answer): each shows
// its failure view within the request deadline, and its data once the server is healthy
// again, without a reload of the page. The screens run side by side, each in a browser context
// of its own with a demo client of its own.

/**
 * Every way a server answers without what a screen shows; no answer at all first, so that the
 * screen that waits out the deadline is a fresh one.
 */
const SCREEN_MODES: readonly HostileMode[] = ['no-answer', '500', 'html', 'empty', 'wrong-types', 'broken-json', 'null', 'reset'];
/** Long enough for a bad answer that has arrived to reach the screen. */
const SETTLE_MS = 500;

/** The requests a test's client made to the screen's paths. */
const requestsOf = async (token: string, row: ScreenRow) =>
  (await demo.clientLog(token)).filter((request) => request.method === 'GET' && request.apiPath !== null && row.paths.includes(request.apiPath));

const pageErrors = (errors: string[]) => errors.filter((error) => !/Failed to load resource|ERR_/.test(error));

/** The screen's answer to a load without a usable reply, waited for from the step that started it. */
async function showsFailure(page: Page, row: ScreenRow, mode: HostileMode): Promise<void> {
  switch (row.failure) {
    case 'offline':
      await failureView(page, FAILURE_WAIT);
      return;
    case 'alert':
      await byTestId(page, 'alert-dialog').waitFor(FAILURE_WAIT);
      await (await alertDialog(page)).press('OK');
      return;
    case 'spinner':
      // Once the load has ended the spinner stays, and nothing of the data shows.
      await page.waitForTimeout(REQUEST_DEADLINE_MS + 500);
      assert.equal(await row.shows(page).count(), 0, 'the data shows without a reply');
      return;
    case 'none':
      // The screen shows what it holds without the server, also once a request that never
      // answers has given up (a browser holds back the same request until then).
      // Lesson rows ignore a tap within 500 ms of the one before: the next opening waits that out.
      await row.holds(page).waitFor(FAILURE_WAIT);
      await page.waitForTimeout(mode === 'no-answer' ? REQUEST_DEADLINE_MS + SETTLE_MS : 2 * SETTLE_MS);
      await row.holds(page).waitFor({ timeout: SETTLE_MS });
      return;
  }
}

/** From a screen whose load failed, back to where its way in starts: its Try Again, or the way back. */
async function leave(page: Page, row: ScreenRow): Promise<void> {
  if (row.retriesInPlace) return;
  if (row.failure === 'offline') await (await failureView(page)).click();
  // An alert has taken the screen back already.
  else if (row.failure !== 'alert') await row.back(page);
}

/** The way in again: from the side's Home (or Profile) after a Try Again, else from the screen below. */
async function reach(page: Page, row: ScreenRow): Promise<void> {
  if (row.failure === 'offline') for (const step of row.reach) await step(page);
}

/**
 * One screen through every mode in one page: the way in is walked with the server healthy,
 * the screen's paths then answer badly and the screen opens; its failure shows within the
 * deadline. Once every mode has failed, the screen opened with the server healthy shows its
 * data.
 */
async function everyMode(row: ScreenRow, t: TestContext): Promise<void> {
  const username = row.as ?? ACCOUNTS[row.side];
  const token = await demo.client(username);
  const hostile = (next: HostileMode | null) =>
    // A trickle sends a byte every 2 s: the idle time-out never ends it, only the deadline.
    demo.hostile(next, { paths: [...row.paths], trickleMs: 2000, client: token });
  const atStart = row.enter === opening;
  // A screen that loads as the side opens is hostile from the start.
  if (atStart) await hostile(SCREEN_MODES[0] ?? null);
  const { page, errors, close } = await openApp({ storage: await sessionAs(username, token), closedByTest: true });
  try {
    if (!atStart) {
      await byTestId(page, HOMES[row.side]).waitFor();
      for (const step of [...row.setup, ...row.reach]) await step(page);
    }
    for (const [index, mode] of SCREEN_MODES.entries()) {
      await t.test(mode, async () => {
        if (index > 0) {
          await leave(page, row);
          await reach(page, row);
        }
        const asked = (await requestsOf(token, row)).length;
        await hostile(mode);
        const started = Date.now();
        // A screen whose Try Again loads it in place fails again from there.
        if (index > 0 && row.retriesInPlace) await row.retry(page);
        else if (index > 0 || !atStart) await row.enter(page);
        // The screen asked again under this mode, and the answer has come (or the deadline gone).
        await until(() => requestsOf(token, row), (log) => log.length > asked, `a request to ${row.paths.join(', ')}`);
        // The failure view of a screen that loads in place stays while it loads again.
        if (row.retriesInPlace && mode !== 'no-answer') await page.waitForTimeout(SETTLE_MS);
        await showsFailure(page, row, mode);
        const took = Date.now() - started;
        assert.ok(took <= FAILURE_WAIT.timeout, `the failure showed after ${took} ms`);
        if (row.failure !== 'none') assert.equal(await row.shows(page).count(), 0, 'the data shows under a bad answer');
        await hostile(null);
      });
    }
    if (row.retriesInPlace) {
      await row.retry(page);
    } else {
      await leave(page, row);
      await reach(page, row);
      await row.enter(page);
    }
    await row.shows(page).waitFor();
    assert.deepEqual(pageErrors(errors), []);
  } finally {
    await close();
  }
}

sideBySideTable(
  'every screen against a server that answers badly',
  SCREENS,
  'the failure view under every mode, then the data once the server is healthy',
  everyMode,
);
