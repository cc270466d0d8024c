/*
 * Draws the home screen of a collection as a header, rows of tiles and a footer handed to
 * ScreenList. On each draw the inventory, today, search text and preferences pass through
 * module-level memoised functions that yield dates, shortcuts, a care candidate, the shown
 * belongings and the sums. The shown belongings are then cut into rows using the measured width
 * and the text scale, and one layout function serves both the list and the drawn rows. Search and
 * preferences belong to the caller and change through its callbacks, while the open sort menu and
 * measured width are local state.
 */
import memoizeOne from 'memoize-one';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LocalDate } from '../../collection/dates';
import type { Action, Belonging, Inventory, ResaleMarket } from '../../collection/record';
import { marketOf, summarizeResale } from '../../collection/resaleEstimate';
import { clock } from '../../platform/clock';
import { totalPaid } from '../../collection/money';
import { useWindowMetrics } from '../../platform/windowMetrics';
import { Button } from '../../ui/buttons';
import { Empty } from '../../ui/Empty';
import { s } from '../../ui/styles';
import { ScreenList } from '../ScreenList';
import { BelongingTile } from './BelongingTile';
import { careCandidate } from './careCandidate';
import { CollectionWelcome } from './CollectionWelcome';
import { CareCard, DateCard } from './GalleryCards';
import { ControlsRow, FilterRow, SearchRow, SortMenu } from './GalleryControls';
import { countLine, filterValues, isStaleFilter, shownBelongings } from './galleryFilters';
import type { GalleryPreferences } from './galleryPreferences';
import { galleryDates, galleryShortcuts, type GalleryDateEntry } from './galleryRules';
import { TextButton } from '../../ui/TextButton';
import {
  COLUMN_GAP,
  columnCount,
  galleryRows,
  rowLayout,
  startingWidth,
  tileWidth,
} from './tileLayout';
import type { ChangeGalleryPreferences } from './useGalleryPreferences';
import { useHiddenPrices } from './useHiddenPrices';
import { ValueSummary } from './ValueSummary';
import type { ValueFacts } from './valueLine';

/**
 * The caller owns the search text and preferences, so the screen shows a change only once it comes
 * back through these props. The callbacks may be new functions on each draw.
 */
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
  /**
   * Reached from the search row, and again from the empty result when the search holds more than
   * spaces.
   */
  find: () => void;
  prices: () => void;
  capture: () => void;
  samples: () => void;
  importItems: () => void;
  removeSamples: () => void;
  /** A commit is running. */
  saving: boolean;
  today: LocalDate;
  ref?: Ref<GalleryHandle>;
}

/** What the shell asks of the gallery. */
export interface GalleryHandle {
  /** The row that holds the belonging's tile, or -1 when it is not shown. */
  rowOf: (id: string) => number;
}

// What the screen works out from its inputs, remembered for the latest inputs across showings:
// a draw, or coming back to the tab, with the same collection, today, search and preferences
// works nothing out again.
const shortcutsOf = memoizeOne(galleryShortcuts);
/**
 * Each memo holds one result and compares its arguments by identity, so an inventory changed in
 * place would keep returning the old answer. The caches live at module level and are shared by all
 * mounted copies of the screen.
 */
const datesOf = memoizeOne(galleryDates);
const candidateOf = memoizeOne(careCandidate);
const valuesOf = memoizeOne(filterValues);
const shownOf = memoizeOne(shownBelongings);
// An estimate counts while it was checked within the last 30 days: a new day sums them again.
const countsOf = memoizeOne((inventory: Inventory, market: ResaleMarket, _day: LocalDate) =>
  collectionCounts(inventory, market),
);
/**
 * True as soon as one belonging carries a tag; a missing tag list counts as empty.
 */
const tagsShownOf = memoizeOne((belongings: readonly Belonging[]) =>
  belongings.some((item) => (item.tags ?? []).length > 0),
);
/**
 * Returning the same rows object for unchanged inputs also keeps the ref handle below from being
 * rebuilt.
 */
