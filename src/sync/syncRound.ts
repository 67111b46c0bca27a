// One sync with the server: read the sync file with its version, open it, merge it with this device's
// vault, write the merged vault here first, then to the server, guarded as the server allows
// (writeGuard.ts). When another device wrote in between, or the write must be read back, the round
// starts again from the read, at most five times. A folder that is gone is made again.
import { loadCiphers } from '../crypto/loadCiphers';
import type { Keyring } from '../crypto/envelope';
import type { VaultContents } from '../model/entry';
import { isSameVault } from './merge';
import { judgeByKeys, openByKeys, type LocalKeys } from './openSyncFile';
import { syncFileText } from './syncFile';
import type { ServerFailure, ServerKind, SyncTransport } from './transport';
import { takeWriteGuard, type WriteGuard } from './writeGuard';

/**
 * `otherKey`: the file's keyring holds another vault key of a generation not below this device's: a
 * vault of its own, or this one after its master password was changed on another device. `notSyncFile`: the file is damaged or not ours; it
 * is never written over. `localFailed`: this device's vault could not be read or written.
 * `contended`: other devices kept writing (or holding the lock) through every attempt.
 */
export type SyncFailure = ServerFailure | 'notSyncFile' | 'otherKey' | 'localFailed' | 'contended';
/**
 * `version`: the file's version tag when the round found it as merged; null when the round wrote it.
 * `folderRemade`: the folder was gone, and was made again with this vault in it.
 */
export type SyncOutcome =
  | { kind: 'synced'; contents: VaultContents; version: string | null; folderRemade: boolean }
  | { kind: 'failed'; failure: SyncFailure };

/** A sync file's text as this device wrote or opened it: its keyring, and what its vault holds. */
export type SeenFile = { text: string; keyring: Keyring; contents: VaultContents };

/** How a vault's contents are written as the sealed vault's text, and read back. */
export type VaultForm = { parse(text: string): VaultContents | null; text(contents: VaultContents): string };

export type LocalVault = LocalKeys & {
  /**
   * Merges the server's contents (null when there is no file yet) into this device's vault and
   * stores the result, in the vault's queue; answers what it stored, or null when it could not.
   */
  mergeIn(remote: VaultContents | null): Promise<VaultContents | null>;
  /**
   * The file the last round wrote or opened, kept by the caller from round to round while the vault
   * is open: a file that still holds the same text is not parsed, opened and read again. Its
   * keyring is judged all the same.
   */
  seen?: { last: SeenFile | null };
};

// A write that just landed is served with a weak ETag for a while (Apache: a second), which no write
// can name; a write that must be read back is read after the pause, when a concurrent write has
// landed too.
const PAUSE_MS = [0, 200, 400, 800, 1600];

const failed = (failure: SyncFailure) => ({ kind: 'failed', failure }) as const;

// The lists are copied, so that a caller adding to its vault's lists in place leaves them as seen.
const seenFile = (text: string, keyring: Keyring, { entries, deleted }: VaultContents): SeenFile => ({
  text,
  keyring,
  contents: { entries: [...entries], deleted: [...deleted] },
});
const sleep = (ms: number) =>
  ms === 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));

// `contents` null: nothing of the file is taken, it is written over.
type Opened =
  | { kind: 'opened'; contents: VaultContents | null; isStale: boolean }
  | { kind: 'failed'; failure: SyncFailure };

// The same text holds the same keyring and vault, its vault sealed under its keyring's key.
async function openSeen(seen: SeenFile, local: LocalVault): Promise<Opened> {
  const judged = await judgeByKeys(seen.keyring, local);
  if (judged.kind === 'failed') return failed(judged.problem);
  if (judged.kind === 'writtenOver') return { kind: 'opened', contents: null, isStale: true };
  return { kind: 'opened', contents: seen.contents, isStale: judged.isStale };
}

