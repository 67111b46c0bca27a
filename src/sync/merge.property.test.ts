import * as fc from 'fast-check';

import {
  compareStamps,
  deletionStamp,
  entryStamp,
  nextStamp,
  stampDeletion,
  stampEntry,
  type Stamp,
} from '../model/changeClock';
import { ENTRY_LIMITS, type Entry, type VaultContents } from '../model/entry';
import { entryOf } from '../model/testing/entries';
import { mergeVaults } from './merge';

// Few ids, names, passwords and times, so that random vaults often share them and clash. Times and
// ticks are drawn apart for each vault, as devices whose clocks differ stamp them.
const NOW = 100;
const time = fc.integer({ min: 0, max: 12 });
const tick = fc.option(fc.integer({ min: 1, max: 2 }), { nil: undefined });
const password = fc.constantFrom('p1', 'p2', 'p3');
// A password stops being used no later than the entry's last change, and is not its current one.
const entryArb: fc.Arbitrary<Entry> = fc
  .record({
    id: fc.constantFrom('id-a', 'id-b', 'id-c', 'id-d'),
    name: fc.constantFrom('mail', 'bank', 'shop'),
    password,
    username: fc.constantFrom('', 'me'),
    url: fc.constantFrom('', 'https://a.test'),
    notes: fc.constantFrom('', 'note', 'other note'),
    totp: fc.constantFrom('', 'otpauth://totp/a'),
    created: fc.constant(0),
    updated: time,
    tick,
    passwordChanged: time,
    history: fc.array(fc.record({ password, until: time }), { maxLength: 3 }),
    by: fc.constantFrom('device-1', 'device-2'),
  })
  .map(({ tick: count, ...entry }) => ({
    ...entry,
    ...(count === undefined ? {} : { tick: count }),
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
    deleted: fc.uniqueArray(
      fc.record({ id: fc.constantFrom('id-a', 'id-b', 'id-c', 'id-d'), at: time, tick }),
      {
        selector: (deleted) => deleted.id,
        maxLength: 2,
      },
    ),
  });
const vaultArb = vaultOf(entryArb);
const namedByIdArb = vaultOf(entryArb.map((entry) => ({ ...entry, name: `name of ${entry.id}` })));

const merge = (...vaults: VaultContents[]) => mergeVaults(vaults, NOW);

const passwordsOf = (entry: Entry) => [entry.password, ...entry.history.map((item) => item.password)];

function deletedAt(vaults: VaultContents[], id: string): Stamp {
  const stamps = vaults.flatMap((vault) => vault.deleted.filter((d) => d.id === id).map(deletionStamp));
  return stamps.reduce((a, b) => (compareStamps(a, b) > 0 ? a : b), { time: -1, tick: 0 });
}

// The copy was replaced: a deletion of its id at or after it, or another copy of its id at or
// after it (at the same stamp, one of the two wins by the tie-break).
const isReplaced = (vaults: VaultContents[], copy: Entry) =>
  compareStamps(deletedAt(vaults, copy.id), entryStamp(copy)) >= 0 ||
  vaults.some((vault) =>
    vault.entries.some(
      (other) =>
        other.id === copy.id &&
        compareStamps(entryStamp(other), entryStamp(copy)) >= 0 &&
        JSON.stringify(other) !== JSON.stringify(copy),
    ),
  );

// The entry that holds the copy's fields: the one of its id, or the one of its name it joined.
const heirOf = (merged: Entry[], copy: Entry) =>
  merged.find((e) => e.id === copy.id) ??
  merged.find(
    (e) =>
      e.name === copy.name &&
      e.username === copy.username &&
      e.password === copy.password &&
      e.url === copy.url,
  );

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
          // Earlier passwords keep only the time they were retired: one retired in the millisecond
          // of a deletion goes with it, whatever the ticks.
          // Its own id, or the entry of a name one of its copies had, which it joined.
          const names = vaults.flatMap((vault) =>
            vault.entries.filter((e) => e.id === entry.id).map((e) => e.name),
          );
          const heir = merged.find((e) => e.id === entry.id) ?? merged.find((e) => names.includes(e.name));
          // An entry joined into another of its name meets that one's deletion too.
          const [own, heirs] = [deletedAt(vaults, entry.id), deletedAt(vaults, heir?.id ?? entry.id)];
          const after = compareStamps(own, heirs) > 0 ? own : heirs;
          if (entry.updated <= after.time) continue;
          if (heir?.history.length === ENTRY_LIMITS.history) continue;
          expect(kept).toContain(entry.password);
          for (const item of entry.history)
            if (item.until > after.time) expect(kept).toContain(item.password);
        }
      }),
    );
  });

  test('a deleted entry comes back only when changed after its deletion', () => {
    fc.assert(
      fc.property(fc.array(vaultArb, { minLength: 2, maxLength: 3 }), (vaults) => {
        for (const entry of merge(...vaults).entries)
          expect(compareStamps(entryStamp(entry), deletedAt(vaults, entry.id))).toBeGreaterThan(0);
      }),
    );
  });

  // Names clash here: the same name on other ids, renames onto one name.
  test('no field of any input that no later change replaced is lost', () => {
    fc.assert(
      fc.property(fc.array(vaultArb, { minLength: 2, maxLength: 3 }), (vaults) => {
        const merged = merge(...vaults).entries;
        for (const copy of vaults.flatMap((vault) => vault.entries)) {
          if (isReplaced(vaults, copy)) continue;
          const heir = heirOf(merged, copy);
          expect(heir).toBeDefined();
          if (heir === undefined) continue;
          expect([heir.password, heir.username, heir.url]).toEqual([copy.password, copy.username, copy.url]);
          for (const field of ['notes', 'totp'] as const)
            if (copy[field] !== '') expect(heir[field]).toBe(copy[field]);
          expect([copy.name, `${copy.name} (2)`, `${copy.name} (3)`]).toContain(heir.name);
        }
        expect(new Set(merged.map((e) => e.name)).size).toBe(merged.length);
      }),
      { numRuns: 1000 },
    );
  });
});

