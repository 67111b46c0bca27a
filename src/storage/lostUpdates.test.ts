// Every writer of the settings record and of the vault record, started together with the storage
// replies and the writers' starts released in an order fast-check chooses. The writers' changes are
// chosen so that every sequential order ends in the same record; any interleaving that ends
// elsewhere has lost an update.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { createInstance } from 'i18next';

import { rehashMasterPassword } from '../access/loginCheck';
import { saveMasterPassword } from '../access/masterPasswordSave';
import { verifyPassword } from '../access/passwordHash';
import { configureI18n } from '../i18n/i18n';
import { getPasswordList, passwordListLoaded } from '../state/actions';
import { buildLetterIndex, type LetterIndex } from '../state/letterIndex';
import { makeStore } from '../state/store';
import { addToVault, deleteFromVault, saveEdit } from '../vault/vaultChanges';
import { decipher, encipher } from './cipher';
import { SETTINGS_KEY, VAULT_KEY } from './config';
import { updateSettings } from './records';

// A few rounds keep each run quick; the hashes are still checked by verifyPassword.
jest.mock('./config', () => ({ ...jest.requireActual('./config'), PBKDF2_ITERATIONS: 2 }));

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
  const read = decipher(mock.__INTERNAL_MOCK_STORAGE__[item], item);
  if (!read.ok) throw new Error(read.error);
  return JSON.parse(read.value) as Record<string, unknown>;
}

beforeEach(() => {
  mock.__INTERNAL_MOCK_STORAGE__ = {};
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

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
          rehash: fc.boolean(),
        }),
        async (s, writers) => {
          figures.settings += 1;
          mock.__INTERNAL_MOCK_STORAGE__ = { [SETTINGS_KEY]: encipher(JSON.stringify(stored), SETTINGS_KEY) };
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
              await configureI18n(i18n);
              if (language !== undefined) await i18n.changeLanguage(language);
            }),
          );
          if (master !== undefined) {
            running.push(
              started(s, 'master', () => saveMasterPassword(master.password, master.hint, fingerprintFlag)),
            );
          }
          if (writers.rehash) running.push(started(s, 'rehash', () => rehashMasterPassword('old', 'old')));
          await s.waitFor(Promise.all(running));
          await s.waitIdle();

          const record = storedJson(SETTINGS_KEY);
          const typed = master?.password ?? 'old';
          expect((await verifyPassword(typed, record.password as string)).ok).toBe(true);
          expect({ ...record, password: typed }).toEqual({
            password: typed,
            hint: master?.hint ?? stored.hint,
            newUser: false,
            fingerprint: fingerprintFlag(),
            language: language ?? stored.language,
            future: [1],
          });
        },
      ),
      { numRuns: 200 },
    );
  }, 120_000);
});

describe('the vault record', () => {
  const before = {
    bank: 'pw bank',
    mail: 'pw mail',
    shop: 'pw shop',
    '7': 'pw 7',
    work: 'pw work',
    zoo: 'pw zoo',
  };
  const sorted = (index: LetterIndex) =>
    Object.fromEntries(
      Object.entries(index).map(([key, entries]) => [
        key,
        [...entries].sort((a, b) => (a.title < b.title ? -1 : 1)),
      ]),
    );

  test('keeps every add, delete and edit in any interleaving, in the record and in the store, a vault load among them', async () => {
    const names = Object.keys(before);
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.shuffledSubarray(names, { minLength: 0, maxLength: names.length }),
        fc.integer({ min: 0, max: 6 }),
        fc.nat({ max: 4 }),
        fc.boolean(),
        async (s, touched, split, adds, withLoad) => {
          figures.vault += 1;
          mock.__INTERNAL_MOCK_STORAGE__ = { [VAULT_KEY]: encipher(JSON.stringify(before), VAULT_KEY) };
          scheduleStorage(s);
          const store = makeStore();
          store.dispatch(passwordListLoaded(buildLetterIndex(before)));
          const deleted = touched.slice(0, split);
          const edited = touched.slice(split);
          const added = Array.from({ length: adds }, (_, i) => `new ${i}`);
          const running = [
            ...added.map((name) =>
              started(s, `add ${name}`, () =>
                addToVault(store.dispatch, { title: name, password: `pw ${name}` }),
              ),
            ),
            // Deletes come one or two names at a time, as selections do.
            ...[deleted.slice(0, 1), deleted.slice(1)]
              .filter((group) => group.length > 0)
              .map((group) =>
                started(s, `delete ${group.join()}`, () => deleteFromVault(store.dispatch, group)),
              ),
            ...edited.map((name) =>
              started(s, `edit ${name}`, () =>
                saveEdit(store.dispatch, name, { title: `${name} 2`, password: 'edited' }),
              ),
            ),
          ];
          // The Generate screen loads the vault when it is created, which may be while changes run.
          const load = withLoad ? [started(s, 'load', () => store.dispatch(getPasswordList()))] : [];
          const results = await s.waitFor(Promise.all(running));
          await s.waitFor(Promise.all(load));
          await s.waitIdle();

          expect(results).toEqual(running.map(() => ({ kind: 'saved' })));
          const expected: Record<string, string> = { ...before };
          for (const name of [...deleted, ...edited]) delete expected[name];
          for (const name of edited) expected[`${name} 2`] = 'edited';
          for (const name of added) expected[name] = `pw ${name}`;
          const record = storedJson(VAULT_KEY) as Record<string, string>;
          expect(Object.entries(record).sort()).toEqual(Object.entries(expected).sort());
          expect(sorted(store.getState().passwordList)).toEqual(sorted(buildLetterIndex(expected)));
        },
      ),
      { numRuns: 300 },
    );
  }, 120_000);
});
