// What the web app loads before its sign-in screen shows, and how long the first steps take.
// Shared by the size budget of the browser tests (e2e/first-load.e2e.ts) and `npm run bench`.

import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

/**
 * The most gzipped JavaScript, in KB (1,024 bytes), that the web app may load before its
 * sign-in screen shows. Raise it only with a reason.
 */
export const FIRST_LOAD_BUDGET_KB = 252;

/**
 * The most gzipped JavaScript, in KB, of any one script of the web app, the PDF renderer's worker
 * aside (it runs on a thread of its own, fetched only when a PDF opens).
 */
export const CHUNK_BUDGET_KB = 250;

/** The one script that may be larger than `CHUNK_BUDGET_KB`. */
export const PDF_WORKER = /\/pdf\.worker-[0-9a-f]+\.js$/;

export const KB = 1024;

/** Times (ms since the page's start) the probe records in the page. */
interface ProbeTimes {
  signInDrawn?: number;
  loginTapped?: number;
  homeDrawn?: number;
}

declare global {
  interface Window {
    __korvanProbe?: ProbeTimes;
  }
}

/** Selectors of a student's home in both editions. */
const HOME = '[data-testid="home-dashboard"], [data-testid="classic-home"]';

/**
 * Watches the page from its first byte: when the sign-in screen is first in the document, when
 * its login button is tapped and when a home screen is first in the document. Install before
 * the page loads.
 */
export async function installProbe(context: BrowserContext): Promise<void> {
  // tsx names functions with a helper `__name`; functions sent to the page bring calls to it.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(
    ({ home }) => {
      const times: ProbeTimes = {};
      window.__korvanProbe = times;
      const look = () => {
        times.signInDrawn ??= document.querySelector('[data-testid="signin-screen"]') ? performance.now() : undefined;
        if (times.loginTapped !== undefined) times.homeDrawn ??= document.querySelector(home) ? performance.now() : undefined;
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
      document.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof Element && event.target.closest('[data-testid="signin-login"]')) {
            times.loginTapped ??= performance.now();
          }
        },
        true,
      );
    },
    { home: HOME },
  );
}

async function probe(page: Page): Promise<ProbeTimes> {
  return page.evaluate(() => ({ ...window.__korvanProbe }));
}

export interface FirstLoad {
  /** Paths (from the site's root) of the scripts requested before the sign-in screen showed. */
  scripts: string[];
  /** The page's first contentful paint, ms from its start. */
  firstContentfulPaint: number;
}

/** Waits for the sign-in screen of a page opened with the probe and tells what it took. */
export async function measureFirstLoad(page: Page): Promise<FirstLoad> {
  await page.waitForFunction(() => window.__korvanProbe?.signInDrawn !== undefined);
  const { signInDrawn } = await probe(page);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate((drawn) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= (drawn ?? 0) && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    const paint = performance.getEntriesByName('first-contentful-paint')[0]!;
    return { scripts, firstContentfulPaint: paint.startTime };
  }, signInDrawn);
}

/** From the tap on the sign-in screen's login button to the home screen in the document, ms. */
export async function measureSignInToHome(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__korvanProbe?.homeDrawn !== undefined, undefined, { timeout: 20_000 });
  const { loginTapped, homeDrawn } = await probe(page);
  return homeDrawn! - loginTapped!;
}

// ---- Sizes by package -----------------------------------------------------------------------

export interface PackageSize {
  /** An npm package, `(app)` for the app's own code, `(bundler)` for the rest. */
  name: string;
  /** Gzipped size of that package's code alone, bytes. */
  gzip: number;
}

