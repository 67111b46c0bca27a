/**
 * Browser test harness. Browser tests run only through `npm run e2e` (e2e/run.js), which exports the
 * web build, serves it on 127.0.0.1 and starts one headless Chromium; every test file connects to
 * that browser, and every `withPage` call gets a context of its own. Files run side by side, the tests
 * of one file one after another; a `describe` with `{ concurrency: true }` runs its tests at once,
 * up to three pages at a time.
 *
 * withPage(options, async (page, session) => { ... }) → Promise<Session>
 *   A fresh context and page: 390 by 844, `colorScheme` 'light' (default) or 'dark', `clipboard`
 *   true grants clipboard reading and writing, `serviceWorkers` 'allow' lets the app register its
 *   service worker (blocked by default, so that every load comes from the server), `host`
 *   'localhost' opens the app at http://localhost:<port> instead of 127.0.0.1 (WebAuthn takes no IP
 *   address as its relying party), `failingServer` an address whose failed requests the browser may
 *   report in the console. The test fails on any uncaught page error, any console message
 *   of type error, and any request to a host other than the app's (aborted and recorded).
 *   `session.consoleLines` holds every console message ("warning: text") and page error of the
 *   test, for checks that no secret reaches the log; the same session is returned afterwards.
 *   A failed test leaves a screenshot in e2e/artifacts/ (or `screenshotDir`) and names it in its
 *   error.
 * watchViolations(page), before a load → a reader of every Content-Security-Policy violation the
 *   page reports.
 * openApp(page) loads the app. Seed storage before it, read storage after it:
 * seedStorage(page, { name: text }) puts localStorage items in place before the app's scripts run on
 *   the next load; a later reload keeps what the app has written since.
 * readStorage(page, name) → the item's text or null; readAllStorage(page) → every item, name → text
 *   (both wait until the app has moved the seeded items from localStorage to IndexedDB);
 *   writeStorage(page, { name: text }) writes items behind the loaded app's back.
 * setPageHidden(page, hidden) reports the page hidden (another tab in front) or visible again.
 * refuseWrites(page, item) makes every later write of that item in the loaded page throw a
 *   QuotaExceededError, as a full store does.
 * readClipboard(page) → the clipboard's text (needs `clipboard: true`).
 * The settings record, enciphered and deciphered by the real `openssl enc` under the build's settings
 * key: seedSettings(page, record) seeds it like seedStorage; readSettingsRecord(page) → the parsed
 * record, or null when it is missing.
 * The vault, sealed under a vault key in a keyring for MASTER_PASSWORD (made here with the same code
 * the app runs, at the smallest Argon2id cost readers accept, so that each login is quick):
 * seedVault(page, { name: password }) seeds the keyring and the sealed vault; sealedVaultItems(vault)
 * answers those two items, sealedVaultText(vault) the sealed vault item's text alone, sealedText(text) any text sealed so; readVaultRecord(page, password?) opens the stored keyring with the
 * password (MASTER_PASSWORD unless given) and answers the sealed vault's record (a version 2
 * record as name → password), or null when the vault is missing; readVaultText(page, password?)
 * answers the record's text as stored.
 * Stores of earlier versions: seedLegacyVault(page, { name: password }) seeds the vault record under
 * the built-in vault key by `openssl enc`; readLegacyVaultRecord(page) reads it back, or null.
 * eventually(async () => { assert... }) retries an assertion for a few seconds, for storage writes
 *   that land after the screen has changed.
 * Steps of a signed-in user (English, no hint, no fingerprint, master password MASTER_PASSWORD):
 * signIn(page, { name: password }) seeds that user with the given vault, opens the app and signs in;
 *   it returns once the Generate tab shows.
 * logIn(page) signs in from the Login screen again (after a reload) and waits for the Generate tab.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  newVaultKey,
  openKeyring,
  openSealedVault,
  parseKeyring,
  sealVault,
  wrapVaultKey,
  type VaultKey,
} from '../src/crypto/envelope';
import type { Entry } from '../src/model/entry';
import { ARGON2_LANES, ARGON2_MEMORY_KIB, ARGON2_PASSES } from '../src/model/kdfCosts';
import { KEYRING_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY, VAULT_KEY } from '../src/storage/config';
import type { JsonObject } from '../src/model/json';
import { vaultObject } from '../src/storage/vaultText';
import { DATABASE_NAME, OBJECT_STORE_NAME } from '../src/storage/indexedDbStore';
import { opensslDecipher, opensslEncipher } from '../src/storage/testing/openssl';

export interface PageOptions {
  colorScheme?: 'light' | 'dark';
  /**
   * A server the test makes fail on purpose (a sync server that is down, refuses a password or
   * answers 412): the browser's console errors for its requests are expected, not faults.
   */
  failingServer?: string;
  clipboard?: boolean;
  serviceWorkers?: 'allow' | 'block';
  /** Where a failure's screenshot goes (e2e/artifacts/ unless given). */
  screenshotDir?: string;
  host?: 'localhost';
}

