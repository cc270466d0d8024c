import { withoutUndefined } from './checks';
import { activeLoan, changeStep, passedOn } from './lifecycle';
import type { Belonging, ExitPlan, Inventory } from './record';

/** Applied belonging by belonging; the first failure throws, so nothing of it is kept. */
export function planExit(inventory: Inventory, belongingIds: string[], plan: ExitPlan): Inventory {
  const leaving = passedOn(plan.status);
  const given = withoutUndefined(plan);
  const checked = new WeakSet<object>();
  let next = inventory;
  for (const id of belongingIds) {
    next = changeStep(
      next,
      id,
      (b) => {
        if (leaving && activeLoan(b)) {
          throw new Error(`${b.name} is still on loan. Mark it returned first.`);
        }
        const changed: Belonging = { ...b, exitPlan: { ...given } };
        if (leaving) delete changed.boxId;
        return changed;
      },
      checked,
    );
  }
  return next;
}
