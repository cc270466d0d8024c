import { useEffect, type RefObject } from 'react';

import { backButton } from '../platform/backButton';
import {
  backToBelongings,
  backOutcome,
  closePage,
  type Navigation,
  type Transition,
} from './navigation';
import { useLatest } from './useLatest';

/**
 * The hardware back button, installed once; it reads the latest state when pressed. `busy` is
 * read at the press: the commit lock, not the drawn saving flag, so a press in the frame a
 * commit starts waits too.
 */
export function useBackButton(
  nav: RefObject<Navigation>,
  busy: () => boolean,
  cancelSheet: () => void,
  navigate: (transition: Transition) => void,
): void {
  const latest = useLatest({ busy, cancelSheet, navigate });
  useEffect(
    () =>
      backButton().onBack(() => {
        const { busy: isBusy, cancelSheet: cancel, navigate: go } = latest.current;
        switch (backOutcome(nav.current, isBusy())) {
          case 'closeSheet':
            cancel();
            return true;
          case 'ignore':
            return true;
          case 'closeItem':
            go(closePage);
            return true;
          case 'toBelongings':
            go(backToBelongings);
            return true;
          case 'leave':
            return false;
        }
      }),
    [nav, latest],
  );
}