export interface Session {
  /** Every console message and page error of the test, in arrival order. */
  readonly consoleLines: readonly string[];
}

function fromRunner(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run browser tests with npm run e2e.`);
  return value;
}

export const baseUrl = new URL(fromRunner('E2E_BASE_URL', process.env.E2E_BASE_URL));

// Where each page opens the app: baseUrl, or the same port under another host name.
const appUrls = new WeakMap<Page, URL>();

function appUrlOf(page: Page): URL {
  return appUrls.get(page) ?? baseUrl;
}

// Generous for a phone-sized page on a busy machine, short enough that a missing text fails the
// test soon. Loading the app (parsing and running its whole bundle) may take longer when many
// pages start at once.
const ACTION_TIMEOUT_MS = 15_000;
const LOAD_TIMEOUT_MS = 30_000;

const ARTIFACTS = path.join(__dirname, 'artifacts');

let browser: Promise<Browser> | undefined;

function connectedBrowser(): Promise<Browser> {
  browser ??= chromium.connect(fromRunner('E2E_WS_ENDPOINT', process.env.E2E_WS_ENDPOINT));
  return browser;
}

// The open connection would keep the test file's process alive after its last test.
after(async () => {
  if (browser) await (await browser).close();
});

// Pages of one test file open at once. With the runner's limit on files side by side this keeps
// about one page per processor core; beyond that the pages starve one another and time out.
const PAGE_SLOTS = 3;
let openPages = 0;
const waitingForSlot: (() => void)[] = [];

async function takeSlot(): Promise<void> {
  if (openPages < PAGE_SLOTS) openPages += 1;
  else await new Promise<void>((resolve) => waitingForSlot.push(resolve));
}

function releaseSlot(): void {
  const next = waitingForSlot.shift();
  if (next) next();
  else openPages -= 1;
}

// The pages of a run share the browser's one clipboard, and test files run side by side in
// processes of their own: a page that uses the clipboard holds this directory as a lock meanwhile.
const CLIPBOARD_LOCK = path.join(os.tmpdir(), `quillbox-e2e-clipboard-${baseUrl.port}`);

async function lockClipboard(): Promise<() => void> {
  for (;;) {
    try {
      fs.mkdirSync(CLIPBOARD_LOCK);
      return () => fs.rmSync(CLIPBOARD_LOCK, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function withPage(
  options: PageOptions,
  run: (page: Page, session: Session) => Promise<void>,
): Promise<Session> {
  const unlockClipboard = options.clipboard ? await lockClipboard() : undefined;
  await takeSlot();
  try {
    return await runInPage(options, run);
  } finally {
    releaseSlot();
    unlockClipboard?.();
  }
}

async function runInPage(
  options: PageOptions,
  run: (page: Page, session: Session) => Promise<void>,
): Promise<Session> {
  const context = await (
    await connectedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    colorScheme: options.colorScheme ?? 'light',
    permissions: options.clipboard ? ['clipboard-read', 'clipboard-write'] : [],
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(LOAD_TIMEOUT_MS);
  const consoleLines: string[] = [];
  const faults: string[] = [];
  const appUrl = new URL(baseUrl);
  if (options.host !== undefined) appUrl.hostname = options.host;
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === appUrl.hostname) return route.continue();
    faults.push(`request to another host: ${url.href}`);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  appUrls.set(page, appUrl);
  page.on('console', (message) => {
    consoleLines.push(`${message.type()}: ${message.text()}`);
    // A failed load names the server in its location, a blocked one (CORS) in its text.
    const failing = options.failingServer;
    const isExpected =
      failing !== undefined &&
      (message.text().includes(failing.replace(/\/$/, '')) ||
        (message.text().startsWith('Failed to load resource') && message.location().url.startsWith(failing)));
    if (message.type() === 'error' && !isExpected) faults.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    consoleLines.push(`pageerror: ${error.message}`);
    faults.push(`page error: ${error.stack ?? error.message}`);
  });
  page.on('crash', () => faults.push('the page crashed'));

  const session: Session = { consoleLines };
  let failure: unknown;
  try {
    await run(page, session);
  } catch (error) {
    failure = error;
  }
  const failed = failure !== undefined || faults.length > 0;
  const screenshot = failed ? await saveScreenshot(page, options.screenshotDir ?? ARTIFACTS) : '';
  await context.close();
  if (faults.length > 0) {
    const reason = failure === undefined ? '' : `\n(the test itself failed too: ${String(failure)})`;
    throw new Error(`The page reported faults:\n${faults.join('\n')}${reason}${screenshot}`, {
      cause: failure,
    });
  }
  if (failure !== undefined) {
    if (failure instanceof Error) {
      failure.message += screenshot;
      // Reporters print the stack, which holds the message as it was when the error was made.
      failure.stack += screenshot;
    }
    throw failure;
  }
  return session;
}

let screenshotCount = 0;

/** The page as it stood when a test failed, for reading the failure; answers a note naming the file. */
async function saveScreenshot(page: Page, dir: string): Promise<string> {
  const file = path.join(dir, `failure-${process.pid}-${++screenshotCount}.png`);
  try {
    await page.screenshot({ path: file });
  } catch {
    // A page caught between two documents (a failed navigation showing its error page) cannot be
    // drawn until the next one has loaded.
    try {
      await page.waitForLoadState('load');
      await page.screenshot({ path: file });
    } catch (error) {
      return `\n(no screenshot: ${String(error)})`;
    }
  }
  return `\n(screenshot: ${path.relative(process.cwd(), file)})`;
}

/** Notes every policy violation the page reports, from its first script on; answers a reader of them. */
export async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile})`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrlOf(page).href);
}

