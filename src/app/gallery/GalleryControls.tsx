/*
 * Draws the gallery's search field and the rows that choose group, filter, sort and view. The
 * chosen values live with the parent: each control receives the current value and reports a press
 * through a callback, and the new value comes back as a prop. Local state covers just what the
 * parent has no use for, which is the focus of the search field and the measured widths of the
 * controls row. Picking a lens in ControlsRow sets the group, and that group decides which chips
 * FilterRow builds.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Belonging } from '../../collection/record';
import { fieldOutline } from '../../platform/fieldOutline';
import { Chip, IconButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { Icon } from '../../ui/Icon';
import { ItemVisual } from '../../ui/ItemVisual';
import { s } from '../../ui/styles';
import { groupValues } from './galleryFilters';
import type { GalleryGroup, GalleryPreferences, GallerySort } from './galleryPreferences';
import type { GalleryShortcut } from './galleryRules';
import { placeCover, thingsCount } from './galleryText';
import type { ChangeGalleryPreferences } from './useGalleryPreferences';

interface SearchRowProps {
  query: string;
  setQuery: (text: string) => void;
  find: () => void;
}

export function SearchRow({ query, setQuery, find }: SearchRowProps) {
  // Kept in state because the focus events come from the text input, while the highlight is drawn
  // on the box around it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[s.search, styles.search, focused && styles.searchFocused]}>
      <Icon name="search" size={18} color={colors.muted} />
      <TextInput
        accessibilityLabel="Search your belongings"
        placeholder="Find anything"
        placeholderTextColor={colors.muted}
        returnKeyType="search"
        value={query}
        onChangeText={setQuery}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        cursorColor={colors.green}
        selectionColor={colors.green}
        // The rounded box is the visible field and shows the focus; a browser's ring inside it
        // would only double it.
        style={[s.searchInput, fieldOutline().none]}
      />
      {query !== '' && (
        <IconButton icon="close" label="Clear search" onPress={() => setQuery('')} />
      )}
      <IconButton icon="sparkle" label="Find by description" onPress={find} />
    </View>
  );
}

/**
 * The order here is the order on screen. The title is the visible text and the label is what a
 * screen reader announces.
 */
const LENSES: readonly { group: GalleryGroup; title: string; label: string }[] = [
  { group: 'smart', title: 'Shortcuts', label: 'Browse shortcuts' },
  { group: 'location', title: 'Places', label: 'Browse by place' },
  { group: 'category', title: 'Categories', label: 'Browse by category' },
  { group: 'tag', title: 'Tags', label: 'Browse by tag' },
];

// The sort and view buttons with the gaps before them.
const TOOLS_WIDTH = 2 * 44 + 2 * 4;

/**
 * SortMenu offers exactly these entries in this order, so a new sort needs a line here before it
 * can be chosen.
 */
const SORTS: readonly { sort: GallerySort; title: string }[] = [
  { sort: 'recent', title: 'Recently added' },
  { sort: 'name', title: 'Name A–Z' },
  { sort: 'price', title: 'Highest price paid' },
];

interface ControlsRowProps {
  preferences: GalleryPreferences;
  /**
   * Called with just the fields that change: a lens sends group and filter, the view button sends
   * view alone.
   */
  changePreferences: ChangeGalleryPreferences;
  /**
   * False removes the Tags lens; the other lenses are always offered.
   */
  showTags: boolean;
  sortOpen: boolean;
  toggleSort: () => void;
}

/**
 * Lays out the lenses and the two tools on one line or two, depending on widths it learns after
 * layout. The sort button just reports a press; whether the menu is open is decided by the parent
 * and comes back as sortOpen.
 */
