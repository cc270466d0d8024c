import type { AccessibilityState } from 'react-native';

export interface ControlFlags {
  selected?: boolean;
  expanded?: boolean;
  checked?: boolean;
  disabled?: boolean;
}

/**
 * What a selected control is, as a browser needs to hear it: a toggle button is pressed, a tab
 * (or an option in its list) is selected, a navigation destination is the current page.
 */
export type SelectedAs = 'toggle' | 'tab' | 'page';

export interface ControlStateProps {
  accessibilityState: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-selected'?: boolean;
  'aria-current'?: 'page';
  'aria-expanded'?: boolean;
  'aria-checked'?: boolean;
}

/**
 * A control's state for both platforms, spread onto its pressable: the phone reads
 * `accessibilityState`, a web page its aria attributes. Only the flags given are stated.
 * Browsers ignore `aria-selected` on a plain button, so a selected button states itself as
 * pressed unless it is a tab or the current destination.
 */
export function controlState(flags: ControlFlags, as: SelectedAs = 'toggle'): ControlStateProps {
  const props: ControlStateProps = { accessibilityState: { ...flags } };
  if (flags.selected !== undefined) {
    if (as === 'tab') props['aria-selected'] = flags.selected;
    else if (as === 'page') {
      if (flags.selected) props['aria-current'] = 'page';
    } else props['aria-pressed'] = flags.selected;
  }
  if (flags.expanded !== undefined) props['aria-expanded'] = flags.expanded;
  if (flags.checked !== undefined) props['aria-checked'] = flags.checked;
  return props;
}
