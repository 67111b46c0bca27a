/*
 * Drives the Generate tab in a real page through Playwright and checks what a person would see,
 * what lands on the clipboard and what the stored vault holds. The small helpers at the top find
 * controls by role, label or text, so the tests depend on accessible names and on the exact
 * wording of messages. A test opens its own page with withPage, signs in, optionally with a
 * starting vault, and only then touches the controls. Results that arrive late are waited for
 * before they are read, since a plain read would take whatever is drawn at that moment.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, logIn, readClipboard, readVaultRecord, refuseWrites, signIn, withPage } from './harness';
import { SEALED_VAULT_ITEM } from '../src/storage/config';

// Inactive tabs and closed dialogs stay in the page, hidden; the person sees and presses the shown one.
function button(page: Page, name: string) {
  // The exact match keeps a short name such as "All" from also matching longer names that contain
  // it.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

// react-native-web draws a switch as a box around a checkbox and both carry the role: the
// checkbox is what takes the click.
function flip(page: Page, name: string) {
  // A Playwright click fails when its locator matches two elements, so the match is narrowed to
  // the one that is an input.
  return page.getByRole('switch', { name, exact: true }).and(page.locator('input')).click();
}

const lengthField = (page: Page) => page.getByLabel('Password Length', { exact: true });
/**
 * This reads once and does not wait for text to appear, so a test that needs a generated value
 * first waits for the element to match /./.
 */
const displayed = (page: Page) => page.getByTestId('displayed-password').innerText();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

// The dialog's Save button is drawn after the screen's.
async function saveAs(page: Page, name: string): Promise<void> {
  // Locators are resolved when used. Filling the name waits for the dialog's field, so by the time
  // last() is resolved the dialog's Save exists; pressed earlier, last() would be the screen's
  // button again. The outcome is left to the caller to check, because a save may also be refused.
  await button(page, 'Save').first().click();
  await page.getByPlaceholder('Facebook Login').fill(name);
  await button(page, 'Save').last().click();
}

async function topOf(page: Page, name: string, role: 'button' | 'text'): Promise<number> {
  const target = role === 'button' ? button(page, name) : page.getByText(name, { exact: true });
  const box = await target.filter({ visible: true }).boundingBox();
  // boundingBox gives null for an element that is not visible. The y returned below grows
  // downwards, so a smaller number means higher on the page.
  assert.ok(box, `${name} is not drawn`);
  return box.y;
}

