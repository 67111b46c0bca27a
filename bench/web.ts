// The web build in Chromium: a first visit's start-up against the app's libraries alone exported the
// same way (bench/floor: what any login screen drawn with them costs), a start served by the
// installed service worker against a blank Expo page's first visit (bench/blank), unlocking a
// 100-entry vault (the key derivation apart from the rest), keystrokes in the search over those
// entries (the median of several a launch), the JS heap they leave, and the size of the web JS
// (what loads before the login screen, and all of it) with the packages that weigh most.
// Usage: npm run bench:web   (exports both pages into a temporary directory, needs chromium)
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb.js';
import { BROWSER_ARGS, findChromium } from '../scripts/chromium.js';
import { createServer } from '../scripts/serve.js';
import { newVaultKey, sealVault, wrapVaultKey } from '../src/crypto/envelope';
import { MAX_ENTRY_LIMIT } from '../src/model/entryLimit';
import { ARGON2_LANES, ARGON2_MEMORY_KIB, ARGON2_PASSES } from '../src/model/kdfCosts';
import { KEYRING_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY } from '../src/storage/config';
import { opensslEncipher } from '../src/storage/testing/openssl';
import { newEntry, vaultObject } from '../src/storage/vaultText';
import { packageWeights, type SourceMap } from './sourceMapWeights';

const LAUNCHES = Number(process.env.BENCH_LAUNCHES ?? 7);
const ROOT = path.resolve(__dirname, '..');
const MASTER_PASSWORD = 'Bench-Heron-4411';
// Names over all 26 letters; "7" is in 19 of the numbers 1 to 100, so one keystroke filters the list.
const NAME_WORDS =
  'Alder Birch Cedar Dahlia Elm Fern Gorse Hazel Iris Juniper Kale Larch Maple Nettle Oak Pine Quince Rowan Sage Thyme Ulex Vine Willow Xylia Yew Zinnia'.split(
    ' ',
  );
const SEARCH_KEY = '7';
const FIRST_NAME = `${NAME_WORDS[0]} 1`;

const GOALS = {
  // A first visit against the libraries-alone page's first visit.
  startRatio: 1.2,
  // A start from the installed service worker against the blank page's first visit.
  installedRatio: 1.25,
  searchMs: 16.7,
  gzippedKb: 200,
  // Against hash-wasm at the same cost in the same page.
  kdfRatio: 1.2,
  // At 10,000 entries.
  unlockRestMs: 150,
  // A search keystroke's next frame against the libraries-alone page's own input.
  searchRatio: 1.3,
  healthLongTaskMs: 50,
};

// The larger vaults, a few launches each: the unlock's rest, a search keystroke and the health
// report's longest task at each size.
const LARGE_SIZES = [1_000, 10_000];
const LARGE_LAUNCHES = Number(process.env.BENCH_LARGE_LAUNCHES ?? 3);

// hash-wasm's own Argon2id build, run in the app's page as the baseline of its derivation.
const HASH_WASM_ARGON2 = fs.readFileSync(require.resolve('hash-wasm/dist/argon2.umd.min.js'), 'utf8');

// The blank page is a project of its own, so it is given the app's build settings (.env) by hand.
function appBuildSettings(): Record<string, string> {
  const file = path.join(ROOT, '.env');
  if (!fs.existsSync(file)) return {};
  const settings = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line): [string, string][] => {
      const [, name, value] = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line) ?? [];
      return name === undefined || value === undefined ? [] : [[name, value.trim()]];
    });
  return Object.fromEntries(settings);
}

// Both pages through the app's own build step, so the benchmark measures the build that is served.
async function exportWeb(projectDir: string, outputDir: string): Promise<{ count: number; size: number }> {
  return buildWeb(outputDir, { projectDir, sourceMaps: true, quiet: true, env: appBuildSettings() });
}

