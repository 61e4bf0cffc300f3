import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { roster } from '../devserver/routes/directory';
import { loadSampleData } from '../devserver/sampleData';
import { byTestId, demo, openApp, signIn, storedSession, typeInto, waitForRequest, type LoggedRequest } from './harness';

// The staff's student directory as the school office and teachers use it, the password reset
// of a student who then signs in, and the student's bus on the map.

const students = roster(loadSampleData());
const ofDivision = (divisionId: number) => students.filter((student) => student.divisionId === divisionId);

/** Opens the staff drawer and its Students row. */
async function openStudents(page: Page): Promise<void> {
  await byTestId(page, 'header-menu').first().click();
  await byTestId(page, 'menu-row-Students').click();
  await byTestId(page, 'student-directory-screen').waitFor();
}

const listRequests = async (): Promise<LoggedRequest[]> =>
  (await demo.log()).filter((request) => request.method === 'GET' && request.apiPath === '/staff/students/');

/** The names the list shows now, top to bottom (the rows on screen). */
async function shownNames(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let index = 0; index < count; index += 1) {
    names.push((await byTestId(page, `student-row-${index}`).locator('div[dir="auto"]').first().innerText()).trim());
  }
  return names;
}

/** Waits for the loader over the list to go. */
const loaderGone = (page: Page) => byTestId(page, 'loader').waitFor({ state: 'detached' });

describe('student directory', () => {
  test('the office picks a class and a division, opens a student, resets the password, and the student signs in', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('m.thomas') });
    await openStudents(page);
    await loaderGone(page);
    assert.equal(await byTestId(page, 'student-directory-picker').innerText(), 'Select Class & Division');

    await byTestId(page, 'student-directory-picker').click();
    await byTestId(page, 'class-row-1').click();
    await waitForRequest((request) => request.apiPath === '/staff/students/' && request.query.length === 1);
    await loaderGone(page);
    assert.equal(await byTestId(page, 'student-directory-picker').innerText(), 'IX - Division');
    await byTestId(page, 'division-chip-0').click();
    await waitForRequest((request) => request.apiPath === '/staff/students/' && request.query.length === 2);
    await loaderGone(page);
    assert.deepEqual(
      (await listRequests()).map((request) => request.query),
      [[], [['class', '9']], [['class', '9'], ['div', '91']]],
    );
    assert.equal(await byTestId(page, 'student-directory-picker').innerText(), 'IX - A');
    const division = ofDivision(91);
    assert.deepEqual(await shownNames(page, 3), division.slice(0, 3).map((student) => String(student.record.first_name)));
    const first = division[0]!;
    assert.match(await byTestId(page, 'student-mobile-0').innerText(), new RegExp(`Guardian Mobile No.: ${first.guardians_mobile1}`));

    await byTestId(page, 'student-row-0').click();
    await byTestId(page, 'student-details-name').filter({ hasText: String(first.record.first_name) }).waitFor();
    await byTestId(page, 'student-details-address').waitFor();
    await byTestId(page, 'tab-Parent Details').click();
    await byTestId(page, 'student-details-parents').waitFor();
    assert.equal(await byTestId(page, 'student-details-address').count(), 0);
    await byTestId(page, 'tab-Address').click();
    await byTestId(page, 'student-details-address').waitFor();

    await byTestId(page, 'student-details-reset').click();
    const username = `${first.record.username_prefix}${first.record.username}`;
    assert.equal(await byTestId(page, 'reset-password-username').inputValue(), username);
    await typeInto(byTestId(page, 'reset-password-new'), 'monsoon@7');
    await typeInto(byTestId(page, 'reset-password-confirm'), 'monsoon@7');
    await byTestId(page, 'reset-password-sms').click();
    await byTestId(page, 'reset-password-submit').click();
    await page.getByText('Password Changed Successfully').waitFor();
    await byTestId(page, 'student-details-name').waitFor();
    const reset = await waitForRequest(
      (request) => request.method === 'POST' && request.apiPath === `/institution/reset-student-password/${first.record.id}/`,
    );
    assert.deepEqual(reset.body, {
      kind: 'json',
      json: { username: first.record.username, new_password: 'monsoon@7', confirm_password: 'monsoon@7', send_sms: false },
      fieldNames: ['username', 'new_password', 'confirm_password', 'send_sms'],
    });

    const student = await openApp();
    await signIn(student.page, username, 'monsoon@7');
    await byTestId(student.page, 'menu-student-name').filter({ hasText: String(first.record.first_name) }).waitFor({ state: 'attached' });
    assert.deepEqual(errors, []);
  });

  test('mismatched passwords toast "Password does not match" and send nothing', async () => {
    const { page } = await openApp({ storage: await storedSession('m.thomas') });
    await openStudents(page);
    await loaderGone(page);
    await byTestId(page, 'student-row-0').click();
    await byTestId(page, 'student-details-reset').click();
    await typeInto(byTestId(page, 'reset-password-new'), 'monsoon@7');
    await typeInto(byTestId(page, 'reset-password-confirm'), 'monsoon@8');
    await byTestId(page, 'reset-password-submit').click();
    await page.getByText('Password does not match').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal((await demo.log()).filter((request) => request.apiPath?.startsWith('/institution/reset-student-password/')).length, 0);
  });

  test('a teacher who may only list students sees no guardian numbers and opens no one', async () => {
    const { page } = await openApp({ storage: await storedSession('j.fernandes') });
    await openStudents(page);
    await loaderGone(page);
    const first = ofDivision(101)[0]!;
    assert.deepEqual(await shownNames(page, 1), [String(first.record.first_name)]);
    assert.equal(await page.locator('[data-testid^="student-mobile-"]').count(), 0);
    assert.equal(await page.locator('[data-testid^="student-call-"]').count(), 0);
    assert.equal(await page.getByText(first.guardians_mobile1).count(), 0);
    await byTestId(page, 'student-row-0').click({ force: true });
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(await byTestId(page, 'student-details-screen').count(), 0);
    assert.equal((await demo.log()).filter((request) => request.apiPath?.startsWith('/staff/edit-student/')).length, 0);
  });

  test('a class teacher who may view but not edit opens a student and finds no Reset Password', async () => {
    const { page } = await openApp({ storage: await storedSession('r.iyer') });
    await openStudents(page);
    await loaderGone(page);
    await byTestId(page, 'student-row-0').click();
    await byTestId(page, 'student-details-name').waitFor();
    assert.equal(await byTestId(page, 'student-details-reset').count(), 0);
    assert.equal(await page.getByText('Reset Password').count(), 0);
  });
});

