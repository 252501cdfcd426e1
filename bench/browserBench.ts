// What the browser benchmarks share: the stand-in serving a web build, a Chromium context signed
// in as the demo student with every request off 127.0.0.1 refused, and the builds to compare.
import path from 'node:path';

import { type Browser, type BrowserContext, chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { type RunningService, startServiceProcess } from '../e2e/serviceProcess';

const SESSION_KEY = 'kovra_mobile_student_session';
const DEMO_STUDENT = { identifier: '9876543210', password: 'Student@123' };
export const LIVE_CLASS_ID = 'lc-phy-rotation-07';

export interface Build {
  label: string;
  dist: string;
}

/**
 * The web builds to measure: `BENCH_BUILDS="before=/tmp/old/dist,after=dist"` compares several
 * in one run; the default is this checkout's dist/.
 */
export function buildsToMeasure(): Build[] {
  const spec = process.env.BENCH_BUILDS?.trim();
  if (!spec) return [{ label: 'dist', dist: path.resolve('dist') }];
  return spec.split(',').map((entry: string) => {
    const [label, dist] = entry.includes('=') ? entry.split('=') : [entry, entry];
    return { label: label.trim(), dist: path.resolve(dist.trim()) };
  });
}

export interface BenchApp {
  baseUrl: string;
  service: RunningService;
  browser: Browser;
  context: BrowserContext;
  control(path: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

/** A fresh stand-in serving `build`, and a browser context signed in as the demo student. */
export async function openBenchApp(build: Build, viewport = { width: 412, height: 860 }): Promise<BenchApp> {
  const service = await startServiceProcess(build.dist);
  const control = (route: string, body: unknown = {}) =>
    fetch(`${service.baseUrl}/__control${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  });
  const context = await browser.newContext({ viewport });
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const origin = new URL(service.baseUrl).origin;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient'),
  );
  const login = await context.request.post(`${service.baseUrl}/api/v1/auth/login`, { data: DEMO_STUDENT });
  const { user } = (await login.json()) as { user: Record<string, unknown> };
  const session = { id: user.id, name: user.name, email: user.email, customUserId: user.customUserId, roles: ['student'] };
  await context.addInitScript(
    ([key, value]) => {
      if (window.top === window) window.localStorage.setItem(key, value);
    },
    [SESSION_KEY, JSON.stringify(session)] as const,
  );
  return {
    baseUrl: service.baseUrl,
    service,
    browser,
    context,
    control,
    close: async () => {
      await browser.close();
      await service.stop();
    },
  };
}

/** Prints a table: one row per measure, one column per build. */
export function printTable(title: string, builds: readonly Build[], rows: readonly [string, ...string[]][]) {
  const width = Math.max(...rows.map(([label]) => label.length), 10);
  const columns = builds.map((build, index) =>
    Math.max(build.label.length, ...rows.map((row) => (row[index + 1] ?? '').length)),
  );
  console.log(`\n${title}`);
  console.log(`${''.padEnd(width)}  ${builds.map((build, i) => build.label.padStart(columns[i])).join('  ')}`);
  for (const [label, ...cells] of rows) {
    console.log(`${label.padEnd(width)}  ${cells.map((cell, i) => cell.padStart(columns[i])).join('  ')}`);
  }
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
