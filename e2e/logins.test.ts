/*
 * Drives the web app in a browser to check that logins with extra fields survive being typed in,
 * exported and read back. Actions go through visible labels and buttons, while results are judged
 * both by what the page shows and by the vault text read from it. The CSV and backup tests share
 * one fixture and use two pages in turn: the first exports a file into a string, the second starts
 * from an empty vault and takes that string in through the file chooser. The tests run
 * concurrently, so they change nothing outside their own pages and local variables.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import type { Entry } from '../src/model/entry';
import { opensslOpenBackup } from '../src/vault/testing/backupOpenssl';
import { entryOf, loginFieldsOf } from '../src/model/testing/entries';
import {
  eventually,
  logIn,
  MASTER_PASSWORD,
  readVaultText,
  signIn,
  signInWithEntries,
  withPage,
} from './harness';

/**
 * Matches the whole name, so 'Add' does not also find 'Add password', and skips hidden buttons
 * that carry the same name.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * A page with no vault text, or a vault without an entries list, yields an empty array, so a
 * caller's length check fails as an ordinary assertion that can be retried.
 */
async function storedEntries(page: Page): Promise<Entry[]> {
  const text = await readVaultText(page);
  return (JSON.parse(text ?? '{}') as { entries?: Entry[] }).entries ?? [];
}

/**
 * Decodes after joining the chunks: a chunk can end inside a multi-byte character such as 密, which
 * decoded piece by piece would turn into replacement characters.
 */
async function textOf(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function openBackupScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await button(page, 'Backup and import').click();
  await page.getByRole('heading', { name: 'Backup and import' }).waitFor();
}

/**
 * These values need care in CSV: commas and double quotes must be quoted, the line break in the
 * notes must stay inside its field, and the spaces around ' Bank ' must not be trimmed. The
 * non-ASCII name and password show whether the text encoding holds.
 */
const VAULT = [
  entryOf('Mail', {
    username: 'octo, "cat"',
    url: 'https://mail.test/login',
    notes: 'first line\nsecond line',
    totp: 'otpauth://totp/Mail?secret=JBSWY3DPEHPK3PXP',
  }),
  entryOf('銀行', { password: '密码-😀', username: 'moi' }),
  entryOf(' Bank ', { password: 'p,"w"' }),
];

