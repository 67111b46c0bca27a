import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { shareAsync } from 'expo-sharing';

import { SettingsStack } from '../../shell/SettingsStack';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { SEALED_VAULT_ITEM } from '../../storage/config';
import { storedSettings } from '../../storage/testing/settingsStorage';
import { storeKeyringUser } from '../../access/testing/keyringStorage';
import { encodeUtf8 } from '../../crypto/utf8';
import { BACKUP_MAX_BYTES, openBackup, parseBackupFile, writeBackup } from '../backupFile';
import { readCsv } from '../csvImport';
import { entryOf, loginFieldsOf } from '../../model/testing/entries';
import { sectionNames, storeNamesAndPasswords } from '../../state/testing/storeEntries';
import { storedEntries, storedPasswords, storeWith, storeWithEntries } from '../testing/vaultStorage';
import { expectWarnings } from '../../shell/testing/expectWarnings';
import { importFixture, keepassxc, scratchFolder } from '../../kdbx/testing/keepassxc';

// The phone’s file system: file addresses and their bytes.
const mockFiles = new Map<string, Uint8Array>();
// Jest lifts this call above the imports, and lets the factory refer to an outer variable because
// its name begins with "mock". The map itself is first read when a method runs, by which time it
// has been initialised.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    /**
     * Goes by the key, not the content, so a file that was created but never written exists with
     * size 0.
     */
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    /**
     * Text is stored as its UTF-8 bytes, so a later size or bytes call counts bytes and not
     * characters: "ä" is 2.
     */
    write(content: string | Uint8Array) {
      mockFiles.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    }
    /**
     * A missing file reads as empty instead of failing, so a test cannot provoke a read error by
     * leaving the file out.
     */
    async bytes() {
      return mockFiles.get(this.uri) ?? new Uint8Array();
    }
    /**
     * Dropping the key is what lets the tests prove clean-up by expecting the map's size to be 0.
     */
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: 'file:///cache' } };
});
// Sharing is always reported as available here. shareAsync starts as a bare mock and gets its
// behaviour further down, where the capture arrays exist.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * Both arrays get one item per share, at the same index. The text suits backups and CSV; a binary
 * file has to be taken from the bytes, because decoding replaces sequences that are not valid
 * UTF-8.
 */
const shared: string[] = [];
const sharedBytes: Uint8Array[] = [];
// The content must be taken during the call: the exporting code removes the file once sharing is
// done, and the address would then lead to nothing.
jest.mocked(shareAsync).mockImplementation(async (uri) => {
  const bytes = mockFiles.get(uri) ?? new Uint8Array();
  shared.push(new TextDecoder().decode(bytes));
  sharedBytes.push(bytes);
});

// The picker hands over a copy of the chosen file in the cache directory.
function pickNext(content: string | Uint8Array, size?: number) {
  // One fixed address, so a second pick replaces the first file, and a leftover copy shows up as a
  // single remaining key.
  const uri = 'file:///cache/picked';
  mockFiles.set(uri, typeof content === 'string' ? encodeUtf8(content) : content);
  // Answers one pick and no more. The size is what the picker claims and is independent of the
  // content, so a test can announce a huge file while holding one byte; left undefined, it stands
  // for a picker that gives no size.
  jest.mocked(getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, name: 'picked', size, lastModified: 0 }],
  });
}

/**
 * The "ä" sends a character outside ASCII through sealing and opening, so a mismatch in how the
 * two encode the password would show.
 */
const PASSWORD = 'backup pässword';

// The arrays are emptied in place because the share mock holds on to these same two. The mock's
// list of calls is not cleared here, which is why later tests look at its last call.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockFiles.clear();
  shared.length = 0;
  sharedBytes.length = 0;
});

const warnings = expectWarnings();

// mockRestore exists on mocks alone, so console.warn has to be one whenever a test ends.
afterEach(() => jest.mocked(console.warn).mockRestore());

/**
 * Saves a vault with these names, each with the password "pw-" plus the name, then reaches the
 * screen by its button as a user would. The store is returned for tests that compare its state
 * with storage.
 */
async function renderScreen(names: string[]) {
  const store = await storeWith(names);
  renderWithApp(<SettingsStack />, { store, route: { name: 'Setting' } });
  fireEvent.press(screen.getByRole('button', { name: 'Backup and import' }));
  return store;
}

