import type { Hono } from 'hono';

import type { ForcedAnswers } from './forcedAnswerTypes';
import { readJsonBody } from './jsonBody';

export type { ForcedAnswer, ForcedAnswers } from './forcedAnswerTypes';

const NO_BODY_STATUSES = new Set([204, 205, 304]);

export function forcedAnswerResponse(answers: ForcedAnswers, route: string): Response | null {
  const answer = answers.get(route);
  if (!answer) return null;
  const { status } = answer;
  if (NO_BODY_STATUSES.has(status)) return new Response(null, { status });
  if (answer.text !== undefined) {
    return new Response(answer.text, { status, headers: { 'Content-Type': 'text/html; charset=UTF-8' } });
  }
  if (answer.body !== undefined) {
    return new Response(JSON.stringify(answer.body), { status, headers: { 'Content-Type': 'application/json' } });
  }
  return new Response(null, { status });
}

/**
 * POST {prefix}/force with { route, status, body?, text? } makes one route of a module give that
 * answer; status 0 lets the route answer for itself again. Unknown route names are refused, so
 * that a typo fails the test that made it.
 */
export function registerForcedAnswerControl(
  control: Hono,
  prefix: string,
  routes: readonly string[],
  answers: () => ForcedAnswers,
): void {
  control.post(`${prefix}/force`, async (c) => {
    const body = await readJsonBody(c);
    const route = typeof body.route === 'string' ? body.route : '';
    const status = typeof body.status === 'number' ? body.status : NaN;
    if (!routes.includes(route)) {
      return c.json({ success: false, error: `Unknown route; one of ${routes.join(', ')}` }, 400);
    }
    if (status === 0) {
      answers().delete(route);
      return c.json({ success: true });
    }
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      return c.json({ success: false, error: 'status must be 0 or an HTTP status' }, 400);
    }
    answers().set(route, { status, body: body.body, text: typeof body.text === 'string' ? body.text : undefined });
    return c.json({ success: true });
  });
}
