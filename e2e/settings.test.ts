/*
 * Drives the Settings screen and the Appearance editor in a real browser page and checks both what
 * is shown and what reaches storage. Tests seed a registered user first, then open the app, log in
 * and go to the Setting tab, because the app has to start from the seeded records. Controls are
 * found by their accessible names, so a changed label breaks the lookups here. Stored results are
 * polled where a write is expected, since it may land after the screen has changed. Each test
 * seeds its own page, which lets them run concurrently.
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
  seedVault,
  withPage,
  gradientsWith,
} from './harness';
import { kr } from '../src/i18n/kr';
import { themeRecordText } from '../src/storage/themeRecord';
import { defaultTheme, lightTheme } from '../src/state/theme';

/**
 * seedVault is called without a password, so this has to equal the one the harness seals the vault
 * with, or no login here gets through.
 */
const MASTER_PASSWORD = 'Blue-Otter-42';
const BUILT_IN_THEME = defaultTheme();
// The built-in theme as a person might have stored it by hand: the same values, not in the compact
// form, so any write of the app shows.
const SPACED_THEME = JSON.stringify(BUILT_IN_THEME, null, 2);

// A registered user: the keyring and the sealed vault hold the master password's key; the settings
// record holds no password.
const registered = { password: '', hint: 'the usual', newUser: false, fingerprint: false, language: 'en' };

async function logIn(page: Page, loginLabel = 'Login'): Promise<void> {
  // The pattern matches any non-empty placeholder, so the field is found in whatever language the
  // login screen shows; only the button's label has to be passed in.
  await page.getByPlaceholder(/./).first().fill(MASTER_PASSWORD);
  await page.getByRole('button', { name: loginLabel, exact: true }).click();
}

