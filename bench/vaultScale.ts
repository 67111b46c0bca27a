// The vault's paths at 100, 1,000 and 10,000 entries (the highest entry limit): unlock (open the
// sealed vault, read its text, load the store), a search keystroke, an import of that many entries
// into an empty vault and a delete of all of them. An import and a delete go the whole way a change
// goes: the stored vault opened and read, changed, sealed again, and the store's one action.
import { newVaultKey, openSealedVault, sealVault } from '../src/crypto/envelope';
import type { Entry, VaultContents } from '../src/model/entry';
import { MAX_ENTRY_LIMIT } from '../src/model/entryLimit';
import { addPasswords, deletePasswords, passwordListLoaded } from '../src/state/actions';
import { passwordListReducer } from '../src/state/passwordListReducer';
import { selectPasswordList } from '../src/state/selectors';
import type { RootState } from '../src/state/store';
import { newEntry, readVaultText, vaultObject } from '../src/storage/vaultText';
import { mergeEntries, type ImportEntry } from '../src/vault/importMerge';
import { buildSections, searchableIndex } from '../src/vault/sections';

const SIZES = [100, 1_000, 10_000];
const RUNS = 7;

// The median time of a few runs, in milliseconds; each run gets fresh input from `prepare`.
async function medianMs<T>(prepare: () => T, task: (input: T) => unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const input = prepare();
    const start = performance.now();
    await task(input);
    times.push(performance.now() - start);
  }
  const middle = times.sort((a, b) => a - b)[RUNS >> 1];
  if (middle === undefined) throw new Error('no runs to take the median of');
  return middle;
}

const fileOf = (size: number): ImportEntry[] =>
  Array.from({ length: size }, (_, n) => ({
    name: `entry ${n}`,
    password: `password-${n}-${'x'.repeat(n % 40)}`,
    username: `user${n}@mail.test`,
    url: `https://site${n}.test/login`,
    notes: n % 10 === 0 ? 'a note\nof two lines' : '',
    totp: '',
  }));

// The store's part of the app: the slice's reducer, as the store runs it in a release build.
const stateOf = (entries: Entry[]) =>
  ({ passwordList: passwordListReducer(undefined, passwordListLoaded(entries)) }) as RootState;

export async function benchVaultScale(): Promise<void> {
  const vaultKey = newVaultKey();
  const now = Date.now();
  console.log('vault at scale (median of 7 runs; AES-GCM through the platform, here WebCrypto):');
  for (const size of SIZES) {
    const entries = fileOf(size).map((fields) => newEntry(fields, now));
    const contents: VaultContents = { entries, deleted: [] };
    const sealed = await sealVault(JSON.stringify(vaultObject(contents, now)), vaultKey);
    const unlock = await medianMs(
      () => sealed,
      async (text) => {
        const opened = await openSealedVault(text, vaultKey);
        if (!opened.ok) throw new Error(opened.error);
        const read = readVaultText(opened.value, now);
        if (read.kind !== 'ok') throw new Error(read.why);
        selectPasswordList(stateOf(read.contents.entries));
      },
    );
    const searchable = searchableIndex(selectPasswordList(stateOf(entries)));
    const search = await medianMs(
      () => `site${size >> 1}`,
      (text) => buildSections(searchable, text),
    );
    const stored = async (text: string) => {
      const opened = await openSealedVault(text, vaultKey);
      if (!opened.ok) throw new Error(opened.error);
      const read = readVaultText(opened.value, now);
      if (read.kind !== 'ok') throw new Error(read.why);
      return read.contents;
    };
    const file = fileOf(size);
    const empty = await sealVault(JSON.stringify(vaultObject({ entries: [], deleted: [] }, now)), vaultKey);
    const imported = await medianMs(
      () => passwordListReducer(undefined, passwordListLoaded([])),
      async (state) => {
        const merge = mergeEntries(await stored(empty), file, now, MAX_ENTRY_LIMIT);
        await sealVault(JSON.stringify(vaultObject(merge.contents, now)), vaultKey);
        passwordListReducer(state, addPasswords(merge.added));
      },
    );
    const ids = entries.map((entry) => entry.id);
    const deleted = await medianMs(
      () => passwordListReducer(undefined, passwordListLoaded(entries)),
      async (state) => {
        const gone = new Set(ids);
        const current = await stored(sealed);
        const left = current.entries.filter((entry) => !gone.has(entry.id));
        await sealVault(
          JSON.stringify(vaultObject({ entries: left, deleted: current.deleted }, now)),
          vaultKey,
        );
        passwordListReducer(state, deletePasswords(ids));
      },
    );
    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
    console.log(
      `  ${size.toLocaleString('en').padStart(6)} entries (${(sealed.length / 1024).toFixed(0)} KB sealed): unlock ${ms(unlock)}, search ${ms(search)}, import ${ms(imported)}, delete all ${ms(deleted)}`,
    );
  }
}
