// A sync round (LOCK, GET, open, merge, seal, PUT, UNLOCK: both servers offer locks) of a 100-, a
// 1,000- and a 10,000-entry vault against Debian's apache2 and nginx on this machine, each as a
// ratio to a bare GET and PUT of the same file on the same server. Each measured step starts a
// second after the last write, outside the time measured, as it did when Apache's rounds went by
// If-Match, which a file written in the last second (served with a weak ETag) does not meet.
// The vault text is the app's own form, validated as it is read. A round mostly meets the file as
// this device left it (the goal's figure); after another device's write it opens the file in full.
import { createRequire } from 'node:module';

import { newVaultKey, wrapVaultKey, type VaultKey } from '../src/crypto/envelope';
import type { Entry, VaultContents } from '../src/model/entry';
import { davTransport } from '../src/sync/davClient';
import { mergeVaults } from '../src/sync/merge';
import { syncRound, type LocalVault } from '../src/sync/syncRound';
import { vaultForm as form } from '../src/sync/vaultForm';
import { benchEntry } from './entries';
import { medianMs } from './median';

const { startDavServer } = createRequire(__filename)('../scripts/davServer.js');

const STEPS = 8;
const GOAL = 3;
const SIZES = [100, 1000, 10_000];
const KINDS = ['apache', 'nginx'];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const entry = (i: number, now: number): Entry =>
  benchEntry(i, now, { history: [{ password: `old password ${i}`, until: now - 1000 }] });

// The median time of `step`, each taken a second after `before` (not timed).
const median = (step: () => Promise<void>, before?: () => Promise<void>) =>
  medianMs(STEPS, step, async () => {
    await before?.();
    await sleep(1100);
  });

type BenchDevice = { local: LocalVault; change(): void };

// A device of the vault that holds its contents in memory; each change edits its first entry.
function device(keyring: string, vaultKey: VaultKey, entries: number, name: string): BenchDevice {
  let contents: VaultContents = {
    entries: Array.from({ length: entries }, (_, i) => entry(i, Date.now())),
    deleted: [],
  };
  let edits = 0;
  return {
    local: {
      keyring,
      vaultKey,
      seen: { last: null },
      async mergeIn(remote) {
        contents = mergeVaults(remote === null ? [contents] : [contents, remote], Date.now());
        return contents;
      },
    },
    change() {
      const [first, ...rest] = contents.entries;
      if (first === undefined) throw new Error('no entry to change');
      edits += 1;
      const changed = { ...first, password: `changed by ${name} ${edits}`, updated: Date.now() };
      contents = { ...contents, entries: [changed, ...rest] };
    },
  };
}

async function benchOne(kind: string, entries: number): Promise<void> {
  const user = { username: 'bench', password: 'bench password' };
  const dav = await startDavServer({ kind, ...user });
  try {
    const server = davTransport({ kind: 'webdav', url: dav.url, ...user, folder: 'Quillbox' });
    const probed = await server.probe();
    if (probed.kind !== 'probed') throw new Error(probed.failure);
    const vaultKey = newVaultKey();
    const keyring = await wrapVaultKey(vaultKey, 'master', { m: 8192, t: 1, p: 1 }, 1);
    const [here, there] = [
      device(keyring, vaultKey, entries, 'here'),
      device(keyring, vaultKey, entries, 'there'),
    ];
    // Every round has a change of its own to write.
    const round = async (one: BenchDevice) => {
      one.change();
      const outcome = await syncRound(server, one.local, form, probed.serverKind);
      if (outcome.kind !== 'synced') throw new Error(outcome.failure);
    };
    await round(here);
    const own = await median(() => round(here));
    const afterOther = await median(
      () => round(here),
      () => round(there),
    );
    const bare = await median(async () => {
      const read = await server.read();
      if (read.kind !== 'found') throw new Error(read.kind);
      const written = await server.write(read.text, { kind: 'any' });
      if (written.kind !== 'written') throw new Error(written.kind);
    });
    const size = (dav.readFile('Quillbox/quillbox-sync.json') ?? '').length;
    const label = `${kind}, ${entries} entries (file ${(size / 1024).toFixed(1)} KB)`;
    const ratio = (ms: number) => `${ms.toFixed(1)} ms, ${(ms / bare).toFixed(2)}×`;
    console.log(
      `  ${label.padEnd(40)} GET + PUT ${bare.toFixed(1)} ms; round ${ratio(own)} (goal ${GOAL}×), ` +
        `after another device's write ${ratio(afterOther)}`,
    );
  } finally {
    await dav.close();
  }
}

export async function benchSync(): Promise<void> {
  console.log(`sync round, median of ${STEPS}, goal within ${GOAL}× a bare GET + PUT of the file:`);
  for (const kind of KINDS) for (const entries of SIZES) await benchOne(kind, entries);
}
