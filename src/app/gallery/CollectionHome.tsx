import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LocalDate } from '../../collection/dates';
import type { Action, Belonging, Inventory } from '../../collection/record';
import { marketOf, summarizeResale } from '../../collection/resaleEstimate';
import { clock } from '../../platform/clock';
import { totalPaid } from '../../collection/money';
import { useWindowMetrics } from '../../platform/windowMetrics';
import { Button } from '../../ui/buttons';
import { Empty } from '../../ui/Empty';
import { s } from '../../ui/styles';
import { BelongingTile } from './BelongingTile';
import { careCandidate, latestRecords } from './careCandidate';
import { CollectionWelcome } from './CollectionWelcome';
import { CareCard, DateCard } from './GalleryCards';
import { ControlsRow, FilterRow, SearchRow, SortMenu } from './GalleryControls';
import { countLine, filterValues, isStaleFilter, shownBelongings } from './galleryFilters';
import type { GalleryPreferences } from './galleryPreferences';
import { galleryDates, galleryShortcuts, type GalleryDateEntry } from './galleryRules';
import { TextButton } from '../../ui/TextButton';
import { COLUMN_GAP, columnCount, LIST_GAP, ROW_GAP, startingWidth, tileWidth } from './tileLayout';
import type { ChangeGalleryPreferences } from './useGalleryPreferences';
import { useHiddenPrices } from './useHiddenPrices';
import { useRevealed } from './useRevealed';
import { ValueSummary } from './ValueSummary';
import type { ValueFacts } from './valueLine';

export interface CollectionHomeProps {
  /** The visible collection: sold and donated belongings already left out. */
  inventory: Inventory;
  query: string;
  setQuery: (text: string) => void;
  preferences: GalleryPreferences;
  changePreferences: ChangeGalleryPreferences;
  openItem: (id: string) => void;
  options: (item: Belonging) => void;
  log: (action: Action) => void;
  reviewDate: (entry: GalleryDateEntry) => void;
  find: () => void;
  prices: () => void;
  capture: () => void;
  samples: () => void;
  importItems: () => void;
  removeSamples: () => void;
  /** A commit is running. */
  saving: boolean;
  today: LocalDate;
}

