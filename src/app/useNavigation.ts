import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { START_NAVIGATION, type Navigation, type Transition } from './navigation';
import { useLatest } from './useLatest';

export interface NavigationState {
  nav: Navigation;
  /** The latest state, for handlers installed once. */
  navRef: RefObject<Navigation>;
  /** Applies one named transition of `navigation.ts`. */
  navigate: (transition: Transition) => void;
}

/**
 * Main's navigation state: tab, open belonging, section, Activity view and filter, sheet request.
 * `tabChanged` runs after every change of the tab, whatever moved it.
 */
export function useNavigation(tabChanged: () => void): NavigationState {
  const [nav, setNav] = useState<Navigation>(START_NAVIGATION);
  const navRef = useLatest(nav);
  const onTab = useLatest(tabChanged);
  const shownTab = useRef(nav.tab);
  // Before the new tab is drawn, so nothing of the old one shows on it.
  useLayoutEffect(() => {
    if (shownTab.current === nav.tab) return;
    shownTab.current = nav.tab;
    onTab.current();
  }, [nav.tab, onTab]);
  const navigate = useCallback((transition: Transition) => setNav(transition), []);
  return { nav, navRef, navigate };
}
