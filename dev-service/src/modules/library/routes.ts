import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ServerResponse } from 'node:http';

import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, Hono } from 'hono';

import { currentAccount, liveSession, sessionId, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { forcedAnswerResponse } from '../../forcedAnswer';
import { serviceNow } from '../../serviceClock';
import { otherLocalOrigin } from '../../localNames';
import type { StoredLiveClass } from '../live/data';
import { makePdf } from '../../generatedFiles';
import { LARGE_FILE_NAME, type LibraryEntry, type LibraryState, libraryFile } from './data';

const CHUNK_BYTES = 256 * 1024;
// The storage host trusts links the service signed: one file, one session, a few minutes.
const STORAGE_KEY = randomBytes(32);
/** How long a storage link works; the download starts at once, so minutes are plenty. */
export const STORAGE_LINK_LIFETIME_MS = 5 * 60 * 1000;

/** Names the session in a link without giving away its cookie. */
function sessionHandle(sid: string): string {
  return createHash('sha256').update(`storage-link\n${sid}`).digest('base64url').slice(0, 32);
}

function linkSignature(name: string, handle: string, expiresMs: number): Buffer {
  return createHmac('sha256', STORAGE_KEY).update(`${name}\n${handle}\n${expiresMs}`).digest();
}

function signedStoragePath(name: string, sid: string, now: number): string {
  const handle = sessionHandle(sid);
  const expires = now + STORAGE_LINK_LIFETIME_MS;
  const sig = linkSignature(name, handle, expires).toString('base64url');
  return `/storage/library/${encodeURIComponent(name)}?s=${handle}&e=${expires}&sig=${sig}`;
}

/** Whether the link was signed for this file, has not lapsed, and its session is still signed in. */
function isValidStorageLink(c: Context, ctx: ServiceContext, name: string): boolean {
  const handle = c.req.query('s') ?? '';
  const expires = Number(c.req.query('e'));
  const given = Buffer.from(c.req.query('sig') ?? '', 'base64url');
  if (!handle || !Number.isSafeInteger(expires) || expires <= serviceNow(ctx)) return false;
  const expected = linkSignature(name, handle, expires);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  return [...ctx.state.accounts.sessions.keys()].some((sid) => sessionHandle(sid) === handle && liveSession(ctx, sid) !== null);
}

/**
 * Holds one size at a time; asking for another size replaces it.
 */
let largeFile: Buffer | null = null;

/** A real PDF padded to the asked size, made once per size. */
function largePdf(bytes: number): Buffer {
  // Before the first call the length is undefined, which differs from any number, so the file gets
  // built.
  if (largeFile?.length !== bytes) {
    const head = makePdf('JEE Previous Year Papers Bundle', ['Papers 2010-2025 with answer keys', 'Padded to a realistic size']).bytes;
    // Newlines fill the gap after the PDF's own bytes. Math.max stops the padding at zero, so a
    // size below the head's length gives the whole head rather than an error from Buffer.alloc.
    largeFile = Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 0x0a)]);
  }
  return largeFile;
}

/**
 * Null means there is no such file, which the routes turn into a 404. The large file is answered
 * first because its bytes depend on the state's current size setting.
 */
function fileBytes(state: LibraryState, name: string): { bytes: Buffer; contentType: string } | null {
  if (name === LARGE_FILE_NAME) return { bytes: largePdf(state.largeFileBytes), contentType: 'application/pdf' };
  return libraryFile(name);
}

/** Sends a file in chunks (so a client sees it arrive), breaking the connection where a test asked. */
function sendFile(c: Context, state: LibraryState, name: string, extraHeaders: Record<string, string> = {}): Response | null {
  const file = fileBytes(state, name);
  if (!file) return null;
  const breakAt = state.brokenFiles.get(name);
  const { bytes } = file;
  const headers = {
    'Content-Type': file.contentType,
    'Content-Length': String(bytes.length),
    'Content-Disposition': `inline; filename="${name}"`,
    ...extraHeaders,
  };
  // The raw Node response is there only when the Node server adapter runs the app. Without it the
  // break cannot be staged and the file streams whole.
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
  if (breakAt !== undefined && outgoing && c.req.method === 'GET') {
    // Promise the whole file, send the first part, then cut the connection.
    outgoing.writeHead(200, headers);
    // Destroying inside the write callback lets the first part be handed on before the connection
    // goes. With breakAt 1000 and a 5000-byte file, the client is promised 5000 bytes and is sent
    // at most 1000.
    outgoing.write(bytes.subarray(0, Math.min(breakAt, bytes.length)), () => outgoing.destroy());
    // Tells the adapter that the answer was written by hand, so it does not try to write a second
    // one.
    return RESPONSE_ALREADY_SENT;
  }
  let sent = 0;
  // The stream asks for the next chunk when its queue has room, so a slow client slows the reading
  // instead of filling memory.
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The first chunk goes without a wait; the delay falls between chunks.
      if (state.chunkDelayMs > 0 && sent > 0) await new Promise((resolve) => setTimeout(resolve, state.chunkDelayMs));
      const end = Math.min(bytes.length, sent + CHUNK_BYTES);
      // Copies the slice, because subarray shares memory with the source buffer, and the large
      // file's buffer is reused by later requests.
      controller.enqueue(new Uint8Array(bytes.subarray(sent, end)));
      sent = end;
      // Closing in the same pull as the last chunk also ends an empty file, which queues one empty
      // chunk first.
      if (sent >= bytes.length) controller.close();
    },
  });
  return new Response(stream, { status: 200, headers });
}