async function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer(dir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

// A step that never finishes fails the run with its name instead of holding it up.
const STEP_TIMEOUT_MS = 30_000;

function within<T>(what: string, step: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out: ${what}`)), STEP_TIMEOUT_MS);
  });
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const [lower, upper] =
    sorted.length % 2 === 1 ? [sorted[middle], sorted[middle]] : [sorted[middle - 1], sorted[middle]];
  if (lower === undefined || upper === undefined) throw new Error('no values to take the median of');
  return (lower + upper) / 2;
}

const ARGON2_COST = { m: ARGON2_MEMORY_KIB, t: ARGON2_PASSES, p: ARGON2_LANES };

// A vault of `size` entries with every field a login has, under the highest entry limit.
async function seededVault(size: number): Promise<Record<string, string>> {
  const settings = {
    password: '',
    hint: '',
    newUser: false,
    fingerprint: false,
    language: 'en',
    entryLimit: MAX_ENTRY_LIMIT,
  };
  const now = Date.now();
  const entries = Array.from({ length: size }, (_, index) =>
    newEntry(
      {
        name: `${NAME_WORDS[index % 26]} ${index + 1}`,
        password: randomBytes(12).toString('base64url'),
        // No username: a row is then named by the entry's name alone, which the steps look for.
        username: '',
        url: `https://site${index}.test/login`,
        notes: index % 10 === 0 ? 'a note\nof two lines' : '',
      },
      now,
    ),
  );
  // The keyring at the build's cost, as a registration in this build makes it.
  const vaultKey = newVaultKey();
  return {
    [SETTINGS_KEY]: opensslEncipher(JSON.stringify(settings), SETTINGS_KEY),
    [KEYRING_ITEM]: await wrapVaultKey(vaultKey, MASTER_PASSWORD, ARGON2_COST, 1),
    [SEALED_VAULT_ITEM]: await sealVault(
      JSON.stringify(vaultObject({ entries, deleted: [] }, now)),
      vaultKey,
    ),
  };
}

const PAGE_PROBES = fs.readFileSync(path.join(__dirname, 'pageProbes.js'), 'utf8');

async function addProbes(context: BrowserContext, items: Record<string, string>): Promise<void> {
  await context.addInitScript({ content: `window.benchItems = ${JSON.stringify(items)};\n${PAGE_PROBES}` });
}

type BenchWindow = {
  bench: {
    kdfMs: () => number;
    paintedWhen: (ready: () => boolean) => Promise<number>;
    armNext: (type: string, ready: () => boolean) => void;
    pending: Promise<{ nextPaint: number; ready: number }>;
    readyAt: number;
  };
};

function pending(page: Page): Promise<{ nextPaint: number; ready: number }> {
  return page.evaluate(() => (window as unknown as BenchWindow).bench.pending);
}

async function heapMb(context: BrowserContext, page: Page): Promise<number> {
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / 2 ** 20;
}

// Keystrokes timed in each launch, the search key and Backspace in turn: a keystroke's next frame
// depends on where in the display's frame it lands, so each launch takes the median of several.
const KEYSTROKES = 6;
const SETTLE_MS = 300;

/**
 * The median times from a keystroke to the next frame, and for the search key to the frame after
 * the row named `firstName` is gone (its next frame where `firstName` is null).
 */
async function timedKeystrokes(
  page: Page,
  firstName: string | null,
): Promise<{ nextPaint: number; ready: number }> {
  const nextPaints: number[] = [];
  const readies: number[] = [];
  for (let stroke = 0; stroke < KEYSTROKES; stroke++) {
    const isSearchKey = stroke % 2 === 0;
    await page.evaluate(
      ({ name, isGone }) =>
        (window as unknown as BenchWindow).bench.armNext(
          'keydown',
          () => name === null || (document.querySelector(`[aria-label="${name}"]`) === null) === isGone,
        ),
      { name: firstName, isGone: isSearchKey },
    );
    await page.keyboard.press(isSearchKey ? SEARCH_KEY : 'Backspace');
    const timed = await within('a keystroke and its list', pending(page));
    nextPaints.push(timed.nextPaint);
    if (isSearchKey) readies.push(timed.ready);
    await page.waitForTimeout(SETTLE_MS);
  }
  return { nextPaint: median(nextPaints), ready: median(readies) };
}

