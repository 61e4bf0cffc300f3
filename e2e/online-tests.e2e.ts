import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, storedSession, until, waitForRequest, type LoggedRequest } from './harness';

// A student's online tests: the list and its alerts, taking the open test with typeset
// questions, the palette and the finish, the review of the result, and the test window and
// deadline as the device's clock sees them.

const OPEN = { id: 31, title: 'Algebra and geometry: unit test 4' };
const UPCOMING = 'Trigonometry: unit test 5';
const MINUTE_MS = 60_000;

async function openTests() {
  const app = await openApp({ storage: await storedSession('asha.menon') });
  const { page } = app;
  await page.locator('[data-testid="header-menu"]:visible').click();
  await byTestId(page, 'menu-row-Online Exam').click();
  await page.getByText(OPEN.title, { exact: true }).waitFor();
  return app;
}

async function startOpenTest(page: Page) {
  await page.getByText(OPEN.title, { exact: true }).click();
  await byTestId(page, 'start-test').click();
  await page.getByText('Question No. 1', { exact: true }).waitFor();
  await byTestId(page, 'loader').waitFor({ state: 'detached' });
}

const requests = async (method: string, apiPath: string) =>
  (await demo.log()).filter((request: LoggedRequest) => request.method === method && request.apiPath === apiPath);

/** The typeset page of the question (the first frame of the shown page) once it reported its height. */
async function questionFrame(page: Page): Promise<Frame> {
  const view = page.locator('[data-testid="question-page"] [data-testid="math-view"]').first();
  const frame = view.locator('iframe');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="question-page"] [data-testid="math-view"]')?.getBoundingClientRect().height ?? 0) > 1,
    undefined,
    { timeout: 10_000 },
  );
  // No script runs in the question's page: the app fills and measures it.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin');
  const handle = await frame.elementHandle();
  const content = await handle?.contentFrame();
  assert.ok(content, 'the question has its own frame');
  return content;
}