async function openFile(text: string, local: LocalVault, form: VaultForm): Promise<Opened> {
  const last = local.seen?.last;
  if (last?.text === text) return openSeen(last, local);
  const opened = await openByKeys(text, local);
  if (opened.kind === 'failed') return failed(opened.problem);
  if (opened.vault === null) return { kind: 'opened', contents: null, isStale: opened.isStale };
  const contents = form.parse(opened.vault);
  if (contents === null) return failed('notSyncFile');
  if (local.seen !== undefined) local.seen.last = seenFile(text, opened.keyring, contents);
  return { kind: 'opened', contents, isStale: opened.isStale };
}

// One pass of a round, under its guard: `again` starts over from the read.
type Pass =
  | { kind: 'synced'; contents: VaultContents; version: string | null }
  | { kind: 'again' }
  | { kind: 'folderMissing' }
  | { kind: 'failed'; failure: SyncFailure };

async function pass(
  transport: SyncTransport,
  local: LocalVault,
  form: VaultForm,
  guard: WriteGuard,
): Promise<Pass> {
  const read = await guard.read();
  if (read.kind === 'failed') return read;
  // No file: the folder may be gone with it, and nginx answers a PUT into a missing folder with 500,
  // not 409. A folder made here is reported as missing, so that the round says it was made again.
  if (read.kind === 'missing') {
    const folder = await transport.ensureFolder();
    if (folder.kind === 'failed') return folder;
    if (folder.isMade) return { kind: 'folderMissing' };
  }
  const remote = read.kind === 'found' ? await openFile(read.text, local, form) : null;
  if (remote?.kind === 'failed') return remote;
  const merged = await local.mergeIn(remote?.contents ?? null);
  if (merged === null) return failed('localFailed');
  if (remote?.contents != null && !remote.isStale && isSameVault(merged, remote.contents, Date.now())) {
    return {
      kind: 'synced',
      contents: merged,
      version: read.kind === 'found' ? (read.version?.tag ?? null) : null,
    };
  }

  const guarded = guard.conditionFor(read);
  if (guarded === null) return { kind: 'again' };
  const { parseKeyring, sealVault } = await loadCiphers();
  const text = syncFileText({
    keyring: local.keyring,
    vault: await sealVault(form.text(merged), local.vaultKey),
  });
  const { condition, isChecked } = guarded;
  const written = await transport.write(text, condition);
  if (written.kind === 'written') {
    const keyring = parseKeyring(local.keyring);
    if (local.seen !== undefined && keyring.ok) local.seen.last = seenFile(text, keyring.value, merged);
    return isChecked ? { kind: 'again' } : { kind: 'synced', contents: merged, version: null };
  }
  if (written.kind === 'conflict' || written.kind === 'locked') return { kind: 'again' };
  return written;
}

// A pass that throws still gives the lock back: a lock left behind holds every other device off
// the file until it times out.
async function passReleasing(
  transport: SyncTransport,
  local: LocalVault,
  form: VaultForm,
  guard: WriteGuard,
): Promise<Pass> {
  try {
    return await pass(transport, local, form, guard);
  } finally {
    await guard.release();
  }
}

export async function syncRound(
  transport: SyncTransport,
  local: LocalVault,
  form: VaultForm,
  serverKind: ServerKind,
): Promise<SyncOutcome> {
  let folderRemade = false;
  for (const pause of PAUSE_MS) {
    await sleep(pause);
    const taken = await takeWriteGuard(transport, serverKind);
    if (taken.kind === 'taken') folderRemade ||= taken.isFolderMade;
    const passed = taken.kind === 'taken' ? await passReleasing(transport, local, form, taken.guard) : taken;
    if (passed.kind === 'synced') return { ...passed, folderRemade };
    if (passed.kind === 'failed') return passed;
    if (passed.kind === 'folderMissing') {
      const folder = await transport.ensureFolder();
      if (folder.kind === 'failed') return folder;
      folderRemade = true;
    }
  }
  return failed('contended');
}
