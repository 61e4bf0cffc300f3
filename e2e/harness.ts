// What browser specs (e2e/*.e2e.ts) use: the app in Chromium, the demo server's control
// routes and a few helpers for the app's test ids. Specs run under `npm run test:e2e`, which
// builds the web export, starts the demo server and passes their addresses in the
// environment. Importing this module resets the demo server before every test and closes
// every page a test left open after it.

import { after, afterEach, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { HostileMode } from '../devserver/hostile';
import type { LoggedRequest } from '../devserver/types';

export type { LoggedRequest } from '../devserver/types';

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

const DEMO_URL = setting('KORVAN_E2E_DEMO_URL', process.env.KORVAN_E2E_DEMO_URL);
const DEMO_ALT_URL = setting('KORVAN_E2E_DEMO_ALT_URL', process.env.KORVAN_E2E_DEMO_ALT_URL);
const EDITIONS_URL = setting('KORVAN_E2E_EDITIONS_URL', process.env.KORVAN_E2E_EDITIONS_URL);
const BLANK_PAGE = setting('KORVAN_E2E_BLANK_PAGE', process.env.KORVAN_E2E_BLANK_PAGE);
/**
 * The page every tab shows before the app: another site's (the test runner's, on another
 * origin), so a step back out of the app shows in the tab's address.
 */
export const PAGE_BEFORE_THE_APP = EDITIONS_URL + BLANK_PAGE;
const CHROMIUM_PATH = setting('CHROMIUM_PATH', process.env.CHROMIUM_PATH);

/** Playwright's wait for a single step (a click, a visible element). */
export const STEP_TIMEOUT_MS = 10_000;

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(DEMO_URL + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo server ${method} ${path}: HTTP ${response.status}`);
  return response.json();
}

/** The demo school server the app was built against. */
export const demo = {
  /** The main server's origin (API and web base). */
  mainUrl: DEMO_URL,
  /** The alternate server's origin (its web base); its API is under `/api`. */
  altUrl: DEMO_ALT_URL,
  /** Fresh sample data, no uploads, empty log. Runs before every test on its own. */
  reset: async (): Promise<void> => {
    await control('POST', '/__demo/reset');
  },
  /** Every request the demo server received since the last reset, in order. */
  log: async (): Promise<LoggedRequest[]> => (await control('GET', '/__demo/log')) as LoggedRequest[],
  /** The live sample data, keyed by data file name. */
  data: async (): Promise<Record<string, unknown>> =>
    (await control('GET', '/__demo/data')) as Record<string, unknown>,
  /** Deep-merges `patch` into the live sample data (objects merge, other values replace). */
  patch: async (patch: Record<string, unknown>): Promise<void> => {
    await control('POST', '/__demo/data', patch);
  },
  /**
   * Switches the API paths given (every one when none are) into a hostile answer of
   * devserver/hostile.ts; `null` makes the server healthy again. With `client` (a token of
   * `client()`), only the requests made with that token.
   */
  hostile: async (
    mode: HostileMode | null,
    options: { paths?: string[]; trickleMs?: number; client?: string } = {},
  ): Promise<void> => {
    await control('POST', '/__demo/hostile', { mode, ...options });
  },
  /**
   * A token of its own for a demo account, to put in place of the account's token in its
   * `storedSession`: its hostile answers and its log stay its own, and outlive the reset
   * before each test, so tests that run side by side do not meet.
   */
  client: async (username: string): Promise<string> =>
    ((await control('POST', '/__demo/client', { username })) as { token: string }).token,
  /** The requests made with a client's token, in order. */
  clientLog: async (token: string): Promise<LoggedRequest[]> =>
    (await control('GET', `/__demo/log?client=${encodeURIComponent(token)}`)) as LoggedRequest[],
};

/**
 * How long one browser test may take. The runner holds ordinary specs to it; a table spec
 * (`*.table.e2e.ts`), whose rows run side by side, gives each of its tests this timeout itself.
 */
export const TEST_TIMEOUT_MS = Number(process.env.KORVAN_E2E_TEST_TIMEOUT_MS ?? 120_000);

/** The test build's request deadline: no answer counts as none after this long. */
export const REQUEST_DEADLINE_MS = Number(process.env.KORVAN_E2E_REQUEST_DEADLINE_MS ?? 60_000);

/**
 * Waits until the demo server has received a request that `predicate` accepts and gives
 * it. `apiPath` is the path after the server's API base, so `/user/login/` on either server.
 */
export async function waitForRequest(
  predicate: (request: LoggedRequest) => boolean,
  { timeout = STEP_TIMEOUT_MS }: { timeout?: number } = {},
): Promise<LoggedRequest> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = (await demo.log()).find(predicate);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`No matching request reached the demo server in ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// ---- Browser -------------------------------------------------------------------------------

let browser: Promise<Browser> | undefined;
const openContexts = new Set<BrowserContext>();

function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  return browser;
}

const appUrls = new Map<string, Promise<string>>();

/** The address the web export of `edition` is served at; the first ask builds it. */
function appUrl(edition: string): Promise<string> {
  let url = appUrls.get(edition);
  if (!url) {
    url = fetch(`${EDITIONS_URL}/${encodeURIComponent(edition)}`).then(async (response) => {
      const body = (await response.json()) as { url?: string; error?: string };
      if (!response.ok || !body.url) throw new Error(body.error ?? `No web export of ${edition}`);
      return body.url;
    });
    appUrls.set(edition, url);
  }
  return url;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  /** The app's address (its origin and first path); the tab shows it as long as the app is shown. */
  appUrl: string;
  /** Uncaught errors and console errors (with the address they came from) of the page, in order. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** The edition's web export; `school` by default. */
  edition?: string;
  /**
   * A build whose crash reports go to the demo server: its log holds them as POSTs to
   * `/api/1/envelope/`. Built on first use.
   */
  crashReports?: boolean;
  /** Values written into the app's encrypted store before it starts. */
  storage?: Record<string, string>;
  /** A phone-sized window by default. */
  viewport?: { width: number; height: number };
  /** The monitor the window is on; the window's size unless given. */
  screen?: { width: number; height: number };
  /**
   * The test closes the page itself (`close()`), as tests that run side by side do: the
   * clean-up after each test leaves it open.
   */
  closedByTest?: boolean;
}

/**
 * Opens the app in a fresh browser context (empty storage) and waits for its page to load. The
 * tab showed another site first (`PAGE_BEFORE_THE_APP`), as a tab does where a person types the
 * app's address or follows a link to it: a step back past the app's own entries leaves the app.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const edition = options.edition ?? 'school';
  const url = await appUrl(options.crashReports ? `${edition}+reports` : edition);
  const context = await (await launchBrowser()).newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    ...(options.screen ? { screen: options.screen } : {}),
  });
  if (!options.closedByTest) openContexts.add(context);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  // tsx names functions with a helper `__name`; functions passed to page.evaluate bring calls
  // to it into the page.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const source = message.location().url;
    errors.push(source ? `${message.text()} (${source})` : message.text());
  });
  const close = async () => {
    openContexts.delete(context);
    await context.close();
  };
  try {
    if (options.storage) {
      // Written from a tab of its own on the app's origin, so the app's tab holds no page of it.
      const seeding = await context.newPage();
      await seeding.goto(url + BLANK_PAGE);
      await seedStore(seeding, options.storage);
      await seeding.close();
    }
    await page.goto(PAGE_BEFORE_THE_APP);
    await page.goto(`${url}/`);
  } catch (error) {
    await close();
    throw error;
  }
  return { page, context, appUrl: `${url}/`, errors, close };
}

/**
 * Writes values into the app's encrypted browser store the way src/platform/store.web.ts
 * does: an AES-GCM key kept (non-extractable) in IndexedDB "korvan", object store "keys",
 * entry "store-key"; each value sealed with a fresh 12-byte nonce and its key name as
 * additional data, kept in localStorage as base64(nonce + ciphertext) under "korvan.v1.<key>".
 * The page must be on the app's origin. Keep this in step with store.web.ts.
 */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('korvan', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction('keys', 'readwrite');
      const keys = transaction.objectStore('keys');
      let chosen = candidate;
      const kept = keys.get('store-key');
      kept.onsuccess = () => {
        if (kept.result instanceof CryptoKey) chosen = kept.result;
        else keys.put(candidate, 'store-key');
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
    const encoder = new TextEncoder();
    for (const [name, value] of Object.entries(values)) {
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        ),
      );
      const combined = new Uint8Array(nonce.length + sealed.length);
      combined.set(nonce);
      combined.set(sealed, nonce.length);
      let binary = '';
      for (const byte of combined) binary += String.fromCharCode(byte);
      localStorage.setItem(`korvan.v1.${name}`, btoa(binary));
    }
  }, entries);
}

