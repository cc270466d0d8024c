/*
 * Switches between a month picker and a year of twelve tiles, both fed by the same list of record
 * dates. The selected date belongs to the parent: it comes in as a value and changes leave through
 * onChange, while the chosen view and the year being browsed are kept here. Paging through years
 * therefore selects nothing. Pressing a tile reports the first of that month and returns to the
 * month view, which shows it once the parent passes the date back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localToday, monthNames, yearText, type LocalDate } from '../collection/dates';
import { Button, Chip } from '../ui/buttons';
import { Calendar } from '../ui/Calendar';
import { colors } from '../ui/colors';
import { s } from '../ui/styles';
import { heatColor, yearMonths, type MonthCounts } from './yearMonths';
import { heading } from '../ui/heading';

export interface ActivityCalendarProps {
  /**
   * The year is read from the first four characters, so the date has to start with a four-digit
   * year, as in 2026-02-10.
   */
  value: LocalDate;
  onChange: (date: string) => void;
  /** One date per record. */
  dates: readonly string[];
}

/**
 * The lowest year that paging back can reach: the Previous button is disabled once the shown year
 * is at or below it.
 */
const FIRST_YEAR = 1900;

/** The Activity calendar: a month with its record days marked, or a year as a heat map. */
export function ActivityCalendar({ value, onChange, dates }: ActivityCalendarProps) {
  // Not kept outside the component, so each new mount starts in the month view.
  const [yearView, setYearView] = useState(false);
  // The initial value is read on the first render alone. Later changes of the selected date do not
  // reach this state by themselves; pressing the Year view chip copies the year again.
  const [year, setYear] = useState(() => Number(value.slice(0, 4)));
  // Worked out on each render, so the upper limit follows the calendar into a new year at the next
  // render.
  const thisYear = Number(localToday().slice(0, 4));

  return (
    <View style={styles.calendar}>
      <View style={s.wrap}>
        <Chip title="Month view" selected={!yearView} onPress={() => setYearView(false)} />
        <Chip
          title="Year view"
          selected={yearView}
          onPress={() => {
            // Paging leaves the browsed year wherever it stopped. With 2026-02-10 selected and
            // 2024 last shown, this line makes the year view open on 2026 again.
            setYear(Number(value.slice(0, 4)));
            setYearView(true);
          }}
        />
      </View>
      {yearView ? (
        <View style={styles.calendar}>
          <View style={styles.yearRow}>
            <View style={styles.step}>
              <Button
                compact
                secondary
                title="‹"
                label="Previous year"
                disabled={year <= FIRST_YEAR}
                onPress={() => setYear((y) => y - 1)}
              />
            </View>
            <Text {...heading(2)} style={[s.sectionTitle, styles.year]}>
              {yearText(year)}
            </Text>
            <View style={styles.step}>
              <Button
                compact
                secondary
                title="›"
                label="Next year"
                disabled={year >= thisYear}
                onPress={() => setYear((y) => y + 1)}
              />
            </View>
          </View>
          <Text style={s.formHelp}>Darker days have more records. Tap a month to explore.</Text>
          <View style={styles.months}>
            {yearMonths(year, dates).map((month, i) => (
              <MonthTile
                key={month.prefix}
                month={month}
                index={i}
                year={year}
                open={() => {
                  // The prefix holds year and month, so 2026-12 becomes 2026-12-01. The parent has
                  // to store the date and pass it back, or the month view opens on the old
                  // selection.
                  onChange(`${month.prefix}-01`);
                  setYearView(false);
                }}
              />
            ))}
          </View>
        </View>
      ) : (
        <Calendar value={value} onChange={onChange} markedDates={dates} browsing />
      )}
    </View>
  );
}

/**
 * The index counts months from zero and picks the name, so the tiles must be given in calendar
 * order.
 */
interface MonthTileProps {
  month: MonthCounts;
  index: number;
  year: number;
  open: () => void;
}

function MonthTile({ month, index, year, open }: MonthTileProps) {
  // The word stays plural for every total, one included.
  const label = `${monthNames('long')[index]} ${yearText(year)}, ${month.total} records`;
  // The whole tile is one button, and its label carries the total because the squares have no
  // text. Blanks and days share one wrapping grid with seven cells to a row: the blanks push the
  // 1st to its weekday, and the rest follow without any row logic. An offset of 6 puts the 1st in
  // the last column.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={s.cardName}>{`${monthNames('short')[index]} · ${month.total}`}</Text>
      <View style={styles.grid}>
        {Array.from({ length: month.offset }, (_, i) => (
          <View key={`blank-${i}`} testID="year-blank" style={styles.cell} />
        ))}
        {month.days.map((day) => (
          <View key={day.date} style={styles.cell}>
            <View
              testID={`day-${day.date}`}
              style={[styles.square, { backgroundColor: heatColor(day.count) }]}
            />
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * At its full width of 168 the grid gives each of the seven cells 24, and the padding of 1.5 on
 * both sides leaves a square of 21. On a narrower tile the percentage width shrinks the cells, and
 * the aspect ratio keeps them square.
 */
const styles = StyleSheet.create({
  calendar: { gap: 12 },
  yearRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // A full touch target for a one-character title.
  step: { width: 48 },
  year: { flex: 1, textAlign: 'center' },
  months: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexGrow: 1,
    flexBasis: '45%',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  // Small squares also on a wide screen.
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', maxWidth: 168 },
  // Seven to a row: a seventh of the width each, with a small square inside.
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 1.5 },
  square: { flex: 1, borderRadius: 2 },
});