/**
 * No menu row opens bus tracking: the test opens the drawer route by its name, through the
 * navigation handle the home screen's header holds.
 */
async function openRouteByName(page: Page, route: string): Promise<void> {
  await byTestId(page, 'header-menu').first().waitFor({ state: 'attached' });
  await page.evaluate((name) => {
    const element = document.querySelector('[data-testid="header-menu"]');
    if (!element) throw new Error('No header');
    const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { navigate?: (route: string) => void } }; return: Fiber | null };
    let fiber = fiberKey ? ((element as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
    while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('No navigation handle above the header');
    fiber.memoizedProps?.navigation?.navigate?.(name);
  }, route);
}

describe('bus tracking', () => {
  test('shows the bus, its driver and state, and the map with the marker at the last point', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openRouteByName(page, 'BusTracking');
    await byTestId(page, 'bus-tracking-screen').waitFor();
    assert.equal(await byTestId(page, 'bus-name').innerText(), 'Bus 4 - Kakkanad');
    assert.equal(await byTestId(page, 'bus-driver').innerText(), 'Manoj Kumar');
    assert.equal(await byTestId(page, 'bus-status').innerText(), 'active');

    const map = byTestId(page, 'bus-map');
    await map.getByRole('img', { name: 'Map around latitude 10.0034, longitude 76.3251' }).waitFor();
    const marker = map.locator('img.leaflet-marker-icon[alt="Bus"]');
    await marker.waitFor();
    // The map is centred on the last point, where the marker sits.
    const box = (await map.boundingBox())!;
    const markerBox = (await marker.boundingBox())!;
    assert.ok(Math.abs(markerBox.x + markerBox.width / 2 - (box.x + box.width / 2)) < 2);
    assert.ok(Math.abs(markerBox.y + markerBox.height / 2 - (box.y + box.height / 2)) < 2);
    // Its tiles come from the demo server.
    await waitForRequest((request) => request.path === '/static/files/images/map-tile.png' && request.query.some(([name]) => name === 'z'));
    assert.equal(
      (await demo.log()).filter((request) => request.method === 'GET' && request.apiPath === '/students/student-vehicle-track/').length,
      1,
    );
    assert.deepEqual(errors, []);
  });

  test('in a desktop window the card and the map fill the window and nothing runs off it', async () => {
    const viewport = { width: 1280, height: 800 };
    const { page } = await openApp({ storage: await storedSession('asha.menon'), viewport });
    await openRouteByName(page, 'BusTracking');
    await byTestId(page, 'bus-map').locator('img.leaflet-marker-icon').waitFor();
    const screenBox = (await byTestId(page, 'bus-tracking-screen').boundingBox())!;
    const mapBox = (await byTestId(page, 'bus-map').boundingBox())!;
    const cardBox = (await byTestId(page, 'bus-card').boundingBox())!;
    for (const box of [mapBox, cardBox]) {
      assert.ok(box.x >= screenBox.x && box.x + box.width <= screenBox.x + screenBox.width + 1);
      assert.ok(box.y + box.height <= viewport.height + 1);
    }
    assert.ok(mapBox.width >= screenBox.width - 1);
    assert.ok(Math.abs(mapBox.y + mapBox.height - (screenBox.y + screenBox.height)) <= 1);
  });

  test('an empty track shows "No location data available"', async () => {
    await demo.patch({ transport: { trackhistory: [] } });
    const { page } = await openApp({ storage: await storedSession('asha.menon') });
    await openRouteByName(page, 'BusTracking');
    await page.getByText('No location data available').waitFor();
    assert.equal(await byTestId(page, 'bus-map').count(), 0);
    assert.equal(await byTestId(page, 'bus-status').innerText(), 'active');
  });
});
