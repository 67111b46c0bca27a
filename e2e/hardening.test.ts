import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, readStorage, watchViolations, withPage } from './harness';
import { KEYRING_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY, VAULT_KEY } from '../src/storage/config';

// What the page may load and run: its own files only, its service worker and manifest included, and
// WebAssembly compiled from them (the Argon2id of an unlock), never text evaluated as code.
// react-native-web and expo-font write style elements at run time, so inline styles are the one
// exception. It may connect to the user's sync server: any https address, and plain http only on
// this device itself.
const PAGE_POLICY = {
  'default-src': "'self'",
  'script-src': "'self' 'wasm-unsafe-eval'",
  'connect-src': "'self' https: http://127.0.0.1:* http://localhost:*",
  'img-src': "'self' data: blob:",
  'font-src': "'self' data:",
  'style-src': "'self' 'unsafe-inline'",
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'none'",
  'form-action': "'none'",
};

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );
}

async function register(page: Page, password: string, hint: string): Promise<void> {
  await page.getByPlaceholder('New password').fill(password);
  await page.getByPlaceholder('Confirm password').fill(password);
  await page.getByPlaceholder('Password hint (optional)').fill(hint);
  await page.getByRole('button', { name: 'Register Account' }).click();
  await page.getByRole('tab', { name: 'Generate' }).waitFor();
}

// Inactive tabs and closed dialogs stay in the page, hidden; the person sees and presses the shown one.
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function generate(page: Page): Promise<string> {
  // react-native-web draws a switch as a box around a checkbox and both carry the role: the
  // checkbox is what takes the click.
  for (const set of ['Lowercase', 'Numbers', 'Special Characters']) {
    await page.getByRole('switch', { name: set, exact: true }).and(page.locator('input')).click();
  }
  await button(page, 'Generate').click();
  const shown = page.getByTestId('displayed-password');
  await shown.filter({ hasText: /./ }).waitFor();
  return shown.innerText();
}

