/*
 * Checks by worked examples how copies of a vault from several devices become one, and how changes
 * are stamped so that the merge can order them. Small builders make entries and vaults with times
 * counted in seconds around a fixed clock; others change, add or delete an entry with the stamp
 * functions of the change clock, as a device would. The resulting vaults go through `mergeVaults`,
 * often in both orders, since two devices that merge the same copies must end with the same
 * entries. The last two groups cover what surrounds a merge in a sync: marking a device's own
 * changes before it, and telling afterwards whether anything is left to write.
 */
import { nextStamp, stampDeletion, stampEntry } from '../model/changeClock';
import { CLOCK_SKEW_MS } from '../model/deletions';
import type { Entry, VaultContents } from '../model/entry';
import { entryOf } from '../model/testing/entries';
import { isSameVault, markOwnChanges, mergeVaults } from './merge';

/**
 * Fixed, so that results do not depend on the day the tests run. Times from `t` count from a
 * minute before it: t(10) is 50 seconds before NOW and t(60) is NOW itself.
 */
const NOW = Date.UTC(2026, 11, 25);
const DAY_MS = 24 * 60 * 60 * 1000;
// A time of the last minute.
const t = (seconds: number) => NOW - 60_000 + seconds * 1000;

/**
 * The id and name are the same unless given, so two calls make two copies of one entry, not two
 * entries. A test of separate entries has to pass its own ids.
 */
const entry = (fields: Partial<Entry>): Entry =>
  entryOf('mail', {
    id: 'id-mail',
    password: 'pw',
    created: 1,
    updated: t(1),
    passwordChanged: 1,
    ...fields,
  });

const vault = (entries: Entry[], deleted: VaultContents['deleted'] = []): VaultContents => ({
  entries,
  deleted,
});

describe('mergeVaults', () => {
  // Where both copies survive as one entry, the losing password enters the history with `until`
  // set to the losing copy's own `updated`: t(10) in the first case, not the winner's t(20). In
  // the last case the deletion at three skews ahead is cut to one, so the edit at two skews ahead
  // is later and stays; uncut, the deletion would have taken it.
  test.each([
    {
      case: 'the later edit wins and the other password goes into its history',
      a: vault([entry({ password: 'old', updated: t(10) })]),
      b: vault([entry({ password: 'new', updated: t(20) })]),
      entries: [entry({ password: 'new', updated: t(20), history: [{ password: 'old', until: t(10) }] })],
      deleted: [],
    },
    {
      case: 'at the same time the greater device id wins',
      a: vault([entry({ password: 'from-b', updated: t(10), by: 'device-b' })]),
      b: vault([entry({ password: 'from-a', updated: t(10), by: 'device-a' })]),
      entries: [
        entry({
          password: 'from-b',
          updated: t(10),
          by: 'device-b',
          history: [{ password: 'from-a', until: t(10) }],
        }),
      ],
      deleted: [],
    },
    {
      case: 'the same password twice makes no history',
      a: vault([entry({ notes: 'one', updated: t(10) })]),
      b: vault([entry({ notes: 'two', updated: t(20) })]),
      entries: [entry({ notes: 'two', updated: t(20) })],
      deleted: [],
    },
    {
      case: 'a deletion wins over an edit made before it',
      a: vault([entry({ updated: t(10) })]),
      b: vault([], [{ id: 'id-mail', at: t(15) }]),
      entries: [],
      deleted: [{ id: 'id-mail', at: t(15) }],
    },
    {
      case: 'an edit made after a deletion wins, without the passwords from before it',
      a: vault([
        entry({ password: 'after', updated: t(20), history: [{ password: 'before', until: t(5) }] }),
      ]),
      b: vault([], [{ id: 'id-mail', at: t(15) }]),
      entries: [entry({ password: 'after', updated: t(20) })],
      deleted: [{ id: 'id-mail', at: t(15) }],
    },
    {
      case: 'a deletion of a year ago still takes an older copy',
      a: vault([entry({ updated: NOW - 400 * DAY_MS })]),
      b: vault([], [{ id: 'id-mail', at: NOW - 365 * DAY_MS }]),
      entries: [],
      deleted: [{ id: 'id-mail', at: NOW - 365 * DAY_MS }],
    },
    {
      case: 'a deletion dated ahead of the clock here is taken as of the bound',
      a: vault([entry({ updated: NOW + 2 * CLOCK_SKEW_MS })]),
      b: vault([], [{ id: 'id-mail', at: NOW + 3 * CLOCK_SKEW_MS }]),
      entries: [entry({ updated: NOW + 2 * CLOCK_SKEW_MS })],
      deleted: [{ id: 'id-mail', at: NOW + CLOCK_SKEW_MS }],
    },
  ])('$case', ({ a, b, entries, deleted }) => {
    expect(mergeVaults([a, b], NOW)).toEqual({ entries, deleted });
  });

  // Seven passwords compete for five places: old-1 to old-6 from both histories, and `a`, which
  // lost at t(10) and is therefore the newest. old-2 and old-1 fall out.
  test('an entry keeps its five newest earlier passwords', () => {
    const older = (n: number) => ({ password: `old-${n}`, until: t(n) });
    const a = vault([entry({ password: 'a', updated: t(10), history: [1, 3, 5].map(older) })]);
    const b = vault([entry({ password: 'b', updated: t(20), history: [2, 4, 6].map(older) })]);
    expect(mergeVaults([a, b], NOW).entries[0]?.history.map((item) => item.password)).toEqual([
      'a',
      'old-6',
      'old-5',
      'old-4',
      'old-3',
    ]);
  });

  test('nothing is dropped past the vault limit', () => {
    // The ids and names differ by prefix and number, so no two entries are copies or share a name,
    // and all 80 + 80 must come through.
    const many = (prefix: string) =>
      Array.from({ length: 80 }, (_, i) => entry({ id: `${prefix}-${i}`, name: `${prefix} ${i}` }));
    expect(mergeVaults([vault(many('a')), vault(many('b'))], NOW).entries).toHaveLength(160);
  });
});

