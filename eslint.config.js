const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const THROUGH_PLATFORM = 'Device and service modules are reached through src/platform.';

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
    // Only the platform layer may reach device modules, the backend client and the device parts
    // of React Native.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo', message: THROUGH_PLATFORM },
            {
              name: 'react-native',
              importNames: [
                'Keyboard',
                'Platform',
                'AppState',
                'BackHandler',
                'Linking',
                'AccessibilityInfo',
                'Share',
              ],
              message: 'The device parts of React Native are reached through src/platform.',
            },
          ],
          patterns: [
            {
              // Whole package names only, so a local file such as "./expo-like" stays allowed.
              regex:
                '^(expo/|expo-|@supabase/|idb-keyval(/|$)|react-native-safe-area-context(/|$))',
              message: THROUGH_PLATFORM,
            },
          ],
        },
      ],
    },
  },
]);
