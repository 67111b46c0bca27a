/*
 * Checks the KDBX reader and writer against KeePassXC in both directions, by running its commands
 * on files in a scratch folder. A fixture database is imported once, then read as it stands and
 * again after KeePassXC has merged it into databases made by writeKdbx. An export of ENTRIES goes
 * the other way: KeePassXC lists and shows it, the reader takes it back, and a copy edited in
 * KeePassXC is read once more. The last group feeds readKdbx wrong passwords and foreign or
 * altered bytes, which it must answer with a refusal value.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadCiphers } from '../crypto/loadCiphers';
import type { Entry } from '../model/entry';
import { hostOf, totpOf } from '../vault/importFields';
import type { ImportEntry } from '../vault/importMerge';
import { EXPORT_KDF, readKdbx, writeKdbx } from './kdbxFile';
import { newInnerStream, sealContainer, type SealOptions } from './container';
import { deriveKdbxKey } from './kdf';
import { importFixture, keepassxc, mergeInto, scratchFolder } from './testing/keepassxc';

/**
 * The ä takes two bytes in UTF-8, so both programs must encode the password alike to open each
 * other's files.
 */
const PASSWORD = 'fixture pässword';
/**
 * Import turns a group path into a line of the notes with `write`; export finds such a line by its
 * prefix and turns it back into groups.
 */
const GROUP_LINE = { write: (path: string) => `KeePass group: ${path}`, prefixes: ['KeePass group: '] };
// A small Argon2 cost keeps the tests quick; the export's own cost is tried once, below.
const QUICK = { m: 1024, t: 2, p: 2 };
/**
 * Date.UTC counts months from 0, so this is 1 January 2026. Passing a fixed time keeps the reads
 * independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 0, 1);
const FIELDS = { hostOf, totpOf };

const at = (iso: string) => Date.parse(iso);
/**
 * Takes 1 to 9 only, as the template already holds the leading zero: month(7) is 2020-07-01.
 */
const month = (k: number) => at(`2020-0${k}-01T00:00:00Z`);

// What fixture.xml holds, as the import rules take it.
const MAIL: ImportEntry = {
  name: 'Mail',
  password: 'mail <now> "q"',
  username: 'ann@example.com',
  url: 'https://mail.example.com',
  notes: 'first line\nsecond line',
  totp: 'otpauth://totp/Mail:ann?secret=JBSWY3DPEHPK3PXP&issuer=Mail',
  kept: {
    id: 'AAAAAAAAAAAAAAAAAAAAEA',
    created: at('2019-05-06T07:08:09Z'),
    passwordChanged: at('2021-02-03T04:05:06Z'),
    // Seven earlier states: the newest five, each ended by the next state's time.
    history: [
      { password: 'mail-old-7', until: at('2021-02-03T04:05:06Z') },
      { password: 'mail-old-6', until: month(7) },
      { password: 'mail-old-5', until: month(6) },
      { password: 'mail-old-4', until: month(5) },
      { password: 'mail-old-3', until: month(4) },
    ],
  },
};
/**
 * The spaces around the password must survive, which needs the XML parser to leave values
 * untrimmed. With no earlier states, passwordChanged is the same as created.
 */
const FORUM: ImportEntry = {
  name: 'forum.example.org',
  password: '  spaced pass  ',
  username: 'bo',
  url: 'https://www.forum.example.org/login',
  notes: '',
  totp: '',
  kept: {
    id: 'AAAAAAAAAAAAAAAAAAAAEQ',
    created: at('2019-05-06T07:08:09Z'),
    passwordChanged: at('2019-05-06T07:08:09Z'),
    history: [],
  },
};
/**
 * Covers text beyond ASCII, which the otpauth label carries percent-encoded, an address without a
 * scheme that stays as it is, and a nested group whose path is joined with a slash in the notes.
 */
