import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, demo, openApp, storedSession, waitForRequest } from './harness';

// The events calendar as a student or a staff member opens it from the tab bar: today's
// events first, and "No events" on a day without any.

const pad = (value: number) => String(value).padStart(2, '0');
const keyOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A day of this week (Sunday first, as the strip shows it) that has no events; a later one when there is one. */
async function emptyDayThisWeek(token: string): Promise<string> {
  const response = await fetch(`${demo.mainUrl}/events/get-events/?mobile=true`, { headers: { Authorization: `Token ${token}` } });
  const days = ((await response.json()) as { events_by_date: Record<string, unknown[]> }).events_by_date;
  const today = new Date();
  const week = Array.from({ length: 7 }, (_, index) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay() + index));
  const empty = week.filter((day) => keyOf(day) !== keyOf(today) && !(days[keyOf(day)]?.length));
  const chosen = empty.find((day) => day > today) ?? empty[0];
  if (!chosen) throw new Error('Every day of this week has events in the sample data');
  return keyOf(chosen);
}

/** Opens the Events tab, checks today's event and the request, then picks a day without events. */
async function walkEvents(page: Page, username: string): Promise<void> {
  await byTestId(page, 'tab-Events').click();
  const firstRow = page.locator('[data-testid="event-card"], [data-testid="events-empty-day"]').first();
  await firstRow.waitFor();
  assert.equal(await firstRow.getAttribute('data-testid'), 'event-card');
  assert.match(await firstRow.innerText(), /Science Week Assembly/);
  const today = new Date();
  assert.match(await firstRow.innerText(), new RegExp(`${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()} 08:30 AM`));

  const request = await waitForRequest((r) => r.method === 'GET' && r.apiPath === '/events/get-events/');
  assert.deepEqual(request.query, [['mobile', 'true']]);
  const session = await storedSession(username);
  assert.equal(request.headers.authorization, `Token ${session.token}`);

  const day = await emptyDayThisWeek(session.token!);
  await page.locator(`[data-testid$=".day_${day}"]:visible`).first().click();
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="event-card"], [data-testid="events-empty-day"]');
    return row?.getAttribute('data-testid') === 'events-empty-day';
  });
  assert.equal(await firstRow.innerText(), 'No events');
  // Choosing days asks the server nothing more (the test's own look-up above has no Origin).
  const fromApp = (await demo.log()).filter((r) => r.method === 'GET' && r.apiPath === '/events/get-events/' && r.headers.origin);
  assert.equal(fromApp.length, 1);
}

describe('events', () => {
  test('a student sees today\'s event and "No events" on an empty day', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await walkEvents(page, 'asha.menon');
    assert.deepEqual(errors, []);
  });

  test('a staff member sees the same calendar', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await walkEvents(page, 'r.iyer');
    assert.deepEqual(errors, []);
  });
});
