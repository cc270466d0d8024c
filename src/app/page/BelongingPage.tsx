/*
 * Draws the page of the belonging whose id the shell holds in `openItem`, from the back row down
 * to the selected section. The page keeps no state of its own: inventory, section and pending
 * receipt arrive as props, and presses go back through shell callbacks, mostly as `open` requests
 * that name a sheet. Adding a suggested routine is the one change committed from here directly.
 * The hero and the tool bar are keyed by the belonging's id, so moving to another belonging
 * discards their local state, such as an open photo viewer.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addAction } from '../../collection/belongings';
import { dateLabel } from '../../collection/dates';
import type { Belonging } from '../../collection/record';
import { money } from '../../collection/money';
import { newId } from '../../platform/ids';
import { Button, IconButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { Icon } from '../../ui/Icon';
import { s } from '../../ui/styles';
import { TabGroup } from '../../ui/TabGroup';
import type { DetailSection } from '../navigation';
import type { ShellProps } from '../shellProps';
import { renderAction } from './ActionRow';
import { ItemHero } from './ItemHero';
import {
  belongingActions,
  belongingRecords,
  boxName,
  receiptLine,
  routinesHeading,
  suggestedActions,
  toolRequest,
} from './pageRules';
import type { PageExtras } from './pageSlots';
import { TextButton } from '../../ui/TextButton';
import { Timeline } from './Timeline';
import { heading } from '../../ui/heading';

/** The page's back control, which takes focus when the page opens. */
export const PAGE_BACK_ID = 'page-back';

/**
 * The array order is the order of the tabs on screen. `section` is the value handed to
 * `setSection` and compared with the current one, while `title` is both the visible text and the
 * accessible name. A new entry also needs a case in `Section`.
 */
const SECTIONS: readonly { section: DetailSection; title: string }[] = [
  { section: 'actions', title: 'Actions' },
  { section: 'history', title: 'History' },
  { section: 'album', title: 'Album' },
  { section: 'details', title: 'Details' },
];

/**
 * Joins the shell's props with the render slots. The tools, resale and album slots are each
 * checked before the call, so the page also works when a caller leaves them out.
 */
export type BelongingPageProps = ShellProps & PageExtras;

