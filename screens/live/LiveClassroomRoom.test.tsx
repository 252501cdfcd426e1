import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchLiveClasses } from '../../lib/api/liveClasses';
import type { LiveClass } from '../../lib/api/types';
import { getActiveLiveClassId } from '../../lib/notifications/localNotifier';
import { releasePendingPrevents, screenCaptureState } from '../../test/fakes/expoScreenCapture';
import { currentPlayer, getMountedPlayers } from '../../test/fakes/youTubePlayerComponent';
import {
  LIVE_CLASS_ID,
  PHONE_METRICS,
  RECORDING_CLASS_ID,
  SCHEDULED_CLASS_ID,
  answersIn,
  chatPolls,
  control,
  countAfter,
  drain,
  force,
  joinsOf,
  leavesOf,
  passTime,
  queryOf,
  settle,
  startPlaying,
  statusPollsOf,
  takeSeatElsewhere,
  unforce,
  withLiveClassroom,
} from '../../test/liveClassroomKit';
import { LiveClassroomRoom, roomLayoutFor } from './LiveClassroomRoom';
import { STREAM_CONNECT_TIMEOUT_MS } from './LiveStage';

// The factory requires the fake itself because Jest lifts this call above the imports. Room and
// tests share the module, so currentPlayer returns the player that the room mounted.
jest.mock('../../components/YouTubePlayer', () => require('../../test/fakes/youTubePlayerComponent'));

// The browser's page events, fired by the tests.
const mockPageEvents = { hide: new Set<() => void>(), restore: new Set<() => void>() };
// Jest lets a lifted factory refer to an outside variable if its name starts with "mock". The sets
// are read when a listener registers, not when the factory runs, so they exist by then.
jest.mock('../../lib/platform/pageLifecycle', () => ({
  onPageHide: (listener: () => void) => {
    mockPageEvents.hide.add(listener);
    // Unsubscribing has to work as in the real module, or a closed room would go on answering page
    // events.
    return () => mockPageEvents.hide.delete(listener);
  },
  onPageRestore: (listener: () => void) => {
    mockPageEvents.restore.add(listener);
    return () => mockPageEvents.restore.delete(listener);
  },
}));
/**
 * Calls the listeners inside act, so the state changes they cause are applied before the next
 * check.
 */
const firePage = (kind: 'hide' | 'restore') => act(() => mockPageEvents[kind].forEach((listener) => listener()));

/**
 * A fixed session key, so the tests can check that joins and leaves carry the very key the room
 * was given.
 */
const KEY = 'mk1ab-q7w8e9';
const Stack = createNativeStackNavigator();
const suite = withLiveClassroom();
const { service } = suite;

/**
 * Fetches the record through the app's own API code, so the room gets the shape the list would
 * give it. An unknown id throws here, not later as a puzzling failure in the room.
 */
async function listedClass(id: string): Promise<LiveClass> {
  const found = (await fetchLiveClasses()).find((entry) => entry.id === id);
  if (!found) throw new Error(`${id} is not listed`);
  return found;
}

/**
 * Mounted under the route name Login, so its text on screen proves that the room sent the student
 * to sign in.
 */
const SignInStandIn = () => <Text>Sign-in screen</Text>;

