import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { fetch as undiciFetch } from 'undici';

import { createServiceApp } from '../dev-service/src/app';
import { cookieStoreState } from './fakes/cookieManager';
import type { ServiceContext } from '../dev-service/src/context';

/**
 * The phone's HTTP client keeps cookies itself (credentials included on every request); Node's
 * fetch does not, so tests get a small cookie-keeping fetch in its place.
 */
function createPlatformFetch(cookies: Map<string, Map<string, string>>): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const jar = cookies.get(url.origin) ?? new Map<string, string>();
    const headers = new Headers(init?.headers);
    if (init?.credentials === 'include' && jar.size && !headers.has('cookie')) {
      headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    const response = await undiciFetch(url.href, { ...(init as object), headers } as never);
    if (init?.credentials === 'include') {
      for (const line of response.headers.getSetCookie()) {
        const [pair, ...attributes] = line.split(';');
        const eq = pair.indexOf('=');
        const name = pair.slice(0, eq).trim();
        const value = pair.slice(eq + 1).trim();
        const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=.*1970/i.test(a));
        if (!value || expired) jar.delete(name);
        else jar.set(name, value);
      }
      cookies.set(url.origin, jar);
    }
    return response as unknown as Response;
  }) as typeof fetch;
}

export interface TestService {
  baseUrl: string;
  ctx: ServiceContext;
  app: Hono;
  /** Every request the service received since the last reset, in order. */
  requests: { method: string; path: string; headers: Record<string, string> }[];
  logs: string[];
  /** The cookies the phone's own HTTP client holds, by origin. */
  platformCookies: Map<string, Map<string, string>>;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts the stand-in on this worker's API port, with the real socket between the client and it.
 * Jest's own fetch is a mock, so the real one is installed for the suite.
 */
export async function startTestService(): Promise<TestService> {
  // The phone's HTTP client and its web views share one cookie store, which the app can clear.
  const platformCookies = cookieStoreState.cookies;
  globalThis.fetch = createPlatformFetch(platformCookies);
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
    platformCookies,
    reset() {
      ctx.reset();
      requests.length = 0;
      logs.length = 0;
      platformCookies.clear();
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
