// The browser extension, built as `npm run build:extension` builds it and loaded unpacked into
// Debian's Chromium (a profile of its own: extensions load only at launch). Test sites are served
// by a small server under several host names, all mapped to 127.0.0.1.
//
// Headless Chromium has no toolbar to click: where a person opens the popup from it (which grants
// the extension the tab in front, activeTab), the suite opens the popup page in a popup window
// and grants the extension the test sites' hosts in its manifest. The fill-login key reaches the
// background as the command event Chromium fires for it, dispatched to the background's listener.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import esbuild from 'esbuild';
import { chromium, type BrowserContext, type Locator, type Page, type Worker } from 'playwright-core';

import { BROWSER_ARGS, findChromium } from '../scripts/chromium.js';
import { buildExtension } from '../scripts/buildExtension.js';
import { startDavServer } from '../scripts/davServer.js';
import type { Entry } from '../src/model/entry';
import { SEALED_VAULT_ITEM, SETTINGS_KEY } from '../src/storage/config';
import { opensslEncipher } from '../src/storage/testing/openssl';
import { newEntry, vaultObject } from '../src/storage/vaultText';
import { baseUrl, MASTER_PASSWORD, sealedText, sealedVaultItems, signIn, withPage } from './harness';

/**
 * The folder of package.json, from which esbuild resolves React's imports: the page's source comes
 * as text and has no folder of its own.
 */
const ROOT = path.dirname(require.resolve('../package.json'));
/**
 * "bank.example" is the saved site and "login.bank.example" a subdomain of it. "evilbank.example"
 * merely ends with the same letters and "bank.example.evil.test" merely begins with them, so
 * neither may count as the site. A new host must be added here, or the browser will not resolve
 * it.
 */
const HOSTS = [
  'bank.example',
  'login.bank.example',
  'evilbank.example',
  'bank.example.evil.test',
  'frame.test',
  'secure.example',
];
/**
 * Bounds Playwright's own waits as well as the waitFor loop at the end.
 */
const TIMEOUT_MS = 15_000;

// RFC 6238's SHA-1 key, "12345678901234567890" in Base32.
const TOTP = 'otpauth://totp/Bank:ann?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ&issuer=Bank';
/**
 * The saved address names no port, while the test site runs on one picked at start; the login must
 * be offered all the same.
 */
const BANK = newEntry(
  { name: 'Bank', username: 'ann', password: 'bank-secret-1', url: 'http://bank.example', totp: TOTP },
  0,
);
/**
 * Saved for https, whereas the test server speaks plain http. That mismatch is what the warning
 * and the shortcut tests need.
 */
const SECURE = newEntry(
  { name: 'Secure', username: 'sam', password: 'secure-secret-2', url: 'https://secure.example' },
  0,
);

