/*
 * Drives mergeEntries with vaults and files written as short "name/username=password" lines, and
 * compares the report, the added entries and the resulting vault. One table covers the reasons for
 * adding, renaming or skipping an entry. The later tests cover what a backup entry keeps of its
 * past, and pass the merged vault on to mergeVaults to see that a restored entry outlives an old
 * deletion.
 */
import type { VaultContents } from '../model/entry';
import { DEFAULT_ENTRY_LIMIT } from '../model/entryLimit';
import { entryOf } from '../model/testing/entries';
import { mergeVaults } from '../sync/merge';
import { mergeEntries, type ImportEntry } from './importMerge';

/**
 * A fixed time in milliseconds, so that the stamps can be compared exactly.
 */
const NOW = 1_800_000_000_000;

// "name=password" or "name/username=password".
function parsed(line: string): { name: string; username: string; password: string } {
  // Cut at the last "=", so a name may hold one but a password may not. "c=" gives an empty
  // password and "=1" an empty name, which the invalid cases need.
  const at = line.lastIndexOf('=');
  const [name = '', username = ''] = line.slice(0, at).split('/');
  return { name, username, password: line.slice(at + 1) };
}
/**
 * The ids come from entryOf; a later test counts on it giving the same id for the same name.
 */
const vaultOf = (lines: readonly string[]): VaultContents => ({
  entries: lines.map((line) => {
    const { name, ...fields } = parsed(line);
    return entryOf(name, fields);
  }),
  deleted: [],
});
const fileEntryOf = (line: string): ImportEntry => ({ ...parsed(line), url: '', notes: '', totp: '' });
const fileOf = (lines: readonly string[]): ImportEntry[] => lines.map(fileEntryOf);
/**
 * One entry short of the default limit of 100: x takes the last place, and y and z find the vault
 * full.
 */
const ninetyNine = Array.from({ length: 99 }, (_, n) => `name${n}=pw${n}`);
/**
 * Exactly the longest name allowed. The suffix " (2)" takes 4 of the 25 characters, so a numbered
 * copy keeps 21 of the n's.
 */
const long = 'n'.repeat(25);

// [case, vault, lines of the file, names added, of which renamed, skipped by reason]
test.each([
  ['a new name is added', ['a=1'], ['b=2'], ['b'], [], {}],
  ['the same name, username and password is already saved', ['a/me=1'], ['a/me=1'], [], [], { same: ['a'] }],
  [
    'the same name and username with another password is a conflict',
    ['a/me=1'],
    ['a/me=2'],
    [],
    [],
    { conflict: ['a'] },
  ],
  [
    'the same name with another username is added numbered',
    ['a/me=1'],
    ['a/you=1'],
    ['a (2)'],
    ['a (2)'],
    {},
  ],
  [
    'the next free number is taken',
    ['a=1', 'a (2)=2'],
    ['a/x=3', 'a/y=4'],
    ['a (3)', 'a (4)'],
    ['a (3)', 'a (4)'],
    {},
  ],
  [
    'a numbered name is cut to stay within 25',
    [`${long}=1`],
    [`${long}/x=2`],
    [`${'n'.repeat(21)} (2)`],
    [`${'n'.repeat(21)} (2)`],
    {},
  ],
  ['names are compared exactly: case and blanks count', ['a=1'], ['A=1', 'a =1'], ['A', 'a '], [], {}],
  [
    'a name that fails the name test',
    [],
    ['éclair=1', 'ßig=1', ' é=1'],
    [],
    [],
    { invalid: ['éclair', 'ßig', ' é'] },
  ],
  ['an empty or blank name', [], ['=1', '  =1'], [], [], { invalid: ['', '  '] }],
  [
    'a name of 25 is allowed, of 26 not',
    [],
    [`${long}=1`, `${'m'.repeat(26)}=1`],
    [long],
    [],
    { invalid: ['m'.repeat(26)] },
  ],
  [
    'a password of 100 is allowed, of 101 or none not',
    [],
    [`a=${'p'.repeat(100)}`, `b=${'p'.repeat(101)}`, 'c='],
    ['a'],
    [],
    { invalid: ['b', 'c'] },
  ],
  ['past 100 entries the vault is full', ninetyNine, ['x=1', 'y=1', 'z=1'], ['x'], [], { full: ['y', 'z'] }],
  [
    'a known name in a full vault is still told as known',
    ninetyNine,
    ['x=1', 'name3=pw3', 'name4=other'],
    ['x'],
    [],
    { same: ['name3'], conflict: ['name4'] },
  ],
  [
    'an invalid name in a full vault is told as invalid',
    [...ninetyNine, 'x=1'],
    ['é=1', 'y=1'],
    [],
    [],
    { invalid: ['é'], full: ['y'] },
  ],
  [
    'a name twice in the file meets its first copy',
    [],
    ['a=1', 'a=1', 'a=2', 'a/me=3'],
    ['a', 'a (2)'],
    ['a (2)'],
    { same: ['a'], conflict: ['a'] },
  ],
  [
    'names outside Latin-1 and digits are fine',
    [],
    ['銀行=1', '2fa=2', 'Ωmega=3'],
    ['銀行', '2fa', 'Ωmega'],
    [],
    {},
  ],
  ['a member named __proto__ is plain data', [], ['__proto__=1'], ['__proto__'], [], {}],
] as const)('%s', (_, vault, lines, added, renamed, skipped) => {
  const current = vaultOf(vault);
  // A snapshot as text, since a merge that changed the vault in place would change `current` along
  // with its result.
  const before = JSON.stringify(current);
  const merge = mergeEntries(current, fileOf(lines), NOW, DEFAULT_ENTRY_LIMIT);
  // Each case lists just the reasons it expects; the others must be empty. In the case of a name
  // twice in the file, a=1 is added, the second a=1 is "same", a=2 is "conflict", and a/me=3
  // becomes "a (2)" for its other username.
  expect(merge.report).toEqual({
    added,
    renamed,
    skipped: { same: [], conflict: [], invalid: [], full: [], notLogin: [], ...skipped },
  });
  expect(merge.added.map(({ name }) => name)).toEqual(added);
  expect(JSON.stringify(current)).toBe(before);
  // The vault's entries stay first and in their order; the added ones follow in file order.
  expect(merge.contents.entries).toEqual([...current.entries, ...merge.added]);
  // A set drops duplicates, so equal sizes mean no two entries share an id.
  expect(new Set(merge.contents.entries.map((entry) => entry.id)).size).toBe(merge.contents.entries.length);
});