export function ControlsRow({
  preferences,
  changePreferences,
  showTags,
  sortOpen,
  toggleSort,
}: ControlsRowProps) {
  const lenses = LENSES.filter((lens) => lens.group !== 'tag' || showTags);
  // The view button shows where a press leads, not the present state: in grid view it carries the
  // list icon and label and sends 'list'.
  const grid = preferences.view === 'grid';
  // When the lenses and the two tools do not fit one line (a narrow phone), the lenses take
  // the whole line and the tools go under them, so no lens sits under a tool or starts cut.
  const [row, setRow] = useState(0);
  // Width of the lenses' whole content, not of the visible scroll area, so it tells how much room
  // they want even while some are scrolled out of sight.
  const [lensWidth, setLensWidth] = useState(0);
  // TOOLS_WIDTH is 96, so a row 360 wide leaves 264 for the lenses: content 280 wide stacks,
  // content of exactly 264 stays on one line. Before the first layout row is 0 and the limit would
  // be -96, which any content exceeds; the row > 0 check keeps the first frame from being drawn
  // stacked.
  const stacked = row > 0 && lensWidth > row - TOOLS_WIDTH;
  return (
    <View
      style={[styles.controls, stacked && styles.controlsStacked]}
      onLayout={(event) => setRow(event.nativeEvent.layout.width)}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={stacked ? styles.lensLine : s.grow}
        contentContainerStyle={styles.lenses}
        onContentSizeChange={(width) => setLensWidth(width)}
      >
        {lenses.map(({ group, title, label }) => {
          // A press on a lens also clears the filter, because a value of one group, such as a
          // category, means nothing in another. Pressing the current lens again therefore goes
          // back to showing all.
          const current = preferences.group === group;
          return (
            <Pressable
              key={group}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...controlState({ selected: current })}
              onPress={() => changePreferences({ group, filter: null })}
              style={({ pressed }) => [
                styles.lens,
                current && styles.lensCurrent,
                pressed && { opacity: 0.6 },
              ]}
            >
              <Text style={[styles.lensText, current && styles.lensTextCurrent]}>{title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {stacked && <View style={s.grow} />}
      <IconButton icon="sliders" label="Sort belongings" selected={sortOpen} onPress={toggleSort} />
      <IconButton
        icon={grid ? 'list' : 'grid'}
        label={grid ? 'List view' : 'Grid view'}
        onPress={() => changePreferences({ view: grid ? 'list' : 'grid' })}
      />
    </View>
  );
}

interface SortMenuProps {
  sort: GallerySort;
  choose: (sort: GallerySort) => void;
}

/**
 * Stateless: the chip whose sort equals the given one is selected, and a press reports the sort
 * without closing anything itself.
 */
export function SortMenu({ sort, choose }: SortMenuProps) {
  return (
    <View style={[s.wrap, styles.sortMenu]}>
      {SORTS.map((entry) => (
        <Chip
          key={entry.sort}
          title={entry.title}
          selected={entry.sort === sort}
          onPress={() => choose(entry.sort)}
        />
      ))}
    </View>
  );
}

interface FilterRowProps {
  belongings: readonly Belonging[];
  preferences: GalleryPreferences;
  /**
   * The chips for places, categories and tags. The smart group ignores them and uses the shortcuts
   * instead.
   */
  values: readonly string[];
  shortcuts: readonly GalleryShortcut[];
  /**
   * Null stands for no filter and is what the All chip sends.
   */
  choose: (filter: string | null) => void;
}

/**
 * Builds one horizontally scrolling row: the All chip first, then chips that depend on the group.
 * Shortcuts show an icon and a count, places become cards with a picture, and categories and tags
 * are plain chips. The count on All is the length of the belongings passed in, whatever filter is
 * selected.
 */
export function FilterRow({ belongings, preferences, values, shortcuts, choose }: FilterRowProps) {
  const { group, filter } = preferences;
  let chips: ReactNode[];
  if (group === 'smart') {
    // An empty shortcut is left out unless it is the selected one. Without that exception, a
    // shortcut whose last belonging drops out would vanish while still filtering, and no chip
    // would appear selected.
    chips = shortcuts
      .filter((shortcut) => shortcut.ids.size > 0 || shortcut.key === filter)
      .map((shortcut) => (
        <Chip
          key={shortcut.key}
          icon={shortcut.icon}
          title={`${shortcut.title} · ${shortcut.ids.size}`}
          selected={shortcut.key === filter}
          onPress={() => choose(shortcut.key)}
        />
      ));
  } else if (group === 'location') {
    // Each card gets the belongings of its own place, found with the same groupValues the filters
    // use, so its cover and count follow the filter's idea of a place. The whole list is scanned
    // once per place.
    chips = values.map((place) => (
      <PlaceCard
        key={place}
        place={place}
        belongings={belongings.filter((item) => groupValues(item, 'location').includes(place))}
        selected={place === filter}
        choose={() => choose(place)}
      />
    ));
  } else {
    chips = values.map((value) => (
      <Chip key={value} title={value} selected={value === filter} onPress={() => choose(value)} />
    ));
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filters}
    >
      <Chip
        title={`All · ${belongings.length}`}
        selected={filter === null}
        onPress={() => choose(null)}
      />
      {chips}
    </ScrollView>
  );
}

interface PlaceCardProps {
  place: string;
  belongings: readonly Belonging[];
  selected: boolean;
  choose: () => void;
}

function PlaceCard({ place, belongings, selected, choose }: PlaceCardProps) {
  // When there is no cover to show, the picture box is left out entirely and the card holds text
  // alone.
  const cover = placeCover(belongings);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={place}
      {...controlState({ selected })}
      onPress={choose}
      style={({ pressed }) => [
        styles.place,
        selected && styles.placeSelected,
        pressed && { opacity: 0.7 },
      ]}
    >
      {cover && (
        <View style={styles.placeCover}>
          <ItemVisual item={cover} height={46} width={46} />
        </View>
      )}
      <View style={styles.placeText}>
        <Text style={s.cardName} numberOfLines={1}>
          {place}
        </Text>
        <Text style={s.tiny}>{thingsCount(belongings.length)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The transparent bottom border of a lens reserves the 2 pixels that the current lens colours in,
 * so the text does not jump on selection. The cover box clips its picture to the rounded corners
 * and must stay the same 46 by 46 that PlaceCard passes to ItemVisual.
 */
const styles = StyleSheet.create({
  search: { marginBottom: 12 },
  searchFocused: { borderColor: colors.green, boxShadow: `0 0 0 1px ${colors.green}` },
  // A zero-width solid outline, not a bare width: the browser's own ring style may ignore widths.
  controls: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 10 },
  controlsStacked: { flexWrap: 'wrap' },
  lensLine: { width: '100%' },
  lenses: { alignItems: 'center', gap: 16, paddingRight: 8 },
  lens: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  lensCurrent: { borderBottomColor: colors.ink },
  lensText: { fontSize: 14, fontWeight: '500', color: colors.muted },
  lensTextCurrent: { fontWeight: '700', color: colors.ink },
  sortMenu: { marginBottom: 10 },
  filters: { alignItems: 'center', gap: 8, paddingBottom: 4 },
  place: {
    maxWidth: 230,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 6,
    paddingRight: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  placeSelected: { borderColor: colors.green },
  placeCover: { width: 46, height: 46, borderRadius: 11, overflow: 'hidden' },
  placeText: { flexShrink: 1, minWidth: 0 },
});
