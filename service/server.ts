import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Pool } from 'pg';
import type { z } from 'zod';
import type { Writable } from 'node:stream';

import { assist, assistBody } from './assist';
import { BackendError, type Account, type HostedBackend } from './backend';
import { deleteBody, deletionStatus, requestDeletion, statusBody } from './deletion';
import type { Households } from './households';
import { privacyPage } from './privacy';
import { ProviderError, providerReply, type Provider } from './provider';
import { recognize, recognizeBody } from './recognition';
import { Refusal, readBody } from './refusal';
import { researchResale } from './resale';
import { queueJob, readJob, type JobSettings } from './resaleJobs';
import { resaleInput } from './schemas';
import { cleanStorage, cleanupBody, pauseBody, pauseCleanup, storageState } from './storage';
import { recognizeVideo, videoBody } from './video';

/** Eight stills of the largest size, with room for the JSON around them. */
export const BODY_LIMIT = 10 * 1024 * 1024;

export interface ServerOptions {
  backend: HostedBackend;
  provider: Provider;
  pool: Pool;
  households: Households;
  allowedOrigins: string[];
  jobs: JobSettings;
  https?: { key: string | Buffer; cert: string | Buffer };
  /** Where the request log goes; nothing is logged without it. */
  log?: { level: string; stream?: Writable };
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
    /** The token's check, started as the request arrives so it runs while the body is read. */
    accountLookup?: Promise<Account | undefined>;
    arrivedAt?: number;
    /** Why it failed, for its log line: never a body, a token or a photo. */
    failure?: Record<string, string>;
  }
}

const NO_TOKEN = 'Sign in to use the online service.';
const BAD_TOKEN = 'Your sign-in has expired. Sign in again to continue.';

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([^\s]+)$/i.exec(header) : null;
  return match === null ? undefined : match[1];
}

