import type { ServiceContext } from '../../context';
import type { ServiceState } from '../../state';
import type { Account } from '../accounts/data';
import { announceClassStarted } from '../events/classStarted';
import { isVisibleTo } from './audience';
import { type LiveState, MINUTE_MS, type StoredLiveClass, type StoredParticipant, durationText } from './data';
import { appendChatMessage } from './chatMessages';
import { type DemoLecture, lecturesFor } from './demoLectures';

// The demo's classes run by themselves: a class on air ends after a class's length, the next one
// of its series goes on air at once (so the classroom can be tried at any time), the teacher
// writes in the chat as the class goes on and answers questions. The test mode has none of this;
// tests drive the class.

export const DEMO_CLASS_LENGTH_MS = 45 * MINUTE_MS;
const DEMO_CHECK_MS = 5000;
const TEACHER_REPLY_MS = 6000;

const REPLIES = [
  'Good question, {name}. I will take it right after this derivation.',
  'Yes {name}, exactly. Note it down with the sign convention.',
  '{name}, check the worked example on the board; we will solve one more like it.',
];

/** Live classes whose time is up go off air; their video stays as the recording. */
export function endDueDemoClasses(ctx: ServiceContext, now: number = Date.now()): StoredLiveClass[] {
  const ended: StoredLiveClass[] = [];
  for (const liveClass of ctx.state.live.classes) {
    const start = Date.parse(liveClass.actualStartTime ?? '');
    if (liveClass.status !== 'live' || !Number.isFinite(start) || now - start < DEMO_CLASS_LENGTH_MS) continue;
    liveClass.status = 'past';
    liveClass.actualEndTime = new Date(now).toISOString();
    liveClass.recordingDuration = durationText(Math.floor((now - start) / 1000));
    liveClass.hasRecording = liveClass.youtubeVideoId !== null;
    ended.push(liveClass);
  }
  return ended;
}

/** The teacher answers a student's question a few seconds later, as long as the class is on air. */
export function replyToQuestionLater(ctx: ServiceContext, liveClass: StoredLiveClass, account: Account, text: string): void {
  if (ctx.options.testMode || !text.trim().endsWith('?')) return;
  const state = ctx.state;
  const name = account.name.split(' ')[0] || 'there';
  const reply = REPLIES[state.live.nextMessageNumber % REPLIES.length].replace('{name}', name);
  setTimeout(() => {
    // A reset starts the demo over; a class that ended takes no more messages.
    if (ctx.state !== state || liveClass.status !== 'live') return;
    appendChatMessage(
      state.live,
      liveClass,
      { sender: liveClass.faculty ?? 'Faculty', userId: 'faculty-host', userCustomId: null, role: 'faculty' },
      reply,
      undefined,
    );
  }, TEACHER_REPLY_MS).unref();
}

interface DemoSeries {
  /** Classes started by the demo so far, for their ids. */
  started: number;
  /** Course → classes of its series given so far. */
  given: Map<string, number>;
  /** Class id → teacher lines of its script already written. */
  linesWritten: Map<string, number>;
  /** Class id → the lecture it gives. */
  lectures: Map<string, DemoLecture>;
}

const seriesOfState = new WeakMap<LiveState, DemoSeries>();

function seriesOf(state: LiveState): DemoSeries {
  let series = seriesOfState.get(state);
  if (!series) {
    series = { started: 0, given: new Map(), linesWritten: new Map(), lectures: new Map() };
    seriesOfState.set(state, series);
  }
  return series;
}

const SEEDED_ROSTER: readonly Omit<StoredParticipant, 'lastSeenMs' | 'handRaised' | 'handRaisedAt'>[] = [
  { id: 'stu-1014', name: 'Rohan Gupta', customId: 'CRV-24-1014', role: 'student' },
  { id: 'stu-1022', name: 'Priya Nair', customId: 'CRV-24-1022', role: 'student' },
  { id: 'stu-1031', name: 'Kabir Malhotra', customId: 'CRV-24-1031', role: 'student' },
];

/** Someone of the class's audience can watch a class on air now. */
function audienceHasLiveClass(state: ServiceState, ended: StoredLiveClass): boolean {
  const audience = state.accounts.accounts.filter((account) => isVisibleTo(account, ended));
  return state.live.classes.some(
    (entry) => entry.status === 'live' && (audience.length === 0 || audience.some((account) => isVisibleTo(account, entry))),
  );
}

