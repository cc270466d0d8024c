/*
 * Renders the text button and checks what reaches the user: one named control, the icon and style
 * it draws, and whether a press arrives at the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Icon } from './Icon';
import { TextButton } from './TextButton';

test('a text button with an icon is one named control: icon, title and what follows', () => {
  const onPress = jest.fn();
  render(
    <TextButton title="Add a photo" icon="camera" onPress={onPress}>
      <Text>Optional</Text>
    </TextButton>,
  );
  const button = screen.getByRole('button', { name: 'Add a photo' });
  expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'camera', size: 18 });
  // The row direction belongs to a style that is added only when an icon or children are given;
  // this button has both.
  expect(button).toHaveStyle({ minHeight: 44, flexDirection: 'row' });
  expect(screen.getByText('Optional')).toBeTruthy();
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a disabled one says so, dims and ignores presses; a label names it apart from its title', () => {
  const onPress = jest.fn();
  render(
    <TextButton title="Paste details" label="Paste a description" disabled onPress={onPress} />,
  );
  // `label` takes the place of `title` as the accessible name, while the visible text stays "Paste
  // details".
  const button = screen.getByRole('button', { name: 'Paste a description' });
  expect(button.props.accessibilityState).toEqual({ disabled: true });
  expect(button).toHaveStyle({ opacity: 0.45 });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  // Without an `icon` prop no Icon is mounted at all, so no empty space is left before the title.
  expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
});
