import https from 'node:https';
import { Readable } from 'node:stream';

import { generate } from 'selfsigned';

import type { HttpFetch } from '../platform/http';

/** Tests only: a certificate for 127.0.0.1 and localhost, made for this run and trusted by nobody else. */
export async function testCertificate(): Promise<{ key: string; cert: string }> {
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 24 * 3600_000),
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}

function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error
    ? signal.reason
    : new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * Tests only: a real network client, over Node's own HTTPS, that trusts that one certificate, in
 * the form the HTTP door takes (`platform.http.route(...)`). Like a browser's fetch it resolves on
 * the headers, and its signal also cuts off a body still arriving. (The test set-up's stream
 * polyfills keep a fetch library from cancelling a body there.) Close it when done.
 */
export function trustingFetch(cert: string): { fetch: HttpFetch; close(): void } {
  const agent = new https.Agent({ ca: cert });
  const fetch: HttpFetch = (input, init) =>
    new Promise((resolve, reject) => {
      const signal = init?.signal ?? null;
      if (signal?.aborted) {
        reject(abortReason(signal));
        return;
      }
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((value, name) => {
        headers[name] = value;
      });
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const outgoing = https.request(
        url,
        { method: init?.method ?? 'GET', headers, agent },
        (incoming) => {
          const status = incoming.statusCode ?? 0;
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') replyHeaders.set(name, value);
            else if (Array.isArray(value)) for (const one of value) replyHeaders.append(name, one);
          }
          const empty = status === 204 || status === 304 || init?.method === 'HEAD';
          const body = empty ? null : (Readable.toWeb(incoming) as unknown as BodyInit);
          resolve(
            new Response(body, {
              status,
              statusText: incoming.statusMessage,
              headers: replyHeaders,
            }),
          );
        },
      );
      const abort = () => outgoing.destroy(abortReason(signal as AbortSignal));
      signal?.addEventListener('abort', abort, { once: true });
      outgoing.on('close', () => signal?.removeEventListener('abort', abort));
      outgoing.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      if (typeof init?.body === 'string') outgoing.write(init.body);
      outgoing.end();
    });
  return { fetch, close: () => agent.destroy() };
}
