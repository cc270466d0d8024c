import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from './useLatest';

/** A busy report: true while a step runs, false once it ends. */
export type Working = (busy: boolean) => void;

/**
 * A busy report that counts only while the content calling it is on show. When the content goes
 * away with its flag still set, the flag is cleared at once; a report that arrives later (a step
 * ending after its content left) is dropped, so it cannot clear a flag newer content has set.
 */
export function useOwnWorking(working: Working | undefined): Working {
  const latest = useLatest(working);
  const own = useRef({ live: true, set: false });
  // A layout effect, so the flag is cleared before any effect of the content that comes next.
  useLayoutEffect(() => {
    const state = own.current;
    state.live = true;
    return () => {
      state.live = false;
      if (state.set) {
        state.set = false;
        // The latest report is the one wanted here, not the first.
        // eslint-disable-next-line react-hooks/exhaustive-deps
        latest.current?.(false);
      }
    };
  }, [latest]);
  return useCallback(
    (busy: boolean) => {
      const state = own.current;
      if (!state.live) return;
      state.set = busy;
      latest.current?.(busy);
    },
    [latest],
  );
}

export interface BusyStep {
  /** True while a step runs: the controls that start steps are disabled. */
  busy: boolean;
  /**
   * Runs one step unless one is already running. `work` gets a signal that is aborted when the
   * content changes or goes away; `done` and `failed` run only while the step is still current,
   * so a stale result is dropped without a word. Without `failed`, a current failure rejects.
   */
  run: <T>(
    work: (signal: AbortSignal) => Promise<T>,
    done?: (result: T) => void,
    failed?: (reason: unknown) => void,
  ) => Promise<void>;
}

interface Running {
  controller: AbortController;
}

/**
 * One busy step at a time: the guard, the drawn busy flag, the busy report to the host, the abort
 * signal fired when `content` changes or the component goes, and the stale result dropped.
 */
export function useBusyStep(working?: Working, content?: unknown): BusyStep {
  const report = useOwnWorking(working);
  const [busy, setBusy] = useState(false);
  // Read at once: a second press in the same frame must start nothing.
  const current = useRef<Running | null>(null);

  useEffect(
    () => () => {
      const running = current.current;
      if (!running) return;
      current.current = null;
      running.controller.abort();
      setBusy(false);
      report(false);
    },
    [content, report],
  );

  const run = useCallback(
    async function run<T>(
      work: (signal: AbortSignal) => Promise<T>,
      done?: (result: T) => void,
      failed?: (reason: unknown) => void,
    ): Promise<void> {
      if (current.current) return;
      const running: Running = { controller: new AbortController() };
      current.current = running;
      setBusy(true);
      report(true);
      // False when the step was dropped meanwhile: its content changed or went away.
      const finish = (): boolean => {
        if (current.current !== running) return false;
        current.current = null;
        setBusy(false);
        report(false);
        return true;
      };
      let result: T;
      try {
        result = await work(running.controller.signal);
      } catch (reason) {
        if (!finish()) return;
        if (!failed) throw reason;
        failed(reason);
        return;
      }
      if (finish()) done?.(result);
    },
    [report],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