/** Opens the room as the list does, with the list's side of each callback recorded. */
async function openRoom(classId: string, overrides: Partial<LiveClass> = {}) {
  // Overrides change the room's copy alone; the service keeps its own record, and its answers
  // still follow that one.
  const record = { ...(await listedClass(classId)), ...overrides };
  const calls = { statusChanges: [] as LiveClass[], streamEnded: [] as LiveClass[], closes: 0 };
  let setRecord: (next: LiveClass) => void = () => undefined;
  let setOpen: (open: boolean) => void = () => undefined;

  function ListStandIn() {
    const [liveClass, setLiveClass] = useState(record);
    const [open, setOpenState] = useState(true);
    const [fullscreen, setFullscreen] = useState(false);
    useEffect(() => {
      setRecord = setLiveClass;
      setOpen = setOpenState;
    }, []);
    // Taking the room out of the tree is how the real list closes it, so the room's unmount
    // cleanup runs here too.
    if (!open) return <Text>Live Classes list</Text>;
    return (
      <LiveClassroomRoom
        liveClass={liveClass}
        student={suite.student}
        liveSessionKey={KEY}
        isFullscreen={fullscreen}
        onToggleFullscreen={() => setFullscreen((on) => !on)}
        onExitFullscreen={() => setFullscreen(false)}
        onClose={() => {
          calls.closes += 1;
          setOpenState(false);
        }}
        onStatusChange={(next) => {
          calls.statusChanges.push(next);
          // The change is merged into the record and handed back as a prop, so the room also meets
          // the echo of its own report.
          setLiveClass((current) => ({ ...current, ...next }));
        }}
        onStreamEnded={(next) => {
          calls.streamEnded.push(next);
          setOpenState(false);
        }}
      />
    );
  }

  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Live" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={SignInStandIn} />
          <Stack.Screen name="Live" component={ListStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Lets the first effects and settled promises finish before the test looks at the screen.
  await act(async () => undefined);
  // updateRecord builds on the record the room was opened with, so fields merged in by an earlier
  // status change are dropped unless they are passed again. close removes the room without going
  // through onClose, so calls.closes stays as it was.
  return {
    calls,
    /** The list's next copy of the class. */
    updateRecord: (fields: Partial<LiveClass>) => act(() => setRecord({ ...record, ...fields })),
    /** The list closes the room by itself (its back handling). */
    close: () => act(() => setOpen(false)),
  };
}

describe('a live class', () => {
  it('joins for this device, polls its status and leaves once on closing', async () => {
    const room = await openRoom(LIVE_CLASS_ID);
    expect(screen.getByText('Verifying active session...')).toBeTruthy();
    // Set as soon as the room opens, before the join has answered.
    expect(getActiveLiveClassId()).toBe(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    const [join] = joinsOf(service, LIVE_CLASS_ID);
    expect(queryOf(join.path).get('sessionKey')).toBe(KEY);
    expect(join.headers).toMatchObject({ 'x-client-platform': 'mobile', 'x-device-id': expect.any(String) });
    expect(join.headers['x-device-name']).toBeTruthy();
    // The fake player does not start by itself, so the warning and the connecting texts stay up
    // until startPlaying.
    expect(screen.getByText('You cannot record or take screenshots during this lecture.')).toBeTruthy();
    expect(screen.getByText('Connecting to live stream...')).toBeTruthy();
    expect(screen.getByText('Joining Live Classroom...')).toBeTruthy();
    await settle(() => statusPollsOf(service, LIVE_CLASS_ID).length === 1);

    startPlaying();
    expect(screen.queryByText('Connecting to live stream...')).toBeNull();
    await settle(() => screen.getByText(/^Pinned Announcement/));
    // The second poll comes one 3.5 s interval after the first.
    await passTime(3500);
    await settle(() => statusPollsOf(service, LIVE_CLASS_ID).length === 2);

    room.close();
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
    expect(queryOf(leavesOf(service, LIVE_CLASS_ID)[0].path).get('sessionKey')).toBe(KEY);
    // Cleared on closing; otherwise the class would still count as the one being watched.
    expect(getActiveLiveClassId()).toBeNull();
    // 20 s would hold five more polls at the 3.5 s pace. Both counts must stand still, which shows
    // that the timer is gone and the leave is not repeated.
    await passTime(20_000);
    expect(leavesOf(service, LIVE_CLASS_ID)).toHaveLength(1);
    expect(statusPollsOf(service, LIVE_CLASS_ID)).toHaveLength(2);
    // No key may be left holding the screen capture block, or the rest of the app would stay
    // blocked.
    expect(screenCaptureState.keys.size).toBe(0);
  });

  it('gives the seat back when the room closes before the join has answered', async () => {
    const room = await openRoom(LIVE_CLASS_ID);
    // Closed while the join is still unanswered. The service may grant the seat after the room has
    // gone, so the leave has to be sent all the same.
    room.close();
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
    expect(joinsOf(service, LIVE_CLASS_ID)).toHaveLength(1);
    // Checks the service's side: the seat is really free, not merely asked back.
    expect(service.ctx.state.live.seats.has('stu-1001')).toBe(false);
    await drain();
    expect(leavesOf(service, LIVE_CLASS_ID)).toHaveLength(1);
  });

  it('shows no video before the capture block is in force', async () => {
    // Keeps the request for the capture block pending until releasePendingPrevents is called.
    screenCaptureState.holding = true;
    await openRoom(LIVE_CLASS_ID);
    // The status poll has run by now, so the join is through and the missing player is due to the
    // capture block alone.
    await settle(() => statusPollsOf(service, LIVE_CLASS_ID).length === 1);
    expect(screen.getByTestId('stage-protecting')).toBeTruthy();
    expect(getMountedPlayers()).toHaveLength(0);
    await act(async () => releasePendingPrevents());
    await settle(() => getMountedPlayers().length === 1);
  });

  it('asks before leaving from the back control, and leaves once on Confirm', async () => {
    const room = await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    fireEvent.press(screen.getByLabelText('Back to Live Classes'));
    expect(screen.getByText('Leave Live Class?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Leave Live Class?')).toBeNull();
    // Cancel must leave the room as it was, without telling the list.
    expect(room.calls.closes).toBe(0);

    fireEvent.press(screen.getByLabelText('Back to Live Classes'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(room.calls.closes).toBe(1);
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
    await drain();
    // Confirm calls onClose and the room then unmounts. Both lead to leaving, yet one leave may go
    // out.
    expect(leavesOf(service, LIVE_CLASS_ID)).toHaveLength(1);
  });

  it('signs out when the session has expired, keeping nothing running', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => statusPollsOf(service, LIVE_CLASS_ID).length === 1);
    // The session ends between two polls, so the next one, 3.5 s later, is the first to find out.
    await control(service, '/sessions/expire');
    await passTime(3500);
    await settle(() => screen.getByText('Sign-in screen'));
    const asked = service.requests.length;
    await passTime(20_000);
    // A leave is the one kind of request that may still follow sign-out. Polls of status or chat
    // would show a timer that outlived the room.
    expect(service.requests.slice(asked).filter((request) => !request.path.includes('leave=1'))).toEqual([]);
  });
});

describe('the status poll', () => {
  it('turns a scheduled class live: notice, new playback, and the list told', async () => {
    const room = await openRoom(SCHEDULED_CLASS_ID);
    await settle(() => statusPollsOf(service, SCHEDULED_CLASS_ID).length === 1);
    // A scheduled class has nothing to play yet, so it has no control bar.
    expect(screen.queryByTestId('control-bar')).toBeNull();
    await control(service, `/live/classes/${SCHEDULED_CLASS_ID}`, { status: 'live' });
    await passTime(3500);
    await settle(() => screen.getByText('The faculty is now LIVE! Broadcast starting...'));
    // Told once, with the new status. The record carries a start time as well, which the scheduled
    // class is given on going live.
    expect(room.calls.statusChanges.map((record) => record.status)).toEqual(['live']);
    expect(room.calls.statusChanges[0].actualStartTime).toBeTruthy();
    expect(screen.getByText('Connecting to live stream...')).toBeTruthy();
  });

  it('backs off while the service fails and keeps its pace once it answers', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => statusPollsOf(service, LIVE_CLASS_ID).length === 1);
    force(service, 'class', 502);
    // countAfter gives the total number of polls so far, not the number within the interval.
    const pollsAfter = (ms: number) => countAfter(ms, () => statusPollsOf(service, LIVE_CLASS_ID));
    // The wait doubles with each failure. The poll at 3.5 s fails, so the next is due after 7 s:
    // nothing at 6.75 s, then the third at 7 s. That one fails too, so the fourth comes 14 s
    // later, 13.75 + 0.25. It succeeds, and the pace is back at 3.5 s for the fifth.
    expect(await pollsAfter(3500)).toBe(2);
    expect(await pollsAfter(6750)).toBe(2);
    expect(await pollsAfter(250)).toBe(3);
    // The service is well again now, but the wait already running is not cut short.
    unforce(service, 'class');
    expect(await pollsAfter(13_750)).toBe(3);
    expect(await pollsAfter(250)).toBe(4);
    expect(await pollsAfter(3500)).toBe(5);
  });
});

