import type { Inventory } from '../collection/record';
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

// The named moves of the navigation state. Each is a plain function of the state before it, so
// Main applies them as state updates and tests read them as a table.
export type Transition = (state: Navigation) => Navigation;

/** Shows a request in the sheet. */
export function openSheet(state: Navigation, request: SheetRequest): Navigation {
  return { ...state, sheet: request };
}

/** The sheet shows nothing. */
export function closeSheet(state: Navigation): Navigation {
  return { ...state, sheet: null };
}

/** Opens a belonging's page on "actions", or closes the page with null. */
export function showPage(state: Navigation, itemId: string | null): Navigation {
  return { ...state, openItem: itemId, section: 'actions' };
}

/** From a sheet: closes it and opens the belonging's page on "actions". */
export function openItemFromSheet(state: Navigation, itemId: string): Navigation {
  return { ...state, sheet: null, openItem: itemId, section: 'actions' };
}

/** Closes the open belonging's page. */
export function closePage(state: Navigation): Navigation {
  return { ...state, openItem: null };
}

/** Shows a tab and nothing else. */
export function showTab(state: Navigation, tab: Tab): Navigation {
  return { ...state, tab };
}

/** The back button's step from Activity: the Belongings tab. */
export function backToBelongings(state: Navigation): Navigation {
  return { ...state, tab: 'things' };
}

/** The bottom navigation's choice: that tab, with no belonging open. */
export function chooseTab(state: Navigation, tab: Tab): Navigation {
  return { ...state, tab, openItem: null };
}

/** The Belongings tab with no sheet and no belonging open. */
export function showBelongings(state: Navigation): Navigation {
  return { ...state, sheet: null, openItem: null, tab: 'things' };
}

/** The Activity tab with no sheet and no belonging open. */
export function showActivity(state: Navigation): Navigation {
  return { ...state, sheet: null, openItem: null, tab: 'activity' };
}

/** The Activity tab with no belonging open; a sheet stays, to be closed by the user. */
export function toActivityKeepingSheet(state: Navigation): Navigation {
  return { ...state, openItem: null, tab: 'activity' };
}

export function chooseSection(state: Navigation, section: DetailSection): Navigation {
  return { ...state, section };
}

export function chooseActivityView(state: Navigation, activityView: ActivityView): Navigation {
  return { ...state, activityView };
}

export function chooseDueOnly(state: Navigation, dueOnly: boolean): Navigation {
  return { ...state, dueOnly };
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
