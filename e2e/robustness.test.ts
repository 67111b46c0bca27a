import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  openApp,
  readAllStorage,
  readSettingsRecord,
  readStorage,
  refuseWrites,
  sealedText,
  sealedVaultItems,
  sealedVaultText,
  seedStorage,
  withPage,
  gradientsWith,
} from './harness';
import { newVaultKey, sealVault } from '../src/crypto/envelope';
import { en } from '../src/i18n/en';
import { kr } from '../src/i18n/kr';
import {
  KEYRING_ITEM,
  NEXT_VAULT_ITEM,
  SEALED_VAULT_ITEM,
  SETTINGS_KEY,
  VAULT_KEY,
} from '../src/storage/config';
import { opensslEncipher } from '../src/storage/testing/openssl';
import { themeRecordText } from '../src/storage/themeRecord';
import { darkTheme, defaultTheme, lightTheme } from '../src/state/theme';

const MASTER_PASSWORD = 'Blue-Otter-42';
const SAVE_FAILED = en.common.saveFailed;
const SUCCESS_TOASTS = [
  en.common.updateToast,
  en.generatePage.saveToast,
  en.listPage.addToast,
  en.listPage.deleteToast,
];
const BUILT_IN_THEME = defaultTheme();
const VAULT = { bank: 'pw-1', mail: 'pw-2' };

// A registered user's items as stored texts: the settings record, the keyring and the sealed vault,
// and the theme record. Signing in writes none of them, so every stored text stays as seeded until a
// test changes it.
let stored: Record<string, string>;
const settingsRecord: Record<string, unknown> = {
  password: '',
  hint: 'the usual',
  newUser: false,
  fingerprint: false,
  language: 'en',
};
let vaultDamages: [string, string][];

before(async () => {
  stored = {
    [SETTINGS_KEY]: opensslEncipher(JSON.stringify(settingsRecord), SETTINGS_KEY),
    ...(await sealedVaultItems(VAULT)),
    theme: themeRecordText(BUILT_IN_THEME),
  };
  vaultDamages = await sealedVaultDamages();
});

/** Ways an enciphered record is found damaged, each from the record's real plaintext. */
function damagedRecords(plaintext: string, key: string): [string, string][] {
  const real = Buffer.from(opensslEncipher(plaintext, key), 'base64');
  const flipped = Buffer.from(real);
  // In the first cipher block: it garbles the first plaintext block and flips a bit of the second.
  flipped.writeUInt8(flipped.readUInt8(20) ^ 0x04, 20);
  return [
    ['empty text', ''],
    ['text that is not Base64', '%%% no record here %%%'],
    ['"Salted__" under another passphrase', opensslEncipher(plaintext, 'ANOTHER PASSPHRASE')],
    ['a real record short of its last block', real.subarray(0, real.length - 16).toString('base64')],
    ['a real record with one bit flipped', flipped.toString('base64')],
    ['enciphered text that is not JSON', opensslEncipher(plaintext.slice(0, -1), key)],
    ['enciphered JSON that is not an object', opensslEncipher(`[${plaintext}]`, key)],
  ];
}

// No sign-in gets past a damaged settings record, so its plaintext may hold a plain password. Its
// fingerprint flag and French would show on the login screen if any of it were read.
const SETTINGS_DAMAGES = damagedRecords(
  JSON.stringify({ password: 'opensesame', hint: '', newUser: false, fingerprint: true, language: 'fr' }),
  SETTINGS_KEY,
);
/** Ways the sealed vault is found damaged, each from the real vault. */
async function sealedVaultDamages(): Promise<[string, string][]> {
  const text = JSON.stringify(VAULT);
  const real = JSON.parse(await sealedVaultText(VAULT)) as Record<string, unknown>;
  const data = String(real.data);
  const withData = (changed: string) => JSON.stringify({ ...real, data: changed });
  const flipped = data.slice(0, 10) + (data[10] === 'A' ? 'B' : 'A') + data.slice(11);
  return [
    ['empty text', ''],
    ['text that is not JSON', '%%% no vault here %%%'],
    ['sealed under another vault key', await sealVault(text, newVaultKey())],
    ['its data cut short', withData(data.slice(0, -4))],
    ['one character of its data changed', withData(flipped)],
    ['a legacy record in its place', opensslEncipher(text, VAULT_KEY)],
    ['sealed text that is not JSON', await sealedText(text.slice(0, -1))],
    ['sealed JSON that is not an object', await sealedText(`[${text}]`)],
    ['a member that is not text', await sealedText('{"bank":1}')],
  ];
}