describe('the end of the stream', () => {
  // The room has two sources for the end, its own poll and the record from the list. Whichever
  // comes second must change nothing.
  it.each([
    ['the status poll first', 'poll'],
    ['the list first', 'list'],
  ] as const)('is acted on once when %s reports it', async (_name, first) => {
    const room = await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    await control(service, `/live/classes/${LIVE_CLASS_ID}`, { status: 'past' });
    if (first === 'list') room.updateRecord({ status: 'past' });
    else await passTime(3500);
    await settle(() => room.calls.streamEnded.length === 1);
    // The late report from the other source, sent after the end has already been handled.
    if (first === 'poll') room.updateRecord({ status: 'past' });
    await passTime(10_000);
    expect(room.calls.streamEnded).toHaveLength(1);
    expect(room.calls.streamEnded[0].status).toBe('past');
    // The end goes through onStreamEnded and not also through onClose; otherwise the list would
    // handle the closing twice.
    expect(room.calls.closes).toBe(0);
    expect(leavesOf(service, LIVE_CLASS_ID)).toHaveLength(1);
  });
});

describe('one device at a time', () => {
  // The first row takes the seat for another device in the service's state, so the answer names
  // it. The second forces a 409 that carries a message but no device, which is then shown as it
  // is.
  it.each([
    [
      'names the device that holds the seat',
      () => takeSeatElsewhere(service, LIVE_CLASS_ID, 'Redmi Note 12'),
      'Your account is currently watching on Redmi Note 12. End the live stream on that device before joining here.',
    ],
    [
      "gives the service's message when it names no device",
      async () => force(service, 'class', 409, { success: false, error: 'This account is already watching elsewhere.' }),
      'This account is already watching elsewhere.',
    ],
  ])('%s, and "Go Back" sends no leave', async (_name, takeSeat, text) => {
    // Must come before the room opens, because the join goes out on opening.
    await takeSeat();
    const room = await openRoom(LIVE_CLASS_ID);
    await settle(() => screen.getByText('Live Stream Active Elsewhere'));
    const dialog = screen.getByTestId('conflict-dialog');
    expect(within(dialog).getByText(text)).toBeTruthy();
    expect(screen.getByText('Active on Another Device')).toBeTruthy();
    // No video behind the dialog: the account may watch in one place at a time.
    expect(getMountedPlayers()).toHaveLength(0);
    fireEvent.press(within(dialog).getByText('Go Back'));
    expect(room.calls.closes).toBe(1);
    await drain();
    // The join was refused, so this device holds no seat. A leave could only concern the other
    // device's one.
    expect(leavesOf(service, LIVE_CLASS_ID)).toHaveLength(0);
  });

  it('joins afresh on "Try Again" once the other device has left', async () => {
    await takeSeatElsewhere(service, LIVE_CLASS_ID);
    const room = await openRoom(LIVE_CLASS_ID);
    await settle(() => screen.getByText('Live Stream Active Elsewhere'));
    // Polling waits for a join that succeeded, so none runs behind the conflict dialog.
    expect(statusPollsOf(service, LIVE_CLASS_ID)).toHaveLength(0);
    // Frees the seat as if the other device had left.
    service.ctx.state.live.seats.clear();
    fireEvent.press(screen.getByText('Try Again'));
    await settle(() => getMountedPlayers().length === 1);
    // The refused join and the new one.
    expect(joinsOf(service, LIVE_CLASS_ID)).toHaveLength(2);
    expect(screen.queryByText('Live Stream Active Elsewhere')).toBeNull();
    room.close();
    // The second join did take the seat, so closing now owes a leave, unlike "Go Back" above.
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
  });

  it('learns on return to the foreground that another device took the seat', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => statusPollsOf(service, LIVE_CLASS_ID).length === 1);
    // The seat is lost while the app is in the background, where the room cannot notice.
    act(() => suite.setAppState('background'));
    await takeSeatElsewhere(service, LIVE_CLASS_ID, 'Office laptop');
    await passTime(60_000);
    // Nothing polls in the background.
    expect(statusPollsOf(service, LIVE_CLASS_ID)).toHaveLength(1);
    act(() => suite.setAppState('active'));
    await settle(() => screen.getByText(/currently watching on Office laptop/));
    // A single poll on return is enough to learn of the loss; it does not wait out the usual
    // interval.
    expect(statusPollsOf(service, LIVE_CLASS_ID)).toHaveLength(2);
  });

  it('says what happened when a join fails otherwise, with Try Again and Go Back', async () => {
    // A 500 is neither a conflict nor a refusal, so the room stays open and leaves the choice to
    // the student.
    force(service, 'class', 500, { success: false, error: 'Upstream timed out.' });
    const room = await openRoom(LIVE_CLASS_ID);
    await settle(() => screen.queryByText('Could Not Join the Class') !== null);
    expect(screen.getByText('Upstream timed out.')).toBeTruthy();
    expect(screen.queryByText('Verifying active session...')).toBeNull();
    // 20 s without a further request: a failed join is not repeated by itself, and neither status
    // nor chat is polled without a seat.
    await passTime(20_000);
    expect(joinsOf(service, LIVE_CLASS_ID)).toHaveLength(1);
    expect(statusPollsOf(service, LIVE_CLASS_ID)).toHaveLength(0);
    expect(chatPolls(service, LIVE_CLASS_ID)).toHaveLength(0);

    // Still failing: a second attempt, and the same word.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Verifying active session...')).toBeTruthy();
    // Waits for the second join and its failure together, so text left from the first attempt
    // cannot satisfy the check by itself.
    await settle(() => joinsOf(service, LIVE_CLASS_ID).length === 2 && screen.queryByText('Could Not Join the Class') !== null);

    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(room.calls.closes).toBe(1);
    await drain();
    // This device never held the seat, so there is nothing to give back.
    expect(leavesOf(service, LIVE_CLASS_ID)).toHaveLength(0);
  });

  it('joins on Try Again once the service answers again', async () => {
    force(service, 'class', 500, { success: false, error: 'Upstream timed out.' });
    await openRoom(LIVE_CLASS_ID);
    await settle(() => screen.queryByText('Could Not Join the Class') !== null);
    // The service recovers before the press, so the retry is the first request to succeed.
    unforce(service, 'class');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Chat starts after a successful join, so its first poll is the sign that the room is in.
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length > 0);
    expect(screen.queryByText('Could Not Join the Class')).toBeNull();
    expect(joinsOf(service, LIVE_CLASS_ID)).toHaveLength(2);
  });

  it('closes the room on a join refused with 403', async () => {
    force(service, 'class', 403, { success: false, error: 'This class is for another batch.' });
    const room = await openRoom(LIVE_CLASS_ID);
    await settle(() => room.calls.closes === 1);
    expect(screen.getByText('Live Classes list')).toBeTruthy();
  });
});

