// The screens and forms of both sides, for the hostile-server tables of hostile-server.e2e.ts:
// how to reach each one from its side's home, the API paths it shows from and what it shows
// once it has loaded. Adding a screen is one line of SCREENS; a form, one line of FORMS.

import { availableParallelism } from 'node:os';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, demo, REQUEST_DEADLINE_MS, sideBySide, STEP_TIMEOUT_MS, storedSession, TEST_TIMEOUT_MS, waitForDrawer } from './harness';

export type Side = 'student' | 'staff';

/** One thing a person does on the way to a screen. */
export type Step = (page: Page) => Promise<void>;

/** What a screen shows once it has its data, found on the page. */
export type Shown = (page: Page) => Locator;

/**
 * What a screen does when its load gets no usable answer: its failure view `Offline` (most);
 * an alert, after which it closes; its spinner, which stays while the back arrow works; or
 * nothing, since what it shows does not come from the server (a player, the downloads).
 */
export type Failure = 'offline' | 'alert' | 'spinner' | 'none';

export interface ScreenRow {
  side: Side;
  name: string;
  /** The API paths whose answers the screen shows (or, for `none`, asks for). */
  paths: readonly string[];
  /** From the side's home, up to the step that opens the screen. */
  reach: readonly Step[];
  /** The step that opens the screen and starts its load. */
  enter: Step;
  /** What the screen shows once it has loaded (for `none`: whatever the server answers). */
  shows: Shown;
  failure: Failure;
  /** The account, when not the side's usual one. */
  as?: string;
  /** Back to where `enter` opens the screen from (the screens without a failure view). */
  back: Step;
  /** For `none`: what the screen shows whatever the server answers (`shows` unless given). */
  holds: Shown;
  /** Done once, before the screen is first reached (a test started, so that it opens taking). */
  setup: readonly Step[];
  /** The failure view's Try Again loads the screen again in place (the home, the staff profile). */
  retriesInPlace: boolean;
  /** How a screen that loads in place is loaded again: its Try Again, unless given. */
  retry: Step;
}

export interface FormRow {
  side: Side;
  name: string;
  /** The API path the form sends to. */
  path: string;
  /** From the side's home, up to the form with everything filled in but the text under test. */
  reach: readonly Step[];
  /** The field the person types into, and the button that sends. */
  field: string;
  send: string;
  /** The alert a send shows without a usable answer, and under a refusal. */
  failed: { noAnswer: string; refused: string };
  /** What shows once a send has gone through. */
  done: Shown;
  as?: string;
  /** What the person types, when the field takes a text of its own kind (a time). */
  typed: string;
  /** The field holds a stored text (an edit form): the person empties it first. */
  emptied: boolean;
}

/** A failure view has the deadline to show, and the page a few seconds besides. */
export const FAILURE_WAIT = { timeout: REQUEST_DEADLINE_MS + STEP_TIMEOUT_MS };

/**
 * The Try Again button of the failure view on screen. Tab and drawer screens stay mounted, so
 * a failure view of a screen left behind is still in the page: the one wanted is the one a
 * tap at its centre reaches.
 */
export async function failureView(page: Page, { timeout = STEP_TIMEOUT_MS } = {}): Promise<Locator> {
  const found = await page.waitForFunction(
    () => {
      const buttons = Array.from(document.querySelectorAll('[data-testid="offline-try-again"]'));
      const index = buttons.findIndex((button) => {
        const box = button.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && button.contains(hit);
      });
      return index < 0 ? null : index + 1;
    },
    undefined,
    { timeout },
  );
  return page.locator('[data-testid="offline-try-again"]').nth(((await found.jsonValue()) as number) - 1);
}

// ---- Running a table ---------------------------------------------------------------------------

/** The account of each side a row uses unless it names another, and the test id of its home. */
export const ACCOUNTS: Record<Side, string> = { student: 'asha.menon', staff: 'r.iyer' };
export const HOMES: Record<Side, string> = { student: 'home-dashboard', staff: 'staff-home' };

/** One sign-in per account, reused by every row with its own client's token in place of the account's. */
const sessions = new Map<string, Record<string, string>>();

