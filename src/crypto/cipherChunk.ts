// Everything that enciphers, opens or derives a key, gathered so that it loads as one piece (see
// loadCiphers): the record cipher, the keyring and sealed vault, the legacy password check, the key
// derivations, the AES-CBC of the backup file and the passkey item.
export { cbc } from '@noble/ciphers/aes.js';

export { decipherObject, encipher } from './opensslRecord';
export {
  newVaultKey,
  openKeyring,
  openSealedVault,
  parseKeyring,
  parseSealedVault,
  sealVault,
  wrapVaultKey,
} from './envelope';
export { derivePbkdf2Sha256 } from './kdf';
export { parsePasskeyItem, unwrapUnderPasskey, wrapUnderPasskey } from './passkeyEnvelope';
export { verifyPassword } from './passwordHash';
export { openSyncSettings, sealSyncSettings } from './syncSeal';
