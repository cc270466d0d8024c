import { Text, type StyleProp, type TextStyle } from 'react-native';

import { s } from './styles';

interface ErrorLineProps {
  /** The failure, one sentence; nothing shows while it is empty. */
  text: string;
  /** Where the line stands; its look is the shared error style. */
  style?: StyleProp<TextStyle>;
}

/** A failure told in one line with the alert role, dark red on a pale red panel. */
export function ErrorLine({ text, style }: ErrorLineProps) {
  if (text === '') return null;
  return (
    <Text accessibilityRole="alert" style={[s.error, style]}>
      {text}
    </Text>
  );
}
