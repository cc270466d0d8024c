import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { migrationFiles, migrationsFolder } from './database';

describe('migration files', () => {
  it('takes timestamped SQL files in name order and nothing else', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'vantrel-migrations-'));
    try {
      const names = [
        '20270101000000_b.sql',
        '20261231235959_a.sql',
        'README.md',
        'draft.sql',
        '20270101000000_b.sql.bak',
      ];
      for (const name of names) await writeFile(path.join(folder, name), '');
      expect((await migrationFiles(folder)).map((file) => path.basename(file))).toEqual([
        '20261231235959_a.sql',
        '20270101000000_b.sql',
      ]);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  // Every table in public is reachable through the API with the default grants: without
  // row-level security anyone holding the publishable key could read it.
  it('leaves no table of the API schema without row-level security', async () => {
    expect((await migrationFiles(migrationsFolder)).length).toBeGreaterThan(0);
    const client = new Client({ connectionString: process.env.VANTREL_BACKEND_ADMIN_URL });
    await client.connect();
    try {
      const { rows } = await client.query(
        `select c.relname as name, c.relrowsecurity as secured
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind in ('r', 'p') order by 1`,
      );
      expect(rows.map((row) => row.name)).toContain('vantrel_sync_heads');
      expect(rows.filter((row) => !row.secured)).toEqual([]);
    } finally {
      await client.end();
    }
  });
});
