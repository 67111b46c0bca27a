// Every writer of the settings record and of the vault record, started together with the storage
// replies and the writers' starts released in an order fast-check chooses. The writers' changes are
// chosen so that every sequential order ends in the same record; any interleaving that ends
// elsewhere has lost an update.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { createInstance } from 'i18next';

import { registerMasterPassword } from '../access/masterPasswordSave';
import { configureI18n } from '../i18n/i18n';
import { storeLanguage } from '../settings/settingsChanges';
import { passwordListLoaded } from '../state/actions';
import { getPasswordList } from '../vault/vaultLoad';
import type { Entry } from '../model/entry';
import { makeStore } from '../state/store';
import { addToVault, deleteFromVault, saveEdit } from '../vault/vaultChanges';
import { decipher } from '../crypto/opensslRecord';
import { settingsItemText } from './testing/settingsStorage';
import { entryOf } from '../model/testing/entries';
import { storeNamesAndPasswords } from '../state/testing/storeEntries';
import { openTestVault, sealedTestVault, vaultTextOf } from '../vault/testing/vaultStorage';
import { SEALED_VAULT_ITEM, SETTINGS_KEY } from './config';
import { updateSettings } from './records';
import { readVaultText } from './vaultText';
import { expectWarnings } from '../shell/testing/expectWarnings';

// Hundreds of registrations run here, each deriving a key; what is tested is the order of the
// record writes, so a quick stand-in derives it.
jest.mock('../crypto/kdfJs', () => {
  const { sha256 } = jest.requireActual<typeof import('@noble/hashes/sha2.js')>('@noble/hashes/sha2.js');
  return {
    ...jest.requireActual<object>('../crypto/kdfJs'),
    deriveArgon2id: async (password: string, salt: Uint8Array) =>
      sha256(new Uint8Array([...new TextEncoder().encode(password), ...salt])),
  };
});

const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const figures = { settings: 0, vault: 0 };

/** Every storage read and write answers only when the scheduler releases it. */
function scheduleStorage(s: fc.Scheduler): void {
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation((key) =>
      s
        .schedule(Promise.resolve(), `read ${key.slice(0, 4)}`)
        .then(() => mock.__INTERNAL_MOCK_STORAGE__[key] ?? null),
    );
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation((key, value) =>
    s.schedule(Promise.resolve(), `write ${key.slice(0, 4)}`).then(() => {
      mock.__INTERNAL_MOCK_STORAGE__[key] = value;
    }),
  );
}

const started = (s: fc.Scheduler, label: string, writer: () => Promise<unknown>) =>
  s.schedule(Promise.resolve(), `start ${label}`).then(writer);

function storedJson(item: string): Record<string, unknown> {
  const stored = mock.__INTERNAL_MOCK_STORAGE__[item];
  if (stored === undefined) throw new Error(`nothing stored under ${item}`);
  const read = decipher(stored, item);
  if (!read.ok) throw new Error(read.error);
  return JSON.parse(read.value) as Record<string, unknown>;
}

beforeEach(() => {
  mock.__INTERNAL_MOCK_STORAGE__ = {};
});

afterEach(() => jest.restoreAllMocks());

// Every read and write here succeeds, so nothing may log a storage error: a warning means some
// interleaving let a reader meet a record it could not use. Each run checks it, so that fast-check
// names the interleaving.
expectWarnings();
const startRun = () => jest.mocked(console.warn).mockClear();
const expectNoWarning = () => expect(console.warn).not.toHaveBeenCalled();

afterAll(() => {
  process.stdout.write(
    `lost updates: ${figures.settings} settings and ${figures.vault} vault interleavings tried\n`,
  );
});

