/*
 * Builds one service instance from its settings: an HTTP server, resale workers and two repeating
 * tasks, all sharing one connection pool. Parts handed in through the options replace those built
 * from settings. Background work starts before the server listens, so a failed start has to stop
 * it again, and the pool closes last because the rest uses it.
 */
import { readFileSync } from 'node:fs';
import type { Writable } from 'node:stream';
import { Pool } from 'pg';

import { hostedBackend, type HostedBackend } from './backend';
import { runDeletion } from './deletion';
import { noHouseholds, type Households } from './households';
import { openAIProvider } from './openaiProvider';
import type { Provider } from './provider';
import { dropOldJobs, startWorkers } from './resaleJobs';
import { buildServer } from './server';
import type { Settings } from './settings';
import { automaticCleanup } from './storage';

export interface RunningService {
  /** The origin the service answers on, such as "https://127.0.0.1:8787". */
  origin: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  settings: Settings;
  /** Stand-ins for tests; production builds both from the settings. */
  provider?: Provider;
  backend?: HostedBackend;
  households?: Households;
  https?: { key: string | Buffer; cert: string | Buffer };
  logStream?: Writable;
  /** How long an idle worker waits before looking for work again. */
  idleMs?: number;
}

/** A repeating task that never overlaps itself and stops cleanly. */
function every(ms: number, task: () => Promise<unknown>, onError: (error: unknown) => void) {
  // Set while a run is under way; ticks that fall in that time are skipped, not queued.
  let running: Promise<void> | undefined;
  const timer = setInterval(() => {
    if (running !== undefined) return;
    // Failures go to onError, so a failed run neither ends the timer nor makes the stop function
    // reject.
    running = task()
      .then(() => undefined, onError)
      .finally(() => {
        running = undefined;
      });
  }, ms);
  return async () => {
    // Clearing the timer first means no new run can begin while the current one is awaited.
    clearInterval(timer);
    await running;
  };
}

/** Starts the HTTP server, the resale workers and the background clean-up of one instance. */
export async function startService(options: StartOptions): Promise<RunningService> {
  const { settings } = options;
  const pool = new Pool({
    connectionString: settings.databaseUrl,
    max: settings.resaleWorkers + 8,
  });
  const backend = options.backend ?? hostedBackend(settings.backendUrl, settings.backendServiceKey);
  const provider =
    options.provider ??
    openAIProvider({
      apiKey: settings.providerKey,
      model: settings.model,
      baseURL: settings.providerBaseUrl,
    });
  const households = options.households ?? noHouseholds;
  // Without both files the server speaks plain HTTP.
  const https =
    options.https ??
    (settings.tlsCertFile !== undefined && settings.tlsKeyFile !== undefined
      ? { cert: readFileSync(settings.tlsCertFile), key: readFileSync(settings.tlsKeyFile) }
      : undefined);
  const app = buildServer({
    backend,
    provider,
    pool,
    households,
    allowedOrigins: settings.allowedOrigins,
    jobs: { perDay: settings.resaleJobsPerDay, keepDays: settings.resaleJobDays },
    https,
    log: { level: settings.logLevel, stream: options.logStream },
  });
  const report = (what: string) => (error: unknown) =>
    app.log.error({ err: error instanceof Error ? error.message : String(error) }, what);
  // An idle connection that breaks emits this event on the pool; with no listener, Node would end
  // the process.
  pool.on('error', report('database'));

  const idleMs = options.idleMs ?? 1000;
  const workers = startWorkers(
    pool,
    provider,
    settings.resaleWorkers,
    idleMs,
    report('resale worker'),
  );
  const stopDeletions = every(
    idleMs,
    async () => {
      // One tick works through the backlog, instead of one deletion per tick.
      while (await runDeletion(pool, backend, households)) {
        // Until none is pending.
      }
    },
    report('account deletion'),
  );
  const stopCleanup = every(
    settings.cleanupIntervalMs,
    async () => {
      await automaticCleanup(pool, backend);
      await dropOldJobs(pool, settings.resaleJobDays);
    },
    report('cleanup'),
  );

  let address: string;
  try {
    // When listening fails, for instance on a port in use, the timers and connections already open
    // would keep the process alive.
    address = await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await workers.stop();
    await stopDeletions();
    await stopCleanup();
    await pool.end();
    throw error;
  }
  // Read from the bound address, because port 0 in the settings means one chosen by the system.
  const port = new URL(address).port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    origin: `${https === undefined ? 'http' : 'https'}://${host}:${port}`,
    async stop() {
      // Requests end first, then background work, and the pool they share closes last.
      await app.close();
      await workers.stop();
      await stopDeletions();
      await stopCleanup();
      await pool.end();
    },
  };
}
