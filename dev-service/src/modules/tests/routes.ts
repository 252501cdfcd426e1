/*
 * Serves a student's test dashboard, the sign-in link to the partner platform, and their scanned
 * answer sheets. Handlers under /api/student first require an account, then give way to a forced
 * answer if one is set, and only then do their own work. Signing in takes two requests: the POST
 * stores a ticket under a random token and returns a link, and the landing page spends that
 * ticket. Likewise, the sheet list hands out the file links that the download route later matches
 * against the same student's sheets.
 */
import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { currentAccount, liveSession, readJsonBody, sessionId, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { forcedAnswerResponse } from '../../forcedAnswer';
import type { Account } from '../accounts/data';
import { type StoredOmrSheet, type TestsState, omrFile } from './data';

const DEFAULT_REDIRECT = '/student/home';
const MAX_REDIRECT_LENGTH = 200;
// A platform path: one leading "/", then path characters and an optional query. No scheme, no
// second slash in front (which would name another host), no backslashes or control characters.
const PLATFORM_PATH = /^\/(?![/\\])[A-Za-z0-9\-._~!$&'()*+,;=:@/%?]*$/;

/**
 * The pattern and the table hold the same five characters, which is what the `!` relies on; extend
 * both together. Replacing in one pass keeps the new ampersands from being escaped again: "R&D"
 * becomes "R&amp;D".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** Gives the answer that keeps a student out of the platform, or null when they may use it. */
function refusePlatform(c: Context, state: TestsState, account: Account) {
  // Checked before the mobile number, so a student is not asked to add one while the platform
  // would refuse them anyway.
  if (state.platformForbidden) {
    return c.json(
      { success: false, error: 'Test & Progress is not enabled for your account. Please contact your batch coordinator.' },
      403,
    );
  }
  // `needsMobile` lets a client tell this refusal from the others. The account is read on each
  // request, so adding a number in the profile lifts it at once.
  if (!account.mobile) {
    return c.json(
      { success: false, needsMobile: true, error: 'A mobile number is required to link your Test & Progress account.' },
      400,
    );
  }
  return null;
}

function publicSheet(c: Context, sheet: StoredOmrSheet) {
  // Takes out the storage name and token, which reach the client only inside `fileUrl`, and
  // `createdAt`, which is put back only when it has a value.
  const { file, fileToken, createdAt, ...fields } = sheet;
  return {
    ...fields,
    // The service leaves out what it does not know rather than sending null.
    ...(createdAt ? { createdAt } : {}),
    ...(file
      ? { fileUrl: `${new URL(c.req.url).origin}/files/omr/${fileToken}/${file}`, fileSize: omrFile({ ...sheet, file }).bytes.length }
      : {}),
  };
}

function portalPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f1f5f9;color:#0f172a}
main{max-width:32rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:12px;box-shadow:0 1px 4px #0002}
h1{font-size:1.25rem}code{background:#e2e8f0;padding:0 .25rem;border-radius:4px}</style></head>
<body><main>${body}</main></body></html>`;
}

export function registerTestRoutes(app: Hono, ctx: ServiceContext): void {
  // A function rather than a saved value, so that handlers follow ctx.state if it is replaced
  // after the routes are registered.
  const tests = () => ctx.state.tests;

  app.get('/api/student/kovra-test-link/dashboard', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(tests().forced, 'dashboard');
    if (forced) return forced;
    const refused = refusePlatform(c, tests(), account);
    if (refused) return refused;
    // A student without a dashboard gets the same shape with zeros and empty lists, not an error.
    const dashboard = tests().dashboards.get(account.id) ?? {
      stats: { testsTaken: 0, bestScore: '', testsAvailable: 0 },
      availableTests: [],
      recentTests: [],
    };
    return c.json({ success: true, needsMobile: false, ...dashboard });
  });

  app.post('/api/student/kovra-test-link', async (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(tests().forced, 'sso');
    if (forced) return forced;
    const refused = refusePlatform(c, tests(), account);
    if (refused) return refused;
    const body = await readJsonBody(c);
    // Only a missing field gets the default; null or a number goes on to the type check below and
    // is answered with 400.
    const redirect = body.redirect === undefined ? DEFAULT_REDIRECT : body.redirect;
    // "/student/tests?tab=1" passes, while "//host/x", "student/tests" and a path with "#" do not.
    if (typeof redirect !== 'string' || redirect.length > MAX_REDIRECT_LENGTH || !PLATFORM_PATH.test(redirect)) {
      return c.json({ success: false, error: 'That Test & Progress page cannot be opened.' }, 400);
    }
    // Eighteen random bytes give 24 characters that can stand in a query string unescaped.
    const token = randomBytes(18).toString('base64url');
    const now = Date.now();
    // Spent and lapsed links are forgotten, so that asking again and again keeps no more than a minute's worth.
    for (const [old, ticket] of tests().tickets) if (ticket.used || now > ticket.expiresAtMs) tests().tickets.delete(old);
    // The path was checked before being stored here, and the landing page shows this stored value,
    // not one from its own request.
    tests().tickets.set(token, {
      accountId: account.id,
      sessionId: sessionId(c) ?? '',
      redirect,
      expiresAtMs: now + tests().ticketLifetimeMs,
      used: false,
    });
    // Built on the origin of this request, so the link leads back to the host name the client is
    // already using.
    return c.json({ success: true, url: `${new URL(c.req.url).origin}/test-portal/sso?token=${token}` });
  });

  // The partner platform's landing page: spends the one-time ticket and names the student.
  app.get('/test-portal/sso', (c) => {
    const ticket = tests().tickets.get(c.req.query('token') ?? '');
    // A link of a session that has ended (the student signed out) opens nothing either.
    if (!ticket || ticket.used || Date.now() > ticket.expiresAtMs || !liveSession(ctx, ticket.sessionId)) {
      return c.html(
        portalPage(
          'Link expired',
          '<h1>This sign-in link has expired</h1><p>Go back to the Corvana app and open Test &amp; Progress again.</p>',
        ),
        410,
      );
    }
    // Nothing is awaited between the check above and this line, so two simultaneous openings
    // cannot both spend the ticket.
    ticket.used = true;
    // Looked up at opening time, so a name edited after the link was issued shows in its new form;
    // if the account is gone, the page says "Student".
    const account = ctx.state.accounts.accounts.find((entry) => entry.id === ticket.accountId);
    const who = account ? `${account.name}${account.customUserId ? ` (${account.customUserId})` : ''}` : 'Student';
    return c.html(
      portalPage(
        'Test & Progress',
        `<h1>Corvana Test &amp; Progress</h1><p>Signed in as <strong>${escapeHtml(who)}</strong>.</p>` +
          `<p>Opening <code>${escapeHtml(ticket.redirect)}</code></p>`,
      ),
    );
  });

  app.get('/api/student/omr', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(tests().forced, 'omr');
    if (forced) return forced;
    const sheets = tests().sheets.get(account.id) ?? [];
    return c.json({
      success: true,
      studentId: account.customUserId ?? account.id,
      sheets: sheets.map((sheet) => publicSheet(c, sheet)),
    });
  });

  app.patch('/api/student/omr', async (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(tests().forced, 'omr-seen');
    if (forced) return forced;
    const body = await readJsonBody(c);
    if (typeof body.id !== 'string' || !body.id) return c.json({ success: false, error: 'Sheet id is required.' }, 400);
    // Searches only the caller's own sheets, so another student's sheet id gets the same 404 as
    // one that does not exist.
    const sheet = tests().sheets.get(account.id)?.find((entry) => entry.id === body.id);
    if (!sheet) return c.json({ success: false, error: 'OMR sheet not found.' }, 404);
    // Changes the stored sheet itself, so the next listing reports it as seen. Repeating the
    // request gives the same answer, and no route here sets it back to new.
    sheet.status = 'seen';
    return c.json({ success: true });
  });

  // A scan is the student's own: the link alone is not enough, the owner's session must come with it.
  app.get('/files/omr/:token/:name', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const name = c.req.param('name');
    const token = c.req.param('token');
    // Token and name must both match one of the caller's sheets. A sheet without a scan has a null
    // `file`, which never equals the name in the path.
    const sheet = tests().sheets.get(account.id)?.find((entry) => entry.fileToken === token && entry.file === name);
    if (!sheet) return c.notFound();
    const file = omrFile({ ...sheet, file: name });
    // The body is a copy, so the cached bytes are not handed out themselves.
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.contentType,
      'Content-Length': String(file.bytes.length),
      'Content-Disposition': `inline; filename="${sheet.filename ?? name}"`,
    });
  });
}
