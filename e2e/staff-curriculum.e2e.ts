import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { byTestId, openApp, openDrawer, storedSession, waitForRequest } from './harness';

// A teacher grades her class's language skills: a wrong key is refused with a toast, and SAVE
// sends the grades.

describe('curriculum log', () => {
  test('a wrong key shows the toast and keeps the grade; SAVE sends team1_mark', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openDrawer(page);
    await byTestId(page, 'menu-row-Curriculum').click();
    await byTestId(page, 'curriculum-grid').waitFor();

    await byTestId(page, 'curriculum-edit').click();
    const cell = byTestId(page, 'grade-2-0-T1');
    await cell.click();
    await page.keyboard.type('x');
    await page.getByText('Only A or B or C can be added').waitFor();
    assert.equal(await cell.inputValue(), '');
    await page.keyboard.type('b');
    assert.equal(await cell.inputValue(), 'B');

    await byTestId(page, 'curriculum-save').click();
    const save = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/student-curriculam-log/');
    assert.ok(save.body.kind === 'multipart');
    assert.deepEqual(save.body.fieldNames, ['team1_mark', 'category_mark']);
    const items = (JSON.parse(save.body.fields[0]?.[1] ?? '') as { items: unknown[] }).items;
    assert.deepEqual(items[6], { student: 5003, item: 11, T1: 'B', T2: '' });
    await page.getByText('Marks Recorded Successfully').waitFor();
    await byTestId(page, 'curriculum-edit').waitFor();
    assert.equal(await byTestId(page, 'grade-2-0-T1').innerText(), 'B');
    assert.deepEqual(errors, []);
  });
});
