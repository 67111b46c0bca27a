import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, signIn, withPage } from './harness';
import { en } from '../src/i18n/en';
import { fr } from '../src/i18n/fr';

// Inactive tabs and closed dialogs stay in the page, hidden; the person sees and presses the shown one.
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

// react-native-web draws a switch as a box around a checkbox, which is what takes the click.
function flip(page: Page, name: string) {
  return page.getByRole('switch', { name, exact: true }).and(page.locator('input')).click();
}

const strengthLine = (page: Page) => page.getByTestId('generated-strength');

// The requests for the estimator's worker and its data file, by name, as they are sent.
function estimatorFetches(page: Page): string[] {
  const fetches: string[] = [];
  page.on('request', (request) => {
    const name = /\/(estimatorWorker)-[0-9a-f]+\.js$|\/(estimator-data\.bin)$/.exec(request.url());
    if (name) fetches.push(name[1] ?? name[2] ?? '');
  });
  return fetches;
}

// Each example changes the switches from the one before: the line follows only at Generate.
const EXAMPLES = [
  {
    name: '16 characters over all four sets',
    flips: ['lowercase', 'uppercase', 'numbers', 'specialChar'],
    length: '16',
    prefix: '',
    lines: { en: 'Excellent · 104 bits', fr: 'Excellent · 104 bits' },
  },
  {
    name: 'only numbers, unique, length 10',
    flips: ['lowercase', 'uppercase', 'specialChar', 'uniqueChar'],
    length: '10',
    prefix: '',
    lines: { en: 'Poor · 21 bits', fr: 'Très faible · 21 bits' },
  },
  {
    name: 'length 8 over lowercase after "ab"',
    flips: ['numbers', 'uniqueChar', 'lowercase'],
    length: '8',
    prefix: 'ab',
    lines: { en: 'Poor · 28 bits', fr: 'Très faible · 28 bits' },
  },
] as const;

// Changes the language on the Settings tab and comes back to Generate.
async function switchToFrench(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.common.setting }).click();
  await button(page, `${en.settingPage.language}, EN`).click();
  await page.getByRole('radio', { name: 'French' }).click();
  await page.getByRole('tab', { name: fr.generatePage.generate }).click();
  await page.getByText(fr.generatePage.newPassword, { exact: true }).waitFor();
}

describe('strength on the Generate tab', { concurrency: true }, () => {
  for (const [language, texts] of [
    ['en', en],
    ['fr', fr],
  ] as const) {
    test(`${language}: the line under the password for the three examples, read out the same`, async () => {
      await withPage({}, async (page) => {
        await signIn(page);
        if (language === 'fr') await switchToFrench(page);
        const labels = texts.generatePage;
        assert.equal(await strengthLine(page).count(), 0);
        for (const example of EXAMPLES) {
          for (const flag of example.flips) await flip(page, labels[flag]);
          await page.getByLabel(labels.passwordLength, { exact: true }).fill(example.length);
          await page.getByLabel(labels.startsWith, { exact: true }).fill(example.prefix);
          await button(page, labels.generate).click();
          const line = example.lines[language];
          await page.getByText(line, { exact: true }).waitFor();
          assert.equal(await strengthLine(page).getAttribute('aria-label'), line, example.name);
        }
        // Screen readers hear a new password and its strength when they change.
        const region = page.getByRole('status', { name: labels.generatedPassword, exact: true });
        assert.equal(await region.getAttribute('aria-live'), 'polite');
        const password = region.getByTestId('displayed-password');
        assert.equal(await strengthLine(page).getAttribute('aria-live'), 'polite');
        // The password is drawn in the bundled face, served by the app itself, every character as itself.
        await page.waitForFunction(() => document.fonts.check('16px JetBrainsMono_400Regular'));
        assert.deepEqual(
          await password.evaluate((element) => {
            const style = getComputedStyle(element);
            return [style.fontFamily, style.fontVariantLigatures];
          }),
          ['JetBrainsMono_400Regular', 'no-common-ligatures no-contextual'],
        );
      });
    });
  }
});

describe('strength of a typed password', { concurrency: true }, () => {
  test('Register: nothing for an empty field, "Poor" for abc, "Excellent" for a long random text', async () => {
    await withPage({}, async (page) => {
      const chunks = estimatorFetches(page);
      await openApp(page);
      const field = page.getByPlaceholder(en.masterPasswordPage.newPassword, { exact: true });
      await field.waitFor();
      const bar = page.getByRole('progressbar', { name: en.common.passwordStrength });
      assert.equal(await bar.count(), 0);
      // The estimator is sent for by the first typed character, not by the start.
      assert.deepEqual(chunks, []);
      await field.fill('abc');
      await page.getByText('Poor', { exact: true }).waitFor();
      assert.equal(await bar.getAttribute('aria-valuetext'), 'Poor');
      await field.fill('q7#Vx!2mZ@p9Lr$w4Kd&');
      await page.getByText('Excellent', { exact: true }).waitFor();
      assert.equal(await bar.getAttribute('aria-valuetext'), 'Excellent');
      // Each once, whatever the number of passwords typed.
      assert.deepEqual([...chunks].sort(), ['estimator-data.bin', 'estimatorWorker']);
      await field.fill('');
      await bar.waitFor({ state: 'detached' });
    });
  });

  test('the login and the Generate tab do not fetch the estimator', async () => {
    await withPage({}, async (page) => {
      const chunks = estimatorFetches(page);
      await signIn(page);
      await button(page, en.generatePage.generate).click();
      assert.deepEqual(chunks, []);
    });
  });
});
