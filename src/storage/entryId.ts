// An entry's id: 16 random bytes in base64url without padding, 22 characters, so that two devices
// never give two entries one id.
import { encodeBase64 } from '../crypto/base64';
import { randomBytes } from '../crypto/randomBytes';

export const ENTRY_ID_LENGTH = 22;

export function newEntryId(): string {
  return encodeBase64(randomBytes(16)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
