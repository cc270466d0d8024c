import { signedUpClient, startTestBackend } from '../backend/testing';
import type { LocalBackend } from '../backend/server';
import { coversModel, modelKey, validAnswer, validSource } from '../src/collection/guides';
import { IMPORT_FIELDS } from '../src/collection/importFields';
import { decodeResaleEstimate } from '../src/collection/resaleEstimate';
import { researchFingerprint } from '../src/collection/research';
import type { MemoryPlatform } from '../src/platform/memory';
import { trustingFetch } from '../src/online/trustedLoopback';
import { startProviderStandIn, type ProviderStandIn } from './providerStandIn';
import { startService, type RunningService } from './service';
import { readSettings } from './settings';
import { eventually, loopbackCertificate } from './testing';

// The service's answers, read by the app's own client and checks.

let backend: LocalBackend;
let standIn: ProviderStandIn;
let service: RunningService;
let client: ReturnType<typeof trustingFetch>;
let platform: MemoryPlatform;
/**
 * Described by type only, since an ordinary import would load these modules before their devices
 * and addresses are set. SignInRequired has to come from the same fresh load as the client, or the
 * instanceof check in the last test would compare two different classes.
 */
let app: {
  backend: typeof import('../src/online/backendClient');
  recognition: typeof import('../src/online/recognition');
  request: typeof import('../src/online/request').request;
  SignInRequired: typeof import('../src/online/signInRequired').SignInRequired;
};
/**
 * A signal that is never aborted, for calls that take one but aren't meant to be cancelled.
 */
const never = new AbortController().signal;
/**
 * A function rather than a constant, because app is only filled in by beforeAll. The pattern is
 * the storage key under which supabase-js keeps its session by default.
 */
const sessionKey = () => `sb-${app.backend.cloudProject}-auth-token`;
const PHOTO = `/9j/${'A'.repeat(2000)}`;

/** Signs a new account in on the app's side, as the sign-in form leaves the session. */
async function signIn(): Promise<void> {
  const { client: signedIn } = await signedUpClient(backend);
  const { data } = await signedIn.auth.getSession();
  // The account is made with a separate client; only its session is copied to where the app's own
  // client looks for it.
  await app.backend.sessionStorage.setItem(sessionKey(), JSON.stringify(data.session));
}

