import type { WidgetModuleLookup } from './widgetModule';

/** There are no home-screen widgets on the web: every lookup finds nothing. */
export const webWidgetModules: WidgetModuleLookup = { find: () => null };
