import type { ExpoConfig } from 'expo/config';

/**
 * A build for trying the app against a local backend and service takes their addresses and key
 * from the environment the build runs in; unset, the app keeps its built-in production values.
 */
export function localOverrides(env: Record<string, string | undefined>): Record<string, string> {
  const names = {
    serviceAddress: 'VANTREL_SERVICE_ADDRESS',
    backendAddress: 'VANTREL_BACKEND_ADDRESS',
    backendKey: 'VANTREL_BACKEND_KEY',
  } as const;
  const overrides: Record<string, string> = {};
  for (const [setting, name] of Object.entries(names)) {
    const value = env[name];
    if (value !== undefined && value !== '') overrides[setting] = value;
  }
  return overrides;
}

// Build settings only; the app reads nothing of this at run time except through expo-constants.
const config: ExpoConfig = {
  name: 'Vantrel',
  slug: 'vantrel',
  version: '0.22.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  icon: './assets/vantrel-icon.png',
  scheme: 'vantrel',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.vantrel.preview',
    versionCode: 23,
    // Only what the plug-ins below need.
    permissions: [],
    // The native template asks to draw over other apps; nothing here does.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  ios: {
    bundleIdentifier: 'com.vantrel.preview',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantrel',
    shortName: 'Vantrel',
  },
  plugins: [
    [
      'expo-image-picker',
      {
        photosPermission: 'Choose a photo or video to add belongings to Vantrel.',
        cameraPermission:
          'Photograph an item or receipt, or record a short video to add belongings to Vantrel.',
        microphonePermission:
          'Allow the system camera to record video. Vantrel only sends still images for recognition.',
      },
    ],
    'expo-sharing',
    './plugins/with-local-recognition',
    'expo-video',
    'expo-notifications',
    [
      'expo-camera',
      {
        cameraPermission: 'Scan a Vantrel moving-box label.',
        recordAudioAndroid: false,
      },
    ],
    'expo-secure-store',
  ],
  extra: { vantrel: localOverrides(process.env) },
};

export default config;
