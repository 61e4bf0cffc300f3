import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { alertDialog, byTestId, demo, openApp, openDrawer, storedSession, typeInto, waitForRequest } from './harness';

// A teacher corrects the Mid Term marks of her class: a mark over the maximum is refused,
// the corrected one saves and the grid shows it again.

describe('staff marklist', () => {
  test('a mark above the maximum turns red and is refused; the corrected mark saves', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openDrawer(page);
    await byTestId(page, 'menu-row-Marksheet').click();
    await byTestId(page, 'marklist-grid').waitFor();
    assert.equal(await byTestId(page, 'marklist-exam-picker').innerText(), 'Mid Term');

    await byTestId(page, 'marklist-edit').click();
    const physics = byTestId(page, 'mark-1-1');
    await typeInto(physics, '57');
    assert.equal(await physics.evaluate((node) => getComputedStyle(node).color), 'rgb(255, 0, 0)');
    const computing = byTestId(page, 'mark-0-3');
    await typeInto(computing, '30');
    await byTestId(page, 'marklist-save').click();
    // One alert per offending mark, in row order, one after the other.
    const first = await alertDialog(page);
    assert.equal(first.title, 'Mark of Aarav Sharma in Computer Science is greater than 25');
    await first.press('OK');
    await byTestId(page, 'alert-title').filter({ hasText: 'Diya Menon' }).waitFor();
    const refusal = await alertDialog(page);
    assert.equal(refusal.title, 'Mark of Diya Menon in Physics is greater than 50');
    await refusal.press('OK');
    await typeInto(computing, '22');
    assert.equal((await demo.log()).filter((r) => r.method === 'POST' && r.apiPath === '/staff/mark-sheet/').length, 0);

    await typeInto(physics, '47');
    assert.equal(await physics.evaluate((node) => getComputedStyle(node).color), 'rgb(0, 0, 0)');
    await byTestId(page, 'marklist-save').click();
    const save = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/mark-sheet/');
    assert.ok(save.body.kind === 'multipart');
    assert.deepEqual(save.body.fieldNames, ['marksheet', 'version']);
    const upload = JSON.parse(save.body.fields[0]?.[1] ?? '') as {
      division: number;
      exam: number;
      students: Record<string, Record<string, unknown>>;
    };
    assert.equal(upload.division, 101);
    assert.equal(upload.exam, 1);
    assert.deepEqual(upload.students['5002']?.['302'], { mark: 47, exam_subject: 302 });
    const done = await alertDialog(page);
    assert.equal(done.title, 'Marks Recorded Successfully');
    await done.press('OK');
    await byTestId(page, 'marklist-edit').waitFor();
    assert.equal(await byTestId(page, 'mark-1-1').innerText(), '47');
    assert.deepEqual(errors, []);
  });
});
