/*
 * Wraps the whole app in the safe-area provider and pads Main by the device's insets, on a paper
 * background that also fills the padded edges.
 */
import { StyleSheet, View } from 'react-native';

import { SafeAreaProvider, useSafeAreaInsets } from '../platform/safeArea';
import { DarkStatusBar } from '../platform/statusBar';
import { colors } from '../ui/colors';
import { Main } from './Main';

/**
 * Separate from App because the insets hook has to run beneath the provider that App renders.
 */
function SafeArea() {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.root,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <DarkStatusBar />
      <Main />
    </View>
  );
}

/** The root: a safe-area container with the dark status-bar style around Main. */
export default function App() {
  return (
    <SafeAreaProvider>
      <SafeArea />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.paper },
});
