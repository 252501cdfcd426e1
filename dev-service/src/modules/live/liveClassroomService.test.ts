/*
 * Exercises the live classroom from the app's API client through to the service's state. Most
 * tests sign a student in, act through the client or the control interface, and then compare the
 * answers with `service.ctx.state`. They cover the seat held by one device, the audience count,
 * polling with "since", and the single announcement of a start. The last group calls the demo
 * functions directly with chosen times or fake timers, so nothing has to wait for a real class to
 * run its length.
 */
import { fetchLiveClassChat, sendLiveClassChat } from '../../../../lib/api/liveChat';
import { fetchLiveClasses, joinLiveClassSession, leaveLiveClassSession } from '../../../../lib/api/liveClasses';
import { LiveChatApiError } from '../../../../lib/api/errors';
import type { StudentSession } from '../../../../lib/session/studentSession';
import { postControl } from '../../../../test/postControl';
import { signInStudent } from '../../../../test/signInStudent';
import { withTestService } from '../../../../test/withTestService';
import { createServiceContext } from '../../context';
import { DEMO_CLASS_LENGTH_MS, endDueDemoClasses, replyToQuestionLater } from './demoClass';

const LIVE_ID = 'lc-phy-rotation-07';
const SCHEDULED_ID = 'lc-chem-equilibrium-04';

const { service } = withTestService();
let student: StudentSession;

beforeEach(async () => {
  student = await signInStudent();
});

const control = <T>(path: string, body: unknown = {}) => postControl<T>(service, path, body);

/**
 * Uses the session key of the joins below. A poll without preview also renews the seat and the
 * student's presence, so this helper is not a mere read.
 */
const chat = (options: { since?: number } = {}) =>
  fetchLiveClassChat(LIVE_ID, student, { sessionKey: 'key-1', handRaised: false, ...options });

describe('the audience of a live class', () => {
  it('counts a device from its join and forgets it when it leaves', async () => {
    // The list route takes no seat and marks nobody present, so counting viewers this way does not
    // change the count.
    const listedViewers = async () => (await fetchLiveClasses()).find((entry) => entry.id === LIVE_ID)?.viewers;
    const before = (await listedViewers()) ?? 0;
    await joinLiveClassSession(LIVE_ID, 'key-1');
    expect(await listedViewers()).toBe(before + 1);
    const joined = await chat();
    expect(joined.viewers).toBe(before + 1);
    expect(joined.participants.map((entry) => entry.id)).toContain('stu-1001');

    await leaveLiveClassSession(LIVE_ID, 'key-1');
    // A preview reads the roster without joining; an ordinary poll would put the student straight
    // back into the audience.
    const left = await fetchLiveClassChat(LIVE_ID, student, { isPreview: true });
    expect(left.participants.map((entry) => entry.id)).not.toContain('stu-1001');
    expect(await listedViewers()).toBe(before);
    expect(service.ctx.state.live.seats.has('stu-1001')).toBe(false);
  });

  it('keeps the student in the audience when a refused second device leaves', async () => {
    await joinLiveClassSession(LIVE_ID, 'key-1');
    // Hands the student's seat to another device, so the next join from here meets a conflict.
    await control('/live/second-device', { classId: LIVE_ID, deviceLabel: 'Pixel 8' });
    // The rejection is turned into a value, so that both its class and its fields can be checked.
    const refused = await joinLiveClassSession(LIVE_ID, 'key-2').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(LiveChatApiError);
    expect(refused).toMatchObject({ status: 409, activeDeviceLabel: 'Pixel 8', activeClassId: LIVE_ID });

    // The seat belongs to another device by now, so this leave must change neither the seat nor
    // the roster.
    await leaveLiveClassSession(LIVE_ID, 'key-2');
    expect(service.ctx.state.live.seats.get('stu-1001')?.deviceLabel).toBe('Pixel 8');
    expect(service.ctx.state.live.participants.get(LIVE_ID)?.has('stu-1001')).toBe(true);
  });
});

