/*
 * Checks the labelled input from outside, finding it by its label as assistive technology would.
 * Fixed values suffice where a single prop or callback is tested, while the length tests go
 * through a small stateful parent so that the cut text returns as the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Field } from './Field';

/**
 * Stands in for a real parent: it stores what the field hands over and passes it back, and lets a
 * test listen in.
 */
function Controlled(props: { maxLength?: number; onChange?: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <Field
      label="Name"
      value={value}
      maxLength={props.maxLength}
      onChange={(text) => {
        // The listener gets the text before it is stored, exactly as the field delivered it.
        props.onChange?.(text);
        setValue(text);
      }}
    />
  );
}

describe('Field', () => {
  test('the label names the input and every edit hands over the whole text', () => {
    const onChange = jest.fn();
    render(<Field label="Name" value="Bike" onChange={onChange} />);
    const input = screen.getByLabelText('Name');
    expect(input.props.value).toBe('Bike');
    fireEvent.changeText(input, 'Bike lock');
    expect(onChange).toHaveBeenCalledWith('Bike lock');
  });

  // The first row leaves the limit out and expects the default of 80; the second sets 12.
  test.each([
    [undefined, 80],
    [12, 12],
  ])('with maxLength %p at most %i characters get through', (maxLength, limit) => {
    const onChange = jest.fn();
    render(<Controlled maxLength={maxLength} onChange={onChange} />);
    const input = screen.getByLabelText('Name');
    expect(input.props.maxLength).toBe(limit);
    // The event calls the handler directly with 85 or 17 characters, so the cut must come from the
    // component's own code and not from the native limit.
    fireEvent.changeText(input, 'x'.repeat(limit + 5));
    expect(onChange).toHaveBeenLastCalledWith('x'.repeat(limit));
    expect(screen.getByLabelText('Name').props.value).toHaveLength(limit);
  });

  test('numeric opens the decimal keypad; multiline starts at the top and is taller', () => {
    render(<Field label="Price" value="" onChange={jest.fn()} numeric />);
    expect(screen.getByLabelText('Price').props.keyboardType).toBe('decimal-pad');
    // The second render leaves numeric out, so the keyboard has to return to the default.
    screen.rerender(<Field label="Notes" value="" onChange={jest.fn()} multiline />);
    const notes = screen.getByLabelText('Notes');
    expect(notes.props.keyboardType).toBe('default');
    expect(notes.props.multiline).toBe(true);
    expect(notes.props.textAlignVertical).toBe('top');
    expect(notes).toHaveStyle({ minHeight: 100 });
  });

  test('disabled makes the input read-only', () => {
    render(<Field label="Name" value="Bike" onChange={jest.fn()} disabled />);
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
  });

  test('the border turns to the accent while the input has focus', () => {
    render(<Field label="Name" value="" onChange={jest.fn()} placeholder="Add a name" />);
    const input = screen.getByLabelText('Name');
    expect(input).toHaveStyle({ borderColor: '#E1E4EA', minHeight: 54 });
    expect(input.props.placeholderTextColor).toBe('#686D78');
    fireEvent(input, 'focus');
    // The input is looked up again, so the style is read from the render that follows the focus
    // event.
    expect(screen.getByLabelText('Name')).toHaveStyle({ borderColor: '#275AFF' });
    fireEvent(input, 'blur');
    expect(screen.getByLabelText('Name')).toHaveStyle({ borderColor: '#E1E4EA' });
  });
});
