/*
 * Renders the notice bar alone with mock callbacks, then checks its styles, the size of its record
 * link and its state while saving. `show` supplies the defaults and returns the props, so a test
 * can press a control and look at the mock behind it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../ui/colors';
import { s } from '../ui/styles';
import { NoticeBar } from './NoticeBar';

/**
 * The spread comes last, so a test names only the fields it changes. The mocks are made anew per
 * call, so press counts start at zero.
 */
function show(fields: Partial<Parameters<typeof NoticeBar>[0]> = {}) {
  const props = {
    text: 'Descale logged',
    canUndo: true,
    canAddToRecord: true,
    saving: false,
    undo: jest.fn(),
    addToRecord: jest.fn(),
    dismiss: jest.fn(),
    ...fields,
  };
  render(<NoticeBar {...props} />);
  return props;
}

const button = (name: string) => screen.getByRole('button', { name });

test('the notice is the shared dark pill, its text and Undo in the notice styles', () => {
  show();
  const text = screen.getByText('Descale logged');
  expect(text).toHaveStyle(StyleSheet.flatten(s.noticeText));
  expect(screen.getByText('Undo')).toHaveStyle(StyleSheet.flatten(s.undoText));
  const bar = screen.UNSAFE_getByProps({ style: s.notice });
  expect(StyleSheet.flatten(bar.props.style as ViewStyle)).toMatchObject({
    backgroundColor: colors.ink,
    borderRadius: 17,
  });
});

test('"Add photos or note" is a 32-high line whose touch area is itself 44 high', () => {
  const props = show();
  const link = button('Add photos or note to latest record');
  const style = StyleSheet.flatten(link.props.style as ViewStyle);
  const height = style.minHeight as number;
  // No hit slop: a browser ignores it, so the area must be the control's own.
  const slop = (link.props.hitSlop as { top: number; bottom: number } | undefined) ?? {
    top: 0,
    bottom: 0,
  };
  expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
  expect(height).toBeGreaterThanOrEqual(44);
  // The negative margins give back the extra touch height: 44 + 2 × (-6) = 32.
  expect(height + 2 * (style.marginVertical as number)).toBe(32);
  fireEvent.press(link);
  expect(props.addToRecord).toHaveBeenCalledTimes(1);
});

test('while saving, Undo is disabled; the message can still be dismissed', () => {
  const props = show({ saving: true, canAddToRecord: false });
  expect(button('Undo latest change').props.accessibilityState).toEqual({ disabled: true });
  // Absent because `canAddToRecord` is false here; saving alone does not hide the link.
  expect(screen.queryByRole('button', { name: 'Add photos or note to latest record' })).toBeNull();
  fireEvent.press(button('Dismiss message'));
  expect(props.dismiss).toHaveBeenCalledTimes(1);
});
