import { useCallback } from 'react';

import { closeSheet, openSheet, type Transition } from '../navigation';
import type { SheetRequest } from '../sheetRequest';
import { useBusyFlags, type BusyFlags } from '../useBusyFlags';
import { useLatest } from '../useLatest';
import { useSheetState, type SheetState } from './useSheetState';

export interface SheetControl {
  flags: BusyFlags;
  sheet: SheetState;
  /** Opens a request: the error line and the capture-busy flag cleared, the draft prepared. */
  open: (request: SheetRequest) => void;
  /** The sheet's close control, Cancel and the back button: no request, error line cleared. */
  cancelSheet: () => void;
  /** Read at the press, not from the last draw: a commit or content at work. */
  isBusy: () => boolean;
}

/** The sheet's own state, its busy flags, and opening and closing it. */
export function useSheet(
  navigate: (transition: Transition) => void,
  setError: (text: string) => void,
  isCommitting: () => boolean,
): SheetControl {
  const flags = useBusyFlags();
  const { setCaptureBusy, setPhotoPicking } = flags;
  const sheet = useSheetState({ setPhotoPicking, setError });
  const { prepare } = sheet;
  const contentBusy = useLatest(flags.sheetBusy);

  const open = useCallback(
    (request: SheetRequest) => {
      setError('');
      setCaptureBusy(false);
      navigate((n) => openSheet(n, request));
      prepare(request);
    },
    [setError, setCaptureBusy, prepare, navigate],
  );

  const cancelSheet = useCallback(() => {
    navigate(closeSheet);
    setError('');
  }, [navigate, setError]);

  const isBusy = useCallback(
    () => isCommitting() || contentBusy.current,
    [isCommitting, contentBusy],
  );

  return { flags, sheet, open, cancelSheet, isBusy };
}