/** Aborted when the caller goes away before the answer, so the provider stops working for nobody. */
function callerSignal(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { backend, provider, pool, households, jobs } = options;
  const now = options.now ?? (() => new Date());
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    https: options.https ?? null,
    // One line per request is written below; Fastify's own two lines would repeat it.
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      options.log === undefined ? false : { level: options.log.level, stream: options.log.stream },
  }) as unknown as FastifyInstance;

  // The standard reading of a JSON body, with one step spared: it searches the whole text twice
  // for keys that could reach an object's prototype, and a photo makes a body of megabytes. A key
  // like that is spelt out or hidden in "\u00…" escapes, so a body holding none of those texts
  // cannot have one and is parsed as it stands; any other, and any the plain parse refuses, take
  // the standard way with its checks and its errors.
  const standardJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.includes('\\u00') || text.includes('__proto__') || text.includes('constructor')) {
      standardJson(request, text, done);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      standardJson(request, text, done);
      return;
    }
    done(null, value);
  });

  app.register(cors, {
    origin: options.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  const logged = new WeakSet<FastifyRequest>();
  const logLine = (request: FastifyRequest, outcome: { status: number } | { aborted: true }) => {
    if (logged.has(request)) return;
    logged.add(request);
    request.log.info(
      {
        method: request.method,
        path: request.routeOptions.url ?? request.url.split('?')[0],
        ...outcome,
        ms: Math.round(performance.now() - (request.arrivedAt ?? performance.now())),
        user: request.account?.id,
        ...request.failure,
      },
      'request',
    );
  };
  app.addHook('onRequest', async (request, reply) => {
    request.arrivedAt = performance.now();
    // A caller that gives up (a cancelled read, the app's time-out) gets no answer, but its
    // request still has its line: that is where slow answers show.
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) logLine(request, { aborted: true });
    });
    const token = bearer(request);
    if (token === undefined) return;
    const lookup = backend.account(token);
    // Awaited by the handler; a request refused before that must not leave it unhandled.
    lookup.catch(() => undefined);
    request.accountLookup = lookup;
  });

  app.addHook('onResponse', async (request, reply) =>
    logLine(request, { status: reply.statusCode }),
  );

  app.setErrorHandler(async (error: unknown, request, reply) => {
    if (error instanceof Refusal) {
      if (error instanceof BackendError)
        request.failure = { failure: 'backend', detail: error.detail };
      return reply.code(error.status).send({ error: error.message });
    }
    if (error instanceof ProviderError) {
      request.failure = { failure: `provider ${error.failure}`, detail: error.message };
      const mapped = providerReply(error.failure);
      return reply.code(mapped.status).send({ error: mapped.error });
    }
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ error: 'This request is too large to send.' });
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ error: 'Send the request as JSON.' });
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(400).send({ error: 'The request could not be read. Send it as JSON.' });
    }
    request.failure = {
      failure: 'unexpected',
      detail: error instanceof Error ? `${error.name}: ${error.message}` : 'not an error',
    };
    return reply
      .code(500)
      .send({ error: 'Something went wrong on the online service. Please try again.' });
  });

  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ error: 'This address is not part of the online service.' }),
  );

  /** The account from the bearer token, checked with the backend on every call. */
  async function signedIn(request: FastifyRequest): Promise<Account> {
    if (request.accountLookup === undefined) throw new Refusal(401, NO_TOKEN);
    const account = await request.accountLookup;
    if (account === undefined) throw new Refusal(401, BAD_TOKEN);
    request.account = account;
    return account;
  }

  /**
   * The account and the checked body. The body is checked while the token's check is still on
   * its way to the backend, but a refused token is answered first.
   */
  async function signedInWith<T extends z.ZodType>(
    request: FastifyRequest,
    schema: T,
  ): Promise<{ account: Account; body: z.output<T> }> {
    const checking = signedIn(request);
    checking.catch(() => undefined);
    let body: z.output<T> | undefined;
    let refusal: unknown;
    try {
      body = readBody(schema, request.body);
    } catch (error) {
      refusal = error;
    }
    const account = await checking;
    if (refusal !== undefined) throw refusal;
    return { account, body: body as z.output<T> };
  }

  // App checks asks for a fresh answer every time.
  app.get('/statusz', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ ok: true }),
  );

  const privacy = privacyPage(jobs.keepDays);
  app.get('/privacy', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(privacy),
  );

  app.get('/health', async (request) => {
    await signedIn(request);
    return { ready: provider.configured };
  });

  app.post('/recognize', async (request, reply) => {
    const { body } = await signedInWith(request, recognizeBody);
    return recognize(provider, body, callerSignal(reply));
  });

  app.post('/recognize-video', async (request, reply) => {
    const { body } = await signedInWith(request, videoBody);
    return recognizeVideo(provider, body, callerSignal(reply));
  });

  app.post('/assist', async (request, reply) => {
    const { body } = await signedInWith(request, assistBody);
    return assist(provider, body, now, callerSignal(reply));
  });

  app.post('/estimate-resale', async (request, reply) => {
    const { body: input } = await signedInWith(request, resaleInput);
    return researchResale(provider, input, now, callerSignal(reply));
  });

  app.post('/resale-jobs', async (request) => {
    const { account, body: input } = await signedInWith(request, resaleInput);
    return queueJob(pool, jobs, account.id, input);
  });

  app.get<{ Params: { id: string } }>('/resale-jobs/:id', async (request) => {
    const account = await signedIn(request);
    return readJob(pool, jobs, account.id, request.params.id);
  });

  app.get('/cloud-storage', async (request) => {
    const account = await signedIn(request);
    return storageState(pool, backend, account.id, now().getTime());
  });

  app.post('/cloud-storage', async (request) => {
    const { account, body } = await signedInWith(request, cleanupBody);
    return cleanStorage(pool, backend, account.id, body, now().getTime());
  });

  app.post('/cloud-storage/pause', async (request) => {
    const { account } = await signedInWith(request, pauseBody);
    await pauseCleanup(pool, account.id);
    return { automatic: false };
  });

  app.post('/account/delete', async (request, reply) => {
    const { account, body } = await signedInWith(request, deleteBody);
    await requestDeletion(pool, backend, account, body);
    return reply.code(202).send({ status: 'pending' });
  });

  app.post('/account/deletion-status', async (request) => {
    const body = readBody(statusBody, request.body);
    return { status: await deletionStatus(pool, body.receipt) };
  });

  app.get('/account/deletion-summary', async (request) => {
    const account = await signedIn(request);
    return { ownedHouseholds: await households.owned(account.id) };
  });

  return app;
}
