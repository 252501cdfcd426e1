// Counts the animation frames the web app's script asks for while it sits idle, as a student
// would leave it open: the Live tab with no class live, then, with a class on air, every tab
// (the LIVE badge shows on all but Live) and the live classroom. Home's carousel moves every
// 7 s and may draw while it moves; the bursts column counts those moves. Then the JS heap after
// 10 simulated minutes on Home and in the classroom. Prints figures; there is no pass mark.
import type { CDPSession, Page } from '@playwright/test';

import { installFakeYouTube } from '../e2e/fakeYouTube/installFakeYouTube';
import { type BenchApp, type Build, LIVE_CLASS_ID, buildsToMeasure, openBenchApp, printTable } from './browserBench';

/**
 * Read once at start-up. It sets how long each scene is watched and is also the divisor that turns
 * the count into a per-minute rate.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SIMULATED_MINUTES = Number(process.env.BENCH_HEAP_MINUTES ?? 10);
const LIVE_VIDEO = 'Xq7rT2mLp9c';
// Frames closer than this belong to one movement.
const BURST_GAP_MS = 250;

declare global {
  interface Window {
    __frameTimes: number[];
  }
}

/**
 * Figures for one watched scene. A burst's length runs from its first callback to its last, so a
 * burst of a single callback has a length of 0 ms.
 */
interface FrameCount {
  frames: number;
  bursts: number;
  longestBurstMs: number;
}

/**
 * The order of the walk, starting on Home where the page opens. The label completes the test id of
 * the tab's button, and the screen is where the next tap looks for its tab bar.
 */
const TABS = [
  { label: 'Home', screen: 'home-screen' },
  { label: 'Live', screen: 'live-screen' },
  { label: 'Library', screen: 'library-screen' },
  { label: 'Tests', screen: 'tests-screen' },
  { label: 'Profile', screen: 'profile-screen' },
] as const;

async function recordFrames(page: Page, seconds: number): Promise<FrameCount> {
  // A new array drops whatever was recorded while the page settled. The wrapper looks up
  // window.__frameTimes on each callback, so it carries on into this one.
  await page.evaluate(() => {
    window.__frameTimes = [];
  });
  await page.waitForTimeout(seconds * 1000);
  const times = await page.evaluate(() => window.__frameTimes);
  let bursts = 0;
  let longest = 0;
  // Starting at minus infinity makes the first time open a burst without a special case. With no
  // callbacks at all the loop is skipped and every figure stays 0.
  let start = -Infinity;
  let last = -Infinity;
  for (const time of times) {
    // Times 0, 16, 32, 400 and 416 give two bursts: 400 comes 368 ms after 32, over the 250 ms
    // gap. The longest is then 32 ms.
    if (time - last > BURST_GAP_MS) {
      bursts += 1;
      start = time;
    }
    last = time;
    longest = Math.max(longest, last - start);
  }
  return { frames: times.length, bursts, longestBurstMs: Math.round(longest) };
}

/** Every requestAnimationFrame callback of the page's own script, stamped as it runs. */
async function countFramesIn(app: BenchApp) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before the first visit. Each later page load starts again with an empty array.
  await app.context.addInitScript(() => {
    if (window.top !== window) return;
    // The browser's function must be called on window, hence the bind.
    const request = window.requestAnimationFrame.bind(window);
    window.__frameTimes = [];
    // The native request's id is still returned, so cancelling a frame keeps working.
    window.requestAnimationFrame = (callback) =>
      request((time) => {
        // One entry per callback, not per drawn frame: two callbacks in the same frame count as
        // two.
        window.__frameTimes.push(performance.now());
        callback(time);
      });
  });
}

async function openClassroom(page: Page) {
  const live = page.getByTestId('live-screen');
  await live.getByText('Watch Live Stream').first().click();
  await page.getByTestId('live-classroom').waitFor({ timeout: 20_000 });
  await page.getByTestId('chat-panel').waitFor({ timeout: 20_000 });
}

