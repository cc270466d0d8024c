// The phone build without a phone: compiles the Android bundle to Hermes bytecode, so code that
// only the phone loads (the native faces, install.native.ts) is compiled on every run, and
// generates the native Android project in a throw-away copy to check what it declares.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { after, test } from 'node:test';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');
const { AndroidConfig } = require('expo/config-plugins');

const work = mkdtempSync(join(tmpdir(), 'vantrel-android-'));
after(() => rmSync(work, { recursive: true, force: true }));

function expo(args, cwd) {
  execFileSync(process.execPath, [expoCli, ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

test('the Android bundle compiles to Hermes bytecode', () => {
  const out = join(work, 'bundle');
  expo(['export', '-p', 'android', '--output-dir', out], root);
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata.android.bundle;
  assert.match(bundle, /\.hbc$/);
  assert.deepEqual(readFileSync(join(out, bundle)).subarray(0, 8), HERMES_MAGIC);
});

// Not copied: what prebuild would never read, and what it makes itself.
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', 'coverage']);

test('the generated Android project declares the app as configured', async () => {
  const project = join(work, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return !LEFT_OUT.has(path.split(sep)[0]) && path !== join('e2e', 'artifacts');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  expo(['prebuild', '--platform', 'android', '--no-install'], project);

  const app = join(project, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'src', 'main', 'AndroidManifest.xml'),
  );

  // The plug-ins' permissions (camera; picker with microphone and pre-13 storage), the network,
  // and vibration for reminders; drawing over other apps is removed from the merged manifest.
  const declared = manifest.manifest['uses-permission'].map(({ $ }) => ({
    name: $['android:name'],
    removed: $['tools:node'] === 'remove',
    maxSdk: $['android:maxSdkVersion'],
  }));
  assert.deepEqual(
    declared.filter((p) => !p.removed).map((p) => p.name),
    [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  );
  assert.deepEqual(
    declared.filter((p) => p.removed).map((p) => p.name),
    ['android.permission.SYSTEM_ALERT_WINDOW'],
  );
  for (const storage of declared.filter((p) => p.name.endsWith('_EXTERNAL_STORAGE'))) {
    assert.equal(storage.maxSdk, '32', `${storage.name} only up to Android 12`);
  }

  // Widget and box links open the app.
  assert.deepEqual(AndroidConfig.Scheme.getSchemesFromManifest(manifest), ['vantrel']);

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  assert.equal(activity.$['android:screenOrientation'], 'portrait');
  assert.equal(activity.$['android:launchMode'], 'singleTask');

  // The secure store's plug-in keeps its keys out of device backups.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  assert.equal(application.$['android:fullBackupContent'], '@xml/secure_store_backup_rules');
  assert.equal(
    application.$['android:dataExtractionRules'],
    '@xml/secure_store_data_extraction_rules',
  );

  // The light interface style reaches the phone only through expo-system-ui.
  const strings = readFileSync(join(app, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  assert.match(strings, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  assert.match(strings, /<string name="app_name">Vantrel<\/string>/);

  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  assert.match(gradle, /applicationId 'com\.vantrel\.preview'/);
  assert.match(gradle, /versionCode 23\b/);
  assert.match(gradle, /versionName "0\.22\.0"/);
});
