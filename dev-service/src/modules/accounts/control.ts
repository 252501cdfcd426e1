import type { Hono } from 'hono';

import { dropSession, endExpiredSessions, readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';
import { advanceServiceClock } from '../../serviceClock';

export function registerAccountControl(control: Hono, ctx: ServiceContext): void {
  // Ends every session (or one account's), as the service does when a session expires.
  control.post('/sessions/expire', async (c) => {
    const body = await readJsonBody(c);
    const accountId = typeof body.accountId === 'string' ? body.accountId : null;
    const { sessions } = ctx.state.accounts;
    for (const [sid, session] of [...sessions]) {
      if (!accountId || session.accountId === accountId) dropSession(ctx, sid);
    }
    return c.json({ success: true });
  });

  // Moves the clock that sessions and sign-in throttles read: { "advanceMs": n }.
  control.post('/clock', async (c) => {
    const { advanceMs } = await readJsonBody(c);
    if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
      return c.json({ success: false, error: 'advanceMs must be a number of milliseconds, at least 0' }, 400);
    }
    advanceServiceClock(ctx, advanceMs);
    endExpiredSessions(ctx);
    return c.json({ success: true });
  });

  // Which accounts are signed in at the service; the session ids themselves stay inside.
  control.get('/sessions', (c) =>
    c.json({ sessions: [...ctx.state.accounts.sessions.values()].map(({ accountId }) => ({ accountId })) }),
  );

  // What the Telegram bot "sent", newest last; tests read reset codes from here.
  control.get('/telegram-outbox', (c) => {
    const accountId = c.req.query('accountId');
    const messages = ctx.state.accounts.telegramOutbox.filter(
      (message) => !accountId || message.accountId === accountId,
    );
    return c.json({ messages });
  });
}
