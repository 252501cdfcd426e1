// Renders a long class chat in the side panel, appends pages as the poll does, and prints how
// many message rows were drawn and how long each step took. Figures only, no pass mark:
// run with `npm run bench:chat`.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { ChatMessage } from '../lib/api/types';
import type { StudentSession } from '../lib/session/studentSession';
import { LiveChatPanel } from '../screens/live/LiveChatPanel';
import type { LiveChat } from '../screens/live/useLiveChat';

/**
 * Draw count per message id, shared between the mocked card, which adds to it, and the steps,
 * which compare it before and after. Jest lifts the mock factory above the imports and lets it
 * refer to an outer variable only when the name begins with "mock", so the prefix has to stay.
 */
const mockRenders = new Map<string, number>();

// Counts each drawing of a message row's card; the memoised row in front of it is the real one.
jest.mock('../screens/live/ChatMessageCard', () => {
  const actual = jest.requireActual('../screens/live/ChatMessageCard');
  return {
    ChatMessageCard(props: { message: ChatMessage }) {
      mockRenders.set(props.message.id, (mockRenders.get(props.message.id) ?? 0) + 1);
      // Called as a plain function and not rendered as an element, so the card adds no extra
      // component layer and any hooks it uses belong to this wrapper.
      return actual.ChatMessageCard(props);
    },
  };
});

const HISTORY = 500;
const PAGE = 20;
const PAGES = 10;
/**
 * Assumed height for every row, used to work out the content height and scroll offset that are
 * reported to the list.
 */
const ROW_HEIGHT = 74;
// Rounds run and thrown away first, so that the figures are of a warm engine and module cache,
// not of whichever run happened to be first after a cache clear.
const WARM_UP_ROUNDS = 3;
const VIEWPORT = { width: 412, height: 460 };

const student: StudentSession = { id: 'stu-1001', name: 'Aarav Sharma', email: '', customUserId: 'CRV-24-1001', roles: ['student'] };
const senders = [
  { sender: 'Rohan Gupta', userId: 'stu-1014', userCustomId: 'CRV-24-1014', role: 'student' },
  { sender: 'Dr. Meera Iyer', userId: 'fac-201', userCustomId: null, role: 'faculty' },
  { sender: 'Aarav Sharma', userId: 'stu-1001', userCustomId: 'CRV-24-1001', role: 'student' },
];

/**
 * Everything follows from n, so ids stay unique as long as callers continue the numbering. Message
 * 500 gets id m500, an offset of 2,500 seconds and, as 500 % 3 is 2, the third sender, whose
 * userId is the viewing student's own. Every third message is therefore the student's.
 */
function message(n: number): ChatMessage {
  const who = senders[n % senders.length];
  return {
    id: `m${n}`,
    text: `Message ${n}: is the moment of inertia about the diameter MR^2/2 for a ring?`,
    ...who,
    isPinned: n === 3,
    timestamp: '10:15 am',
    videoTime: null,
    offsetSeconds: n * 5,
    rawCreatedAtMs: 1_700_000_000_000 + n * 1000,
  };
}

/**
 * Each call builds a new object with new empty arrays and new handlers, so the panel gets a
 * changed chat prop on every rerender, even where the messages inside are the same objects.
 */
function chatWith(messages: ChatMessage[]): LiveChat {
  return {
    messages,
    participants: [],
    raisedHands: [],
    viewerCount: 48,
    currentUserId: 'stu-1001',
    handRaised: false,
    composerText: '',
    sending: false,
    chatError: null,
    slowModeSeconds: 0,
    setComposerText: () => undefined,
    send: () => undefined,
    toggleHand: () => undefined,
  };
}

interface Step {
  step: string;
  messages: number;
  wallMs: number;
  commitMs: number;
  rowsDrawn: number;
  oldRowsRedrawn: number;
}

