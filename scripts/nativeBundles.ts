// `npm run test:bundles`: bundles the app for Android and for iOS as a device build does
// (`expo export`, offline, to Hermes bytecode), both at once, into a temporary folder that is
// removed afterwards. A module that only a device bundle reaches, a package missing for a
// device, syntax Hermes cannot compile or a browser-only module pulled into a device bundle
// fails its platform. The totals go to .test-results/bundles.json, one check per platform.

import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const RESULTS_FILE = join(ROOT, '.test-results', 'bundles.json');
export const DEVICE_PLATFORMS = ['android', 'ios'] as const;
type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

/** Packages that only the browser build may load. */
const BROWSER_ONLY_PACKAGES = ['leaflet', 'pdfjs-dist', 'react-dom', 'react-native-web'];

/**
 * The modules of a device bundle (its source map's `sources`) that belong to the browser build:
 * the app's own `*.web.*` files and the browser-only packages.
 */
export function browserOnlyModules(sources: readonly string[]): string[] {
  return sources.filter((source) => {
    const path = source.replace(/\\/g, '/');
    const inPackage = path.lastIndexOf('node_modules/');
    if (inPackage < 0) return /\.web\.[cm]?[jt]sx?$/.test(path);
    const [scope = '', name = ''] = path.slice(inPackage + 'node_modules/'.length).split('/');
    return BROWSER_ONLY_PACKAGES.includes(scope.startsWith('@') ? `${scope}/${name}` : scope);
  });
}

interface BundleResult {
  platform: DevicePlatform;
  ok: boolean;
  seconds: number;
  /** Why the platform failed; the bundler's last lines for a failed export. */
  problem?: string;
}

function runExport(platform: DevicePlatform, outputDir: string): Promise<{ code: number; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outputDir],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const output: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', fail);
    child.on('close', (code, signal) => done({ code: code ?? (signal ? 1 : 0), output: output.join('') }));
  });
}

/** The `sources` of every source map the export wrote for the platform. */
function bundledSources(outputDir: string, platform: DevicePlatform): string[] {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(dir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`The ${platform} export wrote no source map`);
  return maps.flatMap((name) => {
    const map = JSON.parse(readFileSync(join(dir, name), 'utf8')) as { sources?: unknown };
    return Array.isArray(map.sources) ? map.sources.filter((source): source is string => typeof source === 'string') : [];
  });
}

async function bundle(platform: DevicePlatform, work: string): Promise<BundleResult> {
  const started = Date.now();
  const outputDir = join(work, platform);
  const seconds = () => (Date.now() - started) / 1000;
  const { code, output } = await runExport(platform, outputDir);
  if (code !== 0) {
    const tail = output.trimEnd().split('\n').slice(-40).join('\n');
    return { platform, ok: false, seconds: seconds(), problem: `expo export ended with exit code ${code}:\n${tail}` };
  }
  const strays = browserOnlyModules(bundledSources(outputDir, platform));
  if (strays.length > 0) {
    return { platform, ok: false, seconds: seconds(), problem: `browser-only modules in the bundle:\n  ${strays.join('\n  ')}` };
  }
  return { platform, ok: true, seconds: seconds() };
}

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'korvan-bundles-'));
  const removeWork = () => rmSync(work, { recursive: true, force: true });
  process.on('exit', removeWork);
  rmSync(RESULTS_FILE, { force: true });
  console.log(`Bundling for ${DEVICE_PLATFORMS.join(' and ')}…`);
  let results: BundleResult[];
  try {
    results = await Promise.all(
      DEVICE_PLATFORMS.map((platform) =>
        bundle(platform, work).catch(
          (error: unknown): BundleResult => ({
            platform,
            ok: false,
            seconds: 0,
            problem: error instanceof Error ? error.message : String(error),
          }),
        ),
      ),
    );
  } finally {
    removeWork();
  }
  for (const result of results) {
    const verdict = result.ok ? 'bundled' : 'FAILED';
    console.log(`${result.platform}: ${verdict} in ${result.seconds.toFixed(1)} s`);
    if (result.problem) console.error(result.problem);
  }
  const passed = results.filter((result) => result.ok).length;
  const failed = results.length - passed;
  mkdirSync(join(ROOT, '.test-results'), { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify({ passed, failed }, null, 2)}\n`);
  console.log(`Device bundles: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
