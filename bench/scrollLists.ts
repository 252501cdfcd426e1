// Scrolls the two lists that grow long, in Chromium with the CPU slowed 4x: the Library with
// 5,000 items and the live classroom's chat with 2,000 messages (read from the first), the
// stand-in's answers grown to those lengths on the way to the page. A script moves the list at a
// steady speed, as a fling would, and prints the frame rate (median and slowest of each second)
// and the long tasks (over 50 ms) seen while it scrolls. Figures only, no pass mark.
import type { Page, Route } from '@playwright/test';

import { installFakeYouTube } from '../e2e/fakeYouTube/installFakeYouTube';
import { type Build, LIVE_CLASS_ID, buildsToMeasure, median, openBenchApp, printTable } from './browserBench';

const LIBRARY_ITEMS = 5000;
const CHAT_MESSAGES = 2000;
const CPU_SLOWDOWN = 4;
const SCROLL_SECONDS = Number(process.env.BENCH_SCROLL_SECONDS ?? 8);
const PIXELS_PER_SECOND = 2500;
const LIVE_VIDEO = 'Xq7rT2mLp9c';

type Json = Record<string, unknown>;

interface ScrollResult {
  medianFps: number;
  slowestSecondFps: number;
  longTasks: number;
  longestTaskMs: number;
  scrolledPx: number;
}

/** The service's answer, with `grow` applied to its JSON body. */
async function answerGrown(route: Route, grow: (body: Json) => Json) {
  const response = await route.fetch();
  const body = (await response.json()) as Json;
  await route.fulfill({ response, json: grow(body) });
}

function libraryOf(length: number) {
  return (body: Json): Json => {
    const subjects = body.data as Record<string, Json[]>;
    const keys = Object.keys(subjects).filter((key) => subjects[key].length);
    const grown: Record<string, Json[]> = Object.fromEntries(Object.keys(subjects).map((key) => [key, []]));
    for (let n = 0; n < length; n += 1) {
      const key = keys[n % keys.length];
      const source = subjects[key][Math.floor(n / keys.length) % subjects[key].length];
      grown[key].push({ ...source, id: `${String(source.id)}-${n}`, title: `${String(source.title)} · part ${n + 1}` });
    }
    return { ...body, data: grown };
  };
}

const CHAT_TEXTS = [
  'Sir, can you repeat the last step?',
  'Got it, thank you!',
  'Is the moment of inertia about the centre or the end of the rod here? I took the end and got twice the answer in the module.',
  'Yes',
  'Torque is r cross F, so the direction comes from the right-hand rule; the sheet had it the other way round.',
];
const CHAT_SENDERS = [
  { sender: 'Dr. Anjali Rao', userId: 'tch-2001', role: 'teacher' },
  { sender: 'Ishaan Mehta', userId: 'stu-1003', role: 'student' },
  { sender: 'Diya Banerjee', userId: 'stu-1011', role: 'student' },
  { sender: 'Kabir Singh', userId: 'stu-1006', role: 'student' },
];

/** A class that has been talking for a while: `length` messages before the service's own. */
function chatOf(length: number) {
  return (body: Json): Json => {
    const start = Date.now() - (length + 10) * 5000;
    const earlier = Array.from({ length }, (_, n) => {
      const at = start + n * 5000;
      return {
        id: `bench-${n}`,
        text: CHAT_TEXTS[n % CHAT_TEXTS.length],
        ...CHAT_SENDERS[n % CHAT_SENDERS.length],
        isPinned: false,
        rawCreatedAtMs: at,
        timestamp: new Date(at).toISOString(),
      };
    });
    return { ...body, messages: [...earlier, ...((body.messages as Json[] | undefined) ?? [])] };
  };
}

/**
 * Moves the scrolling element inside `testId` at a steady speed from the top down, and counts
 * frames per second and long tasks meanwhile.
 */
