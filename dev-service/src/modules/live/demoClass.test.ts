/*
 * Drives the demo's class clock by hand under Jest's fake timers and checks what it leaves in the
 * service state. Every test gets a fresh context, and the shared `now` moves in step with the
 * faked system time. The first group watches hours pass for students of two batches; the second
 * follows one demo-started class from its announcement to its last chat message.
 */
import { type ServiceContext, createServiceContext } from '../../context';
import { startDueDemoClasses } from '../events/classStarted';
import { DEMO_CLASS_LENGTH_MS, runDemoClock } from './demoClass';
import { MINUTE_MS, type StoredLiveClass } from './data';
import { lecturesFor } from './demoLectures';
import { isVisibleTo } from './audience';

const TICK_MS = 5000;
const AARAV = 'stu-1001'; // JEE morning batch
const ISHITA = 'stu-1002'; // NEET evening batch

let ctx: ServiceContext;
let now: number;

// The demo's clock, moved by the test: the service's own timers are not running here.
beforeEach(() => {
  jest.useFakeTimers();
  now = Date.parse('2026-12-23T10:00:00.000Z');
  jest.setSystemTime(now);
  ctx = createServiceContext({ testMode: false, distDir: null, log: () => undefined });
});
afterEach(() => jest.useRealTimers());

/**
 * Scheduled classes start before the demo clock runs, so one due on the tick that ends another
 * already counts as live and the demo adds none. System time must move along with `now`, because
 * appendChatMessage reads Date.now() itself. The last step is shortened to land exactly on the
 * requested end.
 */
function passTime(ms: number, onTick?: () => void): void {
  for (const end = now + ms; now < end; ) {
    now = Math.min(end, now + TICK_MS);
    jest.setSystemTime(now);
    startDueDemoClasses(ctx, now);
    runDemoClock(ctx, now);
    onTick?.();
  }
}

const account = (id: string) => ctx.state.accounts.accounts.find((entry) => entry.id === id)!;
const liveFor = (id: string): StoredLiveClass[] =>
  ctx.state.live.classes.filter((entry) => entry.status === 'live' && isVisibleTo(account(id), entry));
/**
 * Look this up again after time passes: each appended message stores a new array, so one held from
 * before would not grow.
 */
const chatOf = (classId: string) => ctx.state.live.chats.get(classId) ?? [];

describe('the demo keeps a class on air', () => {
  it.each([
    ['the JEE student', AARAV],
    ['the NEET student', ISHITA],
  ])('for %s at every moment of five hours, each class ending after a class length', (_label, studentId) => {
    const firstLive = new Set(liveFor(studentId).map((entry) => entry.id));
    // The demo starts a class only in answer to one that ended, so the run needs a live class to
    // begin with.
    expect(firstLive.size).toBeGreaterThan(0);
    let momentsWithout = 0;
    passTime(5 * 60 * MINUTE_MS, () => {
      if (liveFor(studentId).length === 0) momentsWithout += 1;
    });
    expect(momentsWithout).toBe(0);

    const started = ctx.state.live.classes.filter((entry) => entry.id.startsWith('lc-demo-') && isVisibleTo(account(studentId), entry));
    // Five hours of 45-minute classes, after the seeded one: at least five more.
    expect(started.length).toBeGreaterThanOrEqual(5);
    for (const entry of started.filter((c) => c.status === 'past')) {
      expect(Date.parse(entry.actualEndTime!) - Date.parse(entry.actualStartTime!)).toBeGreaterThanOrEqual(DEMO_CLASS_LENGTH_MS);
      // A class ends on the first tick at or after 45 minutes, so it may run over by less than one
      // tick.
      expect(Date.parse(entry.actualEndTime!) - Date.parse(entry.actualStartTime!)).toBeLessThan(DEMO_CLASS_LENGTH_MS + TICK_MS);
    }
    expect(new Set(ctx.state.live.classes.map((entry) => entry.shortCode)).size).toBe(ctx.state.live.classes.length);
  });

  it('keeps the scheduled and recorded classes beside the one on air', () => {
    passTime(2 * 60 * MINUTE_MS);
    const visible = ctx.state.live.classes.filter((entry) => isVisibleTo(account(AARAV), entry));
    const statuses = new Set(visible.map((entry) => entry.status));
    expect([...statuses].sort()).toEqual(['live', 'past', 'scheduled']);
    expect(visible.filter((entry) => entry.status === 'past' && entry.hasRecording).length).toBeGreaterThan(0);
  });
});

describe('a class the demo puts on air', () => {
  // The seeded class ends, the scheduled one is on air by then; the demo's first comes after it.
  function firstStarted(): StoredLiveClass {
    const started = () => liveFor(AARAV).find((entry) => entry.id.startsWith('lc-demo-'));
    // Moving one tick at a time leaves `now` equal to the new class's start, which the tests below
    // rely on; the three-hour cap stops an endless wait.
    for (let waited = 0; !started() && waited < 3 * 60 * MINUTE_MS; waited += TICK_MS) passTime(TICK_MS);
    expect(started()).toBeDefined();
    return started()!;
  }

  it('goes live for the batch of the class that ended, announced to its students only', () => {
    const next = firstStarted();
    expect(next).toMatchObject({ status: 'live', batch: 'JEE Advanced 2026 - Morning', actualEndTime: null, hasRecording: false });
    expect(next.actualStartTime).toBe(new Date(now).toISOString());
    expect(isVisibleTo(account(ISHITA), next)).toBe(false);
    const dedupeKeys = (id: string) => (ctx.state.notifications.notifications.get(id) ?? []).map((entry) => entry.dedupeKey);
    expect(dedupeKeys(AARAV)).toContain(`live-started:${next.id}`);
    expect(dedupeKeys(ISHITA)).not.toContain(`live-started:${next.id}`);
    expect(ctx.state.live.participants.get(next.id)?.size).toBeGreaterThan(0);
  });

  it("has its teacher's messages: the pinned welcome at once, the others when their time comes, none after the end", () => {
    const next = firstStarted();
    const start = Date.parse(next.actualStartTime!);
    const teacher = () => chatOf(next.id).filter((message) => message.role === 'faculty');
    expect(teacher()).toHaveLength(1);
    expect(teacher()[0]).toMatchObject({ isPinned: true, sender: next.faculty, offsetSeconds: 0 });

    const secondLine = lecturesFor(next.course).find((lecture) => lecture.title === next.title)!.script[1];
    // Stops one tick short of the line's time: for a line at 240 seconds, 235 seconds after the
    // start. The next tick lands exactly on it, and a line is due once its time is less than or
    // equal to the elapsed seconds.
    passTime(start + secondLine.at * 1000 - TICK_MS - now);
    expect(teacher()).toHaveLength(1);
    passTime(TICK_MS);
    expect(teacher()).toHaveLength(2);
    expect(teacher()[1]).toMatchObject({ isPinned: false, offsetSeconds: secondLine.at, text: secondLine.text });

    passTime(start + DEMO_CLASS_LENGTH_MS - now);
    // The class object is changed in place, so `next` shows the new status. Exactly 45 minutes is
    // enough to end it.
    expect(next.status).toBe('past');
    const atEnd = teacher().length;
    passTime(30 * MINUTE_MS);
    expect(teacher()).toHaveLength(atEnd);
    // Strictly increasing, so that the chat's "since" never skips one.
    const times = chatOf(next.id).map((message) => message.rawCreatedAtMs);
    // The sorted copy proves that times never fall but would allow ties; the set size rules those
    // out.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(times.length);
  });
});
