/*
 * Checks the backup file form from both sides: what the app seals must open with openssl, and what
 * openssl seals must restore here. One fixture of entries feeds most cases, together with the
 * values a restore should give back for it. Reading goes through parseBackupFile and then
 * openBackup, joined in one helper, so a refusal at either step shows as null. A table of damaged,
 * foreign or mistyped inputs pins those refusals, and the closing tests cover unknown members, the
 * file name and the fresh salt.
 */
import { encodeBase64 } from '../crypto/base64';
import { encipher } from '../crypto/opensslRecord';
import { randomBytes } from '../crypto/randomBytes';
import { entryOf } from '../model/testing/entries';
import {
  backupEntries,
  backupFileName,
  backupJson,
  openBackup,
  parseBackupFile,
  sealBackup,
  writeBackup,
} from './backupFile';
import { opensslOpenBackup, opensslSealBackup } from './testing/backupOpenssl';

// Fields beyond ASCII, with the characters JSON escapes, in member order.
const vaultEntries = [
  entryOf('2fa', { password: 'six digits', totp: 'otpauth://totp/2fa?secret=JBSWY3DP' }),
  entryOf('Café crème', { password: 'pâte "brisée" \\ 🍰', username: 'moi@café.test', notes: 'a\nb' }),
  entryOf('銀行', {
    password: '密码-ß-😀',
    url: 'https://銀行.test',
    history: [{ password: '旧', until: 5 }],
  }),
  entryOf(' Bank ', { password: 'line\nbreak\ttab', by: 'phone' }),
];
/**
 * The deletion is here to show that it stays out of the file: the JSON expected below has entries
 * but no `deleted`.
 */
const record = { entries: vaultEntries, deleted: [{ id: 'DDDDDDDDDDDDDDDDDDDDDD', at: 1 }] };
// What a restore brings back of each entry: its fields, and what the vault made of it (the time
// of its last change is the restore's).
const entries = vaultEntries.map(
  ({ id, created: made, updated: _updated, passwordChanged, history, by: _by, ...fields }) => ({
    ...fields,
    kept: { id, created: made, passwordChanged, history },
  }),
);
/**
 * writeBackup writes version 2 only, so the version 1 test builds its JSON by hand from these.
 */
const v1Entries = vaultEntries.map(({ name, password }) => ({ name, password }));
/**
 * Months count from 0, so 11 is December; UTC keeps the expected `created` text the same in every
 * time zone.
 */
const created = new Date(Date.UTC(2026, 11, 24, 9, 5, 7, 123));
/**
 * Beyond ASCII on purpose: both sides derive the same key only when they turn ü and ß into the
 * same bytes.
 */
const PASSWORD = 'Tür-Schlüssel 42';

async function restored(fileText: string, password: string) {
  const file = parseBackupFile(fileText);
  return file === null ? null : openBackup(file, password);
}

describe('the backup file form against openssl', () => {
  // The literal object checks backupJson itself; the exact comparison after it also holds member
  // order and spacing, which toEqual on parsed JSON would let pass.
  test('our file opens with openssl enc -d to the JSON text, every field of every entry in member order', async () => {
    const text = await writeBackup(record, PASSWORD, created);
    expect(JSON.parse(opensslOpenBackup(text, PASSWORD))).toEqual({
      format: 'quillbox-backup',
      version: 2,
      created: '2026-12-24T09:05:07.123Z',
      entries: vaultEntries,
    });
    expect(opensslOpenBackup(text, PASSWORD)).toBe(backupJson(record, created));
  });

  test('is Base64 in lines of 64 characters with a final newline', async () => {
    const text = await writeBackup(record, PASSWORD, created);
    const lines = text.split('\n');
    // The final newline leaves an empty last piece after the split; it has to go before the line
    // lengths are checked.
    expect(lines.pop()).toBe('');
    expect(lines.slice(0, -1).every((line) => line.length === 64)).toBe(true);
    expect(lines.at(-1)?.length).toBeLessThanOrEqual(64);
    // Ten Base64 characters carry 60 of the 64 bits of "Salted__"; the eleventh already mixes in
    // bits of the salt, so the fixed start ends here.
    expect(text.startsWith('U2FsdGVkX1')).toBe(true);
  });

  // Given its salt with -S, openssl writes the ciphertext alone, without "Salted__" and the salt.
  test('under the same salt, our ciphertext is byte for byte the one openssl writes', async () => {
    const salt = randomBytes(8);
    const plaintext = backupJson(record, created);
    const theirs = opensslSealBackup(plaintext, PASSWORD, Buffer.from(salt).toString('hex'));
    const ours = Buffer.from(await sealBackup(plaintext, PASSWORD, salt), 'base64');
    expect(ours.subarray(0, 16)).toEqual(Buffer.concat([Buffer.from('Salted__'), salt]));
    // Decoding and encoding again drops openssl's line breaks, so only the bytes are compared.
    expect(ours.subarray(16).toString('base64')).toBe(Buffer.from(theirs, 'base64').toString('base64'));
  });

  test('a file openssl made restores, with LF or CRLF lines or on one line', async () => {
    const text = opensslSealBackup(backupJson(record, created), PASSWORD);
    expect(await restored(text, PASSWORD)).toEqual(entries);
    expect(await restored(text.replace(/\n/g, '\r\n'), PASSWORD)).toEqual(entries);
    expect(await restored(text.replace(/\n/g, ''), PASSWORD)).toEqual(entries);
  });

  test('a version 1 file restores its names and passwords', async () => {
    const text = opensslSealBackup(
      JSON.stringify({ format: 'quillbox-backup', version: 1, created: 'x', entries: v1Entries }),
      PASSWORD,
    );
    // Version 1 has no ids or times, so the entries come back without `kept`, their other fields
    // empty.
    expect(await restored(text, PASSWORD)).toEqual(
      v1Entries.map((entry) => ({ ...entry, username: '', url: '', notes: '', totp: '' })),
    );
  });

  // An empty list and null must stay apart: null means the file was refused.
  test('an empty vault makes a file that restores to no entries', async () => {
    const text = await writeBackup({ entries: [], deleted: [] }, 'p', created);
    expect(JSON.parse(opensslOpenBackup(text, 'p')).entries).toEqual([]);
    expect(await restored(text, 'p')).toEqual([]);
  });
});