describe('web hardening', { concurrency: true }, () => {
  test('the page states its policy in a meta element and the server sends it with frame-ancestors', async () => {
    await withPage({}, async (page) => {
      const served = await page.request.get(baseUrl.href);
      const html = await served.text();
      const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
      const policy = meta?.[1];
      assert.ok(meta && policy !== undefined, 'no Content-Security-Policy meta element in the exported page');
      assert.deepEqual(directives(policy), PAGE_POLICY);
      // A policy in a meta element governs only what comes after it in the page.
      const firstGoverned = html.search(/<(script|style|link)\b/i);
      assert.ok(
        firstGoverned === -1 || meta.index < firstGoverned,
        'the policy comes after a script or style',
      );
      assert.deepEqual(directives(served.headers()['content-security-policy'] ?? ''), {
        ...PAGE_POLICY,
        'frame-ancestors': "'none'",
      });
      // Every script is a file of the page's own: an inline one would need the policy opened up.
      const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
      assert.ok(scripts.length > 0);
      for (const [, attributes, body] of scripts) {
        assert.ok(attributes !== undefined && body !== undefined);
        assert.match(attributes, /\ssrc="\/[^"]+"/);
        assert.equal(body.trim(), '');
      }
    });
  });

  test('every answer of the server carries the security headers, and the page may use only the clipboard and passkeys', async () => {
    const session = await withPage({}, async (page) => {
      await openApp(page);
      const script = await page.locator('script[src]').first().getAttribute('src');
      assert.ok(script);
      for (const url of [
        baseUrl.href,
        new URL(script, baseUrl).href,
        new URL('/no-such-page', baseUrl).href,
      ]) {
        const headers = (await page.request.get(url)).headers();
        assert.equal(headers['x-content-type-options'], 'nosniff', url);
        assert.equal(headers['referrer-policy'], 'no-referrer', url);
        assert.equal(headers['cross-origin-opener-policy'], 'same-origin', url);
        const features = Object.fromEntries(
          (headers['permissions-policy'] ?? '').split(',').map((part) => part.trim().split('=')),
        );
        const allowed = Object.entries(features).filter(([, origins]) => origins !== '()');
        assert.deepEqual(allowed.sort(), [
          ['clipboard-read', '(self)'],
          ['clipboard-write', '(self)'],
          ['publickey-credentials-create', '(self)'],
          ['publickey-credentials-get', '(self)'],
        ]);
        for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
          assert.equal(features[feature], '()', `${feature} in ${url}`);
        }
      }
      // The browser holds the page to the header: what it denies is not allowed.
      const inForce = await page.evaluate(() => {
        const policy = (document as unknown as { featurePolicy?: { allowsFeature(name: string): boolean } })
          .featurePolicy;
        return policy
          ? ['clipboard-read', 'clipboard-write', 'publickey-credentials-get', 'camera', 'geolocation'].map(
              (name) => policy.allowsFeature(name),
            )
          : null;
      });
      if (inForce !== null) assert.deepEqual(inForce, [true, true, true, false, false]);
    });
    // The browser names each feature of the header it does not know, on every load.
    assert.deepEqual(
      session.consoleLines.filter((line) => line.includes('Permissions-Policy')),
      [],
    );
  });

  // A missing file is a plain 404 (a missing worker must fail its update, not arrive as the page);
  // a path without an extension is a route of the page.
  // The policy (checked above: no 'unsafe-eval') lets the page compile WebAssembly, the Argon2id
  // of an unlock, so that a login does not fall back to the slower plain code.
  test('the page compiles WebAssembly', async () => {
    await withPage({}, async (page) => {
      await openApp(page);
      // The smallest module: its magic number and version.
      const compiles = await page.evaluate(() =>
        WebAssembly.compile(Uint8Array.of(0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00)).then(
          () => true,
          () => false,
        ),
      );
      assert.equal(compiles, true);
    });
  });

  test('a missing file answers 404, a route of the page answers the page', async () => {
    await withPage({}, async (page) => {
      for (const missing of ['sw-missing.js', '_expo/static/js/web/gone.js', 'icons/none.png']) {
        assert.equal((await page.request.get(new URL(missing, baseUrl).href)).status(), 404, missing);
      }
      const route = await page.request.get(new URL('settings/backup', baseUrl).href);
      assert.equal(route.status(), 200);
      assert.match(route.headers()['content-type'] ?? '', /^text\/html/);
    });
  });

  test('starting, registering and generating break no rule of the policy', async () => {
    await withPage({}, async (page) => {
      const violations = await watchViolations(page);
      await openApp(page);
      await register(page, 'Quiet-Heron-81', 'a bird');
      assert.notEqual(await generate(page), '');
      // The glyph fonts and the icons are loaded by now; a blocked one would be listed.
      assert.deepEqual(await violations(), []);
    });
  });

  test('no secret reaches the console while registering, saving, editing and logging in again', async () => {
    const master = 'Lantern-Moss-5720';
    const hint = 'the green lamp';
    const savedName = 'Quarry Mailbox';
    const customName = 'Juniper Bank';
    const customPassword = 'vX9#plumb-Orchid';
    const editedPassword = 'wT4$cedar-Violet';
    // Each secret with what it is, so that a failure names it without printing it.
    const secrets: [string, string][] = Object.entries({
      master,
      hint,
      savedName,
      customName,
      customPassword,
      editedPassword,
    });
    const session = await withPage({ clipboard: true }, async (page) => {
      const recordTexts = async () => {
        for (const key of [SETTINGS_KEY, VAULT_KEY, KEYRING_ITEM, SEALED_VAULT_ITEM]) {
          const stored = await readStorage(page, key);
          if (stored !== null) secrets.push([`the ${key} record text`, stored]);
        }
      };
      await openApp(page);
      await register(page, master, hint);
      await recordTexts();

      secrets.push(['the generated password', await generate(page)]);
      await button(page, 'Save').click();
      await page.getByPlaceholder('Facebook Login').fill(savedName);
      await page.getByPlaceholder('Facebook Login').press('Enter');
      await page.getByText('Saved successfully!').waitFor();
      await recordTexts();

      await page.getByRole('tab', { name: 'List' }).click();
      await button(page, 'Add password').click();
      await page.getByPlaceholder('Enter name').fill(customName);
      await page.getByPlaceholder('Enter password').fill(customPassword);
      await button(page, 'Add').click();
      await page.getByText('Added successfully!').waitFor();
      await page.getByPlaceholder('Enter name').waitFor({ state: 'hidden' });
      await recordTexts();

      await button(page, customName).click();
      await page.getByRole('heading', { name: 'Details' }).waitFor();
      await button(page, 'Show password').click();
      await button(page, 'Copy password').click();
      await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(editedPassword);
      await button(page, 'Save').click();
      await page.getByText('Updated successfully!').waitFor();
      await recordTexts();

      await page.reload();
      await page.getByPlaceholder('Enter password').fill(master);
      await button(page, 'Login').click();
      await page.getByRole('tab', { name: 'Generate' }).waitFor();
      await page.getByRole('tab', { name: 'List' }).click();
      await button(page, savedName).waitFor();
      await recordTexts();
    });
    const log = session.consoleLines.join('\n');
    for (const [what, secret] of secrets)
      assert.equal(log.includes(secret), false, `the console shows ${what}`);
  });
});
