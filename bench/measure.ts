/** Median time of `fn` in milliseconds over `runs` runs, after a warm-up. */
export function median(fn: () => unknown, runs = 7): number {
  for (let i = 0; i < 2; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median times of `first` and `second` in milliseconds, run in turns (first, second, then second,
 * first) so that both meet the same state of a busy machine and of the garbage collector.
 */
export function pairedMedians(
  first: () => unknown,
  second: () => unknown,
  runs = 15,
): [number, number] {
  for (let i = 0; i < 2; i++) {
    first();
    second();
  }
  const times: [number[], number[]] = [[], []];
  const timed = (fn: () => unknown, into: number[]) => {
    const start = performance.now();
    fn();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      timed(first, times[0]);
      timed(second, times[1]);
    } else {
      timed(second, times[1]);
      timed(first, times[0]);
    }
  }
  const middle = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return [middle(times[0]), middle(times[1])];
}

export async function medianAsync(fn: () => Promise<unknown>, runs = 7): Promise<number> {
  for (let i = 0; i < 2; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median times of two async steps, run turn about after a warm-up, so that a machine whose load
 * drifts while they run weighs on both alike.
 */
export async function medianPairAsync(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
  runs = 7,
): Promise<[number, number]> {
  for (let i = 0; i < 2; i++) {
    await first();
    await second();
  }
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const [k, fn] of [first, second].entries()) {
      const start = performance.now();
      await fn();
      times[k].push(performance.now() - start);
    }
  }
  const middle = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return [middle(times[0]), middle(times[1])];
}

export function ratioLine(label: string, ours: number, baseline: number, target: number): string {
  const ratio = ours / baseline;
  const verdict = ratio <= target ? 'within' : 'OVER';
  return `${label}: ${ours.toFixed(1)} ms vs ${baseline.toFixed(1)} ms = ${ratio.toFixed(2)}× (target ≤ ${target}×, ${verdict})`;
}

export function budgetLine(label: string, ours: number, budget: number): string {
  const verdict = ours <= budget ? 'within' : 'OVER';
  return `${label}: ${ours.toFixed(2)} ms (target ≤ ${budget} ms, ${verdict})`;
}
