import { callSignal, http } from '../platform/http';

/** How long any hosted-backend call may take before it is abandoned. */
export const BACKEND_TIMEOUT_MS = 60_000;

/**
 * The HTTP function of every hosted-backend call: the caller's own cancel still works, and a call
 * that has not answered after 60 s is aborted even when its caller never cancels.
 */
export async function timedFetch(
  input: RequestInfo | URL,
  options?: RequestInit,
): Promise<Response> {
  const call = callSignal(options?.signal, BACKEND_TIMEOUT_MS);
  try {
    return await http().fetch(input, { ...options, signal: call.signal });
  } finally {
    call.end();
  }
}