/** The stored session of `username`, signed in with a demo client's token. */
export async function sessionAs(username: string, token: string): Promise<Record<string, string>> {
  let session = sessions.get(username);
  if (!session) {
    session = await storedSession(username);
    sessions.set(username, session);
  }
  const own = session.token ?? '';
  return Object.fromEntries(Object.entries(session).map(([key, value]) => [key, value.split(own).join(token)]));
}

/** Browser contexts side by side: each row has its own demo client, so they never meet. */
const SIDE_BY_SIDE = Math.max(2, Math.min(8, availableParallelism() - 2));

/**
 * A table's rows as tests side by side, the reset before each test switched off meanwhile;
 * the time the table took goes to the report.
 */
export function sideBySideTable<Row extends { side: Side; name: string }>(
  title: string,
  rows: readonly Row[],
  claim: string,
  run: (row: Row, t: TestContext) => Promise<void>,
): void {
  describe(title, { concurrency: SIDE_BY_SIDE }, () => {
    let started = 0;
    before(async () => {
      started = Date.now();
      sideBySide.resetBeforeEachTest = false;
      await demo.reset();
    });
    after(() => {
      sideBySide.resetBeforeEachTest = true;
      console.log(`${title}: ${rows.length} rows in ${((Date.now() - started) / 1000).toFixed(1)} s, ${SIDE_BY_SIDE} side by side`);
    });
    for (const row of rows) test(`${row.side} ${row.name}: ${claim}`, { timeout: TEST_TIMEOUT_MS }, (t) => run(row, t));
  });
}

// ---- Steps -----------------------------------------------------------------------------------

const visibleId = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * Opens the drawer with the shown screen's menu button (the header's, or the profile header's)
 * and taps a row, unfolding its group first. A row of the screen already shown leaves the
 * drawer open: its close button closes it.
 */
export const menu =
  (label: string, group?: string): Step =>
  async (page) => {
    await byTestId(page, 'menu-header').first().waitFor({ state: 'attached' });
    await page.locator('[data-testid="header-menu"]:visible, [data-testid="profile-header-menu"]:visible').first().click();
    await waitForDrawer(page, true);
    if (group && !(await byTestId(page, `menu-row-${label}`).isVisible())) await byTestId(page, `menu-row-${group}`).click();
    await byTestId(page, `menu-row-${label}`).click();
    await page.waitForTimeout(400);
    // A closed drawer stays in the page, moved out of the window.
    const box = await byTestId(page, 'menu-list').boundingBox();
    if (box !== null && box.x >= 0) await byTestId(page, 'menu-close').click();
    await waitForDrawer(page, false);
  };

export const tab =
  (name: string): Step =>
  (page) =>
    visibleId(page, `tab-${name}`).click();

/** Taps the element with this test id that is on screen. */
export const tap =
  (id: string): Step =>
  (page) =>
    visibleId(page, id).click();

/** Taps the text on screen. */
export const tapText =
  (text: string): Step =>
  (page) =>
    page.getByText(text, { exact: true }).locator('visible=true').first().click();

/** Waits for an element of the screen on the way (a list a later step taps into). */
export const until =
  (shown: Shown): Step =>
  (page) =>
    shown(page).waitFor();

/**
 * Clicks the field and, once it has the focus, types, as a person does. A drawer or sheet that
 * has just closed may hand the focus back to what opened it: the field is clicked again then.
 */
export async function typeInto(page: Page, field: string, typed: string): Promise<void> {
  const input = visibleId(page, field);
  for (let attempt = 1; ; attempt += 1) {
    await input.click();
    const element = await input.elementHandle();
    const focused = await page
      .waitForFunction((shown) => shown?.contains(document.activeElement) === true, element, { timeout: 1000 })
      .then(() => true, () => false);
    if (focused) break;
    if (attempt === 3) throw new Error(`The field ${field} does not take the focus`);
  }
  await page.keyboard.type(typed);
}

export const type =
  (field: string, typed: string): Step =>
  (page) =>
    typeInto(page, field, typed);

/** Taps the element with this test id that holds this text (a search result). */
export const tapIn =
  (testId: string, shownText: string): Step =>
  (page) =>
    idWith(testId, shownText)(page).click();

/** Empties a field with the keyboard. */
export const clearText =
  (field: string): Step =>
  async (page) => {
    await visibleId(page, field).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  };

/** Taps the edit button of the homework card holding this title. */
export const editHomework =
  (title: string): Step =>
  (page) =>
    byTestId(page, 'homework-list').locator('[data-testid^="homework-row-"]:visible', { hasText: title }).locator('[data-testid^="homework-edit-"]').click();

