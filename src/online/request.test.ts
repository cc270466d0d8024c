/*
 * Runs request, recognitionReady and recognizeImage against a real HTTPS server on the loopback
 * address, so that headers, time-outs and dropped connections are exercised over actual sockets.
 * The server records each request whose body has fully arrived and then hands it to the current
 * handler, which a test swaps to answer, refuse or stall. Before each test a new in-memory
 * platform is installed, pointed at that server and given a signed-in session. Time-outs are
 * reached with fake timers, which are switched on only around the call under test.
 */
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { cloudProject, sessionStorage } from './backendClient';
import { recognitionReady, recognizeImage } from './recognition';
import { request } from './request';
import { SignInRequired } from './signInRequired';
import { testCertificate, trustingFetch } from './trustedLoopback';

/**
 * The body has been read in full by then. A handler that doesn't end the response leaves the
 * caller waiting.
 */
type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: https.Server;
let origin: string;
let client: ReturnType<typeof trustingFetch>;
/**
 * Open connections, kept so that afterAll can cut those a stalled handler left hanging.
 */
const sockets = new Set<Socket>();
let received: Received[] = [];
let handler: Handler = (_req, _body, res) => res.end();
/** Resolves when the server has the next request in hand. */
let arrived: () => void = () => undefined;
let platform: MemoryPlatform;

/**
 * Must be the key under which the session is looked up; the signed-out tests remove this same
 * entry.
 */
const SESSION_KEY = `sb-${cloudProject}-auth-token`;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.test-access-token';

// One server serves the whole file. Port 0 lets the system pick a free port, so the origin can
// only be built once listening has begun.
beforeAll(async () => {
  const { key, cert } = await testCertificate();
  server = https.createServer({ key, cert }, (req, res) => {
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks still joins
    // up correctly in the string.
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before arrived() and the handler run, so a test woken by the arrival, or one
      // whose handler never answers, already finds the request in the list.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      arrived();
      handler(req, body, res);
    });
  });
  server.on('secureConnection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  client = trustingFetch(cert);
});

afterAll(async () => {
  // close() calls back only when the connections have ended, and a stalled one would not end by
  // itself, so the sockets are destroyed first.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
  client.close();
});

// Settings, routes and simulated failures from one test don't reach the next, because the platform
// is replaced. The session is stored last, once the new platform is in place.
beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.buildSettings.serviceAddress = origin;
  platform.http.route(client.fetch);
  received = [];
  handler = (_req, _body, res) => res.end();
  await signIn();
});

/**
 * Call this before sending: an arrival that happens earlier is not remembered. Each promise
 * resolves once, and a newer call takes over from an older one that is still waiting.
 */
function nextArrival(): Promise<void> {
  return new Promise((resolve) => (arrived = resolve));
}

async function signIn() {
  // Counted in whole seconds, not milliseconds: a clock at 1,800,000,000,500 ms gives
  // 1,800,000,000 + 3,600 = 1,800,003,600, one hour ahead.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  await sessionStorage.setItem(
    SESSION_KEY,
    JSON.stringify({
      access_token: TOKEN,
      refresh_token: 'refresh-1',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: expiresAt,
      user: {
        id: 'u-1',
        aud: 'authenticated',
        email: 'ana@example.com',
        app_metadata: {},
        user_metadata: {},
      },
    }),
  );
}

/**
 * Takes raw text instead of a value to encode, so that tests can also send an empty body or one
 * that isn't JSON.
 */
function reply(status: number, text: string): Handler {
  return (_req, _body, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  };
}

/** Headers and the start of a body, then nothing more. */
function stallBody(status: number): Handler {
  // Without end() the reply stays open: the caller's fetch resolves with the status, but reading
  // the body doesn't finish.
  return (_req, _body, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.write('{"ready":');
  };
}

/**
 * Sends not even headers, so the fetch itself stays pending, unlike with stallBody.
 */
const stall: Handler = () => undefined;
const never = () => new AbortController().signal;

