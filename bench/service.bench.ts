import { randomBytes } from 'node:crypto';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Pool } from 'pg';

import { openAIProvider } from '../service/openaiProvider';
import { startWorkers } from '../service/resaleJobs';
import { call, loopbackCertificate } from '../service/testing';
import { medianPairAsync, ratioLine } from './measure';

const JOBS = 1000;
const WORKERS = 4;

type Child = { address: string; extra: Record<string, string>; stop: () => Promise<void> };

/** Starts one server of bench/serviceProcess.ts in its own process. */
function spawnServer(role: string, env: Record<string, string>): Promise<Child> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serviceProcess.ts'), role],
    {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so it is gathered here and parsed once a newline proves the
    // first line whole.
    let text = '';
    // A child that dies before it prints its address fails the start instead of leaving the caller
    // waiting.
    child.once('exit', (code) => reject(new Error(`${role} stopped with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const line = text.split('\n')[0];
      if (!text.includes('\n')) return;
      child.removeAllListeners('exit');
      const { address, ...extra } = JSON.parse(line) as Record<string, string>;
      resolve({
        address,
        extra,
        // Resolves when the process has exited, not when the signal is sent, so callers can stop
        // servers strictly one after another.
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

export async function run(): Promise<string[]> {
  const lines: string[] = [];
  const [backend, certificate] = await Promise.all([
    spawnServer('backend', {}),
    loopbackCertificate(),
  ]);
  const { serviceKey, databaseUrl, token, userId: user } = backend.extra;
  const folder = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-'));
  const tls = {
    TLS_CERT_FILE: path.join(folder, 'cert.pem'),
    TLS_KEY_FILE: path.join(folder, 'key.pem'),
  };
  writeFileSync(tls.TLS_CERT_FILE, certificate.cert);
  writeFileSync(tls.TLS_KEY_FILE, certificate.key);
  // Each server in its own process, as deployed: the provider is not the service's work.
  const [echo, standIn] = await Promise.all([
    spawnServer('echo', tls),
    spawnServer('stand-in', {}),
  ]);
  const service = await spawnServer('service', {
    ...tls,
    PORT: '0',
    SUPABASE_URL: backend.address,
    SUPABASE_SERVICE_ROLE_KEY: serviceKey,
    DATABASE_URL: databaseUrl,
    OPENAI_API_KEY: 'bench',
    OPENAI_BASE_URL: standIn.address,
    RESALE_WORKERS: '0',
    LOG_LEVEL: process.env.BENCH_LOG ?? 'silent',
  });
  // At most 4 + 2 = 6 connections, shared by the workers and the polling query below.
  const pool = new Pool({ connectionString: databaseUrl, max: WORKERS + 2 });
  try {
    // A phone photo of the usual size: about 1 MB of JPEG.
    const body = {
      image: `data:image/jpeg;base64,/9j/${randomBytes(1_000_000).toString('base64').slice(4)}`,
      mode: 'item',
      today: '2026-12-20',
    };
    const [ours, bare] = await medianPairAsync(
      async () => {
        // Any other status ends the run, so a quick error reply is never timed as a recognition.
        const reply = await call(service.address, certificate.cert, '/recognize', { token, body });
        if (reply.status !== 200) throw new Error(`recognize answered ${reply.status}`);
      },
      () => call(echo.address, certificate.cert, '/', { body }),
      31,
    );
    lines.push(
      ratioLine('"/recognize" round trip vs bare HTTPS echo (1.3 MB body)', ours, bare, 1.5),
    );

    const ids = Array.from({ length: JOBS }, () => randomBytes(32).toString('hex'));
    // One statement unnests the 1,000 ids into 1,000 rows with the same user and input. It
    // finishes before the clock starts, so inserting is not part of the figure.
    await pool.query(
      'insert into vantrel_resale_jobs (id, user_id, input) select unnest($1::text[]), $2, $3',
      [
        ids,
        user,
        JSON.stringify({ name: 'Chair', details: '', condition: 'Good', country: 'PT', city: '' }),
      ],
    );
    const provider = openAIProvider({ apiKey: 'bench', model: 'bench', baseURL: standIn.address });
    const start = performance.now();
    const workers = startWorkers(pool, provider, WORKERS, 5, () => undefined);
    for (;;) {
      const { rows } = await pool.query<{ count: string }>(
        "select count(*) from vantrel_resale_jobs where status in ('queued', 'running')",
      );
      // The count arrives as text, hence Number. A job leaves it with any status but the two
      // listed, whether or not it succeeded.
      if (Number(rows[0].count) === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Taken before the workers stop, so their shutdown is not timed. The 20 ms pause between polls
    // can add about that much to the result.
    const seconds = (performance.now() - start) / 1000;
    await workers.stop();
    lines.push(
      `resale queue, ${WORKERS} workers on ${JOBS} queued jobs: ${seconds.toFixed(2)} s = ${(JOBS / seconds).toFixed(0)} jobs/s`,
    );
  } finally {
    // The pool closes before the backend that provides its database, and the certificate folder
    // goes last, once the servers given its paths have exited.
    await pool.end();
    await service.stop();
    await echo.stop();
    await standIn.stop();
    await backend.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  return lines;
}
