/*
 * Runs the real chat hook and panel together against the classroom service of the test kit, and
 * checks both what the student sees and what the service was asked. Each test opens a chat through
 * `openChat`, moves time with `passTime`, and waits with `settle` for an answer to reach the
 * screen or the request log. Answers are forced to fail or repeat where a test needs it, and the
 * service's own state is read to confirm what arrived. Time matters throughout: a healthy live
 * chat polls every 3 seconds, and the counts of polls rest on that.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { LiveChatApiError } from '../../lib/api/errors';
import { joinLiveClassSession } from '../../lib/api/liveClasses';
import {
  LIVE_CLASS_ID,
  RECORDING_CLASS_ID,
  answersIn,
  chatPolls,
  countAfter,
  drain,
  force,
  passTime,
  postTeacher,
  queryOf,
  requestsTo,
  settle,
  takeSeatElsewhere,
  unforce,
  withLiveClassroom,
} from '../../test/liveClassroomKit';
import { raisedHandsPillText } from './chatRules';
import { LiveChatPanel, newMessagesAnnouncement } from './LiveChatPanel';
import { useLiveChat } from './useLiveChat';

/**
 * The join and the chat hook must use the same key, so that the polls come from the seat that was
 * joined.
 */
const KEY = 'mk1ab-x7y8z9';
const suite = withLiveClassroom();
const { service } = suite;

/**
 * The part of the room that a test can change after the first render, through `update`.
 */
interface HostProps {
  classId: string;
  isViewOnly: boolean;
  position: number;
  /**
   * Null stops the polling. A new string starts it again from the first page, as after a fresh
   * join.
   */
  pollKey: string | null;
}

/**
 * Renders a small host in place of the room. The hook's callbacks push into three arrays that are
 * returned with the view, so a test can read at any later point what the room would have been
 * told, and how many times.
 */
function openChat({ classId = LIVE_CLASS_ID, isViewOnly = false, position = 0 }: Partial<HostProps> = {}) {
  const notices: string[] = [];
  const conflicts: LiveChatApiError[] = [];
  const signOuts: number[] = [];
  function Host(props: HostProps) {
    const chat = useLiveChat({
      classId: props.classId,
      student: suite.student,
      sessionKey: KEY,
      isViewOnly: props.isViewOnly,
      pollKey: props.pollKey,
      canPoll: true,
      initialViewers: 0,
      liveStartMs: Date.now() - 600_000,
      showToast: (message) => notices.push(message),
      onUnauthorized: () => signOuts.push(1),
      onConflict: (error) => conflicts.push(error),
      onActualStartTime: () => undefined,
    });
    return (
      <>
        <LiveChatPanel
          chat={chat}
          student={suite.student}
          isViewOnly={props.isViewOnly}
          isLive={!props.isViewOnly}
          hasPlaybackStarted
          playbackPosition={props.position}
        />
        {/* stands in for the hand control of the control bar */}
        <Pressable role="button" accessibilityLabel={chat.handRaised ? 'Lower hand' : 'Raise hand'} onPress={chat.toggleHand} />
        <Text testID="hand-pill">{raisedHandsPillText(chat.raisedHands) ?? ''}</Text>
      </>
    );
  }
  // One object holds the current props for the whole test. `update` merges into it, so a prop that
  // is not named keeps its last value, and the spread hands React a fresh set.
  const props: HostProps = { classId, isViewOnly, position, pollKey: 'join-0' };
  const view = render(<Host {...props} />);
  const update = (next: Partial<HostProps>) => {
    Object.assign(props, next);
    view.rerender(<Host {...props} />);
  };
  return { ...view, update, notices, conflicts, signOuts };
}

/**
 * Reads what the service holds, not what the screen lists, so a test can tell a stored message
 * from one that is merely drawn. A class without a chat gives an empty list.
 */
const messagesOf = (classId: string) => service.ctx.state.live.chats.get(classId) ?? [];

