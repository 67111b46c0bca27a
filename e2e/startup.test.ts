import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  openApp,
  readSettingsRecord,
  readStorage,
  seedSettings,
  seedStorage,
  seedVault,
  withPage,
} from './harness';
import { SETTINGS_KEY, VAULT_KEY } from '../src/storage/config';
import { opensslEncipher } from '../src/storage/testing/openssl';

const FIRST_START_RECORD = { password: '', hint: '', newUser: true, fingerprint: false, language: 'en' };
// A master password stored before passwords were hashed still opens the app.
const REGISTERED = { ...FIRST_START_RECORD, password: 'opensesame', newUser: false };

const PENDING = { todo: 'the access screens are being built' };

async function isShown(page: Page, text: string): Promise<boolean> {
  return page.getByText(text, { exact: true }).isVisible();
}

describe('start-up and the access gate', { concurrency: true }, () => {
  test('the exported page loads and draws the app', async () => {
    await withPage({}, async (page) => {
      await openApp(page);
      assert.equal(await page.title(), 'Quillbox');
      await page.locator('#root *').first().waitFor();
    });
  });

  test(
    'a first start stores the default settings record and asks to register, in English',
    PENDING,
    async () => {
      await withPage({}, async (page) => {
        await openApp(page);
        await page.getByText('Register Account', { exact: true }).waitFor();
        assert.ok(await isShown(page, 'Welcome'));
        await eventually(async () => assert.deepEqual(await readSettingsRecord(page), FIRST_START_RECORD));
      });
    },
  );

  const stored = [
    { record: FIRST_START_RECORD, shown: ['Register Account'], absent: ['Login'] },
    {
      record: { ...REGISTERED, hint: 'the usual' },
      shown: ['Login', 'Password Hint'],
      absent: ['Use fingerprint'],
    },
    {
      record: { ...REGISTERED, fingerprint: true },
      shown: ['Login', 'Use fingerprint'],
      absent: ['Password Hint'],
    },
  ];
  for (const { record, shown, absent } of stored) {
    test(
      `a stored record with newUser ${record.newUser}, hint "${record.hint}", fingerprint ${record.fingerprint} shows ${shown.join(', ')}`,
      PENDING,
      async () => {
        await withPage({}, async (page) => {
          await seedSettings(page, record);
          await openApp(page);
          for (const text of shown) await page.getByText(text, { exact: true }).waitFor();
          for (const text of absent) assert.equal(await isShown(page, text), false, text);
        });
      },
    );
  }

  test('a damaged settings record leaves the login screen bare and is kept as it is', PENDING, async () => {
    await withPage({}, async (page) => {
      await seedStorage(page, { [SETTINGS_KEY]: 'U2FsdGVkX1/not a record' });
      await openApp(page);
      await page.getByPlaceholder('Enter password').waitFor();
      await page.waitForTimeout(500);
      assert.equal(await isShown(page, 'Password Hint'), false);
      assert.equal(await isShown(page, 'Use fingerprint'), false);
      assert.equal(await readStorage(page, SETTINGS_KEY), 'U2FsdGVkX1/not a record');
    });
  });

  test('signing out and in again opens Generate afresh and loads the vault again', PENDING, async () => {
    await withPage({}, async (page) => {
      await seedSettings(page, REGISTERED);
      await seedVault(page, { Alpha: 'first-secret' });
      await openApp(page);
      const signIn = async (): Promise<void> => {
        await page.getByPlaceholder('Enter password').fill(REGISTERED.password);
        await page.getByText('Login', { exact: true }).click();
        await page.getByRole('button', { name: 'Generate' }).first().waitFor();
      };
      await signIn();
      await page.getByText('List', { exact: true }).last().click();
      await page.getByText('Alpha', { exact: true }).waitFor();
      await page.getByText('Setting', { exact: true }).last().click();
      await page.getByText('Sign Out', { exact: true }).click();
      await page.getByPlaceholder('Enter password').waitFor();

      // Written behind the app's back: only a fresh vault load can show it.
      const vault = opensslEncipher(
        JSON.stringify({ Alpha: 'first-secret', Bravo: 'second-secret' }),
        VAULT_KEY,
      );
      await page.evaluate(([name, text]) => localStorage.setItem(name, text), [VAULT_KEY, vault]);
      await signIn();
      await page.getByText('List', { exact: true }).last().click();
      await page.getByText('Bravo', { exact: true }).waitFor();
    });
  });
});
