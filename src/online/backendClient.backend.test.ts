import type { LocalBackend } from '../../backend/server';
import { startTestBackend, uniqueEmail } from '../../backend/testing';
import type { HostedBackend } from '../platform/hostedBackend';
import type { MemoryPlatform } from '../platform/memory';

type BackendModule = typeof import('./backendClient');

let backend: LocalBackend;
const started: MemoryPlatform[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  for (const platform of started) await platform.hostedBackend.closeAll();
  await backend.stop();
});

/**
 * Starts the app's online core as it starts on a phone built against the local backend: fresh
 * platform faces, the build settings pointing at it, and whatever the secure store already held.
 */
function startApp(secrets?: Map<string, string>): { app: BackendModule; platform: MemoryPlatform } {
  let loaded!: { app: BackendModule; platform: MemoryPlatform };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is a fresh start */
    const memory = require('../platform/memory') as typeof import('../platform/memory');
    const platform = memory.installMemoryPlatform();
    platform.buildSettings.backendAddress = backend.url;
    platform.buildSettings.backendKey = backend.anonKey;
    platform.http.route((input, init) => fetch(input, init));
    for (const [key, value] of secrets ?? []) platform.secureStore.data.set(key, value);
    loaded = { app: require('./backendClient') as BackendModule, platform };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  started.push(loaded.platform);
  return loaded;
}

function clientOf(app: BackendModule): HostedBackend {
  if (app.backendClient === null) throw new Error('The build settings were not taken.');
  return app.backendClient;
}

async function signedUp(app: BackendModule, email: string, password: string) {
  const client = clientOf(app);
  const signUp = await client.auth.signUp({ email, password });
  expect(signUp.error).toBeNull();
  // The address must be confirmed by code first.
  expect(signUp.data.session).toBeNull();
  const verified = await client.auth.verifyOtp({
    email,
    token: backend.outbox.code(email, 'signup'),
    type: 'email',
  });
  expect(verified.error).toBeNull();
  return verified.data;
}

test('sign up, confirm by the mailed code, and stay signed in across a restart', async () => {
  const email = uniqueEmail('online');
  const first = startApp();
  expect(first.app.cloudConfigured).toBe(true);
  expect(first.app.cloudProject).toBe('127');

  const { session, user } = await signedUp(first.app, email, 'a long password 1');
  expect(user?.email).toBe(email);
  expect(session?.access_token).toBeTruthy();

  // Kept in the secure store in pieces it can hold, and nowhere else.
  const stored = first.platform.secureStore;
  expect(stored.writes.length).toBeGreaterThan(1);
  expect(Math.max(...stored.writes.map((write) => write.value.length))).toBeLessThanOrEqual(1800);
  expect(first.platform.keyValue.writes).toEqual([]);

  const later = startApp(stored.data);
  const client = clientOf(later.app);
  const { data } = await client.auth.getSession();
  expect(data.session?.user.email).toBe(email);
  expect(data.session?.access_token).toBe(session?.access_token);
  // The backend still takes the kept token.
  const { data: current, error } = await client.auth.getUser();
  expect(error).toBeNull();
  expect(current.user?.id).toBe(user?.id);
});

test('a token refresh replaces the kept session and drops the old pieces', async () => {
  const email = uniqueEmail('refresh');
  const { app, platform } = startApp();
  const { session } = await signedUp(app, email, 'a long password 2');
  const client = clientOf(app);
  const refreshed = await client.auth.refreshSession();
  expect(refreshed.error).toBeNull();
  expect(refreshed.data.session?.refresh_token).not.toBe(session?.refresh_token);

  const keys = [...platform.secureStore.data.keys()];
  const manifestKey = keys.find((key) => !/\.[a-z0-9-]+\.\d+$/.test(key)) as string;
  const { generation, count } = JSON.parse(platform.secureStore.data.get(manifestKey) as string);
  expect(keys.sort()).toEqual(
    [
      manifestKey,
      ...Array.from({ length: count }, (_, i) => `${manifestKey}.${generation}.${i}`),
    ].sort(),
  );
  const later = startApp(platform.secureStore.data);
  const { data } = await clientOf(later.app).auth.getSession();
  expect(data.session?.refresh_token).toBe(refreshed.data.session?.refresh_token);
});

test('signing out removes the session from the secure store', async () => {
  const { app, platform } = startApp();
  await signedUp(app, uniqueEmail('signout'), 'a long password 3');
  expect(platform.secureStore.data.size).toBeGreaterThan(0);
  const { error } = await clientOf(app).auth.signOut({ scope: 'local' });
  expect(error).toBeNull();
  expect(platform.secureStore.data.size).toBe(0);
  const later = startApp(platform.secureStore.data);
  expect((await clientOf(later.app).auth.getSession()).data.session).toBeNull();
});

test('a recovery client resets the password without touching the kept session', async () => {
  const email = uniqueEmail('recovery');
  const { app, platform } = startApp();
  await signedUp(app, email, 'the old password');
  await clientOf(app).auth.signOut({ scope: 'local' });
  const writesBefore = platform.secureStore.writes.length;

  const recovery = app.recoveryClient();
  expect((await recovery.auth.resetPasswordForEmail(email)).error).toBeNull();
  const verified = await recovery.auth.verifyOtp({
    email,
    token: backend.outbox.code(email, 'recovery'),
    type: 'recovery',
  });
  expect(verified.error).toBeNull();
  expect(verified.data.user?.email).toBe(email);
  expect((await recovery.auth.updateUser({ password: 'the new password' })).error).toBeNull();
  await recovery.auth.signOut({ scope: 'local' });
  expect(platform.secureStore.writes.length).toBe(writesBefore);

  const client = clientOf(app);
  const old = await client.auth.signInWithPassword({ email, password: 'the old password' });
  expect(old.error?.message).toMatch(/invalid login credentials/i);
  const signedIn = await client.auth.signInWithPassword({ email, password: 'the new password' });
  expect(signedIn.error).toBeNull();
  expect((await client.auth.getSession()).data.session?.user.email).toBe(email);
});
