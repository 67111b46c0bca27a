/*
 * Takes backups, CSV files and KeePass databases out of and into the app through its Backup
 * screen, and checks them with outside tools. Exported files are opened by openssl or KeePassXC,
 * and files made by those tools are fed back in, so the formats are not judged by the app's own
 * code alone. A test signs in with a seeded vault, presses its way through the dialogs, then reads
 * the report on screen and the stored vault. Where nothing may change, it compares a snapshot of
 * the whole storage from before with one from after.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { eventually, MASTER_PASSWORD, readAllStorage, readVaultRecord, signIn, withPage } from './harness';
import { importFixture, keepassxc, scratchFolder } from '../src/kdbx/testing/keepassxc';
import { opensslOpenBackup, opensslSealBackup } from '../src/vault/testing/backupOpenssl';

/**
 * The space and the umlaut make the app and openssl agree on how password text becomes bytes.
 */
const BACKUP_PASSWORD = 'Sicher Schlüssel 7';
/**
 * Awkward names on purpose: a leading digit, accents, quotes, Chinese characters, an emoji and
 * spaces at both ends. None is a plain integer, so Object.entries keeps the order written here, on
 * which the export check relies.
 */
const vault = { '2fa': 'six', 'Café crème': 'pâte "brisée"', 銀行: '密码-😀', ' Bank ': 'b' };

/**
 * Screens of inactive tabs can stay laid out, hence the visibility filter. The exact match keeps
 * "Export" from also finding "Export encrypted backup".
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * Takes the vault as names mapped to passwords, and returns once the heading shows, so callers can
 * press the screen's buttons straight away.
 */
async function openBackupScreen(page: Page, passwords: Record<string, string>): Promise<void> {
  await signIn(page, passwords);
  await page.getByRole('tab', { name: 'Setting' }).click();
  await button(page, 'Backup and import').click();
  await page.getByRole('heading', { name: 'Backup and import' }).waitFor();
}

/**
 * Has to run while the page's context is open, because Playwright deletes a download when its
 * context closes.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function textOf(download: Download): Promise<string> {
  return (await bytesOf(download)).toString('utf8');
}

/**
 * The dialog asks for the master password first and then twice for the backup password. The text
 * comes back in memory, so it outlives the page.
 */
async function exportFile(page: Page): Promise<{ name: string; text: string }> {
  await button(page, 'Export encrypted backup').click();
  await page.getByPlaceholder('Master password', { exact: true }).fill(MASTER_PASSWORD);
  await button(page, 'Continue').click();
  await page.getByPlaceholder('Backup password', { exact: true }).fill(BACKUP_PASSWORD);
  await page.getByPlaceholder('Confirm backup password').fill(BACKUP_PASSWORD);
  // The wait begins together with the press; started afterwards, it could miss a download that
  // came quickly.
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export').click()]);
  await page.getByText('Backup saved').waitFor();
  return { name: download.suggestedFilename(), text: await textOf(download) };
}

/**
 * The file is handed over from memory, with no copy on disk. As with a download, the wait for the
 * chooser starts together with the press. String content is sent as UTF-8.
 */
async function chooseFile(page: Page, action: string, name: string, content: string | Buffer) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, action).click()]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(content) });
}

// A reason of the report is read out as its label and its count.
async function reasonCount(page: Page, reason: string, count: number): Promise<void> {
  await page.getByLabel(`${reason}, ${count}`, { exact: true }).waitFor();
}

/**
 * Stops at the press, since callers expect different outcomes: a report of what was added, or a
 * refusal.
 */
async function restoreFile(page: Page, content: string | Buffer, password: string): Promise<void> {
  await chooseFile(page, 'Restore from backup', 'backup.txt', content);
  await page.getByPlaceholder('Backup password', { exact: true }).fill(password);
  await button(page, 'Restore').click();
}

