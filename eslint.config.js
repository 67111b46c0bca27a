// Lint rules: Expo's set, no Math.random anywhere, no logging of anything named like a secret, and
// no screen importing storage.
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
      ],
    },
  },
  {
    // A screen calls its subsystem's changes (vault/vaultChanges.ts, settings/settingsChanges.ts),
    // which own the writes and what a failed one shows; it never reaches storage itself.
    files: ['**/*Screen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/storage/*', '**/storage'],
              message: 'Screens reach storage through their subsystem (e.g. settings/settingsChanges.ts).',
            },
          ],
        },
      ],
    },
  },
]);
