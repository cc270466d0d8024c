import { StyleSheet, Text, View } from 'react-native';

import { SignInRequired } from '../online/signInRequired';
import { Button } from '../ui/buttons';
import { colors } from '../ui/colors';

interface SignedOutCaptureProps {
  /** "Other ways to add": back to the editor's entry methods. */
  onBack?: () => void;
}

/**
 * What reading a photo, receipt or video comes to while no account is signed in: the reason,
 * and the way back to adding the belonging by hand.
 */
export function SignedOutCapture({ onBack }: SignedOutCaptureProps) {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="alert" style={styles.text}>
        {new SignInRequired().message}
      </Text>
      {onBack && <Button title="Other ways to add" secondary onPress={onBack} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 14, paddingVertical: 8 },
  text: { color: colors.ink, fontSize: 15, lineHeight: 21 },
});
