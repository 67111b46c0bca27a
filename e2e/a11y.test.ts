/*
 * Drives the app in a Playwright page and checks two things: that the audits of its screens come
 * back empty, and that the layout keeps to a centred column. Settings, and a vault where one is
 * needed, are seeded before the app opens, so the seeded data decides which screen comes first.
 * `walk` then takes a page at the login screen through the tabs in a fixed order, each step
 * relying on where the last one ended, and gathers findings for the test to compare with an empty
 * list. Wording is looked up in the language's catalogue, so one walk serves both English and
 * Korean.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './axe';
import { MASTER_PASSWORD, openApp, seedSettings, seedVault, withPage } from './harness';
import { en, type Catalogue } from '../src/i18n/en';
import { kr } from '../src/i18n/kr';

/**
 * Pairs each namespace with its own keys only, so 'loginPage:login' compiles while a key borrowed
 * from another namespace does not. The final index turns the mapped object into a union of those
 * strings.
 */
type Id = { [N in keyof Catalogue]: `${N}:${keyof Catalogue[N] & string}` }[keyof Catalogue];

/**
 * Splits at the colon and keeps the first two pieces, so 'common:save' reads
 * `catalogue.common.save`. A key that itself held a colon would be cut short.
 */
function text(catalogue: Catalogue, id: Id): string {
  const [namespace, key] = id.split(':') as [keyof Catalogue, string];
  const found = (catalogue[namespace] as Record<string, string>)[key];
  // An undefined name would make a Playwright role lookup match any element of that role, so a
  // missing text has to stop the test here.
  if (found === undefined) throw new Error(`no such text: ${id}`);
  return found;
}

/**
 * `walk` depends on these names: it selects 'bank', expects the heading 'B' above it, and opens
 * 'mail'. Renaming an entry means changing the walk too.
 */
const VAULT = { bank: 'pw-bank-1', mail: 'pw-mail-2', '7eleven': 'pw-7' };

/**
 * Leaves the page at the login screen with the password not yet entered; callers fill in
 * MASTER_PASSWORD themselves. The hint must be set because `walk` presses the hint button.
 */
async function signInAs(page: Page, language: 'en' | 'kr', c: Catalogue): Promise<void> {
  await seedSettings(page, {
    password: '',
    hint: 'blue',
    newUser: false,
    fingerprint: false,
    language,
  });
  await seedVault(page, VAULT);
  await openApp(page);
  await page.getByRole('button', { name: text(c, 'loginPage:login'), exact: true }).waitFor();
}

// A dialog or sheet counts as open once the browser has made it the modal dialog.
async function openDialog(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog', { name }).waitFor();
}

