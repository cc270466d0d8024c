import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from './server';

/**
 * Starts a backend front over the test run's database (see jest.backend.config.js); stop it
 * in afterAll. Options as for startLocalBackend, without `database`.
 */
export function startTestBackend(
  options: Omit<LocalBackendOptions, 'database'> = {},
): Promise<LocalBackend> {
  const adminUrl = process.env.VANTREL_BACKEND_ADMIN_URL;
  const apiUrl = process.env.VANTREL_BACKEND_API_URL;
  if (!adminUrl || !apiUrl) {
    throw new Error('No test database: run this file through `npm run test:backend`.');
  }
  return startLocalBackend({ ...options, database: { adminUrl, apiUrl } });
}

/** A supabase-js client of the backend whose session lives in memory only. */
export function memoryClient(backend: LocalBackend, key = backend.anonKey): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own; realtime is not used but the client wants one.
    realtime: { transport: WebSocket as never },
  });
}

let counter = 0;

/** An address no other test uses. */
export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}-${process.pid}-${counter}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** Signs a new account up, confirms it with the mailed code, and returns the signed-in client. */
export async function signedUpClient(
  backend: LocalBackend,
  email = uniqueEmail(),
  password = 'correct horse 1',
): Promise<{ client: SupabaseClient; userId: string; email: string; password: string }> {
  const client = memoryClient(backend);
  const signUp = await client.auth.signUp({ email, password });
  if (signUp.error) throw signUp.error;
  const verified = await client.auth.verifyOtp({
    email,
    token: backend.outbox.code(email, 'signup'),
    type: 'email',
  });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('No user');
  return { client, userId: verified.data.user.id, email, password };
}
