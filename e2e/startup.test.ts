import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  logIn,
  openApp,
  readAllStorage,
  readStorage,
  writeStorage,
  sealedVaultText,
  seedSettings,
  seedStorage,
  signIn,
  withPage,
} from './harness';
import { KEYRING_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY } from '../src/storage/config';

// A master password stored before passwords were hashed still opens the app.
const REGISTERED = { password: 'opensesame', hint: '', newUser: false, fingerprint: false, language: 'en' };

/**
 * Answers at once, without waiting for the text to appear. A caller has to let the screen settle
 * first, or a false result proves nothing.
 */
function isShown(page: Page, text: string): Promise<boolean> {
  return page.getByText(text).isVisible();
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name });
}

describe('start-up and the access gate', { concurrency: true }, () => {
  test('the exported page loads and draws the app', async () => {
    await withPage({}, async (page) => {
      const served = await page.request.get(baseUrl.href);
      assert.match(await served.text(), /<title>Quillbox<\/title>/);
      await openApp(page);
      // The title is in the served HTML even if no script runs; an element under the root shows
      // that the app itself has drawn.
      await page.locator('#root *').first().waitFor();
    });
  });

  test('the items an earlier version kept in localStorage move to IndexedDB at the first start', async () => {
    await withPage({}, async (page) => {
      await signIn(page, { bank: 'pw-bank' });
      const moved = await readAllStorage(page);
      assert.deepEqual(await page.evaluate(() => localStorage.length), 0);
      assert.deepEqual(
        Object.keys(moved).sort(),
        [KEYRING_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY, 'theme'].sort(),
      );
      await page.reload();
      await logIn(page);
      await tab(page, 'List').click();
      await page.getByText('bank', { exact: true }).waitFor();
    });
  });

  // The login screen draws the hint button from the stored record (until it is read, the button of
  // the default hint shows). A browser has no fingerprint sensor, so the fingerprint button never
  // shows there, whatever the record says.
  const registered = [
    { record: { ...REGISTERED, hint: 'the usual' }, shownHint: 'the usual' },
    { record: { ...REGISTERED, fingerprint: true }, shownHint: null },
  ];
  for (const { record, shownHint } of registered) {
    test(`a registered user with hint "${record.hint}" and fingerprint ${record.fingerprint} sees ${shownHint === null ? 'no hint' : 'that hint'} and no fingerprint button`, async () => {
      await withPage({}, async (page) => {
        await seedSettings(page, record);
        await openApp(page);
        await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
        // Both flags come from the record at once: once its hint shows, or the button is gone, the
        // fingerprint flag is the record's too.
        if (shownHint === null) {
          await page.getByText('Password Hint').waitFor({ state: 'hidden' });
        } else {
          await page.getByText('Password Hint').click();
          await page.getByText(shownHint).waitFor();
        }
        assert.equal(await isShown(page, 'Use fingerprint'), false);
      });
    });
  }

  test('a damaged settings record leaves the login screen as it starts and is kept as it is', async () => {
    await withPage({}, async (page) => {
      await seedStorage(page, { [SETTINGS_KEY]: 'U2FsdGVkX1/not a record' });
      await openApp(page);
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      await page.waitForTimeout(500);
      await page.getByText('Password Hint').click();
      await page.getByText('What is my name?').waitFor();
      assert.equal(await isShown(page, 'Use fingerprint'), false);
      // The same text must still be there, character for character: starting up and using the hint
      // must not replace an unreadable record with a new one.
      assert.equal(await readStorage(page, SETTINGS_KEY), 'U2FsdGVkX1/not a record');
    });
  });

  test('signing out and in again opens Generate afresh and loads the vault again', async () => {
    await withPage({}, async (page) => {
      await signIn(page, { Alpha: 'first-secret' });
      await tab(page, 'List').click();
      await page.getByText('Alpha', { exact: true }).waitFor();
      await tab(page, 'Setting').click();
      await page.getByText('Sign Out').click();

      // Written behind the app's back: only a fresh vault load can show it.
      const vault = await sealedVaultText({ Alpha: 'first-secret', Bravo: 'second-secret' });
      await writeStorage(page, { [SEALED_VAULT_ITEM]: vault });
      await logIn(page);
      await page.getByRole('tab', { name: 'Generate', selected: true }).waitFor();
      await tab(page, 'List').click();
      await page.getByText('Bravo', { exact: true }).waitFor();
    });
  });
});
