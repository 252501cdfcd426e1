/*
 * Registers forced answers for the profile routes, passing a callback that finds the map through
 * ctx.state rather than capturing it here.
 */
import type { Hono } from 'hono';

import type { ServiceContext } from '../../context';
import { registerForcedAnswerControl } from '../../forcedAnswer';
import { PROFILE_FORCEABLE_ROUTES } from './data';

export function registerProfileControl(control: Hono, ctx: ServiceContext): void {
  registerForcedAnswerControl(control, '/profile', PROFILE_FORCEABLE_ROUTES, () => ctx.state.profile.forced);
}