/**
 * Turns both outcomes into a value to compare. A success is wrapped, so a call that resolves null
 * gives { resolved: null } and can't be mistaken for a failure. The handlers are attached at once,
 * which keeps an early rejection from being reported as unhandled.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (value) => ({ resolved: value }),
    (error: unknown) => error,
  );
}

describe('signed out', () => {
  test.each([
    ['/health', undefined],
    ['/recognize', { image: 'data:image/jpeg;base64,AAAA' }],
    ['/cloud-storage', undefined],
  ])('a call to %s fails with SignInRequired and sends nothing', async (path, body) => {
    await sessionStorage.removeItem(SESSION_KEY);
    const error = await failure(request(path, body, never(), 10_000));
    expect(error).toBeInstanceOf(SignInRequired);
    expect((error as Error).message).toBe('Sign in through Cloud sync to use AI features.');
    expect(received).toEqual([]);
    // Checked besides the server's list, since a request that left the platform but failed on its
    // way would not show up there.
    expect(platform.http.requests).toEqual([]);
  });

  // The failed read must surface as SignInRequired, not as a storage error.
  test('a session that can’t be read counts as signed out', async () => {
    platform.secureStore.failing.add('get');
    await expect(request('/health', undefined, never(), 10_000)).rejects.toBeInstanceOf(
      SignInRequired,
    );
    expect(received).toEqual([]);
  });

  // The session from beforeEach is still present, so the address alone causes the failure.
  test('a service address that is not HTTPS fails before anything is sent', async () => {
    platform.buildSettings.serviceAddress = origin.replace('https:', 'http:');
    await expect(request('/health', undefined, never(), 10_000)).rejects.toThrow(
      'The online service address must use HTTPS.',
    );
    expect(platform.http.requests).toEqual([]);
  });
});

describe('what is sent', () => {
  test('a GET carries the bearer token and the JSON type, and no body', async () => {
    handler = reply(200, '{"ready":true}');
    expect(await request('/health', undefined, never(), 10_000)).toEqual({ ready: true });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'GET', url: '/health', body: '' });
    expect(received[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(received[0].headers['content-type']).toBe('application/json');
  });

  // Only undefined means no body. An explicit null is still a body and goes out as the four
  // characters null in a POST.
  test.each([
    [{ kind: 'search', query: 'drill' }, '{"kind":"search","query":"drill"}'],
    [{}, '{}'],
    [null, 'null'],
  ])('a body %j is POSTed as %s', async (body, text) => {
    handler = reply(200, '{"terms":[]}');
    await request('/assist', body, never(), 10_000);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/assist', body: text });
    expect(received[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('a path with an identifier is appended unchanged', async () => {
    handler = reply(200, '{"id":"j-1"}');
    await request('/resale-jobs/3f2a-9', undefined, never(), 15_000);
    expect(received[0].url).toBe('/resale-jobs/3f2a-9');
  });
});

describe('replies', () => {
  // Callers have to cope with null after a success: recognitionReady takes it as not ready, and
  // decodeRecognitionResult refuses it.
  test.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>ok</html>'],
  ])('a successful reply with %s resolves null', async (_, text) => {
    handler = reply(200, text);
    expect(await request('/cloud-storage/pause', {}, never(), 15_000)).toBeNull();
  });

  const x = (n: number) => 'x'.repeat(n);
  // The service's own text is used only below 250 characters, so 249 passes and 250 gives the
  // general sentence. An empty text is still text and is passed on as an empty message.
  test.each([
    ['an error of 249 characters', 400, JSON.stringify({ error: x(249) }), x(249)],
    [
      'an error of 250 characters',
      400,
      JSON.stringify({ error: x(250) }),
      'AI recognition is unavailable. Please try again.',
    ],
    [
      'an error that is not text',
      422,
      '{"error":{"code":1}}',
      'AI recognition is unavailable. Please try again.',
    ],
    [
      'no readable body',
      502,
      '<h1>Bad gateway</h1>',
      'AI recognition is unavailable. Please try again.',
    ],
    ['an empty error text', 400, '{"error":""}', ''],
    [
      'a service text',
      410,
      '{"error":"This research expired. It can be queued again."}',
      'This research expired. It can be queued again.',
    ],
  ])('a refused reply with %s fails with its message', async (_, status, text, message) => {
    handler = reply(status, text);
    // The Error forces an exact match, which matters most for the empty message: toThrow('') would
    // accept any message.
    await expect(request('/resale-jobs/j-1', undefined, never(), 15_000)).rejects.toThrow(
      new Error(message),
    );
  });

  test('storage paths take the same refused-reply messages', async () => {
    handler = reply(503, '');
    await expect(request('/cloud-storage', undefined, never(), 15_000)).rejects.toThrow(
      new Error('AI recognition is unavailable. Please try again.'),
    );
    handler = reply(409, '{"error":"The cloud copy changed. Refresh and try again."}');
    await expect(request('/cloud-storage', { revision: 2 }, never(), 20_000)).rejects.toThrow(
      'The cloud copy changed. Refresh and try again.',
    );
  });

  test('a refused reply is never retried', async () => {
    handler = reply(503, '{"error":"Busy."}');
    await expect(request('/recognize', { mode: 'item' }, never(), 65_000)).rejects.toThrow('Busy.');
    expect(received).toHaveLength(1);
  });
});

describe('calls that get no reply', () => {
  // The storage sentence also covers paths below /cloud-storage, while the assistant's belongs to
  // /assist alone: /assist/other gets the reading sentence.
  test.each([
    [
      '/cloud-storage',
      'The storage check took too long. Refresh to check its status before trying again.',
    ],
    [
      '/cloud-storage/pause',
      'The storage check took too long. Refresh to check its status before trying again.',
    ],
    ['/assist', 'The assistant took too long. Please try again.'],
    ['/assist/other', 'Reading took too long. Try again with a clearer photo.'],
    ['/recognize', 'Reading took too long. Try again with a clearer photo.'],
  ])('a time-out on %s says %s', async (path, message) => {
    handler = stall;
    // Set up before the call is made, so the arrival can't be missed.
    const arrival = nextArrival();
    const outcome = await firedAtLimit(
      () => request(path, undefined, never(), 15_000),
      15_000,
      () => arrival,
    );
    expect(outcome).toEqual(new Error(message));
    expect(received).toHaveLength(1);
  });

  // For storage, cancelling gives the same sentence as an unreachable service; the other paths
  // have a separate one for it.
  test.each([
    ['/recognize', 'Reading cancelled.'],
    ['/assist', 'Reading cancelled.'],
    ['/cloud-storage', 'Can’t reach cloud storage. Your device copy is safe.'],
  ])('the caller cancelling %s while it waits says %s', async (path, message) => {
    handler = stall;
    const caller = new AbortController();
    const arrival = nextArrival();
    const call = failure(request(path, undefined, caller.signal, 10_000));
    // Makes sure the request is under way before the abort; otherwise this would test the signal
    // raised beforehand, which has its own test below.
    await arrival;
    caller.abort();
    expect(await call).toEqual(new Error(message));
  });

  test.each([
    ['/health', 'Reading cancelled.'],
    ['/cloud-storage', 'Can’t reach cloud storage. Your device copy is safe.'],
  ])('a signal raised before the call to %s stops it before it leaves', async (path, message) => {
    const caller = new AbortController();
    caller.abort();
    await expect(request(path, undefined, caller.signal, 10_000)).rejects.toThrow(
      new Error(message),
    );
    expect(received).toEqual([]);
  });

  test.each([
    ['/assist', 'Can’t reach the assistant. Check your connection and try again.'],
    [
      '/recognize',
      'Can’t reach AI recognition. Check your connection, or add the details by hand.',
    ],
    ['/cloud-storage', 'Can’t reach cloud storage. Your device copy is safe.'],
  ])('an unreachable service on %s says %s', async (path, message) => {
    // Opening a server and closing it again yields a port that was just free, so connecting to it
    // is refused at once instead of timing out.
    const closed = https.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    platform.buildSettings.serviceAddress = `https://127.0.0.1:${port}`;
    await expect(request(path, { kind: 'search', query: 'x' }, never(), 10_000)).rejects.toThrow(
      new Error(message),
    );
  });

  test('a dropped connection is not retried', async () => {
    // The server already has the request when it cuts the connection, so sending it again could
    // have it handled twice; the count below must stay at one.
    handler = (req) => req.socket.destroy();
    await expect(request('/recognize', { mode: 'item' }, never(), 65_000)).rejects.toThrow(
      'Can’t reach AI recognition. Check your connection, or add the details by hand.',
    );
    expect(received).toHaveLength(1);
  });
});

describe('a time-out while the body is read', () => {
  // The status had already arrived as a success, so the lost body counts like an empty one and the
  // time-out itself isn't reported.
  test('a successful reply resolves null without an error', async () => {
    handler = stallBody(200);
    expect(
      await cutOffByLimit(() => request('/health', undefined, never(), 10_000), 10_000),
    ).toEqual({ resolved: null });
  });

  // Status 500 still decides the outcome: the general refusal sentence appears, not the one for a
  // time-out.
  test('a refused reply fails as one without a readable body', async () => {
    handler = stallBody(500);
    expect(
      await cutOffByLimit(() => request('/health', undefined, never(), 10_000), 10_000),
    ).toEqual(new Error('AI recognition is unavailable. Please try again.'));
  });
});

describe('each call cleans up after itself', () => {
  test.each([
    ['answered', reply(200, '{}')],
    ['refused', reply(500, '{}')],
  ])('when %s, its timer is cleared and its listener removed', async (_, answer) => {
    handler = answer;
    const setTimer = jest.spyOn(globalThis, 'setTimeout');
    const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
    const caller = new AbortController();
    const added = jest.spyOn(caller.signal, 'addEventListener');
    const removed = jest.spyOn(caller.signal, 'removeEventListener');
    // failure() keeps the refused case from throwing here, so the clean-up checks below run for
    // both answers.
    await failure(request('/health', undefined, caller.signal, 10_000));
    // Other code may set timers during the call, so the right one is picked by its delay of 10,000
    // ms; calls and results share the same index.
    const timer = setTimer.mock.results.find((r, i) => setTimer.mock.calls[i][1] === 10_000)?.value;
    expect(clearTimer).toHaveBeenCalledWith(timer);
    // An event listener is removed only when the same function is passed again, so the one that
    // was added is compared.
    expect(removed).toHaveBeenCalledWith('abort', added.mock.calls[0][1]);
    // These spies sit on globals and would go on recording in later tests.
    setTimer.mockRestore();
    clearTimer.mockRestore();
  });
});

describe('recognitionReady', () => {
  // Only the boolean true counts; "true" and 1 are truthy but give false, and so does an empty
  // reply.
  test.each([
    ['{"ready":true}', true],
    ['{"ready":"true"}', false],
    ['{"ready":1}', false],
    ['{}', false],
    ['[true]', false],
    ['', false],
  ])('a health reply %s gives %s', async (text, ready) => {
    handler = reply(200, text);
    expect(await recognitionReady(never())).toBe(ready);
    expect(received[0]).toMatchObject({ method: 'GET', url: '/health' });
  });

  test('a reply cut off by its 10 s limit counts as not ready', async () => {
    handler = stallBody(200);
    expect(await cutOffByLimit(() => recognitionReady(never()), 10_000)).toEqual({
      resolved: false,
    });
  });

  test('failures of the request pass through unchanged', async () => {
    await sessionStorage.removeItem(SESSION_KEY);
    await expect(recognitionReady(never())).rejects.toBeInstanceOf(SignInRequired);
  });
});

/**
 * Runs a call on fake timers and, once `ready` says it is where the test wants it (sent, or reading
 * its body), moves the clock to one millisecond short of the call's own time-out (`limit`), checks
 * the call is still waiting, and then lets the time-out fire. Resolves with the call's outcome.
 */