describe('backup, restore and CSV import', { concurrency: true }, () => {
  test('an export opens with openssl to the vault, and restores it into an emptied vault', async () => {
    // Declared outside the page's callback because it is filled by the first page and used after
    // that page has closed.
    let file = { name: '', text: '' };
    await withPage({}, async (page) => {
      await openBackupScreen(page, vault);
      file = await exportFile(page);
    });
    assert.match(file.name, /^quillbox-backup-\d{4}-\d{2}-\d{2}\.txt$/);
    // Base64 in full lines of 64 characters and a last line of 1 to 64, each ended by a newline.
    // 100 characters, for example, make a line of 64 and one of 36.
    assert.match(file.text, /^([A-Za-z0-9+/]{64}\n)*[A-Za-z0-9+/=]{1,64}\n$/);
    const content = JSON.parse(opensslOpenBackup(file.text, BACKUP_PASSWORD));
    assert.equal(content.format, 'quillbox-backup');
    assert.equal(content.version, 2);
    assert.deepEqual(
      content.entries.map(({ name, password }: { name: string; password: string }) => [name, password]),
      Object.entries(vault),
    );

    // A second page with an empty vault: the exported text is the one thing carried over.
    await withPage({}, async (page) => {
      await openBackupScreen(page, {});
      await restoreFile(page, file.text, BACKUP_PASSWORD);
      await page.getByRole('heading', { name: 'Added 4' }).waitFor();
      await eventually(async () => assert.deepEqual(await readVaultRecord(page), vault));
      await button(page, 'Close').click();
      await page.getByRole('tab', { name: 'List' }).click();
      await page.getByText('Password List (4/100)').waitFor();
    });
  });

  test('a wrong password and a file of random bytes change nothing', async () => {
    await withPage({}, async (page) => {
      await openBackupScreen(page, { mail: 'm' });
      const before = await readAllStorage(page);
      // A well-formed backup sealed with another password, so the password alone is the reason for
      // the refusal.
      const made = opensslSealBackup(
        JSON.stringify({ format: 'quillbox-backup', version: 1, entries: [] }),
        'right',
      );
      await restoreFile(page, made, 'wrong');
      await page.getByText('This is not a Quillbox backup, or the password is wrong.').waitFor();
      await button(page, 'Cancel').click();
      // Random bytes are refused before any password is asked for, though with the same message;
      // the count of zero below checks that no password field opened.
      await chooseFile(page, 'Restore from backup', 'photo.jpg', randomBytes(2048));
      await page.getByText('This is not a Quillbox backup, or the password is wrong.').waitFor();
      assert.equal(await page.getByPlaceholder('Backup password', { exact: true }).count(), 0);
      assert.deepEqual(await readAllStorage(page), before);
    });
  });

  test('a file larger than 1 MB is refused unread', async () => {
    await withPage({}, async (page) => {
      await openBackupScreen(page, {});
      const before = await readAllStorage(page);
      // 1024 * 1024 + 1 is 1048577 bytes, one past the limit. Each byte is the letter A, which
      // Base64 allows, so the characters themselves give no reason to refuse.
      await chooseFile(page, 'Restore from backup', 'big.txt', Buffer.alloc(1024 * 1024 + 1, 65));
      await page.getByText('This is not a Quillbox backup, or the password is wrong.').waitFor();
      assert.deepEqual(await readAllStorage(page), before);
    });
  });

  test('a CSV import reports the clash and the invalid name, and warns to delete the file', async () => {
    await withPage({}, async (page) => {
      await openBackupScreen(page, { bank: 'kept' });
      const csv =
        '\ufeffname,url,username,password\r\nbank,https://bank.test,,other\r\nécole,,me,p1\r\n,https://www.mail.test/in,me,"p,2"\r\n';
      await chooseFile(page, 'Import from another app (CSV)', 'passwords.csv', csv);
      await page.getByRole('heading', { name: 'Added 1' }).waitFor();
      await reasonCount(page, 'Same name, different password', 1);
      await reasonCount(page, 'Name or password not allowed', 1);
      await page.getByText('école', { exact: true }).waitFor();
      await page.getByText('The CSV file holds your passwords in the clear. Delete it now.').waitFor();
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page), { bank: 'kept', 'mail.test': 'p,2' }),
      );
    });
  });

  test('a CSV file without name and password columns is refused', async () => {
    await withPage({}, async (page) => {
      await openBackupScreen(page, {});
      // A proper CSV whose headings, "site" and "secret", are not taken for a name or a password
      // column.
      await chooseFile(page, 'Import from another app (CSV)', 'list.csv', 'site,secret\na,b\n');
      await page.getByText('No name and password columns found.').waitFor();
    });
  });
});

