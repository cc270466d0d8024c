import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startLocalBackend } from '../backend/server';
import { startProviderStandIn } from './providerStandIn';
import { startService } from './service';
import { readSettings } from './settings';
import { loopbackCertificate } from './testing';

/**
 * The whole online stack on this machine: the local hosted backend, the provider stand-in (or
 * the real provider when OPENAI_API_KEY is set) and the service over HTTPS with a certificate
 * made for this run.
 */
export async function startDevStack(): Promise<() => Promise<void>> {
  const backend = await startLocalBackend();
  backend.outbox.onMail((mail) => {
    process.stdout.write(
      `\nE-mail to ${mail.to} (${mail.kind}): ${mail.subject}\n  ${mail.text}\n`,
    );
  });
  const realProvider = (process.env.OPENAI_API_KEY ?? '') !== '';
  const standIn = realProvider ? undefined : await startProviderStandIn({ record: false });
  const certificate = await loopbackCertificate();
  const folder = mkdtempSync(path.join(tmpdir(), 'vantrel-service-'));
  const certFile = path.join(folder, 'certificate.pem');
  writeFileSync(certFile, certificate.cert);
  // Ctrl+C also reaches the database's own exit hook, which may end the process before the stop
  // below has run: the folder goes at exit either way.
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  process.once('exit', removeFolder);
  const settings = readSettings({
    ...process.env,
    PORT: process.env.SERVICE_PORT ?? '8787',
    ALLOWED_ORIGINS:
      process.env.ALLOWED_ORIGINS ??
      'http://127.0.0.1:8080,http://localhost:8080,http://localhost:8081',
    SUPABASE_URL: backend.url,
    SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
    DATABASE_URL: backend.databaseUrl,
    OPENAI_API_KEY: realProvider ? process.env.OPENAI_API_KEY : 'stand-in',
    OPENAI_BASE_URL: standIn?.baseURL ?? process.env.OPENAI_BASE_URL,
  });
  const service = await startService({ settings, https: certificate });
  process.stdout.write(
    [
      'Vantrel online stack is running.',
      `  service        ${service.origin}`,
      `  certificate    ${certFile} (made for this run; trust it, or open ${service.origin}/statusz in the browser once)`,
      `  backend        ${backend.url}`,
      `  anon key       ${backend.anonKey}`,
      `  AI provider    ${realProvider ? `OpenAI, model ${settings.model}` : `stand-in at ${standIn!.baseURL}`}`,
      'E-mailed codes are printed here. Everything lasts until this process stops (Ctrl+C).',
      '',
    ].join('\n'),
  );
  return async () => {
    await service.stop();
    await standIn?.close();
    await backend.stop();
    removeFolder();
    process.removeListener('exit', removeFolder);
  };
}
