import Constants from 'expo-constants';

import { settingsFromExtra, type BuildSettings } from './buildSettings';

// The configuration the build embedded (on the web build as well); read once, it never changes.
export function deviceBuildSettings(): BuildSettings {
  return settingsFromExtra(Constants.expoConfig?.extra);
}
