/*
 * Gives the tests module its control routes: forced answers under /tests, and a switch for the
 * partner platform's refusal. The switch writes the flag that refusePlatform reads in the student
 * routes, so it takes effect from the next request.
 */
import type { Hono } from 'hono';

import { readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';
import { registerForcedAnswerControl } from '../../forcedAnswer';
import { TESTS_FORCEABLE_ROUTES } from './data';

export function registerTestsControl(control: Hono, ctx: ServiceContext): void {
  registerForcedAnswerControl(control, '/tests', TESTS_FORCEABLE_ROUTES, () => ctx.state.tests.forced);

  // Switches the partner platform's refusal (403 on the dashboard and the sign-on) on or off.
  control.post('/tests/platform', async (c) => {
    const body = await readJsonBody(c);
    if (typeof body.forbidden !== 'boolean') return c.json({ success: false, error: 'forbidden must be a boolean' }, 400);
    ctx.state.tests.platformForbidden = body.forbidden;
    return c.json({ success: true });
  });
}
