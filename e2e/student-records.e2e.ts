import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, demo, openApp, signIn, storedSession, typeInto, waitForRequest } from './harness';

// A student's (or parent's) records: attendance over a chosen range, the marksheet, the report
// (on its own and inside the profile), the timetable and the fee statement.

const TOKENS = {
  kabir: 'demo-2a4b6c8d0e1f3a5b7c9d1e2f4a6b8c0d',
  meera: 'demo-9f8e7d6c5b4a39281706f5e4d3c2b1a0',
};

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);

async function openFromMenu(page: Page, row: string, title: string): Promise<void> {
  await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
  await visible(page, 'header-menu').first().click();
  await byTestId(page, `menu-row-${row}`).click();
  await page.locator('[data-testid="header-title"]:visible').filter({ hasText: new RegExp(`^${title}$`) }).waitFor();
}

/** Back to the tab bar's Profile tab, through the drawer's Home row. */
async function openProfileTab(page: Page): Promise<void> {
  await visible(page, 'header-menu').first().click();
  await byTestId(page, 'menu-row-Home').click();
  await visible(page, 'tab-Profile').click();
}

/** The label and value of each count tile, in order. */
async function tiles(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="stat-card-"]:visible');
  return (await cards.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

const fieldText = async (page: Page, id: string): Promise<string> => (await visible(page, id).innerText()).trim();

describe('student records', () => {
  test('attendance opens on the server’s range; another From date asks for the chosen range and stays', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await openFromMenu(page, 'Attendance', 'Attendance');
    await visible(page, 'attendance-day-0').waitFor();
    assert.equal(await fieldText(page, 'attendance-dates-from'), '01/12/2026');
    assert.equal(await fieldText(page, 'attendance-dates-to'), '24/12/2026');
    assert.deepEqual(await tiles(page), ['Total Working Days 21', 'Present 18', 'Absent 3']);
    const first = visible(page, 'attendance-day-0');
    assert.match(await first.innerText(), /Date : 01\/12\/2026/);
    assert.match(await first.innerText(), /Full Day Present/);

    await visible(page, 'attendance-dates-from-input').fill('2026-12-14');
    const ranged = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/students/attendance/' && r.query.length > 0);
    assert.deepEqual(ranged.query, [
      ['from', '14/12/2026'],
      ['to', '24/12/2026'],
    ]);
    assert.equal(ranged.headers.authorization, `Token ${TOKENS.kabir}`);
    await visible(page, 'attendance-day-0').filter({ hasText: 'Date : 14/12/2026' }).waitFor();
    assert.equal(await fieldText(page, 'attendance-dates-from'), '14/12/2026');
    assert.equal(await fieldText(page, 'attendance-dates-to'), '24/12/2026');
    // 14/12 has a late mark: anything but present or indeterminate is an absence.
    assert.match(await visible(page, 'attendance-day-0').innerText(), /\bA\b/);
    assert.deepEqual(errors, []);
  });

  test('the marksheet shows its counts and a card per exam', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await openFromMenu(page, 'Marksheet', 'Marksheet');
    await visible(page, 'marksheet-exam-0').waitFor();
    assert.deepEqual(await tiles(page), ['Total Exams 3', 'Attended 2', 'Unattended 1']);
    assert.equal(await fieldText(page, 'marksheet-Passed'), '1');
    assert.equal(await fieldText(page, 'marksheet-Failed'), '1');
    const card = visible(page, 'marksheet-exam-0');
    const text = await card.innerText();
    for (const part of ['First Term Examination', 'Percentage: 71.2%', 'Rank: 12', 'Cut-off', 'Chemistry']) assert.ok(text.includes(part), part);
    assert.equal(text.includes('Grade'), false);
    const sheet = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/students/marksheet/');
    const count = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/students/v2/marksheet-count/');
    assert.ok(sheet.seq < count.seq);
    assert.deepEqual(errors, []);
  });

  test('the report shows the pie and bars, and the profile’s Reports tab the same without a header', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await visible(page, 'quick-link-Report').click();
    await visible(page, 'report-pie').waitFor();
    assert.equal(await page.locator('[data-testid="report-pie"]:visible path').count(), 2);
    assert.equal(await fieldText(page, 'report-Absent'), '3');
    assert.equal(await fieldText(page, 'report-Present'), '18');
    const bars = visible(page, 'report-exam-0');
    assert.match(await bars.innerText(), /Chemistry\s+31%/);
    assert.equal(await bars.locator('[data-testid="report-bar"]').count(), 4);

    await visible(page, 'report-dates-to-input').fill('2026-12-01');
    const ranged = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/students/report/' && r.query.length > 0);
    assert.deepEqual(ranged.query, [
      ['from_date', '01/12/2026'],
      ['to_date', '01/12/2026'],
    ]);
    // One present day: the pie is a single whole disc.
    await page.locator('[data-testid="report-pie"]:visible circle').waitFor();
    assert.equal(await fieldText(page, 'report-dates-to'), '01/12/2026');

    await openProfileTab(page);
    await visible(page, 'tab-Reports').click();
    const embedded = visible(page, 'report-screen');
    await embedded.locator('[data-testid="report-pie"]').waitFor();
    assert.equal(await embedded.locator('[data-testid="header-title"]').count(), 0);
    assert.equal(await embedded.locator('[data-testid="report-pie"] path').count(), 2);
    assert.deepEqual(errors, []);
  });

  test('the timetable opens on Mon and switches days; it fits a desktop window', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair'), viewport: { width: 1280, height: 800 } });
    await openFromMenu(page, 'Time Table', 'Time Table');
    await visible(page, 'period-card-1').waitFor();
    assert.equal(await visible(page, 'day-chip-Mon').getAttribute('aria-selected'), 'true');
    assert.match(await visible(page, 'period-card-1').innerText(), /Mathematics/);
    await visible(page, 'day-chip-Wed').click();
    await visible(page, 'period-card-5').waitFor();
    assert.equal(await page.locator('[data-testid^="period-card-"]:visible').count(), 5);
    assert.match(await visible(page, 'period-card-1').innerText(), /Physics/);
    for (const card of await page.locator('[data-testid^="period-card-"]:visible').all()) {
      const box = await card.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 1280, 'a card runs off the window');
    }
    await visible(page, 'day-chip-Sun').click();
    await page.locator('[data-testid^="period-card-"]:visible').first().waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('the fee statement shows three cards for the recurring group', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('kabir.nair') });
    await openFromMenu(page, 'Fee Module', 'Fee');
    const group = visible(page, 'fee-group').first();
    await group.waitFor();
    const titles = await group.locator('[data-testid="fee-card-title"]').allInnerTexts();
    assert.deepEqual(titles, ['Term Fee | Term 1', 'Term Fee | Term 2', 'Term Fee | Term 3']);
    const footer = (await group.locator('[data-testid="fee-group-footer"]').innerText()).replace(/\s+/g, ' ').trim();
    assert.equal(footer, 'Group Total 15750.00 Paid 10500.00 Fine Paid 100.00 Balance 5250.00');
    assert.equal(await page.locator('[data-testid="fee-specific"]:visible').count(), 2);
    assert.deepEqual(errors, []);
  });

  test('a parent switches to the second child and sees her attendance', async () => {
    const { page, errors } = await openApp();
    await signIn(page, 'kabir.nair', 'kabir@2024');
    await openFromMenu(page, 'Attendance', 'Attendance');
    await visible(page, 'attendance-day-0').waitFor();
    assert.deepEqual(await tiles(page), ['Total Working Days 21', 'Present 18', 'Absent 3']);

    await openProfileTab(page);
    await byTestId(page, 'profile-header-options').click();
    await byTestId(page, 'profile-option-Add Student').click();
    await byTestId(page, 'account-add').click();
    await typeInto(byTestId(page, 'new-login-username'), 'meera.nair');
    await typeInto(byTestId(page, 'new-login-password'), 'meera@2024');
    await byTestId(page, 'new-login-submit').click();
    await byTestId(page, 'menu-student-name').filter({ hasText: 'Meera Nair' }).waitFor({ state: 'attached' });

    const before = (await demo.log()).length;
    await openFromMenu(page, 'Attendance', 'Attendance');
    await visible(page, 'attendance-day-0').waitFor();
    // Meera's own days: one absence and a Saturday holiday without periods.
    assert.deepEqual(await tiles(page), ['Total Working Days 20', 'Present 19', 'Absent 1']);
    const asked = await waitForRequest((r) => r.seq >= before && r.method === 'GET' && r.apiPath === '/students/attendance/');
    assert.equal(asked.headers.authorization, `Token ${TOKENS.meera}`);
    assert.deepEqual(errors, []);
  });
});

