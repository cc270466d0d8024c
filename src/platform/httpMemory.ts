import type { HttpClient, HttpFetch } from './http';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** A stand-in network for tests: nothing is reachable until a test routes requests somewhere. */
export interface MemoryHttp extends HttpClient {
  /** Every request in call order, as it was handed over. */
  readonly requests: RecordedRequest[];
  /** Who answers from now on: a handler of the fetch form (a real client over loopback, say), or nobody. */
  route(handler: HttpFetch | null): void;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

export function createMemoryHttp(): MemoryHttp {
  let handler: HttpFetch | null = null;
  const requests: RecordedRequest[] = [];
  return {
    requests,
    route(next) {
      handler = next;
    },
    async fetch(input, init) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      requests.push({
        url,
        method: init?.method ?? 'GET',
        headers: headerRecord(init?.headers),
        body: typeof init?.body === 'string' ? init.body : null,
      });
      if (init?.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
      if (handler === null) throw new TypeError('Network request failed');
      return handler(input, init);
    },
  };
}
