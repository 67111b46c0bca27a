import { Directory, Paths } from 'expo-file-system';

import { expectWarnings } from '../shell/testing/expectWarnings';
import { fileStore } from './fileStore';
import { cutOffAt, eraseFileSystem, restart, storedFiles } from './testing/memoryFileSystem';

jest.mock('expo-file-system', () => jest.requireActual('./testing/memoryFileSystem'));

const folder = () => new Directory(Paths.document, 'items');

beforeEach(eraseFileSystem);

const warnings = expectWarnings();

test.each([
  ['a plain name', 'quillbox.vault'],
  ['a build passphrase', 'D03A7C1E92B4F0D8A61C3E7B20F94'],
  ['a name with folders and dots in it', '../../settings/..'],
  ['a name beyond ASCII', 'nom é 😀'],
])('%s is one file of the folder and reads back, 7 MB of text too', async (_, name) => {
  const store = await fileStore(folder());
  const text = '長い備考'.repeat(600_000);
  await store.setItem(name, text);
  expect(await store.getItem(name)).toBe(text);
  expect([...storedFiles().keys()]).toEqual([
    expect.stringMatching(/^file:\/\/\/data\/documents\/items\/[0-9a-f]+$/),
  ]);
  await store.removeItem(name);
  expect(await store.getItem(name)).toBeNull();
  expect(storedFiles().size).toBe(0);
});

test('items apart stay apart, and a missing one reads as missing', async () => {
  const store = await fileStore(folder());
  await store.setMany([
    ['theme', '{}'],
    ['quillbox.vault', 'sealed'],
  ]);
  await store.setItem('theme', '{"dark":true}');
  expect(await store.getMany(['theme', 'quillbox.vault', 'quillbox.vault.next'])).toEqual([
    '{"dark":true}',
    'sealed',
    null,
  ]);
});

// A crash at each step of a write: the next start reads the item whole, as it was until the copy
// was ready and as written from then on (the write answers written, and logs what cut it off); the
// next write then leaves the item's one file alone. The steps: the text, its rename to the ready
// copy, the old file's removal (where there is one), the rename over it.
describe.each([
  ['over an item', 'the old text', ['failed', 'failed', 'settling', 'settling', 'written']],
  ['of a new item', null, ['failed', 'failed', 'settling', 'written']],
] as const)('a write %s cut off', (_, before, outcomes) => {
  test.each(outcomes.map((outcome, index) => [index + 1, outcome] as const))(
    'at step %i: %s',
    async (step, outcome) => {
      const store = await fileStore(folder());
      if (before !== null) await store.setItem('quillbox.vault', before);
      cutOffAt(step);
      const answered = await store.setItem('quillbox.vault', 'the new text').then(
        () => 'written',
        () => 'failed',
      );
      expect(answered).toBe(outcome === 'failed' ? 'failed' : 'written');
      if (outcome === 'settling') warnings.expect(/cut off/);
      restart();
      const next = await fileStore(folder());
      expect(await next.getItem('quillbox.vault')).toBe(outcome === 'failed' ? before : 'the new text');
      await next.setItem('quillbox.vault', 'the third text');
      expect(await next.getItem('quillbox.vault')).toBe('the third text');
      expect(storedFiles().size).toBe(1);
    },
  );
});

test('a removal after a write cut off while settling removes the ready copy too', async () => {
  const store = await fileStore(folder());
  await store.setItem('quillbox.vault', 'the old text');
  // The text, the rename to the ready copy, then the item's removal: cut off at that removal.
  cutOffAt(3);
  await store.setItem('quillbox.vault', 'the new text');
  warnings.expect(/cut off/);
  restart();
  const next = await fileStore(folder());
  expect(await next.getItem('quillbox.vault')).toBe('the new text');
  await next.removeItem('quillbox.vault');
  expect(await next.getItem('quillbox.vault')).toBeNull();
  expect(storedFiles().size).toBe(0);
});

test('a folder that cannot be made fails the opening', async () => {
  cutOffAt(1);
  await expect(fileStore(folder())).rejects.toThrow('cut off');
});