type AppRun = {
  startMs: number;
  // The scripts the page had loaded when the login screen was ready, by file name.
  loginScripts: string[];
  unlockMs: number;
  kdfMs: number;
  // hash-wasm's Argon2id at the same cost, in the same page.
  hashWasmMs: number;
  // From the keystroke to the next painted frame, and to the frame that shows the filtered list.
  searchMs: number;
  filteredMs: number;
  heapMb: number;
  // The longest task from opening the health report to its drawn rows; null where not measured.
  healthLongTaskMs: number | null;
};

// A first visit: no service worker yet, so every file comes from the server, as for the blank page.
const FIRST_VISIT = { viewport: { width: 390, height: 844 }, serviceWorkers: 'block' } as const;

function loginScreenPainted(page: Page): Promise<number> {
  return within(
    'the login screen',
    page.evaluate(() =>
      (window as unknown as BenchWindow).bench.paintedWhen(
        () =>
          document.querySelector('input[placeholder="Enter password"]') !== null &&
          document.querySelector('[role="button"][aria-label="Login"]:not([aria-disabled="true"])') !== null,
      ),
    ),
  );
}

/** The scripts asked for before the login screen was ready, by file name. */
function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { readyAt } = (window as unknown as BenchWindow).bench;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= readyAt)
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
      .filter((name) => name.endsWith('.js'));
  });
}

/** hash-wasm's Argon2id at the build's cost, run in the page: milliseconds. */
async function hashWasmMs(page: Page): Promise<number> {
  // Evaluated through the browser's protocol, as a script the page itself did not load.
  await page.evaluate(HASH_WASM_ARGON2);
  return page.evaluate(async (cost) => {
    const { argon2id } = (window as unknown as { hashwasm: typeof import('hash-wasm') }).hashwasm;
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const start = performance.now();
    await argon2id({
      password: 'Bench-Heron-4411',
      salt,
      parallelism: cost.p,
      iterations: cost.t,
      memorySize: cost.m,
      hashLength: 32,
      outputType: 'binary',
    });
    return performance.now() - start;
  }, ARGON2_COST);
}

/** The longest task from Settings → Password health to the report's headline and first rows. */
async function healthLongTaskMs(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.evaluate(() => {
    const longest = { ms: 0 };
    Object.assign(window, { longest });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.getByRole('button', { name: 'Password health', exact: true }).click();
  await page.getByTestId('health-headline').filter({ visible: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('health-count-reused').filter({ visible: true }).waitFor();
  // Long tasks are reported a moment after they end.
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { longest: { ms: number } }).longest.ms);
}

async function appLaunch(
  browser: Browser,
  url: string,
  items: Record<string, string>,
  options: { measureHealth: boolean },
): Promise<AppRun> {
  const context = await browser.newContext(FIRST_VISIT);
  try {
    await addProbes(context, items);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const startMs = await loginScreenPainted(page);
    const loginScripts = await loadedScripts(page);

    await page.getByPlaceholder('Enter password').fill(MASTER_PASSWORD);
    await page.evaluate(() =>
      (window as unknown as BenchWindow).bench.armNext('click', () =>
        [...document.querySelectorAll('[role="heading"]')].some(
          (node) => node.textContent === 'New Password',
        ),
      ),
    );
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const unlockMs = (await within('the Generate tab after Login', pending(page))).ready;
    const kdfMs = await page.evaluate(() => (window as unknown as BenchWindow).bench.kdfMs());
    const baselineKdfMs = await hashWasmMs(page);

    await page.getByRole('tab', { name: 'List' }).click();
    await page.getByRole('button', { name: FIRST_NAME, exact: true }).waitFor();
    const heap = await heapMb(context, page);

    await page.getByPlaceholder('Search').click();
    const search = await timedKeystrokes(page, FIRST_NAME);
    const health = options.measureHealth ? await healthLongTaskMs(page) : null;
    return {
      startMs,
      loginScripts,
      unlockMs,
      kdfMs,
      hashWasmMs: baselineKdfMs,
      searchMs: search.nextPaint,
      filteredMs: search.ready,
      heapMb: heap,
      healthLongTaskMs: health,
    };
  } finally {
    await context.close();
  }
}

/** A later start of the installed app: its service worker, installed by a first visit, serves every file. */
async function installedLaunch(
  browser: Browser,
  url: string,
  items: Record<string, string>,
): Promise<number> {
  const context = await browser.newContext({ ...FIRST_VISIT, serviceWorkers: 'allow' });
  try {
    await addProbes(context, items);
    const first = await context.newPage();
    await first.goto(url);
    await within(
      'the service worker',
      first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      }),
    );
    await first.close();
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await loginScreenPainted(page);
  } finally {
    await context.close();
  }
}