beforeAll(async () => {
  let certificate;
  // These three don't depend on one another, so they start together. The service has to wait,
  // since its settings contain the addresses of the first two.
  [backend, standIn, certificate] = await Promise.all([
    startTestBackend(),
    startProviderStandIn(),
    loopbackCertificate(),
  ]);
  service = await startService({
    settings: readSettings({
      PORT: '0',
      SUPABASE_URL: backend.url,
      SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
      DATABASE_URL: backend.databaseUrl,
      OPENAI_API_KEY: 'test-provider-key',
      OPENAI_BASE_URL: standIn.baseURL,
      LOG_LEVEL: 'silent',
    }),
    https: certificate,
    idleMs: 20,
  });
  client = trustingFetch(certificate.cert);
  // The app as built against this machine's backend and service, its modules loaded afresh.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the devices must exist before the app loads */
    platform = (
      require('../src/platform/memory') as typeof import('../src/platform/memory')
    ).installMemoryPlatform();
    // The addresses are set before the app's modules are required below, so a module that reads
    // them while loading already finds them.
    platform.buildSettings.serviceAddress = service.origin;
    platform.buildSettings.backendAddress = backend.url;
    platform.buildSettings.backendKey = backend.anonKey;
    // The service uses the test certificate, which plain fetch would not accept, so its requests
    // go through the trusting client; the others, such as those to the backend, use plain fetch.
    // The input may be a Request, a URL or a string, and only a Request needs its url read out.
    platform.http.route((input, init) =>
      String(input instanceof Request ? input.url : input).startsWith(service.origin)
        ? client.fetch(input, init)
        : fetch(input, init),
    );
    app = {
      backend: require('../src/online/backendClient'),
      recognition: require('../src/online/recognition'),
      request: require('../src/online/request').request,
      SignInRequired: require('../src/online/signInRequired').SignInRequired,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

// A new account for each test keeps the counts apart: researches queued in one test don't use up
// the three another relies on, and the cloud storage test can expect zeros.
beforeEach(signIn);

afterAll(async () => {
  // The app's connections close first, then the service, then the servers it calls. The question
  // marks matter when beforeAll fails halfway: what was started is still stopped, and the first
  // error isn't hidden by one about undefined.
  await platform?.hostedBackend.closeAll();
  client?.close();
  await service?.stop();
  await standIn?.close();
  await backend?.stop();
});

describe('through the app’s client', () => {
  it('is ready and reads an item photo and a receipt the app accepts', async () => {
    await expect(app.recognition.recognitionReady(never)).resolves.toBe(true);
    const item = await app.recognition.recognizeImage(PHOTO, 'item', never);
    expect(item.items.map((found) => found.name)).toEqual(['Table lamp']);
    const receipt = await app.recognition.recognizeImage(PHOTO, 'receipt', never);
    expect(receipt.items.map((found) => [found.price, found.quantity])).toEqual([
      ['24.99', 1],
      ['12.50', 1],
    ]);
  });

  it('answers the assistant in the forms its panels check', async () => {
    const headers = ['Item', 'Price paid', 'Bought', 'Room', 'Notes'];
    const { mapping } = (await app.request(
      '/assist',
      { kind: 'mapping', headers },
      never,
      60_000,
    )) as {
      mapping: string[];
    };
    // A mapping goes by position, the second entry being the field for "Price paid", so its length
    // must equal that of the headers.
    expect(mapping).toHaveLength(headers.length);
    expect(mapping.every((field) => (IMPORT_FIELDS as readonly string[]).includes(field))).toBe(
      true,
    );

    const { terms } = (await app.request(
      '/assist',
      { kind: 'search', query: 'The cable for my monitor' },
      never,
      60_000,
    )) as {
      terms: string[];
    };
    expect(terms.length).toBeLessThanOrEqual(12);
    expect(terms.every((term) => term.length <= 60)).toBe(true);

    const { sources } = (await app.request(
      '/assist',
      { kind: 'manual', brand: 'dyson', model: 'V15 Detect' },
      never,
      125_000,
    )) as {
      sources: unknown[];
    };
    const kept = sources.filter(
      (source) =>
        validSource(source) &&
        coversModel(source.model, 'V15 Detect') &&
        modelKey(source.brand) === modelKey('dyson'),
    );
    // Comparing the counts shows that no source sent would be dropped by the panel. The next check
    // is needed as well, because an empty list would pass this one.
    expect(kept).toHaveLength(sources.length);
    expect(kept.length).toBeGreaterThan(0);
    const source = kept[0] as { url: string };
    const answer = await app.request(
      '/assist',
      { kind: 'care', source, question: 'How should I clean it?' },
      never,
      125_000,
    );
    expect(validAnswer(answer, source)).toBe(true);
  });

  it('researches a price that repeats the request', async () => {
    const sent = {
      estimateVersion: 3,
      name: 'Desk chair',
      details: 'Mesh',
      condition: 'Fair',
      country: 'ES',
      city: 'Madrid',
    };
    const estimate = decodeResaleEstimate(
      await app.request('/estimate-resale', sent, never, 125_000),
    );
    // Compared field by field, since the returned input may hold more than was sent; each value
    // sent must come back unchanged.
    for (const [field, value] of Object.entries(sent)) {
      expect(estimate.input[field as keyof typeof estimate.input]).toBe(value);
    }
  });

  it('runs a queued research whose result automatic research stores', async () => {
    const sent = {
      estimateVersion: 3 as const,
      name: 'Espresso machine',
      details: 'Brand: De’Longhi',
      condition: 'Good',
      country: 'PT',
      city: 'Lisboa',
      conditionAssumed: true,
    };
    const job = (await app.request('/resale-jobs', sent, never, 15_000)) as {
      id: string;
      status: string;
    };
    expect(job.id).toMatch(/^[0-9a-f]{64}$/);
    // Polls the job until its status is done, because queueing returns only an id and a status,
    // not the result.
    const done = (await eventually(
      () => app.request(`/resale-jobs/${job.id}`, undefined, never, 15_000),
      (value) => (value as { status: string }).status === 'done',
    )) as { id: string; result: unknown };
    expect(done.id).toBe(job.id);
    const result = decodeResaleEstimate(done.result);
    // The two inputs are compared by the app's own fingerprint, made once from the result and once
    // from the request, so a result that belongs to another request would show here.
    expect(researchFingerprint(result.input)).toBe(researchFingerprint(sent));
  });

  it('answers a job it no longer holds with the exact sentence automatic research looks for', async () => {
    // The id has the right form, 64 hexadecimal characters, but belongs to no job. The pattern is
    // anchored at both ends, so even one extra word would fail.
    await expect(
      app.request(`/resale-jobs/${'d'.repeat(64)}`, undefined, never, 15_000),
    ).rejects.toThrow(/^This research expired\. It can be queued again\.$/);
  });

  it('names the allowance when the day’s researches are used', async () => {
    const sent = {
      estimateVersion: 3,
      name: 'Lamp',
      details: '',
      condition: 'Good',
      country: 'PT',
      city: '',
    };
    // Identical requests each count: three are accepted and the fourth is refused. Waiting for
    // each in turn makes it certain which one that is.
    for (let i = 0; i < 3; i += 1) await app.request('/resale-jobs', sent, never, 15_000);
    await expect(app.request('/resale-jobs', sent, never, 15_000)).rejects.toThrow(/allowance/);
  });

  it('reports cloud storage in the form the storage screen accepts', async () => {
    const state = (await app.request('/cloud-storage', undefined, never, 15_000)) as Record<
      string,
      unknown
    >;
    // toEqual compares the whole reply, so a field added to it or left out fails here. The counts
    // are zero because the account is new.
    expect(state).toEqual({
      automatic: false,
      copies: 0,
      bytes: 0,
      limitCopies: 12,
      maxCopyBytes: 40_000_000,
      revision: 0,
      pending: 0,
      cleanableCopies: 0,
      cleanableBytes: 0,
    });
    await expect(app.request('/cloud-storage/pause', {}, never, 15_000)).resolves.toEqual({
      automatic: false,
    });
  });

  it('passes the service’s short sentence on when the provider fails', async () => {
    standIn.scriptWhen((request) => request.task === 'recognition', { status: 500 });
    await expect(app.recognition.recognizeImage(PHOTO, 'item', never)).rejects.toThrow(
      'The AI service can’t be reached right now. Please try again shortly.',
    );
  });

  it('sends nothing once signed out', async () => {
    await app.backend.sessionStorage.removeItem(sessionKey());
    // The log already holds recognition requests from earlier tests, so the count is compared with
    // itself rather than with zero.
    const before = standIn.requests.filter((request) => request.task === 'recognition').length;
    await expect(app.recognition.recognizeImage(PHOTO, 'item', never)).rejects.toBeInstanceOf(
      app.SignInRequired,
    );
    expect(standIn.requests.filter((request) => request.task === 'recognition').length).toBe(
      before,
    );
  });
});
