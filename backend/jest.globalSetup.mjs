// Starts one PostgreSQL for the whole backend test run; each test file starts its own HTTP
// front over it (startTestBackend), so its outbox is in the test's own process.
import { register } from 'tsx/esm/api';

export default async function globalSetup() {
  const unregister = register();
  try {
    // database.ts is CommonJS to tsx, so its exports arrive as the default export.
    const loaded = await import('./database.ts');
    const { startDatabase } = loaded.default ?? loaded;
    const database = await startDatabase();
    globalThis.__vantrelDatabase = database;
    process.env.VANTREL_BACKEND_ADMIN_URL = database.adminUrl;
    process.env.VANTREL_BACKEND_API_URL = database.apiUrl;
  } finally {
    await unregister();
  }
  // Pinned after PostgreSQL started: the server must not take a locale this machine may lack.
  process.env.TZ = 'Europe/Lisbon';
  process.env.LANG = 'en_GB.UTF-8';
  process.env.LC_ALL = 'en_GB.UTF-8';
}
