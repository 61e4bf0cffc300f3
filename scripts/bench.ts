// `npm run bench`: how fast the web app is. Builds the web export against the demo server
// (on free ports), serves it and opens it in Chromium (/usr/bin/chromium or CHROMIUM_PATH) a
// number of times (KORVAN_BENCH_RUNS, default 7), each in a fresh browser context, optionally
// with the CPU slowed down (KORVAN_BENCH_CPU_SLOWDOWN, e.g. 4), then prints medians: the gzipped
// JavaScript loaded before the sign-in screen (by package), the first contentful paint, the time
// from the tap on LOGIN to the student's home, from the tap on "Next" of an online test to the
// next question drawn, and from opening the staff marklist to its first rows and from its EDIT
// to its first inputs, for a class of 40 and of 400; and every script of the export over 100 KB
// gzipped. It is a measurement, not a test: nothing here passes or fails.

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../devserver/server';
import { buildWebExport, serveWebExport } from '../devserver/webBuild';
import {
  chunkName,
  describePackages,
  fetchAndSize,
  FIRST_LOAD_BUDGET_KB,
  installProbe,
  kb,
  KB,
  listChunks,
  measureFirstLoad,
  measureSignInToHome,
} from './firstLoad';

function wholeSetting(name: string, configured: string | undefined, fallback: number): number {
  const value = configured === undefined || configured === '' ? fallback : Number(configured);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number, not "${configured}"`);
  return value;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms (median of ${values.length}; ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

/** Class sizes of the marklist: a usual class, and the big one whose timings should match it. */
const CLASS_SIZES = [40, 400] as const;
/** Scripts at least this large (gzipped) are listed. */
const LISTED_CHUNK_KB = 100;

interface Bench {
  browser: Browser;
  server: DemoServer;
  siteUrl: string;
  slowdown: number;
}

async function newPage(bench: Bench): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bench.browser.newContext({ viewport: { width: 412, height: 860 } });
  await installProbe(context);
  const page = await context.newPage();
  if (bench.slowdown > 1) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: bench.slowdown });
  }
  return { context, page };
}

/**
 * Milliseconds from a click on `tap` to the first animation frame at which `drawn`, run in the
 * page, gives the page's clock instead of false.
 */
async function tapToDrawn(page: Page, tap: Locator, drawn: (arg: number) => number | false, arg = 0): Promise<number> {
  await page.evaluate(() => {
    const probe = window as unknown as { __korvanTapAt?: number };
    probe.__korvanTapAt = undefined;
    addEventListener('click', () => (probe.__korvanTapAt = performance.now()), { capture: true, once: true });
  });
  await tap.click();
  const at = await page.waitForFunction(drawn, arg, { polling: 'raf', timeout: 30_000 });
  const drawnAt = (await at.jsonValue()) as number;
  const tappedAt = await page.evaluate(() => (window as unknown as { __korvanTapAt?: number }).__korvanTapAt);
  if (tappedAt === undefined) throw new Error('the tap was not seen');
  return drawnAt - tappedAt;
}

/** Waits until the page has drawn a few frames in a row without changing. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let calm = 0;
        const observer = new MutationObserver(() => (calm = 0));
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        const frame = () => {
          calm += 1;
          if (calm >= 5) {
            observer.disconnect();
            done();
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * The online test's question `number` is shown, and every typeset part of it has its height and
 * is no longer busy with the question before.
 */
function questionDrawn(number: number): number | false {
  const page = document.querySelector('[data-testid="question-page"]');
  if (!page) return false;
  const shown = Array.from(page.querySelectorAll('*')).some(
    (node) => node.childElementCount === 0 && node.textContent === `Question No. ${number}`,
  );
  const typeset = Array.from(page.querySelectorAll('[data-testid="math-view"]')).every(
    (view) => view.getBoundingClientRect().height > 1 && view.getAttribute('aria-busy') !== 'true',
  );
  return shown && typeset ? performance.now() : false;
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('signin-username').fill(username);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-login').click();
}

async function openFromDrawer(page: Page, row: string): Promise<Locator> {
  await page.locator('[data-testid="header-menu"]:visible').click();
  const entry = page.getByTestId(`menu-row-${row}`);
  await entry.waitFor();
  return entry;
}

/** A student's online test: every tap on "Next" until the last question. */
async function questionSwitches(page: Page): Promise<number[]> {
  await (await openFromDrawer(page, 'Online Exam')).click();
  await page.getByText('Algebra and geometry: unit test 4', { exact: true }).click();
  await page.getByTestId('start-test').click();
  await page.waitForFunction(questionDrawn, 1, { polling: 'raf', timeout: 30_000 });
  const times: number[] = [];
  for (let number = 2; (await page.getByTestId('next-question').count()) > 0; number += 1) {
    times.push(await tapToDrawn(page, page.getByTestId('next-question'), questionDrawn, number));
  }
  return times;
}

/** The staff marklist of a class of `size`: opening it to its first rows, EDIT to its first inputs. */
async function marklist(bench: Bench, size: number): Promise<{ draw: number; edit: number }> {
  bench.server.reset();
  (bench.server.data['staff-marksheet'] as { class_size: number | null }).class_size = size;
  const { context, page } = await newPage(bench);
  try {
    await page.goto(`${bench.siteUrl}/`);
    await signIn(page, 'r.iyer', 'iyer@2024');
    await page.getByTestId('staff-home').waitFor();
    const entry = await openFromDrawer(page, 'Marksheet');
    const draw = await tapToDrawn(
      page,
      entry,
      () => (document.querySelector('[data-testid="mark-0-0"]') ? performance.now() : false),
    );
    // EDIT stands under the grid: the teacher scrolls down to it first.
    const button = page.getByTestId('marklist-edit');
    await button.scrollIntoViewIfNeeded();
    await settle(page);
    const edit = await tapToDrawn(
      page,
      button,
      () => (document.querySelector('input[data-testid^="mark-"]') ? performance.now() : false),
    );
    return { draw, edit };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const count = wholeSetting('KORVAN_BENCH_RUNS', process.env.KORVAN_BENCH_RUNS, 7);
  const slowdown = wholeSetting('KORVAN_BENCH_CPU_SLOWDOWN', process.env.KORVAN_BENCH_CPU_SLOWDOWN, 1);
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const server = await startDemoServer();
    stops.push(() => server.close());
    console.log('Building the web app…');
    const build = await buildWebExport({ apiUrl: server.mainUrl, webUrl: server.mainUrl, altWebUrl: server.altUrl });
    stops.push(build.remove);
    const web = await serveWebExport(build.dir);
    stops.push(web.close);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-sync'],
    });
    stops.push(() => browser.close());
    const bench: Bench = { browser, server, siteUrl: web.url, slowdown };

    const paints: number[] = [];
    const signIns: number[] = [];
    const switches: number[] = [];
    const sizes: number[] = [];
    const grids = new Map<number, { draw: number[]; edit: number[] }>(CLASS_SIZES.map((size) => [size, { draw: [], edit: [] }]));
    let packages: string[] = [];
    for (let run = 0; run < count; run += 1) {
      server.reset();
      const { context, page } = await newPage(bench);
      await page.goto(`${web.url}/`);
      const load = await measureFirstLoad(page);
      paints.push(load.firstContentfulPaint);
      const size = await fetchAndSize(web.url, load.scripts);
      sizes.push(size.gzip);
      if (run === 0) packages = describePackages(size.packages);

      await signIn(page, 'asha.menon', 'asha@2024');
      signIns.push(await measureSignInToHome(page));
      switches.push(...(await questionSwitches(page)));
      await context.close();

      // The two class sizes take turns, so a slower moment of the machine meets both.
      for (const classSize of run % 2 === 0 ? CLASS_SIZES : [...CLASS_SIZES].reverse()) {
        const { draw, edit } = await marklist(bench, classSize);
        grids.get(classSize)!.draw.push(draw);
        grids.get(classSize)!.edit.push(edit);
      }
      process.stdout.write('.');
    }
    const chunks = (await listChunks(web.url)).filter((chunk) => chunk.gzip >= LISTED_CHUNK_KB * KB);

    console.log('');
    if (slowdown > 1) console.log(`CPU slowed down ${slowdown}×`);
    console.log(`First-load JS:            ${kb(median(sizes))} gzipped (budget ${FIRST_LOAD_BUDGET_KB} KB)`);
    for (const line of packages) console.log(`  ${line}`);
    console.log(`First contentful paint:   ${ms(paints)}`);
    console.log(`Sign-in tap to home:      ${ms(signIns)}`);
    console.log(`Next question drawn:      ${ms(switches)}`);
    const base = grids.get(CLASS_SIZES[0])!;
    for (const classSize of CLASS_SIZES) {
      const grid = grids.get(classSize)!;
      const ratio = (values: number[], of: number[]) =>
        grid === base ? '' : `, ${(median(values) / median(of)).toFixed(2)}× the class of ${CLASS_SIZES[0]}`;
      console.log(`Marklist of ${classSize}:`.padEnd(26) + `first rows ${ms(grid.draw)}${ratio(grid.draw, base.draw)}`);
      console.log(''.padEnd(26) + `EDIT       ${ms(grid.edit)}${ratio(grid.edit, base.edit)}`);
    }
    console.log(`Scripts over ${LISTED_CHUNK_KB} KB gzipped:`);
    for (const chunk of chunks) console.log(`  ${kb(chunk.gzip).padStart(10)}  ${chunkName(chunk.path)}`);
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
