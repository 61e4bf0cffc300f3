// `npm run test:e2e [test files…]`: the browser tests. Starts the demo server on free ports,
// builds the web export against it, serves it on 127.0.0.1 and runs e2e/*.e2e.ts one file
// after another with Node's test runner (they share the demo server). Both editions are built
// before the specs start, the second reusing the bundler's cache of the first; any other edition
// is built when a spec first asks for it. The totals go to .test-results/e2e.json.

import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { startDemoServer, type DemoServer } from '../devserver/server';
import { BLANK_PAGE, buildWebExport, checkEdition, serveWebExport } from '../devserver/webBuild';

const ROOT = join(__dirname, '..');
const RESULTS_FILE = join(ROOT, '.test-results', 'e2e.json');
/** Built before the specs start, one after the other: the default edition first. */
const EDITIONS = ['school', 'veltro'];
/** No single browser test may take longer than this. */
const TEST_TIMEOUT_MS = 120_000;
/**
 * Table specs (`*.table.e2e.ts`) run many rows side by side: the file may take longer than one
 * test, while each row still has TEST_TIMEOUT_MS (the specs read it as
 * KORVAN_E2E_TEST_TIMEOUT_MS).
 */
const TABLE_SPEC = /\.table\.e2e\.ts$/;
const TABLE_TIMEOUT_MS = 30 * 60_000;
/**
 * The test build's request deadline: a server that never answers shows the failure view in
 * seconds. The specs read it as KORVAN_E2E_REQUEST_DEADLINE_MS.
 */
const REQUEST_DEADLINE_MS = 6_000;

interface Summary {
  passed: number;
  failed: number;
  skipped: number;
  /** Set when the harness itself could not run the specs. */
  error?: string;
}

function findChromium(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  try {
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    throw new Error(
      `Chromium was not found at ${path}. Install it with \`apt-get install -y chromium\` ` +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
}

function specFiles(args: string[]): string[] {
  const files =
    args.length > 0
      ? args.map((file) => resolve(file))
      : readdirSync(__dirname)
          .filter((name) => name.endsWith('.e2e.ts'))
          .sort()
          .map((name) => join(__dirname, name));
  if (files.length === 0) throw new Error('No browser specs (e2e/*.e2e.ts) to run');
  return files;
}

/** The web exports of this run: each edition is built once, on first demand, and served. */
class Editions {
  private readonly hosts = new Map<string, Promise<string>>();
  private readonly cleanups: (() => Promise<void>)[] = [];

  constructor(private readonly server: DemoServer) {}

  /**
   * The address of a build: `<edition>`, or `<edition>+reports` for one whose crash reports go
   * to the demo server (which logs them like any other request).
   */
  url(name: string): Promise<string> {
    let host = this.hosts.get(name);
    if (!host) {
      host = Promise.resolve(name).then((given) => this.build(given));
      this.hosts.set(name, host);
    }
    return host;
  }

  private async build(name: string): Promise<string> {
    const [edition = '', variant, ...rest] = name.split('+');
    if (rest.length > 0 || (variant !== undefined && variant !== 'reports')) throw new Error(`No build named "${name}"`);
    checkEdition(edition);
    console.log(`Building the web export (${name}) against the demo server…`);
    const build = await buildWebExport({
      apiUrl: this.server.mainUrl,
      webUrl: this.server.mainUrl,
      altWebUrl: this.server.altUrl,
      edition,
      requestDeadlineMs: REQUEST_DEADLINE_MS,
      // The platform's player API is the demo server's stand-in.
      videoOrigin: this.server.mainUrl,
      // The map's tiles come from the demo server: the tests reach no outside address.
      mapTileUrl: `${this.server.mainUrl}/static/files/images/map-tile.png?z={z}&x={x}&y={y}`,
      crashReportKey: variant ? `http://e2epublickey@${new URL(this.server.mainUrl).host}/1` : undefined,
    });
    this.cleanups.push(build.remove);
    leftovers.add(dirname(build.dir));
    const web = await serveWebExport(build.dir, { blankPage: true });
    this.cleanups.push(web.close);
    console.log(`Web export (${name}) built in ${build.seconds.toFixed(1)} s, served at ${web.url}`);
    return web.url;
  }

  async close(): Promise<void> {
    await Promise.allSettled(this.hosts.values());
    await Promise.allSettled(this.cleanups.reverse().map((cleanup) => cleanup()));
  }
}

/** The page the specs' tabs show before the app, on another origin than the app's. */
const PAGE_BEFORE_THE_APP = '<!DOCTYPE html><title>Before the app</title><p>Another site</p>';

/**
 * Answers GET /<edition> with {url} of that edition's served export, building it if need be,
 * and GET BLANK_PAGE with a page of its own: another site, which the specs' tabs show before
 * they open the app.
 */
async function startEditionService(editions: Editions): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === BLANK_PAGE || path === '/favicon.ico') {
      // The browser asks that page's site for its icon too: it has none.
      response.writeHead(path === BLANK_PAGE ? 200 : 204, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(path === BLANK_PAGE ? PAGE_BEFORE_THE_APP : undefined);
      return;
    }
    const edition = decodeURIComponent(path.slice(1));
    editions.url(edition).then(
      (url) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ url }));
      },
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        response.writeHead(500, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ error: `The web export of "${edition}" could not be built` }));
      },
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** The totals of the TAP report's closing comments. */
function readTapTotals(file: string): Summary | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const count = (name: string): number | null => {
    const matches = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    const last = matches.at(-1);
    return last ? Number(last[1]) : null;
  };
  const pass = count('pass');
  const fail = count('fail');
  if (pass === null || fail === null) return null;
  return {
    passed: pass,
    failed: fail + (count('cancelled') ?? 0),
    skipped: (count('skipped') ?? 0) + (count('todo') ?? 0),
  };
}

