import { slot } from './registry';

export type WidgetKind = 'care' | 'capture';

/** The app's own home-screen widget module. */
export interface WidgetModule {
  /** Hands the widgets their content (JSON text). */
  update(snapshot: string): Promise<void>;
  /** True when the phone will ask the user to place the widget. */
  pin(widget: WidgetKind): Promise<boolean>;
}

/** Finds an optional native module by name; none where the app runs without it. */
export interface WidgetModuleLookup {
  find(name: string): WidgetModule | null;
}

const current = slot<WidgetModuleLookup>('widget module lookup');

export function widgetModules(): WidgetModuleLookup {
  return current.get();
}

export function installWidgetModules(lookup: WidgetModuleLookup): void {
  current.set(lookup);
}
