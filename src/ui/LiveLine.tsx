import { Text, type StyleProp, type TextStyle } from 'react-native';

import { s } from './styles';

interface LiveLineProps {
  /** What went well, one sentence; nothing shows while it is empty. */
  text: string;
  /** The body text style unless given. */
  style?: StyleProp<TextStyle>;
}

/** A success told in one line that a screen reader announces politely. */
export function LiveLine({ text, style = s.body }: LiveLineProps) {
  if (text === '') return null;
  return (
    <Text accessibilityLiveRegion="polite" aria-live="polite" style={style}>
      {text}
    </Text>
  );
}
