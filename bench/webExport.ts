import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');

/** Builds the web export into dist/ unless one is there already. */
export function ensureWebExport(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: 'ignore',
  });
}

/** Serves dist/ on a free loopback port. */
export async function serveWebExport(): Promise<{ url: string; close: () => void }> {
  const { startServer } = await import('../scripts/serve.mjs');
  const { server, url } = await startServer(DIST, 0);
  return { url, close: () => server.close() };
}
