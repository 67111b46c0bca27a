import { emptyJsonObject } from '../storage/json';
import type { VaultRecord } from '../storage/records';
import { mergeEntries } from './importMerge';

const vaultOf = (members: Record<string, string>): VaultRecord =>
  Object.assign(emptyJsonObject<VaultRecord>(), members);
const ninetyNine = Object.fromEntries(Array.from({ length: 99 }, (_, n) => [`name${n}`, `pw${n}`]));

// [case, vault, entries of the file as name=password, added, skipped by reason]
test.each([
  ['a new name is added', { a: '1' }, ['b=2'], ['b'], {}],
  ['the same name and password is already saved', { a: '1' }, ['a=1'], [], { same: ['a'] }],
  ['the same name with another password is a conflict', { a: '1' }, ['a=2'], [], { conflict: ['a'] }],
  ['names are compared exactly: case and blanks count', { a: '1' }, ['A=1', 'a =1'], ['A', 'a '], {}],
  [
    'a name that fails the name test',
    {},
    ['éclair=1', 'ßig=1', ' é=1'],
    [],
    { invalid: ['éclair', 'ßig', ' é'] },
  ],
  ['an empty or blank name', {}, ['=1', '  =1'], [], { invalid: ['', '  '] }],
  [
    'a name of 25 is allowed, of 26 not',
    {},
    [`${'n'.repeat(25)}=1`, `${'m'.repeat(26)}=1`],
    ['n'.repeat(25)],
    { invalid: ['m'.repeat(26)] },
  ],
  [
    'a password of 100 is allowed, of 101 or none not',
    {},
    [`a=${'p'.repeat(100)}`, `b=${'p'.repeat(101)}`, 'c='],
    ['a'],
    { invalid: ['b', 'c'] },
  ],
  ['past 100 entries the vault is full', ninetyNine, ['x=1', 'y=1', 'z=1'], ['x'], { full: ['y', 'z'] }],
  [
    'a known name in a full vault is still told as known',
    ninetyNine,
    ['x=1', 'name3=pw3', 'name4=other'],
    ['x'],
    { same: ['name3'], conflict: ['name4'] },
  ],
  [
    'an invalid name in a full vault is told as invalid',
    { ...ninetyNine, x: '1' },
    ['é=1', 'y=1'],
    [],
    { invalid: ['é'], full: ['y'] },
  ],
  [
    'a name twice in the file meets its first copy',
    {},
    ['a=1', 'a=1', 'a=2'],
    ['a'],
    { same: ['a'], conflict: ['a'] },
  ],
  [
    'names outside Latin-1 and digits are fine',
    {},
    ['銀行=1', '2fa=2', 'Ωmega=3'],
    ['銀行', '2fa', 'Ωmega'],
    {},
  ],
  ['a member named __proto__ is plain data', {}, ['__proto__=1'], ['__proto__'], {}],
] as const)('%s', (_, vault, lines, added, skipped) => {
  const entries = lines.map((line) => {
    const at = line.indexOf('=');
    return { name: line.slice(0, at), password: line.slice(at + 1) };
  });
  const current = vaultOf(vault);
  const before = JSON.stringify(current);
  const merge = mergeEntries(current, entries);
  expect(merge.report).toEqual({
    added,
    skipped: { same: [], conflict: [], invalid: [], full: [], ...skipped },
  });
  expect(merge.added.map(({ name }) => name)).toEqual(added);
  expect(JSON.stringify(current)).toBe(before);
  // The vault's members stay first and in their order; the added ones follow in file order.
  expect(Object.keys(merge.record)).toEqual([...Object.keys(current), ...added]);
  for (const entry of merge.added) expect(merge.record[entry.name]).toBe(entry.password);
});
