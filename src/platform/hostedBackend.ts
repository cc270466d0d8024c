import type { SupabaseClient, SupabaseClientOptions } from '@supabase/supabase-js';

import type { HttpFetch } from './http';
import { slot } from './registry';

/** The hosted backend's published client: accounts, tables, storage and remote functions. */
export type HostedBackend = SupabaseClient;

/** Where a client keeps its account session between starts. */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface HostedBackendOptions {
  address: string;
  key: string;
  /** Every request of the client goes through this. */
  fetch: HttpFetch;
  /** Null keeps the session in memory only, for as long as the client lives. */
  sessionStore: SessionStore | null;
  /** The client's own choice when absent. */
  storageKey?: string;
  autoRefreshToken: boolean;
}

/** Opens clients; sessions never come from the page address. */
export interface HostedBackendFactory {
  open(options: HostedBackendOptions): HostedBackend;
}

const current = slot<HostedBackendFactory>('hosted backend');

export function hostedBackend(): HostedBackendFactory {
  return current.get();
}

export function installHostedBackend(factory: HostedBackendFactory): void {
  current.set(factory);
}

/** The published client's options for these. */
export function clientOptions(options: HostedBackendOptions): SupabaseClientOptions<'public'> {
  return {
    global: { fetch: options.fetch },
    auth: {
      storage: options.sessionStore ?? undefined,
      persistSession: options.sessionStore !== null,
      autoRefreshToken: options.autoRefreshToken,
      detectSessionInUrl: false,
      ...(options.storageKey === undefined ? {} : { storageKey: options.storageKey }),
    },
  };
}
