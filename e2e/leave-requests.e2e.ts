import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { alertDialog, byTestId, openApp, storedSession, typeInto, waitForRequest, type LoggedRequest } from './harness';

// A teacher files a leave request, edits it and deletes it, from the staff drawer's
// "Leave Request" entry.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);

const two = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The Monday after next week begins, and the two days after it. */
function nextWeek(): Date[] {
  const today = new Date();
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ((8 - today.getDay()) % 7 || 7));
  return [0, 1, 2].map((offset) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset));
}
const iso = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const slashed = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
const dashed = (date: Date) => `${WEEKDAYS[date.getDay()]} ${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;

const fields = (request: LoggedRequest) => (request.body.kind === 'multipart' ? request.body.fields : []);

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

describe('leave requests', () => {
  test('a teacher files a three-day leave, edits it and deletes it', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
    await visible(page, 'header-menu').first().click();
    await byTestId(page, 'menu-row-Leave Request').click();
    await page.locator('[data-testid="header-title"]:visible').filter({ hasText: /^Leave Request$/ }).waitFor();
    await visible(page, 'leave-card-0').waitFor();
    assert.match(await visible(page, 'leave-card-0').innerText(), /PENDING/);

    // A new request: Monday to Wednesday of next week, the Tuesday a forenoon.
    const days = nextWeek();
    await visible(page, 'leave-add').click();
    await page.locator('[data-testid="header-title"]:visible').filter({ hasText: /^Create$/ }).waitFor();
    await visible(page, 'leave-type').selectOption('Casual Leave');
    await visible(page, 'leave-from-input').fill(iso(days[0]!));
    await visible(page, 'leave-to-input').fill(iso(days[2]!));
    await visible(page, 'leave-day-2').waitFor();
    assert.deepEqual(await page.locator('[data-testid^="leave-day-date-"]:visible').allInnerTexts(), days.map(slashed));
    await visible(page, 'leave-day-part-1').selectOption('FORENOON');
    await typeInto(visible(page, 'leave-description'), 'Cousin’s wedding in Thrissur');
    await visible(page, 'leave-submit').click();

    const added = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/leaverequest/add-request/');
    assert.deepEqual(fields(added), [
      ['leave_type', 'Casual Leave'],
      ['to_date', slashed(days[2]!)],
      ['from_date', slashed(days[0]!)],
      ['message', 'Cousin’s wedding in Thrissur'],
      ['date', dashed(days[0]!)],
      ['leave_day', 'FULL_DAY'],
      ['date', dashed(days[1]!)],
      ['leave_day', 'FORENOON'],
      ['date', dashed(days[2]!)],
      ['leave_day', 'FULL_DAY'],
    ]);
    await toast(page, 'Leave Request Added Successfully');
    const card = visible(page, 'leave-card-0');
    await card.filter({ hasText: 'Cousin’s wedding in Thrissur' }).waitFor();
    assert.match(await card.innerText(), /PENDING/);

    // Editing it: the server's days come back, the description changes.
    await card.locator('[data-testid="leave-card-edit"]').click();
    await page.locator('[data-testid="header-title"]:visible').filter({ hasText: /^Edit$/ }).waitFor();
    const opened = await waitForRequest((r) => r.method === 'GET' && r.apiPath?.startsWith('/leaverequest/edit-request/') === true);
    await page.waitForFunction(() => {
      const select = document.querySelector<HTMLSelectElement>('[data-testid="leave-day-part-1"]');
      return select?.value === 'FORENOON';
    });
    await typeInto(visible(page, 'leave-description'), 'Cousin’s wedding, back on Thursday');
    await visible(page, 'leave-submit').click();
    const edited = await waitForRequest((r) => r.method === 'POST' && r.apiPath === opened.apiPath);
    assert.deepEqual(fields(edited).slice(3, 8), [
      ['message', 'Cousin’s wedding, back on Thursday'],
      ['date', dashed(days[0]!)],
      ['leave_day', 'FULL_DAY'],
      ['date', dashed(days[1]!)],
      ['leave_day', 'FORENOON'],
    ]);
    await toast(page, 'Leave Request Edited Successfully');
    await card.filter({ hasText: 'back on Thursday' }).waitFor();

    // Deleting it.
    await card.locator('[data-testid="leave-card-edit"]').click();
    await visible(page, 'leave-delete').click();
    const confirm = await alertDialog(page);
    assert.equal(confirm.title, 'Delete Leave Request');
    assert.equal(confirm.message, 'Are you sure delete this leave request ?');
    await confirm.press('OK');
    const deleted = await waitForRequest((r) => r.method === 'POST' && r.apiPath?.startsWith('/leaverequest/delete-request/') === true);
    assert.equal(deleted.apiPath, opened.apiPath?.replace('edit-request', 'delete-request'));
    await toast(page, 'Leave Request Deleted Successfully');
    await page.locator('[data-testid="header-title"]:visible').filter({ hasText: /^Leave Request$/ }).waitFor();
    await page.getByText('back on Thursday').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
