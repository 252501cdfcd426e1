import { request } from 'node:http';

import { getStoredCookieHeaderForUrl } from '../../../../lib/session/cookieJar';
import { eventually } from '../../../../test/eventually';
import { withSignedInStudent } from '../../../../test/withSignedInStudent';
import { startDueDemoClasses } from './classStarted';
import { openStreamsOf } from './streamHub';

const { service } = withSignedInStudent();

// Ends whatever a test left open, so no connection carries over into the next one.
afterEach(async () => {
  for (const stream of [...openStreamsOf(service.ctx)]) stream.end();
});

const sessionCookie = async () => (await getStoredCookieHeaderForUrl(`${service.baseUrl}/`)) ?? '';

/** Reads a stream with a plain HTTP client until the service ends it. */
function readStream(path: string, cookie: string): Promise<{ status: number; text: () => string; ended: Promise<void> }> {
  // Resolves as soon as the response starts, not when it ends, because a live stream stays open.
  // That is why text is a function: each call returns what has arrived so far.
  return new Promise((resolve, reject) => {
    const outgoing = request(`${service.baseUrl}${path}`, { headers: { cookie, accept: 'text/event-stream' } }, (incoming) => {
      let text = '';
      incoming.on('data', (chunk: Buffer) => {
        text += chunk.toString();
      });
      // Listens for "close", so it also settles when the connection is cut and not only after a
      // complete body.
      const ended = new Promise<void>((done) => incoming.on('close', () => done()));
      resolve({ status: incoming.statusCode ?? 0, text: () => text, ended });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the stand-in event streams', () => {
  it.each([['/api/notifications/events?channel=mobile'], ['/api/live-classes/events']])(
    'refuses %s without a session',
    async (path) => {
      const response = await readStream(path, '');
      expect(response.status).toBe(401);
      await response.ended;
    },
  );

  it('sends comments while quiet, and ends the stream once the session is gone', async () => {
    // Lowered from the seeded 15 seconds before the stream opens, so the keep-alive arrives within
    // the test's patience.
    service.ctx.state.events.heartbeatMs = 20;
    const stream = await readStream('/api/live-classes/events', await sessionCookie());
    expect(stream.status).toBe(200);
    await eventually(() => stream.text().includes(': keep-alive\n\n'));
    // Anchored at the start: the snapshot must be the first thing on the stream, ahead of any
    // comment.
    expect(stream.text()).toMatch(/^event: snapshot\ndata: \{"classes":\[\{"id":"lc-phy-rotation-07"/);
    // Removes the session behind the open stream; the service has to notice this by itself, as the
    // client does nothing more.
    service.ctx.state.accounts.sessions.clear();
    await stream.ended;
    expect(openStreamsOf(service.ctx).size).toBe(0);
  });

  it('puts the demo\'s due classes on air and announces them to the students who may watch', async () => {
    // Opened before the class starts, so the announcement has to reach a stream that is already
    // running.
    const stream = await readStream('/api/notifications/events?channel=mobile', await sessionCookie());
    const chemistry = service.ctx.state.live.classes.find((entry) => entry.id === 'lc-chem-equilibrium-04')!;
    const dueAt = Date.parse(chemistry.scheduledStartTime!);
    // Checks both sides of the boundary: one millisecond early starts nothing, while the exact
    // scheduled time counts as due. The one-element list also shows that no other class was
    // started with it.
    expect(startDueDemoClasses(service.ctx, dueAt - 1)).toEqual([]);
    expect(startDueDemoClasses(service.ctx, dueAt).map((entry) => entry.id)).toEqual(['lc-chem-equilibrium-04']);
    expect(chemistry.status).toBe('live');
    await eventually(() => stream.text().includes('"dedupeKey":"live-started:lc-chem-equilibrium-04"'));
    // The new notification is expected at the head of the student's stored list.
    const stored = service.ctx.state.notifications.notifications.get('stu-1001')?.[0];
    expect(stored).toMatchObject({ dedupeKey: 'live-started:lc-chem-equilibrium-04', actionTab: 'live' });
    // a student of another batch hears nothing of it
    const otherBatch = service.ctx.state.notifications.notifications.get('stu-1002') ?? [];
    // Filtered by dedupeKey, because this student may hold other notifications that have nothing
    // to do with the class.
    expect(otherBatch.filter((entry) => entry.dedupeKey === 'live-started:lc-chem-equilibrium-04')).toEqual([]);
  });
});
