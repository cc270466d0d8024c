const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const THROUGH_PLATFORM = 'Device and service modules are reached through src/platform.';
const DEVICE_PARTS = 'The device parts of React Native are reached through src/platform.';

// The packages only src/platform may load, by whole package names (so a local file such as
// "./expo-like" stays allowed): Expo's modules, the backend client, the browser store, the
// safe-area module, and React Native's inner files and web build, which hold its device parts.
// Bare "expo" and "react-native" are listed by name below. "\\x2F" is "/", written so the
// pattern also fits a selector.
const DEVICE_PACKAGE =
  '^(expo\\x2F|expo-|@supabase\\x2F|idb-keyval(\\x2F|$)|react-native-safe-area-context(\\x2F|$)|react-native\\x2F|react-native-web(\\x2F|$))';

/** What loads `pattern` other than an import or export statement: a dynamic import or require. */
function otherLoads(pattern, message) {
  return [
    `ImportExpression[source.value=/${pattern}/]`,
    `CallExpression[callee.name='require'] > Literal.arguments[value=/${pattern}/]`,
  ].map((selector) => ({ selector, message }));
}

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
              message: DEVICE_PARTS,
            },
          ],
          patterns: [{ regex: DEVICE_PACKAGE, message: THROUGH_PLATFORM }],
        },
      ],
      // The same modules loaded at run time, and React Native as a default import, whose members
      // are its device parts too.
      'no-restricted-syntax': [
        'error',
        ...otherLoads(DEVICE_PACKAGE, THROUGH_PLATFORM),
        ...otherLoads('^expo$', THROUGH_PLATFORM),
        ...otherLoads('^react-native$', DEVICE_PARTS),
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportDefaultSpecifier",
          message: DEVICE_PARTS,
        },
        {
          selector: "TSExternalModuleReference > Literal[value='react-native']",
          message: DEVICE_PARTS,
        },
      ],
    },
  },
]);
