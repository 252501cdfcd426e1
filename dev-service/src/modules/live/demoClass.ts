import type { ServiceContext } from '../../context';
import type { Account } from '../accounts/data';
import { MINUTE_MS, type StoredLiveClass, durationText } from './data';
import { appendChatMessage } from './chatMessages';

// The demo's classes run by themselves: a class on air ends after a class's length, and the
// teacher answers questions in the chat. The test mode has none of this; tests drive the class.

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

export function startDemoClassClock(ctx: ServiceContext): void {
  if (ctx.options.testMode) return;
  setInterval(() => endDueDemoClasses(ctx), DEMO_CHECK_MS).unref();
}
