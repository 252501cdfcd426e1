/*
 * Drives the live chat client against a test service and checks both directions: the exact request
 * that goes out and the value or error that comes back. Tests sign a student in, optionally plant
 * a forced answer, call the client, then look at the recorded traffic or the service's own state.
 * Reading the chat raises LiveChatApiError for an error answer, sending returns refusals as a
 * result, and raising a hand swallows them. A session conflict is raised by both sending and hand
 * raising, and a 401 ends the session in all three.
 */
import { expectSignedOut } from '../../test/expectSignedOut';
import { signInStudent } from '../../test/signInStudent';
import { withTestService } from '../../test/withTestService';
import type { StudentSession } from '../session/studentSession';
import { LiveChatApiError } from './errors';
import { fetchLiveClassChat, sendLiveClassChat, toggleLiveClassHandRaise } from './liveChat';
import type { LiveChatOptions } from './types';

const LIVE_ID = 'lc-phy-rotation-07';
const RECORDING_ID = 'lc-phy-gauss-05';

const { service, sent } = withTestService();

/**
 * Looked up at call time, so it must be read before another request is made; it is undefined when
 * nothing was requested.
 */
const lastHit = () => service.requests[service.requests.length - 1];
const lastSent = () => sent[sent.length - 1];
/**
 * Routes are named by purpose: 'chat' answers the reading of a chat, 'send' the posting to it.
 * Without body or text only the status is planted.
 */
const force = (route: string, status: number, answer: { body?: unknown; text?: string } = {}) =>
  service.ctx.state.live.forced.set(route, { status, ...answer });
const messagesOf = (classId: string) => service.ctx.state.live.chats.get(classId) ?? [];

/**
 * The overrides are spread last, so an explicit empty string replaces the default and can stand
 * for a missing id or name.
 */
const student = (fields: Partial<StudentSession> = {}): StudentSession => ({
  id: 'stu-1001',
  name: 'Aarav Sharma',
  email: 'aarav.sharma@example.com',
  customUserId: 'CRV-24-1001',
  roles: ['student'],
  ...fields,
});

describe('fetchLiveClassChat query', () => {
  // The name travels twice, as name and as userName, with its space written as a plus sign.
  const viewerQuery = 'name=Aarav+Sharma&userName=Aarav+Sharma&customId=CRV-24-1001';

  // An option set to false is still sent, while since 0 is dropped like an absent one. A preview
  // leaves out viewerId even when includeViewer is true. With an empty id, viewerId falls back to
  // the institute id, blank names are left out, and the slash and ampersand in CRV/24&1 are
  // escaped so they cannot split the query.
  it.each<[string, StudentSession | null, LiveChatOptions, string]>([
    [
      'a live poll',
      student(),
      { handRaised: false, sessionKey: 'k 1', since: 1700000000123 },
      `viewerId=stu-1001&${viewerQuery}&handRaised=false&sessionKey=k+1&since=1700000000123&role=student`,
    ],
    ['a preview, which never names the viewer', student(), { isPreview: true, includeViewer: true }, `preview=true&${viewerQuery}&role=student`],
    ['a poll that leaves the viewer out', student(), { includeViewer: false }, `${viewerQuery}&role=student`],
    ['since 0', student(), { since: 0, sessionKey: 'k' }, `viewerId=stu-1001&${viewerQuery}&sessionKey=k&role=student`],
    ['no viewer', null, { sessionKey: 'k' }, 'sessionKey=k&role=student'],
    [
      'a viewer known only by institute id',
      student({ id: '', name: '', customUserId: 'CRV/24&1' }),
      { handRaised: true },
      'viewerId=CRV%2F24%261&customId=CRV%2F24%261&handRaised=true&role=student',
    ],
  ])('for %s', async (_name, viewer, options, query) => {
    // The signed-in student and the viewer argument are separate: the case with a null viewer
    // still signs in, yet its query names nobody.
    await signInStudent();
    await fetchLiveClassChat(LIVE_ID, viewer, options);
    // Compares the whole path as text, so the order of the query members is fixed too.
    expect(lastHit().path).toBe(`/api/live-classes/${LIVE_ID}/chat?${query}`);
    expect(lastHit().headers['x-client-platform']).toBe('mobile');
  });
});

