/** Runs tasks strictly one after another, in call order. */
export interface SerialQueue {
  /** Starts `task` once every earlier one has ended; a failed task does not stop the later ones. */
  run<T>(task: () => T | Promise<T>): Promise<T>;
}

export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(task) {
      const step = tail.then(task);
      tail = step.catch(() => undefined);
      return step;
    },
  };
}