let seedCount = 0;

export async function seedStorage(page: Page, items: Readonly<Record<string, string>>): Promise<void> {
  // A mark in sessionStorage (which lives as long as the tab) lets each seeding run once, so that a
  // reload shows what the app itself stored.
  const mark = `e2e-seeded-${++seedCount}`;
  await page.addInitScript(
    ({ items, mark, origin }) => {
      if (location.origin !== origin || sessionStorage.getItem(mark) !== null) return;
      sessionStorage.setItem(mark, '1');
      for (const [name, text] of Object.entries(items)) localStorage.setItem(name, text);
    },
    { items, mark, origin: appUrlOf(page).origin },
  );
}

/**
 * The app keeps its items in IndexedDB (src/storage/indexedDbStore.ts); what sits in localStorage
 * was seeded for the load, and the app moves it over at its first storage read. Waits for that
 * move, then writes `writes` and answers every item, name → text.
 */
async function storedItems(page: Page, writes: Readonly<Record<string, string>> = {}) {
  await page.waitForFunction(() => localStorage.length === 0, null, { timeout: 10_000 });
  return page.evaluate(
    async ({ writes, database, objectStore }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        const transaction = db.transaction(objectStore, 'readwrite');
        const store = transaction.objectStore(objectStore);
        for (const [name, text] of Object.entries(writes)) store.put(text, name);
        const items: Record<string, string> = {};
        store.openCursor().onsuccess = (event) => {
          const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
          if (cursor === null) return;
          items[String(cursor.key)] = String(cursor.value);
          cursor.continue();
        };
        await new Promise((resolve, reject) => {
          transaction.oncomplete = resolve;
          transaction.onerror = () => reject(transaction.error);
        });
        return items;
      } finally {
        db.close();
      }
    },
    { writes, database: DATABASE_NAME, objectStore: OBJECT_STORE_NAME },
  );
}