/** Waits for the test's instructions or its take view, and starts it from the instructions. */
export const startTest: Step = async (page) => {
  await page.locator('[data-testid="start-test"]:visible, [data-testid="question-page"]:visible').first().waitFor();
  const start = visibleId(page, 'start-test');
  if (await start.isVisible()) await start.click();
};

/** Taps the element with this test id, then waits until it has gone (a screen that closes). */
export const tapAway =
  (testId: string): Step =>
  async (page) => {
    await visibleId(page, testId).click();
    await page.locator(`[data-testid="${testId}"]:visible`).waitFor({ state: 'detached' });
  };

/** The Try Again of the failure view on screen. */
export const tryAgain: Step = async (page) => {
  await (await failureView(page)).click();
};

/** Nothing to do: the screen loads as the side opens. */
export const opening: Step = () => Promise.resolve();

// ---- What shows ------------------------------------------------------------------------------

export const id =
  (testId: string): Shown =>
  (page) =>
    visibleId(page, testId);

export const text =
  (shownText: string): Shown =>
  (page) =>
    page.getByText(shownText, { exact: true }).locator('visible=true').first();

/** An element with this test id holding this text. */
export const idWith =
  (testId: string, shownText: string): Shown =>
  (page) =>
    page.locator(`[data-testid="${testId}"]:visible`).filter({ hasText: shownText }).first();

// ---- The tables ------------------------------------------------------------------------------

/** The back arrow of the screen's header. */
export const back: Step = tap('header-back');


interface RowOptions {
  failure?: Failure;
  as?: string;
  back?: Step;
  holds?: Shown;
  setup?: readonly Step[];
  retriesInPlace?: true;
  retry?: Step;
}

const screen = (
  side: Side,
  name: string,
  paths: readonly string[],
  reach: readonly Step[],
  enter: Step,
  shows: Shown,
  options: RowOptions = {},
): ScreenRow => ({
  side,
  name,
  paths,
  reach,
  enter,
  shows,
  failure: options.failure ?? 'offline',
  as: options.as,
  back: options.back ?? back,
  holds: options.holds ?? shows,
  setup: options.setup ?? [],
  retriesInPlace: options.retriesInPlace ?? enter === opening,
  retry: options.retry ?? tryAgain,
});

const WORKSHEET = 'Quadratic equations: worksheet 3';
/** The text every form row types into its field. */
export const TYPED = 'Sent under a bad server, kept when it fails';
const OPEN_TEST = 'Algebra and geometry: unit test 4';
const DONE_TEST = 'Chemical reactions: quiz 2';
const LESSON = 'Structure of the Cell';
const LAB_RECORD = 'Lab record: reflection of light';
const toTests = [menu('Online Exam'), until(text(OPEN_TEST))];
/** Kabir's own test, started once before the table walks it: his take view and palette are his alone. */
const startedTest = { as: 'kabir.nair', setup: [...toTests, tapText(OPEN_TEST), startTest, until(id('question-page')), tap('take-exam-back')] };
const toLesson = [menu('Video'), tap('header-search'), type('search-text', LESSON.slice(0, 12)), until(idWith('search-list', LESSON))];

