import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { alertDialog, byTestId, openApp, openDrawer, signIn, storedSession, typeInto, waitForRequest, type LoggedRequest } from './harness';

// The class diary on both sides: a teacher lists a division's entries by class and date, writes
// one for a single student, edits and deletes; the family reads and comments under the child
// whose account is in use, adds an entry of its own, and the teacher reads the comments.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);

const fields = (request: LoggedRequest): [string, string][] => (request.body.kind === 'multipart' ? request.body.fields : []);

async function openDiary(page: Page): Promise<void> {
  await openDrawer(page);
  await byTestId(page, 'menu-row-Diary').click();
  await visible(page, 'diary-list').waitFor();
}

/** Waits until the shown cards' titles are `wanted`, in order. */
async function titlesBecome(page: Page, wanted: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="diary-card-title"]'))
          .filter((node) => node.offsetParent !== null)
          .map((node) => node.innerText.trim()),
      ) === JSON.stringify(expected),
    wanted,
  );
}

describe('class diary', () => {
  test('a teacher lists X A by class and date, writes an entry for Kabir, edits and deletes; Kabir reads it and comments', async () => {
    const staff = await openApp({ storage: await storedSession('r.iyer') });
    const { page } = staff;
    await openDiary(page);
    const first = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/diary/get-entries/');
    assert.deepEqual(first.query, []);
    await waitForRequest((r) => r.apiPath === '/permissions/get-perm-objects/' && r.query[0]?.[1] === 'perm_diary');
    await titlesBecome(page, ['Unit test timetable', 'Kabir: maths practice', 'Science fair models']);
    assert.equal((await visible(page, 'diary-class-picker').innerText()).trim(), 'X - A');

    // Another class, then a date: the date query carries the range, class and division shown.
    await visible(page, 'diary-class-picker').click();
    await byTestId(page, 'class-row-1').click();
    const byClass = await waitForRequest((r) => r.apiPath === '/diary/get-entries/' && r.query[0]?.[0] === 'class');
    assert.deepEqual(byClass.query, [['class', '9']]);
    await titlesBecome(page, ['Field trip consent']);
    await byTestId(page, 'class-division-picker-backdrop').click();
    const to = (await visible(page, 'diary-dates-to').innerText()).trim();
    await visible(page, 'diary-dates-from-input').fill('2026-01-01');
    const byDate = await waitForRequest((r) => r.apiPath === '/diary/get-entries/' && r.query[0]?.[0] === 'from_date');
    assert.deepEqual(byDate.query, [
      ['from_date', '01/01/2026'],
      ['to_date', to],
      ['class', '9'],
      ['div', '91'],
    ]);
    await titlesBecome(page, ['Old circular', 'Field trip consent']);

    // Back to X A through its chip.
    await visible(page, 'diary-class-picker').click();
    await byTestId(page, 'class-row-0').click();
    await waitForRequest((r) => r.apiPath === '/diary/get-entries/' && r.query[0]?.[1] === '10');
    await byTestId(page, 'division-chip-0').click();
    const byDivision = await waitForRequest((r) => r.apiPath === '/diary/get-entries/' && r.query[0]?.[0] === 'div');
    assert.deepEqual(byDivision.query, [
      ['div', '101'],
      ['class', '10'],
    ]);
    await titlesBecome(page, ['Unit test timetable', 'Kabir: maths practice', 'Science fair models']);

    // A new entry for Kabir alone, found by typing "Kab", published at once.
    await visible(page, 'diary-create').click();
    await visible(page, 'new-diary-individuals').click();
    await visible(page, 'new-diary-student').click();
    await visible(page, 'new-diary-search').pressSequentially('Kab');
    const search = await waitForRequest((r) => r.apiPath === '/mailbox/person-search/');
    assert.deepEqual(search.query, [
      ['keyword', 'Kab'],
      ['user_type', 'STUDENT'],
      ['division', '101'],
    ]);
    await visible(page, 'new-diary-result-1102').click();
    assert.equal((await visible(page, 'new-diary-student-label').innerText()).trim(), 'Kabir Nair');
    await typeInto(visible(page, 'new-diary-title'), 'Reading log');
    await typeInto(visible(page, 'new-diary-message'), 'Kabir, please bring your reading log signed.');
    await visible(page, 'new-diary-publish').click();
    await visible(page, 'new-diary-create').click();
    const created = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/diary/add-entry/');
    assert.deepEqual(fields(created), [
      ['division', '101'],
      ['title', 'Reading log'],
      ['message', 'Kabir, please bring your reading log signed.'],
      ['published', 'true'],
      ['student_ids', '[1102]'],
      ['individual', 'true'],
    ]);
    await titlesBecome(page, ['Reading log', 'Unit test timetable', 'Kabir: maths practice', 'Science fair models']);

    // An edit with "Publish" unticked sends no `published`.
    await visible(page, 'diary-edit-401').click();
    assert.equal(await visible(page, 'diary-edit-publish').getAttribute('aria-checked'), 'true');
    await visible(page, 'diary-edit-publish').click();
    await typeInto(visible(page, 'diary-edit-title'), 'Science fair models (draft)');
    await visible(page, 'diary-edit-submit').click();
    const edited = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/diary/edit-entry/401/');
    assert.deepEqual(edited.body.kind === 'multipart' && edited.body.fieldNames, ['title', 'message']);
    await titlesBecome(page, ['Reading log', 'Unit test timetable', 'Kabir: maths practice', 'Science fair models (draft)']);

    // Delete sends the title field's text.
    await visible(page, 'diary-edit-403').click();
    await visible(page, 'diary-edit-delete').click();
    const confirm = await alertDialog(page);
    assert.equal(confirm.title, 'Delete Diary');
    assert.equal(confirm.message, 'Proceed to delete diary ?');
    await confirm.press('OK');
    const deleted = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/diary/delete-entry/403/');
    assert.deepEqual(fields(deleted), [['title', 'Unit test timetable']]);
    await titlesBecome(page, ['Reading log', 'Kabir: maths practice', 'Science fair models (draft)']);
    assert.deepEqual(staff.errors, []);

    // Kabir's family sees the published entries only, and comments on the new one.
    const family = await openApp({ storage: await storedSession('kabir.nair') });
    const kabir = family.page;
    await openDiary(kabir);
    await titlesBecome(kabir, ['Reading log', 'Kabir: maths practice']);
    await visible(kabir, 'diary-card-407').click();
    await visible(kabir, 'diary-entry').filter({ hasText: 'Reading log' }).waitFor();
    await typeInto(visible(kabir, 'reply-input'), 'Signed log is in the bag.');
    await visible(kabir, 'reply-send').click();
    const comment = await waitForRequest((r) => r.method === 'POST' && r.apiPath?.startsWith('/diary/post-comment/') === true);
    assert.equal(comment.apiPath, '/diary/post-comment/407/1102/');
    assert.deepEqual(fields(comment), [['comment', 'Signed log is in the bag.']]);
    const bubble = visible(kabir, 'diary-comment-0');
    await bubble.filter({ hasText: 'Signed log is in the bag.' }).waitFor();
    assert.equal(await bubble.getAttribute('aria-label'), 'own comment');
    assert.equal(await visible(kabir, 'reply-input').inputValue(), '');
    assert.deepEqual(family.errors, []);
  });

  test('after switching to Meera the family comments as Meera and adds an entry; the teacher reads the names', async () => {
    const { page, errors } = await openApp();
    await signIn(page, 'kabir.nair', 'kabir@2024');
    await byTestId(page, 'menu-student-name').filter({ hasText: 'Kabir Nair' }).waitFor({ state: 'attached' });
    await byTestId(page, 'tab-Profile').click();
    await byTestId(page, 'profile-header-options').click();
    await byTestId(page, 'profile-option-Add Student').click();
    await byTestId(page, 'account-add').click();
    await typeInto(byTestId(page, 'new-login-username'), 'meera.nair');
    await typeInto(byTestId(page, 'new-login-password'), 'meera@2024');
    await byTestId(page, 'new-login-submit').click();
    await byTestId(page, 'menu-student-name').filter({ hasText: 'Meera Nair' }).waitFor({ state: 'attached' });

    await openDiary(page);
    await titlesBecome(page, ['Field trip consent']);
    await visible(page, 'diary-card-405').click();
    await visible(page, 'diary-comment-1').filter({ hasText: 'Signed form sent with Rohan.' }).waitFor();
    assert.equal(await visible(page, 'diary-comment-1').getAttribute('aria-label'), 'comment');
    await typeInto(visible(page, 'reply-input'), 'Meera will bring the form tomorrow.');
    await visible(page, 'reply-send').click();
    const comment = await waitForRequest((r) => r.method === 'POST' && r.apiPath?.startsWith('/diary/post-comment/') === true);
    assert.equal(comment.apiPath, '/diary/post-comment/405/1103/');
    await visible(page, 'diary-comment-2').filter({ hasText: 'Meera will bring the form tomorrow.' }).waitFor();
    assert.equal(await visible(page, 'diary-comment-2').getAttribute('aria-label'), 'own comment');

    // The family's own entry.
    await visible(page, 'diary-back').click();
    await visible(page, 'diary-add').click();
    await typeInto(visible(page, 'diary-new-title'), 'Leave on Friday');
    await typeInto(visible(page, 'diary-new-message'), 'Meera will be away on Friday for a family function.');
    await visible(page, 'diary-new-submit').click();
    const added = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/diary/parent-add-entry/');
    assert.deepEqual(fields(added), [
      ['title', 'Leave on Friday'],
      ['message', 'Meera will be away on Friday for a family function.'],
    ]);
    await titlesBecome(page, ['Leave on Friday', 'Field trip consent']);
    assert.deepEqual(errors, []);

    // The teacher's view of the thread: names, no comment bar.
    const staff = await openApp({ storage: await storedSession('r.iyer') });
    await openDiary(staff.page);
    await visible(staff.page, 'diary-class-picker').click();
    await byTestId(staff.page, 'class-row-1').click();
    await titlesBecome(staff.page, ['Leave on Friday', 'Field trip consent']);
    await byTestId(staff.page, 'class-division-picker-backdrop').click();
    await visible(staff.page, 'diary-card-405').click();
    const last = visible(staff.page, 'diary-comment-2');
    await last.waitFor();
    assert.match(await last.innerText(), /Meera Nair:\s*Meera will bring the form tomorrow\./);
    assert.match(await visible(staff.page, 'diary-comment-0').innerText(), /Radhika Iyer:\s*The bus leaves at 8:30 AM\./);
    assert.equal(await visible(staff.page, 'reply-input').count(), 0);
    assert.deepEqual(staff.errors, []);
  });

  test('in a desktop window the list, its buttons, the edit modal and the comment bar stay inside the window', async () => {
    const viewport = { width: 1280, height: 800 };
    const inside = async (page: Page, id: string) => {
      const box = await visible(page, id).boundingBox();
      assert.ok(box, `${id} is drawn`);
      assert.ok(box.x >= 0 && box.x + box.width <= viewport.width && box.y >= 0 && box.y + box.height <= viewport.height, `${id}: ${JSON.stringify(box)}`);
    };
    const staff = await openApp({ storage: await storedSession('r.iyer'), viewport });
    await openDiary(staff.page);
    await visible(staff.page, 'diary-card-401').waitFor();
    for (const id of ['diary-class-picker', 'diary-dates-to', 'diary-card-401', 'diary-create']) await inside(staff.page, id);
    await visible(staff.page, 'diary-edit-401').click();
    for (const id of ['diary-edit', 'diary-edit-delete', 'diary-edit-submit']) await inside(staff.page, id);

    const family = await openApp({ storage: await storedSession('kabir.nair'), viewport });
    await openDiary(family.page);
    await visible(family.page, 'diary-card-401').click();
    await visible(family.page, 'diary-comment-0').waitFor();
    for (const id of ['diary-entry', 'diary-comment-0', 'reply-input', 'reply-send', 'diary-reload']) await inside(family.page, id);
    assert.deepEqual([...staff.errors, ...family.errors], []);
  });
});