// A device's change as the vault's writers stamp it, its clock reading `now`.
const changed = (contents: VaultContents, fields: Partial<Entry>, now: number): VaultContents => {
  // The stamp is taken from the whole vault, not from the entry alone, so the change lands after
  // everything this device has seen even when `now` is behind it.
  const stamp = nextStamp(contents, now);
  // `fields.id` picks the entry and must be given: without it no entry matches and the vault comes
  // back unchanged. The other entries keep their stamps, so they do not count as changed here.
  const entries = contents.entries.map((e) =>
    e.id === fields.id ? stampEntry({ ...e, ...fields }, stamp) : e,
  );
  return { ...contents, entries };
};
const added = (contents: VaultContents, fields: Partial<Entry>, now: number): VaultContents => ({
  ...contents,
  entries: [...contents.entries, stampEntry(entry({ ...fields, created: now }), nextStamp(contents, now))],
});
/**
 * The stamp is computed from the vault that still holds the entry, so the deletion is later than
 * the last edit this device saw of it. The earlier deletions are carried along.
 */
const deletedFrom = (contents: VaultContents, id: string, now: number): VaultContents => ({
  entries: contents.entries.filter((e) => e.id !== id),
  deleted: [...contents.deleted, stampDeletion(id, nextStamp(contents, now))],
});
const merged = (...vaults: VaultContents[]) => mergeVaults(vaults, NOW);
/**
 * Leaves out stamps, history and writer, so that the cases below compare only what a user typed,
 * with the id to show which entry survived.
 */
const fieldsOf = (contents: VaultContents) =>
  contents.entries.map(({ id, name, password, username, url, notes, totp }) => ({
    id,
    name,
    password,
    username,
    url,
    notes,
    totp,
  }));

const empty = vault([]);
/**
 * The common state both devices start from. Its entries are stamped t(1), so a change made at
 * t(10) or t(20) is later than the copy the other device still holds.
 */
const base = vault([
  entry({ id: 'id-1', name: 'a', updated: t(1) }),
  entry({ id: 'id-2', name: 'b', password: 'pw-b', username: 'bee', updated: t(1) }),
]);
const ten = 10 * 60_000;

