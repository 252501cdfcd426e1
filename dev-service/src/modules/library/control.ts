import type { Hono } from 'hono';

import type { ServiceContext } from '../../context';
import { registerForcedAnswerControl } from '../../forcedAnswer';
import { LIBRARY_FORCEABLE_ROUTES } from './data';

export function registerLibraryControl(control: Hono, ctx: ServiceContext): void {
  registerForcedAnswerControl(control, '/library', LIBRARY_FORCEABLE_ROUTES, () => ctx.state.library.forced);
}
