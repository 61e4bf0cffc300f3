import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { HostileMode } from '../devserver/hostile';
import { alertDialog, byTestId, demo, openApp, REQUEST_DEADLINE_MS, sideBySide, storedSession } from './harness';
import { FAILURE_WAIT, failureView, opening, SCREENS, type ScreenRow, type Side } from './hostileRows';

// Every screen of both sides against a server that answers badly (an error status, a portal
// page, `{}`, wrong types, a broken or null body, a dropped connection, no answer): each shows
// its failure view within the request deadline, and its data once the server is healthy
// again, without a reload of the page. The screens run side by side, each in a browser context
// of its own with a demo client of its own.

/** Every way a server answers without what a screen shows. */
export const SCREEN_MODES: readonly HostileMode[] = ['500', 'html', 'empty', 'wrong-types', 'broken-json', 'null', 'reset', 'no-answer'];
const ACCOUNTS: Record<Side, string> = { student: 'asha.menon', staff: 'r.iyer' };
const HOMES: Record<Side, string> = { student: 'home-dashboard', staff: 'staff-home' };
/** Browser contexts side by side: each test has its own demo client, so they never meet. */
const SIDE_BY_SIDE = Math.max(2, Math.min(8, availableParallelism() - 2));

/** One sign-in per account, reused by every test with its own client's token in place of the account's. */
const sessions = new Map<string, Record<string, string>>();

async function sessionAs(username: string, token: string): Promise<Record<string, string>> {
  let session = sessions.get(username);
  if (!session) {
    session = await storedSession(username);
    sessions.set(username, session);
  }
  const own = session.token ?? '';
  return Object.fromEntries(Object.entries(session).map(([key, value]) => [key, value.split(own).join(token)]));
}

const pageErrors = (errors: string[]) => errors.filter((error) => !/Failed to load resource|ERR_/.test(error));

/** The screen's answer to a load without a usable reply, waited for from the step that started it. */
async function showsFailure(page: Page, row: ScreenRow): Promise<void> {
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
      // The screen shows what it holds without the server.
      await row.holds(page).waitFor(FAILURE_WAIT);
      return;
  }
}

/**
 * From a screen whose load failed, opens it again: its Try Again (or the way back) and then the
 * way in, which loads it again.
 */
async function again(page: Page, row: ScreenRow): Promise<void> {
  if (row.failure === 'offline') await (await failureView(page)).click();
  if (row.enter === opening) return;
  // Try Again opens the side's Home (or Profile); an alert has taken the screen back already.
  if (row.failure === 'offline') for (const step of row.reach) await step(page);
  else if (row.failure !== 'alert') await row.back(page);
  await row.enter(page);
}

/**
 * One screen through every mode in one page: each mode's failure shows within the deadline,
 * and the screen opened again under the next mode fails again; once the server is healthy,
 * opening it again shows its data.
 */
async function everyMode(row: ScreenRow, t: TestContext): Promise<void> {
  const username = row.as ?? ACCOUNTS[row.side];
  const token = await demo.client(username);
  const hostile = (next: HostileMode | null) =>
    // A trickle sends a byte every 2 s: the idle time-out never ends it, only the deadline.
    demo.hostile(next, { paths: [...row.paths], trickleMs: 2000, client: token });
  // A screen that loads as the side opens is hostile from the start.
  if (row.enter === opening) await hostile(SCREEN_MODES[0] ?? null);
  const { page, errors, close } = await openApp({ storage: await sessionAs(username, token), closedByTest: true });
  try {
    if (row.enter !== opening) {
      await byTestId(page, HOMES[row.side]).waitFor();
      for (const step of row.reach) await step(page);
    }
    for (const [index, mode] of SCREEN_MODES.entries()) {
      await t.test(mode, async () => {
        await hostile(mode);
        const started = Date.now();
        if (index > 0) await again(page, row);
        else await row.enter(page);
        await showsFailure(page, row);
        const took = Date.now() - started;
        assert.ok(took <= FAILURE_WAIT.timeout, `the failure showed after ${took} ms`);
      });
    }
    await hostile(null);
    await again(page, row);
    await row.shows(page).waitFor();
    assert.deepEqual(pageErrors(errors), []);
  } finally {
    await close();
  }
}

describe('every screen against a server that answers badly', { concurrency: SIDE_BY_SIDE }, () => {
  let started = 0;
  before(async () => {
    started = Date.now();
    sideBySide.resetBeforeEachTest = false;
    await demo.reset();
  });
  after(() => {
    sideBySide.resetBeforeEachTest = true;
    console.log(`${SCREENS.length} screens in ${((Date.now() - started) / 1000).toFixed(1)} s, ${SIDE_BY_SIDE} side by side`);
  });

  for (const row of SCREENS) {
    test(`${row.side} ${row.name}: the failure view under every mode, then the data once the server is healthy`, (t) =>
      everyMode(row, t));
  }
});