describe('the chat of a live class', () => {
  it('gives only newer messages after "since", the teacher\'s among them', async () => {
    await joinLiveClassSession(LIVE_ID, 'key-1');
    const first = await chat();
    // The newest time received is what the next poll sends, and only messages with a later time
    // come back.
    const since = Math.max(...first.messages.map((message) => message.rawCreatedAtMs ?? 0));
    const sent = await sendLiveClassChat(LIVE_ID, 'Is torque a vector?', null, 'key-1');
    expect(sent.success).toBe(true);
    await control(`/live/classes/${LIVE_ID}/messages`, { text: 'Yes, torque is a vector.' });

    const next = await chat({ since });
    expect(next.messages.map((message) => [message.text, message.role])).toEqual([
      ['Is torque a vector?', 'student'],
      ['Yes, torque is a vector.', 'faculty'],
    ]);
    expect(next.messages[1].sender).toBe('Dr. Meera Iyer');
    const latest = Math.max(...next.messages.map((message) => message.rawCreatedAtMs ?? 0));
    // Asking again from the latest time gives nothing, so a message is not delivered twice.
    expect((await chat({ since: latest })).messages).toEqual([]);
  });

  it('refuses a teacher message with a role that is not a teacher\'s', async () => {
    await expect(control(`/live/classes/${LIVE_ID}/messages`, { text: 'hi', role: 'student' })).rejects.toThrow('400');
  });
});

describe('starting a class from the control interface', () => {
  it('puts it live with a start time, once', async () => {
    const answer = await control<{ class: { status: string; actualStartTime: string | null } }>(
      `/live/classes/${SCHEDULED_ID}`,
      { status: 'live' },
    );
    expect(answer.class.status).toBe('live');
    // A missing start time would parse to NaN, which fails this comparison.
    expect(Date.parse(answer.class.actualStartTime ?? '')).toBeGreaterThan(0);
    const notified = (service.ctx.state.notifications.notifications.get('stu-1001') ?? []).filter(
      (entry) => entry.dedupeKey === `live-started:${SCHEDULED_ID}`,
    );
    expect(notified).toHaveLength(1);
    // Setting a class live again when it already is must not notify its students a second time.
    await control(`/live/classes/${SCHEDULED_ID}`, { status: 'live' });
    expect(
      (service.ctx.state.notifications.notifications.get('stu-1001') ?? []).filter(
        (entry) => entry.dedupeKey === `live-started:${SCHEDULED_ID}`,
      ),
    ).toHaveLength(1);
  });
});

describe('the demo classes', () => {
  it('end a class that has been on air for a class length, keeping its video as the recording', () => {
    const live = service.ctx.state.live.classes.find((entry) => entry.id === LIVE_ID)!;
    const start = Date.parse(live.actualStartTime!);
    // The time is passed in, so both sides of the limit can be tried: after 2,699,999 ms the class
    // stays on air, after 2,700,000 ms it ends.
    expect(endDueDemoClasses(service.ctx, start + DEMO_CLASS_LENGTH_MS - 1).map((entry) => entry.id)).not.toContain(LIVE_ID);
    expect(live.status).toBe('live');
    expect(endDueDemoClasses(service.ctx, start + DEMO_CLASS_LENGTH_MS).map((entry) => entry.id)).toContain(LIVE_ID);
    // The recording flag comes from the class having a video id, and the duration from the time
    // between start and end.
    expect(live).toMatchObject({ status: 'past', hasRecording: true, recordingDuration: '45m' });
  });

  it('have the teacher answer a question, and only a question, while the class is live', () => {
    // Must come before the questions, so that the reply's timer is a fake one.
    jest.useFakeTimers();
    try {
      // A separate context outside test mode, since in test mode the function returns before it
      // sets a timer.
      const demo = createServiceContext({ testMode: false, distDir: null, log: () => undefined });
      const liveClass = demo.state.live.classes.find((entry) => entry.id === LIVE_ID)!;
      const account = demo.state.accounts.accounts.find((entry) => entry.id === 'stu-1001')!;
      const chatLength = () => demo.state.live.chats.get(LIVE_ID)?.length ?? 0;
      const before = chatLength();
      replyToQuestionLater(demo, liveClass, account, 'Thank you ma\'am');
      replyToQuestionLater(demo, liveClass, account, 'Is the torque zero at the hinge?');
      // Ten seconds are well past the reply's delay of six. Only the text ending in a question
      // mark has set a timer, so one message is added.
      jest.advanceTimersByTime(10_000);
      expect(chatLength()).toBe(before + 1);
      expect(demo.state.live.chats.get(LIVE_ID)?.at(-1)).toMatchObject({ role: 'faculty', sender: 'Dr. Meera Iyer' });
      // The status is checked when the timer fires, so the question still sets a timer but its
      // reply is dropped.
      liveClass.status = 'past';
      replyToQuestionLater(demo, liveClass, account, 'One more question?');
      jest.advanceTimersByTime(10_000);
      expect(chatLength()).toBe(before + 1);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});
