// Everything that enciphers, opens or derives a key, gathered so that it loads as one piece (see
// loadCiphers): the record cipher, the keyring and sealed vault, the legacy password check, the key
// derivations, the AES-CBC of the backup file and the passkey item; and the primitives a KeePass
// file is sealed with, so that @noble is in this one chunk on the web.
export { cbc } from '@noble/ciphers/aes.js';
export { chacha20 } from '@noble/ciphers/chacha.js';
export { salsa20 } from '@noble/ciphers/salsa.js';
export { concatBytes, equalBytes } from '@noble/ciphers/utils.js';
export { hmac } from '@noble/hashes/hmac.js';
export { sha256, sha512 } from '@noble/hashes/sha2.js';
export { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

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