// The React page: a login form whose fields hold their value in React state, shown beside it.
const REACT_APP = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <form>
      <input name="username" value={username} onChange={(event) => setUsername(event.target.value)} />
      <input type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
      <output id="state">{username + '/' + password}</output>
    </form>
  );
}
createRoot(document.getElementById('root')).render(<App />);
`;

/**
 * With no method or action, submitting sends a GET to the same address with a query, such as
 * "?username=bob", and submitLogin waits for that question mark. The password field has no name,
 * so its value stays out of the address.
 */
const LOGIN_FORM =
  '<form><input id="u" name="username"><input id="p" type="password"><button>Sign in</button></form>';

/**
 * Maps a path to the body served there, pages and scripts alike. The port is needed for the
 * frames' full addresses. In "/traps" the off-screen password field comes before the real one, so
 * code that took the first password field would fill the wrong one.
 */
function pages(reactScript: string, port: number): Record<string, string> {
  return {
    '/login': LOGIN_FORM,
    '/step1':
      '<form action="/step2"><input id="u" name="username" autocomplete="username"><button>Next</button></form>',
    '/step2':
      '<form><input type="hidden" name="username"><input id="p" type="password"><button>Sign in</button></form>',
    '/shadow': '<login-box></login-box><script src="/shadow.js"></script>',
    '/react': '<div id="root"></div><script src="/react.js"></script>',
    '/traps':
      '<form><input id="u" name="username"><input id="hiddenUser" name="user2" style="opacity:0"><input id="t" type="password" style="position:absolute;left:-999px"><input id="p" type="password"></form>',
    '/signup':
      '<form><input id="u" type="email" name="email"><input id="n1" type="password" autocomplete="new-password"><input id="n2" type="password" autocomplete="new-password"></form>',
    '/code': '<form><input id="c" autocomplete="one-time-code" inputmode="numeric"></form>',
    '/framed': `<p>Outer page</p><iframe id="f" src="http://frame.test:${port}/login" width="400" height="200"></iframe>`,
    '/framedSameSite': `<p>Outer page</p><iframe id="f" src="http://login.bank.example:${port}/login" width="400" height="200"></iframe>`,
    '/shadow.js':
      'customElements.define(\'login-box\', class extends HTMLElement { connectedCallback() { this.attachShadow({ mode: \'open\' }).innerHTML = \'<input id="u" name="username"><input id="p" type="password">\'; } });',
    '/react.js': reactScript,
  };
}

/**
 * Set once in before() and shared by all the tests: one browser, one background worker and one
 * site server.
 */
let site: http.Server;
let port: number;
let context: BrowserContext;
let worker: Worker;
let extensionDir: string;
let profileDir: string;

// The order counts: the extension is built and its manifest rewritten before the browser starts,
// because the browser reads both at launch. The site has its port before a test can ask for a
// page.
before(async () => {
  extensionDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-extension-'));
  const built = path.join(extensionDir, 'unpacked');
  // The two builds do not depend on each other and run side by side. The React page is kept in
  // memory, write being false, and is bundled with React's production code.
  const [, bundled] = await Promise.all([
    buildExtension(built, { quiet: true }),
    esbuild.build({
      stdin: { contents: REACT_APP, loader: 'jsx', resolveDir: ROOT },
      bundle: true,
      write: false,
      jsx: 'automatic',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"' },
    }),
  ]);
  const manifestFile = path.join(built, 'manifest.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  // Overwrites the manifest in the temporary build alone; every other field stays as the build
  // wrote it.
  fs.writeFileSync(
    manifestFile,
    JSON.stringify({ ...manifest, host_permissions: ['http://*/*', 'https://*/*'] }),
  );

  const reactScript = bundled.outputFiles[0]!.text;
  site = http.createServer((request, response) => {
    // The page table is made anew for each request, because the port is not known when the server
    // is created. Parsing the address drops the query, so "/login?username=bob" still finds
    // "/login"; the dummy base is there because a request carries a path alone.
    const page = pages(reactScript, port)[new URL(request.url ?? '/', 'http://x').pathname];
    if (page === undefined) {
      response.writeHead(404).end();
      return;
    }
    const type = request.url?.endsWith('.js') ? 'text/javascript' : 'text/html';
    response.writeHead(200, { 'content-type': type }).end(page);
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  port = (site.address() as { port: number }).port;

  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-profile-'));
  const hostRules = HOSTS.map((host) => `MAP ${host} 127.0.0.1`).join(', ');
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: [
      ...BROWSER_ARGS.filter((arg) => !arg.startsWith('--host-resolver-rules=')),
      `--host-resolver-rules=${hostRules}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost`,
      `--disable-extensions-except=${built}`,
      `--load-extension=${built}`,
    ],
  });
  context.setDefaultTimeout(TIMEOUT_MS);
  // The background worker may have started before this line or may start later, so a running one
  // is looked for first and the event awaited otherwise.
  worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
});

after(async () => {
  // The optional calls cover a before() that failed halfway and left some of these unset. The
  // browser is closed before its profile folder is deleted, as it writes there while it runs.
  await context?.close();
  site?.close();
  for (const dir of [extensionDir, profileDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the port when called, so it is of use inside tests and not while they are being declared.
 */
const siteUrl = (host: string, pathname: string) => `http://${host}:${port}${pathname}`;

/** A fresh start: the extension's stores emptied, every page but one closed. */
async function reset(): Promise<void> {
  // Runs inside the background worker. Besides both stores it clears a pending lock alarm and any
  // registered content scripts, which would otherwise carry over into the next test.
  await worker.evaluate(async () => {
    await chrome.storage.local.clear();
    await chrome.storage.session.clear();
    await chrome.alarms.clearAll();
    await chrome.scripting.unregisterContentScripts();
  });
  // openSite works in the first page of the context, so one has to remain; if none is left, a new
  // one is opened.
  const [first, ...rest] = context.pages();
  await Promise.all(rest.map((page) => page.close()));
  if (first === undefined) await context.newPage();
}

/** The keyring and the sealed vault of MASTER_PASSWORD holding these entries. */
async function vaultItems(entries: readonly Entry[]): Promise<Record<string, string>> {
  const text = JSON.stringify(vaultObject({ entries: [...entries], deleted: [] }, Date.now()));
  // The spread comes first, so the vault sealed here replaces any that sealedVaultItems({})
  // brings, while the other items stay.
  return { ...(await sealedVaultItems({})), [SEALED_VAULT_ITEM]: await sealedText(text) };
}

/** A registered user of MASTER_PASSWORD with these entries, stored where the popup reads them. */
async function seedVault(entries: readonly Entry[], settings: Record<string, unknown> = {}): Promise<void> {
  // The caller's settings are spread last and win, for example { autoLockSeconds: 60 } added to a
  // registered user.
  const record = { password: '', hint: '', newUser: false, fingerprint: false, language: 'en', ...settings };
  const items = {
    ...(await vaultItems(entries)),
    [SETTINGS_KEY]: opensslEncipher(JSON.stringify(record), SETTINGS_KEY),
  };
  // The function is sent to the worker as text and cannot see this scope, so the items travel as
  // its argument.
  await worker.evaluate((seeded) => chrome.storage.local.set(seeded), items);
}

/** The one tab in front, at `address`. */
async function openSite(address: string): Promise<Page> {
  // The first page is the one reset() kept. Popups join the list after it, so index 0 remains the
  // site's tab while they are open.
  const page = context.pages()[0]!;
  await page.goto(address);
  // The extension acts on the active tab, so the site must be in front before a popup opens.
  await page.bringToFront();
  return page;
}

/** The popup, opened over the tab in front. */
async function openPopup(): Promise<Page> {
  // The wait is set up before the window is created, so that the new page's event cannot be
  // missed.
  const opened = context.waitForEvent('page');
  await worker.evaluate(() =>
    chrome.windows.create({
      url: chrome.runtime.getURL('popup.html'),
      type: 'popup',
      width: 400,
      height: 600,
    }),
  );
  const popup = await opened;
  await popup.waitForLoadState();
  return popup;
}

