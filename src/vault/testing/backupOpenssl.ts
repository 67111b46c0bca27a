// OpenSSL's own `enc` command with the backup file's settings, as the reference for that form in
// unit and browser tests. The password goes through the environment, never the argument list.
import { opensslEnc } from '../../storage/testing/openssl';

const BACKUP_ARGS = ['-pbkdf2', '-iter', '600000', '-md', 'sha256', '-a'];

function openssl(args: string[], input: string, password: string): string {
  return opensslEnc([...BACKUP_ARGS, ...args], input, password);
}

/** What `openssl enc -d … -a -in FILE` prints for a backup file's text; throws when openssl refuses it. */
export function opensslOpenBackup(fileText: string, password: string): string {
  return openssl(['-d'], fileText, password);
}

/** A backup file as `openssl enc … -salt -a` writes it, with a fresh salt or the given one (hex). */
export function opensslSealBackup(plaintext: string, password: string, saltHex?: string): string {
  return openssl(saltHex === undefined ? ['-salt'] : ['-S', saltHex], plaintext, password);
}
