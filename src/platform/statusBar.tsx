import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** The system status bar's style: dark text on the app's light screens. */
export function DarkStatusBar() {
  return <ExpoStatusBar style="dark" />;
}

/** Light text, for screens drawn on a dark background such as the photo viewer. */
export function LightStatusBar() {
  return <ExpoStatusBar style="light" />;
}