const SHOP: ImportEntry = {
  name: 'Shop ✓ 商店',
  password: 'shop-pw',
  username: 'cy',
  url: 'shop.example',
  notes: 'KeePass group: Internet/Shopping',
  totp: 'otpauth://totp/Shop%20%E2%9C%93%20%E5%95%86%E5%BA%97?secret=GEZDGNBVGY3TQOJQ&period=60&digits=8',
  kept: {
    id: 'AAAAAAAAAAAAAAAAAAAAEg',
    created: at('2018-01-01T00:00:00Z'),
    passwordChanged: at('2018-01-01T00:00:00Z'),
    history: [],
  },
};
// After a merge in KeePassXC the recycle bin is a group like any other.
const DELETED: ImportEntry = {
  name: 'Deleted',
  password: 'gone',
  username: '',
  url: '',
  notes: 'KeePass group: Recycle Bin',
  totp: '',
  kept: {
    id: 'AAAAAAAAAAAAAAAAAAAAEw',
    created: at('2018-01-01T00:00:00Z'),
    passwordChanged: at('2018-01-01T00:00:00Z'),
    history: [],
  },
};

let folder: string;
let aesKdfFile: string;

beforeAll(() => {
  folder = scratchFolder();
  aesKdfFile = importFixture(folder, PASSWORD);
});

/**
 * Copies Node's Buffer into a plain Uint8Array, the type that readKdbx takes.
 */
const bytesOf = (path: string) => new Uint8Array(readFileSync(path));

// A database of ours with the given cipher and key derivation, into which KeePassXC merges the
// fixture and saves it with its own writer.
async function keepassxcKdbx4(options: SealOptions, name: string): Promise<string> {
  // The empty database and the merged one share a folder, so the prefix keeps their names apart.
  const empty = join(folder, `empty-${name}`);
  writeFileSync(empty, await writeKdbx([], PASSWORD, GROUP_LINE, options));
  return mergeInto(empty, aesKdfFile, PASSWORD, name);
}

describe('databases KeePassXC wrote import with every field', () => {
  // Jest builds this table before beforeAll has run, when aesKdfFile is still undefined, so each
  // row holds a function that is called inside the test. The last column is the recycled count:
  // the fixture's one deleted entry is left out and counted in the 3.1 file, but comes in as a
  // fourth entry after a merge.
  test.each([
    ['KDBX 3.1, AES-KDF, AES-256', () => aesKdfFile, [MAIL, FORUM, SHOP], 1],
    [
      'KDBX 4, Argon2d, ChaCha20',
      () => keepassxcKdbx4({ cipher: 'chacha20', kdf: { kind: 'argon2d', ...QUICK } }, 'argon2d.kdbx'),
      [MAIL, FORUM, SHOP, DELETED],
      0,
    ],
    [
      'KDBX 4, Argon2id, AES-256',
      () => keepassxcKdbx4({ cipher: 'aes256', kdf: { kind: 'argon2id', ...QUICK } }, 'argon2id.kdbx'),
      [MAIL, FORUM, SHOP, DELETED],
      0,
    ],
  ])('%s', async (_, makeFile, expected, recycled) => {
    const read = await readKdbx(bytesOf(await makeFile()), PASSWORD, GROUP_LINE, FIELDS, NOW);
    // The whole result is compared, entry order included. What is left out must be counted the
    // same in all three formats.
    expect(read).toEqual({
      kind: 'read',
      entries: expected,
      leftOut: { attachments: 1, fields: 2, recycled },
    });
  });
});

/**
 * Times are whole seconds because the writer rounds down to them; a fraction would not come back.
 * History runs newest first, and the first `until` equals passwordChanged, the moment the current
 * password took over.
 */
