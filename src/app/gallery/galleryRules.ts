import { daysSince, type LocalDate } from '../../collection/dates';
import { findByDescription } from '../../collection/descriptionSearch';
import { activeLoan, isArchived } from '../../collection/lifecycle';
import type { Belonging, Inventory } from '../../collection/record';
import { actionDue } from '../../collection/schedules';
import { matchesWords, searchWords } from '../../collection/text';
import type { IconName } from '../../ui/Icon';

export type DateTool = 'documents' | 'identity' | 'lending';

export interface GalleryDateEntry {
  item: Belonging;
  date: LocalDate;
  title: string;
  tool: DateTool;
  /** Only loan returns can be overdue. */
  overdue: boolean;
}

export type ShortcutKey = 'care' | 'loan' | 'dates' | 'receipts';

export interface GalleryShortcut {
  key: ShortcutKey;
  title: string;
  icon: IconName;
  ids: Set<string>;
}

export interface GallerySearchResult {
  items: Belonging[];
  /** The items come from the description search, not from direct matches. */
  related: boolean;
}

export const SHORTCUT_KEYS: readonly ShortcutKey[] = ['care', 'loan', 'dates', 'receipts'];

/** Today and the seven days after it. */
const WINDOW_DAYS = 7;

function datesOf(
  item: Belonging,
): { date: LocalDate | undefined; title: string; tool: DateTool }[] {
  return [
    { date: item.protection?.returnBy, title: 'Return window ends', tool: 'documents' },
    { date: item.protection?.warrantyEnds, title: 'Warranty ends', tool: 'documents' },
    { date: item.identity?.expiresOn, title: 'Expiry date', tool: 'identity' },
    { date: item.identity?.renewalOn, title: 'Renewal date', tool: 'identity' },
  ];
}

/** Upcoming dates of the collection, soonest first; samples and archived belongings have none. */
export function galleryDates(inventory: Inventory, today: LocalDate): GalleryDateEntry[] {
  const entries: GalleryDateEntry[] = [];
  for (const item of inventory.belongings) {
    if (item.sample === true || isArchived(item)) continue;
    // Most belongings have none of these dates: they are not asked one by one.
    if (item.protection !== undefined || item.identity !== undefined) {
      for (const { date, title, tool } of datesOf(item)) {
        if (date === undefined) continue;
        const days = daysSince(today, date);
        if (days >= 0 && days <= WINDOW_DAYS)
          entries.push({ item, date, title, tool, overdue: false });
      }
    }
    const loan = activeLoan(item);
    if (loan?.returnBy !== undefined) {
      const days = daysSince(today, loan.returnBy);
      // An open loan stays listed however long ago it was due back.
      if (days <= WINDOW_DAYS) {
        entries.push({
          item,
          date: loan.returnBy,
          title: `Return from ${loan.person}`,
          tool: 'lending',
          overdue: days < 0,
        });
      }
    }
  }
  // The position breaks ties explicitly: collection order, then the order of the dates above.
  return entries
    .map((entry, order) => ({ entry, order }))
    .sort(
      (a, b) =>
        a.entry.date.localeCompare(b.entry.date) ||
        a.entry.item.name.localeCompare(b.entry.item.name) ||
        a.order - b.order,
    )
    .map(({ entry }) => entry);
}

/**
 * The four smart shortcuts, always all four, in their fixed order. `dates` is the collection's
 * `galleryDates` for the same day, when the caller has it already.
 */
export function galleryShortcuts(
  inventory: Inventory,
  today: LocalDate,
  dates: readonly GalleryDateEntry[] = galleryDates(inventory, today),
): GalleryShortcut[] {
  const needsCare = new Set<string>();
  for (const action of inventory.actions) {
    // One due action is enough for its belonging; the others need not be asked.
    if (action.paused === true || needsCare.has(action.belongingId)) continue;
    if (actionDue(inventory, action, today)) needsCare.add(action.belongingId);
  }
  // One pass over the belongings for the three lists that test each of them; each keeps the
  // collection's order.
  const care = new Set<string>();
  const loan = new Set<string>();
  const receipts = new Set<string>();
  for (const item of inventory.belongings) {
    if (isArchived(item)) continue;
    if (needsCare.has(item.id)) care.add(item.id);
    if (activeLoan(item) !== undefined) loan.add(item.id);
    if ((item.documents ?? []).some((document) => document.kind === 'Receipt')) {
      receipts.add(item.id);
    }
  }
  return [
    { key: 'care', title: 'Needs care', icon: 'clock', ids: care },
    { key: 'loan', title: 'On loan', icon: 'arrow', ids: loan },
    {
      key: 'dates',
      title: 'Due soon',
      icon: 'calendar',
      ids: new Set(dates.map((entry) => entry.item.id)),
    },
    { key: 'receipts', title: 'Receipts', icon: 'receipt', ids: receipts },
  ];
}

/** Plain word search first; only a real query that finds nothing falls back to the description search. */
export function searchGallery(
  belongings: readonly Belonging[],
  query: string,
): GallerySearchResult {
  // The query is read once per search, not once per belonging: the field has no length limit.
  // An empty query (or one of spaces) has no word, and matches every belonging unread.
  const words = query.trim() === '' ? [] : searchWords(query);
  const direct =
    words.length === 0 ? [...belongings] : belongings.filter((item) => matchesWords(item, words));
  if (direct.length > 0 || query.trim() === '') return { items: direct, related: false };
  return { items: findByDescription(belongings, query).map((match) => match.item), related: true };
}
