// First-load benchmark: builds the web app, serves it from the stand-in and, in Chromium with the
// CPU slowed 4x at 390x844, measures over five fresh browsers the time to the sign-in form beyond
// the splash's fixed time, sign-in to Home, the Live tab to its list, the first open of a class
// and of every other tab, with the bytes and requests before each. Prints min and median.
// `npm run bench:load` (`-- --skip-build` reuses dist/, `-- --runs 3` changes the count).
import { type Browser, type CDPSession, type Locator, type Page, chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { startServiceProcess } from '../e2e/serviceProcess';

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
// The splash plays for this long whatever the device; only the time beyond it is the app's.
const SPLASH_MS = 2200;
// The student looks at Home this long before the first tap, as a person would.
const DWELL_ON_HOME_MS = 2000;
const STEP_TIMEOUT_MS = 30_000;
const LIVE_CLASS_ID = 'lc-phy-rotation-07';
const STUDENT = { identifier: '9876543210', password: 'Student@123' };

const argument = (name: string) => {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
};
const RUNS = Number(argument('--runs') ?? 5);

interface Milestone {
  label: string;
  ms: number;
  bytes: number;
  requests: number;
}

/** Bytes on the wire (compressed as sent, headers included) and requests, from the browser's own network log. */
function countTraffic(cdp: CDPSession) {
  const received = new Map<string, number>();
  const finished = new Map<string, number>();
  let requests = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.redirectResponse) requests += 1;
  });
  cdp.on('Network.dataReceived', (event) => {
    received.set(event.requestId, (received.get(event.requestId) ?? 0) + event.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (event) => {
    finished.set(event.requestId, event.encodedDataLength);
  });
  return () => {
    let bytes = 0;
    for (const [id, length] of finished) bytes += Math.max(length, received.get(id) ?? 0);
    for (const [id, length] of received) if (!finished.has(id)) bytes += length;
    return { bytes, requests };
  };
}

/** The page's clock when the element first shows, polled every frame. */
async function shownAt(page: Page, testId: string): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element && (element as HTMLElement).getClientRects().length > 0 ? performance.now() : false;
    },
    testId,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Taps and gives the time from the finger coming down to the element showing. */
async function tapUntilShown(page: Page, target: Locator, shownTestId: string): Promise<number> {
  await target.click();
  const shown = await shownAt(page, shownTestId);
  const tappedAt = (await page.evaluate(() => (window as unknown as { lastPointerDown: number }).lastPointerDown)) ?? shown;
  return shown - tappedAt;
}

type Mark = (label: string, ms: number) => void;

async function visitEveryScreen(page: Page, baseUrl: string, mark: Mark): Promise<void> {
  await page.goto(baseUrl, { waitUntil: 'commit' });
  // The splash's own clock starts when it is drawn; the time after it ends is the sign-in's.
  const splashAt = await shownAt(page, 'splash-progress-bar');
  const formAt = await shownAt(page, 'login-identifier');
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  mark('first paint (the splash)', firstPaint);
  mark('sign-in form beyond the splash', formAt - SPLASH_MS);
  mark('sign-in form after the splash ends', formAt - (splashAt + SPLASH_MS));

  await page.locator('[data-testid="login-identifier"]').fill(STUDENT.identifier);
  await page.locator('[data-testid="login-password"]').fill(STUDENT.password);
  mark('sign-in to Home', await tapUntilShown(page, page.getByTestId('login-submit'), 'home-screen'));

  // Each tab screen draws its own tab bar, and the screens visited stay underneath.
  const tabOf = (screen: string, tab: string) => page.getByTestId(screen).getByTestId(`shell-tab-${tab}`);
  await page.waitForTimeout(DWELL_ON_HOME_MS);
  mark('Live tab to its list', await tapUntilShown(page, tabOf('home-screen', 'Live'), `live-class-${LIVE_CLASS_ID}`));
  mark('first open of a class', await tapUntilShown(page, page.getByTestId(`live-class-${LIVE_CLASS_ID}`), 'live-classroom'));

  await page.getByRole('button', { name: 'Back to Live Classes' }).click();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await confirm.click();
  await page.locator('[data-testid="live-classroom"]').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await confirm.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });

  let from = 'live-screen';
  for (const [tab, screen] of [
    ['Library', 'library-screen'],
    ['Tests', 'tests-screen'],
    ['Profile', 'profile-screen'],
  ] as const) {
    mark(`first open of ${tab}`, await tapUntilShown(page, tabOf(from, tab), screen));
    from = screen;
  }
}

async function oneRun(browser: Browser, baseUrl: string, run: number): Promise<Milestone[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(() => {
    document.addEventListener(
      'pointerdown',
      () => {
        (window as unknown as { lastPointerDown: number }).lastPointerDown = performance.now();
      },
      true,
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const traffic = countTraffic(cdp);
  const milestones: Milestone[] = [];
  try {
    await visitEveryScreen(page, baseUrl, (label, ms) => milestones.push({ label, ms, ...traffic() }));
  } catch (error) {
    const shot = path.join(tmpdir(), `corvana-bench-load-run${run}.png`);
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`run ${run} stopped after ${milestones.length} steps (screenshot: ${shot})`, { cause: error });
  } finally {
    await context.close();
  }
  return milestones;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  if (!process.argv.includes('--skip-build')) {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: '' },
    });
    if (build.status !== 0) throw new Error('the web build failed');
  }
  const service = await startServiceProcess();
  const host = new URL(service.baseUrl).hostname;
  const runs: Milestone[][] = [];
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      // Each run is a first visit: a fresh browser with an empty cache, and the demo as it starts.
      const reset = await fetch(`${service.baseUrl}/__control/reset`, { method: 'POST' });
      if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
      const browser = await chromium.launch({
        executablePath: findChromium(),
        // Nothing leaves the machine (the player's YouTube page included), without intercepting
        // the app's own requests, which would slow them; the player host is the stand-in's other
        // local name.
        args: [
          `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${host}, EXCLUDE localhost`,
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      });
      try {
        runs.push(await oneRun(browser, service.baseUrl, run));
        process.stderr.write(`run ${run} of ${RUNS} done\n`);
      } finally {
        await browser.close();
      }
    }
  } finally {
    await service.stop();
  }

  console.log(
    `\nFirst load, ${RUNS} fresh browsers, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height} ` +
      `(taps: from the finger down to the screen shown; Home viewed ${DWELL_ON_HOME_MS} ms first)`,
  );
  console.log(`${'step'.padEnd(32)} ${'min ms'.padStart(8)} ${'median ms'.padStart(10)} ${'bytes before'.padStart(13)} ${'requests'.padStart(9)}`);
  runs[0].forEach(({ label }, index) => {
    const of = (field: keyof Omit<Milestone, 'label'>) => runs.map((milestones) => milestones[index][field]);
    console.log(
      `${label.padEnd(32)} ${Math.min(...of('ms')).toFixed(0).padStart(8)} ${median(of('ms')).toFixed(0).padStart(10)} ` +
        `${kb(median(of('bytes'))).padStart(13)} ${String(median(of('requests'))).padStart(9)}`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
