// One server of the service benchmark in a process of its own, as each runs when deployed:
// `echo` (a bare HTTPS echo), `stand-in` (the provider stand-in), `backend` (the local hosted
// backend with one signed-up user) or `service` (settings from the environment). Prints its
// address, and what else the benchmark needs, as one JSON line and runs until sent SIGTERM.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { startLocalBackend } from '../backend/server';
import { signedUpClient } from '../backend/testing';
import { startProviderStandIn } from '../service/providerStandIn';
import { startService } from '../service/service';
import { readSettings } from '../service/settings';

async function main(): Promise<void> {
  const role = process.argv[2];
  let address: string;
  let extra: Record<string, string> = {};
  let stop: () => Promise<unknown>;
  if (role === 'echo') {
    const tls = {
      cert: readFileSync(process.env.TLS_CERT_FILE!),
      key: readFileSync(process.env.TLS_KEY_FILE!),
    };
    const server = createServer(tls, (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(Buffer.concat(chunks));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    stop = () => new Promise((done) => server.close(done));
  } else if (role === 'stand-in') {
    // Nothing reads its requests here, and each holds a photo.
    const standIn = await startProviderStandIn({ record: false });
    address = standIn.baseURL;
    stop = standIn.close;
  } else if (role === 'backend') {
    const backend = await startLocalBackend();
    const { client, userId } = await signedUpClient(backend);
    const token = (await client.auth.getSession()).data.session!.access_token;
    address = backend.url;
    extra = { serviceKey: backend.serviceKey, databaseUrl: backend.databaseUrl, token, userId };
    stop = backend.stop;
  } else {
    const service = await startService({ settings: readSettings(), logStream: process.stderr });
    address = service.origin;
    stop = service.stop;
  }
  process.stdout.write(`${JSON.stringify({ address, ...extra })}\n`);
  process.once('SIGTERM', () => {
    stop().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