describe('a recording', () => {
  // A recording takes no seat, so the whole cycle of join, poll and leave falls away.
  it('plays in view mode without a join, a status poll or a leave', async () => {
    const room = await openRoom(RECORDING_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    expect(screen.getByText('Recorded Lecture • View Mode')).toBeTruthy();
    expect(screen.getByLabelText('Rewind 10 seconds')).toBeTruthy();
    // The playback speed belongs to a recording's controls, while raising a hand makes sense in a
    // live class alone.
    expect(screen.getByText('1x')).toBeTruthy();
    expect(screen.queryByLabelText('Raise hand')).toBeNull();
    await settle(() => chatPolls(service, RECORDING_CLASS_ID).length === 1);
    await passTime(30_000);
    room.close();
    await drain();
    expect(joinsOf(service, RECORDING_CLASS_ID)).toHaveLength(0);
    expect(statusPollsOf(service, RECORDING_CLASS_ID)).toHaveLength(0);
    expect(leavesOf(service, RECORDING_CLASS_ID)).toHaveLength(0);
    // The chat of a recording is loaded once. 30 s later there is still the one request, so it is
    // not polled.
    expect(chatPolls(service, RECORDING_CLASS_ID)).toHaveLength(1);
  });

  it('offers a reload after a player error, which makes a new player', async () => {
    await openRoom(RECORDING_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    const first = currentPlayer();
    act(() => first.reportError(150));
    // The error text is itself the button that reloads.
    fireEvent.press(screen.getByText('Stream Playback Interrupted'));
    // One player mounted, and not the first: the broken one was removed, not merely told to load
    // again.
    expect(getMountedPlayers()).toHaveLength(1);
    expect(currentPlayer()).not.toBe(first);
  });
});

describe('the video the service names', () => {
  it('reaches the player as the bare id of its YouTube link, also when the watchdog reloads it', async () => {
    // The service is given a full link here, while the player needs the bare id that ends it.
    await control(service, `/live/classes/${LIVE_CLASS_ID}`, { youtubeVideoId: 'https://youtu.be/Xq7rT2mLp9c' });
    await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    expect(getMountedPlayers()[0].embedUrl).toMatch(/^https:\/\/www\.youtube\.com\/embed\/Xq7rT2mLp9c\?/);
    const player = currentPlayer();
    // The player is ready but reports no playback, which is the state the watchdog looks for.
    act(() => player.ready());
    // The stream never starts: from 4 s after ready, each watchdog tick loads the video afresh.
    await passTime(7000);
    // The reload must use the cleaned id as well; passing the service's raw value would hand the
    // player a whole link.
    expect(player.reloads).toEqual(['Xq7rT2mLp9c']);
  });

  // The last value begins with a well-formed id, so the check has to cover the whole string and
  // not just its start.
  it.each(['javascript:alert(1)', 'https://example.com/live.m3u8', 'Xq7rT2mLp9c"><script>'])(
    'gives no player for %s, which names no YouTube video',
    async (value) => {
      await control(service, `/live/classes/${LIVE_CLASS_ID}`, { youtubeVideoId: value });
      await openRoom(LIVE_CLASS_ID);
      await settle(() => screen.getByText('Broadcast Not Ready'));
      // Given time for the remaining answers, so a player that mounted late would be noticed.
      await answersIn();
      expect(getMountedPlayers()).toHaveLength(0);
    },
  );
});

describe('the details', () => {
  // A row holds the changed fields, the label and value pairs to find, and whether the TAGS cell
  // is there. With no batch the cell reads "All Batches", and with neither course nor courseName
  // it reads "Foundation".
  it.each<[string, Partial<LiveClass>, [string, string][], boolean]>([
    ['with topics', { topics: ['gauss', 'flux'] }, [['TAGS', '#gauss, #flux']], true],
    ['without topics or batch', { topics: [], batch: null, course: null, courseName: null }, [['BATCH', 'All Batches'], ['COURSE', 'Foundation']], false],
  ])('%s', async (_name, fields, cells, hasTags) => {
    await openRoom(RECORDING_CLASS_ID, fields);
    await answersIn();
    // Looked up inside the details, since the same words may stand elsewhere in the room.
    const details = screen.getByTestId('room-details');
    for (const [label, value] of cells) {
      expect(within(details).getByText(label)).toBeTruthy();
      expect(within(details).getByText(value)).toBeTruthy();
    }
    // An empty topics list removes the cell, label included, and does not leave it blank.
    expect(within(details).queryByText('TAGS') !== null).toBe(hasTags);
  });
});

describe('leaving with the page', () => {
  it('sends the leave as the page hides, once, and none when the room then goes', async () => {
    const room = await openRoom(LIVE_CLASS_ID);
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length > 0);
    // A page that hides may not come back, so the leave goes out now without waiting for an
    // unmount.
    firePage('hide');
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
    expect(queryOf(leavesOf(service, LIVE_CLASS_ID)[0].path).get('sessionKey')).toBe(KEY);
    // A second hide and then the unmount are two more occasions to leave. The room has to remember
    // that it already did.
    firePage('hide');
    room.close();
    await drain();
    expect(leavesOf(service, LIVE_CLASS_ID)).toHaveLength(1);
  });

  it('takes the seat again when the page comes back from the browser cache', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => joinsOf(service, LIVE_CLASS_ID).length === 1);
    firePage('hide');
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
    // The browser restores the page with its state intact, so nothing mounts again. The room has
    // to join anew itself, because its seat was given back on hiding.
    firePage('restore');
    await settle(() => joinsOf(service, LIVE_CLASS_ID).length === 2);
  });

  it('sends nothing for a recording', async () => {
    await openRoom(RECORDING_CLASS_ID);
    await answersIn();
    // No seat was taken for a recording, so there is none to return.
    firePage('hide');
    await drain();
    expect(leavesOf(service, RECORDING_CLASS_ID)).toHaveLength(0);
  });
});