/** The page of the open belonging; nothing when the open id names no belonging. */
export function BelongingPage(props: BelongingPageProps) {
  const { inventory, openItem, open } = props;
  // The belonging is looked up again on each render, so the page shows the current inventory
  // rather than a copy taken on opening. An id whose belonging has since been removed gives
  // undefined, just like a null `openItem`.
  const item = openItem === null ? undefined : inventory.belongings.find((b) => b.id === openItem);
  // Returning early is allowed here because this component calls no hooks. A hook added below this
  // line would run in some renders and not in others, which React forbids.
  if (!item) return null;

  // Leaving does three things: it clears the open id, which makes this page render nothing,
  // selects the belongings tab, and drops any error the shell is showing. The search text is left
  // alone.
  const back = () => {
    props.setOpenItem(null);
    props.showTab('things');
    props.clearError();
  };
  // Given to the tool slot so that its buttons can name a tool without building a request
  // themselves. For belonging 'm', 'documents' becomes `{ type: 'documents', itemId: 'm' }`. When
  // `toolRequest` yields nothing for a name, the press has no effect.
  const go = (tool: string) => {
    const request = toolRequest(tool, item);
    if (request) open(request);
  };
  const remainder = props.pendingReceipt;
  // No pending receipt and a receipt with an empty item list both give 0, and the box stays hidden
  // for either. The explicit `> 0` in the markup also keeps a bare 0 from being rendered as a
  // child, which React Native rejects outside a Text.
  const remaining = remainder?.items.length ?? 0;

  return (
    <View style={[s.shell, styles.page]}>
      <View style={s.backRow}>
        <TextButton
          id={PAGE_BACK_ID}
          title="Belongings"
          label="Back to belongings"
          icon="back"
          iconColor={colors.ink}
          iconSize={20}
          onPress={back}
          style={s.back}
        />
        <Button
          compact
          secondary
          title="Edit"
          label="Edit belonging"
          icon="edit"
          onPress={() => open({ type: 'item', item })}
        />
      </View>
      {remainder && remaining > 0 && (
        <View style={[s.reviewBox, styles.block]}>
          <Text style={s.sectionTitle}>{receiptLine(remaining)}</Text>
          <Text style={s.formHelp}>Ready to review.</Text>
          <Button
            compact
            secondary
            title="Add next receipt item"
            icon="plus"
            onPress={() => open({ type: 'item', receiptResult: remainder })}
          />
          <TextButton
            title="I’m finished with this receipt"
            label="Dismiss remaining receipt items"
            onPress={() => props.setPendingReceipt(null)}
          />
        </View>
      )}
      <ItemHero
        key={`hero-${item.id}`}
        item={item}
        edit={() => open({ type: 'item', item })}
        move={() => open({ type: 'move', item })}
      />
      {props.renderTools && (
        <Fragment key={`tools-${item.id}`}>{props.renderTools(item, go)}</Fragment>
      )}
      {item.boxId !== undefined && (
        <View style={styles.block}>
          <Button
            secondary
            title={`Packed in ${boxName(inventory, item.boxId)}`}
            onPress={() => open({ type: 'moving', initialBox: item.boxId })}
          />
        </View>
      )}
      {item.autoResearch?.status === 'queued' && (
        <Text style={[s.formHelp, styles.block]}>Checking resale prices…</Text>
      )}
      {props.renderResale?.(item, () => open({ type: 'resale', item }))}
      <TabGroup label="Item sections" style={s.itemTabs}>
        {SECTIONS.map(({ section, title }) => {
          // One flag drives both the state announced to assistive technology and the active
          // styling, so the two cannot disagree.
          const selected = props.section === section;
          return (
            <Pressable
              key={section}
              accessibilityRole="tab"
              accessibilityLabel={title}
              {...controlState({ selected }, 'tab')}
              onPress={() => props.setSection(section)}
              style={[s.itemTab, selected && s.itemTabActive]}
            >
              <Text style={[s.tabText, selected && styles.selectedText]}>{title}</Text>
            </Pressable>
          );
        })}
      </TabGroup>
      <Section {...props} item={item} />
    </View>
  );
}

/**
 * Picks the body under the tabs. The page has already resolved `item`, so the sections below can
 * rely on it being present. A section value without a case here would return undefined and leave
 * the area blank.
 */
function Section(props: BelongingPageProps & { item: Belonging }) {
  const { item, inventory, open } = props;
  switch (props.section) {
    case 'actions':
      return <ActionsSection {...props} />;
    case 'history': {
      // Records are reached through the belonging's actions: a record names only its action, so
      // the actions are gathered first and the records chosen by them. The shell's search text
      // plays no part in this choice.
      const records = belongingRecords(inventory, belongingActions(inventory, item.id));
      return <Timeline shell={props} records={records} />;
    }
    // Without an album slot this tab renders an empty fragment; the tab itself is still shown.
    case 'album':
      return (
        <>
          {props.renderAlbum?.({
            inventory,
            itemId: item.id,
            query: '',
            // The album hands over an action together with one of its records, and the date sheet
            // expects that record under the name `event`.
            open: (action, record) => open({ type: 'date', action, event: record }),
          })}
        </>
      );
    case 'details':
      return <DetailsSection item={item} open={open} />;
  }
}

/**
 * Lists the belonging's routines and, under them, the suggestions not yet taken up. The count of
 * actions decides the wording: with none, the explanatory line shows and the suggestions have no
 * caption; from the first action on, the line goes and "Add a routine" appears above the
 * suggestions that remain.
 */