/**
 * Waits for the signed-in list and not just for the press, because deriving the key takes a while;
 * when this returns, the popup is unlocked.
 */
async function logIn(popup: Page): Promise<void> {
  await popup.getByPlaceholder('Enter password').fill(MASTER_PASSWORD);
  await popup.getByRole('button', { name: 'Login', exact: true }).click();
  await popup.getByText('On this site').waitFor();
}

/** Unlocked in a popup that then closes, as after a sign-in: the key waits in session storage. */
async function unlock(): Promise<void> {
  const popup = await openPopup();
  await logIn(popup);
  await popup.close();
}

function sessionItems(): Promise<Record<string, unknown>> {
  // A null key asks for everything in session storage, so tests can look for the key's name
  // without reading one item at a time.
  return worker.evaluate(() => chrome.storage.session.get(null));
}

/**
 * Playwright's CSS selectors pass through open shadow roots, so this also serves the shadow page.
 */
const valueOf = (page: Page, selector: string) => page.locator(selector).inputValue();

/** Presses the login's row in the popup and waits for the popup to close on success. */
/**
 * Presses a button of the popup that closes it once the page is filled. The wait starts before the
 * press: on a busy machine the popup can close before the press is reported done, and a wait for
 * "close" begun after that would never end.
 */
async function pressToClose(popup: Page, button: Locator): Promise<void> {
  await Promise.all([popup.waitForEvent('close'), button.click()]);
}

/**
 * The popup closes once the page is filled, so when this returns, callers may read the fields
 * without another wait.
 */
async function fillFromPopup(name: string): Promise<void> {
  const popup = await openPopup();
  await pressToClose(popup, popup.getByRole('button', { name: `Fill ${name}` }));
}