/** The Belongings tab: value, search, lenses and filters, the next date or care, and the tiles. */
export function CollectionHome(props: CollectionHomeProps) {
  const { inventory, query, setQuery, preferences, changePreferences, saving, today } = props;
  const { width: windowWidth, fontScale } = useWindowMetrics();
  const [measured, setMeasured] = useState(() => startingWidth(windowWidth));
  const [sortOpen, setSortOpen] = useState(false);
  const [hidden, flipHidden] = useHiddenPrices();

  // The shell hands new callbacks on every draw; the memoised tiles get stable ones that call
  // the latest, so a save or the saving flag does not redraw thousands of unchanged tiles.
  const tileCallbacks = useRef({ openItem: props.openItem, options: props.options });
  useLayoutEffect(() => {
    tileCallbacks.current = { openItem: props.openItem, options: props.options };
  });
  const openTile = useCallback((id: string) => tileCallbacks.current.openItem(id), []);
  const tileOptions = useCallback((item: Belonging) => tileCallbacks.current.options(item), []);

  const belongings = inventory.belongings;
  const shortcuts = useMemo(() => galleryShortcuts(inventory, today), [inventory, today]);
  const dates = useMemo(() => galleryDates(inventory, today), [inventory, today]);
  const latest = useMemo(() => latestRecords(inventory.completions), [inventory.completions]);
  const candidate = useMemo(
    () => careCandidate(inventory, latest, today),
    [inventory, latest, today],
  );

  const values = useMemo(
    () => filterValues(belongings, preferences.group),
    [belongings, preferences.group],
  );
  const valuesKey = values.join('\u0000');
  const { filter } = preferences;
  useEffect(() => {
    if (isStaleFilter(filter, values)) changePreferences({ filter: null });
    // Only a change of the filter or of the offered values asks for the check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filter, valuesKey]);

  const result = useMemo(
    () => shownBelongings(belongings, preferences, shortcuts, query),
    [belongings, preferences, shortcuts, query],
  );
  const revealed = useRevealed(result.items);
  const market = marketOf(inventory);
  const samples = belongings.filter((item) => item.sample === true).length;
  const facts: ValueFacts = {
    hidden,
    summary: summarizeResale(belongings, market, clock().now().getTime()),
    belongings: belongings.length,
    ownBelongings: belongings.length - samples,
    samples,
    withoutPrice: belongings.filter((item) => item.purchaseCents === null).length,
    totalPaid: totalPaid(inventory),
  };

  const hasBelongings = belongings.length > 0;
  const narrowing = query !== '' || filter !== null;
  const grid = preferences.view === 'grid';
  const columns = columnCount(measured, fontScale);
  const tile = tileWidth(measured, columns);
  const clearFilters = () => {
    setQuery('');
    changePreferences({ filter: null });
  };
  const caughtUp = preferences.group === 'smart' && filter === 'care' && query === '';

  return (
    <View>
      {hasBelongings && (
        <>
          <ValueSummary
            facts={facts}
            belongings={belongings}
            market={market}
            flipHidden={flipHidden}
            prices={props.prices}
          />
          <SearchRow query={query} setQuery={setQuery} find={props.find} />
          <ControlsRow
            preferences={preferences}
            changePreferences={changePreferences}
            showTags={belongings.some((item) => (item.tags ?? []).length > 0)}
            sortOpen={sortOpen}
            toggleSort={() => setSortOpen((open) => !open)}
          />
          {sortOpen && (
            <SortMenu
              sort={preferences.sort}
              choose={(sort) => {
                changePreferences({ sort });
                setSortOpen(false);
              }}
            />
          )}
          <FilterRow
            belongings={belongings}
            preferences={preferences}
            values={values}
            shortcuts={shortcuts}
            choose={(next) => changePreferences({ filter: next })}
          />
          {narrowing && (
            <Text accessibilityLiveRegion="polite" style={[s.count, styles.count]}>
              {countLine(result)}
            </Text>
          )}
        </>
      )}
      <View style={styles.cards}>
        {dates.length > 0 && !narrowing && (
          <DateCard entry={dates[0]} today={today} reviewDate={props.reviewDate} />
        )}
        {candidate && dates.length === 0 && !narrowing && (
          <CareCard
            candidate={candidate}
            today={today}
            saving={saving}
            openItem={props.openItem}
            log={props.log}
          />
        )}
      </View>
      {!hasBelongings ? (
        <CollectionWelcome
          capture={props.capture}
          samples={props.samples}
          importItems={props.importItems}
          saving={saving}
        />
      ) : result.items.length === 0 ? (
        <View style={styles.empty}>
          <Empty
            title={caughtUp ? 'All caught up' : 'No matching belongings'}
            description={
              caughtUp ? 'Nothing needs care right now.' : 'Try another name, place or shortcut.'
            }
          >
            <Button secondary title="Clear filters" onPress={clearFilters} />
            {query.trim() !== '' && (
              <Button secondary icon="sparkle" title="Try a description" onPress={props.find} />
            )}
          </Empty>
        </View>
      ) : (
        <View
          testID="gallery-tiles"
          onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
          style={grid ? styles.grid : styles.list}
        >
          {result.items.slice(0, revealed).map((item) => (
            <BelongingTile
              key={item.id}
              item={item}
              view={preferences.view}
              width={tile}
              hidden={hidden}
              openItem={openTile}
              options={tileOptions}
            />
          ))}
        </View>
      )}
      {samples > 0 && (
        <View style={s.sampleBanner}>
          <Text style={s.formHelp}>Sample collection</Text>
          <TextButton title="Remove samples" onPress={props.removeSamples} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  count: { marginTop: 10 },
  cards: { marginTop: 16 },
  empty: { paddingVertical: 28 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: ROW_GAP },
  list: { gap: LIST_GAP },
});
