import type { Action } from './inventory';

export function validSchedule(action: Action): boolean {
  return action !== null;
}
