import type { Hono } from 'hono';

import { readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';
import { registerForcedAnswerControl } from '../../forcedAnswer';
import { LIBRARY_FORCEABLE_ROUTES } from './data';

export function registerLibraryControl(control: Hono, ctx: ServiceContext): void {
  const library = () => ctx.state.library;
  registerForcedAnswerControl(control, '/library', LIBRARY_FORCEABLE_ROUTES, () => library().forced);

  /** { name, afterBytes }: the file's download breaks off after that many bytes; afterBytes null mends it. */
  control.post('/library/break-file', async (c) => {
    const body = await readJsonBody(c);
    const name = typeof body.name === 'string' ? body.name : '';
    if (!name) return c.json({ success: false, error: 'name is required' }, 400);
    if (typeof body.afterBytes === 'number' && body.afterBytes >= 0) library().brokenFiles.set(name, Math.floor(body.afterBytes));
    else library().brokenFiles.delete(name);
    return c.json({ success: true });
  });

  /** { bytes?, chunkDelayMs? }: the size of the large generated file, and a pause between the chunks of every file. */
  control.post('/library/large-file', async (c) => {
    const body = await readJsonBody(c);
    if (body.bytes !== undefined) {
      if (typeof body.bytes !== 'number' || body.bytes < 1024) return c.json({ success: false, error: 'bytes must be at least 1024' }, 400);
      library().largeFileBytes = Math.floor(body.bytes);
    }
    if (typeof body.chunkDelayMs === 'number' && body.chunkDelayMs >= 0) library().chunkDelayMs = Math.floor(body.chunkDelayMs);
    return c.json({ success: true });
  });

  /** The Cookie header each request to the storage host carried. */
  control.get('/library/storage-requests', (c) => c.json({ success: true, requests: library().storageRequests }));
}
