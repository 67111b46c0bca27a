import * as fc from 'fast-check';

import { ENTRY_LIMITS, type Entry, type VaultContents } from '../model/entry';
import { mergeVaults } from './merge';

// Few ids, names, passwords and times, so that random vaults often share them and clash.
const NOW = 100;
const time = fc.integer({ min: 0, max: 12 });
const password = fc.constantFrom('p1', 'p2', 'p3', 'p4', 'p5');
// A password stops being used no later than the entry's last change, and is not its current one.
const entryArb: fc.Arbitrary<Entry> = fc
  .record({
    id: fc.constantFrom('id-a', 'id-b', 'id-c', 'id-d'),
    name: fc.constantFrom('mail', 'bank', 'shop'),
    password,
    username: fc.constantFrom('', 'me'),
    url: fc.constant(''),
    notes: fc.constantFrom('', 'note'),
    totp: fc.constant(''),
    created: fc.constant(0),
    updated: time,
    passwordChanged: time,
    history: fc.array(fc.record({ password, until: time }), { maxLength: 3 }),
    by: fc.constantFrom('device-1', 'device-2'),
  })
  .map((entry) => ({
    ...entry,
    history: entry.history
      .filter((item) => item.password !== entry.password)
      .map((item) => ({ ...item, until: Math.min(item.until, entry.updated) })),
  }));

// One vault holds an id once and a name once. With `namedById`, every copy of an id has one name
// of its own, so that no two ids meet by name.
const vaultOf = (entry: fc.Arbitrary<Entry>): fc.Arbitrary<VaultContents> =>
  fc.record({
    entries: fc
      .uniqueArray(entry, { selector: (entry) => entry.id, maxLength: 4 })
      .map((entries) => entries.filter((entry, i) => entries.findIndex((e) => e.name === entry.name) === i)),
    deleted: fc.uniqueArray(fc.record({ id: fc.constantFrom('id-a', 'id-b', 'id-c', 'id-d'), at: time }), {
      selector: (deleted) => deleted.id,
      maxLength: 2,
    }),
  });
const vaultArb = vaultOf(entryArb);
const namedByIdArb = vaultOf(entryArb.map((entry) => ({ ...entry, name: `name of ${entry.id}` })));

const merge = (...vaults: VaultContents[]) => mergeVaults(vaults, NOW);

const passwordsOf = (entry: Entry) => [entry.password, ...entry.history.map((item) => item.password)];

function deletedAt(vaults: VaultContents[], id: string): number {
  return Math.max(
    -1,
    ...vaults.flatMap((vault) => vault.deleted.filter((d) => d.id === id).map((d) => d.at)),
  );
}

describe('merging vaults', () => {
  test('the order of the vaults does not change the entries', () => {
    fc.assert(
      fc.property(vaultArb, vaultArb, (a, b) => expect(merge(a, b).entries).toEqual(merge(b, a).entries)),
    );
  });

  // Not so across names: when the entry that took in another of its name is deleted before a third
  // vault meets it, that vault's copy of the other stays; met in the other order, it is gone.
  test('merging in steps gives the entries of merging at once, in any grouping', () => {
    fc.assert(
      fc.property(namedByIdArb, namedByIdArb, namedByIdArb, (a, b, c) => {
        const left = merge(merge(a, b), c).entries;
        expect(merge(a, merge(b, c)).entries).toEqual(left);
        expect(merge(a, b, c).entries).toEqual(left);
      }),
    );
  });

  test('merging a result again with itself or one of its vaults changes nothing', () => {
    fc.assert(
      fc.property(vaultArb, vaultArb, (a, b) => {
        const merged = merge(a, b);
        expect(merge(merged, merged)).toEqual(merged);
        expect(merge(merged, a)).toEqual(merged);
      }),
    );
  });

  // An entry keeps its five latest earlier passwords: an older one goes only from a full history.
  test('every password an entry held after its last deletion is in the result', () => {
    fc.assert(
      fc.property(fc.array(vaultArb, { minLength: 2, maxLength: 3 }), (vaults) => {
        const merged = merge(...vaults).entries;
        const kept = new Set(merged.flatMap(passwordsOf));
        for (const entry of vaults.flatMap((vault) => vault.entries)) {
          const after = deletedAt(vaults, entry.id);
          if (entry.updated <= after) continue;
          const heir = merged.find((e) => e.id === entry.id) ?? merged.find((e) => e.name === entry.name);
          if (heir?.history.length === ENTRY_LIMITS.history) continue;
          expect(kept).toContain(entry.password);
          for (const item of entry.history) if (item.until > after) expect(kept).toContain(item.password);
        }
      }),
    );
  });

  test('a deleted entry comes back only when changed after its deletion', () => {
    fc.assert(
      fc.property(fc.array(vaultArb, { minLength: 2, maxLength: 3 }), (vaults) => {
        for (const entry of merge(...vaults).entries)
          expect(entry.updated).toBeGreaterThan(deletedAt(vaults, entry.id));
      }),
    );
  });
});
