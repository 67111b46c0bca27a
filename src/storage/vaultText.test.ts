/*
 * Checks which vault texts `readVaultText` accepts, which it answers as unreadable, and that what
 * `vaultObject` writes reads back equal. The tables mostly start from one valid entry and bend a
 * single field, so a refusal can be laid to that field. The last test takes generated contents
 * through writing, sealing, opening and reading. The time is passed in as a fixed `NOW`, so no
 * result hangs on the clock.
 */
import * as fc from 'fast-check';

import { ENTRY_ID_LENGTH } from './entryId';
import { newVaultKey, openSealedVault, sealVault } from '../crypto/envelope';
import type { Entry, VaultContents } from '../model/entry';
import { entryOf } from '../model/testing/entries';
import { readVaultText, vaultObject } from './vaultText';

const NOW = 1_766_000_000_000;
const DAY_MS = 24 * 60 * 60 * 1000;
const ID_A = 'AAAAAAAAAAAAAAAAAAAAAA';
/**
 * Ends in a hyphen, so the cases that read it also cover an id character that is neither letter
 * nor digit.
 */
const ID_B = 'BBBBBBBBBBBBBBBBBBBBB-';

/**
 * The given fields are spread last and win over the defaults. Values of a wrong type are spread
 * over the result instead, as `Partial<Entry>` would not let them through.
 */
const entry = (fields: Partial<Entry> = {}): Entry =>
  entryOf('bank', { id: ID_A, password: 'pw', created: 1, updated: 2, passwordChanged: 1, ...fields });

/**
 * Takes `unknown[]` so that malformed entries fit. `JSON.stringify` leaves out a member that is
 * undefined, which is how the case without an id really loses it.
 */
const v2 = (entries: unknown[], deleted: unknown[] = []) => JSON.stringify({ v: 2, entries, deleted });

// JavaScript lists integer-like keys first, so "7" comes before "b" though it is written last. The
// "v" there holds a string, not a number, which keeps the record at version 1.
test.each([
  ['an empty version 1 record', '{}', []],
  [
    'a version 1 record in its member order, an entry named "v" included',
    '{"b":"1","a":"2","v":"3","7":"4"}',
    [
      ['7', '4'],
      ['b', '1'],
      ['a', '2'],
      ['v', '3'],
    ],
  ],
  [
    'a version 2 record',
    v2([entry(), entry({ id: ID_B, name: 'cat' })]),
    [
      ['bank', 'pw'],
      ['cat', 'pw'],
    ],
  ],
  ['a version 2 record followed by blanks', `${v2([entry()])}    `, [['bank', 'pw']]],
])('reads %s', (_case, text, namesAndPasswords) => {
  const read = readVaultText(text, NOW);
  // Narrows the result's type for the lines below and puts the reason into the failure message.
  if (read.kind !== 'ok') throw new Error(read.why);
  expect(read.contents.entries.map(({ name, password }) => [name, password])).toEqual(namesAndPasswords);
});

test('a version 1 record reads with new ids, empty fields and the time of reading', () => {
  const read = readVaultText('{"bank":"pw","cat":"x"}', NOW);
  if (read.kind !== 'ok') throw new Error(read.why);
  const [bank, cat] = read.contents.entries;
  // Without this check a missing second entry would pass the comparison of ids below, as undefined
  // differs from any id.
  expect(cat).toBeDefined();
  expect(bank).toEqual({
    id: expect.stringMatching(new RegExp(`^[A-Za-z0-9_-]{${ENTRY_ID_LENGTH}}$`)),
    name: 'bank',
    password: 'pw',
    username: '',
    url: '',
    notes: '',
    totp: '',
    created: NOW,
    updated: NOW,
    passwordChanged: NOW,
    history: [],
  });
  expect(cat?.id).not.toBe(bank?.id);
  expect(read.contents.deleted).toEqual([]);
});

/**
 * `until` counts from 0, the lowest time allowed, so `history(6)` breaks the rule on count alone.
 */
const history = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ password: `old${n}`, until: n }));

