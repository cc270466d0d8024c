import { startService } from './service';
import { readSettings } from './settings';

/**
 * `npm run service`. With SUPABASE_URL set it is the production service, every setting from the
 * environment; without it, the whole online stack on this machine for trying the app.
 */
async function main(): Promise<void> {
  let stop: () => Promise<void>;
  if ((process.env.SUPABASE_URL ?? '') === '') {
    const { startDevStack } = await import('./dev');
    stop = await startDevStack();
  } else {
    const running = await startService({ settings: readSettings() });
    process.stdout.write(`${JSON.stringify({ msg: 'listening', origin: running.origin })}\n`);
    stop = running.stop;
  }
  let stopping = false;
  const end = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', end);
  process.once('SIGINT', end);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
