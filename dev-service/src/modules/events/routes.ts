import type { Context, Hono } from 'hono';

import { currentAccount, endExpiredSessions, onSessionEnded, sessionId, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { forcedAnswerResponse } from '../../forcedAnswer';
import type { Account } from '../accounts/data';
import { isVisibleTo } from '../live/audience';
import { startDueDemoClasses } from './classStarted';
import type { StreamChannel } from './data';
import { streamClassRecord } from './records';
import { type OpenStream, endStaleStreams, endStreamsOfSession, formatEvent, openStreamsOf } from './streamHub';

const DEMO_SCHEDULE_CHECK_MS = 5000;
/** How soon the streams of a session that ran out of time are closed (sign-out and eviction close them at once). */
const EXPIRY_SWEEP_MS = 1000;
/** Open streams one session may hold (the app opens two; a reloaded page may leave two behind). */
export const MAX_STREAMS_PER_SESSION = 4;

const STREAM_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache, no-transform',
  Connection: 'keep-alive',
  'X-Accel-Buffering': 'no',
};

function snapshotOf(ctx: ServiceContext, account: Account, channel: StreamChannel): string {
  if (channel === 'notifications') {
    const notifications = (ctx.state.notifications.notifications.get(account.id) ?? []).slice(
      0,
      ctx.state.events.snapshotLimit,
    );
    return formatEvent('snapshot', { notifications });
  }
  const classes = ctx.state.live.classes
    .filter((liveClass) => liveClass.status === 'live' && isVisibleTo(account, liveClass))
    .map(streamClassRecord);
  return formatEvent('snapshot', { classes });
}

function openStream(c: Context, ctx: ServiceContext, channel: StreamChannel): Response {
  const account = currentAccount(c, ctx);
  const sid = sessionId(c);
  if (!account || !sid) return unauthorized(c);
  const forced = forcedAnswerResponse(ctx.state.events.forced, channel);
  if (forced) return forced;

  const encoder = new TextEncoder();
  const streams = openStreamsOf(ctx);
  // A new stream ends the session's oldest ones beyond the bound, so a page that went away
  // without closing its streams never locks the student out of new ones.
  const own = [...streams].filter((stream) => stream.sessionId === sid).sort((a, b) => a.openedAt - b.openedAt);
  // The + 1 makes room for the stream about to open: with 4 open, slice(0, 1) ends the oldest.
  // Math.max matters because a negative end counts from the back: with 2 open, slice(0, -1) would
  // end one needlessly.
  for (const stale of own.slice(0, Math.max(0, own.length - MAX_STREAMS_PER_SESSION + 1))) stale.end();
  // Declared out here so that cancel can reach it; start, which the constructor runs at once, puts
  // the real function in.
  let finish = () => undefined as void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      let ended = false;
      let heartbeat: ReturnType<typeof setInterval> | undefined;
      const stream: OpenStream = {
        channel,
        accountId: account.id,
        sessionId: sid,
        openedAt: Date.now(),
        state: ctx.state,
        write(text) {
          if (!ended) controller.enqueue(encoder.encode(text));
        },
        end() {
          if (ended) return;
          // Runs before the close, so the stream is out of the set and its writes do nothing by
          // the time the controller closes.
          finish();
          try {
            controller.close();
          } catch {
            // the client left already
          }
        },
      };
      finish = () => {
        ended = true;
        clearInterval(heartbeat);
        streams.delete(stream);
      };
      // Joining the set and writing the snapshot happen in one synchronous run, so no broadcast
      // can get ahead of the snapshot.
      streams.add(stream);
      stream.write(snapshotOf(ctx, account, channel));
      heartbeat = setInterval(() => {
        // This sweep may end this very stream; the write after it then does nothing.
        endStaleStreams(ctx);
        stream.write(': keep-alive\n\n');
      }, ctx.state.events.heartbeatMs);
      heartbeat.unref?.();
    },
    cancel() {
      finish();
    },
  });
  return new Response(body, { status: 200, headers: STREAM_HEADERS });
}

export function registerEventRoutes(app: Hono, ctx: ServiceContext): void {
  onSessionEnded(ctx, (sid) => endStreamsOfSession(ctx, sid));
  // Sessions expire by the clock, not by a request: while streams are open, look every second.
  setInterval(() => {
    if (openStreamsOf(ctx).size > 0) endExpiredSessions(ctx);
  }, EXPIRY_SWEEP_MS).unref();
  app.get('/api/notifications/events', (c) => openStream(c, ctx, 'notifications'));
  app.get('/api/live-classes/events', (c) => openStream(c, ctx, 'live-classes'));
  if (!ctx.options.testMode) {
    setInterval(() => startDueDemoClasses(ctx), DEMO_SCHEDULE_CHECK_MS).unref();
  }
}
