import type { HttpClient } from './http';

// The page's fetch, bound to the window: browsers refuse a detached call.
export function createWebHttp(): HttpClient {
  const pageFetch = globalThis.fetch.bind(globalThis);
  return { fetch: (input, init) => pageFetch(input, init) };
}
