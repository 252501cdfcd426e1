/*
 * Checks the service's defences over HTTP: body limits, throttles, cross-site refusals, chat
 * rules, signed storage links, session life, text checks, headers and event streams. Many tests
 * sign in, send a request and then compare both the answer and the state behind it, read directly
 * through service.ctx, because a refusal must also leave nothing behind. Long waits are made by
 * moving the service's clock through the control interface, and another client is played by
 * another loopback address. The tests count on starting from a fresh state, since they do not undo
 * their own sessions, posts and edits.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Agent, fetch as undiciFetch } from 'undici';

import { HOSTED_PLAYER_SCRIPT, HOSTED_PLAYER_STYLE } from '../../../components/youtubePlayer/hostedPlayerPage';
import { postControl } from '../../../test/postControl';
import { withTestService } from '../../../test/withTestService';
import { createServiceApp } from '../app';
import { SESSION_IDLE_MS, SESSION_MAX_AGE_MS, SESSIONS_PER_ACCOUNT } from '../auth';
import { MAX_STREAMS_PER_SESSION } from '../modules/events/routes';
import { openStreamsOf } from '../modules/events/streamHub';
import {
  SIGN_IN_FAILURES_PER_ACCOUNT,
  SIGN_IN_FAILURES_PER_CLIENT,
  SIGN_IN_FAILURES_PER_CLIENT_AND_ACCOUNT,
} from '../modules/accounts/signInLimits';
import { MAX_CHAT_HISTORY } from '../modules/live/chatMessages';
import { escapeForLog } from '../textRules';

const { service } = withTestService();

const LIVE_ID = 'lc-phy-rotation-07';
const DEMO = { identifier: '9876543210', password: 'Student@123' };
/**
 * Joining a class or polling its chat without these headers is refused as DEVICE_REQUIRED, so
 * postChat sends them by default.
 */
const DEVICE = { 'x-device-id': 'pixel-8', 'x-device-name': 'Pixel 8', 'x-client-platform': 'mobile' };
/**
 * The service writes this line itself from the account's name, so the text must match the demo
 * account letter for letter.
 */
const HAND_UP = '✋ [Hand Raised] Aarav Sharma raised hand to ask a question / speak';

type Headers = Record<string, string>;

/**
 * Sends an object as JSON with the matching content type, but a string exactly as given, which
 * lets a test send broken JSON or a wrong type; fetch labels such a string text/plain unless the
 * caller names a type. The caller's headers come last and win. A full URL is used as it is, as
 * signed storage links need.
 */
function send(
  method: string,
  route: string,
  { body, headers = {}, dispatcher }: { body?: unknown; headers?: Headers; dispatcher?: Agent } = {},
) {
  const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const type: Headers = body !== undefined && typeof body !== 'string' ? { 'Content-Type': 'application/json' } : {};
  const target = route.startsWith('http') ? route : `${service.baseUrl}${route}`;
  // Redirects are not followed, so that a test can read the 302 and its Location itself.
  return undiciFetch(target, { method, body: text, headers: { ...type, ...headers }, redirect: 'manual', dispatcher });
}

// Another device: the same machine, another loopback address.
const OTHER_CLIENT = new Agent({ localAddress: '127.0.0.2' });
afterAll(() => OTHER_CLIENT.close());

/**
 * Returns the cookie as the bare name=value pair that a Cookie header needs, cut before the first
 * semicolon, or "" when the answer sets none. The body is left unread for the caller.
 */
async function signIn(credentials: { identifier: string; password: string } = DEMO, headers: Headers = {}, dispatcher?: Agent) {
  const response = await send('POST', '/api/v1/auth/login', { body: credentials, headers, dispatcher });
  const cookie = response.headers.get('set-cookie')?.split(';')[0] ?? '';
  return { response, cookie };
}

/**
 * Each call starts one more session, because no earlier cookie is sent along for startSession to
 * end.
 */
async function signedInCookie(): Promise<string> {
  const { response, cookie } = await signIn();
  expect(response.status).toBe(200);
  return cookie;
}

/**
 * Moves add up: two calls of one hour put the service two hours ahead. Sessions, sign-in waits and
 * storage links are all timed by this clock.
 */
const advanceClock = (ms: number) => postControl(service, '/clock', { advanceMs: ms });
/**
 * Reads the stored messages anew on each call, so a value taken before a request can be compared
 * with one taken after it.
 */
const chatTexts = () => (service.ctx.state.live.chats.get(LIVE_ID) ?? []).map((message) => message.text);

/**
 * Headers given here replace the device headers instead of adding to them, so a caller that wants
 * both has to spread DEVICE itself.
 */
function postChat(cookie: string, message: unknown, { query = '', headers = DEVICE as Headers } = {}) {
  return send('POST', `/api/live-classes/${LIVE_ID}/chat${query}`, {
    body: { message, sessionKey: 'key-1' },
    headers: { Cookie: cookie, ...headers },
  });
}

/**
 * What a test needs of an open stream: a promise to wait for its end, and a check that tells at
 * once whether it has ended.
 */
interface OpenedStream {
  status: number;
  ended: Promise<void>;
  isEnded: () => boolean;
  close: () => void;
}