describe('fetchLiveClassChat answer', () => {
  it('gives messages, the audience without staff, raised hands and viewers of a live class', async () => {
    const me = await signInStudent();
    const chat = await fetchLiveClassChat(LIVE_ID, me, { sessionKey: 'k', handRaised: false });
    expect(chat.currentUserId).toBe('stu-1001');
    expect(chat.actualStartTime).toEqual(expect.any(String));
    expect(chat.messages.find((m) => m.isPinned)).toMatchObject({ role: 'faculty', sender: 'Dr. Meera Iyer' });
    expect(chat.messages.some((m) => m.role === 'student' && m.userCustomId)).toBe(true);
    // Mapping the list onto itself demands the student role of each entry, but an empty list would
    // also match; the next check rules that out by requiring the signed-in student.
    expect(chat.participants.map((p) => p.role)).toEqual(chat.participants.map(() => 'student'));
    expect(chat.participants.map((p) => p.id)).toContain('stu-1001');
    expect(chat.raisedHands.map((h) => h.name)).toEqual(['Priya Nair', 'Sneha Kulkarni']);
    // The base count is read from the first class in the state, so this relies on the class under
    // test staying first.
    expect(chat.viewers).toBe(service.ctx.state.live.classes[0].baseViewers + 1);
  });

  it('gives only newer messages after "since"', async () => {
    const me = await signInStudent();
    const first = await fetchLiveClassChat(LIVE_ID, me, { sessionKey: 'k' });
    // A message without a time counts as 0 here and so cannot move the maximum. The value must be
    // taken before the send below, or the new message would fall on the boundary.
    const since = Math.max(...first.messages.map((m) => m.rawCreatedAtMs ?? 0));
    await sendLiveClassChat(LIVE_ID, 'Is this in the syllabus?', 1500, 'k');
    const next = await fetchLiveClassChat(LIVE_ID, me, { sessionKey: 'k', since });
    // The message whose time equals since is not repeated, so the bound is exclusive.
    expect(next.messages.map((m) => m.text)).toEqual(['Is this in the syllabus?']);
  });

  // Precedence goes by usable values, not by presence: participantCount 'many' is passed over and
  // viewersCount 5 is taken, whereas a numeric 4 wins over 5 and 6.
  it.each([
    ['participantCount first', { participantCount: 4, viewersCount: 5, viewers: 6 }, 4],
    ['viewersCount when participantCount is not a number', { participantCount: 'many', viewersCount: 5 }, 5],
    ['viewers last', { viewers: 6 }, 6],
    ['0 without any', {}, 0],
  ])('counts viewers: %s', async (_name, body, viewers) => {
    await signInStudent();
    force('chat', 200, { body });
    expect((await fetchLiveClassChat(LIVE_ID, null)).viewers).toBe(viewers);
  });

  // One bad member must cost only itself or its entry, never the whole answer.
  it('reads an odd answer without failing', async () => {
    await signInStudent();
    force('chat', 200, {
      body: {
        messages: [{ id: 1, text: 'hi', rawCreatedAtMs: 'soon', isPinned: 'yes' }, { text: 'no id' }, null],
        participants: [
          { id: 'a', role: 'student', name: 'Asha' },
          { id: 'b', name: 'No role' },
          { id: 'c', role: 'Senior Faculty Coordinator' },
          { id: 'd', role: 'GUARDIAN' },
          { id: 'e', role: 'Host' },
          { id: 'faculty_host', role: 'student' },
          'junk',
        ],
        raisedHands: 'Asha',
        currentUserId: 1001,
      },
    });
    const chat = await fetchLiveClassChat(LIVE_ID, null);
    // Of three entries only the first survives, as the others have no id or are no record. Its
    // numeric id 1 becomes '1', while 'soon' and 'yes' are not converted but replaced by null and
    // false.
    expect(chat.messages).toEqual([
      expect.objectContaining({ id: '1', text: 'hi', isPinned: false, rawCreatedAtMs: null, sender: '' }),
    ]);
    // A missing role counts as audience, so b stays. Staff roles are found regardless of case and
    // inside longer titles, which drops c, d and e; the id faculty_host is dropped even though its
    // role says student.
    expect(chat.participants.map((p) => p.id)).toEqual(['a', 'b']);
    expect(chat.raisedHands).toEqual([]);
    expect(chat.currentUserId).toBe('1001');
    expect(chat.actualStartTime).toBeNull();
  });

  // The message and code come from a JSON body when there is one; an HTML page gives the fallback
  // message and a null code.
  it.each([
    [500, { body: { error: 'Chat is offline', code: 'CHAT_DOWN' } }, 'Chat is offline', 'CHAT_DOWN'],
    [502, { text: '<h1>Bad gateway</h1>' }, 'Unable to load live class chat.', null],
  ])('raises LiveChatApiError on %i', async (status, answer, message, code) => {
    await signInStudent();
    force('chat', status, answer);
    // Turns the rejection into a value. Should the call succeed, the chat itself lands here and
    // the instance check fails.
    const error = await fetchLiveClassChat(LIVE_ID, null).catch((e) => e);
    expect(error).toBeInstanceOf(LiveChatApiError);
    expect(error).toMatchObject({ status, message, code });
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(() => fetchLiveClassChat(LIVE_ID, null));
  });
});

