// Every sheet the shell can show, one entry per request type, gathered from the feature folders.
//
// To add a panel: give its request its shape in `sheetRequest.ts` (most types are there already),
// then add one entry to its folder's panels file (`src/care/panels.ts`, `src/online/panels.ts`,
// `src/capture/panels.tsx` or `src/tools/panels.ts`): its layout (title, full screen, footer), the
// key that starts it afresh (the type when left out), how its props are made from the request and
// the `PanelHost`, and its component. Panels import types from `panelContract.ts` only. A busy
// step inside a panel goes through `useBusyStep(working)`.
import type { ComponentType } from 'react';

import { CAPTURE_PANELS, CapturePanel } from '../capture/panels';
import { CARE_PANELS } from '../care/panels';
import { ONLINE_PANELS } from '../online/panels';
import { TOOLS_PANELS } from '../tools/panels';
import type { CapturePanelProps, PanelEntry, RequestLayout, RequestOf } from './panelContract';
import { SHELL_PANELS, type ShellHost } from './sheet/shellPanels';
import type { EditorStage, SheetRequest, SheetType } from './sheetRequest';

/** An entry as the table holds it: its own props type is checked where the entry is written. */
type TableEntry<T extends SheetType> = Omit<
  PanelEntry<T, never, ShellHost>,
  'props' | 'component'
> & {
  props: (request: RequestOf<T>, host: ShellHost) => object;
  component: ComponentType<never>;
};

/** One entry for every request type. */
export type PanelTable = { [T in SheetType]: TableEntry<T> };

/** Each folder's entries, apart, so a test can tell that no type has two. */
export const PANEL_SOURCES = {
  shell: SHELL_PANELS,
  care: CARE_PANELS,
  online: ONLINE_PANELS,
  capture: CAPTURE_PANELS,
  tools: TOOLS_PANELS,
};

export const PANELS = {
  ...SHELL_PANELS,
  ...CARE_PANELS,
  ...ONLINE_PANELS,
  ...CAPTURE_PANELS,
  ...TOOLS_PANELS,
} satisfies PanelTable;

/** What the belonging editor shows in its capture stage. */
export const EDITOR_CAPTURE: ComponentType<CapturePanelProps> = CapturePanel;

type Panels = typeof PANELS;
type PropsOf<T extends SheetType> = Panels[T] extends { props: (...args: never[]) => infer P }
  ? P
  : never;

/** One request's content as the shell hands it over: its type, key and props. */
export type HostedPanel = {
  [T in SheetType]: { type: T; key: string; props: PropsOf<T> };
}[SheetType];

/** The entry of a request, seen through the request's own type. */
export function entryOf<T extends SheetType>(
  request: RequestOf<T>,
  panels: PanelTable = PANELS,
): PanelEntry<T, unknown, ShellHost> {
  // Each entry is typed by its own props; here only the request's type matters.
  return panels[request.type as T] as unknown as PanelEntry<T, unknown, ShellHost>;
}

/** Title, full-screen setting and footer of a request. */
export function requestLayout(
  request: SheetRequest,
  stage: EditorStage,
  panels: PanelTable = PANELS,
): RequestLayout {
  const { layout } = entryOf(request, panels);
  return typeof layout === 'function' ? layout(request, stage) : layout;
}

/**
 * The key a request's content lives under: a new key means new content, started afresh, so a
 * panel's own state never carries over from another belonging, action, record or box.
 */
export function panelKey(request: SheetRequest, opening = 0, panels: PanelTable = PANELS): string {
  const { key } = entryOf(request, panels);
  return key ? key(request, opening) : request.type;
}