describe('online tests', () => {
  test('the list: an upcoming test names its start, the tabs hold the other tests', async () => {
    const { page, errors } = await openTests();
    await page.getByText(UPCOMING, { exact: true }).click();
    const alert = await alertDialog(page);
    assert.match(alert.title, /^Exam will start on \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
    await alert.press('OK');

    await byTestId(page, 'tab-Expired').click();
    await page.getByText('Our environment: quiz 1', { exact: true }).click();
    assert.equal((await alertDialog(page)).title, 'Exam Expired');
    assert.deepEqual(errors, []);
  });

  test('taking the open test: typeset questions, an answer, a review mark, the palette, the finish and the result', async () => {
    const { page, errors } = await openTests();
    await startOpenTest(page);
    assert.equal((await requests('POST', `/students/start-test/${OPEN.id}/`)).length, 1);

    // The question is typeset in its own frame, which takes its content's height.
    const first = await questionFrame(page);
    await first.locator('.katex').first().waitFor();
    assert.ok((await first.locator('.katex').count()) >= 2);
    // A number posted by any other window than the question's own frame changes nothing.
    const questionView = page.locator('[data-testid="question-page"] [data-testid="math-view"]').first();
    const measured = (await questionView.boundingBox())?.height;
    await page.evaluate(() => window.postMessage('999', '*'));
    await page.waitForTimeout(300);
    assert.equal((await questionView.boundingBox())?.height, measured);

    // A choice is saved at once, with the question first and then the answers.
    await byTestId(page, 'choice-310101').click();
    const save = await waitForRequest((r) => r.method === 'POST' && r.apiPath === `/students/save-answer/${OPEN.id}/`);
    assert.equal(save.body.kind, 'json');
    assert.deepEqual(save.body.kind === 'json' && save.body.fieldNames, ['question', 'answers[]']);
    assert.deepEqual(save.body.kind === 'json' && save.body.json, { question: 3101, 'answers[]': [310101] });
    await page.locator('[data-testid="choice-310101"][aria-selected="true"]').waitFor();
    // The screen hands its answers to the palette (through the student context) 200 ms after a save.
    await page.waitForTimeout(300);

    await byTestId(page, 'review-toggle').click();
    await byTestId(page, 'next-question').click();
    await page.getByText('Question No. 2', { exact: true }).waitFor();

    // The palette: one answered, one visited without an answer, three not yet visited, one marked.
    await byTestId(page, 'open-palette').click();
    await byTestId(page, 'finish-test').waitFor();
    const count = async (id: string) => (await byTestId(page, id).innerText()).trim();
    assert.deepEqual(
      [await count('count-answered'), await count('count-not-answered'), await count('count-not-attempt'), await count('count-marked')],
      ['1', '1', '3', '1'],
    );
    await byTestId(page, 'palette-question-4').click();
    await page.getByText('Question No. 4', { exact: true }).waitFor();
    // An escaped dollar is a plain dollar and starts no maths.
    const prices = await questionFrame(page);
    await prices.getByText(/A pen costs \$5 and a notebook costs \$12/).waitFor();
    assert.equal(await prices.locator('.katex').count(), 0);

    await byTestId(page, 'open-palette').click();
    await byTestId(page, 'finish-test').click();
    const confirm = await alertDialog(page);
    assert.equal(confirm.title, 'After Submit, answers cannot modify');
    assert.equal(confirm.message, 'Are you sure ?');
    await confirm.press('OK');
    await page.getByText('Exam Completed', { exact: true }).waitFor();
    assert.equal((await requests('POST', `/students/finish-test/${OPEN.id}/`)).length, 1);

    // Back in the list, the refresh icon brings the test under Completed, which opens its result.
    await byTestId(page, 'header-back').click();
    await byTestId(page, 'exam-refresh').click();
    await byTestId(page, 'tab-Completed').click();
    await byTestId(page, 'exam-completed-list').getByText(OPEN.title, { exact: true }).click();
    await page.getByText('TOTAL MARK', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'total-mark').innerText(), '10');
    await byTestId(page, 'question-and-answers').click();
    await page.getByText('Selected Answer', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('with the device clock past the end, an answer alerts and sends nothing', async () => {
    const { page } = await openTests();
    await startOpenTest(page);
    await page.clock.setFixedTime(new Date(Date.now() + 6 * 60 * MINUTE_MS));
    await byTestId(page, 'choice-310102').click();
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Answer Submit failed');
    await alert.press('OK');
    assert.equal((await requests('POST', `/students/save-answer/${OPEN.id}/`)).length, 0);
  });

  test('with the device clock past the deadline, "Finished Exam Time" shows once and the server is asked a few more times, spaced out', async () => {
    const { page } = await openTests();
    await page.clock.install();
    await startOpenTest(page);
    const loads = async () => (await requests('GET', `/students/attend-test/${OPEN.id}/`)).length;
    const loadsBefore = await loads();
    // Past the 45 minutes, still inside the test's window: the server keeps offering the test.
    await page.clock.fastForward(50 * MINUTE_MS);
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Finished Exam Time');
    await alert.press('OK');
    await until(loads, (count) => count === loadsBefore + 1, 'the reload at zero');
    await byTestId(page, 'countdown').filter({ hasText: '0:0:0' }).waitFor();
    await byTestId(page, 'loader').waitFor({ state: 'detached' });

    // Not every second: a second after the reload nothing more has been asked.
    await page.clock.runFor(1000);
    await page.waitForTimeout(300);
    assert.equal(await loads(), loadsBefore + 1);
    // Then five more reloads at longer and longer waits (a minute in all), and no more.
    for (let second = 0; second < 100; second += 1) {
      await page.clock.runFor(1000);
      await page.waitForTimeout(60);
    }
    assert.equal(await loads(), loadsBefore + 6);
    await byTestId(page, 'countdown').filter({ hasText: '0:0:0' }).waitFor();
    assert.equal(await byTestId(page, 'alert-dialog').count(), 0);
  });

  test('a server that keeps the test on offer two seconds past the stop time ends on "Exam Completed"', async () => {
    const { page, errors } = await openTests();
    // Started 44 minutes 52 seconds ago: 8 seconds of the 45 minutes are left.
    await demo.patch({
      tests: { overtime_ms: 2000, progress: { 'asha.menon': { [OPEN.id]: { started_at: Date.now() - 45 * MINUTE_MS + 8000, answers: {} } } } },
    });
    await page.getByText(OPEN.title, { exact: true }).click();
    await page.getByText('Question No. 1', { exact: true }).waitFor();
    await byTestId(page, 'countdown').filter({ hasText: /^0:0:[1-8] $/ }).waitFor();

    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Finished Exam Time');
    await alert.press('OK');
    await page.getByText('Exam Completed', { exact: true }).waitFor({ timeout: 20_000 });
    // The reload at zero still found the test on offer; a later one found it ended.
    const loads = await requests('GET', `/students/attend-test/${OPEN.id}/`);
    assert.ok(loads.length >= 3, `${loads.length} loads`);
    assert.equal(await byTestId(page, 'alert-dialog').count(), 0);
    assert.deepEqual(errors, []);
  });
});