export const SCREENS: readonly ScreenRow[] = [
  // The student side (asha.menon unless named).
  screen('student', 'home', ['/students/home/', '/notifications/read-notifications/'], [], opening, id('home-dashboard')),
  screen('student', 'events', ['/events/get-events/'], [], tab('Events'), id('event-card')),
  screen('student', 'notifications', ['/notifications/read-notifications/'], [], tab('Notification'), text('The science project cover pages are due by Friday.')),
  screen('student', 'profile', ['/students/profile/', '/students/get-academic-periods/'], [], tab('Profile'), id('profile-screen')),
  screen('student', 'homework list', ['/homework/get-homeworks/'], [], menu('Homework'), idWith('homework-list', WORKSHEET)),
  screen('student', 'homework thread', ['/homework/view-homework/501/'], [menu('Homework'), until(idWith('homework-list', WORKSHEET))], tapText(WORKSHEET), id('homework-card')),
  screen('student', 'online tests', ['/students/list-tests/'], [], menu('Online Exam'), text(OPEN_TEST)),
  screen('student', 'test instructions', ['/students/attend-test/31/'], toTests, tapText(OPEN_TEST), id('start-test')),
  screen('student', 'typeset question page', ['/students/attend-test/31/'], toTests, tapText(OPEN_TEST), id('question-page'), startedTest),
  screen('student', 'question palette', ['/students/side-bar/'], [...toTests, tapText(OPEN_TEST), until(id('question-page'))], tap('open-palette'), idWith('palette-name', 'Kabir Nair'), { ...startedTest, failure: 'none', back: tap('palette-close'), holds: id('count-answered') }),
  screen('student', 'test result', ['/students/view-result/32/'], [menu('Online Exam'), tap('tab-Completed')], tapText(DONE_TEST), id('result-page')),
  screen('student', 'video library', ['/videos/video-for-student/'], [], menu('Video'), id('lesson-tile-0')),
  screen('student', 'video category', ['/videos/view-video-category-for-student/402/'], [menu('Video'), until(id('category-402'))], tap('category-402'), idWith('category-list', 'Reflection of Light')),
  screen('student', 'lesson search', ['/videos/video-for-student/'], [menu('Video'), tap('header-search')], type('search-text', LESSON.slice(0, 12)), idWith('search-list', LESSON), { failure: 'none', back: clearText('search-text'), holds: id('search-text') }),
  screen('student', 'lesson player', ['/videos/video-count-student/2437/'], toLesson, tapText(LESSON), id('download-button'), { failure: 'none', back: tapAway('lesson-down-arrow') }),
  screen('student', 'study materials', ['/question-paper/question-paper-for-student/'], [], menu('Study Materials'), text('Quadratic equations: summary')),
  screen('student', 'attendance', ['/students/attendance/'], [], menu('Attendance'), id('attendance-day-0')),
  screen('student', 'diary', ['/diary/get-entries/'], [], menu('Diary'), text('Science fair models')),
  screen('student', 'diary entry', ['/diary/view-entry/401/'], [menu('Diary'), until(text('Science fair models'))], tapText('Science fair models'), id('diary-entry')),
  screen('student', 'marksheet', ['/students/marksheet/', '/students/v2/marksheet-count/'], [], menu('Marksheet'), id('marksheet-exam-0')),
  screen('student', 'report', ['/students/report/'], [], tap('quick-link-Report'), id('report-pie')),
  screen('student', 'mailbox', ['/mailbox/inbox/'], [], menu('Mailbox'), id('mailbox-card'), { as: 'kabir.nair' }),
  screen('student', 'ticket thread', ['/mailbox/view-ticket/502/'], [menu('Mailbox'), until(id('mailbox-card'))], tapText('Mathematics project groups'), id('ticket-subject'), { as: 'kabir.nair' }),
  screen('student', 'new ticket', ['/mailbox/compose-mail/'], [menu('Mailbox'), until(id('mailbox-compose'))], tap('mailbox-compose'), id('ticket-subject-input'), { as: 'kabir.nair' }),
  screen('student', 'timetable', ['/students/time-table/'], [], menu('Time Table'), id('period-card-1')),
  screen('student', 'SMS history', ['/sms/inbox/'], [], menu('SMS History'), id('sms-card'), { as: 'kabir.nair' }),
  screen('student', 'fees', ['/students/fee-details/'], [], menu('Fee Module'), id('fee-year')),
  // The list has no failure view: it keeps its rows (none at first) and loads again when it comes back into view.
  screen('student', 'feedback list', ['/feedback/feedback-list/'], [], menu('Feedback'), text('Bus timing'), { as: 'kabir.nair', failure: 'none', holds: id('feedback-list'), back: menu('Home') }),
  screen('student', 'feedback', ['/feedback/open-feedback/31/'], [menu('Feedback'), until(text('Bus timing'))], tapText('Bus timing'), id('feedback-details'), { as: 'kabir.nair', failure: 'spinner', back: tap('back-arrow') }),
  screen('student', 'live classes', ['/students/get-livestream/'], [], menu('Live Video'), id('live-card-0')),

  // The staff side (r.iyer, class teacher of X A). The home has no failure view: its cards keep what they had.
  screen('staff', 'home', ['/staff/home/'], [], opening, idWith('home-homework-card-title', WORKSHEET), { failure: 'none', holds: id('staff-home'), retry: tap('home-reload') }),
  screen('staff', 'events', ['/events/get-events/'], [], tab('Events'), id('event-card')),
  screen('staff', 'notifications', ['/notifications/read-notifications/'], [], tab('Notification'), id('feed-card')),
  screen('staff', 'profile', ['/staff/profile/'], [], tab('Profile'), text('Register Number : T-204'), { retriesInPlace: true }),
  screen('staff', 'student directory', ['/staff/students/'], [], menu('Students'), id('student-row-0')),
  screen('staff', 'student details', ['/staff/edit-student/10101/'], [menu('Students'), until(id('student-row-0'))], tap('student-row-0'), id('student-details-name')),
  screen('staff', 'attendance', ['/staff/get-attendance/'], [], menu('Attendance'), id('attendance-row-5001')),
  screen('staff', 'homework list', ['/homework/get-homeworks/'], [], menu('Homework'), idWith('homework-list', WORKSHEET)),
  screen('staff', 'homework details', ['/homework/view-homework/501/'], [menu('Homework'), until(idWith('homework-list', WORKSHEET))], tapText(WORKSHEET), id('homework-thread')),
  screen('staff', 'homework reopen', ['/homework/view-homework/503/'], [menu('Homework'), tapText(LAB_RECORD), until(id('open-homework'))], tap('open-homework'), id('open-student-1')),
  screen('staff', 'homework attendees', ['/homework/view-homework/505/'], [menu('Homework'), until(id('homework-attendees-0'))], tap('homework-attendees-0'), id('attendees-list')),
  screen('staff', 'homework edit', ['/homework/edit-homework/501/'], [menu('Homework'), until(idWith('homework-list', WORKSHEET))], editHomework(WORKSHEET), id('homework-title-input')),
  screen('staff', 'study materials', ['/staff/study-materials/'], [], menu('Study Materials'), text('Quadratic equations: summary')),
  screen('staff', 'study material form', ['/staff/add-study-material/'], [menu('Study Materials'), until(id('study-add'))], tap('study-add'), idWith('study-category', 'Notes')),
  screen('staff', 'mailbox', ['/mailbox/inbox/'], [], menu('Mailbox'), id('mailbox-card')),
  screen('staff', 'ticket thread', ['/mailbox/view-ticket/505/'], [menu('Mailbox'), until(id('mailbox-card'))], tapText('Doubt in chapter 5'), id('ticket-subject')),
  screen('staff', 'new ticket', ['/mailbox/compose-mail/'], [menu('Mailbox'), until(id('mailbox-compose'))], tap('mailbox-compose'), id('ticket-subject-input')),
  screen('staff', 'diary', ['/diary/get-entries/'], [], menu('Diary'), text('Science fair models')),
  screen('staff', 'diary entry', ['/diary/view-entry/401/'], [menu('Diary'), until(text('Science fair models'))], tapText('Science fair models'), id('diary-entry')),
  screen('staff', 'timetable', ['/staff/time-table/'], [], menu('Time Table'), id('period-card-1')),
  screen('staff', 'marklist', ['/staff/mark-sheet/'], [], menu('Marksheet'), id('mark-0-3')),
  screen('staff', 'curriculum', ['/staff/student-curriculam-log/'], [], menu('Curriculum'), id('curriculum-grid')),
  screen('staff', 'leave requests', ['/leaverequest/list-requests/'], [], menu('Leave Request'), id('leave-card-0')),
  screen('staff', 'SMS compose', ['/staff/compose-sms/'], [], menu('Compose SMS', 'SMS'), id('sms-message')),
  // The late-arrival form keeps its results when a search gets no answer.
  screen('staff', 'Late SMS search', ['/sms/individual-search/'], [menu('Late SMS', 'SMS')], type('sms-search', 'Meera'), idWith('sms-result', 'Meera Nair (Parent of Anil)'), { failure: 'none', back: clearText('sms-search'), holds: id('late-send') }),
  screen('staff', 'SMS status', ['/sms/sms-status/'], [], menu('SMS Status', 'SMS'), id('sms-status-row')),
  screen('staff', 'notice board', ['/notifications/list-notifications-in-institution/'], [], menu('Notice Board'), id('feed-card')),
  screen('staff', 'notice form', ['/notifications/list-notifications-in-institution/'], [menu('Notice Board'), until(id('feed-card'))], tap('notice-add'), id('notice-division-X A')),
  screen('staff', 'lessons', ['/staff/list-videos/'], [], menu('Video Tutorials'), id('lesson-tile-0')),
  screen('staff', 'lesson form', ['/staff/add-video/'], [menu('Video Tutorials'), until(id('staff-video-add'))], tap('staff-video-add'), idWith('video-category', 'Lectures')),
  screen('staff', 'watch list', ['/videos/video-watched/3118/'], [menu('Video Tutorials'), until(id('staff-video-views-3'))], tap('staff-video-views-3'), id('watch-list-screen')),
  screen('staff', 'Zoom classes', ['/videostream/list-live-stream/'], [], menu('Zoom', 'Video Streaming'), id('live-card-0')),
  screen('staff', 'Google classes', ['/google-meet-stream/list-live-stream/'], [], menu('Google', 'Video Streaming'), id('live-card-0')),
  screen('staff', 'meeting-link classes', ['/gmeetstream/list-live-stream/'], [], menu('Google Meet', 'Video Streaming'), id('live-card-0')),
  screen('staff', 'Zoom class details', ['/videostream/meeting-details/701/'], [menu('Zoom', 'Video Streaming'), until(id('live-card-0'))], tap('live-card-0'), id('live-participant-0'), { failure: 'alert' }),
  screen('staff', 'Zoom class form', ['/videostream/add-live-stream/'], [menu('Zoom', 'Video Streaming'), until(id('live-add'))], tap('live-add'), id('audience-offered-101')),
  screen('staff', 'Google class form', ['/google-meet-stream/add-live-stream/'], [menu('Google', 'Video Streaming'), until(id('live-add'))], tap('live-add'), id('audience-offered-101')),
  screen('staff', 'meeting-link class form', ['/gmeetstream/add-live-stream/'], [menu('Google Meet', 'Video Streaming'), until(id('live-add'))], tap('live-add'), id('audience-offered-101')),
];