describe('what is not a backup', () => {
  // Sealed under the right password, so these rows get past decryption and are refused for their
  // content.
  const otherJson = (content: object) => opensslSealBackup(JSON.stringify(content), PASSWORD);
  // Valid as it stands; each row built on it or on good2 breaks one thing, which must then be the
  // cause of the null.
  const good = { format: 'quillbox-backup', version: 1, created: 'x', entries: [] };
  const good2 = { ...good, version: 2 };

  // Each file is made by a function, run only within its own test. JSON.stringify drops a member
  // that is undefined, which is how the entry loses its id. The header and salt alone are 16
  // bytes, short of the 32 that parseBackupFile asks for with one cipher block.
  test.each([
    ['the wrong password', () => writeBackup(record, PASSWORD, created), 'tür-Schlüssel 42'],
    ['random bytes', async () => encodeBase64(randomBytes(300)), PASSWORD],
    ['text that is not Base64', async () => 'name,password\nbank,secret\n', PASSWORD],
    ['an empty file', async () => '', PASSWORD],
    [
      'only the header and salt',
      async () => encodeBase64(randomBytes(16)).replace(/^.{10}/, 'U2FsdGVkX1'),
      PASSWORD,
    ],
    [
      'the vault record form (EVP_BytesToKey)',
      async () => encipher(backupJson(record, created), PASSWORD),
      PASSWORD,
    ],
    ['another format', async () => otherJson({ ...good, format: 'other' }), PASSWORD],
    ['a later version', async () => otherJson({ ...good, version: 3 }), PASSWORD],
    [
      'a version 2 entry without an id',
      async () => otherJson({ ...good2, entries: [{ ...vaultEntries[0], id: undefined }] }),
      PASSWORD,
    ],
    [
      'a version 2 username over 100',
      async () => otherJson({ ...good2, entries: [{ ...vaultEntries[0], username: 'u'.repeat(101) }] }),
      PASSWORD,
    ],
    ['entries that are not a list', async () => otherJson({ ...good, entries: {} }), PASSWORD],
    [
      'a password that is a number',
      async () => otherJson({ ...good, entries: [{ name: 'a', password: 1 }] }),
      PASSWORD,
    ],
    ['an entry without a name', async () => otherJson({ ...good, entries: [{ password: 'p' }] }), PASSWORD],
    ['plain JSON text', async () => opensslSealBackup('not json', PASSWORD), PASSWORD],
  ])('%s answers null', async (_, file, password) => {
    expect(await restored(await file(), password)).toBeNull();
  });
});

test('backupEntries ignores members it does not know', () => {
  const text = JSON.stringify({
    format: 'quillbox-backup',
    version: 1,
    created: 'x',
    extra: true,
    entries: [{ name: 'a', password: 'b', note: 'n' }],
  });
  expect(backupEntries(text)).toEqual([
    { name: 'a', password: 'b', username: '', url: '', notes: '', totp: '' },
  ]);
});

// A minute before local midnight: west of UTC the UTC date is already the 6th, so a name taken
// from it would fail there.
test('the file is named after the local calendar day', () => {
  expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('quillbox-backup-2026-01-05.txt');
});

test('sealing twice gives two files, since each draws its own salt', async () => {
  expect(await sealBackup('x', 'p')).not.toBe(await sealBackup('x', 'p'));
});
