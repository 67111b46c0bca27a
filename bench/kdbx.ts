// Import of a 1,000-entry KeePass database, as a ratio to the CSV import of the same entries
// (parse and merge), measured in the same run, and the key derivation's share of it. The merge runs
// at the entry limit's 1,000 setting. Two files: one KeePassXC's
// `import` writes (KDBX 3.1, AES-KDF at its least decryption time), and one of our exports (KDBX 4,
// Argon2id at the export cost). Keys are derived as the web does (plain code, here on the
// benchmark's thread).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadCiphers } from '../src/crypto/loadCiphers';
import { readHeader } from '../src/kdbx/header';
import { readKdbx, writeKdbx } from '../src/kdbx/kdbxFile';
import { deriveInPlainCode } from '../src/kdbx/kdfPlain';
import { keepassxc, scratchFolder } from '../src/kdbx/testing/keepassxc';
import type { Entry } from '../src/model/entry';
import { csvText } from '../src/vault/csvExport';
import { readCsv } from '../src/vault/csvImport';
import { hostOf, totpOf } from '../src/vault/importFields';
import { mergeEntries, type ImportEntry } from '../src/vault/importMerge';
import { medianMs } from './median';
import { benchEntry } from './entries';

const SIZE = 1_000;
const RUNS = 5;
const PASSWORD = 'bench pässword 1';
/**
 * `prefixes` holds the very text `write` puts before the path, and the same object goes to both
 * the export and the import, so change the two together.
 */
const GROUP_LINE = { write: (path: string) => `KeePass group: ${path}`, prefixes: ['KeePass group: '] };

/**
 * Everything varies by index alone, so a run is repeatable: of 1,000 entries 100 have notes, 50 a
 * one-time code and 200 an earlier password. The padding makes every id 16 bytes before encoding.
 */
const entry = (i: number, now: number): Entry =>
  benchEntry(i, now, {
    id: Buffer.from(`entry-${String(i).padStart(10, '0')}`).toString('base64url'),
    notes: i % 10 === 0 ? 'a note\nof two lines' : '',
    totp: i % 20 === 0 ? 'otpauth://totp/site?secret=JBSWY3DPEHPK3PXP' : '',
    created: now - 2000,
    passwordChanged: now - 1000,
    history: i % 5 === 0 ? [{ password: `old password ${i}`, until: now - 1000 }] : [],
  });

// KeePass 2 XML for KeePassXC's import: one group of entries, each with one earlier state.
function keepassXml(entries: readonly Entry[]): string {
  // The ampersand goes first: after `<` has become `&lt;`, replacing `&` would turn it into
  // `&amp;lt;`. Quotes can stay, as values stand only in element text.
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // The password is a parameter of its own so that the history state can differ from the current
  // one; an empty `totp` writes no `otp` field.
  const strings = (e: Entry, password: string) =>
    [
      ['Title', e.name],
      ['UserName', e.username],
      ['Password', password],
      ['URL', e.url],
      ['Notes', e.notes],
      ...(e.totp === '' ? [] : [['otp', e.totp]]),
    ]
      .map(([key, value]) => `<String><Key>${key}</Key><Value>${escape(value ?? '')}</Value></String>`)
      .join('');
  const times = `<Times><CreationTime>2020-01-01T00:00:00Z</CreationTime><LastModificationTime>2021-01-01T00:00:00Z</LastModificationTime></Times>`;
  // Bytes 14 and 15 of the UUID hold the index, low byte first, so no two of these entries share
  // one: entry 999 gets 231 and 3 (3 × 256 + 231).
  const body = entries
    .map(
      (e, i) =>
        `<Entry><UUID>${Buffer.alloc(16, 0)
          .fill(i % 256, 14, 15)
          .fill(i >> 8, 15)
          .toString('base64')}</UUID>${times}${strings(e, e.password)}` +
        `<History><Entry><UUID>AAAAAAAAAAAAAAAAAAAAAA==</UUID>${times}${strings(e, `old ${i}`)}</Entry></History></Entry>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><KeePassFile><Meta><Generator>bench</Generator></Meta><Root><Group><UUID>AAAAAAAAAAAAAAAAAAAAAQ==</UUID><Name>Root</Name>${body}</Group></Root></KeePassFile>`;
}

export async function benchKdbx(): Promise<void> {
  const now = Date.now();
  const entries = Array.from({ length: SIZE }, (_, i) => entry(i, now));
  const empty = { entries: [], deleted: [] };
  // Each run merges into the same empty vault, with the limit exactly at the number of entries, so
  // a complete import adds all of them.
  const merge = (read: readonly ImportEntry[]) => mergeEntries(empty, read, now, SIZE);
  const folder = scratchFolder();
  const xmlPath = join(folder, 'bench.xml');
  writeFileSync(xmlPath, keepassXml(entries));
  const keepassxcFile = join(folder, 'keepassxc.kdbx');
  // With `-p` KeePassXC asks for the new database's password and then its repetition, hence the
  // two copies.
  keepassxc(['import', '-q', '-t', '100', '-p', xmlPath, keepassxcFile], PASSWORD, PASSWORD);
  // Both files are built once and held in memory, so neither the export nor the disk read counts
  // in the import times.
  const files = [
    ['KeePassXC, KDBX 3.1, AES-KDF', new Uint8Array(readFileSync(keepassxcFile))],
    ['ours, KDBX 4, Argon2id', await writeKdbx(entries, PASSWORD, GROUP_LINE, undefined, deriveInPlainCode)],
  ] as const;
  const csv = csvText(entries);
  // Comes before the loop, as each file's ratio divides by it. The count check makes a run that
  // drops entries fail instead of passing for a fast one.
  const csvMs = await medianMs(RUNS, async () => {
    const read = readCsv(csv);
    if (read.kind !== 'entries' || merge(read.entries).added.length !== SIZE)
      throw new Error('CSV import failed');
  });
  console.log(
    `KDBX import of ${SIZE} entries (median of ${RUNS}), against the CSV import of the same entries:`,
  );
  console.log(`  CSV parse and merge                 ${csvMs.toFixed(1)} ms`);
  for (const [label, bytes] of files) {
    const header = readHeader(await loadCiphers(), bytes);
    if (header.kind !== 'header') throw new Error(`${label}: no header`);
    // The cost settings come from the file's own header, so each file is timed with its own
    // derivation.
    const kdfMs = await medianMs(RUNS, () => deriveInPlainCode(new Uint8Array(32), header.header.kdf));
    // `readKdbx` derives the key again in each run, so this time includes the derivation.
    const importMs = await medianMs(RUNS, async () => {
      const read = await readKdbx(bytes, PASSWORD, GROUP_LINE, { hostOf, totpOf }, now, deriveInPlainCode);
      if (read.kind !== 'read' || merge(read.entries).added.length !== SIZE)
        throw new Error(`${label}: import failed`);
    });
    // The share divides two separately measured medians, so it is an estimate: 150 ms of
    // derivation in a 200 ms import prints 75 %, and against a 10 ms CSV import the ratio is
    // 20.0×.
    console.log(
      `  ${label.padEnd(34)}  ${importMs.toFixed(1)} ms (${(importMs / csvMs).toFixed(1)}× CSV), ` +
        `key derivation ${kdfMs.toFixed(1)} ms (${((100 * kdfMs) / importMs).toFixed(0)} %)`,
    );
  }
}
