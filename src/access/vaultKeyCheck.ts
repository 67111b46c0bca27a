// A key that comes back from somewhere other than the master password (the keystore, a passkey)
// signs in only once it has opened the sealed vault: no prompt's answer alone is trusted. A password
// change that stopped on the way is finished first, so that the vault checked is the keyring's.
import { loadCiphers } from '../crypto/loadCiphers';
import type { VaultAccess } from '../storage/vaultAccess';
import { inVaultQueue, readSealedVaultText } from '../storage/vaultItems';
import { finishReplace } from '../storage/vaultReplace';

/** The vault access the key gives, `wrongKey` when the vault does not open with it, `unknown` when it cannot be checked. */
export async function openedWith(key: Uint8Array): Promise<VaultAccess | 'wrongKey' | 'unknown'> {
  const text = await inVaultQueue(async () => {
    await finishReplace();
    return readSealedVaultText();
  });
  if (text === null) return 'unknown';
  const { openSealedVault, parseSealedVault } = await loadCiphers();
  const sealed = parseSealedVault(text);
  if (!sealed.ok) return 'unknown';
  const vaultKey = { key, kid: sealed.value.kid };
  const opened = await openSealedVault(text, vaultKey);
  if (opened.ok) return { kind: 'sealed', vaultKey };
  return opened.error === 'tag' ? 'wrongKey' : 'unknown';
}
