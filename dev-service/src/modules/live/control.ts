import type { Hono } from 'hono';

import { readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';
import { registerForcedAnswerControl } from '../../forcedAnswer';
import { LIVE_FORCEABLE_ROUTES, type LiveStatus, type StoredLiveClass } from './data';

const STATUSES: readonly LiveStatus[] = ['live', 'scheduled', 'past'];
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
    const patch: Partial<StoredLiveClass> = {};
    if (typeof body.status === 'string') {
      if (!STATUSES.includes(body.status as LiveStatus)) return c.json({ success: false, error: 'Bad status' }, 400);
      patch.status = body.status as LiveStatus;
      if (patch.status === 'live' && !liveClass.actualStartTime) patch.actualStartTime = new Date().toISOString();
      if (patch.status === 'past' && !liveClass.actualEndTime) patch.actualEndTime = new Date().toISOString();
    }
    for (const field of TEXT_FIELDS) {
      const value = body[field];
      if (typeof value === 'string' || value === null) patch[field] = value;
    }
    if (typeof body.hasRecording === 'boolean') patch.hasRecording = body.hasRecording;
    Object.assign(liveClass, patch);
    return c.json({ success: true, class: liveClass });
  });

  control.post('/live/settings', async (c) => {
    const body = await readJsonBody(c);
    if (typeof body.watermark === 'object' && body.watermark !== null) {
      ctx.state.live.watermark = body.watermark as typeof ctx.state.live.watermark;
    }
    return c.json({ success: true, watermark: ctx.state.live.watermark });
  });

  control.post('/live/seat-timeout', async (c) => {
    const body = await readJsonBody(c);
    if (typeof body.ms !== 'number' || body.ms < 0) return c.json({ success: false, error: 'ms must be a number' }, 400);
    ctx.state.live.seatTimeoutMs = body.ms;
    return c.json({ success: true });
  });

  control.get('/live/seats', (c) =>
    c.json({ seats: Object.fromEntries(ctx.state.live.seats) }),
  );
}