const ENTRIES: Entry[] = [
  {
    id: 'AAAAAAAAAAAAAAAAAAAAAg',
    name: 'Plain',
    password: ' 密码 ',
    username: '',
    url: '',
    notes: '',
    totp: '',
    created: at('2021-03-04T05:06:07Z'),
    updated: at('2021-03-04T05:06:07Z'),
    passwordChanged: at('2021-03-04T05:06:07Z'),
    history: [],
  },
  {
    id: 'AAAAAAAAAAAAAAAAAAAAAQ',
    name: 'Bank & <Co>',
    password: 'now-pw',
    username: 'ann',
    url: 'https://bank.example',
    notes: 'branch 12\nKeePass group: Money/Banks',
    totp: 'otpauth://totp/Bank?secret=JBSWY3DPEHPK3PXP&period=30&digits=6',
    created: at('2022-01-01T00:00:00Z'),
    // Edited after the last password change.
    updated: at('2024-06-01T00:00:00Z'),
    passwordChanged: at('2024-01-01T00:00:00Z'),
    history: [
      { password: 'pw-2', until: at('2024-01-01T00:00:00Z') },
      { password: 'pw-1', until: at('2023-01-01T00:00:00Z') },
    ],
  },
];

// The import stamps `updated` as a change made then; the file keeps the entry's own time for KeePass.
const asImported = (entry: Entry): ImportEntry => ({
  name: entry.name,
  password: entry.password,
  username: entry.username,
  url: entry.url,
  notes: entry.notes,
  totp: entry.totp,
  kept: {
    id: entry.id,
    created: entry.created,
    passwordChanged: entry.passwordChanged,
    history: entry.history,
  },
});

// KeePassXC writes a KDBX 4 file's times as Base64 of the seconds since year 1.
const isoOf = (base64: string) =>
  new Date(Number(Buffer.from(base64, 'base64').readBigUInt64LE() - 62_135_596_800n) * 1000)
    .toISOString()
    .replace('.000', '');

/**
 * Each attribute name becomes its own -a option, and the values come back one to a line in the
 * order asked. Without -s KeePassXC would hide protected ones.
 */
const show = (path: string, entry: string, ...attributes: string[]) =>
  keepassxc(['show', '-q', '-s', ...attributes.flatMap((name) => ['-a', name]), path, entry], PASSWORD);

