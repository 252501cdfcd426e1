/*
 * Gives tests and demos a way to steer the live classes from outside: move a class along, add one,
 * write in its chat as staff, take a student's seat, and change settings. Handlers look up and
 * change the shared state in ctx.state.live directly, so the next read by another module sees the
 * result. Starting a class also goes through announceClassStarted, and chat messages go through
 * appendChatMessage, which owns numbering and trimming.
 */
import type { Hono } from 'hono';

import { readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';
import { registerForcedAnswerControl } from '../../forcedAnswer';
import { announceClassStarted } from '../events/classStarted';
import { LIVE_FORCEABLE_ROUTES, type LiveStatus, type StoredLiveClass } from './data';
import { appendChatMessage } from './chatMessages';

const STATUSES: readonly LiveStatus[] = ['live', 'scheduled', 'past'];
const TEACHER_ROLES = ['faculty', 'admin'];
const DEMO_ACCOUNT_ID = 'stu-1001';
const SECOND_DEVICE_ID = 'second-device';
/**
 * Fields that a patch may set to a string or clear with null. They are stored as sent, with no
 * check of their format.
 */
const TEXT_FIELDS = [
  'actualStartTime',
  'actualEndTime',
  'scheduledStartTime',
  'youtubeVideoId',
  'recordingDuration',
] as const;

export function registerLiveControl(control: Hono, ctx: ServiceContext): void {
  registerForcedAnswerControl(control, '/live', LIVE_FORCEABLE_ROUTES, () => ctx.state.live.forced);

  // Moves a class along (scheduled → live → past) or changes what the app reads of it.
  control.post('/live/classes/:id', async (c) => {
    const liveClass = ctx.state.live.classes.find((entry) => entry.id === c.req.param('id'));
    if (!liveClass) return c.json({ success: false, error: 'No such class' }, 404);
    const body = await readJsonBody(c);
    // Changes are collected here first, so a bad status is refused with the stored class
    // untouched.
    const patch: Partial<StoredLiveClass> = {};
    if (typeof body.status === 'string') {
      if (!STATUSES.includes(body.status as LiveStatus)) return c.json({ success: false, error: 'Bad status' }, 400);
      patch.status = body.status as LiveStatus;
      // Stamps the start only when the class has none, so setting 'live' again keeps the first
      // time. The end time below works the same way.
      if (patch.status === 'live' && !liveClass.actualStartTime) patch.actualStartTime = new Date().toISOString();
      if (patch.status === 'past' && !liveClass.actualEndTime) patch.actualEndTime = new Date().toISOString();
    }
    for (const field of TEXT_FIELDS) {
      const value = body[field];
      // Runs after the stamps, so a time given in the body wins over the one just made. An absent
      // field is skipped, while null clears the stored value.
      if (typeof value === 'string' || value === null) patch[field] = value;
    }
    if (typeof body.hasRecording === 'boolean') patch.hasRecording = body.hasRecording;
    // Has to be worked out before the patch is applied; afterwards the stored status would already
    // be 'live' and no start would be announced.
    const goesLive = patch.status === 'live' && liveClass.status !== 'live';
    // Changes the stored object in place, so the announcement below gets the class with its new
    // status and start time.
    Object.assign(liveClass, patch);
    // Going live is news: the service pushes it on the class stream and notifies the batch.
    const announced = goesLive ? announceClassStarted(ctx, liveClass) : null;
    return c.json({ success: true, class: liveClass, delivered: announced?.delivered ?? 0 });
  });

  // The academic desk puts a new class on the timetable.
  control.post('/live/classes', async (c) => {
    const body = await readJsonBody(c);
    const id = typeof body.id === 'string' ? body.id.trim() : '';
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (!id || !title) return c.json({ success: false, error: 'id and title are required' }, 400);
    // Ids must stay unique, because the other routes take the first class that matches and chats
    // are keyed by the id.
    if (ctx.state.live.classes.some((entry) => entry.id === id)) {
      return c.json({ success: false, error: 'A class with this id exists' }, 409);
    }
    // Turns blank strings and other types into null, so the ?? fallbacks below apply to them as
    // well.
    const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : null);
    // Drops entries that are not strings. If none remain, the class below gets a null audience,
    // which opens it to every student.
    const audience = Array.isArray(body.audience)
      ? body.audience.filter((batch): batch is string => typeof batch === 'string')
      : null;
    // A new class starts as scheduled with no actual times; the patch route moves it on. Without a
    // short code it takes the last six characters of the id: 'lc-phy-gauss-05' gives 'uss-05'.
    const liveClass: StoredLiveClass = {
      id,
      shortCode: text(body.shortCode) ?? id.slice(-6),
      title,
      status: 'scheduled',
      subject: text(body.subject) ?? 'General',
      course: text(body.course),
      courseName: text(body.courseName) ?? text(body.course),
      batch: text(body.batch),
      batchId: null,
      faculty: text(body.faculty),
      description: text(body.description),
      topics: [],
      scheduledStartTime: text(body.scheduledStartTime),
      actualStartTime: null,
      actualEndTime: null,
      recordedDate: null,
      recordingDuration: null,
      youtubeVideoId: text(body.youtubeVideoId),
      hasRecording: false,
      baseViewers: 0,
      thumbnailColours: null,
      audience: audience && audience.length > 0 ? audience : null,
      recording: { kind: 'pending' },
    };
    ctx.state.live.classes.push(liveClass);
    return c.json({ success: true, class: liveClass });
  });

  // The teacher (or the academic desk) writes in a class's chat.
  control.post('/live/classes/:id/messages', async (c) => {
    const liveClass = ctx.state.live.classes.find((entry) => entry.id === c.req.param('id'));
    if (!liveClass) return c.json({ success: false, error: 'No such class' }, 404);
    const body = await readJsonBody(c);
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    if (!text) return c.json({ success: false, error: 'text is required' }, 400);
    const role = typeof body.role === 'string' ? body.role : 'faculty';
    // A missing role counts as faculty, but a role that is given must be one of the two, so this
    // route cannot write as a student.
    if (!TEACHER_ROLES.includes(role)) return c.json({ success: false, error: 'role must be faculty or admin' }, 400);
    // The name comes from the body, then from the class's teacher, then falls back to 'Faculty'.
    const sender = typeof body.sender === 'string' && body.sender.trim() ? body.sender.trim() : liveClass.faculty ?? 'Faculty';
    // The offset is passed on unchecked: appendChatMessage ignores anything but a finite number
    // from 0 up and works the place out from the class's start instead. Only a literal true pins
    // the message.
    const message = appendChatMessage(
      ctx.state.live,
      liveClass,
      { sender, userId: `${role}-host`, userCustomId: null, role },
      text,
      body.offsetSeconds,
      body.isPinned === true,
    );
    return c.json({ success: true, message });
  });

  // The student opens live classes on another phone, which now holds their one seat.
  control.post('/live/second-device', async (c) => {
    const body = await readJsonBody(c);
    const accountId = typeof body.accountId === 'string' ? body.accountId : DEMO_ACCOUNT_ID;
    // A missing class id becomes an empty string, which matches no class made by the route above,
    // so the request ends in the 404.
    const classId = typeof body.classId === 'string' ? body.classId : '';
    if (!ctx.state.live.classes.some((entry) => entry.id === classId)) {
      return c.json({ success: false, error: 'No such class' }, 404);
    }
    const deviceLabel = typeof body.deviceLabel === 'string' && body.deviceLabel.trim() ? body.deviceLabel.trim() : 'Redmi Note 12';
    const seat = { deviceId: SECOND_DEVICE_ID, deviceLabel, classId, sessionKey: 'second-device', lastSeenMs: Date.now() };
    // The map holds one seat per account, so this replaces the seat of whichever device had it.
    ctx.state.live.seats.set(accountId, seat);
    return c.json({ success: true, seat });
  });

  // Replaces the whole watermark object rather than merging, so fields left out of the body are
  // lost. With no object in the body it just reports the current setting.
  control.post('/live/settings', async (c) => {
    const body = await readJsonBody(c);
    if (typeof body.watermark === 'object' && body.watermark !== null) {
      ctx.state.live.watermark = body.watermark as typeof ctx.state.live.watermark;
    }
    return c.json({ success: true, watermark: ctx.state.live.watermark });
  });

  control.post('/live/seat-timeout', async (c) => {
    const body = await readJsonBody(c);
    // Zero is allowed; a negative number or another type is refused and the old timeout stays.
    if (typeof body.ms !== 'number' || body.ms < 0) return c.json({ success: false, error: 'ms must be a number' }, 400);
    ctx.state.live.seatTimeoutMs = body.ms;
    return c.json({ success: true });
  });

  // A Map turns into an empty object in JSON, so the seats are copied to a plain object keyed by
  // account id.
  control.get('/live/seats', (c) =>
    c.json({ seats: Object.fromEntries(ctx.state.live.seats) }),
  );
}
