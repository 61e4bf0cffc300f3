import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, signIn, storedSession, typeInto, waitForRequest } from './harness';

// A teacher's homework: setting one for a division with a PDF and a due date, the student's
// reply, the teacher's mark, an edit that leaves the due date alone, deleting, and reopening
// an overdue homework for two students.

const SAMPLE_PDF = readFileSync(join(__dirname, '..', 'devserver', 'public', 'media', 'samples', 'timetable.pdf'));
const DAY_MS = 24 * 60 * 60 * 1000;
const two = (value: number) => String(value).padStart(2, '0');
const teacherAuth = async () => ({ Authorization: `Token ${(await storedSession('r.iyer')).token}` });

/** r.iyer, class teacher of X A, signed in already. */
const openAsTeacher = async () => openApp({ storage: await storedSession('r.iyer') });

async function openMenuRow(page: Page, row: string): Promise<void> {
  await page.locator('[data-testid="header-menu"]:visible').click();
  await byTestId(page, `menu-row-${row}`).click();
}

async function openStaffHomework(page: Page): Promise<void> {
  await openMenuRow(page, 'Homework');
  await byTestId(page, 'homework-division').filter({ hasText: 'X - A' }).waitFor();
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Sets a homework for X A with a PDF due a week from now at 16:30; gives its id and the due date text. */
async function createHomework(page: Page, title: string) {
  await byTestId(page, 'homework-create').click();
  await typeInto(byTestId(page, 'homework-title-input'), title);
  await typeInto(byTestId(page, 'homework-mark-input'), '20');
  await typeInto(byTestId(page, 'homework-message-input'), 'Read the attached chapter and answer the questions at its end.');
  const due = new Date(Date.now() + 7 * DAY_MS);
  await byTestId(page, 'homework-due-date-input').fill(`${due.getFullYear()}-${two(due.getMonth() + 1)}-${two(due.getDate())}`);
  await byTestId(page, 'homework-due-time-input').fill('16:30');
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'homework-choose-file').click();
  await byTestId(page, 'file-source-files').click();
  await (await chooser).setFiles({ name: 'chapter4.pdf', mimeType: 'application/pdf', buffer: SAMPLE_PDF });
  await byTestId(page, 'homework-file-0').filter({ hasText: 'chapter4.pdf' }).waitFor();
  await visible(page, 'homework-send').click();
  const created = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/homework/add-homework/');
  await page.getByText('Homework Added Successfully').waitFor();
  await byTestId(page, 'homework-list').getByText(title, { exact: true }).waitFor();
  return { created, duedate: `${two(due.getDate())}/${two(due.getMonth() + 1)}/${due.getFullYear()}` };
}

