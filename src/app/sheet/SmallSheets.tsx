/*
 * Collects the short sheets: the options of one belonging, moving it, the resale guide, the
 * collection options and the removal question. The components keep no state; they draw what they
 * are given and ask for the next sheet by calling open with a typed request. Text being edited and
 * the work of restoring stay with the parent, which passes them in. For a removal, removalText
 * composes the sentence from the request and RemovalQuestion displays it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BackupFile } from '../../collection/backup';
import type { Action, Belonging, Inventory } from '../../collection/record';
import { money } from '../../collection/money';
import { knownLocations } from '../../collection/places';
import { estimateStale, marketOf, MARKETS } from '../../collection/resaleEstimate';
import { clock } from '../../platform/clock';
import { Button } from '../../ui/buttons';
import { ItemVisual } from '../../ui/ItemVisual';
import { PlaceField } from '../../ui/PlaceField';
import { SettingsRow } from '../../ui/SettingsRow';
import { s } from '../../ui/styles';
import type { SheetRequest } from '../sheetRequest';
import { CollectionSettings } from './CollectionSettings';

/**
 * Asks the parent for another sheet. The type field selects it, and requests about one belonging
 * carry the belonging itself.
 */
type Open = (request: SheetRequest) => void;

/**
 * The two callbacks differ in what they take: open gets a request holding the belonging, openItem
 * just its id.
 */
interface QuickSheetProps {
  item: Belonging;
  open: Open;
  openItem: (id: string) => void;
}

/** The options of one belonging. */
export function QuickSheet({ item, open, openItem }: QuickSheetProps) {
  // Opening the belonging uses openItem, while the other four buttons lead to a further sheet
  // through open.
  return (
    <View style={s.formSection}>
      <Button title="Prepare for sale" icon="arrow" onPress={() => open({ type: 'sale', item })} />
      <Button title="Open belonging" icon="box" secondary onPress={() => openItem(item.id)} />
      <Button
        title="Move to another place"
        icon="pin"
        secondary
        onPress={() => open({ type: 'move', item })}
      />
      <Button
        title="Edit details"
        icon="edit"
        secondary
        onPress={() => open({ type: 'item', item })}
      />
      <Button
        title="Research resale price"
        icon="search"
        secondary
        onPress={() => open({ type: 'resale', item })}
      />
    </View>
  );
}

/**
 * The location text is controlled from outside, so the parent holds what was typed and this sheet
 * has no save button.
 */
interface MoveSheetProps {
  item: Belonging;
  inventory: Inventory;
  location: string;
  change: (location: string) => void;
}

/**
 * Edits the text of a new location. The inventory serves as the source of suggestions and is not
 * changed here; an empty text is allowed and stands for no location.
 */
export function MoveSheet({ item, inventory, location, change }: MoveSheetProps) {
  const places = knownLocations(inventory.belongings);
  return (
    <View style={s.formSection}>
      <Text style={s.body}>{`Where do you keep ${item.name.toLowerCase()}?`}</Text>
      <PlaceField
        label="New location"
        value={location}
        onChange={change}
        places={places}
        placeholder="Room, cupboard, shelf or bag"
      />
      <Text style={s.formHelp}>
        Leave blank to clear the location. You can undo this move after saving.
      </Text>
    </View>
  );
}

/** The line under a belonging in the resale guide. */
function resaleLine(item: Belonging, now: number): string {
  // The checks run from missing, through estimated, to any other status, which reads "More
  // comparisons needed" and shows no prices.
  const estimate = item.resale;
  let line: string;
  if (!estimate) line = 'Not researched yet';
  else if (estimate.status === 'estimated') {
    // Staleness is tested before the basis, so an outdated estimate from asking prices reads
    // "Refresh needed", not "Asking prices". The item's current name goes into the test along with
    // the time. A basis other than asking or indicative ends up as "Sale comparisons".
    const label = estimateStale(estimate, item.name, now)
      ? 'Refresh needed'
      : estimate.basis === 'asking'
        ? 'Asking prices'
        : estimate.basis === 'indicative'
          ? 'Approximate guide'
          : 'Sale comparisons';
    // The range is shown for a stale estimate too; the label is what tells the reader that it
    // needs refreshing.
    line = `${money(estimate.lowCents)} – ${money(estimate.highCents)} · ${label}`;
  } else line = 'More comparisons needed';
  // The suffix goes on whichever line was chosen, so a sample without research reads "Not
  // researched yet · Sample".
  return item.sample === true ? `${line} · Sample` : line;
}

/** "<market> · EUR", the city when there is one, then the hint. */
export function marketNote(inventory: Inventory): string {
  // The note depends on the inventory alone. With the market name Portugal and the city " Lisboa
  // ", it begins "Portugal · EUR · Lisboa."
  const market = marketOf(inventory);
  // A country code without an entry in MARKETS falls back to this name, so the note is not left
  // without a market.
  const name = MARKETS.find((m) => m.code === market.country)?.name ?? 'Portugal';
  // A missing city and one made of spaces both become the empty string, which drops the separator
  // as well.
  const city = typeof market.city === 'string' ? market.city.trim() : '';
  return `${name} · EUR${city === '' ? '' : ` · ${city}`}. Change the market when researching an item.`;
}

/**
 * Two inventories with different jobs: the full one supplies the market and the automatic research
 * setting, the visible one supplies the rows.
 */
