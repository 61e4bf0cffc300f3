import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, openDrawer, storedSession, typeInto, until, waitForRequest } from './harness';

// A teacher corrects the Mid Term marks of her class: a mark over the maximum is refused,
// the corrected one saves and the grid shows it again.

/** Opens the marklist of X A, with `classSize` students, from the drawer. */
async function openMarklist(classSize: number) {
  await demo.patch({ 'staff-marksheet': { class_size: classSize } });
  const app = await openApp({ storage: await storedSession('r.iyer') });
  await openDrawer(app.page);
  await byTestId(app.page, 'menu-row-Marksheet').click();
  await byTestId(app.page, 'mark-0-0').waitFor();
  return app;
}

/** The elements of the page, and the rows of the marks part that are drawn. */
const drawnCounts = (page: Page) =>
  page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('[data-testid^="marklist-grid-row-"]').length,
  }));

/**
 * Every drawn row inside the shown part of the marklist: its index, and how far its fixed cells
 * and its marks stand from the top of the window, and how high they are.
 */
const shownRows = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('[data-testid="marklist-scroll"]')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid^="marklist-grid-fixed-"]')).flatMap((fixed) => {
      const index = /^marklist-grid-fixed-(\d+)$/.exec(fixed.getAttribute('data-testid') ?? '')?.[1];
      if (index === undefined) return [];
      const left = fixed.getBoundingClientRect();
      if (left.bottom <= view.top || left.top >= view.bottom) return [];
      const right = document.querySelector(`[data-testid="marklist-grid-row-${index}"]`)?.getBoundingClientRect();
      return [{ index: Number(index), fixedTop: left.top, fixedHeight: left.height, marksTop: right?.top, marksHeight: right?.height }];
    });
  });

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

  test('a class of 400 draws as many rows as a class of 40; its columns stay in step and typed marks stay while it scrolls', async () => {
    const small = await openMarklist(40);
    const forty = await drawnCounts(small.page);
    await small.close();

    const { page, errors } = await openMarklist(400);
    const fourHundred = await drawnCounts(page);
    assert.ok(fourHundred.rows <= forty.rows, `400 students draw ${fourHundred.rows} rows, 40 students ${forty.rows}`);
    assert.ok(fourHundred.elements <= forty.elements * 1.1, `the page holds ${fourHundred.elements} elements, ${forty.elements} with 40 students`);
    assert.equal(await byTestId(page, 'mark-399-0').count(), 0);

    // EDIT stands under the grid: the page scrolls down to it, to the last students.
    await byTestId(page, 'marklist-edit').click();
    const last = byTestId(page, 'mark-399-0');
    await typeInto(last, '12');

    // Up to the first student in long turns of the wheel.
    await byTestId(page, 'marklist-grid').hover();
    const tops: number[] = [];
    for (let turn = 0; turn < 14; turn += 1) {
      await page.mouse.wheel(0, -1600);
      const rows = await until(() => shownRows(page), (shown) => shown.length > 0, 'rows in the shown part');
      tops.push(rows[0]!.index);
      for (const row of rows) {
        assert.ok(row.marksTop !== undefined, `row ${row.index} has its marks drawn`);
        assert.ok(Math.abs(row.fixedTop - row.marksTop) < 1, `row ${row.index}: name at ${row.fixedTop}, marks at ${row.marksTop}`);
        assert.ok(Math.abs(row.fixedHeight - (row.marksHeight ?? 0)) < 1, `row ${row.index} is as high on both sides`);
      }
    }
    assert.equal(tops[tops.length - 1], 0, `the wheel went up through ${tops.join(', ')}`);
    assert.equal(await last.count(), 0);
    const early = byTestId(page, 'mark-2-0');
    await typeInto(early, '91');

    // Back down to the last students: their mark is there still.
    await byTestId(page, 'marklist-grid').hover();
    for (let turn = 0; turn < 14; turn += 1) await page.mouse.wheel(0, 1600);
    await until(() => last.inputValue().catch(() => ''), (value) => value === '12', 'the last mark typed');
    assert.equal(await early.count(), 0);

    await byTestId(page, 'marklist-save').click();
    const save = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/mark-sheet/');
    assert.ok(save.body.kind === 'multipart');
    const upload = JSON.parse(save.body.fields[0]?.[1] ?? '') as { student_ids: number[]; students: Record<string, Record<string, unknown>> };
    assert.equal(upload.student_ids.length, 400);
    assert.deepEqual(upload.students['5003']?.['301'], { mark: 91, exam_subject: 301 });
    assert.deepEqual(upload.students[String(upload.student_ids[399])]?.['301'], { mark: 12, exam_subject: 301 });
    assert.deepEqual(errors, []);
  });
});
