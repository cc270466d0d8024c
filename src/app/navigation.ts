import type { Inventory } from '../collection/inventory';
import { readBoxLink } from '../tools/boxLink';
import { widgetRoute, type PendingRoute } from '../care/widgets';
import type { SheetRequest } from './sheetRequest';

export type Tab = 'things' | 'activity';
export type DetailSection = 'actions' | 'history' | 'album' | 'details';
export type ActivityView = 'last' | 'history' | 'calendar' | 'album';

/** The part of Main's state that links, taps and the back button move. */
export interface Navigation {
  tab: Tab;
  openItem: string | null;
  section: DetailSection;
  activityView: ActivityView;
  dueOnly: boolean;
  sheet: SheetRequest | null;
}

export const START_NAVIGATION: Navigation = {
  tab: 'things',
  openItem: null,
  section: 'actions',
  activityView: 'last',
  dueOnly: false,
  sheet: null,
};

export interface LinkEffect {
  /** The widget route the link names; any other link clears a route still waiting. */
  route: PendingRoute | null;
  /** The box code of a box link, which opens the moving sheet at once. */
  box: string | null;
}

export function readLink(link: string): LinkEffect {
  return { route: widgetRoute(link), box: readBoxLink(link) };
}

/** A tap on a belonging's reminder. */
export function tapItem(state: Navigation, itemId: string): Navigation {
  return { ...state, openItem: itemId, sheet: null, section: 'details' };
}

/** A tap on a notification that opens Activity. */
export function tapActivity(state: Navigation): Navigation {
  return {
    ...state,
    tab: 'activity',
    openItem: null,
    sheet: null,
    activityView: 'last',
    dueOnly: true,
  };
}

export type RouteOutcome =
  { kind: 'openSheet'; request: SheetRequest } | { kind: 'activity' } | { kind: 'missingAction' };

/** What a waiting route does once the collection is loaded. */
export function routeOutcome(route: PendingRoute, inventory: Inventory): RouteOutcome {
  switch (route.kind) {
    case 'capture':
      return { kind: 'openSheet', request: { type: 'item' } };
    case 'activity':
      return { kind: 'activity' };
    case 'record': {
      const action = inventory.actions.find((a) => a.id === route.id);
      return action
        ? { kind: 'openSheet', request: { type: 'date', action } }
        : { kind: 'missingAction' };
    }
  }
}

export type BackOutcome = 'closeSheet' | 'ignore' | 'closeItem' | 'leave' | 'toBelongings';

/** The hardware back button, in its order; every outcome but "leave" consumes the press. */
export function backOutcome(state: Navigation, sheetBusy: boolean): BackOutcome {
  if (state.sheet) return sheetBusy ? 'ignore' : 'closeSheet';
  if (state.openItem !== null) return 'closeItem';
  if (state.tab === 'things') return 'leave';
  return 'toBelongings';
}

/** Exactly "true" shows names; anything else, or nothing, hides them. */
export function readWidgetNames(stored: string | null): boolean {
  return stored === 'true';
}
