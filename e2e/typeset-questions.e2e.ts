import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, demo, openApp, storedSession, until } from './harness';

// The typeset questions and choices of a test being taken: each view takes the height of what it
// holds, pictures show, server HTML cannot take a view elsewhere, and one typesetter serves the
// whole test. A question switch is measured from the tap on "Next" until the new number shows and
// every typeset view of the question page has been measured (not `aria-busy`, more than 1 high).

const OPEN = { id: 31, title: 'Algebra and geometry: unit test 4' };

interface SampleQuestion {
  id: number;
  question: string;
  image?: string;
}

/** Changes the open test's questions in the demo server's live data. */
async function changeQuestions(change: (questions: SampleQuestion[]) => void): Promise<void> {
  const { tests } = (await demo.data()).tests as { tests: { id: number; questions: SampleQuestion[] }[] };
  const open = tests.find((sample) => sample.id === OPEN.id);
  assert.ok(open, 'the open test is in the sample data');
  change(open.questions);
  await demo.patch({ tests: { tests } });
}

/** Opens the open test from the drawer and shows its instructions. */
async function showTest(page: Page): Promise<void> {
  await page.locator('[data-testid="header-menu"]:visible').click();
  await byTestId(page, 'menu-row-Online Exam').click();
  await page.getByText(OPEN.title, { exact: true }).click();
  await byTestId(page, 'start-test').waitFor();
}

/** Signs in as the student and shows the open test's instructions. */
async function openTest() {
  const app = await openApp({ storage: await storedSession('asha.menon') });
  await showTest(app.page);
  return app;
}

/**
 * Taps `testId` and gives the time in ms from the tap until "Question No. <number>" shows and
 * every typeset view of the question page has been measured.
 */
