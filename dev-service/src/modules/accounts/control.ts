import type { Hono } from 'hono';

import { readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';

export function registerAccountControl(control: Hono, ctx: ServiceContext): void {
  // Ends every session (or one account's), as the service does when a session expires.
  control.post('/sessions/expire', async (c) => {
    const body = await readJsonBody(c);
    const accountId = typeof body.accountId === 'string' ? body.accountId : null;
    const { sessions } = ctx.state.accounts;
    for (const [sid, session] of sessions) {
      if (!accountId || session.accountId === accountId) sessions.delete(sid);
    }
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
