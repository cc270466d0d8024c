/*
 * Draws one month of days as a Monday-first grid, with two shortcuts above it and, unless
 * browsing, a text field below. The caller owns the chosen date: a shortcut, a pressed day and the
 * typed field each hand a string to the same callback, and the choice shows only once it comes
 * back as the value. The calendar's own state is the month on view, which the arrows move and
 * which jumps whenever the value changes to a valid date. Months are handled as single whole
 * numbers and turned back into year and month just before calling the date helpers.
 */
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  dateLabel,
  dayText,
  localToday,
  monthLength,
  monthNames,
  shiftDate,
  validDate,
  weekdayIndex,
  yearText,
} from '../collection/dates';
import { colors } from './colors';
import { controlState } from './controlState';
import { Icon } from './Icon';

/** Numbers of days that cannot be chosen, and the arrow that cannot be pressed. */
const UNAVAILABLE = '#C5C9D2';
const FIELD_BORDER = '#E1E4EA';
const DEFAULT_LABEL = 'Completion date (YYYY-MM-DD)';
/**
 * The letters follow the Monday-first columns. T and S occur twice, so the heading cells are keyed
 * by position and not by letter.
 */
const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * This marker shares the cell list with date strings, so it must never look like a date; the grid
 * tests for it before it draws a day.
 */
const BLANK = 'blank';

/**
 * Both the field and the grid work on one string, so half-typed text passes through the same value
 * as a finished date.
 */
interface CalendarProps {
  /** The chosen date, or whatever the user is typing (then no day is selected). */
  value: string;
  /** Gets a chosen date, or the typed text exactly as typed: checking it is the caller's job. */
  onChange: (text: string) => void;
  /** Accessible name of the typed-date field. */
  label?: string;
  /** Days that carry a dot and the hint "Has activity". */
  markedDates?: readonly string[];
  /** Only browse: no typed-date field. */
  browsing?: boolean;
}

// A month is one whole number, year × 12 + month − 1, from January 0000 (0) on. Whole-number
// steps cannot skip or repeat a month, and going back stops at 0 instead of reaching years that
// the YYYY-MM-DD form cannot write.
type MonthIndex = number;
/**
 * The lower stop for the back arrow. A smaller number would give a negative year and a negative
 * remainder in the helpers below.
 */
const FIRST_MONTH: MonthIndex = 0;

/**
 * Expects a valid YYYY-MM-DD string, so callers check a typed value first. "2024-03-15" gives 2024
 * × 12 + 3 − 1 = 24290, while an empty string would give −1, below the first month.
 */
function monthOf(date: string): MonthIndex {
  return Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7)) - 1;
}

/**
 * Rounding down drops the month part: 24290 / 12 is a little over 2024, so the year is 2024.
 */
function yearOf(month: MonthIndex): number {
  return Math.floor(month / 12);
}

/**
 * The remainder counts months from 0 and the date helpers count from 1, hence the + 1: 24290 % 12
 * is 2, which becomes March.
 */
function dayOf(month: MonthIndex, day: number): string {
  return dayText(yearOf(month), (month % 12) + 1, day);
}

function daysIn(month: MonthIndex): number {
  return monthLength(yearOf(month), (month % 12) + 1);
}

/** Blank cells before the 1st in a Monday-first week. */
function blanksBefore(month: MonthIndex): number {
  // The weekday index serves directly as the count of blanks, which relies on Monday being 0. 1
  // March 2024 was a Friday, so four blanks come first.
  return weekdayIndex(yearOf(month), (month % 12) + 1, 1);
}

function monthTitle(month: MonthIndex): string {
  // No + 1 here, because the list of names is an array that starts at 0.
  return `${monthNames('long')[month % 12]} ${yearText(yearOf(month))}`;
}

