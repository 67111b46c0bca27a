import { onDemand } from '../model/onDemand';
import { trimWhiteSpace } from '../model/whiteSpace';

export type Totp = typeof import('./totp');

// The codes (otpauth and its hashes) load apart from the screens that show them, once asked for.
const totp = onDemand<Totp>(() => import('./totp'));

export function loadTotp(): Promise<Totp> {
  return totp.get();
}

/**
 * What the one-time code key field stores: "" for an empty field, the otpauth://totp/ URI for a
 * usable key (a URI or a bare Base32 secret), or null for a key that is refused.
 */
export async function storedTotpKey(typed: string): Promise<string | null> {
  if (trimWhiteSpace(typed) === '') return '';
  return (await loadTotp()).totpUri(typed);
}

/** A code in two groups, the first one the longer for an odd number of digits: "123 456", "1234 567". */
export function groupedCode(code: string): string {
  const half = Math.ceil(code.length / 2);
  return `${code.slice(0, half)} ${code.slice(half)}`;
}