/**
 * A baseline page (bench/blank or bench/floor): ready once its element with the test id "blank" is
 * drawn. On the libraries-alone page, also keystrokes in its text field to the next frame.
 */
async function baselineLaunch(
  browser: Browser,
  url: string,
): Promise<{ startMs: number; heapMb: number; inputMs: number | null }> {
  const context = await browser.newContext(FIRST_VISIT);
  try {
    await addProbes(context, {});
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const startMs = await within(
      `the baseline page ${url}`,
      page.evaluate(() =>
        (window as unknown as BenchWindow).bench.paintedWhen(
          () => document.querySelector('[data-testid="blank"]') !== null,
        ),
      ),
    );
    const heap = await heapMb(context, page);
    const field = page.locator('input[data-testid="blank"]');
    let inputMs: number | null = null;
    if ((await field.count()) > 0) {
      await field.click();
      inputMs = (await timedKeystrokes(page, null)).nextPaint;
    }
    return { startMs, heapMb: heap, inputMs };
  } finally {
    await context.close();
  }
}

/** The export's JS files, or only those named in `names`. */
function jsFiles(dir: string, names?: readonly string[]): string[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && (names === undefined || names.includes(name)))
    .map((name) => path.join(jsDir, name));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function verdict(ok: boolean): string {
  return ok ? 'goal met' : 'GOAL MISSED';
}

function printSizes(label: string, files: readonly string[]): number {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const code = fs.readFileSync(file);
    raw += code.length;
    gzipped += gzipSync(code).length;
  }
  const count = `${files.length} file${files.length === 1 ? '' : 's'}`;
  console.log(`${label}: ${count}, ${kb(raw)} raw, ${kb(gzipped)} gzipped`);
  return gzipped;
}

function printWeights(label: string, files: readonly string[]): void {
  const totals = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    const code = fs.readFileSync(file, 'utf8');
    let counted = 0;
    for (const [name, bytes] of packageWeights(code, map)) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
      counted += bytes;
    }
    // Every byte belongs to exactly one owner; anything else is a misread map.
    if (counted !== code.length) throw new Error(`${file}: ${counted} bytes counted of ${code.length}`);
  }
  console.log(`Heaviest packages in ${label} (raw bytes, from the source maps):`);
  const ranked = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15);
  for (const [name, bytes] of ranked) console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
}

