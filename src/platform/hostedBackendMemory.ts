import { clientOptions, type HostedBackend, type HostedBackendFactory } from './hostedBackend';

/** The real client for tests, with every client it opened kept so a test can close them. */
export interface MemoryHostedBackend extends HostedBackendFactory {
  readonly opened: HostedBackend[];
  /** Stops every opened client's token refresh timer. */
  closeAll(): Promise<void>;
}

export function createMemoryHostedBackend(): MemoryHostedBackend {
  const opened: HostedBackend[] = [];
  return {
    opened,
    open(options) {
      // Loaded on first use, so test files that never open a client don't pay for it.
      const { createClient } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('@supabase/supabase-js') as typeof import('@supabase/supabase-js');
      // Node 20 has no WebSocket of its own, and the client's realtime part refuses to start without.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const WebSocket = require('ws') as typeof globalThis.WebSocket;
      const client = createClient(options.address, options.key, {
        ...clientOptions(options),
        realtime: { transport: WebSocket },
      });
      opened.push(client);
      return client;
    },
    async closeAll() {
      for (const client of opened.splice(0)) await client.auth.stopAutoRefresh();
    },
  };
}
