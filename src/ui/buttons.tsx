/*
 * Draws three pressable controls: a filled button, a square icon-only button and a rounded chip.
 * Each derives one foreground colour from its flags and hands it to whatever it draws inside, then
 * builds its style as an array whose later entries override earlier ones. None of them keeps
 * state: `selected` and `disabled` come from the caller, and a press goes straight to `onPress`,
 * so a toggle changes its look only when the caller passes a new value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { controlState } from './controlState';
import { Icon, type IconName } from './Icon';

/**
 * Fills a plain danger button and colours the text and icon of a secondary one. It is not part of
 * the shared palette.
 */
const DANGER = '#A64536';

interface ButtonProps {
  title: string;
  onPress: () => void;
  icon?: IconName;
  /**
   * Swaps the solid fill for a pale one. It can be combined with `danger`, which then affects only
   * the text and icon.
   */
  secondary?: boolean;
  danger?: boolean;
  /**
   * Lowers the minimum height from 52 to 44, tightens padding and radius, and draws the icon at 16
   * instead of 19; the title's font size stays 14.
   */
  compact?: boolean;
  disabled?: boolean;
  /** Accessible name when the visible title is not enough. */
  label?: string;
  /** The control's id, where the screen can hand focus. */
  id?: string;
}

/**
 * Its accessible name is `label` when given, else `title`. It states nothing but `disabled`, so it
 * sets the accessibility state directly instead of going through `controlState`.
 */
export function Button({
  title,
  onPress,
  icon,
  secondary,
  danger,
  compact,
  disabled,
  label,
  id,
}: ButtonProps) {
  // `secondary` is tested first, so a secondary danger button gets the pale fill and not the red
  // one.
  const background = secondary ? colors.soft : danger ? DANGER : colors.green;
  // The text has to contrast with the fill chosen above: white on either solid fill, and the
  // accent or danger colour on the pale one. Change the two lines together.
  const foreground = secondary ? (danger ? DANGER : colors.green) : '#FFFFFF';
  // In the style array `compact` must follow the base style to override its height, radius and
  // padding. The pressed look is skipped while disabled, because both set `opacity`.
  return (
    <Pressable
      nativeID={id}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        { backgroundColor: background },
        pressed && !disabled && styles.buttonPressed,
        disabled && styles.buttonDisabled,
      ]}
    >
      {icon && <Icon name={icon} size={compact ? 16 : 19} color={foreground} />}
      <Text style={[styles.buttonTitle, { color: foreground }]}>{title}</Text>
    </Pressable>
  );
}

interface IconButtonProps {
  icon: IconName;
  /**
   * Required, since there is no visible text from which an accessible name could be taken.
   */
  label: string;
  onPress: () => void;
  /**
   * Leave it undefined for a plain action. Passing false already makes the button a toggle, stated
   * as not pressed.
   */
  selected?: boolean;
  disabled?: boolean;
}

/**
 * Passes no size to the icon, so the Icon's default applies inside the fixed 44 by 44 box.
 */
export function IconButton({ icon, label, onPress, selected, disabled }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Only a button that toggles states whether it is pressed.
      {...controlState(
        selected === undefined ? { disabled: !!disabled } : { selected, disabled: !!disabled },
      )}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconButton,
        selected && styles.iconButtonSelected,
        pressed && !disabled && styles.iconButtonPressed,
        disabled && styles.iconButtonDisabled,
      ]}
    >
      <Icon name={icon} color={selected ? colors.green : colors.muted} />
    </Pressable>
  );
}

interface ChipProps {
  title: string;
  onPress: () => void;
  /**
   * Undefined counts as false here, unlike in the icon button: a chip states whether it is
   * selected in either case.
   */
  selected?: boolean;
  icon?: IconName;
  disabled?: boolean;
}

/**
 * The title is both the visible text and the accessible name. The icon is optional and takes the
 * same colour as the text.
 */
export function Chip({ title, onPress, selected, icon, disabled }: ChipProps) {
  const foreground = selected ? colors.green : colors.muted;
  return (
    // Always a button with a selected state: screen readers announce chips as toggles, not checkboxes.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...controlState({ selected: !!selected, disabled: !!disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && !disabled && styles.chipPressed,
        disabled && styles.chipDisabled,
      ]}
    >
      {icon && <Icon name={icon} size={14} color={foreground} />}
      <Text style={[styles.chipTitle, { color: foreground }, selected && styles.chipTitleSelected]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Keep 44 as the smallest touch height: the compact button, the icon button and the chip all sit
 * exactly on it. Button and chip use `minHeight` so that a wrapped title can grow them. A selected
 * chip keeps its border and only recolours it to match the fill, so the border still takes up the
 * same space.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    // In a wrapping row a long title wraps inside the row rather than running past its edge;
    // the title may shrink below its longest word, which then breaks.
    maxWidth: '100%',
  },
  compact: { minHeight: 44, borderRadius: 13, paddingHorizontal: 14, paddingVertical: 10 },
  buttonPressed: { opacity: 0.8, transform: [{ scale: 0.985 }] },
  buttonDisabled: { opacity: 0.45 },
  buttonTitle: { fontSize: 14, fontWeight: '600', textAlign: 'center', flexShrink: 1, minWidth: 0 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonSelected: {
    backgroundColor: colors.white,
    boxShadow: '0 1px 4px rgba(32,45,41,0.09)',
  },
  iconButtonPressed: { opacity: 0.6 },
  iconButtonDisabled: { opacity: 0.4 },
  chip: {
    maxWidth: '100%',
    minHeight: 44,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  chipSelected: { backgroundColor: colors.soft, borderColor: colors.soft },
  chipPressed: { opacity: 0.7 },
  chipDisabled: { opacity: 0.45 },
  chipTitle: { fontSize: 13, fontWeight: '500', flexShrink: 1, minWidth: 0 },
  chipTitleSelected: { fontWeight: '600' },
});
