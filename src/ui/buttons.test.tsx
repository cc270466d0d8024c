/*
 * Renders the three controls of buttons.tsx and checks them from outside: they are found by role
 * and accessible name, then their styles, stated accessibility state and press handling are
 * compared with literal values. Colours are written out as hex rather than read from the palette,
 * so a palette change that alters a control shows up here too. The tables after the describe
 * blocks cover what the controls share, namely icon colour and size and the wrapping of long
 * titles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, Chip, IconButton } from './buttons';
import { Icon } from './Icon';
import Svg from 'react-native-svg';

describe('Button', () => {
  // The four rows are all combinations of `secondary` and `danger`. With both set, `secondary`
  // decides the pale background and `danger` only recolours the text, hence #F1F4FF with #A64536.
  test.each([
    [{}, '#275AFF', '#FFFFFF'],
    [{ secondary: true }, '#F1F4FF', '#275AFF'],
    [{ danger: true }, '#A64536', '#FFFFFF'],
    [{ secondary: true, danger: true }, '#F1F4FF', '#A64536'],
  ])('variant %j is drawn in %s with %s text', (variant, background, text) => {
    render(<Button title="Save" onPress={jest.fn()} {...variant} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({
      backgroundColor: background,
    });
    expect(screen.getByText('Save')).toHaveStyle({ color: text });
  });

  test('an enabled button reports disabled as false and delivers presses', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // The prop is left out here, yet the state must be an explicit false: the component turns
    // undefined into a boolean, and toEqual would reject an empty state.
    expect(button.props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button is dimmed and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.45 });
    fireEvent.press(button);
    // The press is aimed at the control itself, so this shows that `disabled` reaches the
    // Pressable and not just the dimmed style.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the label replaces the title as the accessible name', () => {
    render(<Button title="Add" label="Add a care action" onPress={jest.fn()} />);
    expect(screen.getByRole('button')).toHaveAccessibleName('Add a care action');
  });

  // Compact overrides both values of the base style: 52 drops to 44 and the radius goes from 16 to
  // 13. They are minimum heights, so a wrapped title can still make the button taller.
  test.each([
    [false, 52, 16],
    [true, 44, 13],
  ])('compact %s is at least %i high with radius %i', (compact, minHeight, borderRadius) => {
    render(<Button title="Save" onPress={jest.fn()} compact={compact} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ minHeight, borderRadius });
  });
});

describe('IconButton', () => {
  // Passing `selected` makes this a toggle, which brings the white background as well as the
  // selected state.
  test('is a 44 by 44 button named by its label, with selected and disabled states', () => {
    const onPress = jest.fn();
    render(<IconButton icon="grid" label="Show as grid" onPress={onPress} selected />);
    const button = screen.getByRole('button', { name: 'Show as grid' });
    expect(button).toHaveStyle({ width: 44, height: 44, backgroundColor: '#FFFFFF' });
    expect(button).toBeSelected();
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('idle it has no background; disabled it ignores presses', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" label="Close" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).not.toBeSelected();
    // The white background comes only with `selected`, and this button leaves that prop out.
    expect(button).not.toHaveStyle({ backgroundColor: '#FFFFFF' });
    // An icon button dims to 0.4, where Button and Chip use 0.45.
    expect(button).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Chip', () => {
  test('a selected chip is a selected button, never a checked one', () => {
    render(<Chip title="Kitchen" onPress={jest.fn()} selected icon="pin" />);
    const chip = screen.getByRole('button', { name: 'Kitchen' });
    expect(chip).toBeSelected();
    // The `checked` key must be absent, not false: a false value would still describe the chip as
    // a checkbox that is currently off.
    expect(chip.props.accessibilityState.checked).toBeUndefined();
    // Border and fill share one colour when selected, so the outline disappears into the chip.
    expect(chip).toHaveStyle({ backgroundColor: '#F1F4FF', borderColor: '#F1F4FF', minHeight: 44 });
    expect(screen.getByText('Kitchen')).toHaveStyle({ color: '#275AFF', fontWeight: '600' });
  });

  test('an idle chip is white with muted text', () => {
    render(<Chip title="Garage" onPress={jest.fn()} />);
    // The idle colours are those of the base style; `selected` is left out and counts as false.
    expect(screen.getByRole('button', { name: 'Garage' })).toHaveStyle({
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByText('Garage')).toHaveStyle({ color: '#686D78', fontWeight: '500' });
  });

  test('a disabled chip ignores presses', () => {
    const onPress = jest.fn();
    render(<Chip title="Garage" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Garage' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Garage' })).toBeDisabled();
  });
});

// The icon takes the control's foreground and size.
test.each([
  ['plain button', <Button key="b" title="Add" icon="plus" onPress={jest.fn()} />, 19, '#FFFFFF'],
  [
    'compact secondary danger button',
    <Button key="b" title="Remove" icon="trash" onPress={jest.fn()} compact secondary danger />,
    16,
    '#A64536',
  ],
  [
    'idle icon button',
    <IconButton key="i" icon="grid" label="Grid" onPress={jest.fn()} />,
    20,
    '#686D78',
  ],
  [
    'selected icon button',
    <IconButton key="i" icon="grid" label="Grid" onPress={jest.fn()} selected />,
    20,
    '#275AFF',
  ],
  ['idle chip', <Chip key="c" title="Shed" icon="pin" onPress={jest.fn()} />, 14, '#686D78'],
  [
    'selected chip',
    <Chip key="c" title="Shed" icon="pin" onPress={jest.fn()} selected />,
    14,
    '#275AFF',
  ],
])('a %s draws its icon in its foreground and size', (_, control, size, color) => {
  // In the compact secondary danger row, for example, compact gives size 16, and secondary with
  // danger gives #A64536, the same colour its title has.
  render(control);
  expect(screen.UNSAFE_getByType(Icon).props.color).toBe(color);
  // The size is read from the Svg and not from the Icon's props because IconButton passes no size;
  // its 20 is the Icon's own default and appears only once the Icon has drawn.
  expect(screen.UNSAFE_getByType(Svg).props.width).toBe(size);
});

// The Button title is one word of 64 letters with no place to wrap, so it has to break inside the
// word; the Chip title has spaces and can wrap between words.
test.each([
  ['Button', () => <Button title={'Espresso'.repeat(8)} onPress={jest.fn()} />],
  ['Chip', () => <Chip title={'Storage unit by the harbour, '.repeat(3)} onPress={jest.fn()} />],
])('a long %s title wraps inside its control rather than running past it', (_, draw) => {
  // No real layout is computed in a test render, so what gets checked is the set of styles that
  // makes wrapping possible.
  render(draw());
  const control = screen.getByRole('button');
  const title = screen.getByText(/Espresso|Storage/);
  // The search ends at the base style, which stands first in the array and carries `maxWidth`.
  const box = (control.props.style as object[]).find((st) => 'maxWidth' in (st ?? {}));
  expect(box).toMatchObject({ maxWidth: '100%' });
  // Both are needed: `flexShrink` lets the title give way in the row, and `minWidth: 0` lets it
  // become narrower than its longest word.
  expect(title).toHaveStyle({ flexShrink: 1, minWidth: 0 });
});

// Leaving `selected` out is different from passing false: the first button toggles, the second
// only performs an action and must not be announced as "not pressed".
test('an icon button states a pressed state only when it toggles', () => {
  render(
    <>
      <IconButton icon="sliders" label="Sort belongings" selected onPress={jest.fn()} />
      <IconButton icon="list" label="List view" onPress={jest.fn()} />
    </>,
  );
  expect(screen.getByRole('button', { name: 'Sort belongings' })).toHaveProp('aria-pressed', true);
  const plain = screen.getByRole('button', { name: 'List view' });
  expect(plain.props['aria-pressed']).toBeUndefined();
  // Browsers ignore `aria-selected` on a plain button, so neither kind of icon button should rely
  // on it.
  expect(plain.props['aria-selected']).toBeUndefined();
});