/**
 * Waits for the dialog to appear before typing. Leaving confirm out skips the second field, which
 * the restore dialog does not have; passing '' does type into it, as the empty-password case
 * needs.
 */
async function typePasswords(password: string, confirm?: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Backup password'), password);
  if (confirm !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('Confirm backup password'), confirm);
}

// Walks through both dialogs in one go: the master password is refused once, then the new backup
// password is refused as empty and as unequal before it is taken. Each refusal must leave its
// dialog open, or the next typing step would find no field.
test('export asks for the master password, refuses as the master password form does, then shares a file that opens to the vault', async () => {
  await storeKeyringUser('master pw');
  await renderScreen(['bank', 'Ωmega']);
  fireEvent.press(screen.getByText('Export encrypted backup'));
  fireEvent.changeText(await screen.findByPlaceholderText('Master password'), 'wrong');
  fireEvent.press(screen.getByText('Continue'));
  expect(await screen.findByText('Incorrect password', {}, { timeout: 10_000 })).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Master password'), 'master pw');
  fireEvent.press(screen.getByText('Continue'));
  await typePasswords('', '');
  fireEvent.press(screen.getByText('Export'));
  expect(await screen.findByText('Invalid Password')).toBeOnTheScreen();
  await typePasswords(PASSWORD, 'other');
  // The strength estimate belongs to choosing a new password; the restore test checks that it is
  // absent there.
  expect(await screen.findByRole('progressbar', { name: 'Password strength' })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Export'));
  expect(await screen.findByText('Passwords do not match')).toBeOnTheScreen();
  await typePasswords(PASSWORD, PASSWORD);
  fireEvent.press(screen.getByText('Export'));
  expect(await screen.findByText('Backup saved')).toBeOnTheScreen();
  // The pattern fixes the folder and the shape of the name but not the day, so the test does not
  // depend on the clock.
  expect(jest.mocked(shareAsync).mock.calls[0]?.[0]).toMatch(
    /^file:\/\/\/cache\/quillbox-backup-\d{4}-\d{2}-\d{2}\.txt$/,
  );
  // Opening the shared text with the app's own reader proves more than a look at its form. A file
  // that does not parse leaves a null here, and the comparison below fails on it.
  const file = parseBackupFile(shared[0] ?? '');
  const opened = file && (await openBackup(file, PASSWORD));
  // The id is compared too, because a backup carries the entry's identity along with its login
  // fields.
  expect(opened?.map(({ name, password, kept }) => [name, password, kept?.id])).toEqual([
    ['bank', 'pw-bank', entryOf('bank').id],
    ['Ωmega', 'pw-Ωmega', entryOf('Ωmega').id],
  ]);
  // The file in the cache is gone once shared.
  expect(mockFiles.size).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(await screen.findByText('Settings')).toBeOnTheScreen();
});

test('restore merges the backup, reports it, and removes the picked copy', async () => {
  const store = await renderScreen(['bank']);
  // One entry for each outcome: "bank" is already stored with "pw-bank", so "other" conflicts;
  // "mail" is new; "éa" is turned away for its name. The report must therefore count 1, 1 and 1.
  const backup = [
    entryOf('bank', { password: 'other' }),
    entryOf('mail', { password: 'm', username: 'me', history: [{ password: 'old', until: 1 }] }),
    entryOf('éa'),
  ];
  pickNext(await writeBackup({ entries: backup, deleted: [] }, PASSWORD, new Date()));
  fireEvent.press(screen.getByText('Restore from backup'));
  await typePasswords('wrong');
  // The password of a file to restore was set when it was made: no estimate for it.
  expect(screen.queryByRole('progressbar', { name: 'Password strength' })).toBeNull();
  fireEvent.press(screen.getByText('Restore'));
  expect(
    await screen.findByText('This is not a Quillbox backup, or the password is wrong.'),
  ).toBeOnTheScreen();
  // The right password is typed without picking again: the dialog keeps the parsed file after a
  // refusal.
  await typePasswords(PASSWORD);
  fireEvent.press(screen.getByText('Restore'));
  expect(await screen.findByText('Added 1')).toBeOnTheScreen();
  expect(screen.getByLabelText('Same name, different password, 1')).toBeOnTheScreen();
  expect(screen.getByLabelText('Name or password not allowed, 1')).toBeOnTheScreen();
  // The advice to delete the file belongs to CSV imports, whose content is readable by anyone. A
  // sealed backup must not show it.
  expect(screen.queryByText(/Delete it now/)).toBeNull();
  // The restored entry is a change made now (vault/importMerge.ts).
  expect(await storedEntries()).toEqual([entryOf('bank'), { ...backup[1], updated: expect.any(Number) }]);
  // The store has to show the merged entry as well, not just storage.
  expect(sectionNames(store.getState()).M).toEqual(['mail']);
  expect(mockFiles.size).toBe(0);
});

// 75 entries with long notes in Chinese (3 bytes a character) make a file of about 3 MB.
test('a backup of a vault the app holds restores whatever its size', async () => {
  // Starts from an empty vault, so all 75 entries count as added and none can clash with a stored
  // name.
  await renderScreen([]);
  const backup = Array.from({ length: 75 }, (_, i) => entryOf(`entry ${i}`, { notes: '长'.repeat(9_000) }));
  const file = await writeBackup({ entries: backup, deleted: [] }, PASSWORD, new Date());
  // Guards the test itself. The notes alone are 75 × 9,000 × 3 = 2,025,000 bytes before sealing,
  // and the file must pass 2,621,440 characters, or the test would no longer cover a large one.
  expect(file.length).toBeGreaterThan(2.5 * 1024 * 1024);
  pickNext(file);
  fireEvent.press(screen.getByText('Restore from backup'));
  await typePasswords(PASSWORD);
  fireEvent.press(screen.getByText('Restore'));
  expect(await screen.findByText('Added 75', {}, { timeout: 20_000 })).toBeOnTheScreen();
  // The character is a single UTF-16 unit, so 9,000 repeats give a length of 9,000. A cut or
  // garbled note would change the number.
  expect((await storedEntries()).map((entry) => entry.notes.length)).toEqual(backup.map(() => 9_000));
});

// Each row gives a title, the content, the size the picker claims and the expected text. In the
// first row the content is the single letter "x": had it been read, the answer would have been
// "not a Quillbox backup", so the size message shows that the claimed size decided.
test.each([
  [
    'larger than any backup the app writes, unread',
    'x',
    BACKUP_MAX_BYTES + 1,
    'This file is larger than any backup Quillbox makes, so it was not opened.',
  ],
  [
    'not in the backup form',
    'name,password\n',
    undefined,
    'This is not a Quillbox backup, or the password is wrong.',
  ],
  [
    'not UTF-8 text',
    new Uint8Array([0xff, 0xfe, 0x41]),
    undefined,
    'This is not a Quillbox backup, or the password is wrong.',
  ],
])('a picked backup %s is refused at once', async (_, content, size, text) => {
  await renderScreen(['bank']);
  // Taken after the vault was stored and before the pick, so the comparison at the end covers
  // everything the refused file could have set off.
  const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
  pickNext(content, size);
  fireEvent.press(screen.getByText('Restore from backup'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  // The refusal comes before a password is asked for, as no password could help with such a file.
  expect(screen.queryByPlaceholderText('Backup password')).toBeNull();
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
  // The picked copy has to go on a refusal too, not just after a successful restore.
  expect(mockFiles.size).toBe(0);
});

// Two failures with different texts: the first file is well-formed CSV without usable headings,
// the second never closes its quote and so cannot be split into rows at all.
test.each([
  ['without name and password columns', 'site,secret\na,b\n', 'No name and password columns found.'],
  ['with a quote left open', 'name,password\na,"b\n', 'This file cannot be read.'],
])('a CSV file %s is refused', async (_, content, text) => {
  await renderScreen([]);
  pickNext(content);
  fireEvent.press(screen.getByText('Import from another app (CSV)'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test('a CSV import ends with the warning to delete the file', async () => {
  await renderScreen(['bank']);
  pickNext('name,url,password\nbank,,pw-bank\n,https://www.mail.test/x,m\n');
  fireEvent.press(screen.getByText('Import from another app (CSV)'));
  expect(await screen.findByText('Added 1')).toBeOnTheScreen();
  expect(screen.getByLabelText('Already saved, 1')).toBeOnTheScreen();
  expect(
    screen.getByText('The CSV file holds your passwords in the clear. Delete it now.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Close'));
  // Waits for the report to leave the screen before storage is compared.
  await waitFor(() => expect(screen.queryByText('Added 1')).toBeNull());
  expect(await storedPasswords()).toEqual([
    ['bank', 'pw-bank'],
    ['mail.test', 'm'],
  ]);
});

test('an import that stops at the entry limit names it and leads to the limit to raise it', async () => {
  // 99 stored entries under a limit of 100 leave one free place. Of the three rows one is added
  // and two are reported as left out, so a full vault cuts an import short instead of refusing it
  // whole.
  const store = await renderScreen(Array.from({ length: 99 }, (_, n) => `name${n}`));
  pickNext('name,url,password\nx,,1\ny,,2\nz,,3\n');
  fireEvent.press(screen.getByText('Import from another app (CSV)'));
  expect(await screen.findByText('Added 1')).toBeOnTheScreen();
  expect(screen.getByLabelText('Vault full (100), 2')).toBeOnTheScreen();
  // The button leaves this screen for the settings page with the limit's choices already open, so
  // the radio button must be awaited.
  fireEvent.press(screen.getByRole('button', { name: 'Raise the entry limit' }));
  fireEvent.press(await screen.findByRole('radio', { name: '1,000' }));
  // The new limit is checked in the store, on the button and in the stored settings, since a
  // change that reached the store alone would be lost at the next start.
  await waitFor(() => expect(store.getState().admin.entryLimit).toBe(1000));
  expect(screen.getByRole('button', { name: 'Entry limit, 1,000' })).toBeOnTheScreen();
  expect(await storedSettings()).toMatchObject({ entryLimit: 1000 });
});

test('a CSV import adds a name with another username under a numbered name and leaves secure notes out', async () => {
  await renderScreen(['bank']);
  pickNext('name,url,username,password\nbank,,me,pw\nmemo,http://sn,,n\n');
  fireEvent.press(screen.getByText('Import from another app (CSV)'));
  expect(await screen.findByText('Added 1')).toBeOnTheScreen();
  expect(screen.getByLabelText('Added under another name, 1')).toBeOnTheScreen();
  expect(screen.getByText('bank (2)')).toBeOnTheScreen();
  expect(screen.getByLabelText('Not a login, 1')).toBeOnTheScreen();
  expect(screen.getByText('memo')).toBeOnTheScreen();
});

test('CSV export warns, asks for the master password, and shares a file our import reads back', async () => {
  await storeKeyringUser('master pw');
  // The values are chosen to strain the CSV form: a comma and quotes in a username, a line break
  // in the notes, a one-time code address, and a tab at the end of a password that trimming would
  // destroy.
  const entries = [
    entryOf('mail', { username: 'me, "quoted"', url: 'https://mail.test', notes: 'two\nlines' }),
    entryOf('2fa', { totp: 'otpauth://totp/2fa?secret=JBSWY3DP' }),
    // Written exactly: a value that begins with =, +, - or @ is a password, not a formula.
    entryOf('=HYPERLINK("x")', { password: '=1+2', username: '+31 6', notes: '-3', url: '@SUM(A1)' }),
    entryOf('@home', { password: '-pw\t', username: '=cmd|x' }),
  ];
  const store = await storeWithEntries(entries);
  renderWithApp(<SettingsStack />, { store, route: { name: 'Setting' } });
  fireEvent.press(screen.getByRole('button', { name: 'Backup and import' }));
  fireEvent.press(screen.getByText('Export as CSV (not encrypted)'));
  expect(
    screen.getByText(/holds every password in clear.*Do not open it in a spreadsheet/),
  ).toBeOnTheScreen();
  // Cancelling the warning must end the export; moving on to the master password would make the
  // warning meaningless.
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByPlaceholderText('Master password')).toBeNull();
  fireEvent.press(screen.getByText('Export as CSV (not encrypted)'));
  fireEvent.press(screen.getByText('Continue'));
  fireEvent.changeText(await screen.findByPlaceholderText('Master password'), 'wrong');
  fireEvent.press(screen.getByText('Export'));
  // The keyring's key derivation may take a while on a busy machine.
  expect(await screen.findByText('Incorrect password', {}, { timeout: 10_000 })).toBeOnTheScreen();
  // A wrong master password must not have produced a shared file, not even one that is deleted
  // afterwards.
  expect(shared).toEqual([]);
  fireEvent.changeText(screen.getByPlaceholderText('Master password'), 'master pw');
  fireEvent.press(screen.getByText('Export'));
  expect(await screen.findByText('CSV file saved', {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(jest.mocked(shareAsync).mock.calls.at(-1)?.[0]).toMatch(
    /^file:\/\/\/cache\/quillbox-export-\d{4}-\d{2}-\d{2}\.csv$/,
  );
  // Reading back with the app's own importer checks writer and reader against each other. If the
  // file is refused, the expression below is false and the comparison fails.
  const read = readCsv(shared[0] ?? '');
  expect(read.kind === 'entries' && read.entries).toEqual(entries.map(loginFieldsOf));
  expect(mockFiles.size).toBe(0);
});

// Each row gives a title, the warning expected on the console, the fault, the text on screen and
// whether the vault then counts as unreadable. A failed write leaves readable data behind; a
// damaged vault does not.
test.each([
  [
    'a failed write',
    'disk full',
    () => jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full')),
    'Could not save. Please try again.',
    false,
  ],
  [
    'a vault that no longer opens',
    'sealed vault unreadable',
    () => AsyncStorage.setItem(SEALED_VAULT_ITEM, 'damaged'),
    'Your saved passwords could not be read. Nothing has been changed; restore a backup to get them back.',
    true,
  ],
])(
  'an import that meets %s says so, and the store shows the vault as stored',
  async (_, warning, fault, text, isUnreadable) => {
    // Announced before anything runs, because the fault is expected to be logged and the warning
    // must be counted as wanted.
    warnings.expect(warning);
    const store = await renderScreen(['bank']);
    // The fault is set after rendering, so the vault has already loaded well and the import is
    // what meets it. Set earlier, the rejected write would hit the storing of the test vault.
    await fault();
    // Read after the fault, so in the damaged case "before" is the damaged text itself: the import
    // must not overwrite even that.
    const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    pickNext('name,password\nmail,m\n');
    fireEvent.press(screen.getByText('Import from another app (CSV)'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
    await waitFor(() => expect(store.getState().admin.isVaultUnreadable).toBe(isUnreadable));
    // "bank" must stay in the store in both cases and "mail" must not appear, since it never
    // reached storage.
    expect(storeNamesAndPasswords(store.getState())).toEqual([['bank', 'pw-bank']]);
    expect(screen.queryByText(/Added/)).toBeNull();
  },
);

describe('KeePass databases', () => {
  const KDBX_PASSWORD = 'kdbx pässword';
  let folder: string;
  let fixture: Uint8Array;
  // The database is made once and shared by the tests below, which therefore must not change it.
  // The file's Buffer is copied into a plain Uint8Array, the type the picker helper takes.
  beforeAll(() => {
    folder = scratchFolder();
    fixture = new Uint8Array(readFileSync(importFixture(folder, KDBX_PASSWORD)));
  });

  // Needs the backup screen to be open already. The password is asked for after any file within
  // the size limit, so this also serves for files that turn out not to be databases.
  async function openKdbx(content: Uint8Array, password: string) {
    pickNext(content);
    fireEvent.press(screen.getByText('Import from KeePass (.kdbx)'));
    fireEvent.changeText(await screen.findByPlaceholderText('Database password'), password);
    fireEvent.press(screen.getByText('Import'));
  }

  test('an import adds the entries and counts what the vault has no place for', async () => {
    await renderScreen(['bank']);
    await openKdbx(fixture, KDBX_PASSWORD);
    expect(await screen.findByText('Added 3', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByLabelText('In the recycle bin, left out, 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Attachments left out, 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Custom fields left out, 2')).toBeOnTheScreen();
    // The stored entry comes first and the added ones follow. The recycled entry must be missing
    // here as well as being counted.
    expect((await storedEntries()).map(({ name }) => name)).toEqual([
      'bank',
      'Mail',
      'forum.example.org',
      'Shop ✓ 商店',
    ]);
  });

  // Contents are functions because this table is built before beforeAll has filled the fixture; a
  // plain value would be undefined. The damaged row flips the lowest bit of the byte 300 from the
  // end, and map returns a new array, so the shared fixture stays whole for other tests.
  test.each([
    [
      'a wrong password',
      () => fixture,
      'wrong',
      'The password is wrong, or the database also needs a key file, which Quillbox does not read.',
    ],
    [
      'a file that is not KDBX',
      () => encodeUtf8('name,password\n'),
      KDBX_PASSWORD,
      'This is not a KeePass database (.kdbx).',
    ],
    [
      'a KDBX 1 file',
      () => Uint8Array.of(0x03, 0xd9, 0xa2, 0x9a, 0x65, 0xfb, 0x4b, 0xb5, ...new Uint8Array(64)),
      KDBX_PASSWORD,
      'This KeePass database has an old format (KDBX 1 or 2). Open it in KeePass or KeePassXC and save it again.',
    ],
    [
      'a damaged file',
      () => fixture.map((byte, i) => (i === fixture.length - 300 ? byte ^ 1 : byte)),
      KDBX_PASSWORD,
      'This KeePass database is damaged: its checksums do not match. Nothing was imported.',
    ],
  ])('%s is refused in its own words and leaves the vault as it was', async (_, content, password, text) => {
    await renderScreen(['bank']);
    const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    await openKdbx(content(), password);
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
  });

  test('a file over 32 MB is refused before it is read', async () => {
    await renderScreen(['bank']);
    const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    // The claimed size is 33,554,433 bytes, one over the limit, while the content is the small,
    // valid fixture. Reading it would have led to the password dialog, so its absence shows that
    // the claim was enough.
    pickNext(fixture, 32 * 1024 * 1024 + 1);
    fireEvent.press(screen.getByText('Import from KeePass (.kdbx)'));
    expect(await screen.findByText('KeePass databases over 32 MB are not read.')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Database password')).toBeNull();
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
  });

  test('an export asks for the master password, then a new password twice, and KeePassXC opens it', async () => {
    await storeKeyringUser('master pw');
    // The note holds the line that names a KeePass group. The export is expected to turn it into a
    // real group, which the listing at the end confirms.
    const store = await storeWithEntries([entryOf('mail', { username: 'me', notes: 'KeePass group: Work' })]);
    renderWithApp(<SettingsStack />, { store, route: { name: 'Setting' } });
    fireEvent.press(screen.getByRole('button', { name: 'Backup and import' }));
    fireEvent.press(screen.getByText('Export as KeePass (.kdbx)'));
    fireEvent.changeText(await screen.findByPlaceholderText('Master password'), 'wrong');
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Incorrect password', {}, { timeout: 10_000 })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Master password'), 'master pw');
    fireEvent.press(screen.getByText('Continue'));
    // Looks the fields up without waiting, so the dialog has to be on screen before the first
    // call.
    const typeNew = (password: string, confirm: string) => {
      fireEvent.changeText(screen.getByPlaceholderText('Database password'), password);
      fireEvent.changeText(screen.getByPlaceholderText('Confirm database password'), confirm);
      fireEvent.press(screen.getByText('Export'));
    };
    // Waits for the confirm field because the master password dialog has none; its appearance
    // shows that the second step has opened.
    await screen.findByPlaceholderText('Confirm database password', {}, { timeout: 10_000 });
    // Eight characters, typed the same twice, so length is the sole ground for refusal. The 13
    // characters of the next attempt are long enough and fail on the mismatch alone.
    typeNew('short pw', 'short pw');
    expect(await screen.findByText('Use at least 12 characters.')).toBeOnTheScreen();
    typeNew(KDBX_PASSWORD, 'other');
    expect(await screen.findByText('Passwords do not match')).toBeOnTheScreen();
    typeNew(KDBX_PASSWORD, KDBX_PASSWORD);
    expect(await screen.findByText('KeePass database saved', {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(jest.mocked(shareAsync).mock.calls.at(-1)?.[0]).toMatch(
      /^file:\/\/\/cache\/quillbox-\d{4}-\d{2}-\d{2}\.kdbx$/,
    );
    const path = join(folder, 'exported.kdbx');
    // The raw bytes are written, as the decoded text of a binary file would be damaged. Index 0 is
    // this test's own share, since the array is emptied before each test.
    writeFileSync(path, sharedBytes[0] ?? new Uint8Array());
    // An outside program opens the file, so a mistake that the app's writer and reader share would
    // still be caught. The listing shows the group "Work" with "mail" inside it.
    expect(keepassxc(['ls', '-q', '-R', '-f', path], KDBX_PASSWORD)).toBe('Work/\nWork/mail\n');
    expect(mockFiles.size).toBe(0);
  });
});
