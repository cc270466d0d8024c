import { Fragment, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { familiarPlaces, possibleDuplicate } from '../collection/places';
import { useSafeAreaInsets } from '../platform/safeArea';
import { Button } from '../ui/buttons';
import { Sheet } from '../ui/Sheet';
import { BelongingEditor, type CapturePanelProps } from './sheet/BelongingEditor';
import { hostedPanel, panelKey, type HostedPanel } from './sheet/hostedPanels';
import { saveCallbacks } from './sheet/saveCallbacks';
import type { SheetShell } from './sheet/sheetShell';
import { submitRequest } from './sheet/shellSubmit';
import { LibrarySheet, MoveSheet, QuickSheet, removalText, ValuesSheet } from './sheet/SmallSheets';
import type { SheetState } from './sheet/useSheetState';
import { requestLayout, type SheetRequest } from './sheetRequest';
import type { BusyFlags } from './useBusyFlags';
import { useLatest } from './useLatest';

export interface SheetHostProps {
  request: SheetRequest | null;
  /** The sheet-busy rule: a commit, a photo pick or a panel at work. */
  busy: boolean;
  saving: boolean;
  error: string;
  /** The close control, Cancel and the system's request: request none, error line cleared. */
  close: () => void;
  reminderError: string;
  flags: BusyFlags;
  /** Main's collection, change path and navigation; without it the sheet shows no content. */
  shell?: SheetShell;
  /** The sheet's own state from `useSheetState`. */
  sheet?: SheetState;
  /** Draws the panels of the other subsystems. */
  renderPanel?: (panel: HostedPanel) => ReactNode;
  /** Draws the photo and receipt capture panel inside the belonging editor. */
  renderCapture?: (props: CapturePanelProps) => ReactNode;
  /** The AI service check of the collection settings. */
  recognitionReady?: (signal: AbortSignal) => Promise<boolean>;
}

/** The one modal sheet: title, layout and footer from the request, its content, the error line. */
export function SheetHost(props: SheetHostProps) {
  const insets = useSafeAreaInsets();
  const { request, busy, saving, error, close, flags, shell, sheet } = props;
  const stage = sheet?.stage ?? 'choose';
  const layout = request ? requestLayout(request, stage) : undefined;
  const lastImport = useLatest(sheet?.lastImport ?? []);

  const saves = useMemo(
    () =>
      shell && sheet
        ? saveCallbacks({
            commit: shell.commit,
            isCommitting: shell.isCommitting,
            showNotice: shell.showNotice,
            setSearch: shell.setSearch,
            lastImport: () => lastImport.current,
            setLastImport: sheet.setLastImport,
            showBelongings: shell.showBelongings,
          })
        : null,
    // The callbacks read the last import through its ref; the rest are stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      shell?.commit,
      shell?.isCommitting,
      shell?.showNotice,
      shell?.setSearch,
      shell?.showBelongings,
      sheet?.setLastImport,
    ],
  );

  // A panel that goes away mid-step (its request replaced, or the sheet closed under it) can no
  // longer clear its busy flag itself, and a flag left set would keep every later sheet open and
  // hold back sync. So the content that leaves takes its busy sources with it.
  const key = request ? contentKey(request, sheet?.generation ?? 0) : null;
  const leavingType = request?.type;
  const { setPanelWorking, setVideoWorking, setResaleWorking, setCaptureBusy, setPhotoPicking } =
    flags;
  // A layout effect, so the reset lands before any effect of the content that comes next.
  useLayoutEffect(() => {
    if (key === null) return undefined;
    return () => {
      setPanelWorking(false);
      setVideoWorking(false);
      setResaleWorking(false);
      setCaptureBusy(false);
      // The editor's own photo pick clears its flag when the picker returns; the record editor's
      // goes with it.
      if (leavingType === 'date') setPhotoPicking(false);
    };
  }, [
    key,
    leavingType,
    setPanelWorking,
    setVideoWorking,
    setResaleWorking,
    setCaptureBusy,
    setPhotoPicking,
  ]);

  // What is on show now; a panel's busy report counts only while its own content is.
  const shownKey = useRef(key);
  useLayoutEffect(() => {
    shownKey.current = key;
  }, [key]);
  // A panel that went away may still finish its step and report "not busy": that must not
  // clear the flag of the panel that replaced it.
  const hostedFlags = useMemo<BusyFlags>(() => {
    const own =
      (set: (busy: boolean) => void) =>
      (value: boolean): void => {
        if (shownKey.current === key) set(value);
      };
    return {
      ...flags,
      setPanelWorking: own(flags.setPanelWorking),
      setVideoWorking: own(flags.setVideoWorking),
      setResaleWorking: own(flags.setResaleWorking),
      setCaptureBusy: own(flags.setCaptureBusy),
      setPhotoPicking: own(flags.setPhotoPicking),
    };
  }, [flags, key]);

  const blocked = saving || flags.photoPicking;
  const nameMissing = request?.type === 'item' && (sheet?.draft.name.trim() ?? '') === '';
  const footer = layout?.submit ? (
    <View style={styles.footer}>
      <Button title="Cancel" secondary disabled={blocked} onPress={close} />
      <Button
        title={saving ? 'Saving…' : layout.submit}
        danger={layout.danger}
        disabled={blocked || flags.captureBusy || nameMissing}
        onPress={() => {
          if (shell && sheet) {
            void submitRequest(request, { shell, sheet, captureBusy: flags.captureBusy });
          }
        }}
      />
    </View>
  ) : undefined;

  let content: ReactNode = null;
  if (request && shell && sheet && saves) {
    content = hostedContent(request, { ...props, flags: hostedFlags }, shell, sheet, saves);
  }

  return (
    <Sheet
      visible={request !== null}
      title={layout?.title ?? ''}
      subtitle={layout?.subtitle}
      fullScreen={layout?.fullScreen}
      close={close}
      busy={busy}
      footer={footer}
      resetKey={request?.type === 'item' ? stage : request?.type}
      insets={{ top: insets.top, bottom: insets.bottom }}
    >
      {content}
      {error !== '' && (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      )}
    </Sheet>
  );
}

