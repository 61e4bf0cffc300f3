import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { alertDialog, byTestId, openApp, PAGE_BEFORE_THE_APP, storedSession, type OpenApp } from './harness';

// How each root route shows itself. A side is recognised by the test ids of its shell (the
// spinner while the session is restored, the drawer menu after).
const MARKERS = {
  SignedOut: '[data-testid="signin-screen"], [data-testid="signin-placeholder"]',
  Student: '[data-testid^="student-shell"], [data-testid="menu-student-name"]',
  Staff: '[data-testid^="staff-shell"], [data-testid^="menu-staff"]',
};
type RootRoute = keyof typeof MARKERS;

/** Waits until `route` shows, then checks that no other root route does. */
async function expectRoute(app: OpenApp, route: RootRoute): Promise<void> {
  await app.page.waitForSelector(MARKERS[route], { state: 'attached' });
  for (const other of Object.keys(MARKERS) as RootRoute[]) {
    if (other !== route) assert.equal(await app.page.locator(MARKERS[other]).count(), 0, `${other} is shown too`);
  }
}

describe('start-up', () => {
  test('a fresh browser opens the sign-in screen', async () => {
    const app = await openApp();
    await expectRoute(app, 'SignedOut');
    assert.deepEqual(app.errors, []);
  });

  const cases: [string, string, RootRoute][] = [
    ['STUDENT', 'asha.menon', 'Student'],
    ['STAFF', 'r.iyer', 'Staff'],
    ['OTHER', 'l.pillai', 'Staff'],
  ];
  for (const [userType, username, route] of cases) {
    test(`a stored user_type "${userType}" opens the ${route} side and a reload keeps it`, async () => {
      const app = await openApp({ storage: { ...(await storedSession(username)), user_type: userType } });
      await expectRoute(app, route);
      await app.page.reload();
      await expectRoute(app, route);
    });
  }

  test('after sign-out the back button does not return to the side', async () => {
    const app = await openApp({ storage: await storedSession('asha.menon') });
    await expectRoute(app, 'Student');

    await byTestId(app.page, 'tab-Profile').click();
    await byTestId(app.page, 'profile-header-options').click();
    await byTestId(app.page, 'profile-option-Log Out').click();
    await (await alertDialog(app.page)).press('OK');
    await expectRoute(app, 'SignedOut');

    // Nothing of the side is left in the tab's history: back leaves the app for the page the
    // tab showed before it, and forward comes back to the sign-in screen.
    await app.page.goBack();
    assert.equal(app.page.url(), PAGE_BEFORE_THE_APP);
    await app.page.goForward();
    await expectRoute(app, 'SignedOut');

    // Signing out emptied the store: a reload stays signed out.
    await app.page.reload();
    await expectRoute(app, 'SignedOut');
  });
});
