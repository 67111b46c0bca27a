// What an import reads from another app's fields, the same for a CSV file and a KeePass database;
// apart from csvImport.ts so that the KeePass import and the List's sections need no CSV reader.
// The KeePass code takes them as an argument (`ImportFields`): imported from its chunk as well,
// they would load with the first screen on the web, in the chunk of what two lazy chunks share.
import { trimWhiteSpace } from '../model/whiteSpace';

// The authority of an address with a scheme ("https://user@host:port/path").
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/** The host of an address, lower-cased and without "www."; an address without a scheme counts from its start. */
export function hostOf(url: string): string {
  const text = trimWhiteSpace(url);
  // split always gives at least one part, the text before any of the marks.
  const authority = AUTHORITY.exec(text)?.[1] ?? text.split(/[/?#]/)[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : (hostAndPort.split(':')[0] ?? '');
  return host.toLowerCase().replace(/^www\./, '');
}

// A bare Base32 secret, as some exports write the code's key (spaces and padding allowed).
export type ImportFields = { hostOf: typeof hostOf; totpOf: typeof totpOf };

const BASE32_SECRET = /^[A-Z2-7]+=*$/i;

/**
 * The one-time code as an otpauth URI: one is kept as it is, a bare secret becomes a TOTP URI
 * labelled with the entry's name, and anything else (another app's own form) is kept as written.
 */
export function totpOf(value: string, name: string): string {
  const text = trimWhiteSpace(value);
  const secret = text.replace(/\s+/g, '');
  if (/^otpauth:\/\//i.test(text) || !BASE32_SECRET.test(secret)) return text;
  const label = encodeURIComponent(trimWhiteSpace(name));
  return `otpauth://totp/${label}?secret=${secret.replace(/=+$/, '').toUpperCase()}`;
}
