/*
 * Checks that queued tasks never overlap, that they run in call order, and that one failing leaves
 * the rest unharmed. A promise resolved by hand holds the first task open while the second waits.
 */
import { serialQueue } from './serialQueue';

function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('serialQueue', () => {
  test('a task starts only once the one before it has ended, in call order', async () => {
    const queue = serialQueue();
    const events: string[] = [];
    const gate = deferred<void>();
    const first = queue.run(async () => {
      events.push('first starts');
      await gate.promise;
      events.push('first ends');
      return 1;
    });
    const second = queue.run(() => {
      events.push('second runs');
      return 2;
    });
    // Promise callbacks get two turns here, enough for the first task to start and reach the gate.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first starts']);
    gate.resolve();
    expect(await first).toBe(1);
    expect(await second).toBe(2);
    expect(events).toEqual(['first starts', 'first ends', 'second runs']);
  });

  test('each caller gets its own failure, and the tasks after it still run', async () => {
    const queue = serialQueue();
    const rejected = queue.run(() => Promise.reject(new Error('write failed')));
    const thrown = queue.run(() => {
      throw new Error('refused');
    });
    const after = queue.run(() => 'still runs');
    await expect(rejected).rejects.toThrow('write failed');
    await expect(thrown).rejects.toThrow('refused');
    await expect(after).resolves.toBe('still runs');
  });
});
