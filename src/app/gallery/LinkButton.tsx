/*
 * Provides a pressable text link that dims while pressed, and dims further and ignores presses
 * while disabled.
 */
import { Pressable, Text } from 'react-native';

import { s } from '../../ui/styles';

interface LinkButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Read out by a screen reader in place of the title, for when the title alone says too little.
   */
  label?: string;
  disabled?: boolean;
}

/** A text link that acts as a button. */
export function LinkButton({ title, onPress, label, disabled }: LinkButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        s.textButton,
        pressed && !disabled && { opacity: 0.6 },
        disabled && { opacity: 0.45 },
      ]}
    >
      <Text style={s.link}>{title}</Text>
    </Pressable>
  );
}
