import { loadCiphers } from '../crypto/loadCiphers';
import { trimWhiteSpace } from '../model/whiteSpace';

/**
 * What the one-time code key field stores: "" for an empty field, the otpauth://totp/ URI for a
 * usable key (a URI or a bare Base32 secret), or null for a key that is refused.
 */
export async function storedTotpKey(typed: string): Promise<string | null> {
  if (trimWhiteSpace(typed) === '') return '';
  return (await loadCiphers()).totpUri(typed);
}

/** A code in two groups, the first one the longer for an odd number of digits: "123 456", "1234 567". */
export function groupedCode(code: string): string {
  const half = Math.ceil(code.length / 2);
  return `${code.slice(0, half)} ${code.slice(half)}`;
}
