/*
 * Sets one exit plan on the listed belongings, and throws if a belonging that is leaving is still
 * on loan.
 */
import { withoutUndefined } from './checks';
import { activeLoan, changeEach, passedOn } from './lifecycle';
import type { Belonging, ExitPlan, Inventory } from './record';

export function planExit(inventory: Inventory, belongingIds: string[], plan: ExitPlan): Inventory {
  const leaving = passedOn(plan.status);
  const given = withoutUndefined(plan);
  return changeEach(inventory, belongingIds, (b) => {
    if (leaving && activeLoan(b)) {
      throw new Error(`${b.name} is still on loan. Mark it returned first.`);
    }
    // Each belonging gets its own plan object, replacing the earlier one whole.
    const changed: Belonging = { ...b, exitPlan: { ...given } };
    if (leaving) delete changed.boxId;
    return changed;
  });
}