export async function readStorage(page: Page, name: string): Promise<string | null> {
  return (await storedItems(page))[name] ?? null;
}

/** Writes items behind the loaded app's back, where it reads them. */
export async function writeStorage(page: Page, items: Readonly<Record<string, string>>): Promise<void> {
  await storedItems(page, items);
}

export function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

function seedRecord(page: Page, key: string, record: JsonObject): Promise<void> {
  return seedStorage(page, { [key]: opensslEncipher(JSON.stringify(record), key) });
}

export function seedSettings(page: Page, record: JsonObject): Promise<void> {
  return seedRecord(page, SETTINGS_KEY, record);
}

export function seedLegacyVault(page: Page, passwords: Readonly<Record<string, string>>): Promise<void> {
  return seedRecord(page, VAULT_KEY, { ...passwords });
}

// One vault key and keyring per test file, wrapped once for MASTER_PASSWORD.
// At the build's own cost, so that no login wraps it again (tests of that raise seed their own).
const HARNESS_COST = { m: ARGON2_MEMORY_KIB, t: ARGON2_PASSES, p: ARGON2_LANES };
let harnessKeyring: Promise<{ vaultKey: VaultKey; keyring: string }> | undefined;

function keyring(): Promise<{ vaultKey: VaultKey; keyring: string }> {
  harnessKeyring ??= (async () => {
    const vaultKey = newVaultKey();
    return { vaultKey, keyring: await wrapVaultKey(vaultKey, MASTER_PASSWORD, HARNESS_COST, 1) };
  })();
  return harnessKeyring;
}

/** Any text sealed as the vault record under the harness's vault key (damaged records included). */
export async function sealedText(text: string): Promise<string> {
  return await sealVault(text, (await keyring()).vaultKey);
}

export function sealedVaultText(passwords: Readonly<Record<string, string>>): Promise<string> {
  return sealedText(JSON.stringify(passwords));
}

/** The keyring and the sealed vault items for a vault of MASTER_PASSWORD. */
export async function sealedVaultItems(
  passwords: Readonly<Record<string, string>>,
): Promise<{ [KEYRING_ITEM]: string; [SEALED_VAULT_ITEM]: string }> {
  return { [KEYRING_ITEM]: (await keyring()).keyring, [SEALED_VAULT_ITEM]: await sealedVaultText(passwords) };
}

export async function seedVault(page: Page, passwords: Readonly<Record<string, string>>): Promise<void> {
  await seedStorage(page, await sealedVaultItems(passwords));
}

async function readRecord(page: Page, key: string): Promise<unknown> {
  const stored = await readStorage(page, key);
  return stored === null ? null : JSON.parse(opensslDecipher(stored, key));
}

export function readSettingsRecord(page: Page): Promise<unknown> {
  return readRecord(page, SETTINGS_KEY);
}

export function readLegacyVaultRecord(page: Page): Promise<unknown> {
  return readRecord(page, VAULT_KEY);
}