/** The one date picker: a Monday-first month grid of past and present days, shortcuts and a typed field. */
export function Calendar({
  value,
  onChange,
  label,
  markedDates = [],
  browsing = false,
}: CalendarProps) {
  // Read again on each render, so the limit for future days moves on with the first render after
  // midnight.
  const today = localToday();
  const yesterday = shiftDate(today, -1);
  const currentMonth = monthOf(today);

  // The initialiser runs on the first render only; later changes of the value are handled just
  // below. An empty or half-typed value opens the current month.
  const [shown, setShown] = useState<MonthIndex>(() =>
    validDate(value) ? monthOf(value) : currentMonth,
  );
  // Follow the value when it becomes a real date; partial typing leaves the month where it is.
  const [followed, setFollowed] = useState(value);
  // Setting state during render makes React render again at once, before the old month reaches the
  // screen. Storing the value first makes this test false on the next pass, which ends the loop.
  // Since it reacts to changes alone, a month reached with the arrows stays until the value
  // changes.
  if (followed !== value) {
    setFollowed(value);
    if (validDate(value)) setShown(monthOf(value));
  }

  const canGoBack = shown > FIRST_MONTH;
  // At the current month the forward arrow is off, since later months hold nothing but days that
  // cannot be chosen.
  const canGoForward = shown < currentMonth;
  // A set keeps the lookup cheap for every cell and ignores dates listed twice.
  const marked = new Set(markedDates);
  // A generated id keeps two calendars on one page from pointing at each other's hint line.
  const activityHint = useId();

  // BLANK stands before the 1st; null only fills the last week so the columns stay equal.
  const cells: (string | null)[] = Array.from({ length: blanksBefore(shown) }, () => BLANK);
  for (let day = 1; day <= daysIn(shown); day++) cells.push(dayOf(shown, day));
  // March 2024 has 4 blanks and 31 days, 35 cells, so nothing is added. April 2024 starts on a
  // Monday and has 30 days, so five nulls complete the fifth week.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));

  // Comparing dates as plain strings works here because year, month and day have fixed widths and
  // stand in that order.
  return (
    <View style={styles.calendar}>
      {/* A browser reads no hint: marked days are described by this hidden line instead. */}
      <Text nativeID={activityHint} style={styles.hidden}>
        Has activity
      </Text>
      <View style={styles.shortcuts}>
        {[
          { title: 'Today', date: today },
          { title: 'Yesterday', date: yesterday },
        ].map(({ title, date }) => {
          // An exact match of text, so a partly typed date highlights neither shortcut.
          const selected = date === value;
          return (
            <Pressable
              key={title}
              accessibilityRole="button"
              accessibilityLabel={title}
              {...controlState({ selected })}
              onPress={() => onChange(date)}
              style={({ pressed }) => [
                styles.shortcut,
                selected && styles.chosen,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.shortcutText, selected && styles.chosenText]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !canGoBack }}
          disabled={!canGoBack}
          onPress={() => setShown((month) => Math.max(FIRST_MONTH, month - 1))}
          style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
        >
          <Icon name="back" color={canGoBack ? colors.green : UNAVAILABLE} />
        </Pressable>
        <Text style={styles.title}>{monthTitle(shown)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !canGoForward }}
          disabled={!canGoForward}
          onPress={() => setShown((month) => Math.min(currentMonth, month + 1))}
          style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
        >
          <Icon name="chevron" color={canGoForward ? colors.green : UNAVAILABLE} />
        </Pressable>
      </View>

      <View style={styles.week}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <View key={i} style={styles.cell}>
            <Text style={styles.weekday}>{letter}</Text>
          </View>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((date, column) =>
            date === null || date === BLANK ? (
              <View
                key={`blank-${column}`}
                testID={date === BLANK ? 'calendar-blank' : undefined}
                style={styles.cell}
              />
            ) : (
              <Day
                key={date}
                date={date}
                selected={date === value}
                today={date === today}
                future={date > today}
                marked={marked.has(date)}
                hintId={activityHint}
                onChoose={onChange}
              />
            ),
          )}
        </View>
      ))}

      {!browsing && (
        <View style={styles.typed}>
          <Text style={styles.caption}>Or enter a date</Text>
          <TextInput
            accessibilityLabel={label ?? DEFAULT_LABEL}
            value={value}
            onChangeText={onChange}
            placeholder="YYYY-MM-DD"
            placeholderTextColor={colors.muted}
            maxLength={10}
            keyboardType="numbers-and-punctuation"
            cursorColor={colors.green}
            selectionColor={colors.green}
            style={styles.input}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The grid works out these flags for each cell, so a day needs no knowledge of the month or of the
 * chosen value.
 */
interface DayProps {
  date: string;
  selected: boolean;
  today: boolean;
  future: boolean;
  marked: boolean;
  /**
   * The id of the calendar's hidden hint line, used only when the day is marked.
   */
  hintId: string;
  onChoose: (date: string) => void;
}

/**
 * One pressable day that reports its full date, not its number. A future day is disabled both for
 * touch and in its announced state. The number shown drops the leading zero, so "2024-03-05" reads
 * 5. Selection outranks the look of today, whose soft background is left out when both apply.
 */
function Day({ date, selected, today, future, marked, hintId, onChoose }: DayProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Choose ${dateLabel(date)}`}
      accessibilityHint={marked ? 'Has activity' : undefined}
      aria-describedby={marked ? hintId : undefined}
      {...controlState({ selected, disabled: future })}
      disabled={future}
      onPress={() => onChoose(date)}
      style={({ pressed }) => [
        styles.cell,
        styles.day,
        today && !selected && styles.today,
        selected && styles.chosen,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.dayText, future && styles.futureText, selected && styles.chosenText]}>
        {Number(date.slice(8))}
      </Text>
      {marked && <View style={[styles.dot, selected && styles.chosenDot]} />}
    </Pressable>
  );
}

/**
 * Headings, blanks and days share the cell style, whose equal flex keeps the seven columns
 * aligned. In the style lists a later entry wins, so the chosen text colour overrides the future
 * one.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  calendar: { gap: 10 },
  shortcuts: { flexDirection: 'row', gap: 8 },
  shortcut: {
    flex: 1,
    minHeight: 44,
    borderRadius: 13,
    backgroundColor: colors.soft,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  shortcutText: { fontSize: 14, fontWeight: '600', color: colors.green },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: colors.ink },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 12, fontWeight: '600', color: colors.muted },
  day: { borderRadius: 12 },
  dayText: { fontSize: 15, fontWeight: '500', color: colors.ink },
  futureText: { color: UNAVAILABLE },
  today: { backgroundColor: colors.soft },
  chosen: { backgroundColor: colors.green },
  chosenText: { color: colors.white },
  pressed: { opacity: 0.7 },
  dot: {
    position: 'absolute',
    bottom: 5,
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.green,
  },
  chosenDot: { backgroundColor: colors.white },
  typed: { gap: 8, marginTop: 4 },
  caption: { fontSize: 13, fontWeight: '600', color: colors.ink },
  input: {
    minHeight: 54,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 14,
    fontSize: 16,
    color: colors.ink,
  },
});
