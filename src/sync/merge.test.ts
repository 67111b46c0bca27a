import { CLOCK_SKEW_MS } from '../model/deletions';
import type { Entry, VaultContents } from '../model/entry';
import { markOwnChanges, mergeVaults } from './merge';

const NOW = Date.UTC(2026, 11, 25);
const DAY_MS = 24 * 60 * 60 * 1000;
// A time of the last minute.
const t = (seconds: number) => NOW - 60_000 + seconds * 1000;

function entry(fields: Partial<Entry>): Entry {
  return {
    id: 'id-mail',
    name: 'mail',
    password: 'pw',
    username: '',
    url: '',
    notes: '',
    totp: '',
    created: 1,
    updated: t(1),
    passwordChanged: 1,
    history: [],
    ...fields,
  };
}

const vault = (entries: Entry[], deleted: VaultContents['deleted'] = []): VaultContents => ({
  entries,
  deleted,
});

describe('mergeVaults', () => {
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
    const many = (prefix: string) =>
      Array.from({ length: 80 }, (_, i) => entry({ id: `${prefix}-${i}`, name: `${prefix} ${i}` }));
    expect(mergeVaults([vault(many('a')), vault(many('b'))], NOW).entries).toHaveLength(160);
  });
});

describe('markOwnChanges', () => {
  test('marks the entries changed since the last round, and only those, with this device', () => {
    const contents = vault([
      entry({ id: 'before', updated: t(10), by: 'device-b' }),
      entry({ id: 'after', updated: t(30), by: 'device-b' }),
      entry({ id: 'unsynced', updated: t(30) }),
    ]);
    const marked = markOwnChanges(contents, { deviceId: 'device-a', since: t(20) });
    expect(marked.entries.map((e) => [e.id, e.by])).toEqual([
      ['before', 'device-b'],
      ['after', 'device-a'],
      ['unsynced', 'device-a'],
    ]);
  });

  test('a tie between two devices goes the same way on both', () => {
    const here = vault([entry({ password: 'from-a', updated: t(10) })]);
    const there = vault([entry({ password: 'from-b', updated: t(10) })]);
    const a = markOwnChanges(here, { deviceId: 'device-a', since: t(0) });
    const b = markOwnChanges(there, { deviceId: 'device-b', since: t(0) });
    expect(mergeVaults([a, b], NOW).entries[0]?.password).toBe('from-b');
    expect(mergeVaults([b, a], NOW).entries[0]?.password).toBe('from-b');
  });
});
