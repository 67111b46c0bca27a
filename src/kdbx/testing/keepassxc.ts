// Debian's KeePassXC command line (scripts/install.sh installs it), the peer that makes and reads
// the databases of the KDBX tests. Passwords go through standard input, never the argument list.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs `keepassxc-cli` with the lines on standard input; throws with its error text when it fails. */
export function keepassxc(args: string[], ...lines: string[]): string {
  const run = spawnSync('keepassxc-cli', args, {
    input: lines.map((line) => `${line}\n`).join(''),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`keepassxc-cli ${args[0]} failed: ${run.stderr}`);
  return run.stdout;
}

export function scratchFolder(): string {
  return mkdtempSync(join(tmpdir(), 'quillbox-kdbx-'));
}

/**
 * The database KeePassXC's `import` makes of fixture.xml: KDBX 3.1 with AES-KDF (its least decryption
 * time, 100 ms), every field of an entry, history, groups, a recycle bin and an attachment.
 */
export function importFixture(folder: string, password: string): string {
  const path = join(folder, 'fixture-aes-kdf.kdbx');
  keepassxc(['import', '-q', '-t', '100', '-p', join(__dirname, 'fixture.xml'), path], password, password);
  return path;
}

/**
 * A copy of `fromPath` as KeePassXC saves it after merging `source` into it: the copy keeps its own
 * cipher and key derivation, so a KDBX 4 file written by this app comes back written by KeePassXC.
 */
export function mergeInto(fromPath: string, source: string, password: string, name: string): string {
  const path = join(fromPath, '..', name);
  copyFileSync(fromPath, path);
  keepassxc(['merge', '-q', '-s', path, source], password);
  return path;
}
