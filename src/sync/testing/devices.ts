// Devices of one person for the sync suites: each holds its vault in memory and merges into it as the
// app's vault queue does. The keyring is made at the smallest cost readers accept.
import { newVaultKey, wrapVaultKey, type VaultKey } from '../../crypto/envelope';
import type { Entry, VaultContents } from '../../model/entry';
import { entryOf } from '../../model/testing/entries';
import { mergeVaults } from '../merge';
import type { LocalVault, VaultForm } from '../syncRound';

export const jsonForm: VaultForm = {
  parse: (text) => JSON.parse(text) as VaultContents,
  text: (contents) => JSON.stringify(contents),
};

export type TestVault = { vaultKey: VaultKey; keyring: string };

/** A vault key and its keyring at `generation` (raised by each change of the master password). */
export async function testVault(masterPassword = 'master password', generation = 1): Promise<TestVault> {
  const vaultKey = newVaultKey();
  const keyring = await wrapVaultKey(vaultKey, masterPassword, { m: 8192, t: 1, p: 1 }, generation);
  return { vaultKey, keyring };
}

export function entry(id: string, password: string, updated = Date.now()): Entry {
  return entryOf(id, { id, password, created: updated, updated, passwordChanged: updated });
}

export type Device = LocalVault & { contents: VaultContents; merges: number; passwords(): string[] };

export function device({ vaultKey, keyring }: TestVault, entries: Entry[]): Device {
  const self: Device = {
    keyring,
    vaultKey,
    contents: { entries, deleted: [] },
    merges: 0,
    seen: { last: null },
    async mergeIn(remote) {
      self.merges += 1;
      self.contents = mergeVaults(remote === null ? [self.contents] : [self.contents, remote], Date.now());
      return self.contents;
    },
    passwords: () => self.contents.entries.map((e) => e.password).sort(),
  };
  return self;
}
