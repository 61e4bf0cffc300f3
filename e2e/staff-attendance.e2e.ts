import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, openDrawer, storedSession, until, waitForRequest } from './harness';

// A teacher marks the attendance of her class: one student absent by a tap, another by
// dragging the knob, then "Save and Send SMS".

const GREEN = 'rgb(0, 128, 0)';
const RED = 'rgb(255, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const STUDENTS = [5001, 5002, 5003, 5004, 5005, 5006];
const SHEET = '/staff/get-attendance/';
const SAVE = '/staff/save-attendance/';

const knobColor = (page: Page, id: number) =>
  byTestId(page, `attendance-toggle-${id}-knob`).evaluate((node) => getComputedStyle(node).backgroundColor);

async function waitForKnob(page: Page, id: number, color: string): Promise<void> {
  await page.waitForFunction(
    ([testId, wanted]) => {
      const node = document.querySelector(`[data-testid="${testId}"]`);
      return node !== null && getComputedStyle(node).backgroundColor === wanted;
    },
    [`attendance-toggle-${id}-knob`, color] as const,
  );
}

describe('staff attendance', () => {
  test('a tap and a drag mark two absentees; Save and Send SMS lists them and saves with send_sms', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openDrawer(page);
    await byTestId(page, 'menu-row-Attendance').click();
    await byTestId(page, 'attendance-row-5001').waitFor();
    assert.equal(await byTestId(page, 'attendance-class-picker').innerText(), 'X - A');
    await waitForKnob(page, 5002, GREEN);

    // Kavya: a tap on the right cell.
    await byTestId(page, 'attendance-toggle-5004-right').click();
    await waitForKnob(page, 5004, RED);

    // Diya: the knob dragged from the left end to the right with the mouse.
    const box = await byTestId(page, 'attendance-toggle-5002-handle').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    for (let dx = 10; dx <= 90; dx += 10) await page.mouse.move(box.x + box.width / 2 + dx, y);
    await page.mouse.up();
    await waitForKnob(page, 5002, RED);

    await byTestId(page, 'attendance-save-sms').click();
    const dialog = byTestId(page, 'attendance-sms-dialog');
    await dialog.getByText('Save and send SMS to absentees').waitFor();
    assert.deepEqual(await byTestId(dialog, 'attendance-sms-absentee').allInnerTexts(), [
      'Diya Menon',
      'Ishaan Kapoor',
      'Kavya Reddy',
    ]);
    const seq = (await demo.log()).at(-1)?.seq ?? 0;
    await byTestId(page, 'attendance-sms-submit').click();

    const save = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/staff/save-attendance/');
    assert.ok(save.body.kind === 'multipart');
    assert.deepEqual(save.body.fieldNames, ['data']);
    const text = save.body.fields[0]?.[1] ?? '';
    assert.deepEqual(Object.keys(JSON.parse(text) as object), [
      'division', 'period', 'subject', 'date', 'present_list', 'absent_list', 'not_recorded', 'send_sms',
    ]);
    assert.deepEqual(JSON.parse(text), {
      division: 101,
      period: 11,
      subject: 1,
      date: '28/12/2026',
      present_list: [5001],
      absent_list: [5003, 5004, 5002],
      not_recorded: [5005, 5006],
      send_sms: true,
    });

    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Attendance Recorded Successfully');
    await alert.press('OK');
    const reload = await waitForRequest(
      (r) => r.seq > seq && r.method === 'GET' && r.apiPath === '/staff/get-attendance/' && r.status !== undefined,
    );
    assert.deepEqual(reload.query, [['date', '28/12/2026'], ['period', '11'], ['subject', '1'], ['division', '101']]);

    // A fresh visit shows what the server kept.
    await page.reload();
    await openDrawer(page);
    await byTestId(page, 'menu-row-Attendance').click();
    await waitForKnob(page, 5004, RED);
    await waitForKnob(page, 5002, RED);
    assert.equal(await knobColor(page, 5001), GREEN);
    assert.deepEqual(errors, []);
  });

  test('Save tapped as the refresh icon reloads: the marks shown stay until the new sheet, and only marks shown are ever sent', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openDrawer(page);
    await byTestId(page, 'menu-row-Attendance').click();
    await waitForKnob(page, 5001, GREEN);
    await byTestId(page, 'attendance-toggle-5004-right').click();
    await waitForKnob(page, 5004, RED);

    // The sheet's reply comes slowly, so the reload is still on its way when Save is tapped.
    await demo.hostile('trickle', { paths: [SHEET], trickleMs: 2 });
    const seq = (await demo.log()).at(-1)?.seq ?? 0;
    await byTestId(page, 'attendance-refresh').click();
    // Save drawn waiting (dimmed); a tap on it at once does nothing.
    await until(
      () => byTestId(page, 'attendance-save').evaluate((node) => getComputedStyle(node).opacity),
      (opacity) => Number(opacity) < 1,
      'Save drawn as waiting',
    );
    await byTestId(page, 'attendance-save').click({ force: true });
    assert.equal(await knobColor(page, 5004), RED);
    const reload = await waitForRequest((r) => r.seq > seq && r.method === 'GET' && r.apiPath === SHEET && r.status !== undefined, {
      timeout: 20_000,
    });
    await demo.hostile(null);
    assert.deepEqual(reload.query, [['date', '28/12/2026'], ['period', '11'], ['subject', '1'], ['division', '101']]);
    // The new sheet is the server's: Kavya's unsaved mark gave way.
    await waitForKnob(page, 5004, WHITE);
    await until(
      () => byTestId(page, 'attendance-save').evaluate((node) => getComputedStyle(node).opacity),
      (opacity) => opacity === '1',
      'Save ready again',
    );
    const saves = (await demo.log()).filter((r) => r.method === 'POST' && r.apiPath === SAVE);
    assert.deepEqual(saves, []);

    // Saved now, what goes out is what the knobs show.
    const shown = await Promise.all(STUDENTS.map((id) => knobColor(page, id)));
    await byTestId(page, 'attendance-save').click();
    const save = await waitForRequest((r) => r.method === 'POST' && r.apiPath === SAVE);
    assert.ok(save.body.kind === 'multipart');
    const sent = JSON.parse(save.body.fields[0]?.[1] ?? '') as { present_list: number[]; absent_list: number[]; not_recorded: number[] };
    const colourOf = (id: number) => (sent.present_list.includes(id) ? GREEN : sent.absent_list.includes(id) ? RED : WHITE);
    assert.deepEqual(STUDENTS.map(colourOf), shown);
    assert.equal((await alertDialog(page)).title, 'Attendance Recorded Successfully');
    assert.deepEqual(errors, []);
  });
});
