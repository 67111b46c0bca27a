// The sync settings item, `quillbox.sync`: where this device syncs its vault, sealed under the vault
// key (crypto/syncSeal.ts). Read in the vault's queue, since its key is the vault's. A damaged item
// reads as no sync settings and is logged; it is only replaced by a new Connect. A password change
// writes the next settings beside it (`quillbox.sync.next`, storage/vaultReplace.ts), as it does the
// next vault.
import {
  type InferOutput,
  boolean,
  literal,
  nullable,
  number,
  object,
  optional,
  safeParse,
  string,
} from 'valibot';

import type { VaultKey } from '../crypto/envelope';
import { decodeBase64, encodeBase64 } from '../crypto/base64';
import { NEXT_SYNC_ITEM, SYNC_ITEM } from './config';
import { readData, removeData, saveData, storageCiphers } from './storage';

const SyncSettingsSchema = object({
  // The kind of server; settings stored before there was a choice are of a WebDAV server.
  kind: optional(literal('webdav'), 'webdav'),
  url: string(),
  username: string(),
  password: string(),
  folder: string(),
  deviceId: string(),
  // Milliseconds since 1970 of the last sync that reached the server; 0 before the first.
  lastSync: number(),
  // The sync file's version (on WebDAV its ETag) the last round found already merged, which the
  // cheap check compares with the server's: a round only when they differ. Null after a round that
  // wrote the file, or when the server names no version: the next check then runs a round.
  etag: nullable(string()),
  // What Connect found the server to be: whether it refuses a write whose If-Match fails, and
  // whether it offers locks. Missing in settings stored before it was asked, and after a join:
  // the next round asks.
  serverKind: optional(object({ honoursIfMatch: boolean(), offersLocks: boolean() })),
  // The vault key this device held before its master password was changed here (Base64), until a
  // round has opened the server's file under it, merged it and written it under the new keyring.
  previousKey: optional(object({ kid: string(), key: string() })),
});

export type SyncSettings = InferOutput<typeof SyncSettingsSchema>;

export type SyncSettingsRead = { kind: 'ok'; settings: SyncSettings } | { kind: 'none' } | { kind: 'failed' };

export async function readSyncSettings(vaultKey: VaultKey): Promise<SyncSettingsRead> {
  const read = await readData(SYNC_ITEM);
  if (read.kind === 'failed') return { kind: 'failed' };
  // A replace whose last step failed leaves the settings under the new key as the next settings
  // (storage/vaultReplace.ts): they are read there until a start puts them in place.
  const next = async () => {
    const nextRead = await readData(NEXT_SYNC_ITEM);
    return nextRead.kind === 'stored' ? nextRead.text : null;
  };
  const text = read.kind === 'stored' ? read.text : await next();
  if (text === null) return { kind: 'none' };
  const ciphers = await storageCiphers();
  if (ciphers === null) return { kind: 'failed' };
  let opened = ciphers.openSyncSettings(text, vaultKey);
  if (!opened.ok && opened.error === 'kid' && read.kind === 'stored') {
    const nextText = await next();
    const nextOpened = nextText === null ? null : ciphers.openSyncSettings(nextText, vaultKey);
    if (nextOpened?.ok === true) opened = nextOpened;
  }
  let value: unknown = null;
  try {
    value = opened.ok ? JSON.parse(opened.value) : null;
  } catch {
    value = null;
  }
  const parsed = safeParse(SyncSettingsSchema, value);
  if (parsed.success) return { kind: 'ok', settings: parsed.output };
  console.warn(new Error(`sync settings unreadable: ${opened.ok ? 'form' : opened.error}`));
  return { kind: 'none' };
}

export async function writeSyncSettings(settings: SyncSettings, vaultKey: VaultKey): Promise<boolean> {
  const ciphers = await storageCiphers();
  if (ciphers === null) return false;
  return saveData(SYNC_ITEM, ciphers.sealSyncSettings(JSON.stringify(settings), vaultKey));
}

export function removeSyncSettings(): Promise<boolean> {
  return removeData(SYNC_ITEM);
}

/** The key the settings keep from before a password change made here, or undefined. */
export function previousKeyOf(settings: SyncSettings): VaultKey | undefined {
  const key = settings.previousKey === undefined ? null : decodeBase64(settings.previousKey.key);
  return key === null || settings.previousKey === undefined
    ? undefined
    : { key, kid: settings.previousKey.kid };
}

/**
 * The sync settings a replace of the vault (storage/vaultReplace.ts) holds after its commit: those
 * stored under `from` carried over, keeping the key the server's file is under (`from`, unless they
 * keep an older one that no round has replaced yet), as a password change here does; or new ones,
 * as a device that takes a folder's vault or joins one has.
 */
export type NextSync = { kind: 'carry'; from: VaultKey } | { kind: 'set'; settings: SyncSettings };

/** The next sync settings' text sealed under `to`; `none` when there are none to carry over. */
export async function nextSyncSettingsText(
  next: NextSync,
  to: VaultKey,
): Promise<{ kind: 'text'; text: string } | { kind: 'none' } | { kind: 'failed' }> {
  let settings: SyncSettings;
  if (next.kind === 'carry') {
    const read = await readSyncSettings(next.from);
    if (read.kind !== 'ok') return read;
    const { from } = next;
    settings = {
      ...read.settings,
      previousKey: read.settings.previousKey ?? { kid: from.kid, key: encodeBase64(from.key) },
    };
  } else {
    settings = next.settings;
  }
  const ciphers = await storageCiphers();
  if (ciphers === null) return { kind: 'failed' };
  return { kind: 'text', text: ciphers.sealSyncSettings(JSON.stringify(settings), to) };
}