const rowsOf = memoizeOne(galleryRows<Belonging>);
/**
 * Gives back the same function while the row count, height and gap are equal, so the list does not
 * see a new layout on each draw.
 */
const layoutOf = memoizeOne(
  (count: number, height: number, gap: number) => (index: number) =>
    rowLayout(index, count, height, gap),
);

/** The Belongings tab: value, search, lenses and filters, the next date or care, and the tiles. */
export function CollectionHome({ ref, ...props }: CollectionHomeProps) {
  const { inventory, query, setQuery, preferences, changePreferences, saving, today } = props;
  const { width: windowWidth, height: windowHeight, fontScale } = useWindowMetrics();
  // The window gives a first guess, used for the first draw only; onLayout in the header later
  // replaces it with the real width.
  const [measured, setMeasured] = useState(() => startingWidth(windowWidth));
  const [sortOpen, setSortOpen] = useState(false);
  const [hidden, flipHidden] = useHiddenPrices();

  // The shell hands new callbacks on every draw; the memoised tiles get stable ones that call
  // the latest, so a save or the saving flag does not redraw thousands of unchanged tiles.
  const tileCallbacks = useRef({ openItem: props.openItem, options: props.options });
  // Without a dependency list this runs after each commit and before paint, so a press cannot
  // reach callbacks from an earlier draw.
  useLayoutEffect(() => {
    tileCallbacks.current = { openItem: props.openItem, options: props.options };
  });
  // The ref is read when the tile is pressed, not when the function is made, which is why the
  // empty dependency list is correct.
  const openTile = useCallback((id: string) => tileCallbacks.current.openItem(id), []);
  const tileOptions = useCallback((item: Belonging) => tileCallbacks.current.options(item), []);

  const belongings = inventory.belongings;
  // The dates come first because the shortcuts take them as an argument. Since datesOf returns the
  // same array for the same inputs, shortcutsOf can hit its cache too.
  const dates = datesOf(inventory, today);
  const shortcuts = shortcutsOf(inventory, today, dates);
  const candidate = candidateOf(inventory, today);

  const values = valuesOf(belongings, preferences.group);
  // Joining the values lets the effect compare them by content, not by array identity. The
  // separator is a character not expected in ordinary text, so ['a,b'] and ['a', 'b'] give
  // different keys.
  const valuesKey = values.join('\u0000');
  const { filter } = preferences;
  // Drops a chosen filter that the current group no longer offers, for example after its last
  // belonging is gone. It runs after the draw, so that one draw still filters by the old value.
  useEffect(() => {
    if (isStaleFilter(filter, values)) changePreferences({ filter: null });
    // Only a change of the filter or of the offered values asks for the check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filter, valuesKey]);

  const result = shownOf(belongings, preferences, shortcuts, query);
  const market = marketOf(inventory);
  // The day is not used in the sum itself; it is passed only to make the memo miss when the date
  // changes.
  const counts = countsOf(inventory, market, today);
  // Samples are included in belongings but not in ownBelongings: five items with two samples give
  // 5 and 3.
  const facts: ValueFacts = { hidden, belongings: belongings.length, ...counts };
  const showTags = tagsShownOf(belongings);

  const hasBelongings = belongings.length > 0;
  // While this is true the date and care cards are hidden and the count line is shown. A search of
  // only spaces counts as narrowing.
  const narrowing = query !== '' || filter !== null;
  const grid = preferences.view === 'grid';
  // The column count must be settled before the tile width, which divides the same measured width
  // among those columns.
  const columns = columnCount(measured, fontScale);
  const tile = tileWidth(measured, columns);
  // Resets the search and the filter only; group, sort and view stay as they were.
  const clearFilters = () => {
    setQuery('');
    changePreferences({ filter: null });
  };
  // Only read when nothing is shown: an empty care list is good news, but with a search typed it
  // just means no match.
  const caughtUp = preferences.group === 'smart' && filter === 'care' && query === '';

  const { rows, height, gap } = rowsOf(result.items, grid, columns, tile, fontScale);
  // The index refers to the rows given to the list, so it is rebuilt when they change. With rows
  // [[a, b], [c]], the id of c gives 1 and an unknown id gives -1.
  useImperativeHandle(
    ref,
    () => ({ rowOf: (id) => rows.findIndex((row) => row.some((item) => item.id === id)) }),
    [rows],
  );
  const layout = layoutOf(rows.length, height, gap);
  const view = preferences.view;
  // The row takes its height from the same layout function the list receives, so drawn rows and
  // computed offsets cannot drift apart.
  const renderRow = (row: Belonging[], index: number) => (
    <View style={[styles.row, { height: layout(index).length }]}>
      {row.map((item) => (
        <BelongingTile
          key={item.id}
          item={item}
          view={view}
          width={tile}
          height={height}
          hidden={hidden}
          openItem={openTile}
          options={tileOptions}
        />
      ))}
    </View>
  );

  // At most one card appears: a date wins, and the care card needs an empty date list. Below it
  // comes the welcome, the empty result or an unseen view that measures the width. That view
  // exists only while there are tiles, so otherwise the last known width stays in use.
  const header = (
    <View style={[s.shell, styles.top]}>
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
            showTags={showTags}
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
        // The tile area's width, measured here for the column rule; the rows below share it.
        <View
          testID="gallery-tiles"
          onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
        />
      )}
    </View>
  );

  // The sample count covers the whole inventory, so a search or filter does not hide the banner.
  const footer = (
    <View style={s.shell}>
      {counts.samples > 0 && (
        <View style={s.sampleBanner}>
          <Text style={s.formHelp}>Sample collection</Text>
          <TextButton title="Remove samples" onPress={props.removeSamples} />
        </View>
      )}
    </View>
  );

  // The first batch is rounded up to fill the window: 800 points with rows of 230 and a gap of 20
  // give 3.2, so 4 rows.
  return (
    <ScreenList
      header={header}
      footer={footer}
      rows={hasBelongings ? rows : NO_ROWS}
      renderRow={renderRow}
      rowKey={rowKey}
      rowLayout={layout}
      firstRows={Math.ceil(windowHeight / (height + gap))}
    />
  );
}