describe('KeePass databases through the Backup screen', { concurrency: true }, () => {
  const KDBX_PASSWORD = 'KeePass pässword 9';
  // Shared by both tests, which run at the same time: the fixture and export.kdbx both go here.
  const folder = scratchFolder();

  test('a database KeePassXC made imports; a wrong password changes nothing', async () => {
    const fixture = importFixture(folder, KDBX_PASSWORD);
    const bytes = readFileSync(fixture);
    await withPage({}, async (page) => {
      await openBackupScreen(page, { Mail: 'kept' });
      const before = await readAllStorage(page);
      await chooseFile(page, 'Import from KeePass (.kdbx)', 'passwords.kdbx', bytes);
      await page.getByPlaceholder('Database password', { exact: true }).fill('wrong');
      await button(page, 'Import').click();
      await page
        .getByText(
          'The password is wrong, or the database also needs a key file, which Quillbox does not read.',
        )
        .waitFor();
      // Compared between the two attempts, before the right password is tried and the vault really
      // changes.
      assert.deepEqual(await readAllStorage(page), before);
      // The dialog is still open with the same file, so the password can be typed again without
      // choosing the file anew.
      await page.getByPlaceholder('Database password', { exact: true }).fill(KDBX_PASSWORD);
      await button(page, 'Import').click();
      await page.getByRole('heading', { name: 'Added 3' }).waitFor();
      // The vault's Mail has no username, KeePass's has one.
      await reasonCount(page, 'Added under another name', 1);
      await reasonCount(page, 'In the recycle bin, left out', 1);
      await reasonCount(page, 'Attachments left out', 1);
      await reasonCount(page, 'Custom fields left out', 2);
      // Three added entries beside the kept one make four. "Mail" was taken, so the import became
      // "Mail (2)", and the spaces around "spaced pass" must survive.
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page), {
          Mail: 'kept',
          'Mail (2)': 'mail <now> "q"',
          'forum.example.org': '  spaced pass  ',
          'Shop ✓ 商店': 'shop-pw',
        }),
      );
    });
  });

  test('an export after the master password opens in KeePassXC with every entry', async () => {
    let file: { name: string; bytes: Buffer } = { name: '', bytes: Buffer.alloc(0) };
    await withPage({}, async (page) => {
      await openBackupScreen(page, vault);
      await button(page, 'Export as KeePass (.kdbx)').click();
      await page.getByPlaceholder('Master password', { exact: true }).fill(MASTER_PASSWORD);
      await button(page, 'Continue').click();
      await page.getByPlaceholder('Database password', { exact: true }).fill(KDBX_PASSWORD);
      await page.getByPlaceholder('Confirm database password').fill(KDBX_PASSWORD);
      const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export').click()]);
      await page.getByText('KeePass database saved').waitFor();
      // The bytes are read before the callback ends, for the download goes when the page's context
      // closes.
      file = { name: download.suggestedFilename(), bytes: await bytesOf(download) };
    });
    assert.match(file.name, /^quillbox-\d{4}-\d{2}-\d{2}\.kdbx$/);
    const path = join(folder, 'export.kdbx');
    // The KeePassXC command opens a path, so this export has to go to disk.
    writeFileSync(path, file.bytes);
    const names = Object.keys(vault);
    // Both lists are sorted, since the order inside the database is not what is tested.
    // filter(Boolean) drops the empty piece after the last newline. Names are not trimmed, so "
    // Bank " must come back with its spaces.
    assert.deepEqual(
      keepassxc(['ls', '-q', path], KDBX_PASSWORD).split('\n').filter(Boolean).sort(),
      [...names].sort(),
    );
    for (const name of names) {
      // The tool ends the value with a newline, which is added to the expected text so that the
      // comparison stays exact.
      assert.equal(
        keepassxc(['show', '-q', '-s', '-a', 'Password', path, name], KDBX_PASSWORD),
        `${vault[name as keyof typeof vault]}\n`,
      );
    }
  });
});
