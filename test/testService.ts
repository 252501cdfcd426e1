import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { fetch as undiciFetch } from 'undici';

import { createServiceApp } from '../dev-service/src/app';
import type { ServiceContext } from '../dev-service/src/context';

export interface TestService {
  baseUrl: string;
  ctx: ServiceContext;
  app: Hono;
  /** Every request the service received since the last reset, in order. */
  requests: { method: string; path: string; headers: Record<string, string> }[];
  logs: string[];
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts the stand-in on this worker's API port, with the real socket between the client and it.
 * Jest's own fetch is a mock, so the real one is installed for the suite.
 */
export async function startTestService(): Promise<TestService> {
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
  const baseUrl = process.env.EXPO_PUBLIC_API_BASE_URL!;
  const port = Number(new URL(baseUrl).port);
  const logs: string[] = [];
  const { app, ctx } = createServiceApp({ testMode: true, distDir: null, log: (line) => logs.push(line) });
  const requests: TestService['requests'] = [];
  const server = serve({
    port,
    hostname: '127.0.0.1',
    fetch: (request, env) => {
      const url = new URL(request.url);
      requests.push({
        method: request.method,
        path: url.pathname + url.search,
        headers: Object.fromEntries(request.headers.entries()),
      });
      return app.fetch(request, env);
    },
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const address = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    ctx,
    app,
    requests,
    logs,
    reset() {
      ctx.reset();
      requests.length = 0;
      logs.length = 0;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
