import path from 'node:path';

import { serve } from '@hono/node-server';

import { createServiceApp } from './app';
import { DEMO_STUDENT } from './modules/accounts/data';
import { CERT_FINGERPRINTS_VARIABLE, parseCertificateFingerprints } from './modules/appLinks/routes';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.DEV_SERVICE_MODE === 'test';
const distDir = process.env.DEV_SERVICE_DIST ?? path.resolve(__dirname, '../../dist');

const { app } = createServiceApp({
  testMode,
  distDir,
  log: (line) => console.log(`[dev-service] ${line}`),
  appSigningCertificates: parseCertificateFingerprints(process.env[CERT_FINGERPRINTS_VARIABLE]),
});

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  const address = `http://127.0.0.1:${info.port}`;
  // Tests read this line to find the port when started with PORT=0.
  console.log(`[dev-service] listening on ${address}${testMode ? ' (test mode)' : ''}`);
  if (!testMode) {
    console.log(`[dev-service] open ${address} and sign in as ${DEMO_STUDENT.mobile} / ${DEMO_STUDENT.password}`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Open event streams would otherwise hold the close back until the clients give up.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}
