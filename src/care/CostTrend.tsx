/*
 * Draws how the cost per day of a belonging develops, with the first and last amounts written
 * above the line and their dates below. The series is worked out once per render and feeds the
 * text, the curve and the spoken label alike, so the three agree. Without a series nothing is
 * drawn at all.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { dateLabel, localToday, type LocalDate } from '../collection/dates';
import type { Belonging } from '../collection/record';
import { money } from '../collection/money';
import { colors } from '../ui/colors';
import { s } from '../ui/styles';
import { dailyCostSeries, trendPolyline } from './costSeries';

interface CostTrendProps {
  item: Belonging;
  /**
   * When left out, the current local day is taken anew on each render; passing a date fixes the
   * end of the series.
   */
  today?: LocalDate;
}

/** The daily cost of owning, drawn from the purchase day on; nothing without a price and date. */
export function CostTrend({ item, today = localToday() }: CostTrendProps) {
  const series = dailyCostSeries(item, today);
  // This has to come before the lines below, which read the first and last points and would fail
  // on an empty series.
  if (series.length === 0) return null;
  const first = series[0];
  // With a single point, first and last are the same, and both ends show the same amount and date.
  const last = series[series.length - 1];
  // The drawing uses a space of 300 by 120 that is stretched to the card's width. The stroke is
  // excluded from the scaling, so the line stays 3 thick however wide the card is.
  return (
    <View style={s.infoCard}>
      <Text style={s.cardName}>Daily cost over time</Text>
      <Text style={s.body}>{`${money(first.cents)} → ${money(last.cents)} / day`}</Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Daily cost from ${money(first.cents)} on ${dateLabel(first.date)} to ${money(last.cents)} on ${dateLabel(last.date)}`}
        style={styles.chart}
      >
        <Svg width="100%" height={120} viewBox="0 0 300 120" preserveAspectRatio="none">
          <Polyline
            points={trendPolyline(series)}
            fill="none"
            stroke={colors.green}
            strokeWidth={3}
            strokeLinejoin="round"
            strokeLinecap="round"
            vectorEffect="non-scaling-stroke"
          />
        </Svg>
      </View>
      <View style={s.infoRow}>
        <Text style={s.dateText}>{dateLabel(first.date)}</Text>
        <Text style={s.dateText}>{dateLabel(last.date)}</Text>
      </View>
      <Text style={s.formHelp}>Costs enter the curve on their recorded date.</Text>
    </View>
  );
}

/**
 * The height equals that of the drawing, so only the width is stretched.
 */
const styles = StyleSheet.create({
  chart: { width: '100%', height: 120 },
});
