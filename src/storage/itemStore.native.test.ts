// The phones' store over async-storage as Android limits it and a file system in memory: the items
// of earlier versions move to files at the first start, and a vault of 10,000 entries with long
// notes changes to a new master password there, the vault held twice while the change runs.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, Paths } from 'expo-file-system';

import { changeMasterPassword } from '../access/masterPasswordSave';
import { holdKeyOf, storeKeyringUser } from '../access/testing/keyringStorage';
import { sealVault } from '../crypto/envelope';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { entryOf } from '../model/testing/entries';
import { itemStore, phoneItemStore } from './itemStore.native';
import { readVault } from './records';
import { cutOffAt, restart, storedFiles } from './testing/memoryFileSystem';
import { NEXT_VAULT_ITEM, SEALED_VAULT_ITEM } from './config';
import { vaultObject } from './vaultText';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./testing/limitedAsyncStorage'),
);
jest.mock('expo-file-system', () => jest.requireActual('./testing/memoryFileSystem'));
jest.unmock('./itemStore');

const earlierItems = { 'quillbox.keyring': '{"v":1}', 'quillbox.vault': 'sealed-text', theme: '{}' };

async function storeEarlierItems(): Promise<void> {
  for (const [name, text] of Object.entries(earlierItems)) await AsyncStorage.setItem(name, text);
}

// Each test starts its own folder; a next start of the app opens the same folder again.
let folderCount = 0;
let folder: Directory;

beforeEach(async () => {
  restart();
  await AsyncStorage.clear();
  folderCount += 1;
  folder = new Directory(Paths.document, `start-${folderCount}`);
});

const warnings = expectWarnings();

const filesIn = (where: Directory) =>
  [...storedFiles().keys()].filter((uri) => uri.startsWith(`${where.uri}/`));

test('moves every async-storage item to files at the first start, then reads and writes files alone', async () => {
  await storeEarlierItems();
  const store = phoneItemStore(folder);
  expect(await store.getItem('quillbox.vault')).toBe('sealed-text');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(filesIn(folder)).toHaveLength(3);

  const next = 'x'.repeat(7_000_000);
  await store.setItem('quillbox.vault.next', next);
  await store.removeItem('theme');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  const restarted = phoneItemStore(folder);
  expect(await restarted.getItem('quillbox.vault.next')).toBe(next);
  expect(await restarted.getItem('quillbox.keyring')).toBe('{"v":1}');
  expect(await restarted.getItem('theme')).toBeNull();
});

test('keeps async-storage, items and all, where the copy to files is cut off, and moves at the next start', async () => {
  await storeEarlierItems();
  // The folder, the first item's text, then its rename: cut off there.
  cutOffAt(3);
  const store = phoneItemStore(folder);
  expect(await store.getItem('quillbox.vault')).toBe('sealed-text');
  await store.setItem('quillbox.passkey', 'wrapped');
  expect(await AsyncStorage.getItem('quillbox.passkey')).toBe('wrapped');
  expect(await AsyncStorage.getAllKeys()).toHaveLength(4);
  warnings.expect(/cut off/);

  restart();
  const restarted = phoneItemStore(folder);
  expect(await restarted.getItem('quillbox.passkey')).toBe('wrapped');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await restarted.getItem('quillbox.keyring')).toBe('{"v":1}');
});

test('a vault of 10,000 entries with long notes changes to the new master password', async () => {
  const OLD = 'old-kestrel-river';
  const NEW = 'new-kestrel-river';
  const notes = '長い備考の文章'.repeat(72).slice(0, 500);
  // Ids of their own: the fixture's ids, drawn from the names, repeat among so many.
  const entries = Array.from({ length: 10_000 }, (_, index) =>
    entryOf(`site ${index}`, { id: String(index).padStart(22, 'A'), notes }),
  );
  // Registered by an earlier version, in async-storage; the large vault is then written through the app's store.
  const oldKey = await storeKeyringUser(OLD);
  const text = JSON.stringify(vaultObject({ entries, deleted: [] }, Date.now()));
  const sealed = await sealVault(text, oldKey);
  // Beyond what async-storage takes, let alone twice.
  await expect(AsyncStorage.setItem(NEXT_VAULT_ITEM, sealed)).rejects.toThrow('database or disk is full');
  await itemStore.setItem(SEALED_VAULT_ITEM, sealed);
  holdKeyOf(oldKey);

  expect((await changeMasterPassword(OLD, NEW, '', () => false)).kind).toBe('saved');
  const read = await readVault();
  expect(read.kind === 'ok' && read.record.entries).toEqual(entries);
  expect(await itemStore.getItem(NEXT_VAULT_ITEM)).toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