export interface LoadSize {
  /** The gzipped size of the scripts, bytes: what the browser downloads. */
  gzip: number;
  /** Largest first. The gzip of each package alone; together they exceed `gzip` a little. */
  packages: PackageSize[];
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated column and source index of each segment, line by line. */
function decodeMappings(mappings: string): { column: number; source: number }[][] {
  const lines: { column: number; source: number }[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    lines.push(segments);
  }
  return lines;
}

/** The package a bundled source belongs to. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last === -1) return source.startsWith('/src/') || source === '/index.ts' ? '(app)' : '(bundler)';
  const name = parts[last + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
}

/**
 * Adds the code of one script to `pieces`, split by the package its source map names. Data
 * modules (JSON) have no mappings: the map lists its sources in the order of the modules, so
 * such a module belongs to the source after the last one seen.
 */
function splitByPackage(code: string, map: SourceMap, pieces: Map<string, string[]>): void {
  const add = (name: string, text: string) => {
    if (text === '') return;
    const list = pieces.get(name);
    if (list) list.push(text);
    else pieces.set(name, [text]);
  };
  const mapped = decodeMappings(map.mappings);
  let lastSource = -1;
  code.split('\n').forEach((line, index) => {
    const segments = mapped[index] ?? [];
    const sources = segments.filter((segment) => segment.source >= 0);
    if (sources.length === 0) {
      const dataModule = line.startsWith('__d(') && lastSource + 1 < map.sources.length;
      if (dataModule) lastSource += 1;
      add(dataModule ? packageOf(map.sources[lastSource]!) : '(bundler)', `${line}\n`);
      return;
    }
    let owner = '(bundler)';
    let from = 0;
    for (const segment of segments) {
      add(owner, line.slice(from, segment.column));
      if (segment.source >= 0) owner = packageOf(map.sources[segment.source] ?? '');
      from = segment.column;
    }
    add(owner, `${line.slice(from)}\n`);
    // A minified bundle has few lines of many segments each: no spread of them into arguments.
    lastSource = sources.reduce((last, segment) => Math.max(last, segment.source), lastSource);
  });
}

/** Gzipped sizes of scripts (with their `.map` beside them), in total and by package. */
export function sizeOf(scripts: { code: string; map: SourceMap }[]): LoadSize {
  let gzip = 0;
  const pieces = new Map<string, string[]>();
  for (const { code, map } of scripts) {
    gzip += gzipSync(code).length;
    splitByPackage(code, map, pieces);
  }
  const packages = [...pieces].map(([name, texts]) => ({ name, gzip: gzipSync(texts.join('')).length }));
  packages.sort((a, b) => b.gzip - a.gzip);
  return { gzip, packages };
}

/** Fetches scripts of a served export and their source maps, and sizes them. */
export async function fetchAndSize(siteUrl: string, paths: string[]): Promise<LoadSize> {
  const scripts = await Promise.all(
    paths.map(async (path) => {
      const [code, map] = await Promise.all([
        fetch(siteUrl + path).then((response) => response.text()),
        fetch(`${siteUrl}${path}.map`).then((response) => response.json() as Promise<SourceMap>),
      ]);
      return { code, map };
    }),
  );
  return sizeOf(scripts);
}

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`;
}

/** The largest packages as lines of a table. */
export function describePackages(packages: PackageSize[], count = 15): string[] {
  return packages.slice(0, count).map(({ name, gzip }) => `${kb(gzip).padStart(10)}  ${name}`);
}

// ---- Every script of the export -------------------------------------------------------------

export interface Chunk {
  /** Path from the site's root. */
  path: string;
  /** Gzipped size, bytes. */
  gzip: number;
}

/** Where the bundles of a web export live, as scripts name each other. */
const SCRIPT_PATH = /\/_expo\/static\/js\/web\/[\w.-]+\.js/g;

/**
 * Every script of a served export with its gzipped size, largest first: those the page names,
 * and those each of them names in turn (the chunks it may load later).
 */
export async function listChunks(siteUrl: string): Promise<Chunk[]> {
  const page = await fetch(`${siteUrl}/`).then((response) => response.text());
  const waiting = [...new Set(page.match(SCRIPT_PATH) ?? [])];
  const seen = new Set(waiting);
  const chunks: Chunk[] = [];
  while (waiting.length > 0) {
    const path = waiting.pop()!;
    const response = await fetch(siteUrl + path);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const code = await response.text();
    chunks.push({ path, gzip: gzipSync(code).length });
    for (const named of code.match(SCRIPT_PATH) ?? []) {
      if (!seen.has(named)) {
        seen.add(named);
        waiting.push(named);
      }
    }
  }
  return chunks.sort((a, b) => b.gzip - a.gzip);
}

/** A script's name without its hash: `StudentShell` for `/…/StudentShell-0f3c….js`. */
export const chunkName = (path: string): string => (path.split('/').pop() ?? path).replace(/-[0-9a-f]+\.js$/, '');
