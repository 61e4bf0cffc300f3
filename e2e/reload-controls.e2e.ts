import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, openDrawer, storedSession, typeInto, until, type LoggedRequest } from './harness';

// A mouse cannot pull a list down: every screen that reloads on a pull on a phone has a reload
// button in the browser, drawn where nothing covers it, and a tap on it loads the screen again.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);

async function menuRow(page: Page, row: string, foldOut?: string): Promise<void> {
  await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
  await openDrawer(page);
  if (foldOut) await byTestId(page, `menu-row-${foldOut}`).click();
  await byTestId(page, `menu-row-${row}`).click();
}

async function staffHomework(page: Page): Promise<void> {
  await menuRow(page, 'Homework');
  await byTestId(page, 'homework-division').filter({ hasText: 'X - A' }).waitFor();
}

const QUADRATICS = 'Quadratic equations: worksheet 3';
const quadraticsCard = (page: Page): Locator =>
  byTestId(page, 'homework-list').locator('[data-testid^="homework-row-"]', { hasText: QUADRATICS });

async function attendees(page: Page): Promise<void> {
  await staffHomework(page);
  await quadraticsCard(page).locator('[data-testid^="homework-attendees-"]').click();
  await byTestId(page, 'attendees-list').getByText('Kabir Nair').waitFor();
}

async function ticket(page: Page, tab: string | null): Promise<void> {
  await menuRow(page, 'Mailbox');
  if (tab) await page.getByText(tab, { exact: true }).click();
  await visible(page, 'mailbox-card').first().click();
  await visible(page, 'ticket-subject').waitFor();
}

interface Reloadable {
  screen: string;
  account: string;
  open(page: Page): Promise<void>;
  /** The reload button's test id. */
  reload: string;
  /** The request of the screen's load. */
  loads(request: LoggedRequest): boolean;
}

const get = (path: string | RegExp) => (request: LoggedRequest) =>
  request.method === 'GET' && (typeof path === 'string' ? request.apiPath === path : path.test(request.apiPath ?? ''));

const SCREENS: Reloadable[] = [
  { screen: 'staff home', account: 'r.iyer', open: async () => undefined, reload: 'home-reload', loads: get('/staff/home/') },
  {
    screen: 'staff profile',
    account: 'r.iyer',
    open: async (page) => byTestId(page, 'tab-Profile').click(),
    reload: 'profile-reload',
    loads: get('/staff/profile/'),
  },
  {
    screen: 'student details',
    account: 'm.thomas',
    open: async (page) => {
      await menuRow(page, 'Students');
      await byTestId(page, 'student-row-0').click();
    },
    reload: 'student-details-reload',
    loads: get(/^\/staff\/edit-student\/\d+\/$/),
  },
  {
    screen: 'staff homework list',
    account: 'r.iyer',
    open: staffHomework,
    reload: 'homework-list-reload',
    loads: get('/homework/get-homeworks/'),
  },
  {
    screen: 'staff homework details',
    account: 'r.iyer',
    open: async (page) => {
      await staffHomework(page);
      await byTestId(page, 'homework-list').getByText(QUADRATICS, { exact: true }).click();
      await visible(page, 'homework-thread').waitFor();
    },
    reload: 'homework-reload',
    loads: get('/homework/view-homework/501/'),
  },
  {
    screen: 'one student’s homework thread',
    account: 'r.iyer',
    open: async (page) => {
      await attendees(page);
      await byTestId(page, 'attendees-list').getByText('Kabir Nair').click();
      await visible(page, 'add-mark').waitFor();
    },
    reload: 'homework-reload',
    loads: (request) => get('/homework/view-homework/501/')(request) && request.query.some(([name]) => name === 'student'),
  },
  { screen: 'attendees', account: 'r.iyer', open: attendees, reload: 'attendees-reload', loads: get('/homework/view-homework/501/') },
  {
    screen: 'live classes (Zoom)',
    account: 'r.iyer',
    open: async (page) => menuRow(page, 'Zoom', 'Video Streaming'),
    reload: 'live-reload',
    loads: get('/videostream/list-live-stream/'),
  },
  {
    screen: 'live classes (Google)',
    account: 'r.iyer',
    open: async (page) => menuRow(page, 'Google', 'Video Streaming'),
    reload: 'live-reload',
    loads: get('/google-meet-stream/list-live-stream/'),
  },
  {
    screen: 'live classes (Google Meet)',
    account: 'r.iyer',
    open: async (page) => menuRow(page, 'Google Meet', 'Video Streaming'),
    reload: 'live-reload',
    loads: get('/gmeetstream/list-live-stream/'),
  },
  {
    screen: 'leave requests',
    account: 'r.iyer',
    open: async (page) => menuRow(page, 'Leave Request'),
    reload: 'leave-reload',
    loads: get('/leaverequest/list-requests/'),
  },
  {
    screen: 'a ticket (staff)',
    account: 'r.iyer',
    open: async (page) => ticket(page, null),
    reload: 'ticket-reload',
    loads: get(/^\/mailbox\/view-ticket\/\d+\/$/),
  },
  {
    screen: 'live classes (student)',
    account: 'asha.menon',
    open: async (page) => menuRow(page, 'Live Video'),
    reload: 'live-reload',
    loads: get('/students/get-livestream/'),
  },
  {
    screen: 'a ticket (student)',
    account: 'kabir.nair',
    open: async (page) => ticket(page, 'Sent Mail'),
    reload: 'ticket-reload',
    loads: get(/^\/mailbox\/view-ticket\/\d+\/$/),
  },
  {
    screen: 'feedback',
    account: 'kabir.nair',
    open: async (page) => menuRow(page, 'Feedback'),
    reload: 'feedback-reload',
    loads: get('/feedback/feedback-list/'),
  },
];