// The tests run side by side, so none may rely on another's page or on the order they are written
// in.
describe('the Generate tab', { concurrency: true }, () => {
  test('the defaults generate nothing: "No characters selected"', async () => {
    await withPage({}, async (page) => {
      await signIn(page);
      await button(page, 'Generate').click();
      await toast(page, 'No characters selected');
      assert.equal(await displayed(page), '');
    });
  });

  test('the length field holds 1 to 100, and minus or plus on a cleared field give 1', async () => {
    await withPage({}, async (page) => {
      await signIn(page);
      for (const [typed, shown] of [
        ['150', '100'],
        ['0', '1'],
      ] as const) {
        await lengthField(page).fill(typed);
        assert.equal(await lengthField(page).inputValue(), shown);
      }
      // Both steps start from an empty field and must land on 1, so minus does not go to 0 or
      // below.
      for (const step of ['Decrease length', 'Increase length']) {
        await lengthField(page).fill('');
        assert.equal(await lengthField(page).inputValue(), '');
        await button(page, step).click();
        assert.equal(await lengthField(page).inputValue(), '1');
      }
    });
  });

  test('None in the lowercase editor leaves nothing to draw from; All brings the letters back', async () => {
    await withPage({}, async (page) => {
      await signIn(page);
      await flip(page, 'Lowercase');
      await button(page, 'Lowercase Letters').click();
      await button(page, 'None').click();
      await button(page, 'Close').click();
      await button(page, 'Generate').click();
      await toast(page, 'No characters selected');
      await button(page, 'Lowercase Letters').click();
      await button(page, 'All').click();
      await page.keyboard.press('Escape');
      // The dialog was closed with Escape this time; its heading has to be gone before the
      // screen's Generate is pressed.
      await page.getByRole('heading', { name: 'Lowercase Letters' }).waitFor({ state: 'hidden' });
      await button(page, 'Generate').click();
      // The length was never set here, so the eight letters also pin the default length.
      await page
        .getByTestId('displayed-password')
        .filter({ hasText: /^[a-z]{8}$/ })
        .waitFor();
    });
  });

  test('unique digits: length 10 gives all ten, 11 is refused', async () => {
    await withPage({}, async (page) => {
      await signIn(page);
      await flip(page, 'Numbers');
      await flip(page, 'Unique Characters');
      await lengthField(page).fill('10');
      await button(page, 'Generate').click();
      await page.getByTestId('displayed-password').filter({ hasText: /./ }).waitFor();
      // The order of the digits is random; sorting them shows that each of the ten occurs exactly
      // once.
      assert.equal([...(await displayed(page))].sort().join(''), '0123456789');
      await lengthField(page).fill('11');
      await button(page, 'Generate').click();
      await toast(page, 'Not enough unique characters for password length');
    });
  });

  test('a space typed into the prefix does not appear', async () => {
    await withPage({}, async (page) => {
      await signIn(page);
      const prefix = page.getByLabel('(Optional) Starts with', { exact: true });
      // Keys are sent one at a time, as in typing, whereas fill would set the whole text at once.
      await prefix.pressSequentially('a b');
      assert.equal(await prefix.inputValue(), 'ab');
    });
  });

  test('Copy before any generation puts the empty text on the clipboard', async () => {
    await withPage({ clipboard: true }, async (page) => {
      await signIn(page);
      // Known text goes in first, so an empty clipboard afterwards proves that Copy overwrote it.
      await page.evaluate(() => navigator.clipboard.writeText('left over'));
      await button(page, 'Copy').click();
      await toast(page, 'Copied to clipboard!');
      assert.equal(await readClipboard(page), '');
    });
  });

  test('a saved password is stored enciphered and listed in its section after a reload', async () => {
    await withPage({}, async (page) => {
      // The two starting entries sort on either side of "mango", which gives the position check
      // below a following section to compare with.
      await signIn(page, { apple: 'pw-1', zebra: 'pw-2' });
      await flip(page, 'Special Characters');
      await button(page, 'Generate').click();
      await page.getByTestId('displayed-password').filter({ hasText: /./ }).waitFor();
      const password = await displayed(page);
      await saveAs(page, 'mango');
      await toast(page, 'Saved successfully!');
      await page.getByPlaceholder('Facebook Login').waitFor({ state: 'hidden' });
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page), { apple: 'pw-1', zebra: 'pw-2', mango: password }),
      );
      // Reloading drops what the page held in memory, so the list must be rebuilt from storage.
      await page.reload();
      await logIn(page);
      await page.getByRole('tab', { name: 'List' }).click();
      await button(page, 'mango').waitFor();
      const header = await topOf(page, 'M', 'text');
      const entry = await topOf(page, 'mango', 'button');
      assert.ok(header < entry && entry < (await topOf(page, 'Z', 'text')));
    });
  });

  test('" é" is an invalid name; " a" is saved with its space', async () => {
    await withPage({}, async (page) => {
      await signIn(page);
      await saveAs(page, ' é');
      await page.getByText('Invalid Name!').waitFor();
      // The refused name leaves the dialog open, so the field is refilled directly; saveAs would
      // press the screen's Save first.
      await page.getByPlaceholder('Facebook Login').fill(' a');
      await button(page, 'Save').last().click();
      await toast(page, 'Saved successfully!');
      // Nothing was generated, so the entry is saved with an empty password.
      await eventually(async () => assert.deepEqual(await readVaultRecord(page), { ' a': '' }));
    });
  });

  test('a vault of 100 entries refuses every save', async () => {
    await withPage({}, async (page) => {
      const hundred = Object.fromEntries(Array.from({ length: 100 }, (_, n) => [`name${n}`, 'pw']));
      await signIn(page, hundred);
      // "new one" would be entry 101, while "name1" already exists among name0 to name99; both are
      // refused.
      for (const name of ['new one', 'name1']) {
        await saveAs(page, name);
        await page.getByText('You have reached the maximum limit of 100!').waitFor();
        await button(page, 'Close').click();
      }
      assert.equal(Object.keys((await readVaultRecord(page)) as object).length, 100);
    });
  });

  test('a write that storage refuses is reported, and the entry is not listed', async () => {
    await withPage({}, async (page) => {
      await signIn(page, { bank: 'pw-1' });
      // From now on the vault item is full; every other item is written as usual.
      await refuseWrites(page, SEALED_VAULT_ITEM);
      await saveAs(page, 'mail');
      await toast(page, 'Could not save. Please try again.');
      // count() does not wait, so it comes after the failure message, when the outcome is known.
      assert.equal(await page.getByText('Saved successfully!').count(), 0);
      await button(page, 'Close').click();
      await page.getByRole('tab', { name: 'List' }).click();
      // Waiting for "bank" shows the list is drawn; without it, a list not yet drawn would pass as
      // lacking "mail".
      await button(page, 'bank').waitFor();
      await eventually(async () => assert.equal(await button(page, 'mail').count(), 0));
      assert.deepEqual(await readVaultRecord(page), { bank: 'pw-1' });
    });
  });

  test('a passphrase chosen by keyboard is generated, copied and saved', async () => {
    await withPage({ clipboard: true }, async (page) => {
      await signIn(page);
      const passwordMode = page.getByRole('radio', { name: 'Password', exact: true });
      await passwordMode.focus();
      await page.keyboard.press('ArrowRight');
      const passphraseMode = page.getByRole('radio', { name: 'Passphrase', exact: true });
      assert.equal(await passphraseMode.getAttribute('aria-checked'), 'true');
      await page.getByLabel('Password Length', { exact: true }).waitFor({ state: 'hidden' });
      await flip(page, 'Include number');
      await button(page, 'Generate').click();
      await page.getByTestId('displayed-password').filter({ hasText: /./ }).waitFor();
      const phrase = await displayed(page);
      // Six lowercase words of 3 to 9 letters joined by hyphens, each with an optional digit after
      // it. The pattern alone would accept six digits, so the next check requires exactly one.
      assert.match(phrase, /^[a-z]{3,9}\d?(-[a-z]{3,9}\d?){5}$/);
      assert.equal(phrase.match(/\d/g)?.length, 1);
      assert.equal(await page.getByTestId('generated-strength').innerText(), 'Good · 83 bits');
      await button(page, 'Copy').click();
      await toast(page, 'Copied to clipboard!');
      assert.equal(await readClipboard(page), phrase);
      await saveAs(page, 'phrase');
      await toast(page, 'Saved successfully!');
      // The shorthand works because the entry was saved under the name "phrase", the same as the
      // variable.
      await eventually(async () => assert.deepEqual(await readVaultRecord(page), { phrase }));
    });
  });
});