function ActionsSection(props: BelongingPageProps & { item: Belonging }) {
  const { item, inventory, saving, open } = props;
  const actions = belongingActions(inventory, item.id);
  // Suggestions are worked out from the current actions at each render, so an added one disappears
  // by itself once the inventory updates: three offered, Descale added, two left. A name that
  // differs from an action only in letter case is not offered either.
  const suggestions = suggestedActions(item, actions);
  // Shared by all suggestion chips, which are disabled while `saving` is true so that a press
  // cannot start another commit during a save.
  const addSuggested = (name: string) => {
    // The id is made once, outside the commit callback, so the callback itself builds the same
    // action however often it is run.
    const action = { id: newId(), belongingId: item.id, name };
    // The change is applied to the `current` inventory that `commit` supplies, not to the
    // `inventory` prop captured by this render, which may be older by then. The notice is passed
    // as a second callback instead of being shown at once, so `commit` decides when it appears.
    // `void` marks the result as deliberately not awaited.
    void props.commit(
      (current) => addAction(current, action),
      () => props.showNotice(`${name} added.`),
    );
  };
  return (
    <View style={styles.section}>
      <View style={s.toolbar}>
        <Text {...heading(2)} style={s.sectionTitle}>
          {routinesHeading(actions.length)}
        </Text>
        <IconButton
          icon="plus"
          label="Add action"
          onPress={() => open({ type: 'action', belongingId: item.id })}
        />
      </View>
      {actions.map((action) => renderAction(props, action))}
      {actions.length === 0 && (
        <Text style={s.body}>Keep track of the little things that keep it going.</Text>
      )}
      {suggestions.length > 0 && (
        <View style={styles.suggestions}>
          {actions.length > 0 && <Text style={s.formHelp}>Add a routine</Text>}
          <View style={s.wrap}>
            {suggestions.map((name) => (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={`Add suggested ${name}`}
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={() => addSuggested(name)}
                style={({ pressed }) => [
                  styles.suggestion,
                  pressed && !saving && styles.pressed,
                  saving && styles.disabled,
                ]}
              >
                <Icon name="plus" size={16} color={colors.green} />
                <Text style={s.link}>{name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
      <Button
        secondary
        title="Add your own action"
        icon="plus"
        onPress={() => open({ type: 'action', belongingId: item.id })}
      />
    </View>
  );
}

/**
 * Shows stored facts read-only; changes are made in the edit sheet. The remove button merely opens
 * the `removeItem` sheet, so nothing is deleted from here.
 */
function DetailsSection({ item, open }: { item: Belonging; open: ShellProps['open'] }) {
  // Missing values all read "Not added", but the tests differ. The price is compared with null, so
  // 0 cents is still formatted as an amount, whereas an empty category, date or location counts as
  // missing. A stored '2025-03-05' is shown as "5 Mar 2025". The labels double as React keys and
  // must stay distinct.
  const rows: [string, string][] = [
    ['Category', item.category || 'Not added'],
    ['Price paid', item.purchaseCents === null ? 'Not added' : money(item.purchaseCents)],
    ['Purchased', item.purchasedOn ? dateLabel(item.purchasedOn) : 'Not added'],
    ['Location', item.location || 'Not added'],
  ];
  return (
    <View style={styles.section}>
      <View style={s.infoCard}>
        {rows.map(([label, value]) => (
          <View key={label} style={s.infoRow}>
            <Text style={s.infoLabel}>{label}</Text>
            <Text style={s.infoValue}>{value}</Text>
          </View>
        ))}
      </View>
      <View style={s.infoCard}>
        <Text {...heading(2)} style={s.sectionTitle}>
          Notes
        </Text>
        <Text style={s.body}>{item.notes || 'No notes. Add them in Edit.'}</Text>
      </View>
      <Button
        secondary
        danger
        title="Remove belonging"
        icon="trash"
        onPress={() => open({ type: 'removeItem', item })}
      />
    </View>
  );
}

/**
 * These are layered over the shared styles in arrays, where the later entry wins: `selectedText`
 * has to follow `s.tabText` to recolour the active tab, and `pressed` and `disabled` follow
 * `suggestion`.
 */
const styles = StyleSheet.create({
  page: { alignSelf: 'center', paddingTop: 8 },
  block: { marginBottom: 14 },
  section: { gap: 12 },
  suggestions: { gap: 8 },
  suggestion: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  selectedText: { color: colors.ink },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
});