interface ValuesSheetProps {
  inventory: Inventory;
  visible: Inventory;
  open: Open;
}

/** The resale guide over the visible collection. */
export function ValuesSheet({ inventory, visible, open }: ValuesSheetProps) {
  // Read once per render, so the rows are judged against the same moment and two equal estimates
  // cannot get different labels within one list.
  const now = clock().now().getTime();
  // The add button sends an item request without a belonging, unlike the edit button of
  // QuickSheet, which includes one.
  return (
    <View style={s.formSection}>
      <Button
        title={
          inventory.automaticResale === true
            ? 'Automatic research is on'
            : 'Set up automatic research'
        }
        icon="sparkle"
        secondary
        onPress={() => open({ type: 'automatic' })}
      />
      <Text style={s.body}>
        Research what your belongings might sell for. Only estimates for the current market, checked
        within 30 days, contribute to the home total.
      </Text>
      <Text style={s.formHelp}>{marketNote(inventory)}</Text>
      {visible.belongings.length === 0 ? (
        <Button title="Add a belonging first" onPress={() => open({ type: 'item' })} />
      ) : (
        visible.belongings.map((item) => (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            accessibilityLabel={`Research resale for ${item.name}`}
            onPress={() => open({ type: 'resale', item })}
            style={({ pressed }) => [s.backupRow, pressed && { opacity: 0.65 }]}
          >
            <View style={{ width: 72, borderRadius: 12, overflow: 'hidden' }}>
              <ItemVisual item={item} height={54} />
            </View>
            <View style={s.grow}>
              <Text style={s.cardName}>{item.name}</Text>
              <Text style={s.category}>{resaleLine(item, now)}</Text>
            </View>
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * restore, working and recognitionReady are not used by the sheet itself; they pass through to
 * CollectionSettings.
 */
interface LibrarySheetProps {
  inventory: Inventory;
  syncLabel: string;
  open: Open;
  restore: (backup: BackupFile) => Promise<boolean>;
  working: (busy: boolean) => void;
  /**
   * When absent, the prop is left out of the element below, so CollectionSettings uses its own
   * default check.
   */
  recognitionReady?: (signal: AbortSignal) => Promise<boolean>;
}

/** The collection options. */
export function LibrarySheet({
  inventory,
  syncLabel,
  open,
  restore,
  working,
  recognitionReady,
}: LibrarySheetProps) {
  // Removing samples is wired to a request, not to the removal: the button in the settings section
  // opens the removeSamples sheet.
  return (
    <View style={s.formSection}>
      <View>
        <SettingsRow
          title="Cloud sync"
          detail={syncLabel}
          icon="shield"
          onPress={() => open({ type: 'cloud' })}
        />
        <SettingsRow
          title="Import from another app"
          detail="Bring your existing inventory"
          icon="upload"
          onPress={() => open({ type: 'inventoryImport' })}
        />
        <SettingsRow
          title={`Automatic resale · ${inventory.automaticResale === true ? 'On' : 'Off'}`}
          detail="Your market, your choice"
          icon="sparkle"
          onPress={() => open({ type: 'automatic' })}
        />
      </View>
      <Text style={s.eyebrow}>Make it yours</Text>
      <View>
        <SettingsRow
          title="Everyday tools"
          detail="Share, lend, move or pass things on"
          icon="grid"
          onPress={() => open({ type: 'life' })}
        />
        <SettingsRow
          title="Home-screen widgets"
          icon="grid"
          onPress={() => open({ type: 'widgets' })}
        />
        <SettingsRow
          title="App checks"
          detail="Connection, permissions & version"
          icon="shield"
          onPress={() => open({ type: 'health' })}
        />
      </View>
      <CollectionSettings
        inventory={inventory}
        restore={restore}
        working={working}
        removeSamples={() => open({ type: 'removeSamples' })}
        {...(recognitionReady ? { recognitionReady } : {})}
      />
    </View>
  );
}

/** The question of the three removal confirmations. */
export function removalText(
  request: Extract<SheetRequest, { type: 'removeAction' | 'removeItem' | 'removeSamples' }>,
  inventory: Inventory,
): string {
  // There is no default branch. If a fourth removal type joined the parameter, strict type
  // checking would report the path without a returned string, so the gap shows at compile time.
  switch (request.type) {
    case 'removeAction':
      return `Remove ${request.action.name} and its dated history? Other actions stay here. You can undo this immediately afterwards.`;
    case 'removeItem': {
      // Counts the actions that belong to this item, so the sentence tells how much goes with it.
      // With two matching actions it reads "and its 2 actions".
      const count = inventory.actions.filter(
        (a: Action) => a.belongingId === request.item.id,
      ).length;
      return `Remove ${request.item.name} and its ${count} actions from your collection? You can undo this immediately afterwards.`;
    }
    // Unlike the other two, this sentence is fixed and names the samples, so it has to change
    // together with the sample collection.
    case 'removeSamples':
      return 'This removes the sample car and coffee machine, including any logs you added to them. Your own belongings stay here.';
  }
}

/** The question of a removal confirmation, above its footer. */
export function RemovalQuestion({ text }: { text: string }) {
  return <Text style={styles.question}>{text}</Text>;
}

const styles = StyleSheet.create({
  question: { fontSize: 14, lineHeight: 22, color: '#686D78' },
});