describe('the settings record', () => {
  const stored = {
    password: 'old',
    hint: 'old hint',
    newUser: false,
    fingerprint: false,
    language: 'fr',
    future: [1],
  };

  test('keeps the change of every writer in any interleaving', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.record({
          fingerprint: fc.option(fc.boolean(), { nil: undefined }),
          language: fc.option(fc.constantFrom('es', 'cn', 'vn', 'kr'), { nil: undefined }),
          master: fc.option(
            fc.record({ password: fc.constantFrom('new pw', 'é 名'), hint: fc.string({ maxLength: 5 }) }),
            {
              nil: undefined,
            },
          ),
        }),
        async (s, writers) => {
          figures.settings += 1;
          startRun();
          mock.__INTERNAL_MOCK_STORAGE__ = { [SETTINGS_KEY]: settingsItemText(JSON.stringify(stored)) };
          scheduleStorage(s);
          // The switch dispatches its flag before it writes, so the master password save reads it.
          const fingerprintFlag = () => writers.fingerprint ?? stored.fingerprint;
          const running: Promise<unknown>[] = [];
          if (writers.fingerprint !== undefined) {
            const fingerprint = writers.fingerprint;
            // The Settings screen's switch step, as the screen runs it.
            running.push(
              started(s, 'switch', () => updateSettings(() => ({ kind: 'write', record: { fingerprint } }))),
            );
          }
          const { language, master } = writers;
          running.push(
            started(s, 'language', async () => {
              const i18n = createInstance();
              await configureI18n(i18n, { storeLanguage });
              if (language !== undefined) await i18n.changeLanguage(language);
            }),
          );
          if (master !== undefined) {
            running.push(
              started(s, 'master', () =>
                registerMasterPassword(master.password, master.hint, fingerprintFlag),
              ),
            );
          }
          await s.waitFor(Promise.all(running));
          await s.waitIdle();
          expectNoWarning();

          // A registration keeps no password in the record, and starts with no failed logins.
          expect(storedJson(SETTINGS_KEY)).toEqual({
            password: master === undefined ? stored.password : '',
            hint: master?.hint ?? stored.hint,
            newUser: false,
            fingerprint: fingerprintFlag(),
            language: language ?? stored.language,
            future: [1],
            ...(master === undefined ? {} : { loginFailures: 0, lastLoginFailure: 0 }),
          });
        },
      ),
      { numRuns: 200 },
    );
  }, 120_000);
});

describe('the vault record', () => {
  const before = ['bank', 'mail', 'shop', '7', 'work', 'zoo'].map((name) =>
    entryOf(name, { password: `pw ${name}` }),
  );
  const byName = new Map(before.map((entry) => [entry.name, entry]));
  const fieldsOf = (entry: Entry) => ({ ...entry, name: `${entry.name} 2`, password: 'edited' });
  const sorted = (pairs: [string, string][]) => [...pairs].sort();

  test('keeps every add, delete and edit in any interleaving, in the record and in the store, a vault load among them', async () => {
    const names = before.map((entry) => entry.name);
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.shuffledSubarray(names, { minLength: 0, maxLength: names.length }),
        fc.integer({ min: 0, max: 6 }),
        fc.nat({ max: 4 }),
        fc.boolean(),
        async (s, touched, split, adds, withLoad) => {
          figures.vault += 1;
          startRun();
          mock.__INTERNAL_MOCK_STORAGE__ = {
            [SEALED_VAULT_ITEM]: await sealedTestVault(vaultTextOf(before)),
          };
          scheduleStorage(s);
          const store = makeStore();
          store.dispatch(passwordListLoaded(before));
          const deleted = touched.slice(0, split).map((name) => byName.get(name) as Entry);
          const edited = touched.slice(split).map((name) => byName.get(name) as Entry);
          const added = Array.from({ length: adds }, (_, i) => `new ${i}`);
          const running = [
            ...added.map((name) =>
              started(s, `add ${name}`, () =>
                addToVault(store.dispatch, {
                  name,
                  password: `pw ${name}`,
                  username: '',
                  url: '',
                  notes: '',
                }),
              ),
            ),
            // Deletes come one or two entries at a time, as selections do.
            ...[deleted.slice(0, 1), deleted.slice(1)]
              .filter((group) => group.length > 0)
              .map((group) =>
                started(s, `delete ${group.map((entry) => entry.name).join()}`, () =>
                  deleteFromVault(
                    store.dispatch,
                    group.map((entry) => entry.id),
                  ),
                ),
              ),
            ...edited.map((entry) =>
              started(s, `edit ${entry.name}`, () => saveEdit(store.dispatch, entry.id, fieldsOf(entry))),
            ),
          ];
          // The Generate screen loads the vault when it is created, which may be while changes run.
          const load = withLoad ? [started(s, 'load', () => store.dispatch(getPasswordList()))] : [];
          const results = await s.waitFor(Promise.all(running));
          await s.waitFor(Promise.all(load));
          await s.waitIdle();
          expectNoWarning();

          expect(results).toEqual(running.map(() => ({ kind: 'saved' })));
          const expected = new Map(before.map((entry) => [entry.name, entry.password]));
          for (const entry of [...deleted, ...edited]) expected.delete(entry.name);
          for (const entry of edited) expected.set(`${entry.name} 2`, 'edited');
          for (const name of added) expected.set(name, `pw ${name}`);
          const read = readVaultText(
            await openTestVault(mock.__INTERNAL_MOCK_STORAGE__[SEALED_VAULT_ITEM]),
            0,
          );
          if (read.kind !== 'ok') throw new Error(read.why);
          const storedPairs = read.contents.entries.map((e): [string, string] => [e.name, e.password]);
          expect(sorted(storedPairs)).toEqual(sorted([...expected]));
          expect(sorted(storeNamesAndPasswords(store.getState()))).toEqual(sorted([...expected]));
          expect(read.contents.deleted.map((d) => d.id).sort()).toEqual(deleted.map((e) => e.id).sort());
        },
      ),
      { numRuns: 300 },
    );
  }, 120_000);
});