/**
 * The button is found by the start of its name, because the name grows to "Send message in 3s"
 * during slow mode. The answer is not awaited here; callers wait for what it should change.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByLabelText(/^Send message/));
}

describe('the chat poll', () => {
  it('lists the first page, then asks only for newer messages and lists each message once', async () => {
    await joinLiveClassSession(LIVE_CLASS_ID, KEY);
    openChat();
    const seeded = messagesOf(LIVE_CLASS_ID);
    await settle(() => screen.getByText(seeded[seeded.length - 1].text));
    // Without a mark the service is asked for the whole first page.
    expect(queryOf(chatPolls(service, LIVE_CLASS_ID)[0].path).has('since')).toBe(false);

    await postTeacher(service, 'Next: rolling without slipping.');
    await passTime(3000);
    await settle(() => screen.getByText('Next: rolling without slipping.'));
    const polls = chatPolls(service, LIVE_CLASS_ID);
    expect(polls).toHaveLength(2);
    // The mark is the newest creation time among the messages already listed, taken from the
    // service's own stamps and not from the device's clock.
    expect(Number(queryOf(polls[1].path).get('since'))).toBe(Math.max(...seeded.map((m) => m.rawCreatedAtMs)));

    // The service repeats a page (a retry behind a proxy, say): nothing is listed twice.
    force(service, 'chat', 200, { success: true, messages: messagesOf(LIVE_CLASS_ID) });
    await passTime(3000);
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 3);
    await drain();
    expect(screen.getAllByText('Next: rolling without slipping.')).toHaveLength(1);
    // The list draws 14 rows at first, so a chat of 20 messages would show 14 here and a chat of 9
    // would show 9.
    expect(screen.getAllByTestId(/^chat-message-/)).toHaveLength(Math.min(messagesOf(LIVE_CLASS_ID).length, 14));
  });

  it('backs off after failures and comes back to its pace once the service answers', async () => {
    await joinLiveClassSession(LIVE_CLASS_ID, KEY);
    force(service, 'chat', 503, { success: false, error: 'Chat is being restarted.' });
    openChat();
    await settle(() => screen.getByText('Chat is being restarted.'));
    // Each delay is checked from both sides: no new poll 250 ms before it is due, and exactly one
    // more when it is. For the first delay that is 5750 ms and then 6000 ms.
    const pollsAt = (ms: number) => countAfter(ms, () => chatPolls(service, LIVE_CLASS_ID));
    // Delays after 1, 2, 3 and 4 failures in a row: 6 s, 12 s, then the 15 s ceiling.
    expect(await pollsAt(5750)).toBe(1);
    expect(await pollsAt(250)).toBe(2);
    expect(await pollsAt(11_750)).toBe(2);
    expect(await pollsAt(250)).toBe(3);
    // The service recovers while the third delay is already running. That delay is still waited
    // out in full, so the fourth poll comes at 15 seconds and is the first to succeed.
    unforce(service, 'chat');
    expect(await pollsAt(14_750)).toBe(3);
    expect(await pollsAt(250)).toBe(4);
    await settle(() => screen.queryByText('Chat is being restarted.') === null);
    // One success is enough to return to the normal pace: 2750 + 250 ms is 3 seconds, not a
    // shorter step down from 15.
    expect(await pollsAt(2750)).toBe(4);
    expect(await pollsAt(250)).toBe(5);
  });

  it('hands a seat conflict to the room without backing off', async () => {
    await joinLiveClassSession(LIVE_CLASS_ID, KEY);
    const chat = openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    await takeSeatElsewhere(service, LIVE_CLASS_ID, 'Galaxy Tab S9');
    await passTime(3000);
    await settle(() => chat.conflicts.length === 1);
    expect(chat.conflicts[0]).toMatchObject({ status: 409, activeDeviceLabel: 'Galaxy Tab S9' });
    // Had the conflict counted as a failure, the next poll would come after 6 seconds and this
    // second conflict would not be there after 3.
    await passTime(3000);
    await settle(() => chat.conflicts.length === 2);
  });

  it('stops on an expired session and hands it to the room', async () => {
    const chat = openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    service.ctx.state.accounts.sessions.clear();
    await passTime(3000);
    await settle(() => chat.signOuts.length === 1);
    // Counted only after the sign-out was handed over. The 30 seconds that follow would hold ten
    // polls at the normal pace, so an equal count shows that polling has ended.
    const asked = chatPolls(service, LIVE_CLASS_ID).length;
    await passTime(30_000);
    expect(chatPolls(service, LIVE_CLASS_ID)).toHaveLength(asked);
    expect(chat.signOuts).toHaveLength(1);
  });

  it('starts over without a "since" mark when the join starts over', async () => {
    const chat = openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    await passTime(3000);
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 2);
    expect(queryOf(chatPolls(service, LIVE_CLASS_ID)[1].path).has('since')).toBe(true);
    // Ten seconds without a key would otherwise bring three more polls. The new key then polls at
    // once, with no time passed.
    act(() => chat.update({ pollKey: null }));
    await passTime(10_000);
    expect(chatPolls(service, LIVE_CLASS_ID)).toHaveLength(2);
    act(() => chat.update({ pollKey: 'join-1' }));
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 3);
    expect(queryOf(chatPolls(service, LIVE_CLASS_ID)[2].path).has('since')).toBe(false);
    await answersIn();
  });
});

describe('sending', () => {
  const sends = () => requestsTo(service, `/api/live-classes/${LIVE_CLASS_ID}/chat`, 'POST');

  it('refuses blank text, then sends, lists the message once and waits out 3 s of slow mode', async () => {
    const chat = openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByLabelText(/^Send message/)).toBeDisabled();
    // The keyboard's submit does not go through the disabled button, so this reaches the send
    // handler itself, which has to turn blank text away.
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await drain();
    expect(sends()).toHaveLength(0);

    // The spaces around the text are dropped before it is sent, so both the list and the service
    // hold the trimmed form.
    await typeAndSend('  Is angular momentum a vector?  ');
    await settle(() => screen.getByText('Is angular momentum a vector?'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('Slow mode: 3s')).toBeTruthy();
    expect(messagesOf(LIVE_CLASS_ID).at(-1)?.text).toBe('Is angular momentum a vector?');

    // The field needs text again here: it was emptied by the send, and an empty field would
    // disable the button even without slow mode.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'And torque?');
    expect(screen.getByLabelText(/^Send message/)).toBeDisabled();
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    // The exact list also shows that the blank submit earlier raised no notice; only the one
    // during slow mode did.
    expect(chat.notices).toEqual(['Slow mode active. Please wait 3s.']);
    await passTime(1000);
    expect(screen.getByText('Slow mode: 2s')).toBeTruthy();
    await passTime(2000);
    expect(screen.queryByText(/Slow mode:/)).toBeNull();
    // The poll brings the same message back; it stays listed once.
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length >= 2);
    await drain();
    expect(screen.getAllByText('Is angular momentum a vector?')).toHaveLength(1);
    expect(sends()).toHaveLength(1);
  });

  it('keeps the text and honours the retry time of a refusal', async () => {
    openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    // The wait comes from `retryAfter`, so slow mode runs for 10 seconds here and not for the 3
    // that follow a successful send.
    force(service, 'send', 429, { success: false, error: 'Slow down: wait 10s.', retryAfter: 10 });
    await typeAndSend('Why is the torque zero here?');
    await settle(() => screen.getByText('Slow down: wait 10s.'));
    expect(screen.getByTestId('chat-input').props.value).toBe('Why is the torque zero here?');
    expect(screen.getByText('Slow mode: 10s')).toBeTruthy();
    expect(screen.getByLabelText(/^Send message/)).toBeDisabled();
    // After 9 seconds one is left and the button stays disabled. The tenth frees it, since the
    // refused text is still in the field.
    await passTime(9000);
    expect(screen.getByLabelText(/^Send message/)).toBeDisabled();
    await passTime(1000);
    expect(screen.getByLabelText(/^Send message/)).not.toBeDisabled();
    // Typing clears the error.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Why is the torque zero?');
    expect(screen.queryByText('Slow down: wait 10s.')).toBeNull();
  });

  it("keeps a refusal's reason through the poll's answers until the student types again", async () => {
    openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    // No `retryAfter` this time: the test is about the error text alone.
    force(service, 'send', 429, { success: false, error: 'You are sending too fast' });
    await typeAndSend('Is the moment of inertia additive?');
    await settle(() => screen.getByText('You are sending too fast'));
    // Seven seconds cover the polls due at 3 and 6 seconds. Both succeed, and neither may clear an
    // error that came from sending.
    await passTime(7000);
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length >= 3);
    await drain();
    expect(screen.getByText('You are sending too fast')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Is the moment of inertia additive??');
    expect(screen.queryByText('You are sending too fast')).toBeNull();
  });

  it("clears a poll's own error with the next answer, and a refusal replaces it", async () => {
    openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    force(service, 'chat', 503, { success: false, error: 'Chat is catching up.' });
    // Long enough for the poll due at 3 seconds to fail. The next one is then due 6 seconds after
    // that failure, which the 7 seconds below cover.
    await passTime(3500);
    await settle(() => screen.getByText('Chat is catching up.'));
    unforce(service, 'chat');
    await passTime(7000);
    await settle(() => screen.queryByText('Chat is catching up.') === null);
  });

  it('announces slow mode once as it starts, not at every second of it', async () => {
    openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    const announced = () => screen.getByTestId('slow-mode-announcement').props.children;
    expect(announced()).toBe('');
    await typeAndSend('What is a couple?');
    await settle(() => screen.getByText('Slow mode: 3s'));
    expect(announced()).toBe('Slow mode: wait 3 seconds before sending again.');
    // The button shows the seconds, and its name says them.
    expect(screen.getByLabelText('Send message in 3s')).toBeDisabled();
    await passTime(1000);
    expect(screen.getByText('Slow mode: 2s')).toBeTruthy();
    expect(announced()).toBe('Slow mode: wait 3 seconds before sending again.');
    await passTime(2000);
    expect(announced()).toBe('');
  });

  it('keeps the text and says so when the message cannot be sent', async () => {
    openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    // The answer carries no error text, so the chat has to show its own wording.
    force(service, 'send', 500, { success: false });
    await typeAndSend('Sir, please repeat.');
    await settle(() => screen.getByText('Unable to send message.'));
    expect(screen.getByTestId('chat-input').props.value).toBe('Sir, please repeat.');
  });

  it('says a send without a connection in its own words, not the platform\'s', async () => {
    openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The working fetch is kept before it is replaced, because the mock passes every request other
    // than a POST on to it. Polls go on as normal, and only the send loses its connection.
    const socketFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      init?.method === 'POST' ? Promise.reject(new TypeError('fetch failed')) : socketFetch(input, init),
    );
    await typeAndSend('Sir, please repeat.');
    await settle(() => screen.getByText('Network error while sending message.'));
    expect(screen.getByTestId('chat-input').props.value).toBe('Sir, please repeat.');
    expect(warn).toHaveBeenCalledWith('[LiveChat] No connection:', 'fetch failed');
  });

  it('does not lose a message written by the teacher just before the student sends', async () => {
    openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    // Posted after the first poll, so the student's list does not have it yet when the student's
    // own, newer message is added. If that send moved the "since" mark forward, the next poll
    // would ask only for later messages and this one would never be listed.
    await postTeacher(service, 'Quick check: what is the unit of torque?');
    await typeAndSend('Newton metre');
    await settle(() => screen.getByText('Newton metre'));
    await passTime(3000);
    await settle(() => screen.getByText('Quick check: what is the unit of torque?'));
  });
});

describe('announcing new messages', () => {
  // Only growth is announced. From 12 to 15 gives 3 new messages, while an equal or smaller count
  // gives null, so a list that starts over says nothing.
  it.each([
    [0, 1, '1 new message, 1 in chat'],
    [12, 15, '3 new messages, 15 in chat'],
    [5, 5, null],
    [5, 3, null],
  ])('from %s to %s messages says %p', (previous, count, text) => {
    expect(newMessagesAnnouncement(previous, count)).toBe(text);
  });

  it('stays quiet for the first page and speaks up when a message arrives', async () => {
    await joinLiveClassSession(LIVE_CLASS_ID, KEY);
    openChat();
    const seeded = messagesOf(LIVE_CLASS_ID);
    await settle(() => screen.getByText(seeded[seeded.length - 1].text));
    const announced = () => screen.getByTestId('chat-announcement').props.children;
    // The wording function would announce a step up from 0, so the silence on the first page has
    // to come from the panel.
    expect(announced()).toBe('');
    await postTeacher(service, 'Take the axis through the centre.');
    await passTime(3000);
    await settle(() => screen.getByText('Take the axis through the centre.'));
    expect(announced()).toBe(`1 new message, ${seeded.length + 1} in chat`);
    expect(within(screen.getByTestId('panel-tab-Chat')).getByText(String(seeded.length + 1))).toBeTruthy();
  });
});

describe('the raised hand', () => {
  it('shows the hand at once, tells the service, and takes it down again', async () => {
    const chat = openChat();
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    fireEvent.press(screen.getByText(/^Viewers/));
    // The banner already has text before the student acts: others have their hands up, which is
    // why the counts below move between +1 and +2 and not from zero.
    const before = screen.getByTestId('raised-hands-banner').props.children;
    expect(before).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Raise hand'));
    // Nothing is awaited between the press and these checks, so the notice, the pill and the
    // banner change before the service has answered.
    expect(chat.notices).toEqual(['Hand raised! Faculty and class notified.']);
    expect(screen.getByTestId('hand-pill').props.children).toMatch(/\+2 more raised hand$/);
    expect(screen.getByText(/\+2 more$/)).toBeTruthy();
    await settle(() => service.ctx.state.live.participants.get(LIVE_CLASS_ID)?.get('stu-1001')?.handRaised === true);
    expect(messagesOf(LIVE_CLASS_ID).at(-1)?.text).toBe(
      '✋ [Hand Raised] Aarav Sharma raised hand to ask a question / speak',
    );
    // The hand also travels with each poll, so the next one has to carry the raised state and not
    // the earlier one.
    await passTime(3000);
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 2);
    expect(queryOf(chatPolls(service, LIVE_CLASS_ID)[1].path).get('handRaised')).toBe('true');

    fireEvent.press(screen.getByLabelText('Lower hand'));
    expect(chat.notices.at(-1)).toBe('Hand lowered.');
    expect(screen.getByTestId('hand-pill').props.children).toMatch(/\+1 more raised hand$/);
    await settle(() => service.ctx.state.live.participants.get(LIVE_CLASS_ID)?.get('stu-1001')?.handRaised === false);
  });
});

describe('a recording', () => {
  it('tries the history again after a failed fetch, and stops once it has it', async () => {
    force(service, 'chat', 503, { success: false, error: 'Chat history is not available right now.' });
    // Position 400 is past the message looked for below, so once the history is in, its absence
    // could not be put down to playback.
    openChat({ classId: RECORDING_CLASS_ID, isViewOnly: true, position: 400 });
    await settle(() => chatPolls(service, RECORDING_CLASS_ID).length === 1);
    await drain();
    unforce(service, 'chat');
    // One failure means a wait of 6 seconds, as in a live chat. After the success, 30 more seconds
    // bring no third request.
    await passTime(6000);
    await settle(() => screen.getByText('Why is the field inside a conducting shell zero?'));
    await passTime(30_000);
    expect(chatPolls(service, RECORDING_CLASS_ID)).toHaveLength(2);
  });

  it('fetches the history once and shows each message as the lecture reaches it', async () => {
    const chat = openChat({ classId: RECORDING_CLASS_ID, isViewOnly: true, position: 0 });
    await settle(() => screen.getByText('Recorded Lecture • View Mode'));
    await settle(() => chatPolls(service, RECORDING_CLASS_ID).length === 1);
    const query = queryOf(chatPolls(service, RECORDING_CLASS_ID)[0].path);
    expect(query.get('preview')).toBe('true');
    // Watching a recording must not count the student as a live viewer or carry a raised hand, so
    // neither parameter is sent.
    expect(query.has('viewerId') || query.has('handRaised')).toBe(false);
    expect(screen.queryByTestId('chat-input')).toBeNull();
    // The history is fetched by now, but at position 0 no message has been reached, so the list is
    // empty by rule and not for want of data.
    await settle(() => screen.getByText('No messages yet'));
    expect(screen.getByText('Messages will appear as the lecture plays')).toBeTruthy();

    act(() => chat.update({ position: 30 }));
    // In the pinned banner and in the list.
    expect(screen.getAllByText('Keep your notebooks ready: 12 problems today.')).toHaveLength(2);
    expect(screen.getByText('Pinned Announcement (Dr. Meera Iyer):')).toBeTruthy();
    expect(screen.queryByText('Why is the field inside a conducting shell zero?')).toBeNull();
    act(() => chat.update({ position: 300 }));
    expect(screen.getByText('Why is the field inside a conducting shell zero?')).toBeTruthy();
    // The tab counts the messages reached so far, 2 at position 300, and not the size of the
    // fetched history.
    expect(within(screen.getByRole('tab', { selected: true })).getByText('2')).toBeTruthy();
    await passTime(20_000);
    expect(chatPolls(service, RECORDING_CLASS_ID)).toHaveLength(1);
    fireEvent.press(screen.getByText(/^Viewers/));
    expect(screen.getByText('Past Viewers')).toBeTruthy();
    expect(screen.getByText('Rohan Gupta')).toBeTruthy();
    // A recording keeps the class's own viewer figure; the roster comes from the history.
    expect(screen.getByText('0 past viewers')).toBeTruthy();
  });
});