describe('toggleLiveClassHandRaise', () => {
  // In the second case an empty id with the numeric institute id 42 gives viewerId stu_42, and an
  // empty name gives Student in both the query and the message.
  it.each([
    [
      'raising',
      student(),
      true,
      'viewerId=stu-1001&name=Aarav+Sharma&role=student&handRaised=true',
      '✋ [Hand Raised] Aarav Sharma raised hand to ask a question / speak',
    ],
    [
      'lowering, for a student known only by institute id 42',
      student({ id: '', name: '', customUserId: 42 as unknown as string }),
      false,
      'viewerId=stu_42&name=Student&role=student&handRaised=false',
      '✋ Student lowered hand',
    ],
  ])('sends the hand state and its chat message when %s', async (_name, who, raised, query, message) => {
    await signInStudent();
    await toggleLiveClassHandRaise(LIVE_ID, who, raised, 'key-7');
    // The hand state travels in the query, while the body carries only the chat line and the
    // session key.
    expect(lastSent()).toEqual({
      method: 'POST',
      path: `/api/live-classes/${LIVE_ID}/chat?preview=false&${query}`,
      body: { message, sessionKey: 'key-7' },
    });
    // The service names the signed-in student, whatever name the app had.
    expect(messagesOf(LIVE_ID).at(-1)?.text).toBe(message.replace('Student', 'Aarav Sharma'));
    // Held under stu-1001 in both cases, even when the query said stu_42.
    expect(service.ctx.state.live.participants.get(LIVE_ID)?.get('stu-1001')?.handRaised).toBe(raised);
  });

  // A lost hand raise must not break the room, so a plain 500 resolves quietly.
  it('ignores refusals other than a conflict', async () => {
    await signInStudent();
    force('send', 500, { text: 'down' });
    await expect(toggleLiveClassHandRaise(LIVE_ID, student(), true, 'k')).resolves.toBeUndefined();
  });

  // The code decides here, not the status: 423 would otherwise be swallowed like the 500 above.
  // The body has no error text and no class id, hence the standard message and the null
  // activeClassId.
  it('treats any status with code SESSION_CONFLICT as the conflict', async () => {
    await signInStudent();
    force('send', 423, { body: { code: 'SESSION_CONFLICT', activeDeviceLabel: 'iPad' } });
    const error = await toggleLiveClassHandRaise(LIVE_ID, student(), true, 'k').catch((e) => e);
    expect(error).toBeInstanceOf(LiveChatApiError);
    expect(error).toMatchObject({
      status: 423,
      code: 'SESSION_CONFLICT',
      activeDeviceLabel: 'iPad',
      activeClassId: null,
      message: 'Live stream is already active on another device. End the live stream on the previous device first.',
    });
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(() => toggleLiveClassHandRaise(LIVE_ID, student(), true, 'k'));
  });
});

