/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The project's own lint set-up, read as `npm run lint` reads it.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file without types
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Lints the text as if it were stored at filePath, without needing such a file on disk; the path
 * decides which parts of the set-up apply. Reports from rules other than these two are dropped, so
 * a fixture's unused import or variable can't affect a count.
 */
async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

/**
 * Both tests below run this same list, so an import added here must be refused outside
 * src/platform and allowed inside it.
 */
const DEVICE_IMPORTS = [
  "import { requireOptionalNativeModule } from 'expo';",
  "import { fetch } from 'expo/fetch';",
  "import * as Clipboard from 'expo-clipboard';",
  "import { createClient } from '@supabase/supabase-js';",
  "import type { Session } from '@supabase/auth-js';",
  "import { get } from 'idb-keyval';",
  "import { useSafeAreaInsets } from 'react-native-safe-area-context';",
  "import { Keyboard } from 'react-native';",
  "import { Platform, View } from 'react-native';",
  "import { AppState } from 'react-native';",
  "import { BackHandler } from 'react-native';",
  "import { Linking } from 'react-native';",
  "import { AccessibilityInfo } from 'react-native';",
  "import { Share } from 'react-native';",
  "import * as ReactNative from 'react-native';",
  "export { Platform } from 'react-native';",
  // The same modules reached another way: their inner files, their web build, a default import,
  // or loaded at run time.
  "import { Platform } from 'react-native/Libraries/Utilities/Platform';",
  "import { Platform } from 'react-native-web';",
  "import ReactNative from 'react-native';",
  "import ReactNative = require('react-native');",
  "import Clipboard = require('expo-clipboard');",
  "const clipboard = import('expo-clipboard');",
  "const clipboard = require('expo-clipboard');",
  "const expo = import('expo');",
  "const expo = require('expo/fetch');",
  "const client = import('@supabase/supabase-js');",
  "const store = require('idb-keyval');",
  "const native = import('react-native');",
  "const native = require('react-native');",
];

test.each(DEVICE_IMPORTS)('outside src/platform, %s is refused', async (code) => {
  // Exactly one report is expected: an import caught by both rules at once, or twice by one rule,
  // fails here just as an unnoticed one does.
  expect(await refusals(`${code}\n`, 'src/app/Fixture.tsx')).toHaveLength(1);
});

test.each(DEVICE_IMPORTS)('inside src/platform, %s is allowed', async (code) => {
  expect(await refusals(`${code}\n`, 'src/platform/fixture.ts')).toEqual([]);
});

// Near misses that a broad pattern would wrongly catch: 'react-native-svg' begins like
// 'react-native', './expo-like' begins like an Expo package, and jest.mock names a device module
// without importing it.
test.each([
  "import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';",
  "import type { ViewStyle } from 'react-native';",
  "import { useState } from 'react';",
  "import { fixedClock } from '../platform/clock';",
  "import { expoLike } from './expo-like';",
  "const panel = import('./expo-like');",
  "const svg = require('react-native-svg');",
  "jest.mock('expo-clipboard');",
])('outside src/platform, %s is fine', async (code) => {
  expect(await refusals(`${code}\n`, 'src/app/Fixture.tsx')).toEqual([]);
});

test('the refusal says where to go instead', async () => {
  // The whole message is compared, so rewording the advice in the lint set-up means changing it
  // here too. The fixture sits in src/ui, which shows that the rule reaches beyond src/app.
  expect(
    await refusals("import { Keyboard } from 'react-native';\n", 'src/ui/Fixture.tsx'),
  ).toEqual([
    "'Keyboard' import from 'react-native' is restricted. The device parts of React Native are reached through src/platform.",
  ]);
});