/**
 * One shared array, so an empty collection passes the same rows value on each draw.
 */
const NO_ROWS: Belonging[][] = [];

// Rows are keyed by place: a new order or filter redraws the rows on screen in place.
const rowKey = (_row: Belonging[], index: number) => `row-${index}`;

/**
 * Spread into the facts for the value summary, so these names must match the ones ValueFacts uses.
 * The footer reads samples as well.
 */
interface CollectionCounts {
  summary: ValueFacts['summary'];
  ownBelongings: number;
  samples: number;
  withoutPrice: number;
  totalPaid: ValueFacts['totalPaid'];
}

/** The value line's counts and sums. */
function collectionCounts(inventory: Inventory, market: ResaleMarket): CollectionCounts {
  const belongings = inventory.belongings;
  let sampleCount = 0;
  let withoutPrice = 0;
  for (const item of belongings) {
    // Only an explicit true marks a sample; a missing flag counts as the owner's own.
    if (item.sample === true) sampleCount += 1;
    // A price of 0 is a known price and is not counted here; null means none was recorded. Samples
    // without a price are included.
    if (item.purchaseCents === null) withoutPrice += 1;
  }
  // The clock is read here, inside the memoised call, so the estimate keeps this moment until the
  // inventory, market or day changes.
  return {
    summary: summarizeResale(belongings, market, clock().now().getTime()),
    ownBelongings: belongings.length - sampleCount,
    samples: sampleCount,
    withoutPrice,
    totalPaid: totalPaid(inventory),
  };
}

/**
 * The gap between tiles comes from the same module that works out their width; a separate number
 * here could make a row too wide.
 */
const styles = StyleSheet.create({
  top: { paddingBottom: 0 },
  count: { marginTop: 10 },
  cards: { marginTop: 16 },
  empty: { paddingVertical: 28 },
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: COLUMN_GAP },
});
