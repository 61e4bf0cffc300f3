// `npm run bench`: how fast the web app starts. Builds the web export against the demo server
// (on free ports), serves it and opens it in Chromium (/usr/bin/chromium or CHROMIUM_PATH) a
// number of times (KORVAN_BENCH_RUNS, default 7), each in a fresh browser context, then prints
// medians: the gzipped JavaScript loaded before the sign-in screen (by package), the first
// contentful paint and the time from the tap on LOGIN to the student's home in the document.

import { chromium } from 'playwright-core';

import { startDemoServer } from '../devserver/server';
import { buildWebExport, serveWebExport } from '../devserver/webBuild';
import {
  describePackages,
  fetchAndSize,
  FIRST_LOAD_BUDGET_KB,
  installProbe,
  kb,
  measureFirstLoad,
  measureSignInToHome,
} from './firstLoad';

function runs(): number {
  const configured = process.env.KORVAN_BENCH_RUNS;
  const count = configured === undefined || configured === '' ? 7 : Number(configured);
  if (!Number.isInteger(count) || count < 1) throw new Error(`KORVAN_BENCH_RUNS must be a whole number, not "${configured}"`);
  return count;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms (median of ${values.length}; ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function main(): Promise<void> {
  const count = runs();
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

    const paints: number[] = [];
    const signIns: number[] = [];
    const sizes: number[] = [];
    let packages: string[] = [];
    for (let run = 0; run < count; run += 1) {
      server.reset();
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await installProbe(context);
      const page = await context.newPage();
      await page.goto(`${web.url}/`);
      const load = await measureFirstLoad(page);
      paints.push(load.firstContentfulPaint);
      const size = await fetchAndSize(web.url, load.scripts);
      sizes.push(size.gzip);
      if (run === 0) packages = describePackages(size.packages);

      await page.getByTestId('signin-username').fill('asha.menon');
      await page.getByTestId('signin-password').fill('asha@2024');
      await page.getByTestId('signin-login').click();
      signIns.push(await measureSignInToHome(page));
      await context.close();
      process.stdout.write('.');
    }
    console.log('');
    console.log(`First-load JS:            ${kb(median(sizes))} gzipped (budget ${FIRST_LOAD_BUDGET_KB} KB)`);
    for (const line of packages) console.log(`  ${line}`);
    console.log(`First contentful paint:   ${ms(paints)}`);
    console.log(`Sign-in tap to home:      ${ms(signIns)}`);
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
