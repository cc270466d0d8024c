// Builds the web export once, serves it on 127.0.0.1 and hands its address to the tests.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

module.exports = async () => {
  const root = path.resolve(__dirname, '..');
  const dist = path.join(root, 'dist');
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
  }
  const { startServer } = await import('../scripts/serve.mjs');
  const { server, url } = await startServer(dist, 0);
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_URL = url;
};
