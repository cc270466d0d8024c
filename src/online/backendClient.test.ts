import type { BuildSettings } from '../platform/buildSettings';
import type { MemoryPlatform } from '../platform/memory';
import { BACKEND_ADDRESS, BACKEND_KEY } from '../app/config';
import { backendSettingsValid, projectOf } from './backendClient';

type BackendModule = typeof import('./backendClient');

const opened: MemoryPlatform[] = [];

/** Loads the module as the app does at start, over fresh memory faces and these build settings. */
async function start(settings: Partial<BuildSettings> = {}, secrets?: Map<string, string>) {
  let loaded!: { client: BackendModule; platform: MemoryPlatform };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is a fresh start */
    const memory = require('../platform/memory') as typeof import('../platform/memory');
    const platform = memory.installMemoryPlatform();
    Object.assign(platform.buildSettings, settings);
    for (const [k, v] of secrets ?? []) platform.secureStore.data.set(k, v);
    loaded = { client: require('./backendClient') as BackendModule, platform };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  opened.push(loaded.platform);
  return loaded;
}

afterEach(async () => {
  for (const platform of opened.splice(0)) await platform.hostedBackend.closeAll();
});

const KEY = 'sb_publishable_Vt7kQ2mXr9LpWc4NzB8hJd3sFg6yRa1';

test.each([
  ['https://abcdefghijklmnopqrst.supabase.co', true],
  ['https://abc-123.supabase.co/', true],
  ['https://abc.supabase.co//', false],
  ['https://Abc.supabase.co', false],
  ['https://abc.def.supabase.co', false],
  ['https://abc.supabase.co/rest', false],
  ['https://abc.supabase.com', false],
  ['https://abc.supabase.co.example.com', false],
  ['https://user@abc.supabase.co', false],
  ['http://abc.supabase.co', false],
  ['http://127.0.0.1:54321', true],
  ['http://localhost:8000/', true],
  ['http://192.168.1.4:54321', false],
  ['http://localhost', false],
  ['', false],
])('the project address %j is usable: %s', (address, usable) => {
  expect(backendSettingsValid(address, KEY)).toBe(usable);
});

test.each([
  [KEY, true],
  ['sb_publishable_a', true],
  ['sb_publishable_with-dash_and_underscore', true],
  ['sb_publishable_', false],
  ['sb_secret_abcdefghijklmnopqrstuvwxyz12345', false],
  ['sb_publishable_has space', false],
  ['eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl', false],
])('the client key %j is usable: %s', (key, usable) => {
  expect(backendSettingsValid('https://abc.supabase.co', key)).toBe(usable);
});

test('the project is the first label of the host name', () => {
  expect(projectOf('https://abcdefghijklmnopqrst.supabase.co/')).toBe('abcdefghijklmnopqrst');
  expect(projectOf('http://localhost:54321')).toBe('localhost');
});

test('the shipped settings make one client for the shipped project', async () => {
  expect(backendSettingsValid(BACKEND_ADDRESS, BACKEND_KEY)).toBe(true);
  expect(BACKEND_KEY.length - 'sb_publishable_'.length).toBe(31);
  const { client, platform } = await start();
  expect(client.cloudConfigured).toBe(true);
  expect(client.cloudProject).toBe(projectOf(BACKEND_ADDRESS));
  expect(client.backendClient).not.toBeNull();
  expect(platform.hostedBackend.opened).toEqual([client.backendClient]);
});

test('without usable settings there is no client, and recovery says setup is needed', async () => {
  const { client, platform } = await start({ backendKey: 'not-a-key' });
  expect(client.cloudConfigured).toBe(false);
  expect(client.cloudProject).toBe('unconfigured');
  expect(client.backendClient).toBeNull();
  expect(() => client.recoveryClient()).toThrow(new Error('Cloud account setup is needed.'));
  expect(platform.hostedBackend.opened).toEqual([]);
});

const user = {
  id: '7d0f54a8-8f8c-4d38-9a1e-2b1c9f0e6a11',
  aud: 'authenticated',
  role: 'authenticated',
  email: 'ana@example.com',
  app_metadata: { provider: 'email' },
  // Real sessions are often longer than one keychain entry holds.
  user_metadata: { note: 'n'.repeat(2500) },
  created_at: '2026-01-01T00:00:00Z',
};

function signInAnswer(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  if (url.includes('/auth/v1/token?grant_type=password') && init?.method === 'POST') {
    const session = {
      access_token: 'access-token-1',
      token_type: 'bearer',
      expires_in: 3600,
      refresh_token: 'refresh-1',
      user,
    };
    return Promise.resolve(Response.json(session));
  }
  return Promise.resolve(Response.json({ message: 'not here' }, { status: 404 }));
}

test('a sign-in is kept in the secure store in pieces and survives a restart', async () => {
  const settings = { backendAddress: 'http://127.0.0.1:54321' };
  const first = await start(settings);
  first.platform.http.route(signInAnswer);
  const { error } = await (
    first.client.backendClient as NonNullable<BackendModule['backendClient']>
  ).auth.signInWithPassword({
    email: 'ana@example.com',
    password: 'a long password',
  });
  expect(error).toBeNull();

  const sent = first.platform.http.requests.find((r) => r.url.includes('grant_type=password'));
  expect(sent?.url.startsWith('http://127.0.0.1:54321/auth/v1/token')).toBe(true);
  expect(sent?.headers.apikey).toBe(KEY);

  const writes = first.platform.secureStore.writes;
  expect(writes.length).toBeGreaterThan(2);
  expect(Math.max(...writes.map((w) => w.value.length))).toBeLessThanOrEqual(1800);
  expect(JSON.stringify([...first.platform.secureStore.data.values()])).toContain('access-token-1');

  const later = await start(settings, first.platform.secureStore.data);
  const { data } = await (
    later.client.backendClient as NonNullable<BackendModule['backendClient']>
  ).auth.getSession();
  expect(data.session?.access_token).toBe('access-token-1');
  expect(data.session?.user.email).toBe('ana@example.com');
  expect(later.platform.http.requests).toEqual([]);
});

test('a recovery client keeps its session in memory only, and each call makes a new one', async () => {
  const { client, platform } = await start();
  platform.http.route(signInAnswer);
  const recovery = client.recoveryClient();
  expect(client.recoveryClient()).not.toBe(recovery);
  const { error } = await recovery.auth.signInWithPassword({
    email: 'ana@example.com',
    password: 'pw-long-enough',
  });
  expect(error).toBeNull();
  expect((await recovery.auth.getSession()).data.session?.access_token).toBe('access-token-1');
  expect(platform.secureStore.writes).toEqual([]);
  const main = client.backendClient as NonNullable<BackendModule['backendClient']>;
  expect((await main.auth.getSession()).data.session).toBeNull();
});
