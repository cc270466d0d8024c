import { writePreference } from '../app/devicePreferences';
import type { LocalDate } from '../collection/dates';
import type { Belonging, Inventory } from '../collection/record';
import { isArchived } from '../collection/lifecycle';
import { nextDue } from '../collection/schedules';
import { usageProgress } from '../collection/usage';
import { widgetModules, type WidgetModule } from '../platform/widgetModule';

const MAX_ENTRIES = 3;
// An empty due date sorts after every real one.
const NO_DATE = '9999';

export interface WidgetEntry {
  id: string;
  name: string;
  item: string;
  due: LocalDate | '';
}

export interface WidgetSnapshot {
  showNames: boolean;
  entries: WidgetEntry[];
}

/** Where a widget link leads. */
export type PendingRoute =
  { kind: 'capture' } | { kind: 'activity' } | { kind: 'record'; id: string };

let bridge: { module: WidgetModule | null } | undefined;

/**
 * The app's home-screen widget module, looked up once on first use; none without it (web,
 * iPhone, dev app). Lazy, so loading this code never needs the platform installed first.
 */
export function widgetBridge(): WidgetModule | null {
  bridge ??= { module: widgetModules().find('VantrelWidget') };
  return bridge.module;
}

/** The care widget's content: names hidden give no entries at all. */
export function widgetSnapshot(
  inventory: Inventory,
  showNames: boolean,
  today: LocalDate,
): WidgetSnapshot {
  if (!showNames) return { showNames: false, entries: [] };
  const belongings = new Map<string, Belonging>();
  for (const b of inventory.belongings) if (!belongings.has(b.id)) belongings.set(b.id, b);
  const entries: WidgetEntry[] = [];
  for (const action of inventory.actions) {
    const belonging = belongings.get(action.belongingId);
    if (!belonging || belonging.sample === true || isArchived(belonging)) continue;
    if (action.paused === true) continue;
    const due =
      usageProgress(inventory, action, today)?.due === true
        ? today
        : (nextDue(inventory, action) ?? '');
    entries.push({ id: action.id, name: action.name, item: belonging.name, due });
  }
  entries.sort((a, b) => {
    const first = a.due || NO_DATE;
    const second = b.due || NO_DATE;
    if (first !== second) return first < second ? -1 : 1;
    return a.name.localeCompare(b.name);
  });
  return { showNames: true, entries: entries.slice(0, MAX_ENTRIES) };
}

const RECORD_LINK = /^vantrel:\/\/record\/([A-Za-z0-9-]{1,80})$/;

/** Reads a widget link; anything but the three exact forms gives none. */
export function widgetRoute(link: string): PendingRoute | null {
  if (link === 'vantrel://capture') return { kind: 'capture' };
  if (link === 'vantrel://activity') return { kind: 'activity' };
  const record = RECORD_LINK.exec(link);
  return record ? { kind: 'record', id: record[1] } : null;
}

/**
 * A new widget names setting: the widgets first, then the device, then the shown setting. A
 * failure ends the change there, so what is stored and shown stays as it was.
 */
export async function changeWidgetNames(
  show: boolean,
  inventory: Inventory,
  today: LocalDate,
  setShown: (show: boolean) => void,
): Promise<void> {
  const widget = widgetBridge();
  if (widget) await widget.update(JSON.stringify(widgetSnapshot(inventory, show, today)));
  await writePreference('widgetNames', show);
  setShown(show);
}