async function scroll(page: Page, testId: string): Promise<ScrollResult> {
  return page.evaluate(
    async ({ testId, seconds, speed }) => {
      const root = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)).find((el) => el.offsetParent !== null);
      if (!root) throw new Error(`No ${testId} on the screen`);
      const scrollable = (el: HTMLElement) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible';
      const target = scrollable(root) ? root : Array.from(root.querySelectorAll<HTMLElement>('*')).find(scrollable);
      if (!target) throw new Error(`${testId} does not scroll`);
      target.scrollTop = 0;
      await new Promise((done) => setTimeout(done, 500));
      // Moved by the distance due since the last frame: a frame that comes late moves it further.
      let scrolled = 0;
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
      observer.observe({ type: 'longtask' });
      const frames: number[] = [];
      await new Promise<void>((done) => {
        const began = performance.now();
        let last = began;
        const step = (now: number) => {
          frames.push(now);
          const before = target.scrollTop;
          target.scrollTop = before + ((now - last) / 1000) * speed;
          scrolled += Math.abs(target.scrollTop - before);
          last = now;
          if (now - began < seconds * 1000) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      await new Promise((done) => setTimeout(done, 100));
      observer.disconnect();
      const perSecond: number[] = [];
      for (let second = 0; second < seconds; second += 1) {
        const from = frames[0] + second * 1000;
        perSecond.push(frames.filter((time) => time >= from && time < from + 1000).length);
      }
      return {
        perSecond,
        tasks,
        scrolledPx: scrolled,
      };
    },
    { testId, seconds: SCROLL_SECONDS, speed: PIXELS_PER_SECOND },
  ).then(({ perSecond, tasks, scrolledPx }) => ({
    medianFps: median(perSecond),
    slowestSecondFps: Math.min(...perSecond),
    longTasks: tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    scrolledPx: Math.round(scrolledPx),
  }));
}

type Scenes = Map<string, ScrollResult>;

async function measure(build: Build): Promise<Scenes> {
  const app = await openBenchApp(build);
  const scenes: Scenes = new Map();
  try {
    await installFakeYouTube(app.context, { [LIVE_VIDEO]: { mode: 'live', liveStartedSecondsAgo: 600 } });
    await app.context.route('**/api/library', (route) => answerGrown(route, libraryOf(LIBRARY_ITEMS)));
    // The class keeps quiet while the student reads back: a new message would scroll the chat to
    // its end, as it should, and cut the reading short.
    await app.context.route(/\/api\/live-classes\/[^/]+\/chat\?/, (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const later = new URL(route.request().url()).searchParams.has('since');
      return answerGrown(route, later ? (body) => ({ ...body, messages: [] }) : chatOf(CHAT_MESSAGES));
    });
    const page = await app.context.newPage();
    const cdp = await app.context.newCDPSession(page);
    const slowed = async (testId: string) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.waitForTimeout(1000);
      const result = await scroll(page, testId);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return result;
    };
    const library = `Library, ${LIBRARY_ITEMS.toLocaleString('en')} items`;

    await app.control(`/live/classes/${LIVE_CLASS_ID}`, { status: 'scheduled' });
    await page.goto(`${app.baseUrl}/library`);
    await page.getByTestId('library-screen').getByTestId('library-list').waitFor({ timeout: 30_000 });
    scenes.set(`${library}, no class live`, await slowed('library-list'));

    // With a class on air the LIVE badge pulses above the list.
    await app.control(`/live/classes/${LIVE_CLASS_ID}`, { status: 'live' });
    await page.reload();
    await page.getByTestId('library-screen').getByTestId('shell-live-badge').waitFor({ timeout: 30_000 });
    scenes.set(`${library}, a class on air`, await slowed('library-list'));

    await page.getByTestId('library-screen').getByTestId('shell-tab-Live').click();
    await page.getByTestId('live-screen').getByText('Watch Live Stream').first().click();
    await page.getByTestId('chat-list').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2000);
    scenes.set(`Chat, ${CHAT_MESSAGES.toLocaleString('en')} messages`, await slowed('chat-list'));
  } finally {
    await app.close();
  }
  return scenes;
}

const MEASURES: [string, (result: ScrollResult) => string][] = [
  ['fps, median of each second', (r) => String(r.medianFps)],
  ['fps, slowest second', (r) => String(r.slowestSecondFps)],
  ['long tasks (> 50 ms)', (r) => String(r.longTasks)],
  ['longest task', (r) => `${r.longestTaskMs} ms`],
  ['distance scrolled', (r) => `${r.scrolledPx} px`],
];

async function main() {
  const builds = buildsToMeasure();
  const results: Scenes[] = [];
  for (const build of builds) results.push(await measure(build));
  const rows = [...results[0].keys()].flatMap((scene) =>
    MEASURES.map(
      ([measure, cell]) =>
        [`${scene}: ${measure}`, ...results.map((result) => { const found = result.get(scene); return found ? cell(found) : '-'; })] as [string, ...string[]],
    ),
  );
  printTable(`Scrolling at ${PIXELS_PER_SECOND} px/s for ${SCROLL_SECONDS} s, CPU slowed ${CPU_SLOWDOWN}x`, builds, rows);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
