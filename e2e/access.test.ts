/*
 * Drives the register, login, language, password-change and theme screens in a browser and
 * compares what is drawn with what lands in storage. A test gets its own page from withPage, seeds
 * storage before openApp where it needs a registered user, then acts through roles, labels and
 * placeholders as a person would. Checks on stored records go through eventually, since a write
 * may land after the screen has changed. The tests share constants and helpers but no page, which
 * is what lets them run at the same time.
 */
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
  withPage,
} from './harness';
import { hashPassword } from '../src/crypto/passwordHash';
import { KEYRING_ITEM } from '../src/storage/config';
import { defaultSettingsRecord } from '../src/storage/settingsRecord';
import { themeRecordText } from '../src/storage/themeRecord';
import { darkTheme, lightTheme } from '../src/state/theme';

/**
 * The capitals matter: one login case types this in lower case and expects a refusal, so a
 * password without capitals would turn that case into a correct login.
 */
const MASTER_PASSWORD = 'Blue-Otter-42';

/**
 * Must run before openApp, so that the app finds the record at its first read. With newUser false
 * it opens Login instead of Register. The password is stored exactly as given, so the caller
 * decides between a hash and plain text.
 */
async function registeredUser(page: Page, fields: { password: string; hint?: string; language?: string }) {
  await seedSettings(page, {
    password: fields.password,
    hint: fields.hint ?? '',
    newUser: false,
    fingerprint: false,
    language: fields.language ?? 'en',
  });
}

/**
 * Returns right after the press without waiting for an outcome, so wrong and right passwords can
 * share it; the caller waits for what should follow. The labels are English, so it fits records
 * whose language is "en".
 */
