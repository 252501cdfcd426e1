import type { Hono } from 'hono';

import { currentAccount, endSession, readJsonBody, startSession, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { verifyPassword } from '../../passwords';
import type { Account } from './data';
import { findAccountByIdentifier } from './findAccountByIdentifier';
import { registerPasswordResetRoutes } from './passwordReset';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function profileOf(account: Account) {
  return {
    name: account.name,
    email: account.email,
    mobile: account.mobile,
    gender: account.gender,
    customUserId: account.customUserId,
    batch: account.batch,
    batches: account.batches,
    course: account.course,
    courseValue: account.courseValue,
    enrollmentDate: account.enrollmentDate,
  };
}

export function registerAccountRoutes(app: Hono, ctx: ServiceContext): void {
  app.post('/api/v1/auth/login', async (c) => {
    const body = await readJsonBody(c);
    const identifier = text(body.identifier);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!identifier || !password) {
      return c.json({ success: false, error: 'Identifier and password are required.' }, 400);
    }
    const account = findAccountByIdentifier(ctx.state.accounts.accounts, identifier);
    if (!account || !verifyPassword(password, account.passwordHash)) {
      return c.json({ success: false, error: 'Invalid credentials. Please check your details and try again.' }, 401);
    }
    startSession(c, ctx, account);
    return c.json({
      success: true,
      user: {
        id: account.id,
        name: account.name,
        username: account.username,
        email: account.email,
        customUserId: account.customUserId,
        userType: account.userType,
        roles: account.roles,
      },
    });
  });

  app.get('/api/profile', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    if (account.profileFails) return c.json({ error: 'Profile service is temporarily unavailable.' }, 503);
    return c.json(profileOf(account));
  });

  registerPasswordResetRoutes(app, ctx);

  for (const path of ['/api/logout', '/api/v1/auth/logout']) {
    app.post(path, (c) => {
      endSession(c, ctx);
      return c.json({ success: true });
    });
  }
}
