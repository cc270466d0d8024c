import { useEffect, useRef } from 'react';

import { TILE_FOCUS_PREFIX, tileFocusId } from './gallery/BelongingTile';
import { PAGE_BACK_ID } from './page/BelongingPage';
import { restoreFocus } from './restoreFocus';

const FIRST_TILE = { startsWith: TILE_FOCUS_PREFIX };

/**
 * Where focus goes when the control that held it went away with the screen: into a page that
 * opened, to the tile of the belonging a page closed on, or to the first tile once the gallery
 * fills (the samples).
 */
export function useFocusReturn(openItem: string | null, belongings: number | null): void {
  const before = useRef({ openItem, belongings });
  useEffect(() => {
    const previous = before.current;
    before.current = { openItem, belongings };
    // Nothing moves while the collection loads or as it first shows.
    if (belongings === null || previous.belongings === null) return;
    if (openItem !== null && openItem !== previous.openItem) restoreFocus([PAGE_BACK_ID]);
    else if (openItem === null && previous.openItem !== null) {
      restoreFocus([tileFocusId(previous.openItem), FIRST_TILE]);
    } else if (previous.belongings === 0 && belongings > 0) restoreFocus([FIRST_TILE]);
  }, [openItem, belongings]);
}
