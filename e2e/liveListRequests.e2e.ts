import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

// What the Live tab costs the service in the demo's ordinary state, classes on air: counted on
// the wire, with the page clock moved a second at a time and every answer let in between.

const ON_AIR = ['lc-phy-rotation-07', 'lc-chem-equilibrium-04', 'lc-math-integrals-11'];
const isListRequest = (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/live-classes';

function watchListRequests(page: Page) {
  const seen = { sent: 0, open: 0, mostAtOnce: 0 };
  page.on('request', (request) => {
    if (!isListRequest(request)) return;
    seen.sent += 1;
    seen.open += 1;
    seen.mostAtOnce = Math.max(seen.mostAtOnce, seen.open);
  });
  const done = (request: Request) => {
    if (isListRequest(request)) seen.open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

test('the Live tab asks for the class list about 9 times a minute, never twice at once', async ({ page, openApp, signIn, service }) => {
  test.setTimeout(90_000);
  // Three classes on air: every notification poll raises a class-started event for each.
  for (const id of ON_AIR) await service.control(`/live/classes/${id}`, { status: 'live' });
  await signIn();
  await page.clock.install();
  await openApp();
  const live = page.getByTestId('live-screen');
  await page.getByTestId('home-screen').getByTestId('shell-tab-bar').getByRole('tab', { name: 'Live', exact: true }).click({ timeout: 15_000 });
  await expect(live.getByText('Live & Upcoming (3)')).toBeVisible({ timeout: 15_000 });
  // The Live tab shows no badge of its own; its tab's dot says a class is on air.
  await expect(live.getByTestId('shell-tab-live-dot')).toBeVisible();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.clock.runFor(1000);

  const seen = watchListRequests(page);
  for (let second = 0; second < 60; second += 1) {
    await page.clock.runFor(1000);
    await expect.poll(() => seen.open).toBe(0);
  }
  // At most six reloads of its own and three polls, fewer when a reload meets a poll; the events
  // after each poll share the poll's answer. Without the sharing it would be 17 or more.
  expect(seen.sent).toBeGreaterThanOrEqual(6);
  expect(seen.sent).toBeLessThanOrEqual(9);
  expect(seen.mostAtOnce).toBe(1);
});
