/*
 * Exercises the sealed sync settings item through its own writer and reader over an AsyncStorage
 * emptied before each test. One vault key and one settings object are shared by all tests, so a
 * case differs only in what it stores or which key it reads with. Unreadable items must answer
 * `none`, with the expected warning announced before the read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDecipheriv } from 'node:crypto';

import { newVaultKey, sealVault } from '../crypto/envelope';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { SYNC_ITEM } from './config';
import { readSyncSettings, writeSyncSettings, type SyncSettings } from './syncItem';

const vaultKey = newVaultKey();
const settings: SyncSettings = {
  kind: 'webdav',
  url: 'https://dav.example.org/remote.php/dav/files/ana/',
  username: 'ana',
  password: 'app password',
  folder: 'Quillbox',
  deviceId: 'AAECAwQFBgcICQoLDA0ODw',
  lastSync: 1766620800000,
  etag: 'W/"1-6636e0ea19156"',
};

beforeEach(() => AsyncStorage.clear());
const warnings = expectWarnings();

test('the item is AES-256-GCM under the vault key with its own associated data, and reads back', async () => {
  expect(await writeSyncSettings(settings, vaultKey)).toBe(true);
  const stored = JSON.parse((await AsyncStorage.getItem(SYNC_ITEM)) ?? '');
  expect(Object.keys(stored)).toEqual(['v', 'kid', 'iv', 'data']);
  expect(stored).toMatchObject({ v: 1, kid: vaultKey.kid });
  expect(JSON.stringify(stored)).not.toContain('app password');

  // node:crypto as a second reader of the form.
  const data = Buffer.from(stored.data, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', vaultKey.key, Buffer.from(stored.iv, 'base64'));
  decipher.setAAD(Buffer.from(`quillbox.sync|1|${vaultKey.kid}`));
  // The last 16 bytes of `data` are the GCM tag and the rest is ciphertext. `final()` throws
  // unless the tag, key, IV and associated data all agree, so a changed `kid` in the AAD string
  // fails here.
  decipher.setAuthTag(data.subarray(-16));
  const plain = Buffer.concat([decipher.update(data.subarray(0, -16)), decipher.final()]).toString('utf8');
  expect(JSON.parse(plain)).toEqual(settings);

  expect(await readSyncSettings(vaultKey)).toEqual({ kind: 'ok', settings });
});

test('settings stored before servers had a kind read as those of a WebDAV server', async () => {
  // The writer seals what it is given without checking it; the missing `kind` is filled in by the
  // schema's default at the read.
  const { kind: _kind, ...earlier } = settings;
  await writeSyncSettings(earlier as SyncSettings, vaultKey);
  expect(await readSyncSettings(vaultKey)).toEqual({ kind: 'ok', settings });
});

/**
 * `etag` may be null but not absent, so leaving it out fails the schema although the item opens.
 */
const { etag: _etag, ...withoutEtag } = settings;

test.each([
  { case: 'no item', store: async () => undefined },
  { case: 'a damaged item', store: () => AsyncStorage.setItem(SYNC_ITEM, '{"v":1') },
  {
    case: 'the sealed vault in its place',
    // Same key and same plaintext as a good item, so only the way it was sealed can get it
    // refused.
    store: async () => AsyncStorage.setItem(SYNC_ITEM, await sealVault(JSON.stringify(settings), vaultKey)),
  },
  { case: 'settings missing a field', store: () => writeSyncSettings(withoutEtag as SyncSettings, vaultKey) },
])('$case reads as no settings and is left as it is', async ({ store }) => {
  await store();
  const before = await AsyncStorage.getItem(SYNC_ITEM);
  // With no item the read answers before opening anything, so nothing is logged.
  if (before !== null) warnings.expect('sync settings unreadable');
  expect(await readSyncSettings(vaultKey)).toEqual({ kind: 'none' });
  expect(await AsyncStorage.getItem(SYNC_ITEM)).toBe(before);
});

test('another vault key does not open it', async () => {
  await writeSyncSettings(settings, vaultKey);
  // A `kid` mismatch also makes the reader try the next settings item; none is stored here, so the
  // first error is the one logged.
  warnings.expect('sync settings unreadable: kid');
  expect(await readSyncSettings(newVaultKey())).toEqual({ kind: 'none' });
});