async function logIn(page: Page, typed: string): Promise<void> {
  await page.getByPlaceholder('Enter password').fill(typed);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

// The tab bar keeps inactive tabs' screens laid out, so the tab itself tells that the tabs show.
function generateTab(page: Page, title = 'Generate') {
  // The title is the label in the app's current language, so the French test passes "Générer".
  return page.getByRole('tab', { name: title });
}

describe('access screens', { concurrency: true }, () => {
  test('a first start opens Register and stores the default settings record', async () => {
    await withPage({}, async (page) => {
      // Notes, from the page's first script on, which screens have been drawn. In the web build the
      // settings read answers before the navigator's first paint, so "Login" is usually never drawn;
      // no other screen may come before "Register".
      await page.addInitScript(() => {
        // The list hangs on window because this function runs inside the page and cannot reach the
        // test's variables; evaluate reads it back later.
        const seen: string[] = [];
        Object.assign(window, { seenScreens: seen });
        // Observes the document, since the script runs before the root element exists; until then
        // the text counts as empty.
        new MutationObserver(() => {
          const text = document.getElementById('root')?.textContent ?? '';
          // A screen is noted once, at its first appearance, so the list keeps the order of
          // drawing. "Generate" is included to catch the signed-in tabs showing up before
          // registration.
          for (const screen of ['Login', 'Register Account', 'Generate']) {
            if (text.includes(screen) && !seen.includes(screen)) seen.push(screen);
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await openApp(page);
      await page.getByRole('button', { name: 'Register Account' }).waitFor();
      await page.getByText('Welcome').waitFor();
      const seen = await page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens);
      // With "Login" dropped, both ["Login", "Register Account"] and ["Register Account"] pass,
      // while "Generate" anywhere in the list fails.
      assert.deepEqual(
        seen.filter((screen) => screen !== 'Login'),
        ['Register Account'],
      );
      await eventually(async () => assert.deepEqual(await readSettingsRecord(page), defaultSettingsRecord));
    });
  });

  test('registering after choosing French lands on Generate, and a reload opens Login in French', async () => {
    await withPage({}, async (page) => {
      await openApp(page);
      // The button's name ends with the language code, so the pattern is tied to the end and
      // leaves open what stands before it.
      await page.getByRole('button', { name: /EN$/ }).click();
      await page.getByRole('radio', { name: 'French' }).click();
      // The sheet has to be gone before the form beneath it is filled.
      await page.getByRole('radio', { name: 'French' }).waitFor({ state: 'hidden' });
      // Finding the French placeholders without a reload shows that the choice takes effect at
      // once.
      await page.getByPlaceholder('Nouveau mot de passe').fill(MASTER_PASSWORD);
      await page.getByPlaceholder('Confirmer le mot de passe').fill(MASTER_PASSWORD);
      await page.getByPlaceholder('Indice du mot de passe (facultatif)').fill('otter');
      await page.getByRole('button', { name: /FR$/ }).waitFor();
      await page.getByRole('button', { name: 'Créer un compte' }).click();
      await generateTab(page, 'Générer').waitFor();
      // The record must carry the chosen language and the hint, but an empty password: the master
      // password may not stay in the settings.
      await eventually(async () => {
        const record = (await readSettingsRecord(page)) as Record<string, unknown>;
        assert.equal(record.language, 'fr');
        assert.equal(record.newUser, false);
        assert.equal(record.hint, 'otter');
        assert.equal(record.password, '');
      });
      // A reload drops what the page held in memory, so the French login screen can come from
      // storage alone.
      await page.reload();
      await page.getByRole('button', { name: 'Se connecter', exact: true }).waitFor();
      await page.getByPlaceholder('Saisir le mot de passe').fill(MASTER_PASSWORD);
      await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
      await generateTab(page, 'Générer').waitFor();
    });
  });

  test('a stored record that never finished registering opens Register again', async () => {
    await withPage({}, async (page) => {
      // Differs from the default record in the hint alone, so a leftover hint must not pass for a
      // finished registration.
      await seedSettings(page, { ...defaultSettingsRecord, hint: 'left over' });
      await openApp(page);
      await page.getByRole('button', { name: 'Register Account' }).waitFor();
    });
  });

  for (const [what, typed] of [
    ['a wrong password', 'Blue-Otter-43'],
    ['an empty field', ''],
    ['the right password in other case', MASTER_PASSWORD.toLowerCase()],
  ] as const) {
    test(`${what} gives "Incorrect password" and keeps the text`, async () => {
      await withPage({}, async (page) => {
        await registeredUser(page, { password: await hashPassword(MASTER_PASSWORD) });
        await openApp(page);
        await logIn(page, typed);
        // The message may stand in more than one element, and a wait on several matches would fail
        // without first().
        await page.getByText('Incorrect password').first().waitFor();
        assert.equal(await page.getByPlaceholder('Enter password').inputValue(), typed);
        // count() does not wait, so it comes after the message has appeared; asked earlier, a zero
        // would prove nothing.
        assert.equal(await generateTab(page).count(), 0);
      });
    });
  }

  test('the right password signs in, also from the keyboard', async () => {
    await withPage({}, async (page) => {
      await registeredUser(page, { password: await hashPassword(MASTER_PASSWORD), hint: 'an animal' });
      await openApp(page);
      await page.getByRole('button', { name: 'Password Hint' }).click();
      await page.getByText('an animal').waitFor();
      await page.getByPlaceholder('Enter password').fill(MASTER_PASSWORD);
      await page.getByPlaceholder('Enter password').press('Enter');
      await generateTab(page).waitFor();
    });
  });

  test('a plain password from an older version signs in and is not kept afterwards', async () => {
    await withPage({}, async (page) => {
      // Plain text instead of a hash, the form this test is about.
      await registeredUser(page, { password: 'plain-old', hint: 'old', language: 'en' });
      await openApp(page);
      await logIn(page, 'plain-old');
      await generateTab(page).waitFor();
      await eventually(async () => {
        const record = (await readSettingsRecord(page)) as Record<string, unknown>;
        // Checked in the same attempt as the record: a keyring must be there when the plain
        // password is gone.
        assert.notEqual(await readStorage(page, KEYRING_ITEM), null);
        assert.deepEqual(record, {
          password: '',
          hint: 'old',
          newUser: false,
          fingerprint: false,
          language: 'en',
        });
      });
    });
  });

  test('Escape closes the language sheet without changing the language', async () => {
    await withPage({}, async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: /EN$/ }).click();
      await page.getByRole('radio', { name: 'Korean' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('radio', { name: 'Korean' }).waitFor({ state: 'hidden' });
      // The English label is the proof that the language stayed as it was.
      await page.getByRole('button', { name: 'Register Account' }).waitFor();
    });
  });

  test('Escape leaves the change form without saving', async () => {
    await withPage({}, async (page) => {
      await registeredUser(page, { password: await hashPassword(MASTER_PASSWORD) });
      await openApp(page);
      await logIn(page, MASTER_PASSWORD);
      await page.getByRole('tab', { name: 'Setting' }).click();
      // Signing in with a seeded hash leaves a keyring in storage, perhaps a little later; its
      // text is the baseline for the comparison at the end.
      const keyring = await eventually(async () => {
        const stored = await readStorage(page, KEYRING_ITEM);
        assert.notEqual(stored, null);
        return stored;
      });
      await page.getByText('Admin Password').click();
      await page.getByPlaceholder('Current password').fill(MASTER_PASSWORD);
      await page.getByPlaceholder('New password').fill('another');
      await page.getByPlaceholder('Confirm password').fill('another');
      // All three fields are filled acceptably, with matching new passwords, so it is the Escape
      // that keeps the change from being saved.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Update Password' }).waitFor({ state: 'hidden' });
      await page.getByText('Admin Password').waitFor();
      assert.equal(await readStorage(page, KEYRING_ITEM), keyring);
    });
  });

  // The device prefers the opposite of the stored setting in both cases, so an app that followed
  // the device would draw the wrong palette. The tab bar colours are written out in the form
  // getComputedStyle returns, independent of the palettes.
  const themeCases = [
    {
      darkSetting: 'Always On',
      device: 'light',
      palette: darkTheme,
      tabBar: 'rgb(67, 67, 67)',
      selected: 'rgb(255, 255, 255)',
    },
    {
      darkSetting: 'Always Off',
      device: 'dark',
      palette: lightTheme,
      tabBar: 'rgb(255, 255, 255)',
      selected: 'rgb(0, 0, 0)',
    },
  ] as const;
  for (const { darkSetting, device, palette, tabBar, selected } of themeCases) {
    test(`a stored "${darkSetting}" on a ${device} device draws the right palette and tab bar`, async () => {
      await withPage({ colorScheme: device }, async (page) => {
        const theme = { light: lightTheme, dark: darkTheme, darkSetting };
        await seedStorage(page, { theme: themeRecordText(theme) });
        await registeredUser(page, { password: MASTER_PASSWORD, hint: 'shown' });
        await openApp(page);
        const hintButton = page.getByText('Password Hint');
        // The stored theme may be applied after the first paint, hence the retries. The comparison
        // is between strings, so the palette's colour must be spelled as the browser spells it.
        await eventually(async () =>
          assert.equal(await hintButton.evaluate((node) => getComputedStyle(node).color), palette.text[0]),
        );
        await logIn(page, MASTER_PASSWORD);
        const tab = generateTab(page);
        await tab.waitFor();
        assert.equal(await tab.evaluate((node) => getComputedStyle(node).backgroundColor), tabBar);
        assert.equal(
          await tab.getByText('Generate').evaluate((node) => getComputedStyle(node).color),
          selected,
        );
      });
    });
  }
});