/** How many loads of the screen the server has had. */
const loadsOf = async (screen: Reloadable): Promise<number> => (await demo.log()).filter(screen.loads).length;

describe('the reload button in a browser', () => {
  for (const screen of SCREENS) {
    test(`${screen.screen}: a tap on the reload button loads it again`, async () => {
      const { page, errors } = await openApp({ storage: await storedSession(screen.account) });
      await screen.open(page);
      const button = visible(page, screen.reload);
      await button.waitFor();
      const before = await until(() => loadsOf(screen), (count) => count > 0, `the first load of the ${screen.screen}`);
      await byTestId(page, 'loader').waitFor({ state: 'detached' });
      // Nothing is drawn over the button.
      const topmost = await button.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && node.contains(top);
      });
      assert.ok(topmost, `the reload button of the ${screen.screen} is on top`);
      await button.click();
      await until(() => loadsOf(screen), (count) => count === before + 1, `one more load of the ${screen.screen}`);
      assert.deepEqual(errors, []);
    });
  }

  test('a mark given in a student’s thread reaches the attendees after a tap on their reload button', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('r.iyer') });
    await attendees(page);
    const kabir = byTestId(page, 'attendees-list').locator('[data-testid^="attendee-"]', { hasText: 'Kabir Nair' }).first();
    assert.equal(await kabir.getByText('Mark :').count(), 0, 'Kabir has no mark yet');

    await kabir.click();
    await visible(page, 'add-mark').click();
    await typeInto(visible(page, 'mark-input'), '18');
    await visible(page, 'mark-submit').click();
    await (await alertDialog(page)).press('OK');
    await visible(page, 'student-mark').filter({ hasText: 'Mark :18' }).waitFor();

    // Back on the attendees, which do not load again on their own.
    await visible(page, 'homework-back').click();
    await byTestId(page, 'attendees-list').getByText('Kabir Nair').waitFor();
    assert.equal(await kabir.getByText('Mark :').count(), 0);
    await visible(page, 'attendees-reload').click();
    await kabir.getByText('18', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});