// One at a time, because the tests share a browser, its front tab and the extension's stores; a
// reset() in one would empty the vault under another.
describe('the extension', { concurrency: false }, () => {
  test('the manifest asks for no more than it needs, under a strict policy', async () => {
    // Asked of the running extension, so this is the manifest as the browser took it.
    // host_permissions is not compared here, as before() adds it for the suite.
    const manifest = await worker.evaluate(() => chrome.runtime.getManifest());
    assert.equal(manifest.manifest_version, 3);
    assert.deepEqual(manifest.permissions, ['storage', 'activeTab', 'scripting', 'alarms', 'contextMenus']);
    assert.deepEqual(manifest.optional_host_permissions, ['http://*/*', 'https://*/*']);
    assert.deepEqual(manifest.content_security_policy, {
      extension_pages: "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'",
    });
    // No content script is declared in the manifest, and without externally_connectable web pages
    // have no channel for messages to the extension.
    assert.equal(manifest.content_scripts, undefined);
    assert.equal(manifest.externally_connectable, undefined);
    // The command's text, from the build's catalogue in the browser's language.
    const commands = await worker.evaluate(() => chrome.commands.getAll());
    // The list may hold other commands, so it is narrowed to this one; comparing arrays also fails
    // if the command is missing.
    assert.deepEqual(
      commands.filter(({ name }) => name === 'fill-login').map(({ description }) => description),
      ['Fill the login for this site'],
    );
    assert.deepEqual(manifest.commands?.['fill-login']?.suggested_key, {
      default: 'Ctrl+Shift+L',
      mac: 'Command+Shift+L',
    });
  });

  test('the popup derives the key in WebAssembly, with no fallback to plain JavaScript', async () => {
    await reset();
    await seedVault([BANK]);
    await openSite(siteUrl('bank.example', '/login'));
    const popup = await openPopup();
    const warnings: string[] = [];
    // Attached before the login, since the derivation and any warning about it happen while logIn
    // runs.
    popup.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await logIn(popup);
    // Performance entries belong to the popup's document and vanish with it, so they are counted
    // before it closes.
    const measured = await popup.evaluate(() => performance.getEntriesByName('quillbox:argon2id').length);
    await popup.close();
    // One login must derive the key exactly once.
    assert.equal(measured, 1);
    // A warning that names WebAssembly would point to the fallback; unrelated warnings do not fail
    // the test.
    assert.deepEqual(
      warnings.filter((text) => /WebAssembly|wasm/i.test(text)),
      [],
    );
  });

  test('unlocked once, the popup reopens on the tabs; Sign out locks at once', async () => {
    await reset();
    await seedVault([BANK]);
    await openSite(siteUrl('bank.example', '/login'));
    await unlock();
    const again = await openPopup();
    // The row shows with no password typed, so this popup was opened by the key in session
    // storage.
    await again.getByRole('button', { name: 'Fill Bank' }).waitFor();
    await again.getByRole('tab', { name: 'Setting' }).click();
    await again.getByRole('button', { name: 'Sign Out' }).click();
    await again.getByPlaceholder('Enter password').waitFor();
    assert.deepEqual(Object.keys(await sessionItems()).includes('quillbox.sessionKey'), false);
    await again.close();
    // Opened afresh to show that the lock holds beyond the popup in which Sign Out was pressed.
    const locked = await openPopup();
    await locked.getByPlaceholder('Enter password').waitFor();
  });

  test('auto-lock "Immediately" locks as the popup closes', async () => {
    await reset();
    await seedVault([BANK], { autoLockSeconds: 0 });
    await openSite(siteUrl('bank.example', '/login'));
    await unlock();
    // The lock follows the popup's closing and may land a moment after unlock() returns, so the
    // key's absence is polled for.
    await waitFor(async () => !('quillbox.sessionKey' in (await sessionItems())));
    const popup = await openPopup();
    await popup.getByPlaceholder('Enter password').waitFor();
  });

  test('a later auto-lock time runs as an alarm from the popup closing, and its end locks', async () => {
    await reset();
    await seedVault([BANK], { autoLockSeconds: 60 });
    await openSite(siteUrl('bank.example', '/login'));
    const popup = await openPopup();
    await logIn(popup);
    // No alarm may run while the popup is open: the time counts from its closing.
    assert.equal(await worker.evaluate(() => chrome.alarms.get('lock')), undefined);
    await popup.close();
    const alarm = await waitFor(() => worker.evaluate(() => chrome.alarms.get('lock')));
    // With 60 seconds set, the alarm should lie about a minute ahead. The bound of 30 leaves room
    // for a slow machine and still fails an alarm that is due at once.
    assert.ok(alarm.scheduledTime > Date.now() + 30_000);
    // The alarm's end, as Chromium reports it: the key goes and an open popup locks.
    const open = await openPopup();
    await open.getByText('On this site').waitFor();
    // The key is removed directly instead of waiting out the minute, so what is shown here is that
    // an open popup locks itself when the key goes.
    await worker.evaluate(() => chrome.storage.session.remove('quillbox.sessionKey'));
    await open.getByPlaceholder('Enter password').waitFor();
  });

  describe('fill from the popup', () => {
    // Each case gives a path and a way to read back the username and password. The React case
    // reads the text drawn from state, "ann/bank-secret-1", and splits it at the slash: values put
    // into the inputs without React noticing would leave that text empty.
    for (const [form, start, check] of [
      [
        'a one-page form',
        '/login',
        async (page: Page) => [await valueOf(page, '#u'), await valueOf(page, '#p')],
      ],
      [
        'an open shadow root',
        '/shadow',
        async (page: Page) => [
          await valueOf(page, 'login-box >> #u'),
          await valueOf(page, 'login-box >> #p'),
        ],
      ],
      [
        'a React-controlled form',
        '/react',
        async (page: Page) => (await page.locator('#state').textContent())!.split('/'),
      ],
      [
        'a form with hidden traps',
        '/traps',
        async (page: Page) => [await valueOf(page, '#u'), await valueOf(page, '#p')],
      ],
    ] as const) {
      test(`fills ${form}`, async () => {
        await reset();
        await seedVault([BANK]);
        // The login is saved for "bank.example" and the page is on its subdomain, so every form
        // here also covers filling across subdomains.
        await unlockOn(siteUrl('login.bank.example', start));
        await fillFromPopup('Bank');
        const page = context.pages()[0]!;
        assert.deepEqual(await check(page), ['ann', 'bank-secret-1']);
        // The transparent and the off-screen field must stay empty, even though the visible ones
        // beside them were filled.
        if (start === '/traps') {
          assert.deepEqual([await valueOf(page, '#hiddenUser'), await valueOf(page, '#t')], ['', '']);
        }
      });
    }

    test('fills a two-step login: the username on the first page, the password on the next', async () => {
      await reset();
      await seedVault([BANK]);
      // The first page has no password field, so the first fill can set the username alone and
      // must still count as a success that closes the popup.
      const page = await unlockOn(siteUrl('bank.example', '/step1'));
      await fillFromPopup('Bank');
      assert.equal(await valueOf(page, '#u'), 'ann');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.waitForURL(/step2/);
      // No second login is needed, for the key is still in session storage. The next page also
      // carries a hidden username field, which must not get in the way of the password.
      await fillFromPopup('Bank');
      assert.equal(await valueOf(page, '#p'), 'bank-secret-1');
    });

    test('fills the one-time code into its field', async () => {
      await reset();
      await seedVault([BANK]);
      const page = await unlockOn(siteUrl('bank.example', '/code'));
      const popup = await openPopup();
      await pressToClose(popup, popup.getByRole('button', { name: 'Fill code' }));
      // The code depends on the clock, so its form of six digits is checked and not its value.
      assert.match(await valueOf(page, '#c'), /^\d{6}$/);
    });

    test('warns before filling a login saved for https into an http page', async () => {
      await reset();
      await seedVault([SECURE]);
      const page = await unlockOn(siteUrl('secure.example', '/login'));
      const popup = await openPopup();
      await popup.getByText('Saved for a secure (https) page, but this page is not secure (http).').waitFor();
      // The warning informs but does not forbid: pressing the row after it has shown still fills
      // the page.
      await pressToClose(popup, popup.getByRole('button', { name: 'Fill Secure' }));
      assert.equal(await valueOf(page, '#p'), 'secure-secret-2');
    });
  });

  test('generates into a sign-up form and saves the password for that site', async () => {
    await reset();
    // Starts from an empty vault, so the row found at the end can come from this test's save
    // alone.
    await seedVault([]);
    const page = await unlockOn(siteUrl('bank.example', '/signup'));
    const popup = await openPopup();
    await popup.getByRole('tab', { name: 'Generate' }).click();
    // The accessible name can belong to more than one element, so the match is narrowed to the
    // input itself.
    await popup.getByRole('switch', { name: 'Lowercase', exact: true }).and(popup.locator('input')).click();
    await popup.getByRole('button', { name: 'Generate', exact: true }).click();
    // Read before filling, as the value that both fields of the page must hold afterwards.
    const drawn = await popup.getByTestId('displayed-password').innerText();
    assert.equal(drawn.length, 8);
    // A plain click and not pressToClose, because the popup stays open here to offer saving the
    // password.
    await popup.getByRole('button', { name: 'Fill into this page' }).click();
    // Filled, the password is offered for saving.
    const name = popup.getByPlaceholder('Facebook Login');
    await name.waitFor();
    // Both new-password fields, the second being the usual confirmation, must get the same text.
    assert.deepEqual([await valueOf(page, '#n1'), await valueOf(page, '#n2')], [drawn, drawn]);
    await name.fill('Bank sign-up');
    // Several buttons can be called "Save"; the last one belongs to the form just filled.
    await popup.getByRole('button', { name: 'Save', exact: true }).last().click();
    await popup.getByRole('tab', { name: 'List' }).click();
    await popup.getByRole('button', { name: 'Fill Bank sign-up' }).waitFor();
  });

  describe('after a login form is submitted', () => {
    /** With the offer to save turned on, the person signs in on the page in front. */
    async function submitLogin(page: Page, username: string, password: string): Promise<void> {
      await page.locator('#u').fill(username);
      await page.locator('#p').fill(password);
      // The form's GET reloads the page with a query, and waiting for the question mark together
      // with the press keeps a quick navigation from being missed.
      await Promise.all([page.waitForURL(/\?/), page.getByRole('button', { name: 'Sign in' }).click()]);
    }

    // The offer is off in a fresh profile, so tests that expect it turn it on here first, with the
    // popup already unlocked.
    async function watchOn(page: Page): Promise<void> {
      const popup = await openPopup();
      const toggle = popup.getByRole('switch', { name: /Offer to save logins/ }).and(popup.locator('input'));
      await toggle.click();
      // The popup may not close before the switch has really turned, or the setting might be lost
      // with it.
      await waitFor(async () => toggle.isChecked());
      await popup.close();
      // A newly registered content script runs from a page's next load on, so the page already
      // open has to be reloaded to be watched.
      await page.reload();
    }

    // The badge text is kept per tab, so it is asked for the tab in front and not for the
    // extension as a whole.
    const badge = async () =>
      worker.evaluate((tabId) => chrome.action.getBadgeText({ tabId }), await activeTabId());

    test('offers to save a new login, and saves it for the site', async () => {
      await reset();
      await seedVault([BANK]);
      const page = await unlockOn(siteUrl('login.bank.example', '/login'));
      await watchOn(page);
      await submitLogin(page, 'bob', 'bob-secret-4');
      // The submission reaches the background on its own time; the "1" tells that the offer is
      // ready before the popup opens.
      await waitFor(async () => (await badge()) === '1');
      const popup = await openPopup();
      await popup.getByText('Save the login of bob you just used here?').waitFor();
      await popup.getByRole('button', { name: 'Save', exact: true }).click();
      await popup.getByText('Saved to Quillbox.').waitFor();
      // The new entry is named after the host on which it was used, since nobody typed a name.
      await pressToClose(popup, popup.getByRole('button', { name: 'Fill login.bank.example' }));
      // The submission reloaded the page with empty fields, so these values come from the saved
      // entry and not from the typing.
      assert.deepEqual([await valueOf(page, '#u'), await valueOf(page, '#p')], ['bob', 'bob-secret-4']);
      // Once the login is saved, the badge must be empty again.
      assert.equal(await badge(), '');
    });

    test('offers to update the password of a known username, and keeps the new one', async () => {
      await reset();
      await seedVault([BANK]);
      const page = await unlockOn(siteUrl('bank.example', '/login'));
      await watchOn(page);
      // A username the vault knows with a password it does not, which makes this an update and not
      // a new login.
      await submitLogin(page, 'ann', 'bank-secret-5');
      const popup = await openPopup();
      await popup.getByText('Update the saved password of ann to the one you just used?').waitFor();
      await popup.getByRole('button', { name: 'Update', exact: true }).click();
      await popup.getByText('Password updated.').waitFor();
      // Still the row "Bank": the update changed the existing entry.
      await pressToClose(popup, popup.getByRole('button', { name: 'Fill Bank' }));
      assert.equal(await valueOf(page, '#p'), 'bank-secret-5');
    });

    test('offers nothing for the password it holds, nor after "Never for this site"', async () => {
      await reset();
      await seedVault([BANK]);
      const page = await unlockOn(siteUrl('bank.example', '/login'));
      await watchOn(page);
      // Exactly what the vault already holds, so there is nothing to offer.
      await submitLogin(page, 'ann', 'bank-secret-1');
      // An absence cannot be waited for, so the badge gets half a second in which it could wrongly
      // appear.
      await page.waitForTimeout(500);
      assert.equal(await badge(), '');
      // An unknown username must bring the offer back, which also shows that the silence before
      // was due to the matching password.
      await submitLogin(page, 'carol', 'carol-secret-6');
      const popup = await openPopup();
      await popup.getByRole('button', { name: 'Never for this site' }).click();
      await popup.getByText('Quillbox will not offer to save logins for this site.').waitFor();
      await popup.close();
      // Another new username on the refused site: the refusal goes by site and not by login.
      await submitLogin(page, 'dave', 'dave-secret-7');
      await page.waitForTimeout(500);
      assert.equal(await badge(), '');
      const again = await openPopup();
      // Waits until the list is drawn, since count() looks once and a popup still loading would
      // show no offer in any case.
      await again.getByRole('button', { name: 'Fill Bank' }).waitFor();
      assert.equal(await again.getByRole('button', { name: 'Never for this site' }).count(), 0);
    });
  });

  test("a field's context menu opens the popup on Generate", async () => {
    await reset();
    await seedVault([BANK]);
    await unlockOn(siteUrl('bank.example', '/signup'));
    // The menu cannot be clicked in a headless browser, so the click event is dispatched to the
    // background's own listener, with the front tab as its source.
    await worker.evaluate(async () => {
      const [tab] = await chrome.tabs.query({ active: true, lastFocusedWindow: true });
      (
        chrome.contextMenus.onClicked as unknown as { dispatch: (info: unknown, tab: unknown) => void }
      ).dispatch({ menuItemId: 'generate', frameId: 0, editable: true, pageUrl: tab?.url }, tab);
    });
    // Headless Chromium has no toolbar to open the popup from: it is opened here as the menu asked.
    await waitFor(async () => 'quillbox.openingTab' in (await sessionItems()));
    // Opened after the background has noted in session storage which tab to show, for the popup
    // reads that note as it starts.
    const popup = await openPopup();
    await popup.getByRole('tab', { name: 'Generate', selected: true }).waitFor();
    // The next popup opens on the List again.
    await popup.close();
    // The note holds for one opening; if it stayed, every later popup would begin on Generate.
    const next = await openPopup();
    await next.getByText('On this site').waitFor();
  });

  describe('never fills', () => {
    // One host ends with the saved name and the other begins with it, so a comparison by plain
    // text at either end would wrongly match.
    for (const host of ['evilbank.example', 'bank.example.evil.test']) {
      test(`on the look-alike ${host}: no offer, and a fill asked for is refused`, async () => {
        await reset();
        await seedVault([BANK]);
        const page = await unlockOn(siteUrl(host, '/login'));
        const popup = await openPopup();
        await popup.getByText('No login saved for this site.').waitFor();
        assert.equal(await popup.getByRole('button', { name: 'Fill Bank' }).count(), 0);
        // The popup has no row to press here, so the request is sent directly. It shows that the
        // background compares the sites itself and does not rely on the popup to hide the row.
        const answer = await askFill(popup, page, BANK.id);
        assert.deepEqual(answer, { kind: 'otherSite' });
        assert.equal(await valueOf(page, '#p'), '');
      });
    }

    test('with the address bank.example@evil.test, which is evil.test', async () => {
      await reset();
      await seedVault([BANK]);
      // In a web address the part before "@" is a username and the host comes after it, so this
      // page belongs to "bank.example.evil.test".
      const page = await unlockOn(`http://bank.example@bank.example.evil.test:${port}/login`);
      const popup = await openPopup();
      await popup.getByText('No login saved for this site.').waitFor();
      assert.equal(await valueOf(page, '#p'), '');
    });

    // The outer page is on the saved site and holds just a paragraph, so the login is offered but
    // the frame is the one place with fields. The second case shows that even a subdomain's frame
    // is left alone.
    for (const [what, pathname] of [
      ['another site', '/framed'],
      ['another origin of the same site', '/framedSameSite'],
    ] as const) {
      test(`into a frame of ${what}`, async () => {
        await reset();
        await seedVault([BANK]);
        const page = await unlockOn(siteUrl('bank.example', pathname));
        const frame = page.frameLocator('#f');
        // The frame's form must have loaded; otherwise the empty fields below would prove nothing.
        await frame.locator('#p').waitFor();
        const popup = await openPopup();
        // A plain click, because a fill that finds no field leaves the popup open with its
        // message.
        await popup.getByRole('button', { name: 'Fill Bank' }).click();
        await popup.getByText('This page has no field to fill.').waitFor();
        assert.deepEqual(
          [await frame.locator('#u').inputValue(), await frame.locator('#p').inputValue()],
          ['', ''],
        );
      });
    }

    test('into a page whose origin changed between the choice and the fill', async () => {
      await reset();
      await seedVault([BANK]);
      const page = await unlockOn(siteUrl('bank.example', '/login'));
      const popup = await openPopup();
      // The row must be drawn for the first site before the page moves away, or the popup would
      // simply list the logins of the new one.
      await popup.getByRole('button', { name: 'Fill Bank' }).waitFor();
      // The tab moves to a look-alike while the popup still shows the row made for the first site.
      // The press then carries the old address, and the fill must be refused.
      await page.goto(siteUrl('evilbank.example', '/login'));
      await popup.getByRole('button', { name: 'Fill Bank' }).click();
      await popup.getByText('The page changed. Nothing was filled.').waitFor();
      assert.equal(await valueOf(page, '#p'), '');
    });

    test('on page load, and a page cannot message the extension', async () => {
      await reset();
      await seedVault([BANK]);
      const page = await unlockOn(siteUrl('bank.example', '/login'));
      // The extension is unlocked and the site matches, yet a load alone may put nothing into the
      // form.
      await page.reload();
      await page.waitForTimeout(500);
      assert.deepEqual([await valueOf(page, '#u'), await valueOf(page, '#p')], ['', '']);
      // The worker's address has the extension's id as its host.
      const extensionId = new URL(worker.url()).host;
      // Answers "no messaging" if the page has no such function, "refused" if the call throws and
      // "sent" if it goes through; the last one fails the test.
      const reached = await page.evaluate((id) => {
        const runtime = (globalThis as { chrome?: { runtime?: { sendMessage?: unknown } } }).chrome?.runtime;
        if (typeof runtime?.sendMessage !== 'function') return 'no messaging';
        try {
          (runtime.sendMessage as (id: string, message: unknown) => void)(id, { type: 'fill' });
          return 'sent';
        } catch {
          return 'refused';
        }
      }, extensionId);
      assert.notEqual(reached, 'sent');
    });

    test('from a message that is not from its own pages', async () => {
      await reset();
      await seedVault([BANK]);
      const page = await unlockOn(siteUrl('bank.example', '/login'));
      const tabId = await activeTabId();
      // The content script's world, in the page: it may message the background, which must refuse.
      const message = {
        type: 'fill',
        tabId,
        pageUrl: page.url(),
        entryId: BANK.id,
        what: 'login',
        allowInsecure: false,
      };
      // Tab, address and entry are all correct, so the sender is the one thing wrong with this
      // message. An undefined answer becomes "no answer" and a rejected call "refused: ...", and
      // either will do.
      const result = await inContentWorld(
        tabId,
        `(message) => chrome.runtime.sendMessage(message).then((answer) => answer ?? 'no answer', (error) => 'refused: ' + error.message)`,
        message,
      );
      assert.match(String(result), /^refused|no answer/);
      assert.equal(await valueOf(page, '#p'), '');
    });
  });

  test('a content script cannot read the session key', async () => {
    await reset();
    await seedVault([BANK]);
    await unlockOn(siteUrl('bank.example', '/login'));
    // Makes sure the key is really there; without it, a refusal would say little about the key.
    assert.ok('quillbox.sessionKey' in (await sessionItems()));
    const tabId = await activeTabId();
    const result = await inContentWorld(
      tabId,
      `() => chrome.storage.session.get(null).then((items) => JSON.stringify(items), (error) => 'refused: ' + error.message)`,
    );
    // Chromium keeps session storage from content scripts unless an extension opens it to them, so
    // the read must fail as a whole and not just return nothing.
    assert.match(String(result), /^refused/);
  });

  describe('the fill-login shortcut', () => {
    // The command event Chromium fires for the key, with the tab in front.
    async function pressShortcut(): Promise<void> {
      const tabId = await activeTabId();
      // The event is dispatched with the tab's details as Chromium would hand them over, the id
      // being set to the tab looked up beforehand.
      await worker.evaluate(async (tab) => {
        const [found] = await chrome.tabs.query({ active: true, lastFocusedWindow: true });
        (
          chrome.commands.onCommand as unknown as { dispatch: (command: string, tab: unknown) => void }
        ).dispatch('fill-login', { ...found, id: tab });
      }, tabId);
    }

    test('fills the one login of the page', async () => {
      await reset();
      await seedVault([BANK]);
      const page = await unlockOn(siteUrl('login.bank.example', '/login'));
      await pressShortcut();
      // The shortcut opens no popup whose closing could be awaited, so the field itself is polled.
      await waitFor(async () => (await valueOf(page, '#p')) === 'bank-secret-1');
      assert.equal(await valueOf(page, '#u'), 'ann');
    });

    // Both cases need a person's decision: which of two logins to use, or whether to fill an https
    // login into an http page. The second entry is a copy of the first with its own id, name and
    // password, so both match the site.
    for (const [what, entries, host] of [
      [
        'several logins of the page',
        [BANK, { ...BANK, id: 'AAAAAAAAAAAAAAAAAAAAAA', name: 'Bank 2', password: 'other' }],
        'bank.example',
      ],
      ['a login saved for https, on http', [SECURE], 'secure.example'],
    ] as const) {
      test(`fills nothing with ${what}`, async () => {
        await reset();
        await seedVault(entries);
        const page = await unlockOn(siteUrl(host, '/login'));
        await pressShortcut();
        // Nothing should happen, and half a second gives a wrong fill the time to show.
        await page.waitForTimeout(500);
        assert.equal(await valueOf(page, '#p'), '');
      });
    }
  });

  test("joins the web app's vault through Apache as a second device and sees an entry added there", async () => {
    await reset();
    const user = { username: 'ana', password: 'app password 7' };
    // The web app (the run's build, in the run's browser) is the first device; the server allows its
    // address, and the extension reaches the server through its host access.
    const dav = await startDavServer({ ...user, origin: baseUrl.origin });
    const shown = (page: Page, name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    // The server runs outside the browser's life, so finally stops it even when a step fails.
    try {
      // Its first read finds no file yet: the browser logs the server's 404.
      await withPage({ failingServer: dav.url }, async (web) => {
        await signIn(web, {});
        await web.getByRole('tab', { name: 'Setting' }).click();
        await shown(web, 'Sync').click();
        await web.getByPlaceholder('Server address (https://…)').fill(dav.url);
        await web.getByPlaceholder('Username').fill(user.username);
        await web.getByPlaceholder('Password (an app password)').fill(user.password);
        await web.getByLabel('Folder').fill('Quillbox');
        await shown(web, 'Connect').click();
        await web.getByText('Connected. The vault is synced.').waitFor();

        // Nothing was seeded after reset(), so the extension starts without a vault, and the popup
        // can offer to join a synced one.
        await openSite(siteUrl('bank.example', '/login'));
        const popup = await openPopup();
        await popup.getByRole('button', { name: 'Use a synced vault' }).click();
        await popup.getByPlaceholder('Server address (https://…)').fill(dav.url);
        await popup.getByPlaceholder('Username').fill(user.username);
        await popup.getByPlaceholder('Password (an app password)').fill(user.password);
        await popup.getByLabel('Folder').fill('Quillbox');
        await popup.getByRole('button', { name: 'Connect' }).click();
        // The same master password as in the web app, for the vault on the server was sealed
        // there.
        await popup.getByPlaceholder('Master password').fill(MASTER_PASSWORD);
        await popup.getByRole('button', { name: 'Open' }).click();
        // The joined vault is still empty, so having no login for this site is the sign that it
        // opened.
        await popup.getByText('No login saved for this site.').waitFor();
        await popup.close();

        // The web app adds a login for the site; it syncs shortly after the write.
        const before = dav.readFile('Quillbox/quillbox-sync.json');
        // The file's text was read just before this, so any later difference comes from the entry
        // added now.
        await web.getByRole('tab', { name: 'List' }).click();
        await shown(web, 'Add password').click();
        await web.getByPlaceholder('Enter name').fill('Bank');
        // Other screens can hold fields with the same placeholder; the last match is the one in
        // the add form.
        await web.getByPlaceholder('Username (optional)').last().fill('ann');
        await web.getByPlaceholder('Enter password').last().fill('bank-secret-1');
        await web.getByPlaceholder('Website (optional)').last().fill('http://bank.example');
        await shown(web, 'Add').click();
        await web.getByText('Added successfully!').waitFor();
        // A changed file means that the web app has uploaded. The popup must not open earlier, or
        // it could sync the old vault.
        await waitFor(async () => dav.readFile('Quillbox/quillbox-sync.json') !== before);

        // The popup, opened again, syncs at once and offers it.
        const again = await openPopup();
        // Waiting for the row covers the popup's sync: it can appear only after the entry has come
        // down from the server.
        await pressToClose(again, again.getByRole('button', { name: 'Fill Bank' }));
        assert.equal(await valueOf(context.pages()[0]!, '#p'), 'bank-secret-1');
      });
    } finally {
      await dav.close();
    }
  });
});

/** Unlocked, with the tab in front at `address`. */
async function unlockOn(address: string): Promise<Page> {
  // The site comes first, since the popup that unlocks is opened over the tab in front. When this
  // returns, that popup has closed again.
  const page = await openSite(address);
  await unlock();
  return page;
}

/**
 * What the function `source` answers in the content scripts' world of the tab's top frame. Given
 * as text, since the test runner's transform gives functions a helper that world lacks.
 */
async function inContentWorld(tabId: number, source: string, ...args: unknown[]): Promise<unknown> {
  // The call is put together as text, so the arguments pass through JSON and must survive it.
  // executeScript answers with a list, one item per frame; here that is the top frame alone, and a
  // promise returned by the source is awaited before its result comes back.
  return worker.evaluate(
    `chrome.scripting.executeScript({ target: { tabId: ${tabId} }, func: ${source}, args: ${JSON.stringify(args)} }).then(([injected]) => injected && injected.result)`,
  );
}

async function activeTabId(): Promise<number> {
  return worker.evaluate(async () => {
    // Asks for normal windows, because an open popup is a window too and may be the one focused
    // last. populate brings the tabs along.
    const window = await chrome.windows.getLastFocused({ windowTypes: ['normal'], populate: true });
    return window.tabs!.find(({ active }) => active)!.id!;
  });
}

/** Asks the background for a fill from the popup page, as its rows do, for an entry it may not show. */
async function askFill(popup: Page, page: Page, entryId: string): Promise<unknown> {
  // Looked up before the message is sent, so that it names the site's tab and not the popup's own.
  const tabId = await activeTabId();
  // evaluate passes a single argument, hence the one array for all three values.
  return popup.evaluate(
    ([tab, id, url]) =>
      chrome.runtime.sendMessage({
        type: 'fill',
        tabId: tab,
        pageUrl: url,
        entryId: id,
        what: 'login',
        allowInsecure: false,
      }),
    [tabId, entryId, page.url()] as const,
  );
}

/**
 * Tries at once and then every 100 milliseconds. undefined and false mean "not yet"; any other
 * value, even null, 0 or an empty string, ends the wait and is returned. A check that throws ends
 * it too, with that error.
 */
async function waitFor<T>(check: () => Promise<T | undefined | false>): Promise<T> {
  const end = Date.now() + TIMEOUT_MS;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    // Looked at after a check has failed, so at least one try is made, and a slow last check that
    // succeeds still counts.
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
