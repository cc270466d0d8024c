import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** The system status bar's style: dark text on the app's light screens. */
export function DarkStatusBar() {
  return <ExpoStatusBar style="dark" />;
}
