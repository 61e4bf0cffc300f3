import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { alertDialog, byTestId, openApp, storedSession, typeInto, waitForRequest, type LoggedRequest } from './harness';

// A teacher puts up a question paper for X A, a student of X A opens it, the teacher renames it
// and deletes it.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);
const two = (n: number) => String(n).padStart(2, '0');
const fieldNames = (request: LoggedRequest) => (request.body.kind === 'multipart' ? request.body.fieldNames : []);
const fields = (request: LoggedRequest) => (request.body.kind === 'multipart' ? request.body.fields : []);

async function openMenuRow(page: Page, row: string): Promise<void> {
  await page.locator('[data-testid="header-menu"]:visible').first().click();
  await byTestId(page, `menu-row-${row}`).click();
}

const TITLE = 'Weekly test: light and optics';

describe('staff study materials', () => {
  test('a question paper for X A reaches its student, is renamed and deleted', async () => {
    const teacher = await openApp({ storage: await storedSession('r.iyer') });
    const page = teacher.page;
    await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
    await openMenuRow(page, 'Study Materials');
    await visible(page, 'study-add').click();
    await visible(page, 'study-category').filter({ hasText: 'Notes' }).waitFor();

    await typeInto(visible(page, 'study-title'), TITLE);
    await visible(page, 'study-category').click();
    await page.getByText('Question Paper', { exact: true }).last().click();
    await visible(page, 'audience-all-years').click();
    await visible(page, 'audience-offered-101').click();
    await visible(page, 'audience-subject').click();
    await page.getByText('Science', { exact: true }).last().click();
    await visible(page, 'audience-subject').filter({ hasText: 'Science' }).waitFor();
    await visible(page, 'question-as-file').click();
    await typeInto(visible(page, 'question-text'), 'Why does a straw look bent in a glass of water?');
    await visible(page, 'answer-as-file').click();
    await typeInto(visible(page, 'answer-text'), 'Light bends as it leaves the water.');
    // The answer is scheduled for tomorrow at 09:00.
    await visible(page, 'answer-now').click();
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    await visible(page, 'answer-from-date-input').fill(`${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`);
    await visible(page, 'answer-from-time-input').fill('09:00');
    await visible(page, 'study-create').click();

    const added = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/add-study-material/');
    assert.deepEqual(fieldNames(added), [
      'title', 'category', 'academic_period', 'subject', 'description', 'question_text', 'qn_published',
      'answer_text', 'publish_answer_on_schedule', 'answer_scheduled_from_date', 'answer_scheduled_from_time',
      'answer_scheduled_to_date', 'answer_scheduled_to_time', 'academic_period', 'divisions', 'subject',
    ]);
    assert.deepEqual(fields(added).filter(([name]) => name === 'divisions'), [['divisions', '101']]);
    assert.deepEqual(fields(added).find(([name]) => name === 'answer_scheduled_from_time'), ['answer_scheduled_from_time', '09:00']);
    await page.getByText('Studymaterial Added Successfully', { exact: true }).first().waitFor();
    await visible(page, 'study-switch-Questions').click();
    await visible(page, 'study-list').getByText(TITLE, { exact: true }).waitFor();

    // A student of X A sees the question and not yet the answer.
    const student = await openApp({ storage: await storedSession('asha.menon') });
    await openMenuRow(student.page, 'Study Materials');
    await byTestId(student.page, 'study-switch-Questions').click();
    await byTestId(student.page, 'study-list').getByText(TITLE, { exact: true }).click();
    await byTestId(student.page, 'study-question-text').filter({ hasText: 'straw look bent' }).waitFor();
    assert.equal(await byTestId(student.page, 'study-answer-not-published').innerText(), 'Answer not published');

    // The teacher renames it.
    const card = page.locator('[data-testid^="study-card-"]:visible').filter({ hasText: TITLE });
    await card.locator('[data-testid$="-edit"]').click();
    await typeInto(visible(page, 'study-title'), `${TITLE} (revised)`);
    await visible(page, 'study-submit').click();
    const edited = await waitForRequest((r) => r.method === 'POST' && r.apiPath?.startsWith('/question-paper/edit-question-paper/') === true);
    assert.deepEqual(fields(edited)[0], ['title', `${TITLE} (revised)`]);
    await page.getByText('Studymaterial Updated Successfully', { exact: true }).first().waitFor();
    await visible(page, 'study-list').getByText(`${TITLE} (revised)`, { exact: true }).waitFor();

    // And deletes it.
    await card.locator('[data-testid$="-edit"]').click();
    await visible(page, 'study-delete').click();
    const confirm = await alertDialog(page);
    assert.deepEqual([confirm.title, confirm.message], ['Delete', 'Are you sure?']);
    await confirm.press('Delete');
    const deleted = await waitForRequest((r) => r.method === 'POST' && r.apiPath?.startsWith('/question-paper/delete-question-paper/') === true);
    assert.equal(deleted.apiPath, edited.apiPath?.replace('edit-question-paper', 'delete-question-paper'));
    assert.deepEqual(fieldNames(deleted), []);
    await visible(page, 'study-list').getByText(`${TITLE} (revised)`, { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(teacher.errors, []);
    assert.deepEqual(student.errors, []);
  });
});
