import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { alertDialog, byTestId, openApp, storedSession, typeInto, waitForRequest, type LoggedRequest } from './harness';

// A teacher sends an SMS to class X A and to two searched parents, types past one part after a
// template, sends a late-arrival SMS to two parents and moves the delivery report's range.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);
const fields = (request: LoggedRequest) => (request.body.kind === 'multipart' ? request.body.fields : []);

async function openSmsRow(page: Page, row: string): Promise<void> {
  await visible(page, 'header-menu').first().click();
  if (!(await byTestId(page, `menu-row-${row}`).isVisible())) await byTestId(page, 'menu-row-SMS').click();
  await byTestId(page, `menu-row-${row}`).click();
}

async function choose(page: Page, button: string, row: string): Promise<void> {
  await visible(page, button).click();
  await page.getByText(row, { exact: true }).last().click();
  await visible(page, button).filter({ hasText: row }).waitFor();
}

async function alertSays(page: Page, text: string): Promise<void> {
  const alert = await alertDialog(page);
  assert.equal(alert.title, text);
  await alert.press('OK');
}

async function pickParent(page: Page, typed: string, name: string): Promise<void> {
  await typeInto(visible(page, 'sms-search'), typed);
  await visible(page, 'sms-result').filter({ hasText: name }).click();
}

describe('staff SMS', () => {
  test('to class X A, to two searched parents, and a template typed past one part', async () => {
    const { page } = await openApp({ storage: await storedSession('r.iyer') });
    await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
    await openSmsRow(page, 'Compose SMS');

    await choose(page, 'sms-user-type', 'Parents');
    await choose(page, 'sms-target', 'Class');
    await visible(page, 'sms-division-X:A').click();
    await typeInto(visible(page, 'sms-message'), 'Exams begin on Monday.');
    await visible(page, 'sms-send').click();
    const toClass = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/send-sms/');
    assert.deepEqual(fields(toClass), [
      ['level1', 'parents'],
      ['level2', 'class'],
      ['message', 'Exams begin on Monday.'],
      ['division', '3'],
      ['individual_ids', '[]'],
    ]);
    await alertSays(page, 'SMS to class sended successfully');

    await choose(page, 'sms-target', 'Individual');
    await pickParent(page, 'Meera', 'Meera Nair (Parent of Anil)');
    await pickParent(page, 'Joseph', 'Joseph Mathew (Parent of Rohan)');
    await typeInto(visible(page, 'sms-message'), 'Please collect the report cards.');
    await visible(page, 'sms-send').click();
    const toParents = await waitForRequest(
      (r) => r.method === 'POST' && r.apiPath === '/staff/send-sms/' && fields(r).some(([name, value]) => name === 'level2' && value === 'individual'),
    );
    assert.deepEqual(fields(toParents).at(-1), ['individual_ids', '["PAR-501","PAR-502"]']);
    await alertSays(page, 'SMS to individuals sended successfully');

    await visible(page, 'sms-templates').click();
    await visible(page, 'sms-template').first().click();
    const title = 'School closed tomorrow due to heavy rain.';
    assert.equal(await visible(page, 'sms-message').inputValue(), title);
    await typeInto(visible(page, 'sms-message'), title + 'x'.repeat(141 - title.length));
    await visible(page, 'sms-counter').filter({ hasText: '139 characters remaining 2 message.' }).waitFor();
  });

  test('a late SMS to two parents, and the status range the server clips', async () => {
    const { page } = await openApp({ storage: await storedSession('r.iyer') });
    await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
    await openSmsRow(page, 'Late SMS');
    await pickParent(page, 'Meera', 'Meera Nair (Parent of Anil)');
    await pickParent(page, 'Joseph', 'Joseph Mathew (Parent of Rohan)');
    await typeInto(visible(page, 'late-time'), '9:20 AM');
    await visible(page, 'late-send').click();
    const late = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/sms/send-late-sms/');
    assert.deepEqual(fields(late), [
      ['late_time', '9:20 AM'],
      ['late_student_ids', '["PAR-501","PAR-502"]'],
    ]);
    await alertSays(page, 'Late SMS sended successfully');

    await openSmsRow(page, 'SMS Status');
    await visible(page, 'sms-status-row').first().waitFor();
    assert.equal(await visible(page, 'sms-status-row').count(), 4);
    await visible(page, 'sms-status-dates-from-input').fill('2026-11-15');
    const ranged = await waitForRequest((r) => r.apiPath === '/sms/sms-status/' && r.query.length > 0);
    assert.deepEqual(ranged.query, [
      ['from', '15/11/2026'],
      ['to', '31/12/2026'],
    ]);
    await visible(page, 'sms-status-dates-from').filter({ hasText: '01/12/2026' }).waitFor();
    await visible(page, 'sms-status-row-2').click();
    await page.getByText('Message', { exact: true }).first().waitFor();
    await visible(page, 'sms-status-row').filter({ hasText: 'Resend' }).waitFor();
  });
});
