/*
 * Checks how one-time code keys are entered, stored and shown as running codes. The first test
 * replaces the page's clock, so codes and countdown can be compared with exact values; the others
 * run on real time and check the stored key or just the shape of a code. Entries are seeded at
 * sign-in or added through the form, and the stored result is read back from the vault text by
 * entry name.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Entry } from '../src/model/entry';
import { entryOf } from '../src/model/testing/entries';
import { eventually, readClipboard, readVaultText, signInWithEntries, withPage } from './harness';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// RFC 6238's SHA-1 key ("12345678901234567890" in Base32), 8 digits, 30 s.
const RFC_URI =
  'otpauth://totp/RFC?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ&algorithm=SHA1&digits=8&period=30';
// RFC 6238's T = 1111111109 s: 1 s before its period ends.
const T_1111111109 = 1_111_111_109_000;

/**
 * Gives undefined both when there is no vault yet and when no entry has the name; of several
 * entries with the name, the first is returned.
 */
async function storedEntry(page: Page, name: string): Promise<Entry | undefined> {
  const { entries } = JSON.parse((await readVaultText(page)) ?? '{}') as { entries?: Entry[] };
  return entries?.find((entry) => entry.name === name);
}

async function openDetails(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'List' }).click();
  await button(page, name).click();
  await page.getByRole('heading', { name: 'Details' }).waitFor();
}

describe('one-time codes', { concurrency: true }, () => {
  test('Details shows the code and the seconds left, which move with the clock alone', async () => {
    await withPage({ clipboard: true }, async (page) => {
      // The clock runs from a little before the RFC's moment until the test stops it there.
      await page.clock.install({ time: T_1111111109 - 120_000 });
      // Signs in after the clock is installed, so the timers the app starts run on the controlled
      // clock.
      await signInWithEntries(page, [entryOf('bank', { totp: RFC_URI })]);
      await openDetails(page, 'bank');
      // The clock can be moved forward but not back, so signing in and opening Details must fit
      // into the 120 s head start.
      await page.clock.pauseAt(T_1111111109);
      await page.clock.runFor(0);
      const code = page.getByTestId('totp-code');
      // 1111111109 = 37037036 × 30 + 29, so this is the last second of its period.
      await code.filter({ hasText: '0708 1804' }).waitFor();
      const countdown = page.getByRole('progressbar', { name: '1 second left' });
      await countdown.waitFor();
      // One second more gives 1111111110 = 37037037 × 30, the start of the next period: the code
      // changes and the countdown returns to 30.
      await page.clock.runFor(1000);
      await code.filter({ hasText: '1405 0471' }).waitFor();
      await page.getByRole('progressbar', { name: '30 seconds left' }).waitFor();
      await page.clock.runFor(5000);
      await page.getByRole('progressbar', { name: '25 seconds left' }).waitFor();
      await button(page, 'Copy code').click();
      await page.getByText('Copied to clipboard!').waitFor();
      // The copied code has no space, though the page shows it in two groups of four.
      assert.equal(await readClipboard(page), '14050471');
    });
  });

  test('a bare secret pasted into Details is stored as its URI; a counter-based key is refused', async () => {
    await withPage({}, async (page) => {
      await signInWithEntries(page, [entryOf('bank')]);
      await openDetails(page, 'bank');
      // count() does not wait, so these absences mean something only because openDetails has
      // already waited for the heading.
      assert.equal(await page.getByTestId('totp-code').count(), 0);
      assert.equal(await button(page, 'Scan QR code').count(), 0);
      const key = page.getByLabel('One-time code key (optional)', { exact: true });
      assert.equal(await key.getAttribute('type'), 'password');
      await key.fill('otpauth://hotp/Bank?secret=JBSWY3DPEHPK3PXP&counter=3');
      await button(page, 'Save').click();
      await page.getByText('This is not a time-based one-time code key.').waitFor();
      assert.equal((await storedEntry(page, 'bank'))?.totp, '');
      // Lower case and spaces are accepted: the secret is stored as JBSWY3DPEHPK3PXP, with SHA1, 6
      // digits and 30 s filled in.
      await key.fill('jbsw y3dp ehpk 3pxp');
      await button(page, 'Save').click();
      await page.getByText('Updated successfully!').waitFor();
      await eventually(async () =>
        assert.equal(
          (await storedEntry(page, 'bank'))?.totp,
          'otpauth://totp/Quillbox?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30',
        ),
      );
      // The clock is real here, so the digits cannot be foretold; the pattern checks six digits in
      // two groups of three.
      await page
        .getByTestId('totp-code')
        .filter({ hasText: /^\d{3} \d{3}$/ })
        .waitFor();
    });
  });

  test('the custom form takes a key with the entry, and the List shows no code', async () => {
    await withPage({}, async (page) => {
      await signInWithEntries(page, []);
      await page.getByRole('tab', { name: 'List' }).click();
      await button(page, 'Add password').click();
      await page.getByPlaceholder('Enter name').fill('mail');
      await page.getByPlaceholder('Enter password').fill('pw-mail');
      await page.getByPlaceholder('One-time code key (optional)').fill(RFC_URI);
      await button(page, 'Add').click();
      await page.getByText('Added successfully!').waitFor();
      // A complete URI is stored exactly as typed, its 8 digits kept.
      await eventually(async () => assert.equal((await storedEntry(page, 'mail'))?.totp, RFC_URI));
      assert.equal(await page.getByTestId('totp-code').count(), 0);
    });
  });
});