interface SampleAccount {
  username: string;
  server: 'main' | 'alt';
  session_data: { name: string; user_type: string; user_id: number; token: string };
}

/**
 * The store entries the app writes when the demo account `username` signs in (token,
 * username, user_id, user_type, session, multiple_users), for `openApp({storage})`.
 */
export async function storedSession(username: string): Promise<Record<string, string>> {
  const file = (await demo.data()).accounts as { accounts?: SampleAccount[] } | undefined;
  const account = file?.accounts?.find((candidate) => candidate.username === username);
  if (!account) throw new Error(`No demo account ${username} in devserver/data/accounts.json`);
  const session =
    account.server === 'alt' ? { ...account.session_data, API: `${demo.altUrl}/api` } : account.session_data;
  return {
    token: session.token,
    username: session.name,
    user_id: String(session.user_id),
    user_type: session.user_type,
    session: JSON.stringify(session),
    multiple_users: JSON.stringify([session]),
  };
}

// ---- The app's test ids ----------------------------------------------------------------------

/** The element with `testID` `id` (React Native Web renders it as data-testid). */
export function byTestId(scope: Page | Locator, id: string): Locator {
  return scope.locator(`[data-testid="${id.replace(/["\\]/g, '\\$&')}"]`);
}

export interface AlertDialog {
  title: string;
  /** Null when the alert has no message. */
  message: string | null;
  /** Presses the button labelled `text` (its testID is alert-button-<text>). */
  press(text: string): Promise<void>;
}

