/*
 * Builds the HTTP service as one Hono app around one context, and hands both back so that a caller
 * can serve the app and also reach the state behind it. Hono runs matching handlers in the order
 * they were added, so the order here matters: middleware first, then the modules, then the JSON
 * 404 for the rest of /api, and the web build last.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';

import { type ServiceContext, type ServiceOptions, createServiceContext } from './context';
import { limitRequestBodies, requireJsonBodies, sameOriginWrites } from './middleware/requestGuards';
import { noStore, securityHeaders } from './middleware/securityHeaders';
import { setWebAppCaching } from './middleware/webAppCaching';
import { registerAccountControl } from './modules/accounts/control';
import { registerAccountRoutes } from './modules/accounts/routes';
import { registerAppLinkRoutes } from './modules/appLinks/routes';
import { registerEventsControl } from './modules/events/control';
import { registerEventRoutes } from './modules/events/routes';
import { registerLibraryControl } from './modules/library/control';
import { registerLibraryRoutes } from './modules/library/routes';
import { registerLiveControl } from './modules/live/control';
import { registerLiveRoutes } from './modules/live/routes';
import { registerNotificationsControl } from './modules/notifications/control';
import { registerNotificationRoutes } from './modules/notifications/routes';
import { registerProfileControl } from './modules/profile/control';
import { registerProfileRoutes } from './modules/profile/routes';
import { registerTestsControl } from './modules/tests/control';
import { registerTestRoutes } from './modules/tests/routes';
import { registerPlayerHost } from './playerHost';

export interface ServiceApp {
  app: Hono;
  ctx: ServiceContext;
}

/**
 * Mounts the test controls under /__control, which the /api middleware does not match; the headers
 * and the body limit set for all paths still apply. A reset puts a new state object on the
 * context, so modules must read ctx.state afresh and not keep hold of an old one.
 */
function registerControl(app: Hono, ctx: ServiceContext): void {
  const control = new Hono();
  control.post('/reset', (c) => {
    ctx.reset();
    return c.json({ success: true });
  });
  registerAccountControl(control, ctx);
  registerLiveControl(control, ctx);
  registerLibraryControl(control, ctx);
  registerTestsControl(control, ctx);
  registerNotificationsControl(control, ctx);
  registerProfileControl(control, ctx);
  registerEventsControl(control, ctx);
  app.route('/__control', control);
}

function registerWebApp(app: Hono, distDir: string): void {
  // serveStatic takes its root relative to the working directory: /srv/dist seen from /srv becomes
  // "dist". When both are the same folder, path.relative gives an empty text, hence the ".".
  const root = path.relative(process.cwd(), distDir) || '.';
  const indexFile = path.join(distDir, 'index.html');
  app.use('*', compress());
  app.use('*', serveStatic({ root, onFound: (_file, c) => setWebAppCaching(c.req.path, c) }));
  // A path that matched no file gets index.html, so that a deep link such as /live/abc opens the
  // web app. The file is looked up on each request; while it does not exist the answer is 404.
  app.get('*', (c) => {
    if (c.req.path.startsWith('/api/') || !existsSync(indexFile)) return c.notFound();
    c.header('Cache-Control', 'no-cache');
    return c.html(readFileSync(indexFile, 'utf8'));
  });
}

export function createServiceApp(options: ServiceOptions): ServiceApp {
  const ctx = createServiceContext(options);
  const app = new Hono();
  app.use('*', securityHeaders, limitRequestBodies);
  // The control interface that tests drive stays outside these rules.
  app.use('/api/*', noStore, sameOriginWrites, requireJsonBodies);
  app.use('/files/*', noStore);
  // Pages and files that name or belong to a student are never kept by a cache either.
  app.use('/storage/*', noStore);
  app.use('/test-portal/*', noStore);
  registerAccountRoutes(app, ctx);
  // Before the live routes, whose "/api/live-classes/:id" would take "events" for a class id.
  registerEventRoutes(app, ctx);
  registerLiveRoutes(app, ctx);
  registerLibraryRoutes(app, ctx);
  registerTestRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerPlayerHost(app);
  registerAppLinkRoutes(app, ctx);
  if (options.testMode) registerControl(app, ctx);
  // Has to stand after the modules' routes, which it would otherwise shadow, and before the web
  // build.
  app.all('/api/*', (c) => c.json({ success: false, error: 'Not found' }, 404));
  if (options.distDir) registerWebApp(app, options.distDir);
  return { app, ctx };
}