async function closeDialog(page: Page): Promise<void> {
  // Matches a dialog of any name and returns once none is left, so the next click cannot land
  // while the old one is still closing.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// Every screen, dialog and sheet a signed-in user reaches, audited where it stands.
async function walk(page: Page, c: Catalogue): Promise<string[]> {
  const found: string[] = [];
  // Adds findings to the list instead of throwing, so one run reports the problems of all the
  // screens it reaches.
  const check = async (where: string) => found.push(...(await audit(page, where)));
  const button = (id: Id) => page.getByRole('button', { name: text(c, id), exact: true });

  await check('Login');
  await page.getByRole('button', { name: text(c, 'common:passwordHint') }).click();
  await check('Login with the hint');
  await page.getByLabel(text(c, 'common:enterPassword')).fill(MASTER_PASSWORD);
  await button('loginPage:login').click();
  await page.getByRole('heading', { name: text(c, 'generatePage:newPassword') }).waitFor();
  await button('generatePage:generate').click();
  await check('Generate');
  await page.getByRole('status', { name: text(c, 'generatePage:generatedPassword') }).waitFor();

  await page
    .getByRole('button', { name: `${text(c, 'common:help')}: ${text(c, 'generatePage:passwordLength')}` })
    .click();
  await openDialog(page, text(c, 'generatePage:passwordLength'));
  await check('the length help');
  await closeDialog(page);
  await button('generatePage:lowercaseLetter').click();
  await openDialog(page, text(c, 'generatePage:lowercaseLetter'));
  await check('the letter-set editor');
  await closeDialog(page);
  await button('common:save').click();
  await openDialog(page, text(c, 'generatePage:saveAs'));
  await check('the save form');
  await closeDialog(page);
  // Passphrase mode shows its own controls, so it gets its own audit. The wait for the hyphen
  // separator also requires it to be the selected one.
  await page.getByRole('radio', { name: text(c, 'generatePage:modePassphrase') }).click();
  await button('generatePage:generate').click();
  await page.getByRole('radio', { name: text(c, 'generatePage:separatorHyphen'), checked: true }).waitFor();
  await check('Generate, passphrases');
  await page.getByRole('radio', { name: text(c, 'generatePage:modePassword') }).click();

  await page.getByRole('tab', { name: text(c, 'common:list') }).click();
  await page.getByRole('heading', { name: new RegExp(text(c, 'listPage:passwordList')) }).waitFor();
  await check('List');
  await page.getByRole('heading', { name: 'B', exact: true, level: 2 }).waitFor();
  await button('listPage:addPassword').click();
  await openDialog(page, text(c, 'listPage:customPassword'));
  await check('the custom password form');
  await closeDialog(page);
  // The first Delete, pressed on the focused entry, starts delete mode with that entry selected,
  // hence the count of 1. The second asks for confirmation.
  await page.getByRole('button', { name: 'bank', exact: true }).focus();
  await page.keyboard.press('Delete');
  // The catalogue holds the raw template, so the placeholder is filled in by hand here.
  await page.getByText(text(c, 'listPage:selected_one').replace('{{count}}', '1')).waitFor();
  await check('List in delete mode');
  await page.keyboard.press('Delete');
  await openDialog(page, text(c, 'listPage:confirmDelete'));
  await check('the delete confirmation');
  await closeDialog(page);
  // The Escape in `closeDialog` dismissed only the confirmation. This one leaves delete mode with
  // nothing deleted, so that the click on 'mail' opens its details.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'mail', exact: true }).click();
  await page.getByRole('heading', { name: text(c, 'detailPage:details') }).waitFor();
  await check('Details');
  // An edit left unsaved is what makes going back raise the prompt; answering yes leaves the page
  // so the walk can go on.
  await page.getByLabel(text(c, 'detailPage:name'), { exact: true }).fill('mail 2');
  await button('common:goBack').click();
  await openDialog(page, text(c, 'detailPage:unsaved'));
  await check('the unsaved-changes prompt');
  await button('detailPage:yes').click();

  await page.getByRole('tab', { name: text(c, 'common:setting') }).click();
  await page.getByRole('heading', { name: text(c, 'settingPage:settings') }).waitFor();
  await check('Settings');
  await page.getByRole('button', { name: text(c, 'settingPage:health'), exact: true }).click();
  await page.getByTestId('health-headline').filter({ visible: true }).waitFor();
  await check('Password health');
  // Playwright refuses to click when a locator matches several elements, so the filter narrows the
  // match to the button on show.
  await button('common:goBack').filter({ visible: true }).click();
  await page.getByRole('heading', { name: text(c, 'settingPage:settings') }).waitFor();
  // Anchored at the start only, so the button's name may go on after the label. The text is used
  // as a pattern, so regular expression characters in a translation would change the match.
  await page.getByRole('button', { name: new RegExp(`^${text(c, 'settingPage:backup')}`) }).click();
  await page.getByRole('heading', { name: text(c, 'settingPage:backup') }).waitFor();
  await check('Backup');
  await button('backupPage:exportCsv').click();
  await openDialog(page, text(c, 'backupPage:csvWarningTitle'));
  await check('the CSV warning');
  // Continuing swaps the warning for a second dialog, told apart by its name. That one is closed
  // without a password.
  await button('backupPage:csvContinue').click();
  await openDialog(page, text(c, 'backupPage:exportCsv'));
  await check("the CSV export's master password");
  await closeDialog(page);
  await button('common:goBack').filter({ visible: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${text(c, 'settingPage:sync')}`) }).click();
  await page.getByRole('heading', { name: text(c, 'settingPage:sync') }).waitFor();
  await check('Sync');
  await button('common:goBack').filter({ visible: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${text(c, 'common:darkMode')}`) }).click();
  await openDialog(page, text(c, 'common:darkMode'));
  // The seeded settings hold no dark-mode choice, so the device setting must be the selected one;
  // this lets the colour scheme given to `withPage` decide between light and dark.
  await page.getByRole('radio', { name: text(c, 'settingPage:deviceSetting'), checked: true }).waitFor();
  await check('the dark-mode sheet');
  await closeDialog(page);
  await page.getByRole('button', { name: new RegExp(`^${text(c, 'settingPage:language')}`) }).click();
  await openDialog(page, text(c, 'settingPage:language'));
  await check('the language sheet');
  await closeDialog(page);
  await page.getByRole('button', { name: new RegExp(`^${text(c, 'common:appearance')}`) }).click();
  await page.getByRole('heading', { name: text(c, 'common:appearance') }).waitFor();
  await check('Appearance');
  await page.getByRole('button', { name: text(c, 'appearancePage:backgroundColor') }).click();
  await openDialog(page, text(c, 'appearancePage:backgroundColor'));
  await check('the colour dialog');
  await closeDialog(page);
  return found;
}