async function firedAtLimit(
  call: () => Promise<unknown>,
  limit: number,
  ready: () => Promise<void>,
): Promise<unknown> {
  // Must come before the call, so that its time-out is set on the fake clock. The three exceptions
  // stay real because network traffic, promise steps and the waiting loops here depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let settled = false;
    const outcome = failure(call()).finally(() => {
      settled = true;
    });
    await ready();
    // With a limit of 10,000 this moves the clock to 9,999 ms, where the call must still be
    // waiting; the last millisecond then fires the time-out. A shorter or longer limit in the code
    // would fail the test.
    jest.advanceTimersByTime(limit - 1);
    // Gives pending promise callbacks a turn, so that a call which ended too early has set the
    // flag before it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    // The await matters: returning the bare promise would run the finally block, and bring back
    // real timers, before the call has settled.
    return await outcome;
  } finally {
    jest.useRealTimers();
  }
}

/** Runs a call whose reply stalls after its headers, and fires its time-out while the body is read. */
async function cutOffByLimit(call: () => Promise<unknown>, limit: number): Promise<unknown> {
  let headersIn = false;
  // Replaces the route from beforeEach for the rest of the test. fetch resolves when the headers
  // are in, so the flag marks the moment from which only the body is outstanding.
  platform.http.route(async (input, init) => {
    const response = await client.fetch(input, init);
    headersIn = true;
    return response;
  });
  return firedAtLimit(call, limit, async () => {
    // Each round yields to the network through the real setImmediate. A setTimeout here would be a
    // fake one and would not fire, as the clock stands still while waiting.
    while (!headersIn) await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('recognizeImage', () => {
  const item = {
    kind: 'tech',
    name: 'Drill',
    category: 'Tools',
    brand: 'Bosch',
    model: 'PSB 500',
    serialNumber: '',
    price: '59.90',
    purchasedOn: '2026-12-28',
    priceEvidence: 'TOTAL 59,90',
    actions: ['Clean the chuck'],
    warnings: [],
    quantity: 1,
  };

  // The purchase date equals the day sent, the latest one allowed, and the extra member must
  // survive. Both need localToday() to give 2026-12-28.
  test('posts the photo as a data URL with its mode and today’s date, and checks the reply', async () => {
    const result = { items: [item], warnings: [], extra: 'kept' };
    handler = reply(200, JSON.stringify(result));
    expect(await recognizeImage('QUJD', 'receipt', never())).toEqual(result);
    expect(JSON.parse(received[0].body)).toEqual({
      image: 'data:image/jpeg;base64,QUJD',
      mode: 'receipt',
      today: '2026-12-28',
    });
    expect(received[0]).toMatchObject({ method: 'POST', url: '/recognize' });
  });

  test('an incomplete reply fails with the check’s sentence', async () => {
    // Zero breaks the rule that a quantity is null or at least 1, so the call fails although the
    // service answered with 200.
    handler = reply(200, JSON.stringify({ items: [{ ...item, quantity: 0 }], warnings: [] }));
    await expect(recognizeImage('QUJD', 'item', never())).rejects.toThrow(
      new Error('The AI returned incomplete details. Try again or enter them by hand.'),
    );
  });

  // request resolves null for the cut-off body, and the check refuses null, so the user reads
  // about incomplete details and not about a time-out.
  test('a successful reply cut off by its 65 s limit fails the check', async () => {
    handler = stallBody(200);
    expect(await cutOffByLimit(() => recognizeImage('QUJD', 'item', never()), 65_000)).toEqual(
      new Error('The AI returned incomplete details. Try again or enter them by hand.'),
    );
  });

  test('failures of the request pass through unchanged', async () => {
    handler = reply(500, '{"error":"The photo is too large."}');
    await expect(recognizeImage('QUJD', 'item', never())).rejects.toThrow(
      new Error('The photo is too large.'),
    );
  });
});
