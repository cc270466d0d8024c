import { slot } from './registry';

export type HttpFetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** The device's HTTP client. Time-outs and cancelling come in through the request's abort signal. */
export interface HttpClient {
  fetch: HttpFetch;
}

const current = slot<HttpClient>('HTTP');

export function http(): HttpClient {
  return current.get();
}

export function installHttp(client: HttpClient): void {
  current.set(client);
}

/**
 * One call's own abort signal: raised when the caller's signal is, or when the time-out passes.
 * `end` stops the timer and the listening on every path, so nothing outlives the call.
 */
export interface CallSignal {
  readonly signal: AbortSignal;
  /** Whether it was the time-out that raised the signal. */
  timedOut(): boolean;
  end(): void;
}

export function callSignal(caller: AbortSignal | null | undefined, timeoutMs: number): CallSignal {
  const own = new AbortController();
  let timedOut = false;
  const follow = () => own.abort(caller?.reason);
  if (caller?.aborted) own.abort(caller.reason);
  else caller?.addEventListener('abort', follow, { once: true });
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort(new Error('The request timed out.'));
  }, timeoutMs);
  return {
    signal: own.signal,
    timedOut: () => timedOut,
    end() {
      clearTimeout(timer);
      caller?.removeEventListener('abort', follow);
    },
  };
}
