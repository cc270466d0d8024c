import { useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { changeWidgetNames } from '../care/widgets';
import { useSafeAreaInsets } from '../platform/safeArea';
import { Button } from '../ui/buttons';
import { ErrorLine } from '../ui/ErrorLine';
import { Sheet } from '../ui/Sheet';
import type { CapturePanelProps, ContentWorking, SheetShell } from './panelContract';
import {
  EDITOR_CAPTURE,
  entryOf,
  PANELS,
  panelKey,
  requestLayout,
  type PanelTable,
} from './panels';
import { saveCallbacks } from './sheet/saveCallbacks';
import type { ShellHost } from './sheet/shellPanels';
import type { SheetState } from './sheet/useSheetState';
import type { SheetRequest } from './sheetRequest';
import { useOwnWorking } from './useBusyStep';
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
  /** The entries the sheet looks requests up in; the app's own table unless a test gives one. */
  panels?: PanelTable;
  /** What the belonging editor shows in its capture stage. */
  capture?: ComponentType<CapturePanelProps>;
  /** The AI service check of the collection settings. */
  recognitionReady?: (signal: AbortSignal) => Promise<boolean>;
}

/** The one modal sheet: title, layout and footer from the request's entry, its content, the error line. */
export function SheetHost(props: SheetHostProps) {
  const insets = useSafeAreaInsets();
  const { request, busy, saving, error, close, flags, shell, sheet } = props;
  const panels = props.panels ?? PANELS;
  const stage = sheet?.stage ?? 'choose';
  const layout = request ? requestLayout(request, stage, panels) : undefined;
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

  const host = (working: ContentWorking): ShellHost | null =>
    shell && sheet && saves
      ? {
          ...shell,
          saving,
          reminderError: props.reminderError,
          saves,
          working,
          changeWidgetNames: (show) =>
            changeWidgetNames(show, shell.inventory, shell.today, shell.setWidgetNames),
          sheet,
          photoPicking: flags.photoPicking,
          captureBusy: flags.captureBusy,
          capture: props.capture ?? EDITOR_CAPTURE,
          ...(props.recognitionReady ? { recognitionReady: props.recognitionReady } : {}),
        }
      : null;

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
          // The footer acts for the request on show, outside any content's busy reports.
          const shown = request && host(IGNORED);
          if (request && shown) void entryOf(request, panels).submit?.(request, shown);
        }}
      />
    </View>
  ) : undefined;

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
      {request && shell && sheet && (
        // A new key is new content: what was on show goes, and takes its busy reports with it.
        <Content
          key={panelKey(request, sheet.generation, panels)}
          flags={flags}
          draw={(working) => {
            const shown = host(working);
            if (!shown) return null;
            const entry = entryOf(request, panels);
            const Component = entry.component as ComponentType<object>;
            return <Component {...(entry.props(request, shown) as object)} />;
          }}
        />
      )}
      <ErrorLine text={error} />
    </Sheet>
  );
}

const ignore = () => undefined;
const IGNORED: ContentWorking = {
  panel: ignore,
  video: ignore,
  resale: ignore,
  photoPicking: ignore,
  capture: ignore,
};

interface ContentProps {
  flags: BusyFlags;
  draw: (working: ContentWorking) => ReactNode;
}

/** One request's content, with the busy reports it owns for as long as it shows. */
function Content({ flags, draw }: ContentProps) {
  const panel = useOwnWorking(flags.setPanelWorking);
  const video = useOwnWorking(flags.setVideoWorking);
  const resale = useOwnWorking(flags.setResaleWorking);
  const photoPicking = useOwnWorking(flags.setPhotoPicking);
  const capture = useOwnWorking(flags.setCaptureBusy);
  const working = useMemo(
    () => ({ panel, video, resale, photoPicking, capture }),
    [panel, video, resale, photoPicking, capture],
  );
  return <>{draw(working)}</>;
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 10, justifyContent: 'flex-end' },
});