// Tests here may run at the same time, so each opens its own page through `withPage` and seeds it
// itself.
describe('the accessibility audit', { concurrency: true }, () => {
  // `as const` keeps the language as 'en' or 'kr'; widened to string, it would not be accepted by
  // `signInAs`.
  for (const [name, language, c, colorScheme] of [
    ['light, English', 'en', en, 'light'],
    ['dark, English', 'en', en, 'dark'],
    ['light, Korean', 'kr', kr, 'light'],
  ] as const) {
    test(`every screen, dialog and sheet passes WCAG 2.1 A and AA (${name})`, async () => {
      await withPage({ colorScheme }, async (page) => {
        await signInAs(page, language, c);
        // The app's own code for Korean is 'kr', but the standard language tag, which screen
        // readers go by, is 'ko'.
        assert.equal(await page.getAttribute('html', 'lang'), language === 'kr' ? 'ko' : 'en');
        // Korean lines break between words only.
        const login = page.getByRole('button', { name: text(c, 'loginPage:login'), exact: true });
        const wordBreak = await login.evaluate((element) => getComputedStyle(element).wordBreak);
        assert.equal(wordBreak, language === 'kr' ? 'keep-all' : 'normal');
        assert.deepEqual(await walk(page, c), []);
      });
    });

    test(`the first start passes it too (${name})`, async () => {
      await withPage({ colorScheme }, async (page) => {
        // With `newUser` true and no vault seeded, the app opens on registration, which `walk`
        // never visits.
        await seedSettings(page, { password: '', hint: '', newUser: true, fingerprint: false, language });
        await openApp(page);
        await page.getByRole('button', { name: text(c, 'masterPasswordPage:registerAccount') }).waitFor();
        assert.deepEqual(await audit(page, 'Register'), []);
        await page.getByRole('button', { name: new RegExp(`^${text(c, 'settingPage:language')}`) }).click();
        await openDialog(page, text(c, 'settingPage:language'));
        assert.deepEqual(await audit(page, 'the language sheet of Register'), []);
      });
    });
  }
});

describe('the layout', { concurrency: true }, () => {
  for (const { width, height, column } of [
    { width: 1280, height: 800, column: 560 },
    { width: 412, height: 915, column: 412 },
  ]) {
    test(`at ${width} by ${height} the screens and the tab bar stand in a centred column ${column} wide`, async () => {
      await withPage({}, async (page) => {
        // Set before the app opens, so its first layout already has this size.
        await page.setViewportSize({ width, height });
        await signInAs(page, 'en', en);
        await page.getByLabel('Enter password').fill(MASTER_PASSWORD);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        for (const element of [
          page.getByRole('tablist'),
          page.getByRole('heading', { name: 'New Password' }),
        ]) {
          const box = await element.boundingBox();
          // `boundingBox` gives null for an element that is not visible.
          assert.ok(box);
          // Only an upper limit, since a heading may be narrower than the column; the tab bar must
          // fill it exactly, as checked below.
          assert.ok(box.width <= column, `${box.width} wide`);
        }
        const bar = await page.getByRole('tablist').boundingBox();
        assert.ok(bar);
        assert.equal(Math.round(bar.width), column);
        // Equal margins on both sides: (1280 - 560) / 2 = 360 on the wide screen, and (412 - 412)
        // / 2 = 0 on the narrow one, where the column takes the full width.
        assert.equal(Math.round(bar.x), (width - column) / 2);
      });
    });
  }
});
