// `npm run backend`: the local hosted backend on localhost until Ctrl+C, for trying the online
// features by hand. E-mails are printed here, since this is where they are delivered.
import { startLocalBackend } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  const backend = await startLocalBackend({ port });
  backend.outbox.onMail((mail) => {
    console.log(`\nE-mail to ${mail.to} (${mail.kind}): ${mail.subject}\n  ${mail.text}`);
  });
  console.log(
    [
      'Local hosted backend is running.',
      `  address      ${backend.url}`,
      `  anon key     ${backend.anonKey}`,
      `  service key  ${backend.serviceKey}`,
      `  JWKS         ${backend.jwksUrl}`,
      `  database     ${backend.databaseUrl}`,
      'Keys and data last until this process stops (Ctrl+C).',
    ].join('\n'),
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
