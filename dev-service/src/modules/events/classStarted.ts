import type { ServiceContext } from '../../context';
import { isVisibleTo } from '../live/audience';
import type { StoredLiveClass } from '../live/data';
import { type StoredNotification, addStudentNotification } from '../notifications/data';
import { streamClassRecord } from './records';
import { formatEvent, writeToStreams } from './streamHub';

export interface ClassStartedAnnouncement {
  /** The "live-started:" notification each student who may watch the class received. */
  notifications: StoredNotification[];
  /** How many open streams were written to. */
  delivered: number;
}

/**
 * A class went live: every student who may watch it gets the "live_class_started" event on the
 * live-class stream and a "live-started:" notification (stored, and pushed on their stream).
 */
export function announceClassStarted(ctx: ServiceContext, liveClass: StoredLiveClass): ClassStartedAnnouncement {
  const audience = ctx.state.accounts.accounts.filter((account) => isVisibleTo(account, liveClass));
  const audienceIds = new Set(audience.map((account) => account.id));
  let delivered = writeToStreams(ctx, 'live-classes', formatEvent('live_class_started', streamClassRecord(liveClass)), (id) =>
    audienceIds.has(id),
  );
  const notifications: StoredNotification[] = [];
  for (const account of audience) {
    const notification = addStudentNotification(ctx.state.notifications, account.id, {
      title: `${liveClass.title} is live now`,
      body: `${liveClass.faculty ?? 'Your teacher'} has started the class. Tap to join.`,
      category: 'live_class',
      priority: 'high',
      actionTab: 'live',
      dedupeKey: `live-started:${liveClass.id}`,
    });
    notifications.push(notification);
    delivered += writeToStreams(ctx, 'notifications', formatEvent('notification', notification), (id) => id === account.id);
  }
  return { notifications, delivered };
}

/** Puts a class on air now and announces it. */
export function startClassNow(ctx: ServiceContext, liveClass: StoredLiveClass): ClassStartedAnnouncement {
  liveClass.status = 'live';
  liveClass.actualStartTime = new Date().toISOString();
  liveClass.actualEndTime = null;
  return announceClassStarted(ctx, liveClass);
}

/** The demo has no control interface: its scheduled classes go live when their time comes. */
export function startDueDemoClasses(ctx: ServiceContext, now: number = Date.now()): StoredLiveClass[] {
  const started: StoredLiveClass[] = [];
  for (const liveClass of ctx.state.live.classes) {
    const start = Date.parse(liveClass.scheduledStartTime ?? '');
    if (liveClass.status !== 'scheduled' || !Number.isFinite(start) || start > now) continue;
    startClassNow(ctx, liveClass);
    started.push(liveClass);
  }
  return started;
}
