/*
 * Exercises a running service over HTTPS, backed by a local backend, a scripted provider and a
 * PostgreSQL database, and checks replies, stored rows and log lines. One set of these is started
 * for the whole run and shared, so tests that need a user sign up a fresh account instead of
 * cleaning up. Provider requests and log lines pile up across tests, which is why checks on them
 * compare against a count taken just before. Some tests write job rows or shift dates straight
 * through the pool, to reach states such as a lapsed lease or an expired job without waiting for
 * them.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { Pool } from 'pg';

import { signedUpClient, startTestBackend } from '../backend/testing';
import type { LocalBackend } from '../backend/server';
import { decodeResaleEstimate } from '../src/collection/resaleEstimate';
import { openAIProvider } from './openaiProvider';
import type { Provider } from './provider';
import { startProviderStandIn, type ProviderStandIn } from './providerStandIn';
import { EXPIRED, runJob } from './resaleJobs';
import type { ResaleInput } from './schemas';
import { startService, type RunningService } from './service';
import type { Settings } from './settings';
import { call, eventually, logLines, loopbackCertificate, type Certificate } from './testing';

/**
 * The one origin that settings() allows; the CORS test sets it against an origin that is not on
 * the list.
 */
const WEB_ORIGIN = 'http://localhost:8081';
/**
 * The log test searches for the "/9j/" at the start of this payload to prove that no photo was
 * written, so a different start here would leave that check passing without showing anything.
 */
const PHOTO = `data:image/jpeg;base64,/9j/${'A'.repeat(400)}`;
/**
 * The city ends in a space and the brand has a curly apostrophe. Tests compare the input echoed in
 * a result with toEqual, so a service that trimmed or altered either text would fail them.
 */
const INPUT = {
  estimateVersion: 3,
  name: 'Espresso machine',
  details: 'Brand: De’Longhi',
  condition: 'Good',
  country: 'PT',
  city: 'Lisboa ',
};

/**
 * Filled in by beforeAll. The helpers below read these variables when called, not when defined, so
 * none of them may run while the describe blocks are still being collected.
 */
let backend: LocalBackend;
let standIn: ProviderStandIn;
let certificate: Certificate;
let service: RunningService;
let pool: Pool;
/**
 * Only the shared service writes here; the second instance in the two-instance test gets no log
 * stream and runs silent.
 */
const log = logLines();

function settings(overrides: Partial<Settings> = {}): Settings {
  // Several tests lean on these values: three jobs a day is the loop count of the allowance test,
  // and seven days appears both in the privacy page text and in the dates of the expiry test. Port
  // 0 lets the system pick a free port, and the hourly clean-up has its first run an hour after
  // the start, so it stays out of a short test run.
  return {
    host: '127.0.0.1',
    port: 0,
    tlsCertFile: undefined,
    tlsKeyFile: undefined,
    allowedOrigins: [WEB_ORIGIN],
    backendUrl: backend.url,
    backendServiceKey: backend.serviceKey,
    databaseUrl: backend.databaseUrl,
    providerKey: 'test-provider-key',
    providerBaseUrl: standIn.baseURL,
    model: 'test-model',
    resaleJobsPerDay: 3,
    resaleWorkers: 2,
    resaleJobDays: 7,
    cleanupIntervalMs: 3_600_000,
    logLevel: 'info',
    ...overrides,
  };
}

/** The real SDK against the stand-in, with time-outs short enough for a test. */
function quickProvider(): Provider {
  const real = openAIProvider({
    apiKey: 'test-provider-key',
    model: 'test-model',
    baseURL: standIn.baseURL,
  });
  // The task is spread first, so 400 ms replaces any time-out it carries. The "slow" provider case
  // waits 1,500 ms, well past that, and therefore ends in a time-out.
  return { configured: true, answer: (task) => real.answer({ ...task, timeoutMs: 400 }) };
}

/**
 * Bound to the shared service; a test that talks to another instance has to use call itself. A
 * request with a body and no method goes out as POST, as the line expected in the log test shows.
 */
const api = (path: string, options: Parameters<typeof call>[3] = {}) =>
  call(service.origin, certificate.cert, path, options);

/**
 * Returns both ways of acting as one user: the token for requests to the service, and the
 * signed-in client for direct work on the backend, such as uploading a copy.
 */
async function account() {
  const user = await signedUpClient(backend);
  const { data } = await user.client.auth.getSession();
  return { ...user, token: data.session!.access_token };
}

type User = Awaited<ReturnType<typeof account>>;

/** Requests of the photo and assistant paths; jobs of other test files may run here meanwhile. */
const direct = () => standIn.requests.filter((request) => request.task !== 'resale').length;
const recognition = (request: { task: string }) => request.task === 'recognition';

