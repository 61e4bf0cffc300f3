import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { HostileMode } from '../devserver/hostile';
import { alertDialog, byTestId, demo, openApp, until } from './harness';
import { ACCOUNTS, clearText, FAILURE_WAIT, FORMS, HOMES, sessionAs, sideBySideTable, typeInto, type FormRow } from './hostileRows';

// The sends of every form against a server that refuses, never answers or trickles its answer
// in a byte at a time, each set off by a burst of taps: one request goes out, the form alerts
// within the request deadline and keeps the typed text, and a further burst sends once more;
// once the server is healthy the send goes through. The forms run side by side, each in a
// browser context of its own with a demo client of its own.

const FORM_MODES = ['refuse', 'no-answer', 'trickle'] as const satisfies readonly HostileMode[];
/** Taps of one burst, as fast as a person's thumb can. */
const BURST = 3;

const sends = async (token: string, row: FormRow) =>
  (await demo.clientLog(token)).filter((request) => request.method === 'POST' && request.apiPath === row.path).length;

const field = (page: Page, row: FormRow) => page.locator(`[data-testid="${row.field}"]:visible`).first();

async function burst(page: Page, row: FormRow): Promise<void> {
  await page.locator(`[data-testid="${row.send}"]:visible`).first().click({ clickCount: BURST, delay: 0 });
}

async function everyMode(row: FormRow, t: TestContext): Promise<void> {
  const username = row.as ?? ACCOUNTS[row.side];
  const token = await demo.client(username);
  const hostile = (mode: HostileMode | null) => demo.hostile(mode, { paths: [row.path], trickleMs: 2000, client: token });
  const { page, close } = await openApp({ storage: await sessionAs(username, token), closedByTest: true });
  try {
    await byTestId(page, HOMES[row.side]).waitFor();
    for (const step of row.reach) await step(page);
    if (row.emptied) await clearText(row.field)(page);
    await typeInto(page, row.field, row.typed);
    assert.equal(await field(page, row).inputValue(), row.typed, 'the text is typed in');

    for (const mode of FORM_MODES) {
      await t.test(mode, async () => {
        const before = await sends(token, row);
        await hostile(mode);
        const started = Date.now();
        await burst(page, row);
        const alert = await byTestId(page, 'alert-dialog').waitFor(FAILURE_WAIT).then(() => alertDialog(page));
        assert.ok(Date.now() - started <= FAILURE_WAIT.timeout);
        assert.equal(alert.title, mode === 'refuse' ? row.failed.refused : row.failed.noAnswer);
        await alert.press('OK');
        await hostile(null);
        assert.equal(await sends(token, row), before + 1, 'one request for the burst');
        assert.equal(await field(page, row).inputValue(), row.typed);
      });
    }

    await t.test('healthy', async () => {
      const before = await sends(token, row);
      await burst(page, row);
      await row.done(page).waitFor();
      await until(() => sends(token, row), (count) => count === before + 1, 'one request for the burst');
    });
  } finally {
    await close();
  }
}

sideBySideTable('every form against a server that answers badly', FORMS, 'one request per burst, the text kept when the send fails', everyMode);
