import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, demo, openApp, signIn, STEP_TIMEOUT_MS, storedSession } from './harness';

// The app in an ordinary desktop browser window on a large monitor: it is drawn like the phone
// app in a centred column, with text of phone-like sizes, and nothing runs off the window.

const WINDOW = { width: 1280, height: 800 };
const MONITOR = { width: 1920, height: 1080 };
/** The widest the app's column is drawn. */
const COLUMN = 600;

interface Drawn {
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
}

/** Where an element is drawn and the font size of its text. */
async function drawn(element: Locator): Promise<Drawn> {
  const box = await element.boundingBox();
  assert.ok(box, 'the element is drawn');
  const fontSize = await element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  return { ...box, fontSize };
}

/** Asserts that the element lies inside the window and its text is of a size a phone app uses. */
async function saneInWindow(page: Page, element: Locator, what: string): Promise<Drawn> {
  const shown = await drawn(element);
  const window = page.viewportSize() ?? WINDOW;
  assert.ok(shown.x >= 0 && shown.x + shown.width <= window.width, `${what} lies across the window: ${JSON.stringify(shown)}`);
  assert.ok(shown.y >= 0 && shown.y + shown.height <= window.height, `${what} lies down the window: ${JSON.stringify(shown)}`);
  assert.ok(shown.fontSize >= 10 && shown.fontSize <= 32, `${what} is drawn at ${shown.fontSize}px`);
  return shown;
}

/** Waits until the drawer's menu has slid fully into the window. */
async function drawerOpen(page: Page): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const first = await byTestId(page, 'menu-list').boundingBox();
    const again = await byTestId(page, 'menu-list').boundingBox();
    if (first && again && first.x === again.x && first.x >= (WINDOW.width - COLUMN) / 2) return;
    if (Date.now() > deadline) throw new Error('The drawer did not open');
    await page.waitForTimeout(100);
  }
}

