/*
 * Runs readSettings on plain objects instead of the process environment, so the machine's own
 * variables cannot sway a result. The cases cover the defaults, refusals that name the setting,
 * and the TLS file pair. Each spreads `required` and changes only what it is about.
 */
import { readSettings } from './settings';

/**
 * The first test sees the trailing slash dropped from the backend address, and the refusal cases
 * search messages for the marked key and the `pw@` password.
 */
const required = {
  SUPABASE_URL: 'https://abcd.supabase.co/',
  SUPABASE_SERVICE_ROLE_KEY: 'sb_secret_kept-out-of-messages',
  DATABASE_URL: 'postgresql://postgres:pw@db.abcd.supabase.co:5432/postgres',
};

describe('settings from the environment', () => {
  it('takes defaults for everything but the backend and database', () => {
    const settings = readSettings({
      ...required,
      ALLOWED_ORIGINS: 'https://app.example/, http://localhost:8081',
    });
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      backendUrl: 'https://abcd.supabase.co',
      providerKey: '',
      model: 'gpt-5-mini',
      resaleJobsPerDay: 3,
      allowedOrigins: ['https://app.example', 'http://localhost:8081'],
    });
  });

  it.each([
    ['no backend key', { SUPABASE_SERVICE_ROLE_KEY: undefined }, 'SUPABASE_SERVICE_ROLE_KEY'],
    ['a database address of another kind', { DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    ['a port that is not a number', { PORT: 'eighty' }, 'PORT'],
    ['a backend address that is not one', { SUPABASE_URL: 'abcd' }, 'SUPABASE_URL'],
  ])('refuses %s, naming the setting and never its value', (_case, change, name) => {
    // Stays empty if readSettings throws nothing, so the name check below then fails.
    let message = '';
    try {
      readSettings({ ...required, ...change });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(name);
    expect(message).not.toContain('kept-out-of-messages');
    expect(message).not.toContain('pw@');
  });

  it('wants both TLS files or neither', () => {
    expect(() => readSettings({ ...required, TLS_CERT_FILE: '/etc/cert.pem' })).toThrow(
      'Set both TLS_CERT_FILE and TLS_KEY_FILE, or neither.',
    );
  });
});
