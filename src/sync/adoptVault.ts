// This device takes the vault in the server folder as its own, with its entries merged in: when the
// folder holds another vault ("Use this folder's vault instead"), or when the master password was
// changed on another device. The file's keyring opens with the typed master password; this device's
// vault (under the key the session holds) is merged into the file's and sealed under the file's key,
// and the device takes the file's keyring. The keyring write is the commit point: the merged vault
// waits under its own item before it, as a password change does (access/keyRotation.ts).
import type { VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { replaceSessionAccess } from '../access/session';
import type { VaultContents } from '../model/entry';
import { passwordListLoaded } from '../state/actions';
import type { AppDispatch } from '../state/store';
import { enqueue, readData, removeData, saveData } from '../storage/storage';
import { heldVaultAccess } from '../storage/vaultAccess';
import { KEYRING_ITEM, NEXT_VAULT_ITEM, SEALED_VAULT_ITEM, VAULT_QUEUE } from '../storage/vaultItems';
import { vaultForm } from './vaultForm';
import { mergeVaults } from './merge';
import { openServerVault, type ServerVaultProblem } from './serverVault';
import type { SyncFile } from './syncFile';
import { transportFor, type SyncServer } from './transport';

export type AdoptOutcome =
  { kind: 'adopted'; vaultKey: VaultKey } | { kind: 'failed'; problem: ServerVaultProblem | 'localFailed' };

const localFailed = { kind: 'failed', problem: 'localFailed' } as const;

// Inside the vault's queue: this device's contents under the session key, merged into the file's.
async function mergedContents(file: SyncFile, fileKey: VaultKey): Promise<VaultContents | null> {
  const access = heldVaultAccess();
  const stored = await readData(SEALED_VAULT_ITEM);
  if (access?.kind !== 'sealed' || stored.kind !== 'stored') return null;
  const { openSealedVault } = await loadCiphers();
  const here = await openSealedVault(stored.text, access.vaultKey);
  const there = await openSealedVault(file.vault, fileKey);
  const local = here.ok ? vaultForm.parse(here.value) : null;
  const remote = there.ok ? vaultForm.parse(there.value) : null;
  return local === null || remote === null ? null : mergeVaults([local, remote], Date.now());
}

export async function adoptServerVault(
  dispatch: AppDispatch,
  server: SyncServer,
  masterPassword: string,
): Promise<AdoptOutcome> {
  const opened = await openServerVault(transportFor(server), masterPassword);
  if (opened.kind === 'failed') return opened;
  const { file, vaultKey } = opened.vault;
  const merged = await enqueue(VAULT_QUEUE, async () => {
    const contents = await mergedContents(file, vaultKey);
    if (contents === null) return null;
    const sealed = await (await loadCiphers()).sealVault(vaultForm.text(contents), vaultKey);
    if (!(await saveData(NEXT_VAULT_ITEM, sealed))) return null;
    if (!(await saveData(KEYRING_ITEM, file.keyring))) {
      await removeData(NEXT_VAULT_ITEM);
      return null;
    }
    if (await saveData(SEALED_VAULT_ITEM, sealed)) await removeData(NEXT_VAULT_ITEM);
    replaceSessionAccess({ kind: 'sealed', vaultKey: { key: vaultKey.key.slice(), kid: vaultKey.kid } });
    return contents;
  });
  if (merged === null) return localFailed;
  dispatch(passwordListLoaded(merged.entries));
  return { kind: 'adopted', vaultKey };
}
