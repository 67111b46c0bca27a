// The sync settings item, `quillbox.sync`: where this device syncs its vault, sealed under the vault
// key (crypto/syncSeal.ts). Read in the vault's queue, since its key is the vault's. A damaged item
// reads as no sync settings and is logged; it is only replaced by a new Connect.
import * as v from 'valibot';

import type { VaultKey } from '../crypto/envelope';
import { SYNC_ITEM } from './config';
import { readData, removeData, saveData, storageCiphers } from './storage';

const SyncSettingsSchema = v.object({
  url: v.string(),
  username: v.string(),
  password: v.string(),
  folder: v.string(),
  deviceId: v.string(),
  // Milliseconds since 1970 of the last sync that reached the server; 0 before the first.
  lastSync: v.number(),
  // The sync file's ETag as last read or written; null when the server gave none.
  etag: v.nullable(v.string()),
  // What Connect found the server to be: whether it refuses a write whose If-Match fails, and
  // whether it offers locks. Missing in settings stored before it was asked, and after a join:
  // the next round asks.
  serverKind: v.optional(v.object({ honoursIfMatch: v.boolean(), offersLocks: v.boolean() })),
});

export type SyncSettings = v.InferOutput<typeof SyncSettingsSchema>;

export type SyncSettingsRead = { kind: 'ok'; settings: SyncSettings } | { kind: 'none' } | { kind: 'failed' };

export async function readSyncSettings(vaultKey: VaultKey): Promise<SyncSettingsRead> {
  const read = await readData(SYNC_ITEM);
  if (read.kind !== 'stored') return read.kind === 'missing' ? { kind: 'none' } : { kind: 'failed' };
  const ciphers = await storageCiphers();
  if (ciphers === null) return { kind: 'failed' };
  const opened = ciphers.openSyncSettings(read.text, vaultKey);
  let value: unknown = null;
  try {
    value = opened.ok ? JSON.parse(opened.value) : null;
  } catch {
    value = null;
  }
  const parsed = v.safeParse(SyncSettingsSchema, value);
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

/** After a change of vault key: the settings sealed under the new key, when they open under the old. */
export async function resealSyncSettings(from: VaultKey, to: VaultKey): Promise<boolean> {
  const read = await readSyncSettings(from);
  return read.kind !== 'ok' || writeSyncSettings(read.settings, to);
}
