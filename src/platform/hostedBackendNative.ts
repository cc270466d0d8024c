import { createClient } from '@supabase/supabase-js';

import { clientOptions, type HostedBackendFactory } from './hostedBackend';

// The phone's JavaScript engine and the browser both have the WebSocket and URL the client needs.
export function createNativeHostedBackend(): HostedBackendFactory {
  return {
    open: (options) => createClient(options.address, options.key, clientOptions(options)),
  };
}
