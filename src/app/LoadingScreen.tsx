/*
 * Draws the screen that stands in for the app until its data is ready. Whether the error text is
 * empty decides between a spinner and a message with a retry button.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/buttons';
import { colors } from '../ui/colors';
import { ErrorLine } from '../ui/ErrorLine';
import { heading } from '../ui/heading';

/**
 * Not read by the component below; its text comes in through the error prop.
 */
export const LOAD_FAILURE =
  'Your belongings couldn’t be opened. Your saved data has been left untouched.';

interface LoadingScreenProps {
  /**
   * Empty means still loading; any other text replaces the spinner.
   */
  error: string;
  retry: () => void;
}

/** What shows until the collection is loaded: the product name, then a spinner or the failure. */
export function LoadingScreen({ error, retry }: LoadingScreenProps) {
  return (
    <View style={styles.screen}>
      <Text {...heading(1)} style={styles.title}>
        Vantrel
      </Text>
      {error ? (
        <>
          <ErrorLine text={error} style={styles.error} />
          <Button title="Try again" onPress={retry} />
        </>
      ) : (
        <ActivityIndicator color={colors.green} accessibilityLabel="Loading belongings" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, padding: 24 },
  title: { fontSize: 30, fontWeight: '800', color: colors.ink },
  error: { textAlign: 'center', maxWidth: 420 },
});
