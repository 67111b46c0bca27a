// The README's pictures of the app: the web build in Chromium at a phone's size (412 by 915), signed
// in over a small vault, on Generate (after one draw), List, Details, Settings and Appearance, in the
// light and the dark palette (the page's colour scheme, which the built-in "Device Settings" follows).
// Run it again after any change of those screens. The page's clock stands still at one moment and its
// generator draws from a fixed seed, so that an unchanged screen gives an unchanged picture.
// Usage: npm run screenshots [an exported web build]   (without one, exports the web build into a
// temporary directory; needs chromium)
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildWeb } from './buildWeb.js';
import { BROWSER_ARGS, findChromium } from './chromium.js';
import { createServer } from './serve.js';
import { encipher } from '../src/crypto/opensslRecord';
import { newVaultKey, sealVault, wrapVaultKey } from '../src/crypto/envelope';
import { KEYRING_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY } from '../src/storage/config';

const OUTPUT_DIR = path.resolve(__dirname, '..', 'docs', 'screenshots');
const VIEWPORT = { width: 412, height: 915 };
const MASTER_PASSWORD = 'Picture-Heron-27';
// The smallest cost readers accept keeps the login short; the pictures do not show it.
const KEYRING_COST = { m: 8192, t: 1, p: 1 };
const VAULT: Record<string, string> = {
  Bank: 'q7#Lm2vX!e9R',
  Email: 'Tide-Lantern-81',
  GitHub: 'w4N&zP0s^kD3yB',
  Library: 'Maple.Otter.19',
  'Phone PIN': '480215',
  Router: 'hR8$eV2m@Lq6',
};
const DETAILS_ENTRY = 'GitHub';
const CHARACTER_SETS = ['Lowercase', 'Uppercase', 'Numbers', 'Special Characters'];
const PASSWORD_LENGTH = 16;
// Screens fade and slide in; a picture waits until they have settled.
const SETTLE_MS = 600;
// The moment the pictures are taken at: the dates Details shows.
const PICTURE_TIME = new Date('2026-11-02T09:30:00Z');
const RANDOM_SEED = 0x2545f491;

// Replaces the page's random bytes with a fixed sequence (xorshift32) for the pictures alone. It runs
// in the page: no helper of this file, and no named function inside, which tsx would wrap in one.
function seedRandomBytes(seed: number): void {
  let state = seed >>> 0;
  crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    if (array === null) return array;
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let index = 0; index < bytes.length; index++) {
      state ^= state << 13;
      state >>>= 0;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      bytes[index] = state & 0xff;
    }
    return array;
  };
}

// A registered user, stored as the app stores one: the settings record enciphered under the settings
// key, the vault sealed under a vault key that the keyring wraps for the master password.
async function registeredUser(): Promise<Record<string, string>> {
  const settings = { password: '', hint: '', newUser: false, fingerprint: false, language: 'en' };
  const vaultKey = newVaultKey();
  return {
    [SETTINGS_KEY]: encipher(JSON.stringify(settings), SETTINGS_KEY),
    [KEYRING_ITEM]: await wrapVaultKey(vaultKey, MASTER_PASSWORD, KEYRING_COST, 1),
    [SEALED_VAULT_ITEM]: await sealVault(JSON.stringify(VAULT), vaultKey),
  };
}

async function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer(dir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const file = path.join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(path.relative(process.cwd(), file));
}

async function shootScheme(
  browser: Browser,
  url: string,
  items: Record<string, string>,
  scheme: 'light' | 'dark',
): Promise<void> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    colorScheme: scheme,
    serviceWorkers: 'block',
  });
  try {
    await context.clock.setFixedTime(PICTURE_TIME);
    await context.addInitScript((seeded) => {
      for (const [name, text] of Object.entries(seeded)) localStorage.setItem(name, text);
    }, items);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Enter password').fill(MASTER_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('New Password').waitFor();
    for (const set of CHARACTER_SETS)
      await page.locator(`input[type="checkbox"][aria-label="${set}"]`).click();
    await page.getByLabel('Password Length', { exact: true }).fill(String(PASSWORD_LENGTH));
    // Seeded only now: the bytes drawn before (salts, IVs) are not shown and their number varies.
    await page.evaluate(seedRandomBytes, RANDOM_SEED);
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    await shoot(page, `generate-${scheme}`);

    await page.getByRole('tab', { name: 'List' }).click();
    await page.getByText(`Password List (${Object.keys(VAULT).length}/100)`).waitFor();
    await shoot(page, `list-${scheme}`);
    await page.getByRole('button', { name: DETAILS_ENTRY, exact: true }).click();
    await page.getByText('Details', { exact: true }).waitFor();
    await shoot(page, `details-${scheme}`);

    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await shoot(page, `settings-${scheme}`);
    await page.getByRole('button', { name: 'Appearance' }).click();
    await page.getByRole('heading', { name: 'Appearance' }).waitFor();
    await shoot(page, `appearance-${scheme}`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-screenshots-'));
  try {
    await buildWeb(buildDir, { quiet: true });
    await shootAll(buildDir);
  } finally {
    fs.rmSync(buildDir, { recursive: true, force: true });
  }
}

async function shootAll(buildDir: string): Promise<void> {
  const server = await serve(buildDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
  try {
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    const items = await registeredUser();
    for (const scheme of ['light', 'dark'] as const) await shootScheme(browser, server.url, items, scheme);
  } finally {
    await browser.close();
    server.close();
  }
}

// A web build already exported (`node scripts/buildWeb.js DIR`) may be named to skip the export.
const exported = process.argv[2];
(exported ? shootAll(path.resolve(exported)) : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