/** Waits for the app's alert dialog and reads it. */
export async function alertDialog(page: Page): Promise<AlertDialog> {
  const dialog = byTestId(page, 'alert-dialog');
  await dialog.waitFor({ state: 'visible' });
  const title = await byTestId(dialog, 'alert-title').innerText();
  const messageBox = byTestId(dialog, 'alert-message');
  const message = (await messageBox.count()) > 0 ? await messageBox.innerText() : null;
  return {
    title,
    message,
    press: async (text) => {
      await byTestId(dialog, `alert-button-${text}`).click();
    },
  };
}

/**
 * Types into a text field as a person does: clicks it, selects what it holds and types `text`
 * over it with the keyboard, one key at a time. Fails when the click leaves the field without
 * the focus (the typing would go nowhere) or the field does not end up holding `text`.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  const focused = await field.evaluate((node) => node === document.activeElement);
  if (!focused) throw new Error('The field did not keep the focus after a click: it cannot be typed into');
  await field.press('ControlOrMeta+a');
  if (text === '') await field.press('Delete');
  else await field.page().keyboard.type(text);
  await until(() => field.inputValue(), (value) => value === text, `the field to hold ${JSON.stringify(text)}`, STEP_TIMEOUT_MS);
}

/** Types the username and password into the sign-in screen and taps " LOGIN ". */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await typeInto(byTestId(page, 'signin-username'), username);
  await typeInto(byTestId(page, 'signin-password'), password);
  await byTestId(page, 'signin-login').click();
}

/** The app's own keys in the browser's storage (the encrypted store prefixes them), sorted. */
export const storedKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('korvan.v1.'))
      .map((key) => key.slice('korvan.v1.'.length))
      .sort(),
  );

/** The labels of the drawer menu's rows (sub-rows included), in order. */
export async function menuRows(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="menu-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('menu-row-'.length));
}

/** Whether the drawer is on screen: a closed one stays in the page, moved out of the window. */
async function drawerShown(page: Page): Promise<boolean> {
  const box = await byTestId(page, 'menu-list').boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width > 0;
}

/** Waits until the drawer is open (`shown`) or closed. */
export async function waitForDrawer(page: Page, shown: boolean): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while ((await drawerShown(page)) !== shown) {
    if (Date.now() > deadline) throw new Error(`The drawer did not ${shown ? 'open' : 'close'}`);
    await page.waitForTimeout(50);
  }
}

/** Opens the drawer with the menu button of the screen shown. */
export async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-testid="header-menu"]:visible').click();
  await waitForDrawer(page, true);
}

/** Polls `read` until `done` holds for its value; gives that value, or fails naming `what`. */
export async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeout = 15_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

// ---- Clean-up --------------------------------------------------------------------------------

/**
 * Tests that run side by side share the demo server's data: a suite of them switches the
 * reset before each test off for its run (and resets once itself).
 */
export const sideBySide = { resetBeforeEachTest: true };

beforeEach(async () => {
  if (sideBySide.resetBeforeEachTest) await demo.reset();
});

afterEach(async () => {
  await Promise.all([...openContexts].map((context) => context.close()));
  openContexts.clear();
});

after(async () => {
  const launched = browser;
  browser = undefined;
  if (launched) await (await launched).close();
});