describe('an export', () => {
  // Shared by the tests below, so none may change it; the editing test works on a copy.
  let exported: string;
  beforeAll(async () => {
    exported = join(folder, 'export.kdbx');
    writeFileSync(exported, await writeKdbx(ENTRIES, PASSWORD, GROUP_LINE));
  });

  test('is KDBX 4 with Argon2id at the export cost and AES-256, as KeePassXC reports it', () => {
    const info = keepassxc(['db-info', '-q', exported], PASSWORD);
    expect(info).toContain('Cipher: AES 256-bit');
    // With t 3 and m 64 * 1024 this looks for "Argon2id (3 rounds, 65536 KB)".
    expect(info).toContain(`KDF: Argon2id (${EXPORT_KDF.t} rounds, ${EXPORT_KDF.m} KB)`);
  });

  test('gives KeePassXC every field, the group line as groups', () => {
    // The output ends in a newline, hence the empty last item.
    expect(keepassxc(['ls', '-q', '-R', '-f', exported], PASSWORD).split('\n')).toEqual([
      'Plain',
      'Money/',
      'Money/Banks/',
      'Money/Banks/Bank & <Co>',
      '',
    ]);
    // Of the two lines of notes only "branch 12" is left, since the other one became the groups
    // Money and Banks.
    expect(
      show(exported, 'Money/Banks/Bank & <Co>', 'Title', 'UserName', 'Password', 'URL', 'Notes', 'otp'),
    ).toBe(
      'Bank & <Co>\nann\nnow-pw\nhttps://bank.example\nbranch 12\notpauth://totp/Bank?secret=JBSWY3DPEHPK3PXP&period=30&digits=6\n',
    );
    expect(show(exported, 'Plain', 'Password')).toBe(' 密码 \n');
  });

  test('shows KeePassXC the history and the times', () => {
    const xml = keepassxc(['export', '-q', '--format', 'xml', exported], PASSWORD);
    // The title is searched for in its escaped form, as XML text holds it.
    const bank = xml.slice(xml.indexOf('<Value>Bank &amp; &lt;Co&gt;</Value>') - 2000);
    const history = bank.slice(bank.indexOf('<History>'), bank.indexOf('</History>'));
    // The lazy middle part pairs each state's modification time with the first Password value
    // after it, whatever attributes that value carries.
    const states = [
      ...history.matchAll(
        /<LastModificationTime>(.*?)<\/LastModificationTime>[\s\S]*?Password<\/Key>\s*<Value[^>]*>(.*?)<\/Value>/g,
      ),
    ];
    // The file keeps states oldest first, each stamped with the time it began: pw-1 at creation,
    // pw-2 when pw-1 ended in 2023. The third state holds the current password as of January 2024,
    // because the entry itself is stamped with its later edit in June.
    expect(states.map(([, time, password]) => [isoOf(time ?? ''), password])).toEqual([
      ['2022-01-01T00:00:00Z', 'pw-1'],
      ['2023-01-01T00:00:00Z', 'pw-2'],
      ['2024-01-01T00:00:00Z', 'now-pw'],
    ]);
    const times = (tag: string) =>
      [...xml.matchAll(new RegExp(`<${tag}>(.*?)</${tag}>`, 'g'))].map(([, time]) => isoOf(time ?? ''));
    // The lists mix the times of groups, entries and earlier states, so only presence is checked.
    expect(times('CreationTime')).toContain('2021-03-04T05:06:07Z');
    expect(times('LastModificationTime')).toContain('2024-06-01T00:00:00Z');
  });

  test('comes back whole, and with what KeePassXC changed in it', async () => {
    // toMatchObject leaves the leftOut counts out of the comparison.
    expect(await readKdbx(bytesOf(exported), PASSWORD, GROUP_LINE, FIELDS, NOW)).toMatchObject({
      kind: 'read',
      entries: ENTRIES.map(asImported),
    });
    const edited = join(folder, 'edited.kdbx');
    writeFileSync(edited, readFileSync(exported));
    const before = Date.now();
    // The -p option makes KeePassXC ask for a new password, which the last argument supplies.
    keepassxc(['edit', '-q', '-p', '--notes', 'new notes', edited, 'Plain'], PASSWORD, 'new-pw');
    const read = await readKdbx(bytesOf(edited), PASSWORD, GROUP_LINE, FIELDS, NOW);
    // A refusal gives an empty list here, so the expectations below fail on it.
    const entries = read.kind === 'read' ? read.entries : [];
    const [plain, bank] = ['Plain', 'Bank & <Co>'].map((name) =>
      entries.find((entry) => entry.name === name),
    );
    expect(bank).toEqual(asImported(ENTRIES[1]!));
    const changed = plain?.kept?.passwordChanged ?? 0;
    // The file stores whole seconds, so an edit made at 10.75 s may read as 10 s; the lower bound
    // is rounded down to match.
    expect(changed).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // One instant serves twice: the old password ends exactly when the new one begins. The id and
    // creation time must outlast the edit.
    expect(plain).toEqual({
      ...asImported(ENTRIES[0]!),
      password: 'new-pw',
      notes: 'new notes',
      kept: {
        ...asImported(ENTRIES[0]!).kept,
        passwordChanged: changed,
        history: [{ password: ' 密码 ', until: changed }],
      },
    });
  });
});

