// OpenSSL's own `enc` command as the reference for the stored record form, for unit and browser
// tests. The passphrase goes through the environment, never the argument list; what OpenSSL prints
// on stderr (OpenSSL 3 warns about the old key derivation) is kept off the output and goes only into
// the error of a run that fails.
import { execFileSync } from 'node:child_process';

/** `openssl enc -aes-256-cbc` with `args`, reading `input` and answering what it prints. */
export function opensslEnc(args: string[], input: string, passphrase: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', ...args, '-pass', 'env:QB_PASS'], {
    input,
    env: { ...process.env, QB_PASS: passphrase },
    stdio: ['pipe', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
}

function openssl(args: string[], input: string, passphrase: string): string {
  return opensslEnc(['-md', 'md5', ...args], input, passphrase);
}

export function opensslEncipher(plaintext: string, passphrase: string): string {
  return openssl(['-a', '-A'], plaintext, passphrase).trim();
}

export function opensslDecipher(stored: string, passphrase: string): string {
  return openssl(['-a', '-A', '-d'], stored, passphrase);
}

/** Key and IV (upper-case hex) that OpenSSL derives from the passphrase and a salt. */
export function opensslKeyIv(passphrase: string, saltHex: string): { key: string; iv: string } {
  const printed = openssl(['-P', '-S', saltHex], '', passphrase);
  const field = (name: string): string => {
    const found = new RegExp(`^${name}\\s*=\\s*([0-9A-F]+)$`, 'm').exec(printed);
    const value = found?.[1];
    if (value === undefined) throw new Error(`openssl printed no ${name}`);
    return value;
  };
  return { key: field('key'), iv: field('iv') };
}