let specsChild: ChildProcess | undefined;

// Temporary folders, removed however the run ends.
const leftovers = new Set<string>();
process.on('exit', () => {
  specsChild?.kill('SIGTERM');
  for (const dir of leftovers) rmSync(dir, { recursive: true, force: true });
});

function runSpecs(files: string[], env: NodeJS.ProcessEnv, tapFile: string, timeoutMs: number): Promise<number> {
  return new Promise((done, fail) => {
    specsChild = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        `--test-timeout=${timeoutMs}`,
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files.map((file) => relative(ROOT, file)),
      ],
      { cwd: ROOT, env, stdio: 'inherit' },
    );
    specsChild.on('error', fail);
    specsChild.on('close', (code, signal) => {
      specsChild = undefined;
      done(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const summary: Summary = { passed: 0, failed: 0, skipped: 0 };
  const work = join(tmpdir(), `korvan-e2e-${process.pid}`);
  const stops: (() => Promise<unknown>)[] = [];
  let code = 1;

  let interrupted = false;
  const stopOnSignal = (signal: NodeJS.Signals) => {
    interrupted = true;
    specsChild?.kill(signal);
  };
  process.on('SIGINT', stopOnSignal);
  process.on('SIGTERM', stopOnSignal);

  rmSync(RESULTS_FILE, { force: true });
  try {
    const chromiumPath = findChromium();
    const files = specFiles(process.argv.slice(2));
    mkdirSync(work, { recursive: true });
    leftovers.add(work);

    const demo = await startDemoServer();
    stops.push(() => demo.close());
    console.log(`Demo server: ${demo.mainUrl} (alternate ${demo.altUrl})`);

    const editions = new Editions(demo);
    stops.push(() => editions.close());
    for (const edition of EDITIONS) await editions.url(edition);
    const service = await startEditionService(editions);
    stops.push(
      () =>
        new Promise<void>((done) => {
          service.server.close(() => done());
          service.server.closeAllConnections();
        }),
    );

    const env = {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      KORVAN_E2E_DEMO_URL: demo.mainUrl,
      KORVAN_E2E_REQUEST_DEADLINE_MS: String(REQUEST_DEADLINE_MS),
      KORVAN_E2E_TEST_TIMEOUT_MS: String(TEST_TIMEOUT_MS),
      KORVAN_E2E_DEMO_ALT_URL: demo.altUrl,
      KORVAN_E2E_EDITIONS_URL: service.url,
      KORVAN_E2E_BLANK_PAGE: BLANK_PAGE,
    };
    const groups = [
      { files: files.filter((file) => !TABLE_SPEC.test(file)), timeoutMs: TEST_TIMEOUT_MS },
      { files: files.filter((file) => TABLE_SPEC.test(file)), timeoutMs: TABLE_TIMEOUT_MS },
    ].filter((group) => group.files.length > 0);
    code = 0;
    for (const [index, group] of groups.entries()) {
      if (interrupted) throw new Error('Interrupted');
      const tapFile = join(work, `e2e-${index}.tap`);
      const ended = await runSpecs(group.files, env, tapFile, group.timeoutMs);
      if (ended !== 0) code = ended;
      const totals = readTapTotals(tapFile);
      if (!totals) {
        summary.error = 'The test runner ended without a report';
        continue;
      }
      summary.passed += totals.passed;
      summary.failed += totals.failed;
      summary.skipped += totals.skipped;
    }
    if (code !== 0 && summary.failed === 0) {
      summary.failed = 1;
      summary.error ??= `The test runner ended with exit code ${code}`;
    }
  } catch (error) {
    summary.failed += 1;
    summary.error = error instanceof Error ? error.message : String(error);
    console.error(`Browser tests could not run: ${summary.error}`);
    code = 1;
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
    process.off('SIGINT', stopOnSignal);
    process.off('SIGTERM', stopOnSignal);
  }

  mkdirSync(join(ROOT, '.test-results'), { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(summary, null, 2)}\n`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Browser tests: ${summary.passed} passed, ${summary.failed} failed (${seconds} s)`);
  return code === 0 && summary.failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