// Recordings of classes file under the topic they belong to; others land in general materials.
const RECORDING_TOPICS: Record<string, string> = {
  'lc-phy-gauss-05': 'top-phy-electrostatics',
  'lc-chem-sn1-sn2-03': 'top-chem-organic',
  'lc-phy-rotation-07': 'top-phy-rotation',
};

/**
 * Matches the subject's name without regard to case and gives its key in the library; an unknown
 * subject goes to 'general'.
 */
function subjectKeyOf(state: LibraryState, subjectName: string): string {
  const subject = state.subjects.find((entry) => entry.name.toLowerCase() === subjectName.toLowerCase());
  return subject?.value ?? 'general';
}

/**
 * Looks for the video id as a substring of an entry's three link fields, so the form of the link
 * does not matter. This is what lets the sync run again without adding duplicates.
 */
function isInLibrary(state: LibraryState, videoId: string): boolean {
  return Object.values(state.library).some((entries) =>
    entries.some((entry) => [entry.youtubeLink, entry.youtubeUrl, entry.url].some((link) => link?.includes(videoId))),
  );
}

/** Files the recordings of finished classes that the library does not have yet; gives how many. */
function syncRecordings(state: LibraryState, classes: readonly StoredLiveClass[]): number {
  let added = 0;
  for (const liveClass of classes) {
    const videoId = liveClass.youtubeVideoId;
    // The library is searched again for each class, after earlier additions, so two classes with
    // the same video add one entry.
    if (liveClass.status !== 'past' || !liveClass.hasRecording || !videoId || isInLibrary(state, videoId)) continue;
    const key = subjectKeyOf(state, liveClass.subject);
    const entry: LibraryEntry = {
      id: `lib-rec-${liveClass.id}`,
      title: `${liveClass.title} (Recorded Class)`,
      description: liveClass.description ?? undefined,
      youtubeLink: `https://www.youtube.com/watch?v=${videoId}`,
      fileType: 'youtube',
      tags: ['recorded-class', ...liveClass.topics],
      createdAt: liveClass.actualEndTime ?? new Date().toISOString(),
    };
    // The topic is set only for classes in the table; for the rest the field stays absent.
    const topicId = RECORDING_TOPICS[liveClass.id];
    if (topicId) entry.topicId = topicId;
    // Puts the new entry at the front and starts a list when the subject has none yet.
    state.library[key] = [entry, ...(state.library[key] ?? [])];
    added += 1;
  }
  return added;
}

export function registerLibraryRoutes(app: Hono, ctx: ServiceContext): void {
  const library = () => ctx.state.library;

  const catalogue = (path: string, route: string, answer: () => Record<string, unknown>) =>
    app.get(path, (c) => {
      if (!currentAccount(c, ctx)) return unauthorized(c);
      return forcedAnswerResponse(library().forced, route) ?? c.json({ success: true, ...answer() });
    });

  catalogue('/api/admin/courses', 'courses', () => ({ courses: library().courses }));
  catalogue('/api/admin/subjects', 'subjects', () => ({ subjects: library().subjects }));
  catalogue('/api/library', 'library', () => ({ data: library().library }));
  catalogue('/api/topics', 'topics', () => ({ data: library().topics }));

  app.post('/api/live-classes/sync-youtube', (c) => {
    if (!currentAccount(c, ctx)) return unauthorized(c);
    const forced = forcedAnswerResponse(library().forced, 'sync');
    if (forced) return forced;
    const added = syncRecordings(library(), ctx.state.live.classes);
    const message =
      added === 0
        ? 'Content library is already up to date.'
        : `Synced ${added} new recording${added === 1 ? '' : 's'} from YouTube.`;
    return c.json({ success: true, added, message });
  });

  // Files go only to a signed-in student.
  app.get('/files/library/stored/:name', (c) => {
    if (!currentAccount(c, ctx)) return c.json({ success: false, error: 'Forbidden' }, 403);
    const name = c.req.param('name');
    if (!fileBytes(library(), name)) return c.notFound();
    return c.redirect(`${otherLocalOrigin(c)}${signedStoragePath(name, sessionId(c) ?? '', serviceNow(ctx))}`, 302);
  });

  app.get('/files/library/:name', (c) => {
    if (!currentAccount(c, ctx)) return c.json({ success: false, error: 'Forbidden' }, 403);
    return sendFile(c, library(), c.req.param('name')) ?? c.notFound();
  });

  app.get('/storage/library/:name', (c) => {
    // Only the app's own pages (the origin this host is the storage of) may read the answer across
    // origins; any other origin gets no CORS.
    const origin = c.req.header('origin');
    const cors: Record<string, string> =
      origin === otherLocalOrigin(c) ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : { Vary: 'Origin' };
    const name = c.req.param('name');
    if (!isValidStorageLink(c, ctx, name)) return c.json({ success: false, error: 'This link has expired.' }, 403, cors);
    library().storageRequests.push({ name, cookie: c.req.header('cookie') ?? null });
    return sendFile(c, library(), name, cors) ?? c.notFound();
  });
}