// undici's fetch never hands over an open body inside Jest, so streams are read with node:http.
function openStream(cookie: string, path = '/api/notifications/events?channel=mobile'): Promise<OpenedStream> {
  // Resolves as soon as the status and headers arrive, while the stream goes on. A connection that
  // fails earlier rejects; after the answer the reject has no effect.
  return new Promise((resolve, reject) => {
    const outgoing = request(`${service.baseUrl}${path}`, { headers: { cookie } }, (incoming) => {
      // The events are thrown away, but they have to be read: a response left paused might not
      // report its end.
      incoming.resume();
      let closed = false;
      const ended = new Promise<void>((done) =>
        incoming.on('close', () => {
          closed = true;
          done();
        }),
      );
      resolve({ status: incoming.statusCode ?? 0, ended, isEnded: () => closed, close: () => outgoing.destroy() });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('request bodies', () => {
  // The service answers an oversized body before reading it and drops the connection, which
  // must not be reused by the other tests.
  let oneOff: Agent;
  beforeEach(() => {
    // In undici a pipelining of 0 turns keep-alive off, so a connection is not used for a second
    // request.
    oneOff = new Agent({ pipelining: 0 });
  });
  afterEach(() => oneOff.close());

  it('refuses a JSON body over 64 KB with 413 before reading it', async () => {
    // 70 × 1024 = 71,680 characters of password alone pass the 65,536 bytes that
    // MAX_JSON_BODY_BYTES allows.
    const big = { identifier: DEMO.identifier, password: 'x'.repeat(70 * 1024) };
    const response = await undiciFetch(`${service.baseUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(big),
      dispatcher: oneOff,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
  });

  it('counts a streamed body without a length as it arrives', async () => {
    // Eight chunks of 16 KB would make 128 KB. Four come to exactly 64 KB, which is still allowed,
    // so the fifth is the one that breaks the limit.
    const chunk = new TextEncoder().encode(' '.repeat(16 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1;
        if (sent > 8) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // A stream has no known length, so it goes out without Content-Length and the service has to
    // count what arrives. Fetch demands duplex "half" for such a body.
    const response = await undiciFetch(`${service.baseUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body as never,
      duplex: 'half',
      dispatcher: oneOff,
    });
    expect(response.status).toBe(413);
  });

  it.each<[string, Headers, string]>([
    ['text/plain', { 'Content-Type': 'text/plain' }, JSON.stringify(DEMO)],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'identifier=9876543210&password=Student%40123'],
    ['no content type', {}, JSON.stringify(DEMO)],
  ])('refuses a sign-in sent as %s', async (_name, headers, text) => {
    const response = await undiciFetch(`${service.baseUrl}/api/v1/auth/login`, { method: 'POST', headers, body: text });
    expect(response.status).toBe(415);
    // The credentials are right in each case, so a session cookie would appear here if the body
    // had been read as a sign-in.
    expect(response.headers.get('set-cookie')).toBeNull();
  });

  it('refuses a text/plain chat post and stores nothing', async () => {
    const cookie = await signedInCookie();
    const before = chatTexts().length;
    const response = await send('POST', `/api/live-classes/${LIVE_ID}/chat`, {
      body: JSON.stringify({ message: 'posted by another page' }),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', Cookie: cookie, ...DEVICE },
    });
    expect(response.status).toBe(415);
    expect(chatTexts()).toHaveLength(before);
  });
});

describe('sign-in and reset throttles', () => {
  it('holds back only the client that guessed, with waits that grow, and lets the right password in elsewhere', async () => {
    const answers: (number | string)[] = [];
    // Nine tries in a row. A refused one moves the clock on by exactly the wait it was told, so
    // the next is checked again. Being refused does not count as a failure: the wait doubles only
    // with the next 401.
    for (let i = 0; i < 9; i += 1) {
      const { response } = await signIn({ ...DEMO, password: `Wrong#${i}` });
      const wait = Number(response.headers.get('retry-after'));
      answers.push(response.status === 429 ? `wait ${wait}` : response.status);
      if (response.status === 429) await advanceClock(wait * 1000);
    }
    // Three free tries, then a wait after each failure: 2 s, doubling.
    expect(answers).toEqual([401, 401, 401, 401, 'wait 2', 401, 'wait 4', 401, 'wait 8']);

    // The loop has already sat out the 8 s, so this try is checked and becomes the seventh
    // failure. That doubles the wait to 16 s, which holds back even the right password.
    expect((await signIn({ ...DEMO, password: 'Wrong#9' })).response.status).toBe(401);
    const held = await signIn();
    expect(held.response.status).toBe(429);
    expect(held.response.headers.get('retry-after')).toBe('16');
    expect(held.cookie).toBe('');
    const elsewhere = await signIn(DEMO, {}, OTHER_CLIENT);
    expect(elsewhere.response.status).toBe(200);
    expect(elsewhere.cookie).not.toBe('');
  });

  it.each<[string, string, string]>([
    ['a mobile number', '9876543210', '9876543299'],
    ['an e-mail address', 'aarav.sharma@example.com', 'nobody.here@example.com'],
  ])('answers a known and an unknown %s alike under repeated failures', async (_kind, known, unknown) => {
    // Records status, wait and body of seven tries one second apart. The fourth failure, at second
    // 3, opens a wait of 2 s, so the fifth try at second 4 meets a 429.
    const replay = async (identifier: string) => {
      const seen: unknown[] = [];
      for (let i = 0; i < 7; i += 1) {
        const { response } = await signIn({ identifier, password: `Wrong#${i}` });
        seen.push([response.status, response.headers.get('retry-after'), await response.json()]);
        await advanceClock(1000);
      }
      return seen;
    };
    const knownAnswers = await replay(known);
    // Makes sure the throttle did set in; two runs of plain 401s would be equal as well and say
    // nothing about the waits.
    expect(knownAnswers.some((answer) => (answer as unknown[])[0] === 429)).toBe(true);
    // Both runs come from one client. Their 14 tries together stay below the twenty failures after
    // which that client is held back whatever the identifier, which would make the second run
    // differ.
    expect(await replay(unknown)).toEqual(knownAnswers);
  });

  it('holds an identifier back everywhere only past a ceiling far above what one client may try', async () => {
    // The failures are spread over enough clients that none passes its free tries. With a limit of
    // 200 and 3 free tries that would be 67 clients, the last of them making 2 attempts.
    const { limit } = SIGN_IN_FAILURES_PER_ACCOUNT;
    const perClient = SIGN_IN_FAILURES_PER_CLIENT_AND_ACCOUNT.freeTries;
    expect(limit).toBeGreaterThanOrEqual(10 * SIGN_IN_FAILURES_PER_CLIENT.limit);
    // Many clients, each within its free tries, together reach the ceiling.
    const clients = Array.from({ length: Math.ceil(limit / perClient) }, (_, n) => new Agent({ localAddress: `127.0.1.${n + 1}` }));
    try {
      let failures = 0;
      for (const client of clients) {
        // The second condition stops the last client at the ceiling itself, so the number of
        // failures is exact when the loops end.
        for (let i = 0; i < perClient && failures < limit; i += 1, failures += 1) {
          expect((await signIn({ ...DEMO, password: `Wrong#${i}` }, {}, client)).response.status).toBe(401);
        }
      }
      const fresh = new Agent({ localAddress: '127.0.2.1' });
      // This address has not failed before and the password is right, so the identifier's own
      // count is what refuses it.
      expect((await signIn(DEMO, {}, fresh)).response.status).toBe(429);
      await fresh.close();
    } finally {
      // Runs after a failed check too, so that these agents do not keep connections open.
      await Promise.all(clients.map((client) => client.close()));
    }
  });

  it('counts every written form of a mobile number as one identifier', async () => {
    // Each form reduces to the same ten digits. Three failures are free and the fourth opens a
    // wait, so the fifth form is refused despite the right password; counted apart, each form
    // would have just one failure.
    for (const identifier of ['9876543210', '+91 98765 43210', '09876543210', '91-9876543210']) {
      expect((await signIn({ identifier, password: 'Wrong#1' })).response.status).toBe(401);
    }
    expect((await signIn({ identifier: '+919876543210', password: DEMO.password })).response.status).toBe(429);
  });

  it('holds a client back after twenty wrong passwords across accounts', async () => {
    // Twenty different identifiers fail once each, so none has used up its free tries, and it is
    // the client's own count that refuses the next sign-in.
    for (let i = 0; i < 20; i += 1) {
      expect((await signIn({ identifier: `nobody${i}@example.com`, password: 'Wrong#1' })).response.status).toBe(401);
    }
    const held = await signIn({ identifier: '9876543211', password: DEMO.password });
    expect(held.response.status).toBe(429);
    expect(Number(held.response.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('forgets wrong passwords once the student signs in', async () => {
    for (let i = 0; i < 3; i += 1) await signIn({ ...DEMO, password: 'Wrong#1' });
    expect((await signIn()).response.status).toBe(200);
    // Had the sign-in not cleared the count, these would be failures four to six, and a wait would
    // already refuse the second of them.
    for (let i = 0; i < 3; i += 1) expect((await signIn({ ...DEMO, password: 'Wrong#1' })).response.status).toBe(401);
    expect((await signIn()).response.status).toBe(200);
  });

  it('holds back reset requests from one client, found accounts or not', async () => {
    for (let i = 0; i < 20; i += 1) {
      const response = await send('POST', '/api/auth/forgot-password/request', { body: { identifier: `ghost${i}` } });
      expect(response.status).toBe(404);
    }
    const held = await send('POST', '/api/auth/forgot-password/request', { body: { identifier: DEMO.identifier } });
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // The held request named a real account, yet no code was queued for it.
    expect(service.ctx.state.accounts.telegramOutbox).toEqual([]);
  });
});

describe('forged requests', () => {
  const ownOrigin = () => new URL(service.baseUrl).origin;

  // The service compares Origin with its own origin, port included, and of the Sec-Fetch-Site
  // values accepts same-origin and none. Each header can refuse by itself, as the last case shows.
  // An opaque origin arrives as the text "null", which is a differing value and not an absent
  // header.
  it.each<[string, Headers]>([
    ['a page on another port', { Origin: 'http://127.0.0.1:9' }],
    ['another site', { Origin: 'https://evil.example' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site page (another port)', { 'Sec-Fetch-Site': 'same-site' }],
    ['a same-origin mark with a foreign Origin', { 'Sec-Fetch-Site': 'same-origin', Origin: 'https://evil.example' }],
  ])('refuses a chat post from %s', async (_name, forged) => {
    const cookie = await signedInCookie();
    // The request carries a working session cookie and the device headers, so the 403 comes from
    // the origin marks alone.
    const response = await postChat(cookie, 'Forged?', { headers: { ...DEVICE, ...forged } });
    expect(response.status).toBe(403);
    expect(chatTexts()).not.toContain('Forged?');
  });

  it('takes writes from its own pages and from the phone, which sends neither mark', async () => {
    const cookie = await signedInCookie();
    const own = await postChat(cookie, 'From the web app', {
      headers: { ...DEVICE, Origin: ownOrigin(), 'Sec-Fetch-Site': 'same-origin' },
    });
    expect(own.status).toBe(200);
    await advanceClock(0);
    // Forgets when the student last posted; otherwise slow mode would answer the second post with
    // 429.
    service.ctx.state.live.lastPostMs.clear();
    expect((await postChat(cookie, 'From the phone')).status).toBe(200);
  });

  it('refuses a bodiless cross-site sign-out, leaving the session alone', async () => {
    const cookie = await signedInCookie();
    // Without a body or a content type the JSON check has nothing to refuse, so the origin check
    // has to.
    const response = await send('POST', '/api/logout', { headers: { Cookie: cookie, 'Sec-Fetch-Site': 'cross-site' } });
    expect(response.status).toBe(403);
    expect((await send('GET', '/api/profile', { headers: { Cookie: cookie } })).status).toBe(200);
  });

  it.each<[string, Headers, boolean]>([
    ['over http', {}, false],
    ['behind an https proxy', { 'X-Forwarded-Proto': 'https' }, true],
  ])('sets a strict, http-only session cookie %s', async (_name, headers, secure) => {
    // isHttps takes the first value of X-Forwarded-Proto and falls back to the scheme of the
    // request's URL, which is http on the test's own connection.
    const { response } = await signIn(DEMO, headers);
    const cookie = response.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(/;\s*Secure/i.test(cookie)).toBe(secure);
    // Host-only: it never reaches the player host, a sibling name of the service.
    expect(cookie).not.toMatch(/;\s*Domain=/i);
  });

  it.each<[string, string]>([
    ['a join', `/api/live-classes/${LIVE_ID}?join=1&sessionKey=k`],
    ['a chat poll', `/api/live-classes/${LIVE_ID}/chat?preview=false&sessionKey=k`],
  ])('refuses %s without the device headers and keeps the seat free', async (_name, route) => {
    const cookie = await signedInCookie();
    const response = await send('GET', route, { headers: { Cookie: cookie } });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'DEVICE_REQUIRED' });
    // A refused request must not take the student's seat in the class.
    expect(service.ctx.state.live.seats.has('stu-1001')).toBe(false);
  });
});

describe('live chat', () => {
  it('applies slow mode to a free-text post that claims to be a hand raise', async () => {
    const cookie = await signedInCookie();
    expect((await postChat(cookie, 'First question?')).status).toBe(200);
    // The query says hand raise, but 480 characters of other text are no hand line, so the post
    // gets a 400 for its content.
    const claimed = await postChat(cookie, 'flood '.repeat(80), { query: '?handRaised=true' });
    expect(claimed.status).toBe(400);
    const second = await postChat(cookie, 'Second question?');
    expect(second.status).toBe(429);
    expect(Number(second.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(chatTexts().filter((text) => text.includes('question'))).toEqual(['First question?']);
  });

  it('counts hand raises against slow mode, and a flood of them is refused', async () => {
    const cookie = await signedInCookie();
    expect((await postChat(cookie, 'Right before the hand')).status).toBe(200);
    expect((await postChat(cookie, HAND_UP, { query: '?handRaised=true' })).status).toBe(429);
    // Answered with 400 although the wait from the first post is still running, so the value of
    // handRaised is checked before slow mode.
    expect((await postChat(cookie, HAND_UP, { query: '?handRaised=maybe' })).status).toBe(400);
    service.ctx.state.live.lastPostMs.clear();
    // All fifty are sent together. Just one passing shows that checking the time of the last post
    // and recording the new one leave no gap for a second request.
    const flood = await Promise.all(Array.from({ length: 50 }, () => postChat(cookie, HAND_UP, { query: '?handRaised=true' })));
    expect(flood.filter((response) => response.status === 200)).toHaveLength(1);
    expect(chatTexts().filter((text) => text === HAND_UP)).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['raised under someone else\'s name', '✋ [Hand Raised] Dr. Meera Iyer raised hand to ask a question / speak', 'true'],
    ['lowered under someone else\'s name', '✋ Prof. Arvind Rao lowered hand', 'false'],
  ])('writes a hand %s with the signed-in student\'s name', async (_case, text, raised) => {
    const cookie = await signedInCookie();
    expect((await postChat(cookie, text, { query: `?handRaised=${raised}` })).status).toBe(200);
    // The text sent is not what is stored: the service writes the line anew from the account
    // behind the cookie.
    expect(chatTexts().at(-1)).toBe(raised === 'true' ? HAND_UP : '✋ Aarav Sharma lowered hand');
    expect(service.ctx.state.live.participants.get(LIVE_ID)?.get('stu-1001')?.handRaised).toBe(raised === 'true');
  });

  it.each<[string, string]>([
    ['a raised hand under someone else\'s name', '✋ [Hand Raised] Ishita Verma raised hand to ask a question / speak'],
    ['a raised hand under the student\'s own name', HAND_UP],
    ['a lowered hand', '✋ Ishita Verma lowered hand'],
  ])('refuses a free-text post written as %s, which only the hand button sends', async (_case, text) => {
    const cookie = await signedInCookie();
    const before = chatTexts();
    // Without handRaised in the query this is free text, however closely it copies the line of the
    // hand button.
    const response = await postChat(cookie, text);
    expect(response.status).toBe(400);
    expect(chatTexts()).toEqual(before);
    // Accepted right away, so a refused post does not start the slow mode wait.
    expect((await postChat(cookie, 'A real question?')).status).toBe(200);
  });

  it('keeps pinned and faculty messages however many students post', async () => {
    // What students' posts may not push out: pinned messages of any author, and messages by anyone
    // but a student.
    const staff = () => (service.ctx.state.live.chats.get(LIVE_ID) ?? []).filter((m) => m.isPinned || m.role !== 'student').map((m) => m.text);
    const before = staff();
    expect(before.length).toBeGreaterThan(0);
    service.ctx.state.live.slowModeSeconds = 0;
    const cookie = await signedInCookie();
    // Thirty posts more than the history holds, so trimming must happen, and it has to pick
    // student messages even when a staff message is older.
    for (let i = 0; i < MAX_CHAT_HISTORY + 30; i += 1) expect((await postChat(cookie, `spam ${i}`)).status).toBe(200);
    // The staff messages count towards the maximum, so fewer student posts than that remain.
    expect(chatTexts()).toHaveLength(MAX_CHAT_HISTORY);
    expect(staff()).toEqual(before);
    expect(chatTexts().at(-1)).toBe(`spam ${MAX_CHAT_HISTORY + 29}`);
  });

  it(`keeps the newest ${MAX_CHAT_HISTORY} messages of a class`, async () => {
    for (let i = 0; i < MAX_CHAT_HISTORY + 20; i += 1) {
      await postControl(service, `/live/classes/${LIVE_ID}/messages`, { text: `note ${i}` });
    }
    const texts = chatTexts();
    expect(texts).toHaveLength(MAX_CHAT_HISTORY);
    expect(texts.at(-1)).toBe(`note ${MAX_CHAT_HISTORY + 19}`);
  });

  // The place is counted in seconds. 10 × 24 × 3600 = 864,000 s is ten days, far more than the
  // class has run, and the text "60" is refused rather than turned into a number.
  it.each<[string, unknown, number]>([
    ['a place within the class', 5, 200],
    ['a place far beyond the class so far', 10 * 24 * 3600, 400],
    ['a negative place', -1, 400],
    ['a place that is not a number', '60', 400],
  ])('answers %s with %s', async (_name, offsetSeconds, status) => {
    const cookie = await signedInCookie();
    const response = await send('POST', `/api/live-classes/${LIVE_ID}/chat`, {
      body: { message: 'At this point?', sessionKey: 'key-1', offsetSeconds },
      headers: { Cookie: cookie, ...DEVICE },
    });
    expect(response.status).toBe(status);
  });
});

describe('storage links', () => {
  const STORED = '/files/library/stored/organic-named-reactions.pdf';

  // Asks for a stored file with the session and returns the signed address from the redirect,
  // which send leaves unfollowed.
  async function storageLink(cookie: string): Promise<string> {
    const redirect = await send('GET', STORED, { headers: { Cookie: cookie } });
    expect(redirect.status).toBe(302);
    return redirect.headers.get('location') ?? '';
  }

  it('signs a link for one file and one session, which the storage host answers without the cookie', async () => {
    const link = await storageLink(await signedInCookie());
    expect(new URL(link).host).toBe(new URL(service.baseUrl).host.replace('127.0.0.1', 'localhost'));
    // No cookie goes along: the link itself carries the permission.
    const answer = await send('GET', link);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // The signature stays the same while the file name changes, so the 403 shows that the name is
    // part of what the signature covers.
    const otherFile = link.replace('organic-named-reactions.pdf', 'kinematics-notes.pdf');
    expect((await send('GET', otherFile)).status).toBe(403);
    expect((await send('GET', link.replace(/sig=[^&]+/, 'sig=AAAA'))).status).toBe(403);
  });

  it.each<[string, (cookie: string) => Promise<unknown>]>([
    ['after sign-out', (cookie) => send('POST', '/api/logout', { headers: { Cookie: cookie } })],
    ['once its minutes are up', () => advanceClock(5 * 60 * 1000 + 1)],
    ['once a newer sign-in pushes its session out', async () => {
      // Five more sign-ins make six sessions with the one that holds the link, so that one, the
      // oldest, is dropped.
      for (let i = 0; i < SESSIONS_PER_ACCOUNT; i += 1) await signedInCookie();
    }],
  ])('stops working %s', async (_case, end) => {
    const cookie = await signedInCookie();
    const link = await storageLink(cookie);
    await end(cookie);
    const refused = await send('GET', link);
    expect(refused.status).toBe(403);
    expect(service.ctx.state.library.storageRequests).toEqual([]);
  });

  it('allows credentialed reads across origins for the app\'s own pages only', async () => {
    const link = await storageLink(await signedInCookie());
    const corsOf = async (origin: string) => {
      const answer = await send('GET', link, { headers: { Origin: origin } });
      return [answer.headers.get('access-control-allow-origin'), answer.headers.get('access-control-allow-credentials')];
    };
    expect(await corsOf(service.baseUrl)).toEqual([service.baseUrl, 'true']);
    // The storage host's own origin and another port of the app's address count as strangers too,
    // and get neither header.
    for (const origin of ['https://evil.example', 'null', new URL(link).origin, 'http://127.0.0.1:1']) {
      expect(await corsOf(origin)).toEqual([null, null]);
    }
  });
});

describe('field types', () => {
  // In the last case the name is fine and just the mobile number is wrong, which requires that the
  // fields are checked before the first is stored.
  it.each<[string, Record<string, unknown>]>([
    ['a mobile number sent as a number', { mobile: 9876543210 }],
    ['a name sent as a number', { name: 42 }],
    ['a name sent as null', { name: null }],
    ['a gender sent as true', { gender: true }],
    ['a mobile number sent as a list', { mobile: ['9876543211'] }],
    ['a good name beside a mobile number of the wrong type', { name: 'Aarav S.', mobile: { digits: '9876543211' } }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const cookie = await signedInCookie();
    // Takes the whole account as text, so a change to a field that was not sent would show as
    // well.
    const before = JSON.stringify(service.ctx.state.accounts.accounts[0]);
    const response = await send('PATCH', '/api/profile', { body, headers: { Cookie: cookie } });
    expect(response.status).toBe(400);
    expect(JSON.stringify(service.ctx.state.accounts.accounts[0])).toBe(before);
  });

  // Each text is labelled as JSON and so passes the media type check. readJsonObject then gives
  // null for each: the first does not parse, a list and a bare text are not accepted as objects,
  // and null is excluded explicitly.
  it.each<[string, string]>([
    ['broken JSON', '{"name": "Aarav S."'],
    ['a list', '[{"name": "Aarav S."}]'],
    ['a bare text', '"Aarav S."'],
    ['null', 'null'],
  ])('refuses a profile edit whose body is %s, instead of a success that changed nothing', async (_case, text) => {
    const cookie = await signedInCookie();
    const before = JSON.stringify(service.ctx.state.accounts.accounts[0]);
    const response = await send('PATCH', '/api/profile', {
      body: text,
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, code: 'MALFORMED_JSON' });
    expect(JSON.stringify(service.ctx.state.accounts.accounts[0])).toBe(before);
  });

  it('refuses a chat message that is not text', async () => {
    const cookie = await signedInCookie();
    const response = await postChat(cookie, { text: 'hi' });
    expect(response.status).toBe(400);
  });
});

describe('session expiry', () => {
  // Asking for the profile is itself a use of the session and restarts its idle time.
  const profileStatus = async (cookie: string) => (await send('GET', '/api/profile', { headers: { Cookie: cookie } })).status;

  it('ends a session left idle too long', async () => {
    const cookie = await signedInCookie();
    await advanceClock(SESSION_IDLE_MS - 1000);
    expect(await profileStatus(cookie)).toBe(200);
    // Counted from the request just made: 2 h and 1 ms without use. Exactly 2 h would still pass,
    // as isExpired asks for more than the limit.
    await advanceClock(SESSION_IDLE_MS + 1);
    expect(await profileStatus(cookie)).toBe(401);
    expect(service.ctx.state.accounts.sessions.size).toBe(0);
  });

  it('ends a busy session at its absolute age', async () => {
    const cookie = await signedInCookie();
    // One hour is half the idle limit, so the session does not go idle between requests. The loop
    // checks hours 1 to 23, and the step after it brings the session to 24 h.
    const step = SESSION_IDLE_MS / 2;
    for (let elapsed = step; elapsed < SESSION_MAX_AGE_MS; elapsed += step) {
      await advanceClock(step);
      expect(await profileStatus(cookie)).toBe(200);
    }
    await advanceClock(step);
    expect(await profileStatus(cookie)).toBe(401);
  });

  it('ends the session a browser still held when another student signs in there', async () => {
    // The first student's sign-out never reached the service (the phone was offline), so the
    // browser still sends the first session's cookie with the next sign-in.
    const first = await signedInCookie();
    // startSession finds the first session's cookie on this request and ends that session before
    // it makes the new one.
    const { response, cookie: second } = await signIn({ identifier: '9876543212', password: 'Student@123' }, { Cookie: first });
    expect(response.status).toBe(200);
    expect((await send('GET', '/api/profile', { headers: { Cookie: first } })).status).toBe(401);
    expect((await send('GET', '/api/profile', { headers: { Cookie: second } })).status).toBe(200);
    expect([...service.ctx.state.accounts.sessions.values()].map((session) => session.accountId)).toEqual(['stu-1003']);
  });

  it(`keeps at most ${SESSIONS_PER_ACCOUNT} sessions per student, ending the oldest`, async () => {
    const cookies: string[] = [];
    // The condition is <=, so this is one sign-in more than allowed: six for a limit of five.
    for (let i = 0; i <= SESSIONS_PER_ACCOUNT; i += 1) {
      cookies.push(await signedInCookie());
      // Gives each session a start time of its own; the oldest is chosen by that time.
      await advanceClock(1000);
    }
    expect(await profileStatus(cookies[0])).toBe(401);
    for (const cookie of cookies.slice(1)) expect(await profileStatus(cookie)).toBe(200);
  });
});

describe('names and chat texts', () => {
  // Line breaks and direction marks can make a name read as something else, as the first sample
  // shows with its second line. Names and chat messages share the list, since both must refuse
  // these characters.
  const deceptive: [string, string][] = [
    ['a line break', 'Aarav\nRavi (Teacher)'],
    ['a carriage return', 'Aarav\rRavi'],
    ['a right-to-left override', 'Aarav \u202E)rehcaeT('],
    ['a right-to-left isolate', 'Aarav \u2067x\u2069'],
    ['a left-to-right mark', 'Aarav\u200E'],
    ['a bell', 'Aarav\u0007'],
    ['a line separator', 'Aarav\u2028Ravi'],
    ['a delete character', 'Aarav\u007F'],
  ];

  it.each(deceptive)('refuses a name with %s', async (_name, name) => {
    const cookie = await signedInCookie();
    const response = await send('PATCH', '/api/profile', { body: { name }, headers: { Cookie: cookie } });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: expect.stringContaining('control characters') });
    expect(service.ctx.state.accounts.accounts[0].name).toBe('Aarav Sharma');
  });

  it.each(deceptive)('refuses a chat message with %s', async (_name, text) => {
    const cookie = await signedInCookie();
    const response = await postChat(cookie, text);
    expect(response.status).toBe(400);
    expect(chatTexts()).not.toContain(text);
  });

  // None of these is an empty string, yet there is nothing to see in them. They must get the
  // message for an empty text, so the check has to look for visible characters rather than at the
  // length.
  const invisible: [string, string][] = [
    ['zero-width spaces', '\u200B\u200B\u200B'],
    ['Hangul fillers', '\u3164\u3164'],
    ['tag characters', '\u{E0041}\u{E0061}\u{E007F}'],
    ['a lone surrogate', '\uD800'],
    ['a long run of combining marks', '\u0301'.repeat(40)],
    ['a word joiner and a soft hyphen', '\u2060\u00AD'],
  ];

  it.each(invisible)('refuses a name of only %s with the name\'s message', async (_case, name) => {
    const cookie = await signedInCookie();
    const response = await send('PATCH', '/api/profile', { body: { name }, headers: { Cookie: cookie } });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'Name cannot be empty.' });
    expect(service.ctx.state.accounts.accounts[0].name).toBe('Aarav Sharma');
  });

  it.each(invisible)('refuses a chat message of only %s with the message\'s own text', async (_case, text) => {
    const cookie = await signedInCookie();
    const response = await postChat(cookie, text);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'Message cannot be empty.' });
  });

  // Combining marks cannot be banned outright, since Devanagari writes vowels with them. What is
  // refused is a pile of them: 2 × 10 = 20 marks on one Z.
  it.each<[string, string, number]>([
    ['a tower of accents on a letter', `Z${'\u0301\u0300'.repeat(10)}algo`, 400],
    ['a lone surrogate inside words', 'Aarav \uDC00 Sharma', 400],
    ['Devanagari with its vowel signs', 'आरव शर्मा', 200],
    ['Vietnamese with stacked accents', 'Nguyễn Thị Ánh', 200],
  ])('takes or refuses a name with %s', async (_case, name, status) => {
    const cookie = await signedInCookie();
    const response = await send('PATCH', '/api/profile', { body: { name }, headers: { Cookie: cookie } });
    expect(response.status).toBe(status);
  });

  it('keeps emoji joined by zero-width joiners', async () => {
    const cookie = await signedInCookie();
    // The emoji holds a zero-width joiner between its two parts, so a rule against all zero-width
    // characters would refuse it.
    expect((await postChat(cookie, 'Done 👩‍💻')).status).toBe(200);
  });

  it('changes only the fields a profile edit names', async () => {
    const cookie = await signedInCookie();
    const response = await send('PATCH', '/api/profile', { body: { name: 'Aarav S.' }, headers: { Cookie: cookie } });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ profile: { name: 'Aarav S.', mobile: '9876543210', gender: 'male' } });
    // An emptied gender comes back as null. The name is still the one the first edit left, which
    // shows that this edit wrote the gender alone.
    const cleared = await send('PATCH', '/api/profile', { body: { gender: '' }, headers: { Cookie: cookie } });
    expect(await cleared.json()).toMatchObject({ profile: { name: 'Aarav S.', mobile: '9876543210', gender: null } });
  });

  it.each<[string, string]>([
    ['a direction override', 'Name \u202Eevil'],
    ['a line break and escape sequence', 'a\n\u001b[2J'],
  ])('writes %s to the console as visible escapes', (_name, text) => {
    const line = escapeForLog(`Telegram to ${text}`);
    expect(line).not.toMatch(/[\u0000-\u001f\u202e]/);
    expect(line).toMatch(/\\u(202e|000a)/);
  });
});

describe('identifiers', () => {
  // The whole identifier has to match. A ten-digit mobile number may carry 0, 91 or +91 in front,
  // also with spaces or a hyphen, but a leading 1 or +1, or one more digit or letter at the end,
  // is refused. Capitals in an e-mail address do not matter.
  it.each<[string, boolean]>([
    ['9876543210', true],
    ['+91 98765 43210', true],
    ['+91-9876543210', true],
    ['919876543210', true],
    ['09876543210', true],
    ['AARAV.SHARMA@example.com', true],
    ['aarav.sharma', true],
    ['crv-24-1001', true],
    ['abc9876543210', false],
    ['9876543210abc', false],
    ['19876543210', false],
    ['+1 9876543210', false],
    ['98765432100', false],
    ['x@9876543210', false],
    ['aarav.sharma@example.com.evil', false],
    ['CRV-24-1001x', false],
  ])('%s signs in: %s', async (identifier, accepted) => {
    // The password is right every time, so the status depends on the identifier alone.
    const { response } = await signIn({ identifier, password: DEMO.password });
    expect(response.status).toBe(accepted ? 200 : 401);
  });
});

describe('headers, caching and files', () => {
  it('sends the security headers and no-store on answers about the student', async () => {
    const cookie = await signedInCookie();
    const response = await send('GET', '/api/profile', { headers: { Cookie: cookie } });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('cache-control')).toBe('no-store');
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    // The app frames only the player host; YouTube's script runs there, never in the app's page.
    expect(policy).toContain(`frame-src ${service.baseUrl.replace('127.0.0.1', 'localhost')};`);
    // The semicolon in the expected text marks the end of the directive, so a further source added
    // to the list would fail the check.
    expect(policy).toContain("script-src 'self';");
    // Saved library files come through a redirect to the storage host; nothing else may be reached.
    expect(policy).toContain(`connect-src 'self' ${service.baseUrl.replace('127.0.0.1', 'localhost')};`);
  });

  // Makes a CSP hash source: the base64 SHA-256 of the exact text between the tags. Browsers
  // accept the inline script or style only when it matches, so one changed character is enough to
  // block it.
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  // The app can be opened under either local name, and the player page then comes from the other
  // one. Its policy has to name the app's origin, which differs between the two cases.
  it.each<[string, string, string]>([
    ['the app on 127.0.0.1', 'localhost', '127.0.0.1'],
    ['the app opened under localhost', '127.0.0.1', 'localhost'],
  ])('serves the player page for %s from the other name, framed by the app only', async (_name, playerHost, appHost) => {
    const port = new URL(service.baseUrl).port;
    const appOrigin = `http://${appHost}:${port}`;
    const cookie = await signedInCookie();
    const response = await undiciFetch(`http://${playerHost}:${port}/player.html`, { headers: { Cookie: cookie } });
    expect(response.status).toBe(200);
    // Split and compared as a full list, so an extra directive or another order fails too.
    const policy = (response.headers.get('content-security-policy') ?? '').split('; ');
    expect(policy).toEqual([
      "default-src 'none'",
      `script-src ${sha256(HOSTED_PLAYER_SCRIPT)} https://www.youtube.com https://s.ytimg.com`,
      `style-src ${sha256(HOSTED_PLAYER_STYLE)}`,
      'frame-src https://www.youtube.com https://www.youtube-nocookie.com',
      `frame-ancestors ${appOrigin}`,
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // securityHeaders passes this path by; the DENY it sets elsewhere would forbid the app to
    // frame the player.
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(response.headers.get('set-cookie')).toBeNull();
    const html = await response.text();
    expect(html).toContain(`<meta name="kovra-app-origins" content="${appOrigin}">`);
    // Not even a space may stand between the tags and the script, because the hash in the policy
    // covers all that is between them.
    expect(html).toContain(`<script>${HOSTED_PLAYER_SCRIPT}</script>`);
    expect(html).toContain(`<style>${HOSTED_PLAYER_STYLE}</style>`);
  });

  it('answers library files only with a session', async () => {
    const file = '/files/library/kinematics-notes.pdf';
    expect((await send('GET', file)).status).toBe(403);
    const cookie = await signedInCookie();
    const answer = await send('GET', file, { headers: { Cookie: cookie } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('compresses text assets and lets browsers keep the hashed bundle for good', async () => {
    // The build is read from disk, so a small one is written to a temporary folder: an index page
    // and one bundle under a hashed name.
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
    // 8,000 equal characters lift the bundle above the size below which Hono's compress leaves a
    // body as it is.
    writeFileSync(path.join(dist, '_expo/static/js/web/entry-0123abcd.js'), `console.log(${JSON.stringify('x'.repeat(8000))});`);
    // A separate app outside test mode, called through app.request and so without a network port.
    const { app } = createServiceApp({ testMode: false, distDir: dist, log: () => undefined });
    const bundle = await app.request('/_expo/static/js/web/entry-0123abcd.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(bundle.headers.get('content-encoding')).toBe('gzip');
    expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // /live/abc is no file and gets index.html from the fallback. The page must be checked with
    // the service on each visit, since an old copy would go on naming an old bundle; the bundle
    // itself may be kept for 31,536,000 s, a year.
    for (const page of ['/', '/index.html', '/live/abc']) {
      const response = await app.request(page);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    }
  });

  it('keeps a bounded number of event streams per session, ending the oldest', async () => {
    const cookie = await signedInCookie();
    const open = () => openStream(cookie);
    const first = await open();
    const later = [];
    // With the first, these make four streams, the session's full allowance; the one opened after
    // them pushes out the first.
    for (let i = 0; i < 3; i += 1) later.push(await open());
    expect(openStreamsOf(service.ctx).size).toBe(4);
    later.push(await open());
    // Waits until the client sees the end; if the first stream were kept open, the test would time
    // out here.
    await first.ended;
    expect(later.map((stream) => stream.status)).toEqual([200, 200, 200, 200]);
    expect(openStreamsOf(service.ctx).size).toBe(4);
    for (const stream of later) stream.close();
  });

  it('closes the streams of a session the moment it ends, so sign-ins never pile streams up', async () => {
    const held: OpenedStream[] = [];
    // 5 + 3 = 8 sign-ins, each with a full set of streams. From the sixth on, a new session ends
    // the oldest, so no more than five sets may be open.
    for (let round = 0; round < SESSIONS_PER_ACCOUNT + 3; round += 1) {
      const cookie = await signedInCookie();
      for (let i = 0; i < MAX_STREAMS_PER_SESSION; i += 1) held.push(await openStream(cookie));
      const open = held.filter((stream) => !stream.isEnded());
      expect(open.length).toBeLessThanOrEqual(MAX_STREAMS_PER_SESSION * SESSIONS_PER_ACCOUNT);
    }
    // The three oldest sessions were pushed out; their streams ended without waiting for a heartbeat.
    await Promise.all(held.slice(0, 3 * MAX_STREAMS_PER_SESSION).map((stream) => stream.ended));
    // This is the service's own count, which would show streams that closed for the client but are
    // still registered.
    expect(openStreamsOf(service.ctx).size).toBe(MAX_STREAMS_PER_SESSION * SESSIONS_PER_ACCOUNT);
    for (const stream of held) stream.close();
  });

  // In the expiry case no request follows the clock's move, so the streams have to close without
  // waiting for the session's next use.
  it.each<[string, (cookie: string) => Promise<unknown>]>([
    ['signs out', (cookie) => send('POST', '/api/logout', { headers: { Cookie: cookie } })],
    ['expires', () => advanceClock(SESSION_IDLE_MS + 1)],
    ['is ended by the service', () => postControl(service, '/sessions/expire', {})],
  ])('closes a session\'s streams at once when it %s', async (_case, end) => {
    const cookie = await signedInCookie();
    // Two different event routes, as the streams of both must be tied to the session.
    const streams = [await openStream(cookie), await openStream(cookie, '/api/live-classes/events')];
    await end(cookie);
    await Promise.all(streams.map((stream) => stream.ended));
    expect(openStreamsOf(service.ctx).size).toBe(0);
  });

  it('keeps the test platform\'s landing page, which names the student, out of every cache', async () => {
    const cookie = await signedInCookie();
    const sso = await send('POST', '/api/student/kovra-test-link', { body: {}, headers: { Cookie: cookie } });
    const { url } = (await sso.json()) as { url: string };
    // Opened without the cookie, so the link alone tells the service which student it is for.
    const page = await send('GET', url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Aarav Sharma');
    expect(page.headers.get('cache-control')).toBe('no-store');
  });

  const ssoLink = async (cookie: string) => {
    const answer = await send('POST', '/api/student/kovra-test-link', { body: {}, headers: { Cookie: cookie } });
    return ((await answer.json()) as { url: string }).url;
  };

  it.each<[string, (cookie: string) => Promise<unknown>]>([
    ['signs out', (cookie) => send('POST', '/api/logout', { headers: { Cookie: cookie } })],
    ['is ended by the service', () => postControl(service, '/sessions/expire', {})],
  ])('opens nothing from a test platform link once its session %s', async (_case, end) => {
    const cookie = await signedInCookie();
    // Made while the session is alive, so the 410 comes from the session's end and not from a bad
    // link.
    const url = await ssoLink(cookie);
    await end(cookie);
    const page = await send('GET', url);
    expect(page.status).toBe(410);
    expect(await page.text()).not.toContain('Aarav Sharma');
  });

  it('forgets spent test platform links, however often one is asked for', async () => {
    const cookie = await signedInCookie();
    for (let i = 0; i < 30; i += 1) expect((await send('GET', await ssoLink(cookie))).status).toBe(200);
    // Each of the 30 links was opened right after it was made, so at most one ticket may still be
    // stored.
    expect(service.ctx.state.tests.tickets.size).toBeLessThanOrEqual(1);
  });
});
