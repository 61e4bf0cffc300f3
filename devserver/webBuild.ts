// Builds the app's web export against a given server and serves it over HTTP on 127.0.0.1.
// Shared by the browser tests (e2e/run.ts) and `npm run demo`.

import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { mimeType, readUnder, sendBytes } from './static';

const PROJECT_DIR = join(__dirname, '..');

/** An empty page on the app's origin: tests prepare the browser's storage there first. */
export const BLANK_PAGE = '/__blank';

export interface WebBuildSettings {
  apiUrl: string;
  webUrl: string;
  altWebUrl: string;
  /** `school` unless given: the bundle identifier becomes `com.korvan.<edition>`. */
  edition?: string;
  crashReportKey?: string;
  /** The video platform's web origin; the platform's own unless given. */
  videoOrigin?: string;
  /** How long a request may take in all (ms); the app's 60 s unless given. */
  requestDeadlineMs?: number;
  /** The browser map's tile address; the public OpenStreetMap tiles unless given. */
  mapTileUrl?: string;
}

export interface WebBuild {
  edition: string;
  /** The exported site. */
  dir: string;
  seconds: number;
  remove(): Promise<void>;
}

export function checkEdition(edition: string): string {
  if (!/^[a-z][a-z0-9]*$/.test(edition)) {
    throw new Error(`An edition is a lower-case word (com.korvan.<edition>), not "${edition}"`);
  }
  return edition;
}

/**
 * Runs `expo export -p web` with the settings baked in, source maps beside the bundles. The
 * bundler's cache is shared by every build: metro.config.js keeps the settings out of it, so a
 * build with other settings (another edition, other ports) reuses everything else.
 */
export async function buildWebExport(settings: WebBuildSettings): Promise<WebBuild> {
  const edition = checkEdition(settings.edition ?? 'school');
  const work = await mkdtemp(join(tmpdir(), `korvan-web-${edition}-`));
  const remove = () => rm(work, { recursive: true, force: true });
  const dir = join(work, 'web');

  // Only the settings given here reach the build, whatever the calling shell has set.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('KORVAN_')) delete env[name];
  Object.assign(env, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    KORVAN_API_URL: settings.apiUrl,
    KORVAN_WEB_URL: settings.webUrl,
    KORVAN_ALT_WEB_URL: settings.altWebUrl,
    KORVAN_EDITION: edition,
    KORVAN_CRASH_REPORT_KEY: settings.crashReportKey ?? '',
    KORVAN_VIDEO_ORIGIN: settings.videoOrigin ?? '',
    KORVAN_REQUEST_DEADLINE_MS: settings.requestDeadlineMs === undefined ? '' : String(settings.requestDeadlineMs),
    KORVAN_MAP_TILE_URL: settings.mapTileUrl ?? '',
  });

  const started = Date.now();
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', dir], {
      cwd: PROJECT_DIR,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  }).catch(async (error: unknown) => {
    await remove();
    throw error;
  });
  if (code !== 0) {
    await remove();
    const tail = output.join('').split('\n').slice(-40).join('\n');
    throw new Error(`The web export (${edition}) failed with exit code ${code}:\n${tail}`);
  }
  return { edition, dir, seconds: (Date.now() - started) / 1000, remove };
}

export interface WebHost {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves an exported site. Paths without a file fall back to index.html, as a single-page
 * app needs.
 */
export async function serveWebExport(
  dir: string,
  options: { port?: number; blankPage?: boolean } = {},
): Promise<WebHost> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    if (options.blankPage && path === BLANK_PAGE) {
      sendBytes(request, response, Buffer.from('<!DOCTYPE html><title>blank</title>'), mimeType('index.html'));
      return;
    }
    void (async () => {
      const file = path === '/' ? null : await readUnder(dir, path);
      if (file) {
        sendBytes(request, response, file, mimeType(path), { 'Cache-Control': 'no-cache' });
        return;
      }
      if (path === '/favicon.ico') {
        // The export has no icon of its own; answering keeps the browser's console clean.
        response.writeHead(204);
        response.end();
        return;
      }
      if (extname(path) !== '' && path !== '/') {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('Not found');
        return;
      }
      const index = await readUnder(dir, '/index.html');
      if (!index) {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('No index.html in the export');
        return;
      }
      sendBytes(request, response, index, mimeType('index.html'), { 'Cache-Control': 'no-store' });
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
