/*
 * Checks that PlaceField keeps its text field and its chips in step. The tests press chips or
 * type, then read the field's value and each chip's selected state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PlaceField } from './PlaceField';

/**
 * PlaceField keeps no value of its own, so this wrapper holds it and feeds changes back. The
 * toggle prop is passed only when true, so the false case also covers leaving it out.
 */
function Shown({ toggle, start = 'Hall' }: { toggle?: boolean; start?: string }) {
  const [place, setPlace] = useState(start);
  return (
    <PlaceField
      label="Location"
      value={place}
      onChange={setPlace}
      places={['Hall', 'Garage']}
      placeholder="Room"
      {...(toggle ? { toggle } : {})}
    />
  );
}

const chip = (name: string) => screen.getByRole('button', { name });
const field = () => screen.getByLabelText('Location');

test('the chosen place is the selected chip, and a chip fills the field', () => {
  render(<Shown />);
  expect(chip('Hall').props.accessibilityState.selected).toBe(true);
  expect(chip('Garage').props.accessibilityState.selected).toBe(false);
  fireEvent.press(chip('Garage'));
  expect(field().props.value).toBe('Garage');
  expect(chip('Garage').props.accessibilityState.selected).toBe(true);
  // Attic is not among the places, so no chip matches the typed text.
  fireEvent.changeText(field(), 'Attic');
  expect(chip('Hall').props.accessibilityState.selected).toBe(false);
});

test.each([
  [false, 'Hall'],
  [true, ''],
])('pressing the chosen place again, with toggle %s, leaves %j', (toggle, left) => {
  render(<Shown toggle={toggle} />);
  // Hall is the starting value, so this first press already lands on the chosen chip.
  fireEvent.press(chip('Hall'));
  expect(field().props.value).toBe(left);
});

test('no places, no chips', () => {
  render(<PlaceField label="Location" value="" onChange={jest.fn()} places={[]} />);
  expect(screen.queryAllByRole('button')).toEqual([]);
});