// A theme that would show if any part of it were used: dark always, and red text in the light palette.
const RED_TEXT = ['rgb(194,0,0)', 'rgb(194,0,0)'];
const DAMAGED_THEMES: [string, string][] = [
  ['empty text', ''],
  ['JSON cut short', themeRecordText({ ...BUILT_IN_THEME, darkSetting: 'Always On' }).slice(0, -1)],
  ['no dark palette', JSON.stringify({ light: { ...lightTheme, text: RED_TEXT }, darkSetting: 'Always On' })],
  [
    'a colour that does not read',
    JSON.stringify({
      light: { ...lightTheme, text: ['rgb(194,0,0)', 'rgb(1, 2, 3('] },
      dark: darkTheme,
      darkSetting: 'Always On',
    }),
  ],
];

async function openRegistered(
  page: Page,
  damaged: Record<string, string> = {},
): Promise<Record<string, string>> {
  const items = { ...stored, ...damaged };
  await seedStorage(page, items);
  await openApp(page);
  return items;
}

async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('Enter password').fill(MASTER_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

// Not the harness's signIn: these tests need every stored text as seeded, the theme above all.
async function openSignedIn(page: Page, damaged: Record<string, string> = {}): Promise<void> {
  await openRegistered(page, damaged);
  await logIn(page);
  await page.getByRole('tab', { name: 'Generate' }).waitFor();
}

// Inactive tabs and closed dialogs stay in the page, hidden; the person sees and presses the shown one.
function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

// react-native-web draws a switch as a box around a checkbox and both carry the role: the
// checkbox is what takes the click.
function flip(page: Page, name: string) {
  return page.getByRole('switch', { name, exact: true }).and(page.locator('input')).click();
}

async function generate(page: Page): Promise<void> {
  await flip(page, 'Lowercase');
  await button(page, 'Generate').click();
  await page
    .getByTestId('displayed-password')
    .filter({ hasText: /^[a-z]{8}$/ })
    .waitFor();
}

async function saveGenerated(page: Page, name: string): Promise<void> {
  await button(page, 'Save').first().click();
  await page.getByPlaceholder('Facebook Login').fill(name);
  await button(page, 'Save').last().click();
}

async function openTab(page: Page, name: 'List' | 'Setting'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  if (name === 'List') await page.getByText(/^Password List \(\d+\/100\)$/).waitFor();
  else await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/** Notes, from the page's first script on, which of `texts` the page has shown at any moment. */
async function watchTexts(page: Page, texts: readonly string[]): Promise<() => Promise<string[]>> {
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    Object.assign(window, { seenTexts: seen });
    new MutationObserver(() => {
      const shown = document.body?.textContent ?? '';
      for (const text of watched) if (shown.includes(text) && !seen.includes(text)) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
  return () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
}

/** Every stored item once two reads a moment apart agree, so that a write still on its way shows. */
async function settledStorage(page: Page): Promise<Record<string, string>> {
  let last = await readAllStorage(page);
  for (;;) {
    await page.waitForTimeout(300);
    const next = await readAllStorage(page);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
}

function headingColor(page: Page, name: string): Promise<string> {
  return page.getByRole('heading', { name }).evaluate((element) => getComputedStyle(element).color);
}

describe('damaged stored records', { concurrency: true }, () => {
  for (const [damage, text] of SETTINGS_DAMAGES) {
    test(`settings record, ${damage}: the gate stays on Login, the keyring signs in, nothing is written`, async () => {
      await withPage({}, async (page) => {
        const items = await openRegistered(page, { [SETTINGS_KEY]: text });
        await button(page, 'Login').waitFor();
        assert.equal(await page.getByText('Use fingerprint').count(), 0);
        // The settings record holds nothing the login needs: the keyring opens the vault.
        await logIn(page);
        await page.getByRole('tab', { name: 'Generate' }).waitFor();
        await openTab(page, 'List');
        await button(page, 'bank').waitFor();
        assert.deepEqual(await readAllStorage(page), items);
      });
    });
  }

  // The tests are made once the damaged texts are, in `before`: a test is declared per kind here.
  for (const index of Array.from({ length: 9 }, (_, n) => n)) {
    test(`sealed vault, damage ${index + 1}: sign-in and Generate work, the List says so, a save is refused, nothing is written`, async () => {
      await withPage({}, async (page) => {
        const damage = vaultDamages[index];
        assert.ok(damage, `no vault damage ${index + 1}`);
        const [, text] = damage;
        await openSignedIn(page, { [SEALED_VAULT_ITEM]: text });
        await generate(page);
        await saveGenerated(page, 'news');
        await page.getByText(en.listPage.vaultUnreadable, { exact: true }).waitFor();
        await button(page, 'Close').click();
        await openTab(page, 'List');
        // The List's notice, drawn in place of "No passwords" (the refusal's toast may still show above).
        await page.getByText(en.listPage.vaultUnreadable, { exact: true }).first().waitFor();
        assert.equal(await page.getByText(en.listPage.noPasswords, { exact: true }).count(), 0);
        // Start-up writes the settings record again (the language cache step), always the same record.
        assert.equal(await readStorage(page, SEALED_VAULT_ITEM), text);
        assert.equal(await readStorage(page, KEYRING_ITEM), stored[KEYRING_ITEM]);
        assert.equal(await readStorage(page, 'theme'), stored.theme);
        assert.deepEqual(await readSettingsRecord(page), settingsRecord);
      });
    });
  }

  for (const [damage, text] of DAMAGED_THEMES) {
    test(`theme record, ${damage}: the built-in palette shows, settings work, a colour saved replaces it`, async () => {
      await withPage({}, async (page) => {
        await openSignedIn(page, { theme: text });
        await openTab(page, 'Setting');
        assert.equal(await headingColor(page, 'Settings'), lightTheme.text[0]);
        const [background] = lightTheme.background;
        assert.ok(background, 'the light palette has no background colour');
        assert.ok((await gradientsWith(page, background)) > 0);
        assert.equal(await readStorage(page, 'theme'), text);
        await button(page, 'Appearance').click();
        await button(page, 'Text Color').click();
        await button(page, 'Dark red').click();
        await button(page, 'Save').click();
        await eventually(async () =>
          assert.equal(
            await readStorage(page, 'theme'),
            themeRecordText({ ...BUILT_IN_THEME, light: { ...lightTheme, text: RED_TEXT } }),
          ),
        );
      });
    });
  }
});

type WritePath = {
  path: string;
  item: string;
  /** From a first start instead of a registered user signed in on the Generate tab. */
  isFirstStart?: boolean;
  /** The steps up to the one that writes; their own writes, if any, must succeed. */
  prepare: (page: Page) => Promise<void>;
  /** The step whose write fails. */
  act: (page: Page) => Promise<void>;
  /** The failure is reported; the language's write is the cache step, which shows nothing by design. */
  isReported: boolean;
  /** A button that must still be there afterwards: the form stays for another try. */
  staysOn?: string;
};

async function fillNewPassword(page: Page): Promise<void> {
  await page.getByPlaceholder('New password').fill('Green-Heron-7');
  await page.getByPlaceholder('Confirm password').fill('Green-Heron-7');
}

const WRITE_PATHS: WritePath[] = [
  {
    path: 'registration',
    // Its first write: the vault waits beside the keyring it is stored with until the keyring holds.
    item: NEXT_VAULT_ITEM,
    isFirstStart: true,
    prepare: async (page) => {
      await button(page, 'Register Account').waitFor();
      await fillNewPassword(page);
    },
    act: (page) => button(page, 'Register Account').click(),
    isReported: true,
    staysOn: 'Register Account',
  },
  {
    path: 'the master password change',
    item: KEYRING_ITEM,
    prepare: async (page) => {
      await openTab(page, 'Setting');
      await button(page, 'Admin Password').click();
      await page.getByPlaceholder('Current password').fill(MASTER_PASSWORD);
      await fillNewPassword(page);
    },
    act: (page) => button(page, 'Update Password').click(),
    isReported: true,
    staysOn: 'Update Password',
  },
  {
    path: 'the dark-mode choice',
    item: 'theme',
    prepare: async (page) => {
      await openTab(page, 'Setting');
      await button(page, /^Dark Mode/).click();
    },
    act: (page) => page.getByRole('radio', { name: 'Always On' }).click(),
    isReported: true,
  },
  {
    path: 'the Appearance colour Save',
    item: 'theme',
    prepare: async (page) => {
      await openTab(page, 'Setting');
      await button(page, 'Appearance').click();
      await button(page, 'Text Color').click();
      await button(page, 'Dark red').click();
    },
    act: (page) => button(page, 'Save').click(),
    isReported: true,
  },
  {
    path: "Generate's save",
    item: SEALED_VAULT_ITEM,
    prepare: generate,
    act: (page) => saveGenerated(page, 'news'),
    isReported: true,
  },
  {
    path: "the custom password form's Add",
    item: SEALED_VAULT_ITEM,
    prepare: async (page) => {
      await openTab(page, 'List');
      await button(page, 'Add password').click();
      await page.getByPlaceholder('Enter name').fill('news');
      await page.getByPlaceholder('Enter password').last().fill('pw-3');
    },
    act: (page) => button(page, 'Add').click(),
    isReported: true,
  },
  {
    path: 'Details Save',
    item: SEALED_VAULT_ITEM,
    prepare: async (page) => {
      await openTab(page, 'List');
      await button(page, 'bank').click();
      await page.getByLabel('Name', { exact: true }).fill('yak');
    },
    act: (page) => button(page, 'Save').click(),
    isReported: true,
  },
  {
    path: 'List delete',
    item: SEALED_VAULT_ITEM,
    prepare: async (page) => {
      await openTab(page, 'List');
      await button(page, 'mail').click({ delay: 800 });
      await button(page, /^Delete selected/).click();
      await page.getByText('Confirm Password Delete').waitFor();
    },
    act: (page) => button(page, 'Delete').click(),
    isReported: true,
  },
  {
    path: 'the language change',
    item: SETTINGS_KEY,
    prepare: async (page) => {
      await openTab(page, 'Setting');
      await button(page, 'Language, EN').click();
    },
    act: async (page) => {
      await page.getByRole('radio', { name: 'Korean' }).click();
      await button(page, `${kr.settingPage.language}, KR`).waitFor();
    },
    isReported: false,
  },
];

describe('a store that refuses the write', { concurrency: true }, () => {
  for (const { path, item, isFirstStart, prepare, act, isReported, staysOn } of WRITE_PATHS) {
    test(`${path}: no success is claimed${isReported ? ', the failure is shown' : ''} and nothing stored is lost`, async () => {
      await withPage({}, async (page, session) => {
        const seenTexts = await watchTexts(page, SUCCESS_TOASTS);
        if (isFirstStart) await openApp(page);
        else await openSignedIn(page);
        await prepare(page);
        const storedBefore = await settledStorage(page);
        await refuseWrites(page, item);
        await act(page);
        if (isReported) await page.getByText(SAVE_FAILED, { exact: true }).waitFor();
        if (staysOn !== undefined) await button(page, staysOn).waitFor();
        assert.deepEqual(await settledStorage(page), storedBefore);
        assert.deepEqual(await seenTexts(), []);
        // The write was made and refused, not skipped: storage logs the error itself.
        assert.ok(session.consoleLines.some((line) => line.startsWith('warning: QuotaExceededError')));
      });
    });
  }
});