describe('the stream that never comes', () => {
  it('says so after a while and offers a retry with a new player', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    expect(screen.getByText('Connecting to live stream...')).toBeTruthy();
    // The player is mounted but never reports playing, so the wait runs out in full.
    await passTime(STREAM_CONNECT_TIMEOUT_MS);
    await settle(() => screen.queryByText('Cannot Reach the Live Stream') !== null);
    expect(screen.queryByText('Connecting to live stream...')).toBeNull();
    // Kept to show that Try Again replaces the player and does not merely hide the message.
    const before = currentPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Connecting to live stream...')).toBeTruthy();
    expect(currentPlayer()).not.toBe(before);
    startPlaying();
    // A second full wait, after playback has started: the timer of the retry must have been
    // cancelled by it.
    await passTime(STREAM_CONNECT_TIMEOUT_MS);
    expect(screen.queryByText('Cannot Reach the Live Stream')).toBeNull();
  });
});

describe('the layout', () => {
  // The columns are name, width, height, sideBySide and compact, in the order in which the title
  // uses them.
  it.each([
    ['a phone', 390, 844, false, false],
    ['a small phone', 320, 568, false, true],
    ['a laptop', 1024, 768, true, false],
    ['a wide screen', 1280, 800, true, false],
  ])('on %s (%sx%s) the panel is beside the stage: %s, compact details: %s', (_name, width, height, sideBySide, compact) => {
    // By the limits below, a stage stacked on the chat may take 40% of the height, rounded up: 338
    // of 844 on the phone and 228 of 568 on the small one. Beside the stage, the panel may take
    // 40% of the width: 409.6 of 1024 and 512 of 1280.
    const layout = roomLayoutFor(width, height);
    expect(layout.sideBySide).toBe(sideBySide);
    expect(layout.compact).toBe(compact);
    // The stage never leaves the chat less than a third of the window beneath it or beside it.
    if (!sideBySide) expect(layout.stageMaxHeight).toBeLessThanOrEqual(Math.ceil(height * 0.4));
    else expect(width - layout.panelWidth).toBeGreaterThanOrEqual(width * 0.6);
  });
});

