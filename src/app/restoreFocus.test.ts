/*
 * Runs the frame waits of the focus hand-over one timer at a time against an in-memory platform. A
 * test sets which targets are drawn (`shown`) and whether focus fell to the page (`dropped`),
 * starts the hand-over, steps some frames and reads `focused`. The step counts matter: step 1
 * books the first try, so step n runs try n − 1, and a wait of 30 tries ends at step 31.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { restoreFocus, restoreFocusAfter } from './restoreFocus';

let platform: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  platform = installMemoryPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Steps beyond the last pending timer do nothing, so a count may exceed what a case needs.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) jest.advanceTimersToNextTimer();
};

// With `log` gone, `summary` is not taken before step 31, hence the 40 steps below. The prefix
// case expects `tile-open-b` because the order in `shown` decides, not the alphabet.
test.each<[string, string[], (string | { startsWith: string })[], string | null]>([
  ['the first target that is shown', ['log', 'summary'], ['log', 'summary'], 'log'],
  ['a later one when the first is gone', ['summary'], ['log', 'summary'], 'summary'],
  [
    'the first of a prefix',
    ['x', 'tile-open-b', 'tile-open-a'],
    [{ startsWith: 'tile-open-' }],
    'tile-open-b',
  ],
  ['nothing when no target is shown', ['other'], ['log'], null],
])('lost focus goes to %s', (_, shown, targets, focused) => {
  platform.focus.shown = shown;
  platform.focus.dropped = true;
  restoreFocus(targets);
  frames(40);
  expect(platform.focus.focused).toBe(focused);
  expect(platform.focus.dropped).toBe(focused === null);
});

test('a target drawn a little later is waited for before the fallback is taken', () => {
  platform.focus.shown = ['tile-open-first'];
  platform.focus.dropped = true;
  restoreFocus(['tile-open-bike', { startsWith: 'tile-open-' }]);
  // Four tries, each stopping at the undrawn bike tile although the fallback is on screen.
  frames(5);
  expect(platform.focus.focused).toBeNull();
  platform.focus.shown = ['tile-open-first', 'tile-open-bike'];
  frames(5);
  expect(platform.focus.focused).toBe('tile-open-bike');
});

test('focus that was not lost is left where it is', () => {
  platform.focus.shown = ['log'];
  restoreFocus(['log']);
  frames(40);
  expect(platform.focus.focused).toBeNull();
});

test('after the work settles, failed or not, focus is handed back', async () => {
  platform.focus.shown = ['summary'];
  for (const work of [Promise.resolve(true), Promise.reject(new Error('refused'))]) {
    // Reset in each round, so the rejected promise cannot pass on the focus won by the resolved
    // one.
    platform.focus.focused = null;
    platform.focus.dropped = true;
    restoreFocusAfter(work, ['summary']);
    // The hand-over starts in a promise callback, which advancing fake timers does not run;
    // without these waits there would be no frame to step yet.
    await Promise.resolve();
    await Promise.resolve();
    frames(5);
    expect(platform.focus.focused).toBe('summary');
  }
});

describe('a list that draws only the rows near the screen', () => {
  const targets = ['tile-open-bike', { startsWith: 'tile-open-' }];

  test('a target drawn where the list stands is focused without scrolling to it', () => {
    platform.focus.shown = ['tile-open-first'];
    platform.focus.dropped = true;
    const reveal = jest.fn(() => true);
    restoreFocus(targets, reveal);
    // Three tries, short of the tenth, on which `reveal` would be asked.
    frames(4);
    platform.focus.shown = ['tile-open-first', 'tile-open-bike'];
    frames(40);
    expect(platform.focus.focused).toBe('tile-open-bike');
    expect(reveal).not.toHaveBeenCalled();
  });

  test('a target it never draws there is scrolled to once, then waited for and focused', () => {
    platform.focus.shown = ['tile-open-first'];
    platform.focus.dropped = true;
    const reveal = jest.fn(() => true);
    restoreFocus(targets, reveal);
    // `reveal` is asked on try 10 (step 11) and its true restarts the count of 30, moving the
    // fallback from step 31 to step 41; step 35 lies between the two.
    frames(35);
    expect(reveal).toHaveBeenCalledTimes(1);
    // Past the first wait, the fallback is still held back for the scrolled-to row.
    expect(platform.focus.focused).toBeNull();
    platform.focus.shown = ['tile-open-bike'];
    frames(3);
    expect(platform.focus.focused).toBe('tile-open-bike');
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  test('a target the list does not hold falls back after the first wait', () => {
    platform.focus.shown = ['tile-open-first'];
    platform.focus.dropped = true;
    // False leaves the count running, so the fallback still comes at step 31.
    const reveal = jest.fn(() => false);
    restoreFocus(targets, reveal);
    frames(40);
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(platform.focus.focused).toBe('tile-open-first');
  });
});