// ---- Forms -----------------------------------------------------------------------------------

/** What the refusal of the demo server (`refuse`) says; forms that show the reason show this. */
export const REFUSED = 'The school server refused this request.';

/** Taps a picker button and the row of that text in the list it opens. */
export const choose =
  (button: string, row: string): Step =>
  async (page) => {
    await visibleId(page, button).click();
    await page.getByText(row, { exact: true }).last().click();
    await page.locator(`[data-testid="${button}"]:visible`).filter({ hasText: row }).first().waitFor();
  };

const form = (
  side: Side,
  name: string,
  path: string,
  reach: readonly Step[],
  field: string,
  send: string,
  failed: { noAnswer: string; refused: string },
  done: Shown,
  { as, typed = TYPED, emptied = false }: { as?: string; typed?: string; emptied?: boolean } = {},
): FormRow => ({ side, name, path, reach, field, send, failed, done, as, typed, emptied });

const TRY_AGAIN = { noAnswer: 'Try Again', refused: 'Try Again' };
const KABIR = { as: 'kabir.nair' };

export const FORMS: readonly FormRow[] = [
  // The student side (asha.menon unless named).
  form('student', 'homework reply', '/homework/post-comment/501/1101/', [menu('Homework'), tapText(WORKSHEET), until(id('reply-input'))], 'reply-input', 'reply-send', { noAnswer: 'Homework send failed, Please try again', refused: REFUSED }, (page) => page.locator('[data-testid="homework-thread"]:visible').getByText(TYPED).first()),
  form('student', 'ticket reply', '/mailbox/post-message/502/', [menu('Mailbox'), tapText('Mathematics project groups'), until(id('ticket-reply-input'))], 'ticket-reply-input', 'ticket-reply-send', TRY_AGAIN, idWith('ticket-own-message', TYPED), KABIR),
  form('student', 'new ticket', '/mailbox/open-ticket/', [menu('Mailbox'), tap('mailbox-compose'), tap('ticket-to'), tap('ticket-chooser-Staff'), type('ticket-search', 'Farah'), tapIn('ticket-result', 'Farah Khan'), until(idWith('ticket-to', 'Farah Khan')), type('ticket-subject-input', 'Essay draft')], 'ticket-message-input', 'ticket-send', { noAnswer: 'Mailbox send failed, Please try again', refused: REFUSED }, id('mailbox-card'), KABIR),
  form('student', 'diary comment', '/diary/post-comment/401/1102/', [menu('Diary'), tapText('Science fair models'), until(id('reply-input'))], 'reply-input', 'reply-send', TRY_AGAIN, idWith('diary-thread', TYPED), KABIR),
  form('student', 'diary entry', '/diary/parent-add-entry/', [menu('Diary'), tap('diary-add'), type('diary-new-title', 'Absent on Monday')], 'diary-new-message', 'diary-new-submit', TRY_AGAIN, text('Absent on Monday'), KABIR),
  form('student', 'feedback', '/feedback/add-feedback/', [menu('Feedback'), tap('feedback-add'), choose('feedback-to', 'Pricipal'), type('feedback-subject', 'Library hours')], 'feedback-message-input', 'feedback-send', { noAnswer: 'Feedback send failed, Please try again', refused: REFUSED }, id('feedback-list'), KABIR),

  // The staff side (r.iyer).
  form('staff', 'homework reply to all', '/homework/post-comment-all/501/', [menu('Homework'), tapText(WORKSHEET), until(id('reply-input'))], 'reply-input', 'reply-send', { noAnswer: 'Homework send failed, Please try again', refused: REFUSED }, (page) => page.locator('[data-testid="homework-thread"]:visible').getByText(TYPED).first()),
  form('staff', 'new homework', '/homework/add-homework/', [menu('Homework'), until(idWith('homework-list', WORKSHEET)), tap('homework-create'), type('homework-title-input', 'Chapter 5: exercise 3')], 'homework-message-input', 'homework-send', { noAnswer: 'Homework send failed, Please try again', refused: REFUSED }, text('Homework Added Successfully')),
  form('staff', 'homework edit', '/homework/edit-homework/501/', [menu('Homework'), until(idWith('homework-list', WORKSHEET)), editHomework(WORKSHEET), until(id('homework-message-input'))], 'homework-message-input', 'homework-send', { noAnswer: 'Homework send failed, Please try again', refused: REFUSED }, text('Homework updated Successfully'), { emptied: true }),
  form('staff', 'ticket reply', '/mailbox/post-message/505/', [menu('Mailbox'), tapText('Doubt in chapter 5'), until(id('ticket-reply-input'))], 'ticket-reply-input', 'ticket-reply-send', TRY_AGAIN, idWith('ticket-own-message', TYPED)),
  form('staff', 'new ticket', '/mailbox/open-ticket/', [menu('Mailbox'), tap('mailbox-compose'), tap('ticket-to'), type('ticket-search', 'Kabir'), tapIn('ticket-result', 'Kabir Nair'), until(idWith('ticket-to', 'Kabir Nair')), type('ticket-subject-input', 'Statistics project')], 'ticket-message-input', 'ticket-send', { noAnswer: 'Mailbox send failed, Please try again', refused: REFUSED }, id('mailbox-card')),
  form('staff', 'new diary entry', '/diary/add-entry/', [menu('Diary'), until(id('diary-create')), tap('diary-create'), type('new-diary-title', 'Field trip forms')], 'new-diary-message', 'new-diary-create', TRY_AGAIN, text('Field trip forms')),
  form('staff', 'SMS', '/staff/send-sms/', [menu('Compose SMS', 'SMS'), choose('sms-user-type', 'Parents'), choose('sms-target', 'Class'), tap('sms-division-X:A')], 'sms-message', 'sms-send', { noAnswer: 'SMS Send Failed, Please Try Again', refused: `SMS Failed, ${REFUSED}` }, text('SMS to class sended successfully')),
  form('staff', 'Late SMS', '/sms/send-late-sms/', [menu('Late SMS', 'SMS'), type('sms-search', 'Meera'), tapIn('sms-result', 'Meera Nair (Parent of Anil)')], 'late-time', 'late-send', { noAnswer: 'SMS Send Failed, Please Try Again', refused: REFUSED }, text('Late SMS sended successfully'), { typed: '9:20 AM' }),
  form('staff', 'notice', '/notifications/create-notification-in-institution/', [menu('Notice Board'), until(id('feed-card')), tap('notice-add'), tap('notice-division-X A')], 'notice-message', 'notice-create', { noAnswer: 'Notification send failed, Please try again', refused: REFUSED }, text('Notification Added Successfully')),
];
