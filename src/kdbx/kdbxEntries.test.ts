/*
 * Checks what a KeePass entry becomes in the vault and how a group line in the notes turns back
 * into groups. Import cases build one entry from a few strings, pass it through importEntries with
 * the app's own host and one-time code readers, and look at the single result. Export cases go the
 * other way and walk the group tree that exportGroups returns.
 */
import { entryOf } from '../model/testing/entries';
import { hostOf, totpOf } from '../vault/importFields';
import { exportGroups, importEntries } from './kdbxEntries';
import type { KeePassEntry, KeePassVersion } from './keepassXml';

/**
 * Lines are written in one language but recognised in two, so notes from an import made in the
 * other language still export as groups.
 */
const GROUP_LINE = {
  write: (path: string) => `KeePass group: ${path}`,
  prefixes: ['KeePass group: ', 'Groupe KeePass\u202f: '],
};
const NOW = 5_000;
const UUID = 'AAAAAAAAAAAAAAAAAAAAEA==';

/**
 * The default times differ from each other and from NOW, so a result shows which one it was taken
 * from.
 */
function version(strings: Record<string, string>, modified = 2_000): KeePassVersion {
  return { strings: new Map(Object.entries(strings)), created: 1_000, modified, attachments: 0 };
}

function keepassEntry(strings: Record<string, string>, more: Partial<KeePassEntry> = {}): KeePassEntry {
  return {
    ...version({ Title: 'Site', Password: 'pw', ...strings }),
    uuid: UUID,
    group: [],
    history: [],
    ...more,
  };
}

const imported = (entry: KeePassEntry) =>
  importEntries({ entries: [entry], recycled: 0 }, GROUP_LINE, { hostOf, totpOf }, NOW).entries[0];

// KeeOtp's step and size become period and digits. In "30;S" the second part is not a number, so
// no digits parameter is set.
describe('the one-time code comes from any of the forms KeePass apps write', () => {
  test.each([
    [
      'an otpauth URI in otp',
      { otp: 'otpauth://totp/Site?secret=JBSWY3DP' },
      'otpauth://totp/Site?secret=JBSWY3DP',
    ],
    ['a bare secret in otp', { otp: 'jbsw y3dp' }, 'otpauth://totp/Site?secret=JBSWY3DP'],
    [
      'KeeOtp parameters in otp',
      { otp: 'key=JBSWY3DP&step=60&size=8' },
      'otpauth://totp/Site?secret=JBSWY3DP&period=60&digits=8',
    ],
    [
      'a seed with settings',
      { 'TOTP Seed': 'JBSWY3DP', 'TOTP Settings': '30;6' },
      'otpauth://totp/Site?secret=JBSWY3DP&period=30&digits=6',
    ],
    [
      "a seed with Steam's settings, digits left to the code",
      { 'TOTP Seed': 'JBSWY3DP', 'TOTP Settings': '30;S' },
      'otpauth://totp/Site?secret=JBSWY3DP&period=30',
    ],
    ['no code', {}, ''],
  ])('%s', (_, strings, totp) => {
    expect(imported(keepassEntry(strings))?.totp).toBe(totp);
  });
});

describe('history is the passwords that changed, each ended by the next state', () => {
  test.each([
    [
      'two changes, newest first',
      ['a', 'b'],
      [
        { password: 'b', until: 2_000 },
        { password: 'a', until: 300 },
      ],
    ],
    ['a state whose password did not change is no change', ['a', 'a'], [{ password: 'a', until: 2_000 }]],
    ['an empty earlier password is none to keep', ['', 'b'], [{ password: 'b', until: 2_000 }]],
    ['the same password as now is no change', ['pw'], []],
  ])('%s', (_, passwords, history) => {
    // Earlier states are modified at 200, 300 and so on, the current one at 2000. For a then b, a
    // ends at 300 when b begins, and b ends at 2000 when pw does.
    const states = passwords.map((password, i) => version({ Password: password }, 200 + i * 100));
    const entry = imported(keepassEntry({}, { history: states }));
    expect(entry?.kept?.history).toEqual(history);
    // Without history the password dates from the entry's creation, 1000.
    expect(entry?.kept?.passwordChanged).toBe(history[0]?.until ?? 1_000);
  });
});

test.each([
  [
    'an empty title takes the website host',
    { Title: ' ', URL: 'https://www.shop.example/cart' },
    {},
    { name: 'shop.example' },
  ],
  [
    'a group path becomes the notes’ last line',
    { Notes: 'a\nb' },
    { group: ['A', 'B/C'] },
    { notes: 'a\nb\nKeePass group: A/B/C' },
  ],
  ['an id not of 16 bytes gets a new one', {}, { uuid: 'short' }, {}],
])('%s', (_, strings, more, fields) => {
  const entry = imported(keepassEntry(strings, more));
  expect(entry).toMatchObject(fields);
  // 16 bytes take 22 base64url characters without padding, so the pattern fits a converted id and
  // a new one alike.
  expect(entry?.kept?.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
});

test('times the file lacks are the time of the import', () => {
  // Zero stands for a missing time. With no history, passwordChanged follows created.
  const entry = imported({ ...keepassEntry({}), created: 0, modified: 0 });
  expect(entry?.kept).toMatchObject({ created: NOW, passwordChanged: NOW });
});

test.each([
  ['a group line in the language of the import', 'x\nGroupe KeePass\u202f: Work/Mail', ['Work', 'Mail'], 'x'],
  ['a group line alone', 'KeePass group: Work', ['Work'], ''],
  ['a group line not last is only notes', 'KeePass group: Work\nx', [], 'KeePass group: Work\nx'],
  ['no group line', 'plain', [], 'plain'],
])('an export reads %s', (_, notes, path, kept) => {
  let group = exportGroups([entryOf('n', { notes })], 'Quillbox', GROUP_LINE);
  for (const name of path) {
    // Groups above the last must be empty, so the entry sits only at the end of its path. A group
    // not found leaves the walk in place, and the last check then finds no entry.
    expect(group.entries).toEqual([]);
    group = group.groups.find((inner) => inner.name === name) ?? group;
  }
  expect(group.entries[0]?.strings.find(([key]) => key === 'Notes')?.[1]).toBe(kept);
});