async function idleFrames(build: Build): Promise<Map<string, FrameCount>> {
  const app = await openBenchApp(build);
  const results = new Map<string, FrameCount>();
  try {
    await countFramesIn(app);
    await installFakeYouTube(app.context, { [LIVE_VIDEO]: { mode: 'live', liveStartedSecondsAgo: 600 } });
    const page = await app.context.newPage();
    const settle = () => page.waitForTimeout(1500);

    // Set before the page opens, so that its first load already finds no class live.
    await app.control(`/live/classes/${LIVE_CLASS_ID}`, { status: 'scheduled' });
    await page.goto(`${app.baseUrl}/live`);
    await page.getByTestId('live-screen').getByText(/^Live & Upcoming/).waitFor({ timeout: 20_000 });
    await settle();
    results.set('Live tab, no class live', await recordFrames(page, SECONDS));

    await app.control(`/live/classes/${LIVE_CLASS_ID}`, { status: 'live' });
    await page.goto(`${app.baseUrl}/`);
    // The badge shows that the page knows of the live class; counting earlier could miss the
    // badge's own frames.
    await page.getByTestId('home-screen').getByTestId('shell-live-badge').waitFor({ timeout: 20_000 });
    let from: string = 'home-screen';
    for (const tab of TABS) {
      // Home is already open on the first pass, so nothing is tapped. Later taps are scoped to the
      // screen being left, as several screens can hold the same tab button.
      if (tab.screen !== from) {
        await page.getByTestId(from).getByTestId(`shell-tab-${tab.label}`).click();
        from = tab.screen;
      }
      await page.getByTestId(tab.screen).waitFor({ timeout: 20_000 });
      await settle();
      results.set(`${tab.label}, a class on air`, await recordFrames(page, SECONDS));
    }

    await page.getByTestId(from).getByTestId('shell-tab-Live').click();
    await openClassroom(page);
    await settle();
    results.set('Live classroom, the class playing', await recordFrames(page, SECONDS));
  } finally {
    await app.close();
  }
  return results;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Collecting first leaves only what is still reachable, so the two readings can be compared.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Runs the page's clock for `minutes`, a few seconds at a time so that answers can arrive between. */
async function simulate(page: Page, minutes: number) {
  // Ten minutes are 600,000 ms, or 200 steps of 3 s, with about 5 s of real pauses in all.
  for (let elapsed = 0; elapsed < minutes * 60_000; elapsed += 3000) {
    await page.clock.runFor(3000);
    await page.waitForTimeout(25);
  }
}

async function heapOver(build: Build, where: 'Home' | 'classroom'): Promise<[number, number]> {
  const app = await openBenchApp(build);
  try {
    await installFakeYouTube(app.context, { [LIVE_VIDEO]: { mode: 'live', liveStartedSecondsAgo: 600 } });
    await app.control(`/live/classes/${LIVE_CLASS_ID}`, { status: 'live' });
    const page = await app.context.newPage();
    // Installed before the visit, so that the app's timers are set on the controlled clock from
    // the start.
    await page.clock.install();
    await page.goto(`${app.baseUrl}/`);
    const home = page.getByTestId('home-screen').getByTestId('shell-live-badge');
    // Each try moves the page's clock by 0.05 minutes, one 3 s step, so that timers the screen
    // depends on can fire while it is awaited.
    while (!(await home.isVisible())) await simulate(page, 0.05);
    if (where === 'classroom') {
      await page.getByTestId('home-screen').getByTestId('shell-tab-Live').click();
      const join = page.getByTestId('live-screen').getByText('Watch Live Stream').first();
      while (!(await join.isVisible())) await simulate(page, 0.05);
      await join.click();
      const chat = page.getByTestId('chat-panel');
      while (!(await chat.isVisible())) await simulate(page, 0.05);
    }
    // Half a simulated minute lets the opening work finish before the first reading, which keeps
    // it out of the growth measured.
    await simulate(page, 0.5);
    const cdp = await app.context.newCDPSession(page);
    const before = await heapMb(cdp);
    await simulate(page, SIMULATED_MINUTES);
    return [before, await heapMb(cdp)];
  } finally {
    await app.close();
  }
}

async function main() {
  const builds = buildsToMeasure();
  const frames: Map<string, FrameCount>[] = [];
  const heaps: { home: [number, number]; classroom: [number, number] }[] = [];
  for (const build of builds) {
    // Builds are measured one after another, and both arrays keep their order, which is how the
    // cells line up with the table's columns.
    frames.push(await idleFrames(build));
    heaps.push({ home: await heapOver(build, 'Home'), classroom: await heapOver(build, 'classroom') });
  }
  // The rows follow the first build's scenes; a scene that another build lacks prints as a dash.
  const scenes = [...frames[0].keys()];
  // Over 10 s, 70 callbacks become 70 * 60 / 10 = 420 a minute. Bursts are printed as counted, not
  // scaled.
  const perMinute = (count: FrameCount) => Math.round((count.frames * 60) / SECONDS);
  printTable(
    `Script animation frames per minute while idle (counted over ${SECONDS} s; bursts: separate movements, longest in ms)`,
    builds,
    scenes.map((scene) => [
      scene,
      ...frames.map((result) => {
        const count = result.get(scene);
        return count ? `${perMinute(count)}/min  ${count.bursts} bursts  ${count.longestBurstMs} ms` : '-';
      }),
    ]),
  );
  const mb = ([before, after]: [number, number]) => `${before.toFixed(1)} → ${after.toFixed(1)} MB`;
  printTable(`JS heap after garbage collection, before and after ${SIMULATED_MINUTES} simulated minutes`, builds, [
    ['Home, a class on air', ...heaps.map((heap) => mb(heap.home))],
    ['Live classroom', ...heaps.map((heap) => mb(heap.classroom))],
  ]);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
