/*
 * Drives the vault's list, add, search, edit and delete screens in a real browser page and
 * compares the result with the stored record. Each test gets its own page from withPage, signs in
 * with a starting vault through openList, then works by visible labels. Waiting on a label is also
 * what orders the steps: an action is followed by a wait for the text it should produce before the
 * next one relies on it. Where a test ends in storage, readVaultRecord supplies the names and
 * passwords to compare.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, logIn, readVaultRecord, signIn, withPage } from './harness';

// A signed-in user with the given vault, looking at the List tab.
async function openList(page: Page, vault: Record<string, string>): Promise<void> {
  await signIn(page, vault);
  await page.getByRole('tab', { name: 'List' }).click();
  // The heading proves the whole vault is loaded: the five entries of VAULT give "Password List
  // (5/100)". The 100 is fixed here, so this helper suits only a vault still on that limit.
  await page.getByText(`Password List (${Object.keys(vault).length}/100)`).waitFor();
}

// A row is a button, and a check box while delete mode is on.
const row = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).or(page.getByRole('checkbox', { name, exact: true }));

/**
 * Works only outside delete mode, where a click on a row selects it instead of opening it.
 */
async function openDetails(page: Page, name: string): Promise<void> {
  await row(page, name).click();
  await page.getByText('Details', { exact: true }).waitFor();
}

/**
 * Shared by concurrent tests, so it must not be changed. The names hold "ab" at the start, in
 * capitals and at the end; "bank" lacks it, and "zoo" has it only in its password, which exposes a
 * search that looks there.
 */
const VAULT = { Abc: 'pw-1', CAB: 'pw-2', tab: 'pw-3', bank: 'pw-4', zoo: 'ab-in-password' };

describe('the vault screens', { concurrency: true }, () => {
  test('a password added by hand is listed in its section and stored', async () => {
    await withPage({}, async (page, session) => {
      await openList(page, { bank: 'pw-4' });
      await page.getByRole('button', { name: 'Add password' }).click();
      await page.getByPlaceholder('Enter name').fill('mail');
      await page.getByPlaceholder('Enter password').last().fill('  s3cret words ');
      // The typed text is 15 characters with its outer spaces and 12 without them, so the counter
      // already shows the trimmed length that is stored below.
      await page.getByText('12/100').waitFor();
      // Without exact, "Add" would also match "Add password".
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Added successfully!').waitFor();
      await page.getByText('Password List (2/100)').waitFor();
      await row(page, 'mail').waitFor();
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page), { bank: 'pw-4', mail: 's3cret words' }),
      );
      // The fragment catches the password in both its typed and its trimmed form.
      assert.ok(session.consoleLines.every((line) => !line.includes('s3cret')));
    });
  });

  test('a full vault says so, and the limit raised from there takes one more entry', async () => {
    await withPage({}, async (page) => {
      // Entries name0 to name99 fill the vault exactly to its limit.
      await openList(page, Object.fromEntries(Array.from({ length: 100 }, (_, n) => [`name${n}`, 'pw'])));
      await page.getByText('The vault has reached its limit of 100 entries.', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Raise the entry limit' }).click();
      await page.getByRole('radio', { name: '1,000' }).click();
      await page.getByRole('button', { name: 'Entry limit, 1,000' }).waitFor();
      await page.getByRole('tab', { name: 'List' }).click();
      await page.getByText('Password List (100/1000)').waitFor();
      await page.getByRole('button', { name: 'Add password' }).click();
      await page.getByPlaceholder('Enter name').fill('one more');
      await page.getByPlaceholder('Enter password').last().fill('pw');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Password List (101/1000)').waitFor();
      // The reload drops what the page held in memory, so the count and the raised limit seen
      // after login must come from storage.
      await page.reload();
      await logIn(page);
      await page.getByRole('tab', { name: 'List' }).click();
      await page.getByText('Password List (101/1000)').waitFor();
    });
  });

  test('searching "ab" finds Abc, CAB and tab, never a password', async () => {
    await withPage({}, async (page) => {
      await openList(page, VAULT);
      await page
        .getByText('#+&')
        .or(page.getByText('B', { exact: true }))
        .first()
        .waitFor();
      await page.getByPlaceholder('Search').fill('ab');
      // The rows that match were there before the search: the list has followed it once "bank" goes.
      await row(page, 'bank').waitFor({ state: 'detached' });
      for (const name of ['Abc', 'CAB', 'tab']) await row(page, name).waitFor();
      // count() answers at once without waiting, so it is meaningful only after the waits above.
      assert.equal(await row(page, 'zoo').count(), 0);
      // Abc is listed, yet its letter heading is gone while searching.
      assert.equal(await page.getByText('A', { exact: true }).count(), 0);
      await page.getByRole('button', { name: 'Clear search' }).click();
      await row(page, 'zoo').waitFor();
    });
  });

  test('an edit into another letter moves the entry there, and a taken name is refused', async () => {
    await withPage({}, async (page) => {
      await openList(page, VAULT);
      await openDetails(page, 'bank');
      const name = page.getByLabel('Name', { exact: true });
      await name.fill('Abc');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Name already exists!').waitFor();
      await name.fill('yak');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Updated successfully!').waitFor();
      // Abc still holding pw-1 shows the refused save overwrote nothing. Key order does not matter
      // to deepEqual.
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page), {
          Abc: 'pw-1',
          CAB: 'pw-2',
          tab: 'pw-3',
          zoo: 'ab-in-password',
          yak: 'pw-4',
        }),
      );
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByText('Y', { exact: true }).waitFor();
      assert.equal(await row(page, 'bank').count(), 0);
      await row(page, 'yak').waitFor();
    });
  });

  test('Escape with unsaved changes asks first; Yes leaves the stored vault as it was', async () => {
    await withPage({}, async (page) => {
      await openList(page, VAULT);
      await openDetails(page, 'tab');
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('changed');
      await page.keyboard.press('Escape');
      await page.getByText('You have unsaved changes').waitFor();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await page.getByPlaceholder('Search').waitFor();
      await page.getByText('Details', { exact: true }).waitFor({ state: 'hidden' });
      assert.deepEqual(await readVaultRecord(page), VAULT);
    });
  });

  test('two entries selected and deleted are gone from the stored record', async () => {
    await withPage({}, async (page) => {
      await openList(page, VAULT);
      // Holding the button for 800 ms makes a long press, which turns on delete mode with this row
      // selected; the plain click on zoo then adds to the selection.
      await row(page, 'CAB').click({ delay: 800 });
      await page.getByText('1 selected').waitFor();
      await row(page, 'zoo').click();
      await page.getByText('2 selected').waitFor();
      await page.getByRole('button', { name: /^Delete selected/ }).click();
      await page.getByText('Confirm Password Delete').waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('Deleted successfully!').waitFor();
      await page.getByText('Password List (3/100)').waitFor();
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page), { Abc: 'pw-1', tab: 'pw-3', bank: 'pw-4' }),
      );
    });
  });
});
