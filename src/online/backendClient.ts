import { backendAddress, backendKey } from '../app/config';
import { hostedBackend, type HostedBackend, type SessionStore } from '../platform/hostedBackend';
import { secureStore } from '../platform/secureStore';
import { chunkStorage } from './chunkStorage';
import { timedFetch } from './timedFetch';

const PROJECT_ADDRESS = /^https:\/\/[a-z0-9-]+\.supabase\.co\/?$/;
// A backend on this very machine, for trying the app by hand and for tests; nothing leaves it.
const LOOPBACK_ADDRESS = /^http:\/\/(?:localhost|127\.0\.0\.1):[0-9]{1,5}\/?$/;
const PUBLISHABLE_KEY = /^sb_publishable_[A-Za-z0-9_-]+$/;

/** Whether a project address and client key have the forms a backend client can be made from. */
export function backendSettingsValid(address: string, key: string): boolean {
  return (
    (PROJECT_ADDRESS.test(address) || LOOPBACK_ADDRESS.test(address)) && PUBLISHABLE_KEY.test(key)
  );
}

/** The project reference: the first label of the address's host name. */
export function projectOf(address: string): string {
  return new URL(address).hostname.split('.')[0];
}

const address = backendAddress();
const key = backendKey();

export const cloudConfigured = backendSettingsValid(address, key);

/** Part of the device keys of everything kept per account, so two projects never mix. */
export const cloudProject = cloudConfigured ? projectOf(address) : 'unconfigured';

// Looked up on every call rather than held, so the installed store is always the one used.
const secureStoreNow: SessionStore = {
  getItem: (k) => secureStore().getItem(k),
  setItem: (k, value) => secureStore().setItem(k, value),
  removeItem: (k) => secureStore().removeItem(k),
};

/** Where the signed-in session survives restarts: the secure store, in pieces it can hold. */
export const sessionStorage = chunkStorage(secureStoreNow, 1800);

/** The app's one hosted-backend client; none when the build has no usable settings. */
export const backendClient: HostedBackend | null = cloudConfigured
  ? hostedBackend().open({
      address,
      key,
      fetch: timedFetch,
      sessionStore: sessionStorage,
      autoRefreshToken: true,
    })
  : null;

/**
 * A fresh client for one account recovery: its session stays in memory, is never refreshed and
 * ends with the screen that made it.
 */
export function recoveryClient(): HostedBackend {
  if (!cloudConfigured) throw new Error('Cloud account setup is needed.');
  return hostedBackend().open({
    address,
    key,
    fetch: timedFetch,
    sessionStore: null,
    storageKey: 'vantrel-account-recovery',
    autoRefreshToken: false,
  });
}
