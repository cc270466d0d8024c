/*
 * Drives the Calendar picker through its buttons and text field, with the clock fixed so that
 * today, yesterday and the last month that can be reached are known. Most tests mount Harness,
 * which feeds each reported value back in as the value prop; the last one mounts Calendar directly
 * to change the value from outside. Days are found by their accessible label, and the empty cells
 * before the first day show on which weekday a month starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fixedClock, installClock, type FixedClock } from '../platform/clock';
import { Calendar } from './Calendar';

/**
 * Kept in a variable so that a test can move the time with clock.set before it renders.
 */
let clock: FixedClock;

beforeEach(() => {
  // Mid-December: Lisbon is on UTC, so the local day is 15 Dec 2026.
  clock = fixedClock('2026-12-15T10:00:00.000Z');
  installClock(clock);
});

/** A user of the picker that keeps whatever it is given, as the editors do. */
function Harness({
  start = '',
  onChange,
  ...rest
}: {
  start?: string;
  onChange?: (text: string) => void;
  label?: string;
  markedDates?: string[];
  browsing?: boolean;
}) {
  // The start value only seeds the state; after that the value changes only through onChange, so a
  // test sees the calendar react to its own output.
  const [value, setValue] = useState(start);
  return (
    <Calendar
      value={value}
      onChange={(text) => {
        onChange?.(text);
        setValue(text);
      }}
      {...rest}
    />
  );
}

const day = (label: string) => screen.getByRole('button', { name: `Choose ${label}` });
const dayButtons = () => screen.getAllByRole('button', { name: /^Choose / });
/**
 * Uses queryAll because no blanks is a valid answer: getAll would throw for a month that starts in
 * the first column.
 */
const blanks = () => screen.queryAllByTestId('calendar-blank').length;
const previous = () => fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next month' }));