describe('the controls', () => {
  it('is shown and hidden by a button over the stage', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    startPlaying();
    expect(screen.getByRole('button', { name: 'Hide controls' })).toBeTruthy();
    // The bar hides after 4 s of playback without a touch.
    await passTime(4000);
    expect(screen.queryByTestId('control-bar')).toBeNull();
    // The same button has changed its label, so a screen reader user can bring the bar back
    // without finding the video area.
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    expect(screen.getByTestId('control-bar')).toBeTruthy();
  });

  it('stay up while the leave dialog opened from them is open, so the focus can come back', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    startPlaying();
    fireEvent.press(screen.getByLabelText('Leave live class'));
    // Twice the usual 4 s, so the bar would be gone if the open dialog did not hold it.
    await passTime(8000);
    expect(screen.getByTestId('control-bar')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The countdown begins anew once the dialog has closed.
    await passTime(4000);
    expect(screen.queryByTestId('control-bar')).toBeNull();
  });

  it('stay up while one of them has the keyboard focus, and hide after it leaves', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    startPlaying();
    // Focus on the bar holds it up, here for 10 s. If it hid, the keyboard user would lose the
    // focused control.
    fireEvent(screen.getByTestId('control-bar'), 'focus');
    await passTime(10_000);
    expect(screen.getByTestId('control-bar')).toBeTruthy();
    fireEvent(screen.getByTestId('control-bar'), 'blur');
    // After the blur a full 4 s must pass. Half way, at 2 s, the bar is still there; at 4 s it is
    // gone.
    await passTime(2000);
    expect(screen.getByTestId('control-bar')).toBeTruthy();
    await passTime(2000);
    expect(screen.queryByTestId('control-bar')).toBeNull();
  });

  it('stay up while the student has paused the live stream, and hide again when it plays', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    startPlaying();
    expect(screen.getByTestId('control-bar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pause'));
    // Held up by the pause, for twice the time after which it would otherwise hide.
    await passTime(8000);
    expect(screen.getByTestId('control-bar')).toBeTruthy();
    // Resumed behind the live edge: the bar stays until the student is back at live.
    fireEvent.press(screen.getByLabelText('Play'));
    // Playing again, yet still behind live after the pause, so the countdown does not run and the
    // way back to live stays in reach.
    await passTime(8000);
    expect(screen.getByText('LIVE')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/Go Live$/));
    await passTime(4000);
    expect(screen.queryByTestId('control-bar')).toBeNull();
    // A tap on the stage itself brings the bar back, besides the button tested above.
    fireEvent.press(screen.getByTestId('stage-tap'));
    expect(screen.getByTestId('control-bar')).toBeTruthy();
  });

  it('raise and lower the hand, with the pill on the video', async () => {
    await openRoom(LIVE_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    startPlaying();
    // Waits for the first chat answer, so the hand is raised in a room whose chat is already
    // running.
    await settle(() => chatPolls(service, LIVE_CLASS_ID).length === 1);
    fireEvent.press(screen.getByLabelText('Raise hand'));
    // Checked straight after the press, so the room shows the raised hand without waiting for the
    // service.
    expect(screen.getByText('Hand raised! Faculty and class notified.')).toBeTruthy();
    // The pattern ends at "hand", so a plural would not match.
    expect(within(screen.getByTestId('raised-hands-pill')).getByText(/more raised hand$/)).toBeTruthy();
    expect(screen.getByLabelText('Lower hand')).toBeTruthy();
  });

  it('go full screen with the top bar and the controls together, and come back', async () => {
    await openRoom(RECORDING_CLASS_ID);
    await settle(() => getMountedPlayers().length === 1);
    // Kept for comparison: a layout change that moved the player to another place in the tree
    // would mount a new one and restart the video.
    const player = currentPlayer();
    fireEvent.press(screen.getByLabelText('Fullscreen'));
    expect(screen.queryByTestId('room-details')).toBeNull();
    // One in the top bar and one in the control bar; either may be used to come back.
    expect(screen.getAllByLabelText('Exit Fullscreen')).toHaveLength(2);
    // The same player carries on: going full screen does not reload the video.
    expect(currentPlayer()).toBe(player);
    fireEvent.press(screen.getAllByLabelText('Exit Fullscreen')[0]);
    expect(screen.getByTestId('room-details')).toBeTruthy();
  });
});
