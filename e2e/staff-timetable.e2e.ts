import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, demo, openApp, openDrawer, storedSession, until, waitForRequest } from './harness';

// A teacher looks at another class's week: class IX in the sheet, the sheet closed and opened
// again, then IX's division. r.iyer may view X (A, B), IX (A) and XI (no divisions).

const TIMETABLE = '/staff/time-table/';

/** The subject of each period card shown, in order. */
const shownSubjects = (page: Page) =>
  page.locator('[data-testid^="period-card-"]').evaluateAll((cards) =>
    cards.map((card) => card.querySelector('[data-testid="period-subject-icon"]')?.parentElement?.textContent ?? ''),
  );

describe('staff time table', () => {
  test('a second class, the sheet opened again: its chips are that class’s, and the division goes out with its class', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await openDrawer(page);
    await byTestId(page, 'menu-row-Time Table').click();
    const picker = byTestId(page, 'timetable-class-picker');
    await until(() => picker.innerText(), (text) => text === 'X - A', 'the server’s division on the picker');
    await until(() => shownSubjects(page), (subjects) => subjects[0] === 'Mathematics', 'X A’s Monday');

    await picker.click();
    const sheet = byTestId(page, 'class-division-picker');
    await byTestId(sheet, 'class-row-1').click();
    await until(() => picker.innerText(), (text) => text === 'IX - A', 'the tapped class on the picker');
    // The sheet stays open on the tapped class; a tap on the backdrop closes it.
    await byTestId(page, 'class-division-picker-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await picker.click();
    await byTestId(sheet, 'class-row-1').waitFor();
    assert.deepEqual(await sheet.locator('[data-testid^="division-chip-"]').allInnerTexts(), ['A']);
    const seq = (await demo.log()).at(-1)?.seq ?? 0;
    await byTestId(sheet, 'division-chip-0').click();
    await sheet.waitFor({ state: 'detached' });

    const asked = await waitForRequest((r) => r.seq > seq && r.method === 'GET' && r.apiPath === TIMETABLE && r.status !== undefined);
    assert.deepEqual(asked.query, [['division', '91']]);
    assert.equal(await picker.innerText(), 'IX - A');
    await until(() => shownSubjects(page), (subjects) => subjects.join() === 'Social Science,English,Mathematics,Biology,Malayalam', 'IX A’s Monday');
    assert.deepEqual(errors, []);
  });
});