describe('staff timetable', () => {
  test('staff pick another class, then a division; the grid follows and the chosen day stays', async () => {
    // A session the app has used before: its stored state holds the permissions the periodic
    // call brought, which open the drawer's Time Table row.
    const storage = await storedSession('r.iyer');
    const staffState = { current_user: JSON.parse(storage.session!) as unknown, permissions: { perm_timetable: true } };
    const { page, errors } = await openApp({ storage: { ...storage, studentData: JSON.stringify(staffState) } });
    await visible(page, 'header-menu').first().click();
    await byTestId(page, 'menu-row-Time Table').click();
    const picker = visible(page, 'timetable-class-picker');
    await picker.filter({ hasText: 'X - A' }).waitFor();
    await visible(page, 'period-card-1').filter({ hasText: 'Mathematics' }).waitFor();
    assert.equal(await visible(page, 'day-chip-Mon').getAttribute('aria-selected'), 'true');
    const classes = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/permissions/get-perm-objects/');
    assert.deepEqual(classes.query, [['permission_type', 'timetable']]);

    await visible(page, 'day-chip-Tue').click();
    await picker.click();
    await byTestId(page, 'class-row-1').click();
    const byClass = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/staff/time-table/' && r.query.length > 0);
    assert.deepEqual(byClass.query, [['class', '9']]);
    await picker.filter({ hasText: 'IX - A' }).waitFor({ state: 'attached' });
    // IX A's Tuesday begins with Hindi.
    await page.locator('[data-testid="period-card-1"]').filter({ hasText: 'Hindi' }).waitFor({ state: 'attached' });

    await byTestId(page, 'division-chip-0').click();
    const byDivision = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/staff/time-table/' && r.query[0]?.[0] === 'division');
    assert.deepEqual(byDivision.query, [['division', '91']]);
    await byTestId(page, 'class-division-picker').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'day-chip-Tue').getAttribute('aria-selected'), 'true');
    await visible(page, 'period-card-1').filter({ hasText: 'Hindi' }).waitFor();
    assert.equal((await picker.innerText()).trim(), 'IX - A');

    await picker.click();
    await byTestId(page, 'class-row-0').click();
    await byTestId(page, 'division-chip-1').click();
    await picker.filter({ hasText: 'X - B' }).waitFor();
    await visible(page, 'day-chip-Sat').click();
    await visible(page, 'period-grid').getByText('No periods assign for this class').waitFor();
    const last = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/staff/time-table/' && r.query[0]?.[1] === '102');
    assert.deepEqual(last.query, [['division', '102']]);
    assert.deepEqual(errors, []);
  });
});
