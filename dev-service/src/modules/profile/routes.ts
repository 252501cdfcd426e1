/*
 * Lets a signed-in student edit their name, mobile number and gender through a single PATCH
 * request. The handler first works out the full set of next values, taking a field from the
 * request when it is named there and from the account otherwise. The checks run on those values,
 * and the account is written only after the last one passes, so a refused request changes nothing.
 */
import type { Hono } from 'hono';

import { currentAccount, readJsonBody, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { forcedAnswerResponse } from '../../forcedAnswer';
import { DECEPTIVE_TEXT_MESSAGE, MALFORMED_TEXT_MESSAGE, hasDeceptiveCharacters, hasMalformedText, isBlankText } from '../../textRules';
import { profileOf } from '../accounts/routes';

const MAX_NAME_LENGTH = 80;
/**
 * Exactly ten digits, the first from 6 to 9; a country prefix or inner spaces fail the match.
 */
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
    // Only the fields the request names change; null or "" clears mobile and gender.
    const has = (field: string) => Object.prototype.hasOwnProperty.call(body, field);
    // A field of the wrong JSON type changes nothing: a number is not a mobile number to clear.
    for (const [field, clearable] of [['name', false], ['mobile', true], ['gender', true]] as const) {
      const value = body[field];
      // With name null this answers 400, while mobile null passes and later counts as clearing;
      // mobile 7 is refused for either kind of field.
      if (has(field) && typeof value !== 'string' && !(clearable && value === null)) {
        return c.json({ success: false, error: `${field} must be text${clearable ? ' or null' : ''}.` }, 400);
      }
    }
    const textOf = (field: string) => (typeof body[field] === 'string' ? (body[field] as string).trim() : '');
    const name = has('name') ? textOf('name') : account.name;
    const mobile = has('mobile') ? textOf('mobile') : (account.mobile ?? '');
    const gender = has('gender') ? textOf('gender').toLowerCase() : (account.gender ?? '');
    // The name rules run even when the request leaves the name out, whereas mobile and gender are
    // checked only when named.
    if (isBlankText(name)) return c.json({ success: false, error: 'Name cannot be empty.' }, 400);
    if (name.length > MAX_NAME_LENGTH) {
      return c.json({ success: false, error: `Name can be at most ${MAX_NAME_LENGTH} characters.` }, 400);
    }
    if (hasDeceptiveCharacters(name)) return c.json({ success: false, error: `Name ${DECEPTIVE_TEXT_MESSAGE}` }, 400);
    if (hasMalformedText(name)) return c.json({ success: false, error: `Name ${MALFORMED_TEXT_MESSAGE}` }, 400);
    if (has('mobile') && mobile && !INDIAN_MOBILE.test(mobile)) {
      return c.json({ success: false, error: 'Please enter a valid 10-digit Indian mobile number.' }, 400);
    }
    if (has('gender') && gender && !GENDERS.has(gender)) {
      return c.json({ success: false, error: 'Gender must be male, female or other.' }, 400);
    }
    // An empty mobile skips the search, since accounts without a number must not clash with each
    // other. Resending one's own number is accepted by the id comparison below.
    const holder = mobile ? ctx.state.accounts.accounts.find((entry) => entry.mobile === mobile) : undefined;
    if (holder && holder.id !== account.id) {
      return c.json({ success: false, error: 'This mobile number is already linked to another student.' }, 409);
    }

    account.name = name;
    // The empty string used while checking turns back into null, the account's form for "none".
    account.mobile = mobile || null;
    account.gender = gender || null;
    return c.json({ success: true, profile: profileOf(account) });
  });
}
