import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { controlState } from './controlState';
import { Icon, type IconName } from './Icon';
import { s } from './styles';

interface TextButtonProps {
  title: string;
  onPress: () => void;
  label?: string;
  disabled?: boolean;
  /** Drawn before the title, in the link colour unless `iconColor` says otherwise. */
  icon?: IconName;
  iconColor?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn after the title, inside the same control. */
  children?: ReactNode;
  /** The control's id, where the screen can hand focus. */
  id?: string;
}

/** A link-styled button, optionally with an icon, at least 44 high unless `style` says otherwise. */
export function TextButton({
  title,
  onPress,
  label,
  disabled,
  icon,
  iconColor = colors.green,
  iconSize = 18,
  style,
  children,
  id,
}: TextButtonProps) {
  return (
    <Pressable
      nativeID={id}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      {...controlState({ disabled: !!disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        s.textButton,
        (icon !== undefined || children !== undefined) && s.formRow,
        style,
        pressed && !disabled && { opacity: 0.6 },
        disabled && { opacity: 0.45 },
      ]}
    >
      {icon !== undefined && <Icon name={icon} size={iconSize} color={iconColor} />}
      <Text style={s.link}>{title}</Text>
      {children}
    </Pressable>
  );
}