/** The sealed vault record's text, opened with the stored keyring and `password`. */
export async function readVaultText(page: Page, password: string = MASTER_PASSWORD): Promise<string | null> {
  const sealed = await readStorage(page, SEALED_VAULT_ITEM);
  if (sealed === null) return null;
  const stored = parseKeyring((await readStorage(page, KEYRING_ITEM)) ?? '');
  if (!stored.ok) throw new Error(`the stored keyring is damaged: ${stored.error}`);
  const vaultKey = await openKeyring(stored.value, password);
  if (!vaultKey.ok) throw new Error('the stored keyring does not open with that password');
  const opened = await openSealedVault(sealed, vaultKey.value);
  if (!opened.ok) throw new Error(`the sealed vault does not open: ${opened.error}`);
  return opened.value;
}

/**
 * The sealed vault record: a version 2 record as its names and passwords (name → password, in
 * member order), anything else as stored.
 */
export async function readVaultRecord(page: Page, password: string = MASTER_PASSWORD): Promise<unknown> {
  const text = await readVaultText(page, password);
  if (text === null) return null;
  const record = JSON.parse(text) as { v?: unknown; entries?: { name: string; password: string }[] };
  if (typeof record.v !== 'number' || !Array.isArray(record.entries)) return record;
  return Object.fromEntries(record.entries.map(({ name, password: entryPassword }) => [name, entryPassword]));
}

// Storage writes land a moment after the screen has changed.
const SETTLE_TIMEOUT_MS = 5_000;

/** Retries `check` (an assertion) until it passes, and throws its last failure after a few seconds. */
export async function eventually<T>(check: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Every item the app stores, name → text. */
export function readAllStorage(page: Page): Promise<Record<string, string>> {
  return storedItems(page);
}

/**
 * From now until the next load, every write of `item` in the page throws what a full browser store
 * throws (a DOMException named QuotaExceededError); other items are written as usual.
 */
export function refuseWrites(page: Page, item: string): Promise<void> {
  return page.evaluate((refused) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (key === refused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  }, item);
}

// The page as the browser reports it when another tab or window is in front, or when it is back.
export function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      value: isHidden ? 'hidden' : 'visible',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, value: isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export const MASTER_PASSWORD = 'Blue-Otter-42';

/** The settings record of a person who has registered, in English, with no fingerprint unlock. */
export const REGISTERED_SETTINGS = {
  password: '',
  hint: '',
  newUser: false,
  fingerprint: false,
  language: 'en',
} as const;

export async function signIn(page: Page, vault: Readonly<Record<string, string>> = {}): Promise<void> {
  await seedSettings(page, REGISTERED_SETTINGS);
  await seedVault(page, vault);
  await openApp(page);
  await logIn(page);
}

/** signIn over a vault of these entries, in the version 2 form. */
export async function signInWithEntries(page: Page, entries: readonly Entry[]): Promise<void> {
  await signIn(page, {});
  const text = JSON.stringify(vaultObject({ entries: [...entries], deleted: [] }, Date.now()));
  await writeStorage(page, { [SEALED_VAULT_ITEM]: await sealedText(text) });
  await page.reload();
  await logIn(page);
}

/** Changes the master password from Settings, waiting (up to `timeout` ms) for the change to be saved. */
export async function changeMasterPassword(page: Page, next: string, timeout?: number): Promise<void> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.getByText('Admin Password', { exact: true }).click();
  await page.getByPlaceholder('Current password').fill(MASTER_PASSWORD);
  await page.getByPlaceholder('New password').fill(next);
  await page.getByPlaceholder('Confirm password').fill(next);
  await page.getByRole('button', { name: 'Update Password' }).filter({ visible: true }).click();
  await page.getByText('Updated successfully!').waitFor({ timeout });
}

export async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('Enter password').fill(MASTER_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('New Password').waitFor();
}

/** How many elements draw a background gradient holding `color`: every screen draws its backdrop with the active background gradient, inactive tabs included. */
export function gradientsWith(page: Page, color: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('div')].filter((element) =>
        getComputedStyle(element).backgroundImage.includes(wanted),
      ).length,
    color,
  );
}
