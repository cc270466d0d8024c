/*
 * Passes link calls on to expo-linking, unwrapping the url from each event; a phone has no page,
 * so the origin is null.
 */
import * as Linking from 'expo-linking';

import type { LinkService } from './links';

export function createNativeLinks(): LinkService {
  return {
    initialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    async openURL(url) {
      await Linking.openURL(url);
    },
    openSettings: () => Linking.openSettings(),
    pageOrigin: () => null,
  };
}
