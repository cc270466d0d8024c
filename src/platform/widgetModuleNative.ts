import { requireOptionalNativeModule } from 'expo';

import type { WidgetKind, WidgetModuleLookup } from './widgetModule';

interface NativeWidget {
  update?: (snapshot: string) => Promise<unknown>;
  pin?: (widget: WidgetKind) => Promise<unknown>;
}

export const nativeWidgetModules: WidgetModuleLookup = {
  find(name) {
    const found = requireOptionalNativeModule<NativeWidget>(name);
    const { update, pin } = found ?? {};
    // A module without both operations is of no use to the app; treat it as absent.
    if (!found || typeof update !== 'function' || typeof pin !== 'function') return null;
    return {
      async update(snapshot) {
        await update.call(found, snapshot);
      },
      async pin(widget) {
        return Boolean(await pin.call(found, widget));
      },
    };
  },
};
