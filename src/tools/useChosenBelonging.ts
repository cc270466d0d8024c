import { useContext, useEffect, useState } from 'react';

import type { Belonging, Inventory } from '../collection/record';
import { SheetScrollContext } from '../ui/Sheet';

/**
 * The belonging a tool shows: the one it was opened for, else none until one is chosen. The sheet
 * goes back to its top whenever the choice changes.
 */
export function useChosenBelonging(
  inventory: Inventory,
  itemId: string | undefined,
): { chosen: Belonging | undefined; choose: (id: string | null) => void } {
  const [chosenId, setChosenId] = useState<string | null>(itemId ?? null);
  const scrollToTop = useContext(SheetScrollContext);

  useEffect(() => {
    scrollToTop();
  }, [chosenId, scrollToTop]);

  return { chosen: inventory.belongings.find((b) => b.id === chosenId), choose: setChosenId };
}