/** Puts the next class of the ended one's series on air for the same batch, and announces it. */
function startNextDemoClass(ctx: ServiceContext, ended: StoredLiveClass, now: number): StoredLiveClass {
  const live = ctx.state.live;
  const series = seriesOf(live);
  series.started += 1;
  const number = series.started;
  const lectures = lecturesFor(ended.course);
  const given = series.given.get(ended.course ?? '') ?? 0;
  series.given.set(ended.course ?? '', given + 1);
  const lecture = lectures[given % lectures.length];
  const startIso = new Date(now).toISOString();
  const next: StoredLiveClass = {
    id: `lc-demo-${number}`,
    shortCode: `dm${number.toString(36).padStart(4, '0')}`,
    title: lecture.title,
    status: 'live',
    subject: lecture.subject,
    course: ended.course,
    courseName: ended.courseName,
    batch: ended.batch,
    batchId: ended.batchId,
    faculty: lecture.faculty,
    description: lecture.description,
    topics: [...lecture.topics],
    scheduledStartTime: startIso,
    actualStartTime: startIso,
    actualEndTime: null,
    recordedDate: null,
    recordingDuration: null,
    youtubeVideoId: lecture.youtubeVideoId,
    hasRecording: false,
    baseViewers: 40 + (number % 4) * 3,
    thumbnailColours: lecture.thumbnailColours,
    audience: ended.audience ? [...ended.audience] : null,
    recording: { kind: 'pending' },
  };
  live.classes.push(next);
  live.participants.set(
    next.id,
    new Map(
      [{ id: 'faculty_host', name: lecture.faculty, customId: null, role: 'faculty' }, ...SEEDED_ROSTER].map((entry) => [
        entry.id,
        { ...entry, handRaised: false, handRaisedAt: null, lastSeenMs: Infinity },
      ]),
    ),
  );
  series.lectures.set(next.id, lecture);
  series.linesWritten.set(next.id, 0);
  writeDueTeacherLines(live, now);
  announceClassStarted(ctx, next);
  return next;
}

/**
 * Keeps a class on air: for each class that just ended, when nobody of its batch has another one
 * to watch, the next class of the series goes live. Gives the classes started.
 */
export function keepDemoClassOnAir(ctx: ServiceContext, ended: readonly StoredLiveClass[], now: number = Date.now()): StoredLiveClass[] {
  const started: StoredLiveClass[] = [];
  for (const liveClass of ended) {
    if (!audienceHasLiveClass(ctx.state, liveClass)) started.push(startNextDemoClass(ctx, liveClass, now));
  }
  return started;
}

/** The teacher of each class the demo started writes the lines whose time has come. */
export function writeDueTeacherLines(live: LiveState, now: number = Date.now()): void {
  const series = seriesOf(live);
  for (const [classId, lecture] of series.lectures) {
    const liveClass = live.classes.find((entry) => entry.id === classId);
    const start = Date.parse(liveClass?.actualStartTime ?? '');
    if (!liveClass || liveClass.status !== 'live' || !Number.isFinite(start)) continue;
    const elapsedSeconds = (now - start) / 1000;
    let written = series.linesWritten.get(classId) ?? 0;
    while (written < lecture.script.length && lecture.script[written].at <= elapsedSeconds) {
      const line = lecture.script[written];
      appendChatMessage(
        live,
        liveClass,
        { sender: lecture.faculty, userId: 'faculty-host', userCustomId: null, role: 'faculty' },
        line.text,
        line.at,
        line.isPinned ?? false,
      );
      written += 1;
    }
    series.linesWritten.set(classId, written);
  }
}

/** One tick of the demo's clock. */
export function runDemoClock(ctx: ServiceContext, now: number = Date.now()): void {
  const ended = endDueDemoClasses(ctx, now);
  keepDemoClassOnAir(ctx, ended, now);
  writeDueTeacherLines(ctx.state.live, now);
}

export function startDemoClassClock(ctx: ServiceContext): void {
  if (ctx.options.testMode) return;
  setInterval(() => runDemoClock(ctx), DEMO_CHECK_MS).unref();
}