const kept = {
  id: 'KKKKKKKKKKKKKKKKKKKKKK',
  created: 1,
  passwordChanged: 1,
  history: [{ password: 'old', until: 1 }],
};

test('a backup entry keeps its id, times and history unless the id is taken, changed now', () => {
  // The id of the vault's own entry "a", so this backup entry cannot come back under it.
  const taken = { ...kept, id: entryOf('a').id };
  const file: ImportEntry[] = [
    { ...fileEntryOf('b/me=2'), notes: 'n', totp: 'otpauth://totp/b?secret=AB', kept },
    { ...fileEntryOf('c=3'), kept: taken },
  ];
  // The deletion at time 1 is far before NOW, so it does not push the stamp on and `updated` below
  // is NOW itself.
  const vault = { ...vaultOf(['a=1']), deleted: [{ id: kept.id, at: 1 }] };
  const merge = mergeEntries(vault, file, NOW, DEFAULT_ENTRY_LIMIT);
  // The entry brought back is no longer one deleted.
  expect(merge.contents.deleted).toEqual([]);
  const [b, c] = merge.added;
  expect(b).toEqual({
    ...kept,
    updated: NOW,
    name: 'b',
    password: '2',
    username: 'me',
    url: '',
    notes: 'n',
    totp: 'otpauth://totp/b?secret=AB',
  });
  // When the id is taken, everything in `kept` is dropped, not just the id: the entry starts
  // afresh with no history.
  expect([c?.created, c?.history]).toEqual([NOW, []]);
  expect(c?.id).not.toBe(taken.id);
});

// The next sync meets the server's copy of the deletion, which the restore did not remove.
test.each([
  ['deleted on this device before', NOW - 1000],
  ['deleted at a time ahead of the clock here', NOW + 60_000],
])('an entry restored after it was %s stays through the next sync', (_, at) => {
  const deletion = { id: kept.id, at };
  const vault = { ...vaultOf(['a=1']), deleted: [deletion] };
  // The merge drops the deletion from this vault and stamps the entry later than it. For a
  // deletion at NOW + 60000 the stamp must pass that time, as plain NOW would be the older of the
  // two.
  const restored = mergeEntries(vault, [{ ...fileEntryOf('b=2'), kept }], NOW, DEFAULT_ENTRY_LIMIT).contents;
  // The second vault stands for the server, which holds the deletion and no entries.
  const synced = mergeVaults([restored, { entries: [], deleted: [deletion] }], NOW);
  // Sorted because the order after a sync is not what is tested here.
  expect(synced.entries.map(({ name }) => name).sort()).toEqual(['a', 'b']);
});