/** The key of what the sheet shows: the editor per opening, a panel per its afresh value. */
function contentKey(request: SheetRequest, generation: number): string {
  return request.type === 'item' ? `item:${generation}` : panelKey(request);
}

function hostedContent(
  request: SheetRequest,
  props: SheetHostProps,
  shell: SheetShell,
  sheet: SheetState,
  saves: ReturnType<typeof saveCallbacks>,
): ReactNode {
  const { flags } = props;
  const inventory = shell.inventory;
  switch (request.type) {
    case 'item':
      return (
        <BelongingEditor
          // A new request starts the editor afresh, on that request's first stage.
          key={contentKey(request, sheet.generation)}
          places={familiarPlaces(inventory.belongings)}
          duplicate={possibleDuplicate(inventory.belongings, sheet.draft.name, request.item?.id)}
          initialManual={request.wish !== undefined}
          onVideo={() => shell.open({ type: 'video' })}
          {...(request.receiptResult ? { receiptResult: request.receiptResult } : {})}
          onReceiptRemaining={sheet.setReceiptRemainder}
          onStageChange={sheet.setStage}
          value={sheet.draft}
          change={sheet.changeDraft}
          {...(request.item ? { item: request.item } : {})}
          photo={sheet.photo}
          removeExistingPhoto={sheet.removeExistingPhoto}
          picking={flags.photoPicking}
          busy={props.saving}
          choosePhoto={() => void sheet.choosePhoto()}
          clearPhoto={sheet.clearPhoto}
          onCaptureBusy={flags.setCaptureBusy}
          useCapturePhoto={sheet.useCapturePhoto}
          today={shell.today}
          {...(props.renderCapture ? { renderCapture: props.renderCapture } : {})}
        />
      );
    case 'quick':
      return <QuickSheet item={request.item} open={shell.open} openItem={shell.openItem} />;
    case 'move':
      return (
        <MoveSheet
          item={request.item}
          inventory={inventory}
          location={sheet.draft.location}
          change={(location) => sheet.changeDraft({ location })}
        />
      );
    case 'values':
      return <ValuesSheet inventory={inventory} visible={shell.visible} open={shell.open} />;
    case 'library':
      return (
        <LibrarySheet
          inventory={inventory}
          syncLabel={shell.syncLabel}
          open={shell.open}
          restore={saves.restoreBackup}
          onWorking={flags.setPanelWorking}
          {...(props.recognitionReady ? { recognitionReady: props.recognitionReady } : {})}
        />
      );
    case 'removeAction':
    case 'removeItem':
    case 'removeSamples':
      return <Text style={styles.body}>{removalText(request, inventory)}</Text>;
    default: {
      const panel = hostedPanel(request, {
        shell,
        flags,
        saves,
        saving: props.saving,
        reminderError: props.reminderError,
      });
      if (!panel || !props.renderPanel) return null;
      return <Fragment key={panel.key}>{props.renderPanel(panel)}</Fragment>;
    }
  }
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 10, justifyContent: 'flex-end' },
  body: { fontSize: 14, lineHeight: 22, color: '#686D78' },
  error: { color: '#A64536', fontSize: 14, marginTop: 12 },
});
