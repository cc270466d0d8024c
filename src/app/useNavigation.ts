import { useCallback, useState, type RefObject } from 'react';

import { START_NAVIGATION, type Navigation, type Transition } from './navigation';
import { useLatest } from './useLatest';

export interface NavigationState {
  nav: Navigation;
  /** The latest state, for handlers installed once. */
  navRef: RefObject<Navigation>;
  /** Applies one named transition of `navigation.ts`. */
  navigate: (transition: Transition) => void;
}

/** Main's navigation state: tab, open belonging, section, Activity view and filter, sheet request. */
export function useNavigation(): NavigationState {
  const [nav, setNav] = useState<Navigation>(START_NAVIGATION);
  const navRef = useLatest(nav);
  const navigate = useCallback((transition: Transition) => setNav(transition), []);
  return { nav, navRef, navigate };
}
