import { z } from 'zod';

/** Everything the service is told by its environment. Nothing secret has a default. */
export interface Settings {
  host: string;
  port: number;
  /** PEM files; without them the service speaks plain HTTP behind a TLS-terminating proxy. */
  tlsCertFile: string | undefined;
  tlsKeyFile: string | undefined;
  allowedOrigins: string[];
  /** The hosted backend's address and its service-role key. */
  backendUrl: string;
  backendServiceKey: string;
  databaseUrl: string;
  /** Empty when no provider is configured: "/health" then answers not ready. */
  providerKey: string;
  providerBaseUrl: string | undefined;
  model: string;
  /** Researches one user may queue in 24 hours. */
  resaleJobsPerDay: number;
  resaleWorkers: number;
  /** Finished and failed jobs are kept this long, then answer as expired. */
  resaleJobDays: number;
  cleanupIntervalMs: number;
  logLevel: string;
}

const list = z.string().transform((text) =>
  text
    .split(',')
    .map((entry) => entry.trim().replace(/\/$/, ''))
    .filter((entry) => entry !== ''),
);

const whole = (fallback: number, min: number, max: number) =>
  z.coerce.number().int().min(min).max(max).default(fallback);

const schema = z.object({
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: whole(8787, 0, 65535),
  TLS_CERT_FILE: z.string().min(1).optional(),
  TLS_KEY_FILE: z.string().min(1).optional(),
  ALLOWED_ORIGINS: list.default([]),
  SUPABASE_URL: z.url({ protocol: /^https?$/ }),
  SUPABASE_SERVICE_ROLE_KEY: z.string().min(1),
  DATABASE_URL: z.string().regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address'),
  OPENAI_API_KEY: z.string().default(''),
  OPENAI_BASE_URL: z.url({ protocol: /^https?$/ }).optional(),
  OPENAI_MODEL: z.string().min(1).default('gpt-5-mini'),
  RESALE_JOBS_PER_DAY: whole(3, 0, 1_000_000),
  RESALE_WORKERS: whole(2, 0, 64),
  RESALE_JOB_DAYS: whole(7, 1, 366),
  CLEANUP_INTERVAL_MS: whole(300_000, 1_000, 86_400_000),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
});

/** Reads the settings; a missing or malformed one fails naming the variable, never its value. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const names = [...new Set(parsed.error.issues.map((issue) => String(issue.path[0])))];
    throw new Error(`Check these service settings: ${names.join(', ')}.`);
  }
  const e = parsed.data;
  if ((e.TLS_CERT_FILE === undefined) !== (e.TLS_KEY_FILE === undefined)) {
    throw new Error('Set both TLS_CERT_FILE and TLS_KEY_FILE, or neither.');
  }
  return {
    host: e.HOST,
    port: e.PORT,
    tlsCertFile: e.TLS_CERT_FILE,
    tlsKeyFile: e.TLS_KEY_FILE,
    allowedOrigins: e.ALLOWED_ORIGINS,
    backendUrl: e.SUPABASE_URL.replace(/\/+$/, ''),
    backendServiceKey: e.SUPABASE_SERVICE_ROLE_KEY,
    databaseUrl: e.DATABASE_URL,
    providerKey: e.OPENAI_API_KEY,
    providerBaseUrl: e.OPENAI_BASE_URL,
    model: e.OPENAI_MODEL,
    resaleJobsPerDay: e.RESALE_JOBS_PER_DAY,
    resaleWorkers: e.RESALE_WORKERS,
    resaleJobDays: e.RESALE_JOB_DAYS,
    cleanupIntervalMs: e.CLEANUP_INTERVAL_MS,
    logLevel: e.LOG_LEVEL,
  };
}