export async function benchWeb(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-bench-web-'));
  const appDir = path.join(out, 'app');
  const blankDir = path.join(out, 'blank');
  const floorDir = path.join(out, 'floor');
  const servers: { close: () => void }[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Exporting the app and the two baseline pages…');
    const precache = await exportWeb(ROOT, appDir);
    await exportWeb(path.join(__dirname, 'blank'), blankDir);
    await exportWeb(path.join(__dirname, 'floor'), floorDir);
    const app = await serve(appDir);
    const blank = await serve(blankDir);
    const floor = await serve(floorDir);
    servers.push(app, blank, floor);
    const items = await seededVault(100);

    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
    const appRuns: AppRun[] = [];
    const blankRuns: { startMs: number; heapMb: number }[] = [];
    const floorStarts: number[] = [];
    const floorInputTimes: number[] = [];
    const installedStarts: number[] = [];
    for (let launch = 1; launch <= LAUNCHES; launch++) {
      console.log(`Launch ${launch} of ${LAUNCHES}…`);
      blankRuns.push(await baselineLaunch(browser, blank.url));
      const floorRun = await baselineLaunch(browser, floor.url);
      floorStarts.push(floorRun.startMs);
      floorInputTimes.push(floorRun.inputMs ?? NaN);
      appRuns.push(await appLaunch(browser, app.url, items, { measureHealth: false }));
      installedStarts.push(await installedLaunch(browser, app.url, items));
    }
    const largeRuns = new Map<number, AppRun[]>();
    // BENCH_LARGE_LAUNCHES=0 leaves the larger vaults out.
    for (const size of LARGE_LAUNCHES > 0 ? LARGE_SIZES : []) {
      const large = await seededVault(size);
      const runs: AppRun[] = [];
      for (let launch = 1; launch <= LARGE_LAUNCHES; launch++) {
        console.log(`${size.toLocaleString('en')} entries, launch ${launch} of ${LARGE_LAUNCHES}…`);
        runs.push(await appLaunch(browser, app.url, large, { measureHealth: true }));
      }
      largeRuns.set(size, runs);
    }
    const of = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));
    const appStart = of(appRuns, (run) => run.startMs);
    const blankStart = of(blankRuns, (run) => run.startMs);
    const unlock = of(appRuns, (run) => run.unlockMs);
    const kdf = of(appRuns, (run) => run.kdfMs);
    const rest = of(appRuns, (run) => run.unlockMs - run.kdfMs);
    const search = of(appRuns, (run) => run.searchMs);
    const filtered = of(appRuns, (run) => run.filteredMs);
    const hashWasm = of(appRuns, (run) => run.hashWasmMs);
    const floorInputMs = median(floorInputTimes);

    console.log(`\nMedians of ${LAUNCHES} cold launches in Chromium (390 × 844):`);
    const floorStart = median(floorStarts);
    const ratio = appStart / floorStart;
    console.log(
      `Start to an interactive login screen (first visit): ${appStart.toFixed(0)} ms; the app's libraries ` +
        `alone (bench/floor): ${floorStart.toFixed(0)} ms; ratio ${ratio.toFixed(2)} ` +
        `(goal ≤ ${GOALS.startRatio}: ${verdict(ratio <= GOALS.startRatio)})`,
    );
    console.log(
      `Blank page (bench/blank): ${blankStart.toFixed(0)} ms; the app ${(appStart / blankStart).toFixed(2)}×, ` +
        `the libraries alone ${(floorStart / blankStart).toFixed(2)}× that`,
    );
    const installed = median(installedStarts);
    const installedRatio = installed / blankStart;
    console.log(
      `The same from the installed service worker (a later visit): ${installed.toFixed(0)} ms; ` +
        `ratio ${installedRatio.toFixed(2)} to the blank page's first visit ` +
        `(goal ≤ ${GOALS.installedRatio}: ${verdict(installedRatio <= GOALS.installedRatio)})`,
    );
    console.log(
      `Unlock with 100 entries to the Generate tab: ${unlock.toFixed(0)} ms = Argon2id at m ${ARGON2_COST.m} KiB, ` +
        `t ${ARGON2_COST.t}, p ${ARGON2_COST.p} ${kdf.toFixed(0)} ms + the rest ${rest.toFixed(0)} ms`,
    );
    console.log(
      `One keystroke in the search over 100 entries: ${search.toFixed(1)} ms to the next frame ` +
        `(goal < ${GOALS.searchMs} ms: ${verdict(search < GOALS.searchMs)}), ` +
        `${filtered.toFixed(1)} ms to the filtered list`,
    );
    const kdfRatio = kdf / hashWasm;
    console.log(
      `Argon2id in the app ${kdf.toFixed(0)} ms, hash-wasm's own build in the same page ${hashWasm.toFixed(0)} ms: ` +
        `ratio ${kdfRatio.toFixed(2)} (goal ≤ ${GOALS.kdfRatio}: ${verdict(kdfRatio <= GOALS.kdfRatio)})`,
    );
    console.log(
      `JS heap with 100 entries on the List tab: ${of(appRuns, (run) => run.heapMb).toFixed(1)} MB ` +
        `(blank page: ${of(blankRuns, (run) => run.heapMb).toFixed(1)} MB)`,
    );
    console.log(
      `A keystroke in the libraries-alone page's text field: ${floorInputMs.toFixed(1)} ms to the next frame`,
    );
    for (const [size, runs] of largeRuns) {
      const largeRest = of(runs, (run) => run.unlockMs - run.kdfMs);
      const largeSearch = of(runs, (run) => run.searchMs);
      const searchRatio = largeSearch / floorInputMs;
      const longTask = of(runs, (run) => run.healthLongTaskMs ?? NaN);
      const restGoal =
        size === 10_000
          ? ` (goal ≤ ${GOALS.unlockRestMs} ms: ${verdict(largeRest <= GOALS.unlockRestMs)})`
          : '';
      console.log(`${size.toLocaleString('en')} entries, medians of ${runs.length} launches:`);
      console.log(`  unlock's rest (all but Argon2id) ${largeRest.toFixed(0)} ms${restGoal}`);
      console.log(
        `  search keystroke ${largeSearch.toFixed(1)} ms to the next frame, ${of(runs, (run) => run.filteredMs).toFixed(1)} ms ` +
          `to the filtered list; ${searchRatio.toFixed(2)}× the libraries-alone keystroke ` +
          `(goal ≤ ${GOALS.searchRatio}: ${verdict(searchRatio <= GOALS.searchRatio)})`,
      );
      // The browser reports only tasks of 50 ms or more.
      console.log(
        `  health report's longest task ${longTask === 0 ? 'none of 50 ms or more' : `${longTask.toFixed(0)} ms`} ` +
          `(goal < ${GOALS.healthLongTaskMs} ms: ${verdict(longTask < GOALS.healthLongTaskMs)})`,
      );
    }
    console.log('');
    // Every launch loads the same scripts; the first one's list stands for all.
    const [firstRun] = appRuns;
    if (firstRun === undefined) throw new Error('no app launch to read the scripts of');
    const loginPath = jsFiles(appDir, firstRun.loginScripts);
    // The budget is for what a start must load before the login screen is ready.
    const gzipped = printSizes('JS on the path to the login screen', loginPath);
    console.log(`  (goal ≤ ${GOALS.gzippedKb} KB gzipped: ${verdict(gzipped / 1024 <= GOALS.gzippedKb)})`);
    printSizes('All the app JS', jsFiles(appDir));
    // What the service worker fetches and keeps at the first visit: every file of the build.
    console.log(
      `Precached by the service worker: ${precache.count} files, ${kb(precache.size)} (${precache.size} bytes) ` +
        `(goal ≤ 3.2 MB: ${verdict(precache.size <= 3.2e6)})`,
    );
    printSizes('Blank page JS', jsFiles(blankDir));
    printSizes('Libraries-alone page JS', jsFiles(floorDir));
    printWeights('the JS on the path to the login screen', loginPath);
    printWeights(
      'the JS loaded later',
      jsFiles(appDir).filter((file) => !loginPath.includes(file)),
    );
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchWeb().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
