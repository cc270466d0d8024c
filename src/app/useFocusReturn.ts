import { useEffect, useRef } from 'react';

import { TILE_FOCUS_PREFIX, tileFocusId } from './gallery/BelongingTile';
import { PAGE_BACK_ID } from './page/BelongingPage';
import { restoreFocus } from './restoreFocus';
import { useLatest } from './useLatest';

const FIRST_TILE = { startsWith: TILE_FOCUS_PREFIX };

/**
 * Where focus goes when the control that held it went away with the screen: into a page that
 * opened, to the tile of the belonging a page closed on, or to the first tile once the gallery
 * fills (the samples). `revealTile` scrolls the gallery to a belonging's tile when the list has
 * not drawn it (true when it did).
 */
export function useFocusReturn(
  openItem: string | null,
  belongings: number | null,
  revealTile: (id: string) => boolean,
): void {
  const before = useRef({ openItem, belongings });
  const reveal = useLatest(revealTile);
  useEffect(() => {
    const previous = before.current;
    before.current = { openItem, belongings };
    // Nothing moves while the collection loads or as it first shows.
    if (belongings === null || previous.belongings === null) return;
    if (openItem !== null && openItem !== previous.openItem) restoreFocus([PAGE_BACK_ID]);
    else if (openItem === null && previous.openItem !== null) {
      const closed = previous.openItem;
      restoreFocus([tileFocusId(closed), FIRST_TILE], () => reveal.current(closed));
    } else if (previous.belongings === 0 && belongings > 0) restoreFocus([FIRST_TILE]);
  }, [openItem, belongings, reveal]);
}