test('chat list: 500 messages, then pages of 20', () => {
  // The clock is faked for the panel's timers; times are read from the real one.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  let commitMs = 0;
  // Adds up instead of assigning, because one step can commit more than once. measure sets the
  // total back to zero before each step.
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commitMs += actualDuration;
  };
  const panel = (messages: ChatMessage[]) => (
    <Profiler id="chat" onRender={onRender}>
      <LiveChatPanel chat={chatWith(messages)} student={student} isViewOnly={false} isLive hasPlaybackStarted playbackPosition={0} />
    </Profiler>
  );
  const steps: Step[] = [];
  // Runs one step and compares the draw counts before and after it. A row going from 1 to 2 draws
  // counts as drawn and as an old row redrawn; a row missing before and now at 1 counts only as
  // drawn. Several draws of one row within a step still count once. Pass wrap as false when the
  // step does its own act.
  const measure = (step: string, messages: ChatMessage[], run: () => void, wrap = true) => {
    const before = new Map(mockRenders);
    commitMs = 0;
    const start = performance.now();
    if (wrap) act(run);
    else run();
    const wallMs = performance.now() - start;
    let rowsDrawn = 0;
    let oldRowsRedrawn = 0;
    for (const [id, count] of mockRenders) {
      const earlier = before.get(id) ?? 0;
      if (count > earlier) rowsDrawn += 1;
      if (earlier > 0 && count > earlier) oldRowsRedrawn += 1;
    }
    steps.push({ step, messages: messages.length, wallMs, commitMs, rowsDrawn, oldRowsRedrawn });
  };

  // The test renderer lays nothing out, so the viewport, the content height and the scroll
  // position are reported by hand, sizes before the scroll that relies on them. For 500 rows the
  // content is 500 * 74 = 37,000 high and the offset 37,000 - 460 = 36,540. Six rows are only 444
  // high, and Math.max then keeps the offset at 0.
  const scrollToEndOf = (count: number) => {
    const list = screen.getByTestId('chat-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, count * ROW_HEIGHT);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, count * ROW_HEIGHT - VIEWPORT.height) },
        contentSize: { width: VIEWPORT.width, height: count * ROW_HEIGHT },
        layoutMeasurement: VIEWPORT,
      },
    });
    // Runs the timers already waiting but not those they set in turn, so a timer that keeps
    // renewing itself cannot loop here.
    jest.runOnlyPendingTimers();
  };

  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    let warm = Array.from({ length: HISTORY }, (_, n) => message(n));
    const warmView = render(panel(warm));
    act(() => scrollToEndOf(warm.length));
    for (let page = 0; page < 2; page += 1) {
      // The right side is worked out before warm is reassigned, so warm.length is still the old
      // length and the first page gets ids m500 to m519.
      warm = [...warm, ...Array.from({ length: PAGE }, (_, n) => message(warm.length + n))];
      act(() => {
        warmView.rerender(panel(warm));
        jest.advanceTimersByTime(100);
      });
      act(() => scrollToEndOf(warm.length));
    }
    warmView.unmount();
  }
  // The warm-up used the same message ids. Left in the map, they would make rows of the first
  // measured render count as old rows redrawn.
  mockRenders.clear();

  let messages = Array.from({ length: HISTORY }, (_, n) => message(n));
  let view: ReturnType<typeof render> | null = null;
  measure(
    'first render',
    messages,
    () => {
      view = render(panel(messages));
    },
    false,
  );

  // The phone lays the list out and the panel scrolls to the newest message.
  const scrollToEnd = scrollToEndOf;
  measure('scroll to the newest', messages, () => scrollToEnd(HISTORY));

  for (let page = 1; page <= PAGES; page += 1) {
    // Earlier messages are carried over as the same objects in a new array, as a memoised row
    // needs in order to skip them. After the tenth page the list holds 700.
    const next = [...messages, ...Array.from({ length: PAGE }, (_, n) => message(messages.length + n))];
    messages = next;
    measure(`append page ${page}`, next, () => {
      view!.rerender(panel(next));
      // Moves only the fake clock, so these 100 ms do not show up in the wall time.
      jest.advanceTimersByTime(100);
    });
    measure(`  follow to the end`, next, () => scrollToEnd(next.length));
  }

  const table = steps
    .map(
      (s) =>
        `${s.step.padEnd(22)} ${String(s.messages).padStart(5)} ${s.wallMs.toFixed(1).padStart(9)} ${s.commitMs
          .toFixed(1)
          .padStart(10)} ${String(s.rowsDrawn).padStart(10)} ${String(s.oldRowsRedrawn).padStart(16)}`,
    )
    .join('\n');
  // The "follow to the end" labels begin with spaces, so this keeps just the ten append steps.
  const appends = steps.filter((s) => s.step.startsWith('append'));
  const summary = [
    `message rows ever drawn: ${mockRenders.size} of ${messages.length}`,
    `rows redrawn by appends (rows already drawn before the page came): ${appends.reduce((sum, s) => sum + s.oldRowsRedrawn, 0)}`,
    `mean append: ${(appends.reduce((sum, s) => sum + s.wallMs, 0) / appends.length).toFixed(1)} ms wall`,
  ].join('\n');
  process.stdout.write(
    `\nChat list benchmark (${HISTORY} messages, ${PAGES} pages of ${PAGE})\n` +
      `${'step'.padEnd(22)} ${'msgs'.padStart(5)} ${'wall ms'.padStart(9)} ${'commit ms'.padStart(10)} ${'rows drawn'.padStart(10)} ${'old rows redrawn'.padStart(16)}\n` +
      `${table}\n\n${summary}\n\n`,
  );
  view!.unmount();
  jest.useRealTimers();
});