async function tapAndSettle(page: Page, testId: string, number: number): Promise<number> {
  await page.evaluate(
    ({ id, label }) => {
      const timing: { tapped?: number; settled?: number } = {};
      Object.assign(window, { typesetTiming: timing });
      document.addEventListener(
        'pointerdown',
        (event) => {
          if ((event.target as Element).closest(`[data-testid="${id}"]`)) timing.tapped = performance.now();
        },
        { capture: true },
      );
      const check = () => {
        const shown = Array.from(document.querySelectorAll('[data-testid="question-page"] *')).some((node) => node.textContent === label);
        const views = Array.from(document.querySelectorAll('[data-testid="question-page"] [data-testid="math-view"]'));
        const measured = (view: Element) => view.getAttribute('aria-busy') !== 'true' && view.getBoundingClientRect().height > 1;
        if (timing.tapped !== undefined && shown && views.length > 0 && views.every(measured)) {
          timing.settled = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      check();
    },
    { id: testId, label: `Question No. ${number}` },
  );
  await byTestId(page, testId).click();
  const timing = await until(
    () => page.evaluate(() => (window as unknown as { typesetTiming: { tapped?: number; settled?: number } }).typesetTiming),
    (value) => value.settled !== undefined,
    `question ${number} typeset`,
  );
  return (timing.settled ?? 0) - (timing.tapped ?? 0);
}

const questionViews = (page: Page) => page.locator('[data-testid="question-page"] [data-testid="math-view"]');

/**
 * What the page of a typeset view holds and how it shows it: the content block and its pictures,
 * their boxes measured from the top of the view's frame.
 */
async function viewContent(view: Locator) {
  const frameElement = view.locator('iframe');
  const frame = frameElement.contentFrame();
  const block = frame.locator('body > div').first();
  const frameBox = await frameElement.boundingBox();
  const blockBox = await block.boundingBox();
  const top = frameBox?.y ?? 0;
  const pictures = [];
  for (const picture of await frame.locator('img').all()) {
    const box = await picture.boundingBox();
    pictures.push({
      naturalWidth: await picture.evaluate((image: HTMLImageElement) => image.naturalWidth),
      height: box?.height ?? 0,
      bottom: box ? box.y + box.height - top : 0,
    });
  }
  return {
    sandbox: await frameElement.getAttribute('sandbox'),
    frameHeight: frameBox?.height ?? 0,
    contentHeight: blockBox?.height ?? 0,
    contentBottom: blockBox ? blockBox.y + blockBox.height - top : 0,
    text: (await block.textContent()) ?? '',
    pictures,
  };
}

describe('typeset questions', () => {
  test('a question of eight lines takes their height, plus 50, and shows every line', async () => {
    const lines = Array.from({ length: 8 }, (_line, n) => `Line ${n + 1} of the question, with $x_${n + 1}^2$`);
    await changeQuestions((questions) => {
      questions[0]!.question = lines.join('<br>');
    });
    const { page, errors } = await openTest();
    await tapAndSettle(page, 'start-test', 1);

    const view = questionViews(page).first();
    const content = await viewContent(view);
    const box = await view.boundingBox();
    assert.ok(content.contentHeight > 150, `eight lines are more than 150 px high, not ${content.contentHeight}`);
    assert.ok(Math.abs((box?.height ?? 0) - (content.contentHeight + 50)) <= 1, `the view is ${box?.height} high for ${content.contentHeight} of content`);
    assert.ok(content.contentBottom <= content.frameHeight, `the page (${content.frameHeight} high) shows all it holds (to ${content.contentBottom})`);
    assert.match(content.text, /Line 8 of the question/);
    // No script runs in the question's page.
    assert.equal(content.sandbox, 'allow-same-origin');
    assert.deepEqual(errors, []);
  });

  test('pictures show whole: one in the question text, and the question picture below it', async () => {
    const { page, errors } = await openTest();
    await tapAndSettle(page, 'start-test', 1);
    await tapAndSettle(page, 'next-question', 2);

    // Question 2 holds a Markdown picture in its text.
    const view = questionViews(page).first();
    const inText = await until(() => viewContent(view), (content) => content.pictures[0]?.naturalWidth !== undefined && content.pictures[0].naturalWidth > 0, 'the picture in the question');
    const [picture] = inText.pictures;
    assert.ok(picture && picture.height > 100, 'the picture is drawn');
    assert.ok(picture.bottom <= inText.frameHeight, `the picture (bottom ${picture.bottom}) is inside the page (${inText.frameHeight} high)`);
    assert.ok(Math.abs(((await view.boundingBox())?.height ?? 0) - (inText.contentHeight + 50)) <= 1, 'the view grew with the picture');

    // Question 5 has a picture of its own, 0.9 of the window wide.
    await tapAndSettle(page, 'next-question', 3);
    await tapAndSettle(page, 'next-question', 4);
    await tapAndSettle(page, 'next-question', 5);
    const own = byTestId(page, 'question-picture');
    const drawn = await until(
      () =>
        own.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const image = element.querySelector('img');
          return { width: box.width, height: box.height, naturalWidth: image?.naturalWidth ?? 0 };
        }),
      (size) => size.width > 0 && size.naturalWidth > 0,
      'the question picture',
    );
    assert.ok(Math.abs(drawn.width - 0.9 * 412) <= 1, `the picture is ${drawn.width} wide`);
    assert.ok(Math.abs(drawn.height - drawn.width * 0.75) <= 1, 'with the height its proportions ask');
    assert.ok(await own.isVisible());
    assert.deepEqual(errors, []);
  });

  test('a link, a refresh and a prefetch in a question go nowhere, and the question stays', async () => {
    const elsewhere = `${demo.mainUrl}/elsewhere`;
    await changeQuestions((questions) => {
      questions[0]!.question =
        `Read <a href="${elsewhere}/link">the rule</a> and solve $x^2 = 4$.` +
        `<meta http-equiv="refresh" content="0; url=${elsewhere}/refresh">` +
        `<link rel="prefetch" href="${elsewhere}/prefetch"><link rel="stylesheet" href="${elsewhere}/style.css">`;
    });
    const { page, context } = await openApp({ storage: await storedSession('asha.menon') });
    const seen: string[] = [];
    context.on('request', (request) => seen.push(request.url()));
    await showTest(page);
    await tapAndSettle(page, 'start-test', 1);

    const view = questionViews(page).first();
    const frame = await (await view.locator('iframe').elementHandle())?.contentFrame();
    assert.ok(frame, 'the question has its page');
    await frame.getByText('the rule').click();
    await page.waitForTimeout(1500);

    const content = await viewContent(view);
    assert.match(content.text, /Read the rule and solve/);
    assert.ok(content.contentHeight > 0);
    await page.getByText('Question No. 1', { exact: true }).waitFor();
    assert.deepEqual(seen.filter((address) => address.startsWith(elsewhere)), []);
    assert.deepEqual((await demo.log()).filter((request) => request.path.startsWith('/elsewhere')), []);
  });

  test('a question page that is navigated away all the same is put back', async () => {
    const { page } = await openTest();
    await tapAndSettle(page, 'start-test', 1);
    const view = questionViews(page).first();
    const before = await viewContent(view);
    await view
      .locator('iframe')
      .evaluate((frame: HTMLIFrameElement, address) => frame.contentWindow?.location.replace(address), `${demo.mainUrl}/media/tests/parabola.svg`);
    const after = await until(() => viewContent(view), (content) => content.text === before.text, 'the question back in its page');
    assert.equal(after.sandbox, 'allow-same-origin');
    assert.equal(after.contentHeight, before.contentHeight);
    assert.ok(Math.abs(((await view.boundingBox())?.height ?? 0) - (after.contentHeight + 50)) <= 1);
  });

  test('one typesetter serves the whole test: its script, stylesheet and fonts are fetched once, not once per view', async () => {
    const { page, context } = await openApp({ storage: await storedSession('asha.menon') });
    const fetched: string[] = [];
    context.on('request', (request) => fetched.push(request.url()));
    await showTest(page);

    const first = await tapAndSettle(page, 'start-test', 1);
    const switches: number[] = [];
    for (let number = 2; number <= 5; number += 1) {
      // Four choices and the question: five typeset views on each page.
      assert.equal(await questionViews(page).count(), 5);
      switches.push(await tapAndSettle(page, 'next-question', number));
    }
    await tapAndSettle(page, 'previous-question', 4);
    console.log(`first question ${Math.round(first)} ms after "Start Test"; question switches ${switches.map(Math.round).join(', ')} ms`);

    const fonts = fetched.filter((address) => /\/katex\/dist\/fonts\/.+\.woff2/.test(address));
    assert.ok(fonts.length >= 2, `the fonts are files: ${fonts.length} fetched`);
    assert.equal(new Set(fonts).size, fonts.length, `each font is fetched once: ${fonts.join(', ')}`);
    const typesetter = fetched.filter((address) => /\/katexAssets-[0-9a-f]+\.js$/.test(address));
    assert.equal(typesetter.length, 1, `the typesetter's chunk is fetched once: ${typesetter.join(', ')}`);
    // The typesetter runs in one page; the views' pages run none.
    assert.equal(await page.locator('iframe[sandbox="allow-scripts"]').count(), 1);
    assert.equal(await page.locator('iframe[sandbox="allow-same-origin"]').count(), 5);
  });
});
