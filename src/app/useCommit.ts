import { useCallback, useRef, useState } from 'react';

import { localToday } from '../collection/dates';
import type { Inventory, Transform } from '../collection/inventory';
import type { InventoryRepository } from '../collection/store';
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

export interface CommitPath {
  commit: Commit;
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

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || COMMIT_FALLBACK;
}

/** One commit at a time through the store, with the saving flag, error line, notice and undo. */
export function useCommit(
  store: InventoryRepository,
  setInventory: (next: Inventory) => void,
): CommitPath {
  const lock = useRef(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState<Notice>(NO_NOTICE);
  const noticeRef = useLatest(notice);

  const commit = useCallback<Commit>(
    async (transform, success, failure) => {
      if (lock.current) return false;
      lock.current = true;
      setSaving(true);
      setError('');
      try {
        let next: Inventory;
        try {
          next = await store.update(transform);
        } catch (reason) {
          setError(messageOf(reason));
          // A clean-up that trips still leaves the change unsaved: report no, not a crash.
          if (failure)
            await Promise.resolve()
              .then(failure)
              .catch(() => undefined);
          return false;
        }
        setInventory(next);
        success?.(next);
        return true;
      } finally {
        lock.current = false;
        setSaving(false);
      }
    },
    [store, setInventory],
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
