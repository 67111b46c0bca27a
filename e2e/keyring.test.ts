/*
 * Follows the vault's sealing under the master password through its whole life: registering,
 * logging in, moving an older store over, changing the password and erasing. Tests put their
 * starting state into storage before the app opens, or register through the screens, then act as a
 * person would. Afterwards they read storage directly and open the vault with the password that
 * should fit, so a wrong key shows even where the screen looks right. The small helpers at the top
 * carry the steps the tests share; some wait for the outcome and some leave that to the caller.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  changeMasterPassword,
  eventually,
  MASTER_PASSWORD,
  openApp,
  readAllStorage,
  readLegacyVaultRecord,
  readSettingsRecord,
  readStorage,
  readVaultRecord,
  readVaultText,
  REGISTERED_SETTINGS,
  seedLegacyVault,
  seedSettings,
  seedVault,
  signIn,
  signInWithEntries,
  withPage,
} from './harness';
import { en } from '../src/i18n/en';
import { NEXT_VAULT_ITEM, SEALED_VAULT_ITEM, VAULT_KEY } from '../src/storage/config';
import { opensslDecipher } from '../src/storage/testing/openssl';
import { entryOf } from '../src/model/testing/entries';

function button(page: Page, name: string) {
  // Several screens can be in the page at once with buttons named alike, so only the visible ones
  // count. A plain click still needs exactly one match; callers expecting two use first or last.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function register(page: Page, password: string): Promise<void> {
  await page.getByPlaceholder('New password').fill(password);
  await page.getByPlaceholder('Confirm password').fill(password);
  await button(page, 'Register Account').click();
  // Returns only when the next screen shows, so callers may reload or go on at once.
  await page.getByText('New Password').waitFor();
}

/**
 * Doesn't wait for an outcome, because it also serves for wrong passwords; the caller waits for
 * the screen or message it expects.
 */
async function logInWith(page: Page, password: string): Promise<void> {
  await page.getByPlaceholder('Enter password').fill(password);
  await button(page, 'Login').click();
}

async function saveGenerated(page: Page, name: string): Promise<void> {
  // The role matches by name, and the second locator keeps only the element that is itself an
  // input, so the click has one target.
  await page
    .getByRole('switch', { name: 'Special Characters', exact: true })
    .and(page.locator('input'))
    .click();
  await button(page, 'Generate').click();
  // Waits for at least one character: the display may exist before it holds a password.
  await page.getByTestId('displayed-password').filter({ hasText: /./ }).waitFor();
  await button(page, 'Save').first().click();
  await page.getByPlaceholder('Facebook Login').fill(name);
  // With the dialog open two Save buttons are visible; the dialog's is the last of them, as the
  // one that opened it comes first.
  await button(page, 'Save').last().click();
  await shown(page, 'Saved successfully!').waitFor();
}

/** Whether `openssl enc` opens the text as a record under the built-in vault key. */
function opensUnderBuiltInKey(stored: string): boolean {
  try {
    // The parsed value is dropped; parsing is the test itself. A wrong key can at times decipher
    // into noise without an error, and the noise is then caught as invalid JSON.
    JSON.parse(opensslDecipher(stored, VAULT_KEY));
    return true;
  } catch {
    return false;
  }
}

// Erase vault on Login, its word typed out.
async function eraseVault(page: Page): Promise<void> {
  // Only one such button may be visible at the start, or the click fails as ambiguous. It brings
  // up the field for the word, and the confirming button is then the last one.
  await button(page, 'Erase vault').click();
  await page.getByLabel(en.loginPage.eraseConfirm).fill('ERASE');
  await button(page, 'Erase vault').last().click();
}