/** A cloud copy uploaded as the app's sync does it, not yet made the head. */
async function upload(user: User, text = '{}'): Promise<string> {
  // The user id comes first because copies() and age() find a user's objects by that prefix. The
  // random file name means that sorting by name says nothing about upload order.
  const path = `${user.userId}/${randomUUID()}.json`;
  const done = await user.client.storage
    .from('vantrel-sync')
    .upload(path, new Blob([text], { type: 'application/json' }), {
      contentType: 'application/json',
    });
  // The storage client hands its error back in the result, so without this throw a failed upload
  // would surface later as a puzzling count.
  if (done.error) throw done.error;
  return path;
}

/** A cloud copy uploaded and made the head. */
async function publish(user: User, revision: number, text = '{}') {
  // The upload comes first because the commit names the object's path. The revision is the one the
  // user has before the commit: 0 for a new account, so five calls with 0 to 4 leave the head at
  // revision 5.
  const path = await upload(user, text);
  // The hash is taken over the same text that was uploaded, so the two must be changed together.
  const commit = await user.client.rpc('vantrel_commit_sync', {
    expected_revision: revision,
    new_path: path,
    new_hash: createHash('sha256').update(text).digest('hex'),
  });
  if (commit.error) throw commit.error;
  return path;
}

/**
 * Reads the storage table directly, so that checks on what was removed do not depend on the counts
 * the service itself reports.
 */
async function copies(userId: string): Promise<string[]> {
  const { rows } = await pool.query<{ name: string }>(
    "select name from storage.objects where bucket_id = 'vantrel-sync' and name like $1 order by name",
    [`${userId}/%`],
  );
  return rows.map((row) => row.name);
}

beforeAll(async () => {
  // These three do not need one another and can start side by side; the pool and the service below
  // need their results.
  [backend, standIn, certificate] = await Promise.all([
    startTestBackend(),
    startProviderStandIn(),
    loopbackCertificate(),
  ]);
  // Separate from the pool inside the service, so tests can read and change rows without taking
  // connections from it.
  pool = new Pool({ connectionString: backend.databaseUrl, max: 4 });
  // The short idle time makes workers and the deletion task look for work every 20 ms, which keeps
  // the polling tests fast.
  service = await startService({
    settings: settings(),
    provider: quickProvider(),
    https: certificate,
    logStream: log.stream,
    idleMs: 20,
  });
});

afterAll(async () => {
  // The service stops first, while the backend and the provider its workers use are still up. The
  // optional calls let the rest be released when beforeAll failed halfway and left some variables
  // unset.
  await service?.stop();
  await pool?.end();
  await standIn?.close();
  await backend?.stop();
});

