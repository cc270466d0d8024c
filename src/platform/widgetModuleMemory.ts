/*
 * Stands in for the phone's widget module in tests. A lookup hands out whatever `module` holds and
 * notes each name asked for, while the module records its calls and answers or fails as its flags
 * say.
 */
import type { WidgetKind, WidgetModule, WidgetModuleLookup } from './widgetModule';

export interface MemoryWidgetModule extends WidgetModule {
  readonly updates: string[];
  readonly pins: WidgetKind[];
  /** What `pin` answers. */
  pinAnswer: boolean;
  failUpdate: boolean;
  failPin: boolean;
}

export interface MemoryWidgetModules extends WidgetModuleLookup {
  /** The module found under any name; none (the default) acts as a phone without it. */
  module: MemoryWidgetModule | null;
  readonly lookups: string[];
}

export function createMemoryWidgetModule(): MemoryWidgetModule {
  const module: MemoryWidgetModule = {
    updates: [],
    pins: [],
    pinAnswer: true,
    failUpdate: false,
    failPin: false,
    async update(snapshot) {
      // The flag is read at call time, so a test can flip it between calls. A refused update is
      // not recorded.
      if (module.failUpdate) throw new Error('memory widget: update refused');
      module.updates.push(snapshot);
    },
    async pin(widget) {
      if (module.failPin) throw new Error('memory widget: pin refused');
      module.pins.push(widget);
      return module.pinAnswer;
    },
  };
  return module;
}

export function createMemoryWidgetModules(): MemoryWidgetModules {
  const lookup: MemoryWidgetModules = {
    module: null,
    lookups: [],
    find(name) {
      // Noted before answering, so lookups that find nothing are listed too.
      lookup.lookups.push(name);
      return lookup.module;
    },
  };
  return lookup;
}
