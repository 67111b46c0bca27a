// This device takes the vault in the server folder as its own, with its entries merged in: when the
// folder holds another vault ("Use this folder's vault instead"), or when the master password was
// changed on another device. The file's keyring opens with the typed master password; this device's
// vault (under the key the session holds) is merged into the file's and sealed under the file's key,
// and the device takes the file's keyring and the new sync settings, in one replace
// (storage/vaultReplace.ts) whose keyring write is the commit point.
import type { VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { replaceSessionAccess } from '../access/session';
import type { VaultContents } from '../model/entry';
import { passwordListLoaded } from '../state/actions';
import type { AppDispatch } from '../state/store';
import type { SyncSettings } from '../storage/syncItem';
import { heldVaultAccess } from '../storage/vaultAccess';
import { inVaultQueue, openStoredVault } from '../storage/vaultItems';
import { replaceVault } from '../storage/vaultReplace';
import { vaultForm } from './vaultForm';
import { mergeVaults } from './merge';
import { openServerVault, type ServerVaultProblem } from './serverVault';
import type { SyncFile } from './syncFile';
import type { SyncServer } from './transport';
import { transportFor } from './transportFor';

export type AdoptOutcome =
  { kind: 'adopted'; vaultKey: VaultKey } | { kind: 'failed'; problem: ServerVaultProblem | 'localFailed' };

const localFailed = { kind: 'failed', problem: 'localFailed' } as const;

// Inside the vault's queue: this device's contents under the session key, merged into the file's.
async function mergedContents(file: SyncFile, fileKey: VaultKey): Promise<VaultContents | null> {
  const access = heldVaultAccess();
  if (access?.kind !== 'sealed') return null;
  const stored = await openStoredVault(access.vaultKey);
  if (stored.kind !== 'opened') return null;
  const there = await (await loadCiphers()).openSealedVault(file.vault, fileKey);
  const local = vaultForm.parse(stored.text);
  const remote = there.ok ? vaultForm.parse(there.value) : null;
  return local === null || remote === null ? null : mergeVaults([local, remote], Date.now());
}

/** Takes the folder's vault, this device's entries merged in; `settings` are the sync settings it holds then. */
export async function adoptServerVault(
  dispatch: AppDispatch,
  server: SyncServer,
  masterPassword: string,
  settings: SyncSettings,
): Promise<AdoptOutcome> {
  const opened = await openServerVault(transportFor(server), masterPassword);
  if (opened.kind === 'failed') return opened;
  const { file, vaultKey } = opened.vault;
  const merged = await inVaultQueue(async () => {
    const contents = await mergedContents(file, vaultKey);
    if (contents === null) return null;
    const replaced = await replaceVault({
      keyring: file.keyring,
      sealedVault: await (await loadCiphers()).sealVault(vaultForm.text(contents), vaultKey),
      vaultKey,
      sync: { kind: 'set', settings },
    });
    if (replaced.kind !== 'committed') return null;
    replaceSessionAccess({ kind: 'sealed', vaultKey: { key: vaultKey.key.slice(), kid: vaultKey.kid } });
    return contents;
  });
  if (merged === null) return localFailed;
  dispatch(passwordListLoaded(merged.entries));
  return { kind: 'adopted', vaultKey };
}
