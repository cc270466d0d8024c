import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { s } from './styles';

interface TextButtonProps {
  title: string;
  onPress: () => void;
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A link-styled button, at least 44 high unless `style` says otherwise. */
export function TextButton({ title, onPress, label, disabled, style }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        s.textButton,
        style,
        pressed && !disabled && { opacity: 0.6 },
        disabled && { opacity: 0.45 },
      ]}
    >
      <Text style={s.link}>{title}</Text>
    </Pressable>
  );
}
