// Which folder of src/ may import which. `npm test` runs it (`npm run check:deps`).
// The shell (shell/) may import every folder. The lower folders (state, storage, crypto, i18n, model,
// ui) know no feature; state and storage know nothing of each other, so a record's reader never
// reaches the store and the store never reaches a stored item. Tests and their helpers (`testing/`)
// wire a real store to real storage on purpose, so only the cycle rule holds for them.
const TESTS = '\\.test\\.tsx?$|/testing/';
const FEATURES = '^src/(access|generator|vault|settings|sync|extension|kdbx)/';
const UI_FOLDERS = '^src/(shell|access|generator|vault|settings|sync|extension|kdbx)/';

// What a feature exports for the others: the route types, and the modules the app shares between
// features. Another feature's screens and components (and any module not listed) stay its own.
const SHARED_BY_FEATURES = [
  '^src/shell/routes\\.ts$',
  '^src/access/(fingerprintUnlock|masterPasswordCheck|masterPasswordRefusalText|masterPasswordRules|passkeyUnlock|passwordChanges|session|useFingerprintAvailable|vaultKeyCheck)\\.ts$',
  '^src/vault/(addEntry|vaultChanges|vaultLoad|changeTexts|failedChange|importFields|importMerge|oneTimeCode)\\.ts$',
  '^src/kdbx/(kdbxFile|kdbxEntries)\\.ts$',
  '^src/extension/(FillGeneratedButton\\.tsx|serverAccess\\.ts)$',
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules import one another in one direction only (a type import closes no cycle at run time).',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'ui-knows-no-feature',
      severity: 'error',
      comment: 'ui holds only what several subsystems share; it imports no feature folder.',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: '^src/(shell|access|generator|vault|settings|sync|extension|kdbx)/' },
    },
    {
      name: 'lower-folders-know-no-feature',
      severity: 'error',
      comment: 'state, storage, crypto, strength, i18n and model serve the features and import none of them.',
      from: { path: '^src/(state|storage|crypto|strength|i18n|model)/', pathNot: TESTS },
      to: { path: '^src/(shell|access|generator|vault|settings|sync|extension|kdbx)/' },
    },
    {
      name: 'ui-and-i18n-write-no-storage',
      severity: 'error',
      comment:
        'ui and i18n write no stored item: they reach storage only for its readers (records.ts; ESLint keeps them to its read* functions), and the settings record is written by settings/settingsChanges.ts or storage/records.ts.',
      from: { path: '^src/(ui|i18n)/', pathNot: TESTS },
      to: { path: '^src/storage/', pathNot: '^src/storage/records\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'state-knows-no-storage',
      severity: 'error',
      comment: 'The store never reaches stored items: a vault load lives in vault/, not in an action.',
      from: { path: '^src/state/', pathNot: TESTS },
      to: { path: '^src/storage/' },
    },
    {
      name: 'crypto-beneath-storage',
      severity: 'error',
      comment:
        'crypto makes the stored forms and reads no item; the JSON helpers and the key derivation costs it shares with storage are model/.',
      from: { path: '^src/crypto/', pathNot: TESTS },
      to: { path: '^src/storage/' },
    },
    {
      name: 'model-imports-nothing-of-the-app',
      severity: 'error',
      comment: 'model holds plain values every folder may use.',
      from: { path: '^src/model/', pathNot: TESTS },
      to: { path: '^src/(?!model/)' },
    },
    {
      name: 'storage-knows-no-state',
      severity: 'error',
      comment: 'Storage reads and writes records; it takes and answers plain values, never the store.',
      from: { path: '^src/storage/', pathNot: TESTS },
      to: { path: '^src/state/' },
    },
    {
      name: 'feature-reaches-another-through-its-shared-modules',
      severity: 'error',
      comment:
        'A feature imports another (or the app) only through the modules listed in SHARED_BY_FEATURES.',
      from: { path: FEATURES, pathNot: TESTS },
      to: {
        path: '^src/(shell|access|generator|vault|settings|sync|extension|kdbx)/',
        pathNot: ['^src/$1/', ...SHARED_BY_FEATURES],
      },
    },
    {
      name: 'item-names-stay-in-storage',
      severity: 'error',
      comment:
        "The stored items are named only inside storage/ (storage/config.ts); other folders read and write them through storage's modules.",
      from: { path: '^src/', pathNot: [TESTS, '^src/storage/'] },
      to: { path: '^src/storage/config\\.ts$' },
    },
    {
      name: 'screens-never-reach-storage',
      severity: 'error',
      comment:
        'What a feature or the shell draws (its screens and their components) calls its subsystem (vault/vaultChanges.ts, settings/settingsChanges.ts), never storage/; a type is no call.',
      from: { path: `${UI_FOLDERS}.+\\.tsx$`, pathNot: TESTS },
      to: { path: '^src/storage/', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/i18n/i18next\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