// Each uniqueness case trips one check: the entries sharing an id differ in name, and those
// sharing a name differ in id. Version 3 is refused before the schema runs, while 1.5 is not above
// 2 and fails at the schema's literal.
test.each([
  ['not JSON', '{"bank":'],
  ['JSON that is no object', '["bank"]'],
  ['a version 1 member that is no text', '{"bank":1}'],
  ['a later version', JSON.stringify({ v: 3, entries: [], deleted: [] })],
  ['version 2 without deletions', JSON.stringify({ v: 2, entries: [] })],
  ['a version that is none', JSON.stringify({ v: 1.5, entries: [], deleted: [] })],
  ['an entry without an id', v2([{ ...entry(), id: undefined }])],
  ['an id that is too short', v2([entry({ id: 'short' })])],
  ['an id outside base64url', v2([entry({ id: 'AAAAAAAAAAAAAAAAAAAAA+' })])],
  ['two entries with one id', v2([entry(), entry({ name: 'cat' })])],
  ['two entries with one name', v2([entry(), entry({ id: ID_B })])],
  ['a password that is no text', v2([{ ...entry(), password: 5 }])],
  ['a username over 100', v2([entry({ username: 'u'.repeat(101) })])],
  ['a website over 2048', v2([entry({ url: 'u'.repeat(2049) })])],
  ['notes over 10000', v2([entry({ notes: 'n'.repeat(10001) })])],
  ['a code over 2048', v2([entry({ totp: 'o'.repeat(2049) })])],
  ['six earlier passwords', v2([entry({ history: history(6) })])],
  ['a time that is no whole number', v2([entry({ created: 1.5 })])],
  ['a time before 1970', v2([entry({ updated: -1 })])],
  ['a device id over 22', v2([entry({ by: 'd'.repeat(23) })])],
  ['a deletion without a time', v2([], [{ id: ID_B }])],
])('%s is unreadable', (_case, text) => {
  expect(readVaultText(text, NOW).kind).toBe('unreadable');
});

// The notes come to 3 × 3333 = 9999 characters, line breaks included.
test.each([
  [
    'the limits themselves',
    entry({
      username: 'u'.repeat(100),
      url: 'w'.repeat(2048),
      notes: 'a\nb'.repeat(3333),
      totp: 'o'.repeat(2048),
      history: history(5),
    }),
  ],
  ['a device id', entry({ by: 'd'.repeat(22) })],
])('reads %s', (_case, stored) => {
  expect(readVaultText(v2([stored]), NOW)).toEqual({
    kind: 'ok',
    contents: { entries: [stored], deleted: [] },
    version: 2,
  });
});

// An earlier version forgot deletions after 180 days, and a device that slept longer brought the
// entries back.
test('a deletion of a year ago is still written', () => {
  const deleted = [{ id: ID_A, at: NOW - 365 * DAY_MS }];
  // `vaultObject` hands `NOW` to `keptDeletions`, so a deletion dropped for its age would be
  // missing here.
  expect(vaultObject({ entries: [], deleted }, NOW).deleted).toEqual(deleted);
});

const text = fc.string({ unit: 'binary', maxLength: 30 });
const time = fc.nat({ max: NOW });
/**
 * `tick` and `by` are not among the required keys, so entries come with and without them, and a
 * member left out must stay out after the round trip.
 */
const entryArbitrary = fc.record(
  {
    id: fc.stringMatching(/^[A-Za-z0-9_-]{22}$/),
    name: text,
    password: text,
    username: fc.string({ unit: 'binary', maxLength: 100 }),
    url: text,
    notes: fc.string({ unit: 'binary', maxLength: 200 }),
    totp: text,
    created: time,
    updated: time,
    tick: fc.integer({ min: 1, max: 1000 }),
    passwordChanged: time,
    history: fc.array(fc.record({ password: text, until: time }), { maxLength: 5 }),
    by: fc.string({ maxLength: 22 }),
  },
  {
    requiredKeys: [
      'id',
      'name',
      'password',
      'username',
      'url',
      'notes',
      'totp',
      'created',
      'updated',
      'passwordChanged',
      'history',
    ],
  },
);
const contentsArbitrary: fc.Arbitrary<VaultContents> = fc.record({
  entries: fc.uniqueArray(entryArbitrary, { selector: (e) => e.id, maxLength: 8 }).map((entries) => {
    const names = new Set<string>();
    // `add` returns the set, which is truthy, so the first entry of each name stays and later ones
    // go. The schema would refuse a repeated name.
    return entries.filter((e) => !names.has(e.name) && names.add(e.name));
  }),
  // One deletion an id, in the order of the ids, as a vault keeps them.
  deleted: fc
    .uniqueArray(
      fc.record(
        { id: fc.stringMatching(/^[A-Za-z0-9_-]{22}$/), at: time, tick: fc.integer({ min: 1, max: 1000 }) },
        { requiredKeys: ['id', 'at'] },
      ),
      { selector: (deletion) => deletion.id, maxLength: 3 },
    )
    .map((deleted) => deleted.sort((a, b) => (a.id < b.id ? -1 : 1))),
});

test('opening what was sealed gives the same vault', async () => {
  const vaultKey = newVaultKey();
  await fc.assert(
    fc.asyncProperty(contentsArbitrary, async (contents) => {
      const sealed = await sealVault(JSON.stringify(vaultObject(contents, NOW)), vaultKey);
      const opened = await openSealedVault(sealed, vaultKey);
      if (!opened.ok) throw new Error(opened.error);
      // Compares with the generated contents themselves, so the order of entries and deletions
      // must survive too.
      expect(readVaultText(opened.value, NOW)).toEqual({ kind: 'ok', contents, version: 2 });
    }),
  );
});