// Devices whose clocks differ by up to ten minutes edit and delete one entry and sync through one
// server, as the app does; each change is stamped as the vault's writers stamp it. A change made
// after seeing another (through a sync) must win over it, whatever the clocks say.
describe('devices with skewed clocks', () => {
  type Device = { offset: number; vault: VaultContents; seen: Set<number> };
  const MINUTES = 60_000;
  // A deletion now and then: after it, that device has nothing left to change.
  const step = fc.record({
    device: fc.nat({ max: 2 }),
    kind: fc.constantFrom('edit', 'sync', 'edit', 'sync', 'edit', 'sync', 'delete'),
  });
  const start: VaultContents = {
    entries: [entryOf('mail', { id: 'id-a', password: 'first', updated: 0 })],
    deleted: [],
  };

  test('the final entry comes from a change that no other change followed', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -10 * MINUTES, max: 10 * MINUTES }), { minLength: 2, maxLength: 3 }),
        fc.array(step, { maxLength: 30 }),
        (offsets, steps) => {
          const devices: Device[] = offsets.map((offset) => ({ offset, vault: start, seen: new Set() }));
          const server = { vault: start, seen: new Set<number>() };
          // What each change had seen when it was made.
          const changes = new Map<number, { seen: Set<number>; password: string | null }>();
          let time = 20 * MINUTES;
          const sync = (device: Device) => {
            server.vault = mergeVaults([server.vault, device.vault], time + device.offset);
            device.vault = server.vault;
            for (const n of device.seen) server.seen.add(n);
            device.seen = new Set(server.seen);
          };
          steps.forEach(({ device: index, kind }, n) => {
            time += 1000;
            const device = devices[index % devices.length];
            if (device === undefined) return;
            if (kind === 'sync') return sync(device);
            const [current] = device.vault.entries;
            if (current === undefined) return;
            const stamp = nextStamp(device.vault, time + device.offset);
            device.vault =
              kind === 'edit'
                ? { ...device.vault, entries: [stampEntry({ ...current, password: `change ${n}` }, stamp)] }
                : { entries: [], deleted: [stampDeletion(current.id, stamp)] };
            changes.set(n, { seen: new Set(device.seen), password: kind === 'edit' ? `change ${n}` : null });
            device.seen.add(n);
          });
          for (const device of [...devices, ...devices]) sync(device);

          for (const device of devices) expect(device.vault).toEqual(server.vault);
          const followed = (n: number) => [...changes.values()].some(({ seen }) => seen.has(n));
          const [entry] = server.vault.entries;
          const winners = [...changes].filter(([, { password }]) => password === (entry?.password ?? null));
          if (entry?.password === 'first') expect(changes.size).toBe(0);
          else expect(winners.some(([n]) => !followed(n))).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