describe('Calendar', () => {
  test('an empty value shows the current month with nothing selected, and "Today" picks today', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
    expect(dayButtons().filter((b) => b.props.accessibilityState?.selected)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(onChange).toHaveBeenLastCalledWith('2026-12-15');
    expect(day('15 Dec 2026')).toBeSelected();
    expect(day('15 Dec 2026')).toHaveStyle({ backgroundColor: '#275AFF' });
    expect(screen.getByRole('button', { name: 'Today' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Yesterday' })).not.toBeSelected();
  });

  test('on the current month later days and "Next month" are disabled', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(day('16 Dec 2026')).toBeDisabled();
    expect(day('31 Dec 2026')).toBeDisabled();
    expect(screen.getByText('16')).toHaveStyle({ color: '#C5C9D2' });
    expect(day('15 Dec 2026')).toBeEnabled();
    // Today has a light tint of its own while it is not selected; once picked, it takes the blue
    // of a selected day.
    expect(day('15 Dec 2026')).toHaveStyle({ backgroundColor: '#F1F4FF' });

    // Neither press may have an effect: a later day must not be reported, and the month must not
    // move past the current one.
    fireEvent.press(day('20 Dec 2026'));
    next();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
  });

  test('an earlier month can be chosen from whole and stepped back to the current one', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    previous();
    expect(screen.getByText('November 2026')).toBeOnTheScreen();
    expect(dayButtons()).toHaveLength(30);
    expect(dayButtons().every((b) => !b.props.accessibilityState?.disabled)).toBe(true);
    fireEvent.press(day('30 Nov 2026'));
    expect(onChange).toHaveBeenLastCalledWith('2026-11-30');

    // The first press returns to December; the second must do nothing, as "Next month" is disabled
    // there.
    next();
    next();
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
  });

  // The rows cover a step back over New Year, a leap February, and 2100, which is divisible by 100
  // but not by 400 and so has 28 days. The last row steps into year 99, which JavaScript's Date
  // constructor and Date.UTC would read as 1999.
  test.each([
    ['2026-01-10', 'January 2026', 'December 2025', 31],
    ['2024-03-31', 'March 2024', 'February 2024', 29],
    ['2100-03-01', 'March 2100', 'February 2100', 28],
    ['0100-01-05', 'January 0100', 'December 0099', 31],
  ])('from %s "Previous month" goes from %s to %s of %i days', (start, shown, before, days) => {
    render(<Harness start={start} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    previous();
    expect(screen.getByText(before)).toBeOnTheScreen();
    expect(dayButtons()).toHaveLength(days);
  });

  test('"Previous month" stops at January 0000, whose days can still be chosen', () => {
    const onChange = jest.fn();
    render(<Harness start="0000-02-10" onChange={onChange} />);
    previous();
    expect(screen.getByText('January 0000')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // Pressed again at the lower limit to show that the month does not go below year 0.
    previous();
    expect(screen.getByText('January 0000')).toBeOnTheScreen();

    fireEvent.press(day('1 Jan 0000'));
    expect(onChange).toHaveBeenLastCalledWith('0000-01-01');
    // 1 January of year 0 (proleptic Gregorian) was a Saturday.
    expect(blanks()).toBe(5);
  });

  // The rows step back into a short February, a leap February and the previous year. In the last,
  // the local day is already 2 July, so yesterday is 1 July; counting from the UTC day would give
  // 30 June.
  test.each([
    ['2026-03-01T10:00:00.000Z', '2026-02-28'],
    ['2024-03-01T10:00:00.000Z', '2024-02-29'],
    ['2027-01-01T10:00:00.000Z', '2026-12-31'],
    // 00:30 on 2 July in Lisbon (summer time) is still 1 July in UTC.
    ['2026-07-01T23:30:00.000Z', '2026-07-01'],
  ])('at %s "Yesterday" gives %s', (moment, yesterday) => {
    clock.set(moment);
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
    expect(onChange).toHaveBeenLastCalledWith(yesterday);
    expect(screen.getByRole('button', { name: 'Yesterday' })).toBeSelected();
  });

  test('typing passes every partial text on and a complete date moves the month', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} label="Purchase date (YYYY-MM-DD)" />);
    const field = screen.getByLabelText('Purchase date (YYYY-MM-DD)');
    expect(field).toHaveProp('placeholder', 'YYYY-MM-DD');
    expect(field).toHaveProp('maxLength', 10);
    // Moves away from the current month first, so a partial text that wrongly reset the view to
    // December would be noticed.
    previous();
    for (const text of ['2', '2024', '2024-0', '2024-02-2']) {
      fireEvent.changeText(field, text);
      expect(onChange).toHaveBeenLastCalledWith(text);
      expect(screen.getByText('November 2026')).toBeOnTheScreen();
    }
    fireEvent.changeText(field, '2024-02-29');
    expect(onChange).toHaveBeenLastCalledWith('2024-02-29');
    expect(screen.getByText('February 2024')).toBeOnTheScreen();
    expect(dayButtons()).toHaveLength(29);
    // 1 February 2024 was a Thursday, so Monday to Wednesday stay empty.
    expect(blanks()).toBe(3);
    expect(day('29 Feb 2024')).toBeSelected();
  });

  test('a typed text that is not a real day is passed on unchecked and leaves the month', () => {
    const onChange = jest.fn();
    render(<Harness start="2026-06-10" onChange={onChange} />);
    // No label is passed here, so the field is found by its default one. A Date built from 30
    // February 2026 would roll over to 2 March; the view must stay on June instead.
    fireEvent.changeText(screen.getByLabelText('Completion date (YYYY-MM-DD)'), '2026-02-30');
    expect(onChange).toHaveBeenLastCalledWith('2026-02-30');
    expect(screen.getByText('June 2026')).toBeOnTheScreen();
  });

  test('a typed future date is passed on and shows its month with every day disabled', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    // Disabled days only block pressing. A typed future date still reaches onChange, so a caller
    // that does not accept one has to check for it.
    fireEvent.changeText(screen.getByLabelText('Completion date (YYYY-MM-DD)'), '2027-03-05');
    expect(onChange).toHaveBeenLastCalledWith('2027-03-05');
    expect(screen.getByText('March 2027')).toBeOnTheScreen();
    expect(dayButtons().every((b) => b.props.accessibilityState?.disabled)).toBe(true);
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  // The count follows from a week that starts on Monday: 1 February 2026 is a Sunday and leaves
  // six cells empty, 1 June 2026 is a Monday and leaves none, and 1 February 2024 is a Thursday
  // and leaves three.
  test.each([
    ['2026-02-01', 6],
    ['2026-06-01', 0],
    ['2024-02-01', 3],
  ])('the month of %s starts after %i empty cells', (start, count) => {
    render(<Harness start={start} />);
    expect(blanks()).toBe(count);
  });

  // 9 December is listed twice and must still give a single marked day. 3 December is both
  // selected and marked, so the hint has to survive selection.
  test('marked days carry the hint "Has activity"; browsing hides the typed field', () => {
    render(
      <Harness
        start="2026-12-03"
        browsing
        markedDates={['2026-12-03', '2026-12-09', '2026-12-09']}
      />,
    );
    expect(day('3 Dec 2026')).toHaveProp('accessibilityHint', 'Has activity');
    expect(day('9 Dec 2026')).toHaveProp('accessibilityHint', 'Has activity');
    expect(day('4 Dec 2026')).not.toHaveProp('accessibilityHint', 'Has activity');
    expect(screen.queryByText('Or enter a date')).toBeNull();
    expect(screen.queryByLabelText('Completion date (YYYY-MM-DD)')).toBeNull();
  });

  test('the shown month follows a value changed from outside', () => {
    // rerender keeps the same mounted component, so its shown month carries over. That is why
    // clearing the value leaves June 2025 in view instead of returning to the current month.
    const { rerender } = render(<Calendar value="2026-12-01" onChange={jest.fn()} />);
    rerender(<Calendar value="2025-06-01" onChange={jest.fn()} />);
    expect(screen.getByText('June 2025')).toBeOnTheScreen();
    rerender(<Calendar value="" onChange={jest.fn()} />);
    expect(screen.getByText('June 2025')).toBeOnTheScreen();
  });
});
