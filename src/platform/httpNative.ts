import type { HttpClient } from './http';

// React Native's own fetch; it takes an abort signal.
export function createNativeHttp(): HttpClient {
  return { fetch: (input, init) => fetch(input, init) };
}