describe('the vault under the master password', { concurrency: true }, () => {
  test('register, reload, log in and save: no item holds a name or a password readably', async () => {
    await withPage({}, async (page) => {
      const master = 'Harbor-Finch-73';
      await openApp(page);
      await shown(page, en.masterPasswordPage.noRecovery).waitFor();
      await register(page, master);
      await page.reload();
      await logInWith(page, master);
      await page.getByText('New Password').waitFor();
      await saveGenerated(page, 'Quarry Mailbox');
      const password = await page.getByTestId('displayed-password').innerText();
      // Saving goes on after the message shows, so the record is awaited. Everything read from
      // storage below relies on it having been written.
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page, master), { 'Quarry Mailbox': password }),
      );
      const sealed = await readStorage(page, SEALED_VAULT_ITEM);
      assert.ok(sealed !== null && !opensUnderBuiltInKey(sealed));
      // The one constant is both the key tried above and the name of an older storage item, which
      // must not exist in a newly registered store.
      assert.equal(await readStorage(page, VAULT_KEY), null);
      const items = Object.values(await readAllStorage(page)).join('\n');
      // "Quarry" is searched for on its own as well, so that a part of the name stored in the open
      // is found too.
      for (const secret of [master, password, 'Quarry Mailbox', 'Quarry']) {
        assert.equal(items.includes(secret), false, 'a secret is stored readably');
      }
      assert.equal(((await readSettingsRecord(page)) as { password: string }).password, '');
    });
  });

  // Typed key by key, and pasted at once from the clipboard: the text stays exactly as it was given.
  const PASSPHRASE = ' correct horse  battery staple, 40 chars';
  // Makes two tests that differ only in how the text gets into the fields.
  for (const how of ['typed', 'pasted'] as const) {
    test(`a passphrase of 40 characters with spaces, ${how}, registers and opens after a reload`, async () => {
      // Guards the counter check below. The leading space and the double space are part of the 40,
      // so trimming or merging spaces would change the text.
      assert.equal(PASSPHRASE.length, 40);
      await withPage({ clipboard: how === 'pasted' }, async (page) => {
        const enter = async (placeholder: string) => {
          const field = page.getByPlaceholder(placeholder);
          // Sends a key event for each character, where fill would set the value in one go.
          if (how === 'typed') return field.pressSequentially(PASSPHRASE);
          await page.evaluate((text) => navigator.clipboard.writeText(text), PASSPHRASE);
          await field.focus();
          await page.keyboard.press('Control+V');
        };
        await openApp(page);
        await enter('New password');
        await enter('Confirm password');
        assert.equal(await page.getByPlaceholder('New password').inputValue(), PASSPHRASE);
        // Both password fields hold the text and may show the same counter, so the first is
        // enough.
        await shown(page, '40 / 128').first().waitFor();
        await button(page, 'Register Account').click();
        await page.getByText('New Password').waitFor();
        await page.reload();
        await enter('Enter password');
        await button(page, 'Login').click();
        await page.getByText('New Password').waitFor();
        // The record is opened with the exact passphrase. Had the app trimmed it both at
        // registering and at login, the login would still pass, but this would not.
        assert.deepEqual(await readVaultRecord(page, PASSPHRASE), {});
      });
    });
  }

  test('a master password field refuses a paste past 128 characters whole, and says so', async () => {
    await withPage({ clipboard: true }, async (page) => {
      await openApp(page);
      const field = page.getByPlaceholder('New password');
      await field.fill('x'.repeat(100));
      // 13 characters three times make 39, and 100 + 39 = 139 is past 128. The field must stay at
      // 100 and not be topped up with the first 28.
      await page.evaluate((text) => navigator.clipboard.writeText(text), 'pasted words '.repeat(3));
      await field.focus();
      await page.keyboard.press('Control+V');
      await shown(page, 'A master password holds at most 128 characters.').waitFor();
      assert.equal(await field.inputValue(), 'x'.repeat(100));
      await shown(page, '100 / 128').waitFor();
    });
  });

  test('a store of an earlier version logs in, is moved over and shows every entry', async () => {
    await withPage({}, async (page) => {
      const vault = { Alpha: 'first-secret', 名称: 'é😀', '7': 'seven' };
      await seedSettings(page, {
        password: 'plain-old',
        hint: '',
        newUser: false,
        fingerprint: false,
        language: 'en',
      });
      // Storage is seeded before openApp, so the app finds the old store when it starts.
      await seedLegacyVault(page, vault);
      await openApp(page);
      await logInWith(page, 'plain-old');
      await shown(page, en.loginPage.upgraded).waitFor();
      await page.getByRole('tab', { name: 'List' }).click();
      for (const name of Object.keys(vault)) await button(page, name).waitFor();
      await eventually(async () => assert.equal(await readLegacyVaultRecord(page), null));
      // Read without waiting: once the old item is gone, the new vault must already hold every
      // entry, or there would be a moment with neither.
      assert.deepEqual(await readVaultRecord(page, 'plain-old'), vault);
      assert.equal(((await readSettingsRecord(page)) as { password: string }).password, '');
    });
  });

  test('a vault of 10,000 entries with long notes changes to a new master password', async () => {
    // 500 characters of three UTF-8 bytes each: the vault is some 20 M characters sealed, four times
    // what localStorage holds, and the change holds it twice.
    const notes = '長い備考の文章'.repeat(72).slice(0, 500);
    // Ids of their own: the fixture's ids, drawn from the names, repeat among so many.
    const entries = Array.from({ length: 10_000 }, (_, index) =>
      entryOf(`site ${index}`, { id: String(index).padStart(22, 'A'), notes }),
    );
    await withPage({}, async (page) => {
      await signInWithEntries(page, entries);
      await changeMasterPassword(page, 'Second-Key-9', 60_000);
      const text = (await readVaultText(page, 'Second-Key-9')) ?? '';
      const stored = (JSON.parse(text) as { entries: { name: string; notes: string }[] }).entries;
      assert.equal(stored.length, 10_000);
      // The expected value is the stored entry with its name and notes replaced, so only those two
      // are really compared. The index also checks that the order was kept.
      assert.deepEqual(stored[9_999], { ...stored[9_999], name: 'site 9999', notes });
      assert.equal(await readStorage(page, NEXT_VAULT_ITEM), null);
      // The app reads the vault it wrote.
      await page.getByRole('tab', { name: 'List' }).click();
      // The vault may stand above the limit of 100: entries already there are still counted, not
      // cut off.
      await page.getByText('Password List (10000/100)').waitFor();
    });
  });

  test('a change needs the current password, and then only the new one opens', async () => {
    await withPage({}, async (page) => {
      await signIn(page, { bank: 'pw-1' });
      // Taken before the change, to be compared with the item sealed after it.
      const sealed = await readStorage(page, SEALED_VAULT_ITEM);
      await page.getByRole('tab', { name: 'Setting' }).click();
      await page.getByText('Admin Password', { exact: true }).click();
      await page.getByPlaceholder('Current password').fill('not-it');
      await page.getByPlaceholder('New password').fill('Second-Key-9');
      await page.getByPlaceholder('Confirm password').fill('Second-Key-9');
      await button(page, 'Update Password').click();
      await shown(page, 'Incorrect password').first().waitFor();
      // Only the current password is filled in again, so the refused try must have left the two
      // new fields as they were.
      await page.getByPlaceholder('Current password').fill(MASTER_PASSWORD);
      await button(page, 'Update Password').click();
      await shown(page, 'Updated successfully!').waitFor();
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page, 'Second-Key-9'), { bank: 'pw-1' }),
      );
      // A new vault key: the vault is sealed again under a new kid, with no next vault left over.
      const kidOf = (text: string | null) => (JSON.parse(text ?? '{}') as { kid?: string }).kid;
      // Were kid missing from both items, both sides would be undefined and the check would fail,
      // so it also shows that there is one.
      assert.notEqual(kidOf(await readStorage(page, SEALED_VAULT_ITEM)), kidOf(sealed));
      assert.equal(await readStorage(page, NEXT_VAULT_ITEM), null);
      await page.reload();
      // The old password is tried first: its refusal, followed by the new one opening on the same
      // screen, shows that the key really changed.
      await logInWith(page, MASTER_PASSWORD);
      await shown(page, 'Incorrect password').first().waitFor();
      await logInWith(page, 'Second-Key-9');
      await page.getByText('New Password').waitFor();
    });
  });

  test('after three wrong passwords the vault can be erased, and Register shows', async () => {
    await withPage({}, async (page) => {
      await seedSettings(page, {
        password: '',
        hint: 'cat',
        newUser: false,
        fingerprint: false,
        language: 'en',
      });
      await seedVault(page, { bank: 'pw-1' });
      await openApp(page);
      for (let attempt = 0; attempt < 3; attempt++) {
        await logInWith(page, `wrong-${attempt}`);
        // Waits until the failure is stored, as 1, then 2, then 3, before trying again, so no
        // attempt runs into the one before it.
        await eventually(async () =>
          assert.equal(
            ((await readSettingsRecord(page)) as { loginFailures: number }).loginFailures,
            attempt + 1,
          ),
        );
      }
      await button(page, 'Forgot password?').click();
      await shown(page, en.loginPage.forgotExplain).waitFor();
      await eraseVault(page);
      await button(page, 'Register Account').waitFor();
      assert.equal(await readStorage(page, SEALED_VAULT_ITEM), null);
      // Register showing again after a reload proves that the erase reached storage and not just
      // the screen.
      await page.reload();
      await button(page, 'Register Account').waitFor();
    });
  });

  test('the entry limit shown after an erase is the reset one, before any restart', async () => {
    await withPage({}, async (page) => {
      // Three failures are seeded, so Forgot password? is there at once. The limit of 10000
      // differs from the reset one, so a leftover would show.
      await seedSettings(page, {
        ...REGISTERED_SETTINGS,
        entryLimit: 10000,
        loginFailures: 3,
        lastLoginFailure: 1,
      });
      await seedVault(page, { bank: 'pw-1' });
      await openApp(page);
      await button(page, 'Forgot password?').click();
      await eraseVault(page);
      await register(page, MASTER_PASSWORD);
      await page.getByRole('tab', { name: 'List' }).click();
      // There is no reload after the erase, so a limit still held in memory would read "0/10000"
      // here.
      await page.getByText('Password List (0/100)').waitFor();
    });
  });
});
