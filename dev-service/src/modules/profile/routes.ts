import type { Hono } from 'hono';

import { currentAccount, readJsonBody, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { forcedAnswerResponse } from '../../forcedAnswer';
import { profileOf } from '../accounts/routes';

const MAX_NAME_LENGTH = 80;
const INDIAN_MOBILE = /^[6-9]\d{9}$/;
const GENDERS = new Set(['male', 'female', 'other']);

// The profile itself is read at GET /api/profile (accounts module); this is the student's edit.
export function registerProfileRoutes(app: Hono, ctx: ServiceContext): void {
  app.patch('/api/profile', async (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(ctx.state.profile.forced, 'update');
    if (forced) return forced;

    const body = await readJsonBody(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
    const gender = typeof body.gender === 'string' ? body.gender.trim().toLowerCase() : '';
    if (!name) return c.json({ success: false, error: 'Name cannot be empty.' }, 400);
    if (name.length > MAX_NAME_LENGTH) {
      return c.json({ success: false, error: `Name can be at most ${MAX_NAME_LENGTH} characters.` }, 400);
    }
    if (mobile && !INDIAN_MOBILE.test(mobile)) {
      return c.json({ success: false, error: 'Please enter a valid 10-digit Indian mobile number.' }, 400);
    }
    if (gender && !GENDERS.has(gender)) {
      return c.json({ success: false, error: 'Gender must be male, female or other.' }, 400);
    }
    const holder = mobile ? ctx.state.accounts.accounts.find((entry) => entry.mobile === mobile) : undefined;
    if (holder && holder.id !== account.id) {
      return c.json({ success: false, error: 'This mobile number is already linked to another student.' }, 409);
    }

    account.name = name;
    account.mobile = mobile || null;
    account.gender = gender || null;
    return c.json({ success: true, profile: profileOf(account) });
  });
}
