// Lint rules: Expo's set, no Math.random anywhere, no logging of anything named like a secret, and
// no storage writer called from ui/ or i18n/ (which folder imports which is .dependency-cruiser.cjs).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const secretName = '/(password|passphrase|secret|key|plaintext|record|vault)/i';

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Use the platform CSPRNG (src/generator/random.ts).' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: 'Never log a secret (password, key, record text).',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${secretName}]`,
          message: 'Never log a secret (password, key, record text).',
        },
        {
          selector: "ImportDeclaration[source.value='valibot'] > ImportNamespaceSpecifier",
          message: "Import valibot's functions by name: a namespace import keeps all of it in the bundle.",
        },
      ],
    },
  },
  {
    // ui and i18n read stored records but write none: from storage they take only readers and types
    // (which modules they may import at all is .dependency-cruiser.cjs).
    files: ['src/ui/**', 'src/i18n/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/storage/*'],
              allowImportNamePattern: '^read',
              allowTypeImports: true,
              message: 'ui and i18n only read storage; writes go through settings/settingsChanges.ts.',
            },
          ],
        },
      ],
    },
  },
]);