describe('staff homework', () => {
  test('a teacher sets a homework, the student replies, and the teacher marks the reply', async () => {
    const teacher = await openApp();
    await signIn(teacher.page, 'r.iyer', 'iyer@2024');
    await openStaffHomework(teacher.page);
    const { created, duedate } = await createHomework(teacher.page, 'Chapter 4: light');

    assert.ok(created.body.kind === 'multipart');
    assert.deepEqual(created.body.fieldNames, [
      'title', 'message', 'homework_type', 'student_ids', 'subject', 'duedate', 'due_time', 'division', 'published', 'mark', 'hw_file',
    ]);
    assert.deepEqual(Object.fromEntries(created.body.fields), {
      title: 'Chapter 4: light',
      message: 'Read the attached chapter and answer the questions at its end.',
      homework_type: 'Worksheet',
      student_ids: '[]',
      subject: '11',
      duedate,
      due_time: '16:30',
      division: '101',
      published: 'true',
      mark: '20',
    });
    assert.deepEqual(created.body.files.map((file) => [file.field, file.filename, file.type]), [
      ['hw_file', 'chapter4.pdf', 'application/pdf'],
    ]);

    // The student sees it and replies.
    const student = await openApp({ storage: await storedSession('asha.menon') });
    await openMenuRow(student.page, 'Homework');
    await byTestId(student.page, 'homework-list').getByText('Chapter 4: light', { exact: true }).click();
    await byTestId(student.page, 'loader').waitFor({ state: 'detached' });
    await typeInto(byTestId(student.page, 'reply-input'), 'Done, answers below.');
    await byTestId(student.page, 'reply-send').click();
    await byTestId(student.page, 'homework-thread').getByText('Done, answers below.').waitFor();

    // The teacher finds her under the attendees, opens her thread and marks it.
    await byTestId(teacher.page, 'homework-list').getByText('Chapter 4: light', { exact: true }).waitFor();
    await byTestId(teacher.page, 'homework-attendees-0').click();
    await byTestId(teacher.page, 'attendees-list').getByText('Asha Menon').click();
    await visible(teacher.page, 'homework-thread').getByText('Done, answers below.').waitFor();
    await visible(teacher.page, 'add-mark').click();
    await typeInto(byTestId(teacher.page, 'mark-input'), '18');
    await byTestId(teacher.page, 'mark-submit').click();
    const alert = await alertDialog(teacher.page);
    assert.equal(alert.title, 'Mark added successfully');
    await alert.press('OK');
    await visible(teacher.page, 'student-mark').filter({ hasText: 'Mark :18' }).waitFor();
    const mark = await waitForRequest((r) => r.method === 'POST' && /^\/homework\/add-mark-homework\/\d+\/1101\/$/.test(r.apiPath ?? ''));
    assert.ok(mark.body.kind === 'multipart');
    assert.deepEqual(mark.body.fields, [['marks', '18']]);

    // The mark details show the mark; the student sees it when she opens the homework again.
    await visible(teacher.page, 'mark-details').click();
    await byTestId(teacher.page, 'details-mark').filter({ hasText: '18' }).waitFor();
    const again = await openApp({ storage: await storedSession('asha.menon') });
    await openMenuRow(again.page, 'Homework');
    await byTestId(again.page, 'homework-list').getByText('Chapter 4: light', { exact: true }).click();
    await visible(again.page, 'homework-mark').filter({ hasText: '18' }).waitFor();
    assert.deepEqual([...teacher.errors, ...student.errors, ...again.errors], []);
  });

  test('an edit of the title leaves the due date and time as they were; a confirmed delete removes it on both sides', async () => {
    const { page, errors } = await openAsTeacher();
    await openStaffHomework(page);
    const card = byTestId(page, 'homework-list').locator('[data-testid^="homework-row-"]', { hasText: 'Quadratic equations: worksheet 3' });
    await card.locator('[data-testid^="homework-edit-"]').click();
    const loaded = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/homework/edit-homework/501/');
    assert.equal(loaded.status, 200);
    const title = byTestId(page, 'homework-title-input');
    await title.and(page.locator(':visible')).waitFor();
    assert.equal(await title.inputValue(), 'Quadratic equations: worksheet 3');
    await typeInto(title, 'Quadratic equations: worksheet 3 (revised)');
    await visible(page, 'homework-send').click();
    const saved = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/homework/edit-homework/501/');
    await page.getByText('Homework updated Successfully').waitFor();
    assert.ok(saved.body.kind === 'multipart');
    assert.ok(!saved.body.fieldNames.includes('push_notification'));
    const sent = Object.fromEntries(saved.body.fields);
    // The server's "DD/MM/YYYY hh:mm A" comes back as the same date and the same 24-hour time.
    const view = (await (await fetch(`${demo.mainUrl}/homework/view-homework/501/`, { headers: await teacherAuth() })).json()) as {
      entry: { duedate: string; title: string };
    };
    const [, date, hour, minute, marker] = /^(\S+) (\d\d):(\d\d) (AM|PM)$/.exec(view.entry.duedate) ?? [];
    assert.equal(sent.duedate, date);
    assert.equal(sent.due_time, `${two((Number(hour) % 12) + (marker === 'PM' ? 12 : 0))}:${minute}`);
    assert.equal(view.entry.title, 'Quadratic equations: worksheet 3 (revised)');

    await byTestId(page, 'homework-list').getByText('Quadratic equations: worksheet 3 (revised)', { exact: true }).waitFor();
    await card.locator('[data-testid^="homework-edit-"]').click();
    await visible(page, 'homework-delete').click();
    const confirm = await alertDialog(page);
    assert.deepEqual([confirm.title, confirm.message], ['Delete', 'Are you sure?']);
    await confirm.press('Delete');
    const deleted = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/homework/delete-homework/501/');
    assert.equal(deleted.body.kind === 'multipart' ? deleted.body.fieldNames.length : 0, 0);
    await byTestId(page, 'homework-list').getByText('Project cover page', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'homework-list').getByText('Quadratic equations: worksheet 3 (revised)').count(), 0);

    const student = await openApp({ storage: await storedSession('asha.menon') });
    await openMenuRow(student.page, 'Homework');
    await byTestId(student.page, 'homework-list').getByText('Project cover page', { exact: true }).waitFor();
    assert.equal(await byTestId(student.page, 'homework-list').getByText(/Quadratic equations/).count(), 0);
    assert.deepEqual([...errors, ...student.errors], []);
  });

  test('an overdue homework reopened for two students takes their replies again', async () => {
    const { page, errors } = await openAsTeacher();
    await openStaffHomework(page);
    await byTestId(page, 'homework-list').getByText('Lab record: reflection of light', { exact: true }).click();
    await visible(page, 'open-homework').click();
    await byTestId(page, 'open-student-3').waitFor();
    // Kabir (1102) and Diya (1107) of Asha, Kabir, Arjun and Diya.
    await byTestId(page, 'open-student-3').click();
    await byTestId(page, 'open-student-1').click();
    await byTestId(page, 'open-submit').click();
    const opened = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/homework/open-comment-all/503/');
    assert.ok(opened.body.kind === 'multipart');
    assert.deepEqual(opened.body.fields, [['hw_students', '["1102","1107"]']]);
    await visible(page, 'homework-thread').waitFor();

    const kabir = await openApp({ storage: await storedSession('kabir.nair') });
    await openMenuRow(kabir.page, 'Homework');
    await byTestId(kabir.page, 'homework-list').getByText('Lab record: reflection of light', { exact: true }).click();
    await byTestId(kabir.page, 'loader').waitFor({ state: 'detached' });
    await typeInto(byTestId(kabir.page, 'reply-input'), 'Sorry for the delay, here it is.');
    await byTestId(kabir.page, 'reply-send').click();
    await byTestId(kabir.page, 'homework-thread').getByText('Sorry for the delay, here it is.').waitFor();
    assert.deepEqual([...errors, ...kabir.errors], []);
  });
});