describe('what two devices saved stays', () => {
  test.each([
    {
      case: 'the same name added on two devices: both stay, the later one numbered',
      // The usernames differ, so these are two logins and neither may take in the other. The one
      // of t(10) keeps the name and the one of t(20) becomes `mail (2)`.
      vaults: () => [
        added(
          empty,
          { id: 'id-1', name: 'mail', username: 'me', notes: 'mine', totp: 'otpauth://totp/a' },
          t(10),
        ),
        added(empty, { id: 'id-2', name: 'mail', username: 'you', url: 'https://mail.test' }, t(20)),
      ],
      entries: [
        {
          id: 'id-1',
          name: 'mail',
          password: 'pw',
          username: 'me',
          url: '',
          notes: 'mine',
          totp: 'otpauth://totp/a',
        },
        {
          id: 'id-2',
          name: 'mail (2)',
          password: 'pw',
          username: 'you',
          url: 'https://mail.test',
          notes: '',
          totp: '',
        },
      ],
    },
    {
      case: 'the same login added on two devices: one entry with the fields of both',
      // Name, username, password and url agree, and notes and totp are each filled on one side
      // only, so joining loses nothing. The joined entry has the id of the earlier one.
      vaults: () => [
        added(empty, { id: 'id-1', name: 'mail', username: 'me', notes: 'mine' }, t(10)),
        added(empty, { id: 'id-2', name: 'mail', username: 'me', totp: 'otpauth://totp/a' }, t(20)),
      ],
      entries: [
        {
          id: 'id-1',
          name: 'mail',
          password: 'pw',
          username: 'me',
          url: '',
          notes: 'mine',
          totp: 'otpauth://totp/a',
        },
      ],
    },
    {
      case: 'the same login with two different notes: both stay',
      // Here the notes are filled on both sides and differ: one joined entry could hold only one
      // of them, so the entries stay apart.
      vaults: () => [
        added(empty, { id: 'id-1', name: 'mail', notes: 'one' }, t(10)),
        added(empty, { id: 'id-2', name: 'mail', notes: 'two' }, t(20)),
      ],
      entries: [
        { id: 'id-1', name: 'mail', password: 'pw', username: '', url: '', notes: 'one', totp: '' },
        { id: 'id-2', name: 'mail (2)', password: 'pw', username: '', url: '', notes: 'two', totp: '' },
      ],
    },
    {
      case: 'two renames onto one name: both stay, the later one numbered',
      // Each device renamed a different entry and still holds the other under its old name, so the
      // clash first appears in the merge.
      vaults: () => [
        changed(base, { id: 'id-1', name: 'x' }, t(10)),
        changed(base, { id: 'id-2', name: 'x' }, t(20)),
      ],
      entries: [
        { id: 'id-1', name: 'x', password: 'pw', username: '', url: '', notes: '', totp: '' },
        { id: 'id-2', name: 'x (2)', password: 'pw-b', username: 'bee', url: '', notes: '', totp: '' },
      ],
    },
    {
      case: 'a device 10 minutes behind changes a password after seeing another change: its change wins',
      // The second clock reads t(20) less ten minutes, far before the t(10) it has already seen.
      // nextStamp therefore gives t(10) with tick 1, which beats the other change at t(10) without
      // a tick. By the bare clock time the change would lose.
      vaults: () => {
        const there = changed(base, { id: 'id-1', password: 'there' }, t(10));
        return [there, changed(merged(base, there), { id: 'id-1', password: 'behind' }, t(20) - ten)];
      },
      entries: [
        { id: 'id-1', name: 'a', password: 'behind', username: '', url: '', notes: '', totp: '' },
        { id: 'id-2', name: 'b', password: 'pw-b', username: 'bee', url: '', notes: '', totp: '' },
      ],
    },
    {
      case: 'a device 10 minutes behind deletes after seeing another change: the deletion stands',
      // The same stamp, t(10) with tick 1, now on a deletion: it is later than the edit at t(10),
      // so the other device's copy does not bring the entry back.
      vaults: () => {
        const there = changed(base, { id: 'id-1', password: 'there' }, t(10));
        return [there, deletedFrom(merged(base, there), 'id-1', t(20) - ten)];
      },
      entries: [{ id: 'id-2', name: 'b', password: 'pw-b', username: 'bee', url: '', notes: '', totp: '' }],
    },
  ])('$case', ({ vaults, entries }) => {
    const [a, b] = vaults();
    if (a === undefined || b === undefined) throw new Error('two devices');
    expect(fieldsOf(merged(a, b))).toEqual(entries);
    // Compares the whole vaults, with stamps, history and deletions, which fieldsOf leaves out
    // above.
    expect(merged(a, b)).toEqual(merged(b, a));
  });

  // A numbered name within the limit sorts before the name it came from.
  test('an entry numbered within the name limit stays so when its copy is met again', () => {
    // The expected name is cut to 21 letters so that the four characters of ` (2)` bring it to 25
    // again, the length it had.
    const long = 'n'.repeat(25);
    const a = added(empty, { id: 'id-1', name: long }, t(10));
    const b = added(empty, { id: 'id-2', name: long, username: 'other' }, t(20));
    const once = merged(a, b);
    expect(once.entries.map((e) => e.name)).toEqual([long, `${'n'.repeat(21)} (2)`]);
    // `b` still holds id-2 under the full name. Meeting it again must neither undo the number nor
    // give another one.
    expect(merged(once, b)).toEqual(once);
  });

  // The join is a change made after both; an edit older than it, met later, must not undo it.
  test('one login joined from two keeps the fields of both when an older edit is met', () => {
    const a = added(empty, { id: 'id-1', name: 'mail' }, t(10));
    const b = added(empty, { id: 'id-2', name: 'mail', notes: 'from b' }, t(20));
    // Made from `a` alone, at t(15): later than id-1 as added at t(10), but earlier than `b` at
    // t(20). Had the join kept the stamp of t(10), this edit would win and the notes from `b`
    // could go with it. Instead `pw` stays and `edited` goes into the history.
    const older = changed(a, { id: 'id-1', password: 'edited' }, t(15));
    const [joined] = merged(merged(a, b), older).entries;
    expect([joined?.notes, joined?.password, joined?.history.map((item) => item.password)]).toEqual([
      'from b',
      'pw',
      ['edited'],
    ]);
  });

  test('a change made after seeing one of a later clock follows it', () => {
    const seen = vault([entry({ updated: t(30), tick: 2 })], [{ id: 'gone', at: t(40) }]);
    // The latest time seen is the deletion's t(40), so its missing tick counts as 0 and becomes 1;
    // the entry's tick 2 belongs to t(30) and plays no part. Once the clock is past everything
    // seen, at t(50), its own time is used and the tick starts at 0.
    expect(nextStamp(seen, t(20))).toEqual({ time: t(40), tick: 1 });
    expect(nextStamp(seen, t(50))).toEqual({ time: t(50), tick: 0 });
  });
});

