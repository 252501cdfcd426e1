// Counts the animation frames the web app asks for while it sits idle, as a student would leave
// it open: the Live tab with no class live, and Home while a class is live (the LIVE badge
// pulses there, and only there). Prints the figures; there is no pass mark.
import { chromium, type Page } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { startServiceProcess } from '../e2e/serviceProcess';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SESSION_KEY = 'kovra_mobile_student_session';
const DEMO_STUDENT = { identifier: '9876543210', password: 'Student@123' };

declare global {
  interface Window {
    __frameCallbacks: number;
  }
}

async function countFrames(page: Page, seconds: number): Promise<number> {
  await page.evaluate(() => {
    window.__frameCallbacks = 0;
  });
  await page.waitForTimeout(seconds * 1000);
  return page.evaluate(() => window.__frameCallbacks);
}

async function main() {
  const service = await startServiceProcess();
  const control = (path: string, body: unknown = {}) =>
    fetch(`${service.baseUrl}/__control${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const origin = new URL(service.baseUrl).origin;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient'),
    );
    const login = await context.request.post(`${service.baseUrl}/api/v1/auth/login`, { data: DEMO_STUDENT });
    const { user } = (await login.json()) as { user: Record<string, unknown> };
    const session = { id: user.id, name: user.name, email: user.email, customUserId: user.customUserId, roles: ['student'] };
    await context.addInitScript(
      ([key, value]) => {
        if (window.top !== window) return;
        window.localStorage.setItem(key, value);
        // Every callback the page's code asks the browser for, counted as it runs.
        const request = window.requestAnimationFrame.bind(window);
        window.__frameCallbacks = 0;
        window.requestAnimationFrame = (callback) =>
          request((time) => {
            window.__frameCallbacks += 1;
            callback(time);
          });
      },
      [SESSION_KEY, JSON.stringify(session)] as const,
    );
    const page = await context.newPage();

    // No class live: nothing on the Live tab has a reason to move.
    await control('/live/classes/lc-phy-rotation-07', { status: 'scheduled' });
    await page.goto(`${service.baseUrl}/live`);
    await page.getByTestId('live-screen').getByText(/^Live & Upcoming/).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    const liveIdle = await countFrames(page, SECONDS);

    // A class live, the student on Home: the badge's dot breathes.
    await control('/live/classes/lc-phy-rotation-07', { status: 'live' });
    await page.goto(`${service.baseUrl}/`);
    await page.getByTestId('home-screen').getByTestId('shell-live-badge').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    const homeBadge = await countFrames(page, SECONDS);

    // The same, the Live tab in front: the badge is not drawn there, Home's pulse is left behind.
    await page.getByTestId('home-screen').getByTestId('shell-tab-Live').click();
    await page.getByTestId('live-screen').getByText(/^Live & Upcoming/).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    const liveWithClass = await countFrames(page, SECONDS);

    const line = (label: string, frames: number) =>
      `${label.padEnd(46)} ${String(frames).padStart(6)} frames in ${SECONDS} s  (${(frames / SECONDS).toFixed(1)}/s)`;
    console.log('\nAnimation frames requested by the idle web app');
    console.log(line('Live tab, no class live', liveIdle));
    console.log(line('Live tab after Home, a class live', liveWithClass));
    console.log(line('Home with the LIVE badge pulsing', homeBadge));
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
