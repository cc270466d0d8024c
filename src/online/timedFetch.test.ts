import type { HttpFetch } from '../platform/http';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { timedFetch } from './timedFetch';

let platform: MemoryPlatform;
let seen: AbortSignal[];

/** A network that never answers, until the request's signal is raised. */
const silent: HttpFetch = (_input, init) => {
  seen.push(init?.signal as AbortSignal);
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  platform = installMemoryPlatform();
  seen = [];
});

afterEach(() => {
  jest.useRealTimers();
});

test('a call that has not answered after 60 s is aborted though its caller never cancels', async () => {
  platform.http.route(silent);
  const call = timedFetch('https://project.supabase.co/auth/v1/user', { method: 'GET' });
  const outcome = call.then(
    () => 'answered',
    () => 'aborted',
  );
  await jest.advanceTimersByTimeAsync(59_999);
  expect(seen[0].aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toBe('aborted');
  expect(jest.getTimerCount()).toBe(0);
});

test('the caller’s cancel aborts the call, and its listener goes with the call', async () => {
  platform.http.route(silent);
  const caller = new AbortController();
  const removed = jest.spyOn(caller.signal, 'removeEventListener');
  const call = timedFetch('https://project.supabase.co/rest/v1/x', { signal: caller.signal });
  caller.abort();
  await expect(call).rejects.toBeDefined();
  expect(seen[0].aborted).toBe(true);
  expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
  expect(jest.getTimerCount()).toBe(0);
});

test('a signal raised before the call aborts it before anything is sent', async () => {
  const answer = jest.fn<ReturnType<HttpFetch>, Parameters<HttpFetch>>();
  platform.http.route(answer);
  const caller = new AbortController();
  caller.abort();
  await expect(
    timedFetch('https://project.supabase.co/x', { signal: caller.signal }),
  ).rejects.toThrow();
  expect(answer).not.toHaveBeenCalled();
});

test('an answer is handed back as it came, with the timer and listener gone', async () => {
  const reply = new Response('{"ok":true}', { status: 201 });
  platform.http.route(async (_input, init) => {
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{}');
    return reply;
  });
  const caller = new AbortController();
  const added = jest.spyOn(caller.signal, 'addEventListener');
  const removed = jest.spyOn(caller.signal, 'removeEventListener');
  const response = await timedFetch('https://project.supabase.co/x', {
    method: 'POST',
    body: '{}',
    signal: caller.signal,
  });
  expect(response).toBe(reply);
  expect(removed.mock.calls[0][1]).toBe(added.mock.calls[0][1]);
  expect(jest.getTimerCount()).toBe(0);
});

test('a refused connection is passed on as it failed', async () => {
  await expect(timedFetch('https://project.supabase.co/x')).rejects.toThrow(
    'Network request failed',
  );
  expect(jest.getTimerCount()).toBe(0);
});
