const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*', '.expo/*'],
  },
  {
    files: ['e2e/**/*.js', 'scripts/**/*.mjs', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // fast-check is used as `fc.property(...)`, its documented form.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // Only the platform layer may reach device modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-*', 'idb-keyval', 'react-native-safe-area-context'],
              message: 'Device and service modules are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
