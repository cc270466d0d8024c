import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { PendingRoute } from '../care/widgets';
import type { Inventory } from '../collection/record';
import { links } from '../platform/links';
import { readLink } from './navigation';
import { useLatest } from './useLatest';

export interface LinkActions {
  /** A box link: open the moving boxes sheet on that box, at once. */
  box: (code: string) => void;
  /** A widget route, once the collection is loaded. */
  route: (route: PendingRoute, inventory: Inventory) => void;
}

/**
 * The link that launched the app and every later one. A box link acts at once; a widget route
 * waits until the collection is loaded, then runs once, and a newer link replaces one waiting.
 */
export function useLinkRouting(inventory: Inventory | undefined, actions: LinkActions): void {
  const inventoryRef = useLatest(inventory);
  const actionsRef = useLatest(actions);
  const pending = useRef<PendingRoute | null>(null);

  const runPending = useCallback(() => {
    const loaded = inventoryRef.current;
    const route = pending.current;
    if (!loaded || !route) return;
    pending.current = null;
    actionsRef.current.route(route, loaded);
  }, [inventoryRef, actionsRef]);

  useEffect(() => {
    const take = (link: string) => {
      const { route, box } = readLink(link);
      pending.current = route;
      if (box !== null) actionsRef.current.box(box);
      runPending();
    };
    const service = links();
    let active = true;
    service.initialLink().then(
      (link) => {
        if (active && link) take(link);
      },
      () => undefined,
    );
    const stop = service.onLink(take);
    return () => {
      active = false;
      stop();
    };
  }, [actionsRef, runPending]);

  // Before the first loaded frame is drawn, so a waiting route shows with it.
  const loaded = inventory !== undefined;
  useLayoutEffect(() => {
    if (loaded) runPending();
  }, [loaded, runPending]);
}