describe('sendLiveClassChat', () => {
  // Position 0 is a real position and is sent, while a null position and an empty key are left out
  // of the body altogether.
  it.each([
    ['a position and a key', '  Sir, please repeat  ', 754.5, 'k1', { message: 'Sir, please repeat', offsetSeconds: 754.5, sessionKey: 'k1' }],
    ['position 0', 'hello', 0, 'k1', { message: 'hello', offsetSeconds: 0, sessionKey: 'k1' }],
    ['no position and an empty key', 'hello', null, '', { message: 'hello' }],
  ])('sends the trimmed text with %s', async (_name, text, offset, key, body) => {
    await signInStudent();
    const result = await sendLiveClassChat(LIVE_ID, text, offset, key);
    expect(lastSent().body).toEqual(body);
    expect(result).toEqual({ success: true, message: expect.objectContaining({ text: body.message, userId: 'stu-1001' }) });
  });

  // The client does not stop a blank text itself; the request goes out and the wording of the
  // refusal comes from the service.
  it('sends a text of blanks as an empty message and reports the refusal', async () => {
    await signInStudent();
    expect(await sendLiveClassChat(LIVE_ID, '   ', null, 'k')).toEqual({
      success: false,
      error: 'Message cannot be empty.',
      retryAfter: null,
    });
    expect(lastSent().body).toEqual({ message: '', sessionKey: 'k' });
  });

  // The first message has to be accepted for the second to run into the wait, so both are sent
  // back to back.
  it('reports slow mode with its wait', async () => {
    await signInStudent();
    await sendLiveClassChat(LIVE_ID, 'first', null, 'k');
    const result = await sendLiveClassChat(LIVE_ID, 'second', null, 'k');
    expect(result).toMatchObject({ success: false, retryAfter: expect.any(Number) });
    expect(messagesOf(LIVE_ID).map((m) => m.text)).not.toContain('second');
  });

  // A 2xx status alone means success: a message member that is no record becomes null without
  // turning the result into a failure.
  it.each([
    ['a refusal with retryAfter', 429, { body: { error: 'Too fast', retryAfter: 10 } }, { success: false, error: 'Too fast', retryAfter: 10 }],
    ['an error page', 500, { text: '<h1>oops</h1>' }, { success: false, error: 'Unable to send message.', retryAfter: null }],
    ['a 2xx answer without a message record', 200, { body: { success: true, message: 'stored' } }, { success: true, message: null }],
  ])('gives a result for %s', async (_name, status, answer, expected) => {
    await signInStudent();
    force('send', status, answer);
    expect(await sendLiveClassChat(LIVE_ID, 'hello', null, 'k')).toEqual(expected);
  });

  it("reports the service's refusal to chat in a recording", async () => {
    await signInStudent();
    expect(await sendLiveClassChat(RECORDING_ID, 'hello', 10, 'k')).toMatchObject({
      success: false,
      error: 'Chat is closed for this recorded class.',
    });
  });

  // The status 409 is enough by itself, and the missing code is filled in. Other refusals, such as
  // the 429 above, come back as results instead.
  it('raises the conflict on 409 even without a body', async () => {
    await signInStudent();
    force('send', 409);
    const error = await sendLiveClassChat(LIVE_ID, 'hello', null, 'k').catch((e) => e);
    expect(error).toBeInstanceOf(LiveChatApiError);
    expect(error).toMatchObject({ status: 409, code: 'SESSION_CONFLICT', activeDeviceLabel: null });
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(() => sendLiveClassChat(LIVE_ID, 'hello', null, 'k'));
  });
});