async function openSettings(page: Page, theme?: string): Promise<void> {
  await seedSettings(page, registered);
  await seedVault(page, {});
  // With no theme given, no theme item is seeded, and the tests that do this expect the built-in
  // theme's values.
  if (theme !== undefined) await seedStorage(page, { theme });
  await openApp(page);
  await logIn(page);
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

function row(page: Page, name: string | RegExp) {
  // A string name matches as a case-insensitive substring, so "Appearance" also finds a button
  // whose full name goes on to include its current value.
  return page.getByRole('button', { name });
}

// The web switch is a checkbox inside an element that reports the switch role too; the checkbox is
// the control a person clicks.
function switchNamed(page: Page, name: string) {
  // Matches the whole aria-label, unlike the substring match of row. The name goes into the
  // selector unescaped, so it must not contain a double quote.
  return page.locator(`input[type="checkbox"][aria-label="${name}"]`);
}

async function openColorDialog(page: Page, title: string): Promise<void> {
  await row(page, 'Appearance').click();
  await row(page, title).click();
  await page.getByRole('heading', { name: title }).waitFor();
}

async function storedTheme(page: Page): Promise<unknown> {
  // An absent item parses to null, so a comparison with a theme fails with a readable difference
  // instead of a parse error.
  return JSON.parse((await readStorage(page, 'theme')) ?? 'null');
}

describe('the Settings screen and the Appearance editor', { concurrency: true }, () => {
  test('"Always On" on a light device switches every screen and the tab bar at once and stores only the setting', async () => {
    await withPage({ colorScheme: 'light' }, async (page) => {
      await openSettings(page);
      // Shows that the light gradient is found to begin with; without this, the count of 0 after
      // the switch would prove nothing.
      assert.ok((await gradientsWith(page, 'rgb(41, 128, 185)')) > 0);
      await row(page, /^Dark Mode/).click();
      await page.getByRole('radio', { name: 'Always On' }).click();
      // The counts and colours below are read once, without retrying, so the row must first report
      // the new setting.
      await row(page, 'Dark Mode, Always On').waitFor();
      assert.equal(await gradientsWith(page, 'rgb(41, 128, 185)'), 0);
      assert.ok((await gradientsWith(page, 'rgb(35, 37, 38)')) > 0);
      const tab = page.getByRole('tab', { name: 'Setting' });
      assert.equal(
        await tab.evaluate((element) => getComputedStyle(element).backgroundColor),
        'rgb(67, 67, 67)',
      );
      const title = page.getByRole('heading', { name: 'Settings' });
      assert.equal(await title.evaluate((element) => getComputedStyle(element).color), 'rgb(255, 255, 255)');
      await eventually(async () =>
        assert.deepEqual(await storedTheme(page), { ...BUILT_IN_THEME, darkSetting: 'Always On' }),
      );
    });
  });

  test('Korean shows KR, renames the tabs and stays after a reload', async () => {
    await withPage({}, async (page) => {
      await openSettings(page);
      await row(page, 'Language, EN').click();
      await page.getByRole('radio', { name: 'Korean' }).click();
      await row(page, `${kr.settingPage.language}, KR`).waitFor();
      for (const title of [kr.generatePage.generate, kr.common.list, kr.common.setting]) {
        await page.getByRole('tab', { name: title }).waitFor();
      }
      // The record must hold "kr" before the reload, which could otherwise overtake the write and
      // bring the old language back.
      await eventually(async () =>
        assert.equal(((await readSettingsRecord(page)) as { language: string }).language, 'kr'),
      );
      await page.reload();
      // The login screen now comes up in Korean, so the default "Login" label would not find the
      // button.
      await logIn(page, kr.loginPage.login);
      await page.getByRole('tab', { name: kr.common.setting }).click();
      await row(page, `${kr.settingPage.language}, KR`).waitFor();
    });
  });

  // A browser has no keystore behind a sensor: a stored flag from elsewhere must not offer a prompt
  // that can only fail. The switch's writer is tested with a sensor in the unit tests.
  test('fingerprint unlock is not available on the web, whatever the stored flag says', async () => {
    await withPage({}, async (page) => {
      // Seeded by hand instead of through openSettings, because the flag must be true and the
      // login screen has to be inspected before logging in.
      await seedSettings(page, { ...registered, fingerprint: true });
      await seedVault(page, {});
      await openApp(page);
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      // Absence cannot be waited for and count() does not retry, so the pause gives a late prompt
      // or failure message time to appear.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Use fingerprint').count(), 0);
      assert.equal(await page.getByText('Failed to authenticate user').count(), 0);
      await logIn(page);
      await page.getByRole('tab', { name: 'Setting' }).click();
      const fingerprintRow = row(page, 'Fingerprint Unlock, Not available on this device');
      await fingerprintRow.waitFor();
      await page.getByText('Not available on this device', { exact: true }).waitFor();
      const fingerprint = switchNamed(page, 'Fingerprint Unlock');
      assert.equal(await fingerprint.isChecked(), false);
      assert.equal(await fingerprint.isDisabled(), true);
      assert.equal(await fingerprintRow.isDisabled(), true);
      // Without force, Playwright would wait for the disabled control to become enabled until it
      // timed out. Forcing both clicks shows that neither the row nor the switch reacts.
      await fingerprintRow.click({ force: true });
      await fingerprint.click({ force: true });
      await page.waitForTimeout(300);
      assert.equal(await fingerprint.isChecked(), false);
      // The switch reads as off while the stored flag stays true: showing the setting as
      // unavailable must not rewrite the record.
      assert.equal(((await readSettingsRecord(page)) as { fingerprint: boolean }).fingerprint, true);
    });
  });

  test('the light text set to the first standard colour and saved stores two entries rgb(194,0,0)', async () => {
    await withPage({}, async (page) => {
      await openSettings(page);
      await openColorDialog(page, 'Text Color');
      await row(page, 'Dark red').click();
      await row(page, 'Save').click();
      // One chosen colour is stored as a pair of equal entries, and the rest of the theme, dark
      // palette included, must be unchanged.
      await eventually(async () =>
        assert.deepEqual(await storedTheme(page), {
          ...BUILT_IN_THEME,
          light: { ...lightTheme, text: ['rgb(194,0,0)', 'rgb(194,0,0)'] },
        }),
      );
    });
  });

  test('the gradient turned off and saved at once keeps the five stops', async () => {
    await withPage({}, async (page) => {
      await openSettings(page, SPACED_THEME);
      await openColorDialog(page, 'Background Color');
      await switchNamed(page, 'Gradient').click();
      await row(page, 'Save').click();
      // The seeded text is indented, so equality with the compact form proves two things: Save did
      // write, and the stops kept their values although the gradient was turned off.
      await eventually(async () =>
        assert.equal(await readStorage(page, 'theme'), themeRecordText(BUILT_IN_THEME)),
      );
    });
  });

  test('a slider moved from the keyboard, then Cancel, leaves the theme record as it was', async () => {
    await withPage({}, async (page) => {
      await openSettings(page, SPACED_THEME);
      await openColorDialog(page, 'Button/Icon Color');
      const lightness = page.getByRole('slider', { name: 'Lightness' });
      await lightness.focus();
      await page.keyboard.press('PageUp');
      await page.keyboard.press('ArrowRight');
      // Confirms that the two key presses moved the slider; otherwise the unchanged record below
      // could just mean that nothing had been edited.
      assert.equal(await lightness.getAttribute('aria-valuetext'), '11%');
      await row(page, 'Cancel').click();
      // Waits until the dialog has left the page, so that storage is read after Cancel has taken
      // effect.
      await page.getByRole('heading', { name: 'Button/Icon Color' }).waitFor({ state: 'detached' });
      // Compares the exact text, so even a rewrite of the same values in compact form would fail.
      assert.equal(await readStorage(page, 'theme'), SPACED_THEME);
    });
  });

  test('sign out shows Login and the success toast; signing in opens "Generate"', async () => {
    await withPage({}, async (page) => {
      await openSettings(page);
      await row(page, 'Sign Out').click();
      await page.getByText('You have successfully logged out!', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      await logIn(page);
      // The Setting tab was open at sign-out, so this shows that signing in does not return to it.
      // The attribute is polled because it is read without waiting for the selection.
      await eventually(async () =>
        assert.equal(await page.getByRole('tab', { name: 'Generate' }).getAttribute('aria-selected'), 'true'),
      );
    });
  });
});
