/*
 * Drives the automatic lock and the clipboard clear-out in a real browser page whose clock the
 * test controls. The tests install that clock before they sign in, so that the app's timers run on
 * it from the first load. From there a test picks a lock delay or keeps the default, jumps the
 * clock to just before and just after a limit, and looks for either the vault's list or the Login
 * screen. Real waiting is left to Playwright's locators and to polling, because page updates and
 * clipboard calls finish asynchronously.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, readClipboard, setPageHidden, signIn, withPage } from './harness';

const VAULT = { 'Juniper Bank': 'vX9#plumb-Orchid', Quarry: 'wT4$cedar-Violet' };

/**
 * Playwright refuses to click a locator that matches several elements, so matches that are mounted
 * but not visible are dropped first.
 */
function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

const onLogin = (page: Page) => page.getByPlaceholder('Enter password').waitFor();

// The browser's clock is the test's from before the first load: time runs on by itself, and the
// test jumps it forward.
async function signedInWithClock(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, VAULT);
}

async function chooseAutoLock(page: Page, choice: string): Promise<void> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.getByRole('button', { name: /^Auto-lock, / }).click();
  await page.getByRole('radio', { name: choice }).click();
  // The row shows a choice once it is stored.
  await page.getByRole('button', { name: `Auto-lock, ${choice}` }).waitFor();
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'List' }).click();
  await page.getByText('Juniper Bank', { exact: true }).waitFor();
}

describe('the automatic lock', { concurrency: true }, () => {
  test('"After 1 minute": 61 s without input locks to Login and the list is gone from the page', async () => {
    await withPage({}, async (page) => {
      await signedInWithClock(page);
      await chooseAutoLock(page, 'After 1 minute');
      await openList(page);
      // 59 s and then 2 s put the checks on both sides of the 60 s limit. The click on the List
      // tab was the last input, so the count starts there.
      await page.clock.fastForward(59_000);
      assert.equal(await page.getByText('Juniper Bank', { exact: true }).isVisible(), true);
      await page.clock.fastForward(2_000);
      await onLogin(page);
      const text = await page.locator('body').innerText();
      for (const [name, password] of Object.entries(VAULT)) {
        assert.equal(text.includes(name), false, `${name} is still in the page`);
        assert.equal(text.includes(password), false, `the password of ${name} is still in the page`);
      }
      assert.equal(await page.getByText('You have successfully logged out!').count(), 0);
    });
  });

  test('"After 1 minute": input every 30 s keeps it open', async () => {
    await withPage({}, async (page) => {
      await signedInWithClock(page);
      await chooseAutoLock(page, 'After 1 minute');
      await openList(page);
      // Four steps of 30 s make 120 s, twice the limit, yet no gap between two inputs comes near
      // 60 s. Steps 0 and 2 press a key, steps 1 and 3 click, so both kinds of input have to
      // restart the count.
      for (let step = 0; step < 4; step += 1) {
        await page.clock.fastForward(30_000);
        // A key, then a click on the list's title, which does nothing else.
        if (step % 2 === 0) await page.keyboard.press('Shift');
        else await page.getByText(/^Password List/).click();
      }
      assert.equal(await page.getByText('Juniper Bank', { exact: true }).isVisible(), true);
      // Input must postpone the lock and not cancel it: 61 s after the last click the same page
      // still locks.
      await page.clock.fastForward(61_000);
      await onLogin(page);
    });
  });

  test('"Never" stays open', async () => {
    await withPage({}, async (page) => {
      await signedInWithClock(page);
      await chooseAutoLock(page, 'Never');
      // The text form is minutes and seconds, so the page spends half an hour visible and then
      // another half hour hidden.
      await page.clock.fastForward('30:00');
      await setPageHidden(page, true);
      await page.clock.fastForward('30:00');
      await setPageHidden(page, false);
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      assert.equal(await page.getByPlaceholder('Enter password').count(), 0);
    });
  });

  // The stored record names no time: the default of five minutes holds. A hidden page's timers may
  // sleep; the clock jumps on without them.
  for (const [away, locks] of [
    [299_000, false],
    [301_000, true],
  ] as const) {
    test(`the page hidden for ${away / 1000} s and shown again is ${locks ? 'on Login' : 'still open'}`, async () => {
      await withPage({}, async (page) => {
        await signedInWithClock(page);
        await openList(page);
        await setPageHidden(page, true);
        // Setting the system time changes what the page reads as now without firing its timers.
        // The lock therefore has to come from comparing times when the page is shown again: 299 s
        // is just under the 300 s default, 301 s just over.
        await page.clock.setSystemTime(Date.now() + away);
        await setPageHidden(page, false);
        if (locks) await onLogin(page);
        else {
          // Gives a timer that is due the chance to fire, so that a late lock is not missed.
          await page.clock.fastForward(1_000);
          assert.equal(await page.getByText('Juniper Bank', { exact: true }).isVisible(), true);
        }
      });
    });
  }
});

describe('the clipboard', () => {
  test('a copied password is gone 31 s later; a text copied by someone else meanwhile is left alone', async () => {
    await withPage({ clipboard: true }, async (page) => {
      await signedInWithClock(page);
      await page.getByRole('switch', { name: 'Lowercase', exact: true }).and(page.locator('input')).click();
      await button(page, 'Generate').click();
      const shown = page.getByTestId('displayed-password');
      // The pattern needs at least one character, so this waits until a password has been
      // generated.
      await shown.filter({ hasText: /./ }).waitFor();
      const password = await shown.innerText();

      await button(page, 'Copy').click();
      await page.getByText('Copied to clipboard!').waitFor();
      assert.equal(await readClipboard(page), password);
      // 29 s and then 2 s bracket a clear at 30 s: the password must still be there at the first
      // reading and be gone after the second.
      await page.clock.fastForward(29_000);
      assert.equal(await readClipboard(page), password);
      await page.clock.fastForward(2_000);
      await eventually(async () => assert.equal(await readClipboard(page), ''));

      await button(page, 'Copy').click();
      await page.clock.fastForward(10_000);
      await page.evaluate(() => navigator.clipboard.writeText('a note of my own'));
      // 10 s and 21 s again add up to 31 s after the copy.
      await page.clock.fastForward(21_000);
      // The clear fell due; it reads the clipboard, finds another text and leaves it.
      await page.waitForTimeout(500);
      // Polling would not do here: it would pass on its first reading, before a wrong clear had
      // time to run.
      assert.equal(await readClipboard(page), 'a note of my own');
    });
  });
});