describe('open paths', () => {
  it('answers the status check and the privacy page without a token', async () => {
    expect((await api('/statusz')).status).toBe(200);
    const page = await api('/privacy');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('Deleting your account');
    // As long as this service keeps a finished research.
    expect(page.text).toContain('kept with its result for 7 days after it finishes');
  });

  it('answers CORS for the web build only', async () => {
    const preflight = (origin: string) =>
      api('/recognize', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight(WEB_ORIGIN);
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
    // Header names are case-insensitive, hence the lower case. String() also covers a header that
    // is absent or a list: an absent one becomes "undefined" and fails the check.
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    const other = await preflight('https://elsewhere.example');
    // The refusal shows in the absent header, not in a status: a browser withholds the reply from
    // the page when the header is not there.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('bearer paths', () => {
  // Every row has three entries: Jest would take a missing one for a done callback.
  const paths: [string, string, unknown][] = [
    ['GET', '/health', undefined],
    ['POST', '/recognize', { image: PHOTO, mode: 'item', today: '2026-12-20' }],
    ['POST', '/recognize-video', { frames: [PHOTO], duration: 3 }],
    ['POST', '/assist', { kind: 'search', query: 'cable' }],
    ['POST', '/estimate-resale', INPUT],
    ['POST', '/resale-jobs', INPUT],
    ['GET', `/resale-jobs/${'a'.repeat(64)}`, undefined],
    ['GET', '/cloud-storage', undefined],
    [
      'POST',
      '/cloud-storage',
      { revision: 0, automatic: false, confirmation: 'REMOVE_OLDER_COPIES' },
    ],
    ['POST', '/cloud-storage/pause', {}],
    ['POST', '/account/delete', { password: 'x', confirmation: 'DELETE', receipt: 'a'.repeat(64) }],
    ['GET', '/account/deletion-summary', undefined],
  ];

  it.each(paths)(
    '%s %s refuses a missing or forged token before any work',
    async (method, path, body) => {
      // Counted per row, after earlier tests have already sent requests; an equal count afterwards
      // shows that the 401 was given before the provider was asked.
      const before = direct();
      // Undefined stands for a request without a token, the other value for one that cannot be
      // verified. Both must give the same status and an error text.
      for (const token of [undefined, 'not-a-token']) {
        const reply = await api(path, { method, body, token });
        expect(reply.status).toBe(401);
        expect(typeof (reply.json as { error?: unknown }).error).toBe('string');
      }
      expect(direct()).toBe(before);
    },
  );
});

describe('reading photos and video', () => {
  it('says it is ready and reads an item photo as an image input', async () => {
    const { token } = await account();
    expect((await api('/health', { token })).json).toEqual({ ready: true });
    const reply = await api('/recognize', {
      token,
      body: { image: PHOTO, mode: 'item', today: '2026-12-20' },
    });
    expect(reply.status).toBe(200);
    expect((reply.json as { items: { name: string }[] }).items[0].name).toBe('Table lamp');
    // The newest request is taken to be this test's own; the task check on the next line fails
    // first if another kind of request came in after it.
    const sent = standIn.requests.at(-1)!;
    expect(sent.task).toBe('recognition');
    // Searching the serialised body keeps the check independent of how deeply the image part is
    // nested.
    expect(JSON.stringify(sent.body)).toContain('"type":"input_image"');
  });

  it('takes eight stills of the largest size in one body', async () => {
    const { token } = await account();
    // The four characters "/9j/" count towards the payload, so this comes to exactly 1,200,000
    // characters, the longest accepted. The refusal table below has the partner case of 1,200,001.
    // Eight such stills make a body of about 9.6 million characters, which the size limit has to
    // let through.
    const still = `data:image/jpeg;base64,/9j/${'A'.repeat(1_200_000 - 4)}`;
    const reply = await api('/recognize-video', {
      token,
      body: { frames: Array(8).fill(still), duration: 24 },
    });
    expect(reply.status).toBe(200);
    expect((reply.json as { items: unknown[] }).items.length).toBeGreaterThan(0);
  });

  // Many cases sit just past a limit, such as 31 headers, 121 characters or nine stills, so a
  // limit loosened by one shows up here. Others have the right shape but a wrong value: 2026-02-30
  // looks like a date yet is not in the calendar, and the confirmation word fails on its case
  // alone. When a limit changes, its row has to change with it.
  it.each([
    [
      'a photo one character too long',
      '/recognize',
      {
        image: `data:image/jpeg;base64,${'A'.repeat(3_900_001)}`,
        mode: 'item',
        today: '2026-12-20',
      },
    ],
    [
      'a PNG',
      '/recognize',
      { image: 'data:image/png;base64,AAAA', mode: 'item', today: '2026-12-20' },
    ],
    ['another mode', '/recognize', { image: PHOTO, mode: 'shelf', today: '2026-12-20' }],
    ['an impossible date', '/recognize', { image: PHOTO, mode: 'item', today: '2026-02-30' }],
    ['nine stills', '/recognize-video', { frames: Array(9).fill(PHOTO), duration: 27 }],
    [
      'a still one character too long',
      '/recognize-video',
      { frames: [`data:image/jpeg;base64,${'A'.repeat(1_200_001)}`], duration: 3 },
    ],
    ['a video of 30.21 s', '/recognize-video', { frames: [PHOTO], duration: 30.21 }],
    [
      '31 column headers',
      '/assist',
      { kind: 'mapping', headers: Array.from({ length: 31 }, (_, i) => `Column ${i}`) },
    ],
    ['a header of 121 characters', '/assist', { kind: 'mapping', headers: ['x'.repeat(121)] }],
    ['a description of 301 characters', '/assist', { kind: 'search', query: 'x'.repeat(301) }],
    ['an unknown kind', '/assist', { kind: 'poem' }],
    ['an unsupported manufacturer', '/assist', { kind: 'manual', brand: 'Acme', model: 'X1' }],
    [
      'a model of 121 characters',
      '/assist',
      { kind: 'manual', brand: 'Dyson', model: 'x'.repeat(121) },
    ],
    [
      'a care question of 301 characters',
      '/assist',
      {
        kind: 'care',
        source: {
          brand: 'Dyson',
          model: 'V15 Detect',
          title: 'V15 Detect user guide',
          url: 'https://www.dyson.com/support/v15-detect',
          coverage: 'Cleaning',
          checkedAt: '2026-12-20T09:30:00.000Z',
        },
        question: 'x'.repeat(301),
      },
    ],
    ['a name of 81 characters', '/estimate-resale', { ...INPUT, name: 'x'.repeat(81) }],
    ['details of 501 characters', '/estimate-resale', { ...INPUT, details: 'x'.repeat(501) }],
    ['a city of 81 characters', '/resale-jobs', { ...INPUT, city: 'x'.repeat(81) }],
    ['a blank name', '/resale-jobs', { ...INPUT, name: '   ' }],
    ['estimate version 2', '/resale-jobs', { ...INPUT, estimateVersion: 2 }],
    ['another market', '/resale-jobs', { ...INPUT, country: 'IT' }],
    [
      'a wrong confirmation word',
      '/cloud-storage',
      { revision: 0, automatic: false, confirmation: 'remove_older_copies' },
    ],
    [
      'a fractional revision',
      '/cloud-storage',
      { revision: 1.5, automatic: false, confirmation: 'REMOVE_OLDER_COPIES' },
    ],
    [
      'a password of 1,025 characters',
      '/account/delete',
      { password: 'x'.repeat(1025), confirmation: 'DELETE', receipt: 'a'.repeat(64) },
    ],
    [
      'a receipt with capitals',
      '/account/delete',
      { password: 'x', confirmation: 'DELETE', receipt: 'A'.repeat(64) },
    ],
    ['a body that is a list', '/estimate-resale', [INPUT]],
    ['a receipt of 63 characters', '/account/deletion-status', { receipt: 'a'.repeat(63) }],
  ])('refuses %s with a readable sentence', async (_case, path, body) => {
    // A real account is needed even for bad input, because a request without a valid token would
    // end in 401 before the body mattered.
    const { token } = await account();
    const before = direct();
    const reply = await api(path, { token, body });
    expect(reply.status).toBe(400);
    const error = (reply.json as { error: string }).error;
    // The full stop and the length limit pin down the form of the message: a short sentence, not a
    // dump of the validator's findings.
    expect(error).toMatch(/\.$/);
    expect(error.length).toBeLessThan(250);
    // Bad input must be turned away before any photo or assistant request goes to the provider.
    expect(direct()).toBe(before);
  });

  it('refuses a body that is not JSON, and one past the size limit', async () => {
    const { token } = await account();
    // Cut off in the middle of an object, so it fails in parsing rather than in the check of its
    // members.
    expect((await api('/recognize', { token, raw: '{"image":' })).status).toBe(400);
    // The text is 11 MiB before the JSON around it. It is no JPEG data URL either, yet the
    // expected status is 413 and not 400: size decides before content does. The limit thus lies
    // between this body and the eight full-size stills accepted above.
    const huge = await api('/recognize-video', {
      token,
      raw: JSON.stringify({ frames: ['x'.repeat(11 * 1024 * 1024)] }),
    });
    expect(huge.status).toBe(413);
    expect(typeof (huge.json as { error: unknown }).error).toBe('string');
  });

  // An extra member is no reason for a 400, so a client that sends more than this service knows
  // still gets its answer.
  it('ignores unknown members', async () => {
    const { token } = await account();
    const reply = await api('/assist', {
      token,
      body: { kind: 'search', query: 'monitor cable', extra: { deep: 1 } },
    });
    expect(reply.status).toBe(200);
    expect(Array.isArray((reply.json as { terms: unknown }).terms)).toBe(true);
  });

  // A time-out and a rate limit have statuses of their own, 504 and 503. The other cases give 502,
  // whether the provider failed outright or answered with a refusal, the wrong shape or plain
  // text.
  it.each([
    ['down', { status: 500 }, 502],
    ['slow', { delayMs: 1_500, then: { answer: {} } }, 504],
    ['refusing', { refusal: 'No.' }, 502],
    ['rate limited', { status: 429 }, 503],
    ['out of schema', { answer: { items: 'lamp' } }, 502],
    ['not JSON', { text: 'A lamp.' }, 502],
  ] as const)('maps a provider that is %s', async (_case, scripted, status) => {
    const { token } = await account();
    standIn.scriptWhen(recognition, scripted);
    const reply = await api('/recognize', {
      token,
      body: { image: PHOTO, mode: 'receipt', today: '2026-12-20' },
    });
    expect(reply.status).toBe(status);
    const error = (reply.json as { error: string }).error;
    expect(error.length).toBeGreaterThan(0);
    expect(error.length).toBeLessThan(250);
  });
});

describe('assistant', () => {
  // The brand is sent in lower case and still has to find the manufacturer. The source from the
  // first reply goes back unchanged as part of the second request, so this also checks that the
  // two kinds of request fit together.
  it('finds an official guide and answers from it', async () => {
    const { token } = await account();
    const found = await api('/assist', {
      token,
      body: { kind: 'manual', brand: 'dyson', model: 'V15 Detect' },
    });
    expect(found.status).toBe(200);
    const source = (found.json as { sources: Record<string, string>[] }).sources[0];
    expect(source.url).toMatch(/^https:\/\/www\.dyson\.com\//);
    // The whole tool list is compared, so a search without the domain filter, with an extra domain
    // or beside another tool fails here.
    expect(standIn.requests.at(-1)!.body.tools).toEqual([
      {
        type: 'web_search',
        filters: { allowed_domains: ['dyson.com', 'dyson.co.uk', 'dyson.ie'] },
      },
    ]);
    const answer = await api('/assist', {
      token,
      body: { kind: 'care', source, question: 'How do I clean it?' },
    });
    expect(answer.status).toBe(200);
    const steps = (answer.json as { steps: { url: string }[] }).steps;
    expect(steps.length).toBeGreaterThan(0);
    // The length check above matters, because every() is true for an empty list.
    expect(steps.every((step) => step.url === source.url)).toBe(true);
  });

  it('finds no guide, without asking the AI, for a model of fewer than two letters or digits', async () => {
    const { token } = await account();
    const before = direct();
    // Two characters, so the guide panel lets it be sent.
    const reply = await api('/assist', {
      token,
      body: { kind: 'manual', brand: 'Dyson', model: 'A-' },
    });
    // The hyphen does not count, which leaves "A-" with a single letter. That is a valid question
    // with no result, so the reply is 200 with an empty list rather than 400.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ sources: [] });
    expect(direct()).toBe(before);
  });

  it('suggests one field per column', async () => {
    const { token } = await account();
    const reply = await api('/assist', {
      token,
      body: { kind: 'mapping', headers: ['Item', 'Cost', 'Room', 'Colour'] },
    });
    // The reply matches the headers by position, one entry for each. "Colour" fits no field and
    // becomes "ignore", which keeps the list at four entries.
    expect(reply.json).toEqual({ mapping: ['name', 'price', 'location', 'ignore'] });
  });
});

describe('resale research', () => {
  it('answers an estimate that repeats the request and passes the app’s check', async () => {
    const { token } = await account();
    const reply = await api('/estimate-resale', { token, body: INPUT });
    expect(reply.status).toBe(200);
    // Decoded with the app's own function, so a reply the app could not read fails here even when
    // its status is 200.
    const estimate = decodeResaleEstimate(reply.json);
    expect(estimate.input).toEqual(INPUT);
  });

  it('runs a queued job to its result, for its owner only', async () => {
    const owner = await account();
    const other = await account();
    // The additional flag has to survive the whole way through the queue and come back in the
    // result's input.
    const queued = await api('/resale-jobs', {
      token: owner.token,
      body: { ...INPUT, conditionAssumed: true },
    });
    expect(queued.status).toBe(200);
    const job = queued.json as { id: string; status: string };
    expect(job).toEqual({ id: expect.stringMatching(/^[0-9a-f]{64}$/), status: 'queued' });
    // Queuing returns before the research is done; a background worker picks the job up, so the
    // test polls until the status changes.
    const done = await eventually(
      () => api(`/resale-jobs/${job.id}`, { token: owner.token }),
      (reply) => (reply.json as { status: string }).status === 'done',
    );
    const result = decodeResaleEstimate((done.json as { result: unknown }).result);
    expect(result.input).toEqual({ ...INPUT, conditionAssumed: true });

    // Another user's job, an id that was not issued and text that is no id at all get the same
    // status and message, so the reply does not reveal whether a job exists for someone else.
    for (const [token, id] of [
      [other.token, job.id],
      [owner.token, 'b'.repeat(64)],
      [owner.token, 'not-an-id'],
    ]) {
      const refused = await api(`/resale-jobs/${id}`, { token });
      expect(refused.status).toBe(404);
      expect(refused.json).toEqual({ error: EXPIRED });
    }
  });

  it('queues and answers a research whose texts hold any character the app allows', async () => {
    const { token } = await account();
    // A name pasted with a stray NUL, and details across lines: the app stores both.
    const input = { ...INPUT, name: 'Lamp\u0000 shade', details: 'Brand: Ikea\nModel: Hektar' };
    // PostgreSQL cannot keep U+0000 in a text value, and jsonb rejects its escape as well. Queuing
    // must still succeed, and the result must bring the character back unchanged.
    const queued = await api('/resale-jobs', { token, body: input });
    expect(queued.status).toBe(200);
    const job = queued.json as { id: string };
    const done = await eventually(
      () => api(`/resale-jobs/${job.id}`, { token }),
      (reply) => (reply.json as { status: string }).status === 'done',
    );
    expect(decodeResaleEstimate((done.json as { result: unknown }).result).input).toEqual(input);
  });

  it('answers a job past its keeping time as expired', async () => {
    const { token } = await account();
    const job = (await api('/resale-jobs', { token, body: INPUT })).json as { id: string };
    await eventually(
      () => api(`/resale-jobs/${job.id}`, { token }),
      (reply) => (reply.json as { status: string }).status === 'done',
    );
    // Finished eight days ago is one day past the seven that jobs are kept. The creation date
    // moves back further, so the row still reads as created before it finished. The hourly
    // clean-up need not have run: reading the job must already treat it as expired.
    await pool.query(
      "update vantrel_resale_jobs set created_at = now() - interval '9 days', finished_at = now() - interval '8 days' where id = $1",
      [job.id],
    );
    const reply = await api(`/resale-jobs/${job.id}`, { token });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ error: EXPIRED });
  });

  it('keeps to the daily allowance', async () => {
    const { token } = await account();
    // Three is resaleJobsPerDay from settings(). The account is new, so its count starts at zero
    // and the fourth request is the first to be refused.
    for (let i = 0; i < 3; i += 1)
      expect((await api('/resale-jobs', { token, body: INPUT })).status).toBe(200);
    const refused = await api('/resale-jobs', { token, body: INPUT });
    expect(refused.status).toBe(429);
    expect((refused.json as { error: string }).error).toContain('allowance');
  });

  it('fails a job whose research cannot be read, and stores nothing', async () => {
    const { token, userId } = await account();
    const input = { ...INPUT, name: 'Unreadable research' };
    // Same form as the ids the service hands out, 64 lower-case hex digits, so that the status
    // request below accepts it.
    const id = randomBytes(32).toString('hex');
    // Claimed here, so no other instance on the database takes it.
    await pool.query(
      `insert into vantrel_resale_jobs (id, user_id, input, status, attempts, lease_until)
       values ($1, $2, $3, 'running', 1, now() + interval '10 minutes')`,
      [id, userId, JSON.stringify(input)],
    );
    standIn.scriptWhen((request) => JSON.stringify(request.body).includes(input.name), {
      answer: { comparables: 'none' },
    });
    // Called directly rather than left to a worker, so the outcome is settled once the promise
    // resolves and no polling is needed.
    await runJob(pool, quickProvider(), { id, input: input as ResaleInput, attempts: 1 });
    // An exact comparison: the reply carries no result member. The job is already "failed" after
    // its first attempt, so an unreadable answer does not send it back to the queue.
    expect((await api(`/resale-jobs/${id}`, { token })).json).toEqual({ id, status: 'failed' });
    const stored = await pool.query('select result from vantrel_resale_jobs where id = $1', [id]);
    expect(stored.rows[0].result).toBeNull();
  });

  it('hands a job back to the queue when its worker stops, and takes over one whose worker vanished', async () => {
    const { userId } = await account();
    // Adds a row that looks claimed by some worker. The lease is an interval from now: "10
    // minutes" is still held, while "-1 second" has already lapsed.
    const insert = async (lease: string) => {
      const id = randomBytes(32).toString('hex');
      await pool.query(
        `insert into vantrel_resale_jobs (id, user_id, input, status, attempts, lease_until)
         values ($1, $2, $3, 'running', 1, now() + $4::interval)`,
        [id, userId, JSON.stringify(INPUT), lease],
      );
      return id;
    };
    const status = async (id: string) =>
      (
        await pool.query<{ status: string }>(
          'select status from vantrel_resale_jobs where id = $1',
          [id],
        )
      ).rows[0].status;

    const stopping = await insert('10 minutes');
    // The signal is aborted before runJob begins, as for a worker told to stop. The job must then
    // return to "queued" and not end as "failed".
    const stopped = new AbortController();
    stopped.abort();
    await runJob(
      pool,
      quickProvider(),
      { id: stopping, input: INPUT as ResaleInput, attempts: 1 },
      undefined,
      stopped.signal,
    );
    expect(await status(stopping)).toBe('queued');

    // Nothing in this test runs the job. Its lapsed lease alone makes it free to claim, and a
    // worker of the shared service has to find it and finish it.
    const orphan = await insert('-1 second');
    await eventually(
      () => status(orphan),
      (value) => value === 'done',
    );
  });

  it('never runs one job twice across two instances on one database', async () => {
    // Both instances take their database from settings() and so share one queue, with three
    // workers here beside the two of the shared service. The allowance is raised because one
    // account queues thirty jobs, far above the usual three.
    const second = await startService({
      settings: settings({ resaleWorkers: 3, resaleJobsPerDay: 1000, logLevel: 'silent' }),
      provider: quickProvider(),
      https: certificate,
      idleMs: 5,
    });
    try {
      const { token } = await account();
      const before = standIn.requests.filter((request) => request.task === 'resale').length;
      const ids: string[] = [];
      for (let i = 0; i < 30; i += 1) {
        // Sent with call because api is bound to the shared service and would queue the jobs under
        // its allowance of three.
        const reply = await call(second.origin, certificate.cert, '/resale-jobs', {
          token,
          body: { ...INPUT, name: `Chair ${i}` },
        });
        ids.push((reply.json as { id: string }).id);
      }
      // The driver returns count(*) as a string, since it is a 64-bit number; hence the Number()
      // in the comparison.
      await eventually(
        async () =>
          (
            await pool.query<{ count: string }>(
              "select count(*) from vantrel_resale_jobs where id = any($1) and status = 'done'",
              [ids],
            )
          ).rows[0].count,
        (count) => Number(count) === ids.length,
      );
      // Each job was claimed once, by whichever instance got it first.
      const claims = await pool.query<{ attempts: number }>(
        'select attempts from vantrel_resale_jobs where id = any($1)',
        [ids],
      );
      // A job claimed a second time would show a higher number of attempts, so thirty ones mean
      // thirty single claims.
      expect(claims.rows.map((row) => row.attempts)).toEqual(ids.map(() => 1));
      // The second check looks from the provider's side: the item name is read out of the JSON
      // text in each research prompt. Names run from "Chair 0" to "Chair 29" without repeats, so a
      // set smaller than the list means that one job was researched twice.
      const researched = standIn.requests
        .slice(before)
        .filter((request) => request.task === 'resale')
        .map(
          (request) =>
            JSON.parse((request.body.input as { content: { text: string }[] }[])[0].content[0].text)
              .item as string,
        )
        // Instances of other test files share the queue, so some may have gone elsewhere.
        .filter((name) => name.startsWith('Chair '));
      expect(new Set(researched).size).toBe(researched.length);
    } finally {
      // Runs on failure too; workers left behind would go on taking jobs queued by later tests.
      await second.stop();
    }
  });
});

describe('cloud storage', () => {
  /** Makes every copy of the user older than the grace period. */
  const age = (userId: string) =>
    pool.query(
      "update storage.objects set created_at = created_at - interval '1 hour' where bucket_id = 'vantrel-sync' and name like $1",
      [`${userId}/%`],
    );

  it('counts copies and removes only older ones, never the head’s object', async () => {
    const user = await account();
    const paths: string[] = [];
    for (let revision = 0; revision < 5; revision += 1)
      paths.push(await publish(user, revision, `{"r":${revision}}`));
    // Ageing comes before the stray upload, so only the five published copies get an old date and
    // the stray keeps the present one.
    await age(user.userId);
    // A stray upload newer than the head: the head is not the newest object.
    const stray = await upload(user);

    const state = (await api('/cloud-storage', { token: user.token })).json as Record<
      string,
      number | boolean
    >;
    expect(state).toMatchObject({
      copies: 6,
      limitCopies: 12,
      maxCopyBytes: 40_000_000,
      revision: 5,
      automatic: false,
    });
    // Of the six copies, the head (paths[4]), the one before it (paths[3]) and the fresh stray
    // stay, which leaves paths[0] to paths[2] to clean.
    expect(state.cleanableCopies).toBe(3);

    // The head is at revision 5, so a request based on 4 speaks of an outdated state: it gets 409
    // and all six copies remain.
    const stale = await api('/cloud-storage', {
      token: user.token,
      body: { revision: 4, automatic: false, confirmation: 'REMOVE_OLDER_COPIES' },
    });
    expect(stale.status).toBe(409);
    expect(await copies(user.userId)).toHaveLength(6);

    const cleaned = await api('/cloud-storage', {
      token: user.token,
      body: { revision: 5, automatic: true, confirmation: 'REMOVE_OLDER_COPIES' },
    });
    expect(cleaned.status).toBe(200);
    expect(cleaned.json).toMatchObject({ copies: 3, cleanableCopies: 0, automatic: true });
    // Both sides are sorted because the names are random and the database may order them
    // differently from JavaScript.
    expect((await copies(user.userId)).sort()).toEqual([paths[3], paths[4], stray].sort());

    // The clean-up above switched the automatic setting on; pausing must turn it off, and a new
    // read shows that the change was stored.
    expect((await api('/cloud-storage/pause', { token: user.token, body: {} })).status).toBe(200);
    expect(
      ((await api('/cloud-storage', { token: user.token })).json as { automatic: boolean })
        .automatic,
    ).toBe(false);
  });

  it('keeps the head’s object even when it is the oldest copy', async () => {
    const user = await account();
    const head = await publish(user, 0);
    for (let i = 0; i < 4; i += 1) await upload(user, `{"n":${i}}`);
    // All five copies move back by the same hour, so their order holds and the head remains the
    // oldest. Removal purely by age would take it first; instead it stays along with two others,
    // three of five.
    await age(user.userId);
    await api('/cloud-storage', {
      token: user.token,
      body: { revision: 1, automatic: false, confirmation: 'REMOVE_OLDER_COPIES' },
    });
    const left = await copies(user.userId);
    expect(left).toContain(head);
    expect(left).toHaveLength(3);
  });
});

describe('account deletion', () => {
  it('removes everything of the user and nothing of another’s', async () => {
    const leaving = await account();
    const staying = await account();
    // Both users get a copy, a head and a job, so the counts at the end can tell a deletion
    // limited to one user from one that reached too far.
    for (const user of [leaving, staying]) {
      await publish(user, 0);
      await api('/resale-jobs', { token: user.token, body: INPUT });
    }
    expect((await api('/account/deletion-summary', { token: leaving.token })).json).toEqual({
      ownedHouseholds: [],
    });

    // The client makes up the receipt itself and later asks for the status with it alone, because
    // by then its token no longer works.
    const receipt = randomBytes(32).toString('hex');
    const wrong = await api('/account/delete', {
      token: leaving.token,
      body: { password: 'not my password', confirmation: 'DELETE', receipt },
    });
    expect(wrong.status).toBe(403);
    // A wrong password must leave no trace of a deletion, so the receipt is still unknown.
    expect((await api('/account/deletion-status', { body: { receipt } })).status).toBe(404);

    const accepted = await api('/account/delete', {
      token: leaving.token,
      body: { password: leaving.password, confirmation: 'DELETE', receipt },
    });
    // 202 means accepted, not finished: a background task does the deleting, and the test polls
    // until it reports "done".
    expect(accepted.status).toBe(202);
    await eventually(
      () => api('/account/deletion-status', { body: { receipt } }),
      (reply) => (reply.json as { status: string }).status === 'done',
    );

    // The other user's token, issued at about the same time, still works below, so this 401 comes
    // from the account being gone and not from expiry.
    expect((await api('/health', { token: leaving.token })).status).toBe(401);
    expect(await copies(leaving.userId)).toEqual([]);
    // A table name cannot be a query parameter, so it is put into the text; callers pass fixed
    // names only. The user id does go in as a parameter.
    const count = async (table: string, userId: string) =>
      Number(
        (await pool.query(`select count(*) from ${table} where user_id = $1`, [userId])).rows[0]
          .count,
      );
    expect(await count('vantrel_resale_jobs', leaving.userId)).toBe(0);
    expect(await count('vantrel_sync_heads', leaving.userId)).toBe(0);
    const users = await pool.query('select 1 from auth.users where id = $1', [leaving.userId]);
    expect(users.rowCount).toBe(0);

    expect(await copies(staying.userId)).toHaveLength(1);
    expect(await count('vantrel_resale_jobs', staying.userId)).toBe(1);
    expect(await count('vantrel_sync_heads', staying.userId)).toBe(1);
    expect((await api('/health', { token: staying.token })).status).toBe(200);
  });

  it('answers 404 for a receipt nobody sent', async () => {
    // Well formed, with 64 lower-case hex digits, so the reply is 404 for an unknown receipt and
    // not 400 for a malformed one.
    const reply = await api('/account/deletion-status', { body: { receipt: 'c'.repeat(64) } });
    expect(reply.status).toBe(404);
  });
});

describe('the request log', () => {
  it('writes one line per request, without tokens, bodies or photos', async () => {
    const { token } = await account();
    // Taken after the sign-up, so that the slice below holds only what the next three requests
    // write.
    const before = log.lines.length;
    await api('/recognize', { token, body: { image: PHOTO, mode: 'item', today: '2026-12-20' } });
    await api('/statusz');
    standIn.scriptWhen(recognition, { status: 500 });
    await api('/recognize', { token, body: { image: PHOTO, mode: 'item', today: '2026-12-20' } });
    const lines = log.lines.slice(before);
    // Requests are awaited one after another, so the lines come in the order sent: the photo, the
    // status check, then the failed photo.
    expect(lines).toHaveLength(3);
    expect(JSON.parse(lines[0])).toMatchObject({ method: 'POST', path: '/recognize', status: 200 });
    expect(JSON.parse(lines[2])).toMatchObject({ status: 502, failure: 'provider down' });
    // Joins all lines since the service started, so the searches below cover the earlier tests as
    // well as these three requests.
    const written = log.lines.join('\n');
    expect(written).not.toContain(token);
    expect(written).not.toContain('/9j/');
    expect(written).not.toContain('test-provider-key');
  });
});
