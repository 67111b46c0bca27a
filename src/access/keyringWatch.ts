// Another tab of this browser that changes the master password (or takes a folder's vault, or erases
// the vault) replaces the keyring under this tab, whose vault key then opens nothing it would write.
// Each tab tells the others which item it wrote (storage/otherTabs.ts): a keyring of another `kid`,
// or none, locks this tab.
import { onKeyringWriteInOtherTab, readKeyring } from '../storage/vaultItems';
import { sessionVaultKey } from './session';

/** Calls `onReplaced` when another tab replaces the keyring with one of another key; answers the stop. */
export function watchKeyringOfOtherTabs(onReplaced: () => void): () => void {
  return onKeyringWriteInOtherTab(() => {
    void readKeyring().then((keyring) => {
      const held = sessionVaultKey();
      if (held === null || keyring.kind === 'failed') return;
      if (keyring.kind !== 'ok' || keyring.keyring.kid !== held.kid) onReplaced();
    });
  });
}
