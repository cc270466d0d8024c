/*
 * Drives the calendar through its rendered buttons, with a small stateful parent holding the
 * selected date. Each test renders through setUp, presses chips, arrows or tiles by their
 * accessibility labels, and reads the result from the screen. The array that setUp returns fills
 * up as the calendar reports dates, so a test can check what was chosen after the press. The month
 * view is the starting view, so every test of the year view first presses its chip.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ActivityCalendar } from './ActivityCalendar';
import { button } from './testScreen';

// Today is 2026-12-28 in Lisbon.
function Host({ start, dates, chosen }: { start: string; dates: string[]; chosen: string[] }) {
  // The calendar takes its selected date from props, so without this state a reported date would
  // never come back as the selected one.
  const [value, setValue] = useState(start);
  return (
    <ActivityCalendar
      value={value}
      dates={dates}
      onChange={(date) => {
        // The array is changed in place, so the reference setUp has already returned sees later
        // choices too.
        chosen.push(date);
        setValue(date);
      }}
    />
  );
}

function setUp(start = '2025-06-14', dates: string[] = []) {
  const chosen: string[] = [];
  render(<Host start={start} dates={dates} chosen={chosen} />);
  return chosen;
}

test('the month view is the month date picker, record days marked', () => {
  setUp('2025-06-14', ['2025-06-03']);
  expect(button('Month view')).toBeSelected();
  expect(button('Choose 14 Jun 2025')).toBeSelected();
  expect(button('Choose 3 Jun 2025').props.accessibilityHint).toBe('Has activity');
  expect(screen.queryByLabelText('Completion date (YYYY-MM-DD)')).toBeNull();
});

test('the year view: twelve tiles, their totals always counted as "records"', () => {
  // 1 March is listed twice and counts twice, so with 9 March the total is 3. The date in March
  // 2024 must not add to it.
  setUp('2025-06-14', ['2025-03-01', '2025-03-01', '2025-03-09', '2025-07-04', '2024-03-01']);
  fireEvent.press(button('Year view'));
  expect(button('Year view')).toBeSelected();
  expect(screen.getByText('2025')).toBeTruthy();
  expect(screen.getByText('Darker days have more records. Tap a month to explore.')).toBeTruthy();
  // The pattern accepts a total of 0, so months without records count towards the twelve.
  expect(screen.getAllByRole('button', { name: /^\w+ 2025, \d+ records$/ })).toHaveLength(12);
  expect(button('March 2025, 3 records')).toBeTruthy();
  expect(button('July 2025, 1 records')).toBeTruthy();
  expect(screen.getByText('Mar · 3')).toBeTruthy();
});

test('day squares: colour by count; a Sunday 1st starts after six blanks; leap February', () => {
  setUp('2024-05-01', [
    '2024-09-01',
    '2024-09-02',
    '2024-09-02',
    '2024-09-03',
    '2024-09-03',
    '2024-09-03',
  ]);
  fireEvent.press(button('Year view'));
  // September 2024 begins on a Sunday.
  const september = within(button('September 2024, 6 records'));
  // The tile gives each square a style array with the shared style first and the colour second,
  // hence index 1.
  const colour = (date: string) =>
    september.getByTestId(`day-${date}`).props.style[1].backgroundColor;
  // One, two and three records give three darker steps, and a day without records is grey.
  expect(colour('2024-09-01')).toBe('#8EA8FF');
  expect(colour('2024-09-02')).toBe('#275AFF');
  expect(colour('2024-09-03')).toBe('#1236AA');
  expect(colour('2024-09-04')).toBe('#E1E4EB');
  // Weeks start on Monday, so a Sunday falls in the seventh column and six blanks come before it.
  expect(september.getAllByTestId('year-blank')).toHaveLength(6);
  expect(within(button('February 2024, 0 records')).getByTestId('day-2024-02-29')).toBeTruthy();
});

test('the year steps stop at 1900 and at this year', () => {
  // Starting in 1901 puts the lower limit a single press away.
  setUp('1901-03-03');
  fireEvent.press(button('Year view'));
  expect(button('Next year')).toBeEnabled();
  fireEvent.press(button('Previous year'));
  expect(screen.getByText('1900')).toBeTruthy();
  expect(button('Previous year')).toBeDisabled();
});

test('a tile opens its month at the 1st and returns to the month view, future days disabled', () => {
  const chosen = setUp('2026-02-10');
  fireEvent.press(button('Year view'));
  expect(button('Next year')).toBeDisabled();
  fireEvent.press(button('December 2026, 0 records'));
  // The exact list shows that switching views reports nothing and that the tile reports one date.
  expect(chosen).toEqual(['2026-12-01']);
  expect(button('Month view')).toBeSelected();
  expect(button('Choose 1 Dec 2026')).toBeSelected();
  // Today is the 28th, so the 29th is the first day that cannot be chosen.
  expect(button('Choose 29 Dec 2026')).toBeDisabled();
});

test('the year view opens on the selected date’s year, whichever year was shown before', () => {
  setUp('2026-02-10');
  fireEvent.press(button('Year view'));
  fireEvent.press(button('Previous year'));
  fireEvent.press(button('Previous year'));
  expect(screen.getByText('2024')).toBeTruthy();
  // Paging to 2024 never changed the selected date, so reopening the year view has to read 2026
  // from it again.
  fireEvent.press(button('Month view'));
  fireEvent.press(button('Year view'));
  expect(screen.getByText('2026')).toBeTruthy();
});
