import type { AccessibilityState } from 'react-native';

export interface ControlFlags {
  selected?: boolean;
  expanded?: boolean;
  checked?: boolean;
  disabled?: boolean;
}

export interface ControlStateProps {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-checked'?: boolean;
}

/**
 * A control's state for both platforms, spread onto its pressable: the phone reads
 * `accessibilityState`, a web page its aria attributes. Only the flags given are stated.
 */
export function controlState(flags: ControlFlags): ControlStateProps {
  const props: ControlStateProps = { accessibilityState: { ...flags } };
  if (flags.selected !== undefined) props['aria-selected'] = flags.selected;
  if (flags.expanded !== undefined) props['aria-expanded'] = flags.expanded;
  if (flags.checked !== undefined) props['aria-checked'] = flags.checked;
  return props;
}