describe('a file that cannot be read is refused with its reason', () => {
  // Works on a copy, as `ours` hands out one shared array. XOR with 1 changes the byte whatever
  // its value.
  const flipped = (bytes: Uint8Array, at: number) => {
    const copy = Uint8Array.from(bytes);
    copy[at] = (copy[at] ?? 0) ^ 0x01;
    return copy;
  };
  // Lays the words out little-endian, so 0x9aa2d903 starts the file as 03 d9 a2 9a, and fills up
  // with 64 zero bytes by default.
  const withWords = (words: number[], rest: Uint8Array = new Uint8Array(64)) => {
    const start = new Uint8Array(words.length * 4);
    words.forEach((word, i) => new DataView(start.buffer).setUint32(i * 4, word, true));
    return new Uint8Array([...start, ...rest]);
  };
  const TWOFISH = Buffer.from('ad68f29f576f4bb9a36ad47af965346c', 'hex');
  const AES = Buffer.from('31c1f2e6bf714350be5805216afc5aff', 'hex');

  // A damaged block under the right password must not be reported as a wrong password. A KDBX 4
  // file ends in an empty block of 36 bytes (a 32-byte HMAC and a 4-byte length), so 60 bytes from
  // the end falls inside the data before it.
  test.each([
    ['a wrong password, KDBX 3.1', () => bytesOf(aesKdfFile), 'not the password', { kind: 'wrongPassword' }],
    ['a wrong password, KDBX 4', () => ours(), 'not the password', { kind: 'wrongPassword' }],
    ['a CSV file', () => new TextEncoder().encode('name,password\nmail,pw\n'), PASSWORD, { kind: 'notKdbx' }],
    [
      'a KeePass 1 file (KDBX 1)',
      () => withWords([0x9aa2d903, 0xb54bfb65]),
      PASSWORD,
      { kind: 'oldVersion' },
    ],
    [
      'a KDBX 2 file',
      () => withWords([0x9aa2d903, 0xb54bfb67, 0x00020000]),
      PASSWORD,
      { kind: 'oldVersion' },
    ],
    ['a cut header', () => bytesOf(aesKdfFile).subarray(0, 40), PASSWORD, { kind: 'damaged' }],
    [
      'a changed byte in a KDBX 4 block',
      async () => flipped(await ours(), (await ours()).length - 60),
      PASSWORD,
      { kind: 'damaged' },
    ],
    [
      'a changed byte in a KDBX 3.1 block',
      () => flipped(bytesOf(aesKdfFile), bytesOf(aesKdfFile).length - 300),
      PASSWORD,
      { kind: 'damaged' },
    ],
    [
      // Its entities could expand without end; KeePass never writes one.
      'XML with a DTD',
      async () =>
        sealContainer(
          await loadCiphers(),
          '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY a "aaaa">]><KeePassFile><Root><Group/></Root></KeePassFile>',
          newInnerStream(),
          PASSWORD,
          { cipher: 'aes256', kdf: { kind: 'argon2id', ...QUICK } },
          deriveKdbxKey,
        ),
      PASSWORD,
      { kind: 'damaged' },
    ],
    [
      'a Twofish database',
      async () => {
        const bytes = Buffer.from(await ours());
        // Both ids are 16 bytes long, so nothing after them moves. The swap also breaks the
        // header's checksums, so the reader has to judge the cipher before it checks those, or the
        // answer would be another refusal.
        TWOFISH.copy(bytes, bytes.indexOf(AES));
        return new Uint8Array(bytes);
      },
      PASSWORD,
      { kind: 'unsupported', method: 'Twofish' },
    ],
  ])('%s', async (_, makeBytes, password, refusal) => {
    expect(await readKdbx(await makeBytes(), password, GROUP_LINE, FIELDS, NOW)).toEqual(refusal);
  });

  let file: Uint8Array | undefined;
  async function ours(): Promise<Uint8Array> {
    // Written on first use and then kept, which spares a key derivation per case. Callers must
    // copy the array before changing it.
    file ??= await writeKdbx(ENTRIES, PASSWORD, GROUP_LINE, {
      cipher: 'aes256',
      kdf: { kind: 'argon2id', ...QUICK },
    });
    return file;
  }
});
