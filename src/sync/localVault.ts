// This device's vault as sync reads and writes it: the stored keyring, the session's vault key, and
// a merge that stores its result in the vault's queue and shows it in the List at once.
import type { VaultContents } from '../model/entry';
import { passwordListLoaded } from '../state/actions';
import type { AppDispatch } from '../state/store';
import { updateVault } from '../storage/records';
import { heldVaultAccess } from '../storage/vaultAccess';
import { readKeyringText } from '../storage/vaultItems';
import { isSameVault, markOwnChanges, mergeVaults, type Writer } from './merge';
import { adoptServerVault } from './adoptVault';
import type { SeenFile } from './syncRound';
import type { LocalVaultSource } from './syncSchedule';
import { vaultForm } from './vaultForm';

export function localVaultSource(dispatch: AppDispatch): LocalVaultSource {
  // The first merge of a session writes even an unchanged vault: a vault stored in an earlier
  // version's form gets new ids at every sign-in until it is written in this one, and the ids sent
  // to the server must stay.
  let hasWritten = false;
  const seen: { last: SeenFile | null } = { last: null };
  return {
    form: vaultForm,
    adopt: (server, masterPassword, settings) => adoptServerVault(dispatch, server, masterPassword, settings),
    async open(writer?: Writer) {
      const access = heldVaultAccess();
      if (access?.kind !== 'sealed') return null;
      const keyring = await readKeyringText();
      if (keyring === null) return null;
      return {
        keyring,
        vaultKey: { key: access.vaultKey.key.slice(), kid: access.vaultKey.kid },
        seen,
        async mergeIn(remote) {
          let merged: VaultContents | null = null;
          const result = await updateVault<'unchanged'>((stored) => {
            const contents = writer === undefined ? stored : markOwnChanges(stored, writer);
            const next = mergeVaults(remote === null ? [contents] : [contents, remote], Date.now());
            merged = next;
            if (hasWritten && isSameVault(next, stored, Date.now()))
              return { kind: 'refuse', reason: 'unchanged' };
            return {
              kind: 'write',
              record: next,
              beforeWrite: () => dispatch(passwordListLoaded(next.entries)),
            };
          });
          if (result.kind === 'saved') hasWritten = true;
          return result.kind === 'saved' || result.kind === 'refused' ? merged : null;
        },
      };
    },
  };
}