describe('full logins', { concurrency: true }, () => {
  test('an entry added with every field stays after a reload, in Details and in the list', async () => {
    await withPage({}, async (page) => {
      await signIn(page, { bank: 'pw-4' });
      await page.getByRole('tab', { name: 'List' }).click();
      await button(page, 'Add password').click();
      await page.getByPlaceholder('Enter name').fill('mail');
      await page.getByPlaceholder('Username (optional)').last().fill('octocat');
      await page.getByPlaceholder('Enter password').last().fill('s3cret');
      await page.getByPlaceholder('Website (optional)').fill('www.github.com/login');
      await page.getByPlaceholder('Notes (optional)').fill('recovery codes\nin the drawer');
      await button(page, 'Add').click();
      await page.getByText('Added successfully!').waitFor();
      // Two entries: 'bank' from the sign-in and the new 'mail'. Storage is polled before the
      // reload because the success message alone does not prove that the write has landed.
      await eventually(async () => assert.equal((await storedEntries(page)).length, 2));

      await page.reload();
      await logIn(page);
      await page.getByRole('tab', { name: 'List' }).click();
      // The row's accessible name joins name and username, while 'bank', seeded without a
      // username, is found by its name alone.
      const row = page.getByRole('button', { name: 'mail, octocat', exact: true });
      await row.getByText('octocat', { exact: true }).waitFor();
      await page.getByPlaceholder('Search').fill('octo');
      // The list has followed the search once "bank" goes; the row found stays.
      await page.getByRole('button', { name: 'bank', exact: true }).waitFor({ state: 'detached' });
      await row.waitFor();
      await page.getByPlaceholder('Search').fill('github.com');
      await row.waitFor();
      // 'drawer' occurs in the notes of 'mail' and nowhere else, so an empty result shows that the
      // search leaves notes out; the two searches before it matched on username and website.
      await page.getByPlaceholder('Search').fill('drawer');
      await page.getByText('No results found').waitFor();
      await page.getByPlaceholder('Search').fill('');
      await row.click();
      await page.getByText('Details', { exact: true }).waitFor();
      assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'octocat');
      assert.equal(await page.getByLabel('Website', { exact: true }).inputValue(), 'www.github.com/login');
      assert.equal(
        await page.getByLabel('Notes', { exact: true }).inputValue(),
        'recovery codes\nin the drawer',
      );
      await page.getByText(/^Created .+ · Updated .+$/).waitFor();
      const [stored] = (await storedEntries(page)).filter((entry) => entry.name === 'mail');
      assert.ok(stored, 'no entry named mail is stored');
      assert.deepEqual(loginFieldsOf(stored), {
        name: 'mail',
        password: 's3cret',
        username: 'octocat',
        url: 'www.github.com/login',
        notes: 'recovery codes\nin the drawer',
        totp: '',
      });
      assert.match(stored.id, /^[A-Za-z0-9_-]{22}$/);
    });
  });

  test('a CSV export re-imported into an emptied vault gives the same entries', async () => {
    let csv = '';
    await withPage({}, async (page, session) => {
      await signInWithEntries(page, VAULT);
      await openBackupScreen(page);
      await button(page, 'Export as CSV (not encrypted)').click();
      await page.getByText(/holds every password in clear/).waitFor();
      await button(page, 'Continue').click();
      // A wrong master password must be refused with the form still usable: the right one then
      // goes into the same field, where fill replaces the old text.
      await page.getByPlaceholder('Master password', { exact: true }).fill('not it');
      await button(page, 'Export').click();
      await page.getByText('Incorrect password').waitFor();
      await page.getByPlaceholder('Master password', { exact: true }).fill(MASTER_PASSWORD);
      // The wait for the download starts before the click; awaiting the click first could miss an
      // event that fires at once.
      const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export').click()]);
      await page.getByText('CSV file saved').waitFor();
      assert.match(download.suggestedFilename(), /^quillbox-export-\d{4}-\d{2}-\d{2}\.csv$/);
      csv = await textOf(download);
      // '密码' starts the password of the entry 銀行, so a console line containing it would mean a
      // secret had been logged.
      assert.ok(session.consoleLines.every((line) => !line.includes('密码')));
    });
    assert.ok(csv.startsWith('folder,favorite,type,name,notes,fields,reprompt,login_uri,'));
    // Decoding a Buffer keeps a leading byte order mark as U+FEFF, so this check would see one in
    // the file.
    assert.ok(!csv.startsWith('\ufeff'));

    await withPage({}, async (page) => {
      await signIn(page, {});
      await openBackupScreen(page);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Import from another app (CSV)').click(),
      ]);
      await chooser.setFiles({ name: 'export.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
      await page.getByRole('heading', { name: 'Added 3' }).waitFor();
      // Compares name, password, username, website, notes and one-time code key, in vault order;
      // loginFieldsOf leaves ids and times out.
      await eventually(async () =>
        assert.deepEqual((await storedEntries(page)).map(loginFieldsOf), VAULT.map(loginFieldsOf)),
      );
    });
  });

  test('a backup of version 2 opens with openssl and restores every field', async () => {
    const backupPassword = 'Sicher Schlüssel 7';
    let file = '';
    await withPage({}, async (page) => {
      await signInWithEntries(page, VAULT);
      await openBackupScreen(page);
      await button(page, 'Export encrypted backup').click();
      await page.getByPlaceholder('Master password', { exact: true }).fill(MASTER_PASSWORD);
      await button(page, 'Continue').click();
      await page.getByPlaceholder('Backup password', { exact: true }).fill(backupPassword);
      await page.getByPlaceholder('Confirm backup password').fill(backupPassword);
      const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export').click()]);
      await page.getByText('Backup saved').waitFor();
      file = await textOf(download);
    });
    const content = JSON.parse(opensslOpenBackup(file, backupPassword));
    assert.equal(content.version, 2);
    // Whole entries are compared here, ids and times included, unlike the CSV test, which looks at
    // the login fields alone.
    assert.deepEqual(content.entries, VAULT);

    await withPage({}, async (page) => {
      await signIn(page, {});
      await openBackupScreen(page);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Restore from backup').click(),
      ]);
      await chooser.setFiles({ name: 'backup.txt', mimeType: 'text/plain', buffer: Buffer.from(file) });
      await page.getByPlaceholder('Backup password', { exact: true }).fill(backupPassword);
      await button(page, 'Restore').click();
      await page.getByRole('heading', { name: 'Added 3' }).waitFor();
      // Each restored entry is a change made at the restore, later than the backup's.
      const restored = await eventually(async () => {
        const entries = await storedEntries(page);
        assert.equal(entries.length, VAULT.length);
        return entries;
      });
      // Setting updated to 0 on both sides takes the one field expected to differ out of the
      // comparison; a changed id would still fail.
      assert.deepEqual(
        restored.map((entry) => ({ ...entry, updated: 0 })),
        VAULT.map((entry) => ({ ...entry, updated: 0 })),
      );
      // Infinity stands in for a missing counterpart: no number is greater, so the assertion would
      // fail instead of passing unnoticed.
      for (const [i, entry] of restored.entries()) assert.ok(entry.updated > (VAULT[i]?.updated ?? Infinity));
    });
  });
});
