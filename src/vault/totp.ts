// One-time codes (RFC 6238) for an entry's `totp` field, which holds an otpauth://totp/ URI. The
// HMAC and the Base32 are otpauth's, over @noble/hashes; `loadTotp` (oneTimeCode.ts) loads it on
// first use.
import { HOTP, Secret, TOTP, URI } from 'otpauth/slim';

import { removeWhiteSpace } from '../model/whiteSpace';

const ALGORITHMS = ['SHA1', 'SHA256', 'SHA512'];
const MIN_DIGITS = 6;
const MAX_DIGITS = 8;
const MAX_PERIOD = 300;
// The stored URI's limit (the entry's `totp` field).
const MAX_URI = 2048;
// A label is required in the URI; a bare secret has none of its own.
const BARE_LABEL = 'Quillbox';

const isTotpUri = (text: string) => /^otpauth:\/\//i.test(text);

function parsedKey(text: string): TOTP | null {
  const typed = text.trim();
  if (isTotpUri(typed)) {
    const parsed = URI.parse(typed);
    return parsed instanceof HOTP ? null : parsed;
  }
  // A bare secret: the usual key of an authenticator app, read as SHA-1, 6 digits, 30 seconds.
  const secret = removeWhiteSpace(typed).toUpperCase();
  if (!/^[A-Z2-7]+=*$/.test(secret)) return null;
  return new TOTP({ secret: Secret.fromBase32(secret), label: BARE_LABEL });
}

function usableKey(text: string): TOTP | null {
  let totp: TOTP | null;
  try {
    totp = parsedKey(text);
  } catch {
    // otpauth throws for every malformed URI or secret.
    return null;
  }
  if (totp === null || totp.secret.bytes.length === 0) return null;
  if (!ALGORITHMS.includes(totp.algorithm)) return null;
  if (totp.digits < MIN_DIGITS || totp.digits > MAX_DIGITS) return null;
  if (totp.period < 1 || totp.period > MAX_PERIOD) return null;
  return totp;
}

/**
 * The URI to store for a typed key: an otpauth://totp/ URI or a bare Base32 secret (spaces and case
 * ignored), written out in otpauth's form; null for anything else (a counter-based key, a secret
 * that is not Base32, digits outside 6–8, an algorithm other than SHA-1/256/512, a period outside
 * 1–300 seconds).
 */
export function totpUri(typed: string): string | null {
  const uri = usableKey(typed)?.toString() ?? null;
  return uri !== null && uri.length <= MAX_URI ? uri : null;
}

export type TotpNow = { code: string; secondsLeft: number; period: number };

/** The code of a stored URI at `now` (milliseconds since 1970); null for a URI that is not usable. */
export function totpNow(uri: string, now: number): TotpNow | null {
  const totp = isTotpUri(uri) ? usableKey(uri) : null;
  if (totp === null) return null;
  return {
    code: totp.generate({ timestamp: now }),
    secondsLeft: Math.ceil(totp.remaining({ timestamp: now }) / 1000),
    period: totp.period,
  };
}
