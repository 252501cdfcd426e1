/*
 * Serves the live-class API: listing and opening classes, recording status, chat polling and
 * posting, and thumbnails. The API handlers first require a signed-in account, then most let a
 * forced answer replace the real one before they touch a class. Seats, rosters, chats and post
 * times all sit in the shared live state. Opening a class that is not past takes the student's
 * single seat, each chat poll renews that seat and the roster entry, and a leave gives both up.
 * Posts go through the same seat check, then slow mode, before a message is stored.
 */
import type { Context, Hono } from 'hono';

import { currentAccount, readJsonBody, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { forcedAnswerResponse } from '../../forcedAnswer';
import type { Account } from '../accounts/data';
import { type ChatAuthor, appendChatMessage, offsetProblem } from './chatMessages';
import { DECEPTIVE_TEXT_MESSAGE, MALFORMED_TEXT_MESSAGE, hasDeceptiveCharacters, hasMalformedText, isBlankText } from '../../textRules';
import { isVisibleTo } from './audience';
import { makeClassThumbnail } from './classThumbnail';
import { replyToQuestionLater, startDemoClassClock } from './demoClass';
import type { LiveState, StoredLiveClass, StoredParticipant } from './data';

/**
 * Measured on the trimmed text in UTF-16 units, so an emoji such as 😀 uses two of the 500.
 */
const MAX_MESSAGE_LENGTH = 500;
const CONFLICT_MESSAGE =
  'Live stream is already active on another device. End the live stream on the previous device first.';
/**
 * The routes that take a seat refuse a request without a device id first, so this fallback matters
 * only to a leave, where it is compared with the id of the device holding the seat.
 */
const UNIDENTIFIED_DEVICE = 'unidentified-device';

/**
 * Stale entries are filtered out here but stay in the roster, so a student who resumes polling
 * keeps the same entry. An entry seen exactly viewerTimeoutMs ago still counts, and a class nobody
 * has joined gives an empty list.
 */
function activeViewers(state: LiveState, classId: string, now: number): StoredParticipant[] {
  const roster = state.participants.get(classId);
  if (!roster) return [];
  return [...roster.values()].filter(
    (entry) => entry.role === 'student' && now - entry.lastSeenMs <= state.viewerTimeoutMs,
  );
}

/**
 * A live class shows its fixed base plus the students still polling: with baseViewers 40 and three
 * active students the answer is 43. A scheduled or past class shows 0 whatever its base is.
 */
function viewerCount(state: LiveState, liveClass: StoredLiveClass, now: number): number {
  if (liveClass.status !== 'live') return 0;
  // An entry whose lastSeenMs is Infinity passes the timeout test above, because now minus
  // Infinity is below every limit. Such an entry never goes stale, and this filter keeps it out of
  // the count.
  const polling = activeViewers(state, liveClass.id, now).filter((entry) => Number.isFinite(entry.lastSeenMs));
  return liveClass.baseViewers + polling.length;
}

/** The class as the app sees it: internal bookkeeping left out, links made absolute. */
export function publicClass(c: Context, state: LiveState, liveClass: StoredLiveClass, now = Date.now()) {
  // Taken from the request, so the thumbnail link uses the same scheme, host and port by which the
  // caller reached the service.
  const origin = new URL(c.req.url).origin;
  // Everything not named before the rest element goes out to the app, so a new internal field on
  // StoredLiveClass must be added to this list to stay inside.
  const { baseViewers, thumbnailColours, audience, recording, ...fields } = liveClass;
  return {
    ...fields,
    startTime: liveClass.actualStartTime ?? liveClass.scheduledStartTime,
    duration: liveClass.recordingDuration,
    viewers: viewerCount(state, liveClass, now),
    thumbnail: thumbnailColours ? `${origin}/media/live/${liveClass.id}.png` : null,
    facultyImage: null,
    youtubeUrl: liveClass.youtubeVideoId ? `https://www.youtube.com/watch?v=${liveClass.youtubeVideoId}` : null,
    embedUrl: liveClass.youtubeVideoId ? `https://www.youtube.com/embed/${liveClass.youtubeVideoId}` : null,
  };
}

/**
 * Ids must match exactly while short codes ignore case, so "ab12" finds a class with the code
 * "AB12". The first match in stored order wins, and undefined means no class matched.
 */
export function findClass(state: LiveState, idOrCode: string): StoredLiveClass | undefined {
  const code = idOrCode.toLowerCase();
  return state.classes.find((entry) => entry.id === idOrCode || entry.shortCode.toLowerCase() === code);
}

/**
 * Lower sorts first: live classes lead the list and past ones close it.
 */
const STATUS_ORDER = { live: 0, scheduled: 1, past: 2 } as const;

/**
 * Orders by status first, then by start time within one status. The actual start is preferred over
 * the scheduled one, since a class may begin early or late.
 */
function listOrder(a: StoredLiveClass, b: StoredLiveClass): number {
  if (a.status !== b.status) return STATUS_ORDER[a.status] - STATUS_ORDER[b.status];
  // A missing or unreadable time parses to NaN, which would make the comparison meaningless, so it
  // becomes 0. Such a class comes first among live or scheduled ones and last among past ones.
  const startA = Date.parse(a.actualStartTime ?? a.scheduledStartTime ?? '') || 0;
  const startB = Date.parse(b.actualStartTime ?? b.scheduledStartTime ?? '') || 0;
  // Past classes run newest first, the others soonest first.
  return a.status === 'past' ? startB - startA : startA - startB;
}

/**
 * An empty sessionKey means the request gave none. The key tells apart successive openings on one
 * device, which share a deviceId.
 */
interface DeviceOfRequest {
  deviceId: string;
  deviceLabel: string;
  sessionKey: string;
}

// A seat is taken only by a request that names its device. A page on another site cannot add
// these headers to a request without the service's consent, so a link or an image cannot take it.
function missingDevice(c: Context) {
  // Null means the request may go on; otherwise the caller must return the 400 response. A header
  // of spaces alone counts as missing.
  if (c.req.header('x-device-id')?.trim()) return null;
  return c.json(
    { success: false, error: 'Joining a live class needs the device headers.', code: 'DEVICE_REQUIRED' },
    400,
  );
}

// The two announcements a hand-raise post may carry, as the app writes them with the name it
// knows the student by.
const HAND_RAISE_TEXTS = [/^✋ \[Hand Raised\] .{1,80} raised hand to ask a question \/ speak$/u, /^✋ .{1,80} lowered hand$/u];

/**
 * Both patterns are anchored, so the whole text must be the announcement; a message that merely
 * quotes one does not match. The chat post uses this in both directions: to require the text with
 * a hand raise and to refuse it without one.
 */
export function isHandRaiseText(text: string): boolean {
  return HAND_RAISE_TEXTS.some((pattern) => pattern.test(text));
}

/** The announcement as the service writes it: always with the signed-in student's own name. */
export function handRaiseText(account: Account, raised: boolean): string {
  // A blank name would leave a gap that the patterns above do not accept, hence the fallback word.
  const name = account.name.trim() || 'Student';
  return raised ? `✋ [Hand Raised] ${name} raised hand to ask a question / speak` : `✋ ${name} lowered hand`;
}

/**
 * The key arrives from a query string or a JSON body, so its type is unknown; anything but a
 * string is treated as no key.
 */
function deviceOf(c: Context, sessionKey: unknown): DeviceOfRequest {
  return {
    deviceId: c.req.header('x-device-id')?.trim() || UNIDENTIFIED_DEVICE,
    deviceLabel: c.req.header('x-device-name')?.trim() || 'Unknown device',
    sessionKey: typeof sessionKey === 'string' ? sessionKey : '',
  };
}

/**
 * One device per student: the first device to join holds the seat until it leaves or stops
 * polling; every other device is refused with the holder's label and class.
 */
function takeSeat(c: Context, state: LiveState, account: Account, classId: string, device: DeviceOfRequest) {
  // One clock reading serves both the expiry test and the renewal. Null tells the caller that the
  // seat is held, and a response is the refusal to send back.
  const now = Date.now();
  const seat = state.seats.get(account.id);
  // An expired seat is dropped before the holder is looked up, so a device that went silent cannot
  // block another. A seat exactly seatTimeoutMs old is still held.
  if (seat && now - seat.lastSeenMs > state.seatTimeoutMs) state.seats.delete(account.id);
  const holder = state.seats.get(account.id);
  if (holder && holder.deviceId !== device.deviceId) {
    return c.json(
      {
        success: false,
        error: CONFLICT_MESSAGE,
        code: 'SESSION_CONFLICT',
        activeDeviceLabel: holder.deviceLabel,
        activeClassId: holder.classId,
      },
      409,
    );
  }
  // Writing the seat also renews it, and the same device may move it to another class this way. A
  // request without a key keeps the key already stored, so a keyless poll does not undo the
  // late-leave check in releaseSeat.
  state.seats.set(account.id, {
    deviceId: device.deviceId,
    deviceLabel: device.deviceLabel,
    classId,
    sessionKey: device.sessionKey || holder?.sessionKey || '',
    lastSeenMs: now,
  });
  return null;
}

/** Gives whether this device held the seat and gave it up. */
function releaseSeat(state: LiveState, account: Account, device: DeviceOfRequest): boolean {
  // Unlike takeSeat, this does not look at the timeout: a seat that has expired but was not yet
  // replaced can still be released by its own device.
  const seat = state.seats.get(account.id);
  if (!seat || seat.deviceId !== device.deviceId) return false;
  // A late leave of an earlier opening on this device must not free the opening that followed it.
  if (device.sessionKey && seat.sessionKey && seat.sessionKey !== device.sessionKey) return false;
  // Reached when the keys agree or when either side has none. With "B" stored, a leave carrying
  // "A" was turned away above, while one with "B" or no key frees the seat.
  state.seats.delete(account.id);
  return true;
}

/**
 * Creates the roster on first use and stores it, so that what the caller adds is kept. Code that
 * only reads goes to the participants map directly and leaves no empty rosters behind.
 */
function rosterOf(state: LiveState, classId: string): Map<string, StoredParticipant> {
  let roster = state.participants.get(classId);
  if (!roster) {
    roster = new Map();
    state.participants.set(classId, roster);
  }
  return roster;
}

/**
 * Adds the student to the roster or refreshes the entry already there. Callers take the seat
 * first, so a refused second device never appears as present. An undefined handRaised leaves the
 * hand as it was.
 */
export function markPresent(state: LiveState, classId: string, account: Account, handRaised: string | undefined): void {
  const roster = rosterOf(state, classId);
  const now = Date.now();
  // Name and custom id are copied when the entry is created; later calls reuse the entry and do
  // not read them from the account again.
  const entry: StoredParticipant = roster.get(account.id) ?? {
    id: account.id,
    name: account.name,
    customId: account.customUserId,
    role: 'student',
    handRaised: false,
    handRaisedAt: null,
    lastSeenMs: now,
  };
  entry.lastSeenMs = now;
  // Any other value is ignored, so a poll with an odd parameter still counts as presence.
  if (handRaised === 'true' || handRaised === 'false') {
    const raised = handRaised === 'true';
    // Only the change from lowered to raised sets the time. Polls at 1000 and 4000 that both say
    // "true" keep 1000, so the student does not lose the place in the queue.
    if (raised && !entry.handRaised) entry.handRaisedAt = now;
    if (!raised) entry.handRaisedAt = null;
    entry.handRaised = raised;
  }
  roster.set(account.id, entry);
}

/**
 * Builds the reply to a chat poll. The since comparison is strict, so a caller that passes the
 * time of its last message does not receive that message again.
 */
function chatAnswer(state: LiveState, liveClass: StoredLiveClass, account: Account, since: number, preview: boolean) {
  const now = Date.now();
  const messages = (state.chats.get(liveClass.id) ?? []).filter((message) => message.rawCreatedAtMs > since);
  const roster = [...(state.participants.get(liveClass.id)?.values() ?? [])];
  // A preview lists the whole roster, however long ago each entry was seen; a normal poll lists
  // only those within the timeout.
  const present = preview ? roster : roster.filter((entry) => now - entry.lastSeenMs <= state.viewerTimeoutMs);
  // The longest-raised hand comes first. The filter makes a new array, so sorting it leaves the
  // order of participants alone.
  const raisedHands = present
    .filter((entry) => entry.handRaised)
    .sort((a, b) => (a.handRaisedAt ?? 0) - (b.handRaisedAt ?? 0))
    .map(({ id, name, customId, role, handRaisedAt }) => ({ id, name, customId, role, handRaisedAt }));
  // The normal count comes from viewerCount and includes baseViewers, so it can be larger than the
  // participants list. A preview counts the listed students and sends no raised hands.
  return {
    success: true,
    messages,
    participantCount: preview ? present.filter((entry) => entry.role === 'student').length : viewerCount(state, liveClass, now),
    participants: present.map(({ id, name, customId, role, handRaised }) => ({ id, name, customId, role, handRaised })),
    raisedHands: preview ? [] : raisedHands,
    actualStartTime: liveClass.actualStartTime,
    currentUserId: account.id,
  };
}

function studentAuthor(account: Account): ChatAuthor {
  return { sender: account.name, userId: account.id, userCustomId: account.customUserId, role: 'student' };
}

export function registerLiveRoutes(app: Hono, ctx: ServiceContext): void {
  // Read through a function so that each request uses the state object ctx holds at that moment,
  // not the one present at registration.
  const live = () => ctx.state.live;
  startDemoClassClock(ctx);

  app.get('/api/live-classes', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(live().forced, 'classes');
    if (forced) return forced;
    // The filter returns a copy, so the sort does not reorder the stored classes that findClass
    // searches.
    const classes = live()
      .classes.filter((entry) => isVisibleTo(account, entry))
      .sort(listOrder)
      .map((entry) => publicClass(c, live(), entry));
    return c.json({ success: true, classes });
  });

  app.get('/api/live-classes/settings', (c) => {
    if (!currentAccount(c, ctx)) return unauthorized(c);
    const forced = forcedAnswerResponse(live().forced, 'settings');
    if (forced) return forced;
    return c.json({ success: true, watermark: live().watermark });
  });

  app.get('/api/live-classes/:id', async (c, next) => {
    // The class event stream lives in its own module and may be registered after this route.
    if (c.req.param('id') === 'events') return next();
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(live().forced, 'class');
    if (forced) return forced;
    const liveClass = findClass(live(), c.req.param('id'));
    if (!liveClass) return c.json({ success: false, error: 'Live class not found.', code: 'NOT_FOUND' }, 404);
    // This route tells a student that the class exists but is closed to them; the video-status and
    // chat routes answer 404 for the same case.
    if (!isVisibleTo(account, liveClass)) {
      return c.json({ success: false, error: 'You do not have access to this live class.', code: 'NOT_IN_BATCH' }, 403);
    }
    // Past classes need neither a device nor a seat, so a recording can be opened while another
    // device is in a live class.
    if (liveClass.status !== 'past') {
      const anonymous = missingDevice(c);
      if (anonymous) return anonymous;
      // The seat is taken with or without join=1; that flag only decides whether the student also
      // enters the roster.
      const refused = takeSeat(c, live(), account, liveClass.id, deviceOf(c, c.req.query('sessionKey')));
      if (refused) return refused;
      // A device that joins is in the audience at once, before its first chat poll.
      if (c.req.query('join') === '1') markPresent(live(), liveClass.id, account, undefined);
    }
    return c.json({ success: true, joined: c.req.query('join') === '1', class: publicClass(c, live(), liveClass) });
  });

  app.get('/api/live-classes/:id/video-status', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(live().forced, 'video-status');
    if (forced) return forced;
    const liveClass = findClass(live(), c.req.param('id'));
    if (!liveClass || !isVisibleTo(account, liveClass)) {
      return c.json({ success: false, error: 'Live class not found.' }, 404);
    }
    // The recording's kind decides which fields carry a value: duration only when ready, the wait
    // only while processing, and null otherwise.
    const { recording } = liveClass;
    return c.json({
      success: true,
      isProcessing: recording.kind === 'processing',
      isReady: recording.kind === 'ready',
      hasNoRecording: recording.kind === 'none',
      duration: recording.kind === 'ready' ? recording.durationSeconds : null,
      estimatedWaitMinutes: recording.kind === 'processing' ? recording.estimatedWaitMinutes : null,
    });
  });

  // One route serves as message poll, heartbeat and leave signal. Each normal poll of a class that
  // is not past renews the seat and presence, so a client that stops polling loses both after
  // their timeouts.
  app.get('/api/live-classes/:id/chat', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const state = live();
    const liveClass = findClass(state, c.req.param('id'));
    const device = deviceOf(c, c.req.query('sessionKey'));
    // Handled before forced answers and the class check, so a device can give up its seat even
    // while chat is made to fail or the class is not found.
    if (c.req.query('leave') === '1') {
      // Only the device that holds the seat leaves the audience; a refused second device does not.
      if (releaseSeat(state, account, device)) state.participants.get(liveClass?.id ?? '')?.delete(account.id);
      // The answer is success even when nothing was released, so a repeated or late leave is not
      // an error for the caller.
      return c.json({ success: true });
    }
    const forced = forcedAnswerResponse(state.forced, 'chat');
    if (forced) return forced;
    if (!liveClass || !isVisibleTo(account, liveClass)) {
      return c.json({ success: false, error: 'Live class not found.' }, 404);
    }
    // A preview only reads: it takes no seat and does not mark the student present.
    const preview = c.req.query('preview') === 'true';
    if (!preview && liveClass.status !== 'past') {
      const anonymous = missingDevice(c);
      if (anonymous) return anonymous;
      const refused = takeSeat(c, state, account, liveClass.id, device);
      if (refused) return refused;
      markPresent(state, liveClass.id, account, c.req.query('handRaised'));
    }
    // A missing or non-numeric value becomes 0, which returns the stored chat from its beginning.
    const since = Number(c.req.query('since') ?? 0);
    return c.json(chatAnswer(state, liveClass, account, Number.isFinite(since) ? since : 0, preview));
  });

  app.post('/api/live-classes/:id/chat', async (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const state = live();
    const forced = forcedAnswerResponse(state.forced, 'send');
    if (forced) return forced;
    const liveClass = findClass(state, c.req.param('id'));
    if (!liveClass || !isVisibleTo(account, liveClass)) {
      return c.json({ success: false, error: 'Live class not found.' }, 404);
    }
    if (liveClass.status === 'past') {
      return c.json({ success: false, error: 'Chat is closed for this recorded class.' }, 403);
    }
    const anonymous = missingDevice(c);
    if (anonymous) return anonymous;
    // The body is checked in full before the seat and slow mode are touched, so a post rejected
    // for its content neither renews the seat nor starts a wait.
    const body = await readJsonBody(c);
    const handRaised = c.req.query('handRaised');
    if (handRaised !== undefined && handRaised !== 'true' && handRaised !== 'false') {
      return c.json({ success: false, error: 'handRaised must be true or false.' }, 400);
    }
    if (body.message !== undefined && typeof body.message !== 'string') {
      return c.json({ success: false, error: 'Message must be text.' }, 400);
    }
    // A missing message becomes an empty string and is refused as blank, which means a hand raise
    // must send its announcement text too.
    const text = typeof body.message === 'string' ? body.message.trim() : '';
    if (isBlankText(text)) return c.json({ success: false, error: 'Message cannot be empty.' }, 400);
    if (text.length > MAX_MESSAGE_LENGTH) {
      return c.json({ success: false, error: `Messages can be at most ${MAX_MESSAGE_LENGTH} characters.` }, 400);
    }
    if (hasDeceptiveCharacters(text)) return c.json({ success: false, error: `Messages ${DECEPTIVE_TEXT_MESSAGE}` }, 400);
    if (hasMalformedText(text)) return c.json({ success: false, error: `Messages ${MALFORMED_TEXT_MESSAGE}` }, 400);
    // A hand-raise post is the room's own announcement, so it carries only its fixed text.
    if (handRaised !== undefined && !isHandRaiseText(text)) {
      return c.json({ success: false, error: 'A hand raise carries only its own announcement.' }, 400);
    }
    // Nor may a free-text post pose as that announcement, under any name: the room writes it.
    if (handRaised === undefined && isHandRaiseText(text)) {
      return c.json({ success: false, error: 'Raise or lower your hand with the hand button.' }, 400);
    }
    const badOffset = offsetProblem(liveClass, body.offsetSeconds);
    if (badOffset) return c.json({ success: false, error: badOffset }, 400);
    // The seat is taken here as well as on polls, so a second device cannot post while the first
    // holds the class.
    const refused = takeSeat(c, state, account, liveClass.id, deviceOf(c, body.sessionKey));
    if (refused) return refused;

    // Every post counts against slow mode, hand raises too: a held hand raise still reaches the
    // service with the next chat poll, which carries the hand's state.
    const postKey = `${account.id}:${liveClass.id}`;
    // Slow mode is kept per student and class, so posting in one class does not delay another.
    const now = Date.now();
    const last = state.lastPostMs.get(postKey);
    if (last !== undefined && now - last < state.slowModeSeconds * 1000) {
      // Rounded up so that waiting the stated time is enough: with a limit of 10 seconds and a
      // last post 3.2 seconds ago, 6.8 remain and the answer says 7.
      const retryAfter = Math.ceil((state.slowModeSeconds * 1000 - (now - last)) / 1000);
      c.header('Retry-After', String(retryAfter));
      return c.json({ success: false, error: `Slow mode is on. Wait ${retryAfter}s before sending again.`, retryAfter }, 429);
    }
    markPresent(state, liveClass.id, account, handRaised);
    // Only an accepted post sets the time; a refused attempt does not lengthen the wait.
    state.lastPostMs.set(postKey, now);
    // The client's announcement was checked only for its form. What is stored is rebuilt from the
    // account, so the name in it is the signed-in student's.
    const posted = handRaised === undefined ? text : handRaiseText(account, handRaised === 'true');
    const message = appendChatMessage(state, liveClass, studentAuthor(account), posted, body.offsetSeconds);
    if (handRaised === undefined) replyToQuestionLater(ctx, liveClass, account, text);
    return c.json({ success: true, message });
  });

  app.get('/media/live/:file', (c) => {
    const id = c.req.param('file').replace(/\.png$/, '');
    // Matches the exact id that publicClass puts in the link; short codes do not work here. A
    // class without colours gives 404, in line with its null thumbnail.
    const liveClass = live().classes.find((entry) => entry.id === id);
    if (!liveClass?.thumbnailColours) return c.notFound();
    const [from, to] = liveClass.thumbnailColours;
    const bytes = makeClassThumbnail(liveClass.id, 480, 270, from, to);
    // The length is that of the image bytes, and clients may reuse the picture for an hour.
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'image/png',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
