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

export function ratioLine(label: string, ours: number, baseline: number, target: number): string {
  const ratio = ours / baseline;
  const verdict = ratio <= target ? 'within' : 'OVER';
  return `${label}: ${ours.toFixed(1)} ms vs ${baseline.toFixed(1)} ms = ${ratio.toFixed(2)}× (target ≤ ${target}×, ${verdict})`;
}