describe('a desktop browser window', () => {
  test('sign-in, home, drawer and the profile sheet keep phone sizes inside a centred column', async () => {
    const { page, errors } = await openApp({ viewport: WINDOW, screen: MONITOR });
    assert.deepEqual(await page.evaluate(() => [screen.width, screen.height]), [MONITOR.width, MONITOR.height]);

    await signIn(page, 'asha.menon', 'asha@2024');
    await byTestId(page, 'home-dashboard').waitFor();

    // The app is a column of tablet width in the middle of the window.
    const home = await drawn(byTestId(page, 'home-dashboard'));
    assert.equal(Math.round(home.width), COLUMN);
    assert.equal(Math.round(home.x), (WINDOW.width - COLUMN) / 2);
    const tab = await drawn(byTestId(page, 'tab-Profile'));
    assert.ok(tab.x + tab.width <= home.x + home.width && tab.y + tab.height <= WINDOW.height, 'the tab bar is in the column');

    await page.locator('[data-testid="header-menu"]:visible').click();
    await drawerOpen(page);
    await saneInWindow(page, byTestId(page, 'menu-student-name'), 'the student’s name');
    const rows = page.locator('[data-testid^="menu-row-"]');
    assert.ok((await rows.count()) > 3);
    for (const name of ['Home', 'Homework', 'Study Materials']) {
      await saneInWindow(page, byTestId(page, `menu-row-${name}`).getByText(name, { exact: true }), `the menu row ${name}`);
    }

    await byTestId(page, 'menu-row-Homework').click();
    const title = page.locator('[data-testid="header-title"]:visible').filter({ hasText: 'Homework' });
    await title.waitFor();
    const wide = await saneInWindow(page, title, 'the header title');

    await page.locator('[data-testid="header-menu"]:visible').click();
    await drawerOpen(page);
    await byTestId(page, 'menu-row-Home').click();
    await byTestId(page, 'tab-Profile').click();
    await byTestId(page, 'profile-name').waitFor();
    await byTestId(page, 'profile-header-options').click();
    const sheet = byTestId(page, 'profile-options-sheet');
    await sheet.waitFor();
    // The sheet has slid in once it stops moving.
    await page.waitForTimeout(400);
    const drawnSheet = await drawn(sheet);
    assert.ok(drawnSheet.x >= home.x && drawnSheet.x + drawnSheet.width <= home.x + home.width + 1, 'the sheet keeps to the column');
    for (const label of ['Add Student', 'Change Password', 'Log Out']) {
      await saneInWindow(page, byTestId(page, `profile-option-${label}`).getByText(label, { exact: true }), `the option ${label}`);
    }
    await byTestId(page, 'profile-options-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });

    // A narrower window: the column becomes the window and the sizes follow it at once.
    await page.setViewportSize({ width: 412, height: 800 });
    await byTestId(page, 'tab-Home').click();
    await page.locator('[data-testid="header-menu"]:visible').click();
    await page.waitForTimeout(400);
    await byTestId(page, 'menu-row-Homework').click();
    await title.waitFor();
    const narrow = await saneInWindow(page, title, 'the header title in a narrow window');
    assert.ok(Math.abs(narrow.fontSize - 19 * 0.0025 * 412) < 0.5, `the title follows the window: ${narrow.fontSize}px`);
    assert.ok(narrow.fontSize < wide.fontSize);

    assert.deepEqual(errors, []);
  });

  test('the notification and event placeholders are sized from the window, not from a larger monitor', async () => {
    // The loads never answer, so the placeholders stay.
    await demo.hostile('no-answer', { paths: ['/notifications/read-notifications/', '/events/get-events/'] });
    const { page } = await openApp({
      viewport: WINDOW,
      screen: { width: 2560, height: 1440 },
      storage: await storedSession('asha.menon'),
    });
    const column = { left: (WINDOW.width - COLUMN) / 2, right: (WINDOW.width + COLUMN) / 2 };
    const placeholders: [string, string, { widest: number; block: number }][] = [
      // Cards 20 in from the column's sides, the widest line as wide as the card, 0.18 of the width high.
      ['tab-Notification', 'notification-feed-loader', { widest: COLUMN - 40, block: 0.18 * COLUMN }],
      // Blocks 10 in, each with one card of the width over 1.06, 0.45 of the width high.
      ['tab-Events', 'event-feed-loader', { widest: COLUMN / 1.06, block: 0.45 * COLUMN }],
    ];
    for (const [tab, id, expected] of placeholders) {
      await byTestId(page, tab).click();
      const loader = page.locator(`[data-testid="${id}"]:visible`);
      await loader.waitFor();
      // The placeholder's blocks, and the grey shapes in them.
      const drawnShapes = await loader.evaluate((root) => {
        const box = (node: Element) => {
          const rect = node.getBoundingClientRect();
          return { left: rect.left, right: rect.right, width: rect.width, height: rect.height };
        };
        return {
          blocks: Array.from(root.querySelectorAll(':scope > div')).map(box),
          shapes: Array.from(root.querySelectorAll(':scope > div > div')).map(box),
        };
      });
      assert.ok(drawnShapes.shapes.length > 0, `${id} draws its shapes`);
      for (const shape of [...drawnShapes.blocks, ...drawnShapes.shapes]) {
        assert.ok(shape.left >= column.left - 0.5 && shape.right <= column.right + 0.5, `${id} keeps to the column: ${JSON.stringify(shape)}`);
      }
      const widest = Math.max(...drawnShapes.shapes.map((shape) => shape.width));
      assert.ok(Math.abs(widest - expected.widest) < 1, `${id}'s widest shape is ${widest} wide`);
      assert.ok(Math.abs(drawnShapes.blocks[0]!.height - expected.block) < 1, `${id}'s block is ${drawnShapes.blocks[0]!.height} high`);
    }
  });
});
