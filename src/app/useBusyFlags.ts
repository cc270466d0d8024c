import { useMemo, useState } from 'react';

export interface BusyFlags {
  photoPicking: boolean;
  /** Panels' own busy source; kept apart from the sync run's so one ending never frees the other. */
  panelWorking: boolean;
  syncWorking: boolean;
  videoWorking: boolean;
  resaleWorking: boolean;
  captureBusy: boolean;
  /** "Panel working" as the sheet reads it: either source. */
  anyPanelWorking: boolean;
  /** What keeps the sheet open (besides a commit). */
  sheetBusy: boolean;
  setPhotoPicking: (busy: boolean) => void;
  setPanelWorking: (busy: boolean) => void;
  setSyncWorking: (busy: boolean) => void;
  setVideoWorking: (busy: boolean) => void;
  setResaleWorking: (busy: boolean) => void;
  setCaptureBusy: (busy: boolean) => void;
}

export function useBusyFlags(): BusyFlags {
  const [photoPicking, setPhotoPicking] = useState(false);
  const [panelWorking, setPanelWorking] = useState(false);
  const [syncWorking, setSyncWorking] = useState(false);
  const [videoWorking, setVideoWorking] = useState(false);
  const [resaleWorking, setResaleWorking] = useState(false);
  const [captureBusy, setCaptureBusy] = useState(false);
  return useMemo(() => {
    const anyPanelWorking = panelWorking || syncWorking;
    return {
      photoPicking,
      panelWorking,
      syncWorking,
      videoWorking,
      resaleWorking,
      captureBusy,
      anyPanelWorking,
      sheetBusy: photoPicking || anyPanelWorking || videoWorking || resaleWorking,
      setPhotoPicking,
      setPanelWorking,
      setSyncWorking,
      setVideoWorking,
      setResaleWorking,
      setCaptureBusy,
    };
  }, [photoPicking, panelWorking, syncWorking, videoWorking, resaleWorking, captureBusy]);
}
