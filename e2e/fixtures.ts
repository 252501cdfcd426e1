import { AxeBuilder } from '@axe-core/playwright';
import { type BrowserContext, type Page, test as base, expect } from '@playwright/test';

import { HOSTED_PLAYER_PATH } from '../components/youtubePlayer/bridgeNames';
import { serveYouTubeThumbnails } from './fakeYouTube/installFakeYouTube';
import { type RunningService, startServiceProcess } from './serviceProcess';

export { expect };

export interface ServiceHandle {
  baseUrl: string;
  /** POSTs to the stand-in's test-control interface ("/__control" + path) and gives the JSON answer. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** GETs from the test-control interface, e.g. to read what the service recorded. */
  controlGet<T = unknown>(path: string): Promise<T>;
}

export interface Credentials {
  identifier: string;
  password: string;
}

export const DEMO_STUDENT: Credentials = { identifier: '9876543210', password: 'Student@123' };

/** How many animations that come to an end are running: a layer still appearing, not a loop such as the LIVE badge's pulse. */
export const runningFiniteAnimations = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
        .length,
  );

const SESSION_KEY = 'kovra_mobile_student_session';
/** The demo's class on air after a reset. */
const ON_AIR_CLASS_ID = 'lc-phy-rotation-07';

// Chromium logs every non-2xx fetch as a console error; those are the service's answers, not app faults.
const NETWORK_STATUS_LOG = /^Failed to load resource: the server responded with a status of \d+/;

type WorkerFixtures = { runningService: RunningService };
type TestFixtures = {
  service: ServiceHandle;
  consoleAllowList: RegExp[];
  /** Console errors matching one of these are expected by the test and do not fail it. */
  allowConsoleErrors: (pattern: RegExp) => void;
  /** Signs in at the service from the browser context and stores the session as the app would. */
  signIn: (credentials?: Credentials) => Promise<void>;
  /** Opens the app at a path of the service's origin. */
  openApp: (path?: string) => Promise<void>;
  /** Runs axe-core on the page as it is now and fails on any serious or critical violation. */
  expectAccessible: (state: string) => Promise<void>;
};

/**
 * Nothing leaves the machine: requests to anywhere but the stand-in and its player page (on the
 * stand-in's other local name, the player host) are aborted, unless a test routes them (later
 * routes take precedence).
 */
export async function keepOnStandIn(context: BrowserContext, serviceBaseUrl: string): Promise<void> {
  const origin = new URL(serviceBaseUrl).origin;
  const playerPage = `${origin.replace('127.0.0.1', 'localhost')}${HOSTED_PLAYER_PATH}`;
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const allowed = url.origin === origin || `${url.origin}${url.pathname}` === playerPage;
    return allowed ? route.continue() : route.abort('blockedbyclient');
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  runningService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startServiceProcess();
      await use(running);
      await running.stop();
    },
    { scope: 'worker' },
  ],

  service: async ({ runningService, playwright }, use) => {
    const api = await playwright.request.newContext({ baseURL: runningService.baseUrl });
    const answer = async (path: string, response: Awaited<ReturnType<typeof api.get>>) => {
      if (!response.ok()) throw new Error(`control ${path} answered ${response.status()}: ${await response.text()}`);
      return (await response.json()) as never;
    };
    const control: ServiceHandle['control'] = async (path, body) =>
      answer(path, await api.post(`/__control${path}`, { data: body ?? {} }));
    const controlGet: ServiceHandle['controlGet'] = async (path) => answer(path, await api.get(`/__control${path}`));
    await control('/reset');
    // Every journey starts in the demo's ordinary state: a class on air, so the LIVE badge pulses
    // wherever the shell draws it. A journey that needs another state makes it itself.
    const { class: onAir } = await control<{ class: { status: string } }>(`/live/classes/${ON_AIR_CLASS_ID}`, {});
    if (onAir.status !== 'live') throw new Error(`the demo's ordinary state has no class on air (${ON_AIR_CLASS_ID} is ${onAir.status})`);
    await use({ baseUrl: runningService.baseUrl, control, controlGet });
    await api.dispose();
  },

  context: async ({ context, runningService }, use) => {
    await keepOnStandIn(context, runningService.baseUrl);
    // The Library lists lectures with their YouTube thumbnails on every visit.
    await serveYouTubeThumbnails(context);
    await use(context);
  },

  // eslint-disable-next-line no-empty-pattern
  consoleAllowList: async ({}, use) => {
    await use([]);
  },

  allowConsoleErrors: async ({ consoleAllowList }, use) => {
    await use((pattern) => {
      consoleAllowList.push(pattern);
    });
  },

  page: async ({ page, consoleAllowList }, use) => {
    const errors: string[] = [];
    const isAllowed = (text: string) =>
      NETWORK_STATUS_LOG.test(text) || consoleAllowList.some((pattern) => pattern.test(text));
    page.on('console', (message) => {
      if (message.type() === 'error' && !isAllowed(message.text())) errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    await use(page);
    expect(errors, 'unexpected console errors').toEqual([]);
  },

  signIn: async ({ page, service }, use) => {
    await use(async (credentials = DEMO_STUDENT) => {
      const response = await page.request.post(`${service.baseUrl}/api/v1/auth/login`, { data: credentials });
      const body = (await response.json()) as { user?: Record<string, unknown> };
      if (!response.ok() || !body.user) throw new Error(`sign-in failed: ${response.status()}`);
      const { user } = body;
      const roles = Array.isArray(user.roles) ? user.roles.map((r) => String(r).toLowerCase()) : [];
      const session = {
        id: user.id,
        name: user.name ?? 'Student',
        email: user.email ?? '',
        customUserId: user.customUserId ?? null,
        roles: roles.length ? roles : ['student'],
      };
      await page.addInitScript(
        ([key, value]) => {
          // Only in the app's own page: not in the player's frames, nor on a blank page, which may not touch storage.
          if (window.top !== window || !/^https?:$/.test(window.location.protocol)) return;
          if (!window.sessionStorage.getItem('__e2e_session_seeded')) {
            window.localStorage.setItem(key, value);
            window.sessionStorage.setItem('__e2e_session_seeded', '1');
          }
        },
        [SESSION_KEY, JSON.stringify(session)] as const,
      );
    });
  },

  openApp: async ({ page, service }, use) => {
    await use(async (path = '/') => {
      await page.goto(`${service.baseUrl}${path}`);
    });
  },

  expectAccessible: async ({ page }, use) => {
    await use(async (state) => {
      // Text that is still fading in has no final contrast yet: let open layers finish appearing.
      await page
        .waitForFunction(
          () => {
            const finiteRunning = document
              .getAnimations()
              .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
            const opaque = (element: Element | null) => {
              for (let node = element; node; node = node.parentElement) {
                if (Number(getComputedStyle(node).opacity) < 1) return false;
              }
              return true;
            };
            const layers = Array.from(document.querySelectorAll('[aria-modal="true"]'));
            return !finiteRunning && layers.every((layer) => opaque(layer.querySelector('[id]') ?? layer));
          },
          undefined,
          { timeout: 5000, polling: 100 },
        )
        .catch(() => undefined);
      const results = await new AxeBuilder({ page }).analyze();
      const blocking = results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
        }));
      expect(blocking, `axe: serious or critical violations in "${state}"`).toEqual([]);
    });
  },
});