describe('markOwnChanges', () => {
  test('marks the entries changed since the last round, and only those, with this device', () => {
    const contents = vault([
      entry({ id: 'before', updated: t(10), by: 'device-b' }),
      entry({ id: 'after', updated: t(30), by: 'device-b' }),
      entry({ id: 'unsynced', updated: t(30) }),
    ]);
    // With the last round at t(20), the entry of t(10) keeps its writer, while the one of t(30) is
    // this device's even though it still names device-b from before.
    const marked = markOwnChanges(contents, { deviceId: 'device-a', since: t(20) });
    expect(marked.entries.map((e) => [e.id, e.by])).toEqual([
      ['before', 'device-b'],
      ['after', 'device-a'],
      ['unsynced', 'device-a'],
    ]);
  });

  // Both copies have the stamp t(10), so time cannot decide. Each device marks its own copy first,
  // and the greater id, device-b, then wins in either order; otherwise the two could keep
  // different passwords.
  test('a tie between two devices goes the same way on both', () => {
    const here = vault([entry({ password: 'from-a', updated: t(10) })]);
    const there = vault([entry({ password: 'from-b', updated: t(10) })]);
    const a = markOwnChanges(here, { deviceId: 'device-a', since: t(0) });
    const b = markOwnChanges(there, { deviceId: 'device-b', since: t(0) });
    expect(mergeVaults([a, b], NOW).entries[0]?.password).toBe('from-b');
    expect(mergeVaults([b, a], NOW).entries[0]?.password).toBe('from-b');
  });
});

// localVault.ts skips the write when this holds. A difference missed here would leave a merged
// change unstored, and one seen where there is none would store the vault again for nothing.
describe('isSameVault', () => {
  const mail = entry({ history: [{ password: 'older', until: t(0) }] });
  const bank = entry({ id: 'id-bank', name: 'bank' });
  const gone = { id: 'id-gone', at: t(5) };
  const base = vault([mail, bank], [gone]);
  // Each case differs from `base` in one respect. In the last one the deletion is listed at t(5)
  // and at t(1); the later one counts, which is the t(5) that `base` holds.
  test.each([
    {
      case: 'equal copies, not the same objects',
      other: vault([{ ...mail }, { ...bank }], [{ ...gone }]),
      same: true,
    },
    {
      case: 'a tick of 0 and none',
      other: vault([{ ...mail, tick: 0 }, bank], [{ ...gone, tick: 0 }]),
      same: true,
    },
    { case: 'another field', other: vault([{ ...mail, notes: 'n' }, bank], [gone]), same: false },
    { case: 'another writer', other: vault([{ ...mail, by: 'device-a' }, bank], [gone]), same: false },
    {
      case: 'another earlier password',
      other: vault([{ ...mail, history: [{ password: 'other', until: t(0) }] }, bank], [gone]),
      same: false,
    },
    {
      case: 'another id in the same place',
      other: vault([{ ...mail, id: 'id-x' }, bank], [gone]),
      same: false,
    },
    { case: 'the entries in another order', other: vault([bank, mail], [gone]), same: false },
    { case: 'an entry fewer', other: vault([mail], [gone]), same: false },
    { case: 'a deletion fewer', other: vault([mail, bank]), same: false },
    { case: 'a deletion of another time', other: vault([mail, bank], [{ ...gone, at: t(6) }]), same: false },
    {
      case: 'a deletion twice, as kept once',
      other: vault([mail, bank], [gone, { ...gone, at: t(1) }]),
      same: true,
    },
  ])('$case: $same', ({ other, same }) => {
    // Asked both ways round, so that `an entry fewer` and `a deletion fewer` also cover one too
    // many: a comparison that walked only the first vault's items could miss that.
    expect(isSameVault(base, other, NOW)).toBe(same);
    expect(isSameVault(other, base, NOW)).toBe(same);
  });
});
