import { slot } from './registry';

/** The device clock; the device time zone is the one the JS engine runs in. */
export interface Clock {
  now(): Date;
}

const current = slot<Clock>('clock');

export function clock(): Clock {
  return current.get();
}

export function installClock(value: Clock): void {
  current.set(value);
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock for tests: stands still until moved. */
export interface FixedClock extends Clock {
  set(moment: Date | string): void;
  advance(ms: number): void;
}

export function fixedClock(start: Date | string = '2026-12-28T10:00:00.000Z'): FixedClock {
  let at = new Date(start).getTime();
  return {
    now: () => new Date(at),
    set(moment) {
      at = new Date(moment).getTime();
    },
    advance(ms) {
      at += ms;
    },
  };
}
