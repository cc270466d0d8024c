import { useCallback, useRef, useState } from 'react';

import { localToday } from '../collection/dates';
import type { Inventory, Transform } from '../collection/record';
import type { InventoryRepository } from '../collection/store';
import { messageOf } from './messageOf';
import {
  NO_NOTICE,
  notice as makeNotice,
  undoStep,
  type Notice,
  type UndoSlots,
} from '../collection/undo';
import { useLatest } from './useLatest';

export const COMMIT_FALLBACK = 'Couldn’t save this change. Please try again.';

export type Commit = (
  transform: Transform,
  success?: (next: Inventory) => void,
  failure?: () => void | Promise<void>,
) => Promise<boolean>;

/**
 * A background writer's change (cloud sync, automatic research, household and AI steps): the
 * store's queue and the shown collection only. No lock, so it is never refused while the user
 * saves; no error line or notice, so it never touches the user's. Resolves with the new
 * collection; a refusal rejects, for the writer to handle.
 */
export type Apply = (transform: Transform) => Promise<Inventory>;

export interface CommitPath {
  /** A user's change: `apply` with the lock, the saving flag, the error line and the notice. */
  commit: Commit;
  apply: Apply;
  /** A commit with an empty success step: what panels get as `update`. */
  update: (transform: Transform) => Promise<boolean>;
  saving: boolean;
  /** Read at once, without waiting for a redraw. */
  isCommitting: () => boolean;
  error: string;
  setError: (text: string) => void;
  notice: Notice;
  showNotice: (text: string, slot?: UndoSlots) => void;
  dismissNotice: () => void;
  undoLatestChange: () => Promise<void>;
}

/**
 * The change path: `apply` for background writers, and around it `commit` for the user's steps,
 * one at a time, with the saving flag, error line, notice and undo. Both go through the store's
 * one queue, so their writes keep the order they were asked in.
 */
export function useCommit(
  store: InventoryRepository,
  setInventory: (next: Inventory) => void,
): CommitPath {
  const lock = useRef(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState<Notice>(NO_NOTICE);
  const noticeRef = useLatest(notice);

  const apply = useCallback<Apply>(
    async (transform) => {
      const next = await store.update(transform);
      setInventory(next);
      return next;
    },
    [store, setInventory],
  );

  const commit = useCallback<Commit>(
    async (transform, success, failure) => {
      if (lock.current) return false;
      lock.current = true;
      setSaving(true);
      setError('');
      try {
        let next: Inventory;
        try {
          next = await apply(transform);
        } catch (reason) {
          setError(messageOf(reason, COMMIT_FALLBACK));
          // A clean-up that trips still leaves the change unsaved: report no, not a crash.
          if (failure)
            await Promise.resolve()
              .then(failure)
              .catch(() => undefined);
          return false;
        }
        success?.(next);
        return true;
      } finally {
        lock.current = false;
        setSaving(false);
      }
    },
    [apply],
  );

  const update = useCallback((transform: Transform) => commit(transform), [commit]);
  const isCommitting = useCallback(() => lock.current, []);

  const showNotice = useCallback((text: string, slot?: UndoSlots) => {
    setNotice(makeNotice(text, slot));
  }, []);

  const dismissNotice = useCallback(() => {
    // The slots stay, but nothing shows them and the next notice clears them.
    setNotice((current) => ({ ...current, text: '' }));
  }, []);

  const undoLatestChange = useCallback(async () => {
    // Dates are checked against the day of the press.
    const step = undoStep(noticeRef.current.slots, localToday());
    if (!step) return;
    await commit(step.transform, () => setNotice(makeNotice(step.notice)));
  }, [commit, noticeRef]);

  return {
    commit,
    apply,
    update,
    saving,
    isCommitting,
    error,
    setError,
    notice,
    showNotice,
    dismissNotice,
    undoLatestChange,
  };
}
