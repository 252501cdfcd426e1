/*
 * Drives the live classes screen as a student would, inside a two-tab stack, and checks both what
 * is shown and which requests reach the fake service. A test usually opens the Live tab, changes
 * the service's stored classes or forces an answer, moves time on, and then waits for a text, a
 * request or a player command. The service object is shared by the tests and the helpers, and its
 * request log is what the join, leave and reload counts are read from. Counts are compared with a
 * number taken earlier in the same test wherever reloads would make a fixed one meaningless.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { type MainTabParamList, navigationRef } from '../../lib/navigation/routes';
import type { StoredLiveClass } from '../../dev-service/src/modules/live/data';
import * as deepLinks from '../../lib/deepLinks/deepLinkDispatcher';
import { YT_STATE } from '../../lib/livePlayerLogic';
import { emitLiveClassStartedToApp } from '../../lib/notifications/liveClassStartedEvent';
import { getMountedPlayers } from '../../test/fakes/youTubePlayerComponent';
import {
  LIVE_CLASS_ID,
  PHONE_METRICS,
  RECORDING_CLASS_ID,
  SCHEDULED_CLASS_ID,
  answersIn,
  chatPolls,
  drain,
  force,
  joinsOf,
  leavesOf,
  passTime,
  queryOf,
  settle,
  startPlaying,
  takeSeatElsewhere,
  withLiveClassroom,
} from '../../test/liveClassroomKit';
import { renderTabStack, showTab, standIn } from '../../test/renderTabStack';
import { goBack } from '../../lib/navigation/backStack';
import LiveClassesScreen from './LiveClassesScreen';
import { videoOverlaysLoader } from '../lazyVideoOverlays';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It is the
// same module that getMountedPlayers comes from, which is how the tests reach the players the
// screen mounts.
jest.mock('../../components/YouTubePlayer', () => require('../../test/fakes/youTubePlayerComponent'));

const TABS = { Home: standIn('Home tab'), Live: LiveClassesScreen };
const { service } = withLiveClassroom();
// As after sign-in, the room's code is there before a class is opened.
beforeAll(() => videoOverlaysLoader.load());

/**
 * Resolves once the list can be pressed. Changes to the stored classes made before this call are
 * in the first load; those made after it show up with a later reload.
 */
async function openLiveTab() {
  renderTabStack(TABS, { metrics: PHONE_METRICS });
  // As in the app, the tabs are there before the Live tab is shown.
  await settle(() => screen.getByText('Home tab'));
  showTab('Live');
  // The heading alone is not enough: placeholder cards must be gone too, or a press could come
  // before the real cards exist. The pattern leaves the count open because some tests change the
  // number of classes.
  await settle(() => screen.getByText(/^Live & Upcoming \(/) && screen.queryAllByTestId('live-class-placeholder').length === 0);
}

/**
 * Gives the tab its params the way a link does. It waits for no particular outcome, since a link
 * may end in a room, a notice, the sign-in screen or nothing, so the caller settles on the one it
 * expects.
 */
const openLink = async (params: MainTabParamList['Live']) => {
  showTab('Live', params);
  await drain(10);
};
/**
 * Reads the route in view, so the answer is about the Live tab only while that tab is shown. The
 * screen clears the params once a link is served, which tests use as the sign that it is done.
 */
const liveParams = () => navigationRef.getCurrentRoute()?.params as MainTabParamList['Live'];
/**
 * Matches the exact path, so joins and chat polls do not count as list loads. The number grows
 * through a test; take it before a step and compare after.
 */
const listFetches = () => service.requests.filter((request) => request.path === '/api/live-classes').length;
const roomShown = () => screen.queryByTestId('live-classroom') !== null;

/**
 * Stores a copy of the live class with the given fields laid over it, so whatever a test leaves
 * out, the status included, comes from that class. The id and short code are required because a
 * copy sharing them could not be told from its template.
 */
function addClass(fields: Partial<StoredLiveClass> & { id: string; shortCode: string }): void {
  const template = service.ctx.state.live.classes.find((entry) => entry.id === LIVE_CLASS_ID)!;
  service.ctx.state.live.classes.push({ ...template, title: 'Extra class', ...fields });
}

describe('the list', () => {
  // The cast gets a status past the type that the screen does not know. The extra class is
  // otherwise a copy of a live one, so counting it would turn one of the two 3s into a 4.
  it('shows the two groups with their sizes, and a class of another status in neither', async () => {
    addClass({ id: 'lc-cancelled', shortCode: 'x0x0x0', status: 'cancelled' as never, title: 'Cancelled class' });
    await openLiveTab();
    expect(screen.getByText('Live & Upcoming (3)')).toBeTruthy();
    expect(screen.getByText('Recordings (3)')).toBeTruthy();
    expect(screen.getByText('Rotational Dynamics: Torque and Angular Momentum')).toBeTruthy();
    expect(screen.getByText('Watch Live Stream')).toBeTruthy();
    expect(screen.getByText('LIVE • 23:00')).toBeTruthy();
    expect(screen.queryByText('Cancelled class')).toBeNull();
    fireEvent.press(screen.getByText('Recordings (3)'));
    expect(screen.getByText("Electrostatics: Gauss's Law Problem Session")).toBeTruthy();
    expect(screen.getAllByText('Watch Recording')).toHaveLength(3);
    // Asked again after the switch, because each segment shows just its own group.
    expect(screen.queryByText('Cancelled class')).toBeNull();
  });

  it('opens a live card, but not a scheduled one', async () => {
    await openLiveTab();
    fireEvent.press(screen.getByText("Chemical Equilibrium: Le Chatelier's Principle"));
    // Checked before the live card is pressed, so a room opened by the scheduled card could not
    // pass for the one opened next.
    expect(roomShown()).toBe(false);
    fireEvent.press(screen.getByText('Watch Live Stream'));
    expect(roomShown()).toBe(true);
    await settle(() => joinsOf(service, LIVE_CLASS_ID).length === 1);
    await answersIn();
  });

  // Tells a failed load from an empty one: a 503 leaves the three classes standing, while a
  // successful answer with an empty array replaces them and brings up the empty text.
  it('keeps what it showed through an outage, and says "no classes" only when there are none', async () => {
    await openLiveTab();
    force(service, 'classes', 503, { success: false, error: 'Service unavailable' });
    await passTime(10_000);
    await drain();
    expect(screen.getByText('Live & Upcoming (3)')).toBeTruthy();
    expect(screen.queryByText('No live or scheduled classes')).toBeNull();
    force(service, 'classes', 200, { success: true, classes: [] });
    await passTime(10_000);
    await settle(() => screen.getByText('No live or scheduled classes'));
  });

  // With n loads at focus, 10 s in view makes n + 1. The return to the tab adds one load at once,
  // not after a further 10 s, and the timer then runs again from there.
  it('reloads every 10 s while in view, stops on another tab and loads at once on return', async () => {
    await openLiveTab();
    const atFocus = listFetches();
    await passTime(10_000);
    await settle(() => listFetches() === atFocus + 1);
    showTab('Home');
    await settle(() => screen.getByText('Home tab'));
    // Taken after Home has appeared, so a load sent before the switch is not blamed on the hidden
    // tab.
    const away = listFetches();
    // Long enough for four 10 s reloads, had the timer kept running.
    await passTime(45_000);
    expect(listFetches()).toBe(away);
    showTab('Live');
    // The list's own load and the shell's share one request.
    await settle(() => listFetches() === away + 1);
    await answersIn();
    // The same count is checked again once answers are in, since settling on the first new request
    // would miss a second one sent right after it.
    expect(listFetches()).toBe(away + 1);
    await passTime(10_000);
    await settle(() => listFetches() === away + 2);
  });

  it('loads again when a class starts; events that come together share one load', async () => {
    await openLiveTab();
    // Past the moment in which the first load's answer is shared.
    await passTime(1_000);
    const before = listFetches();
    // Both events go out inside one act, so they reach the screen together; sent apart, they could
    // rightly cause two loads.
    act(() => {
      emitLiveClassStartedToApp({ id: SCHEDULED_CLASS_ID, status: 'live' });
      emitLiveClassStartedToApp({ id: LIVE_CLASS_ID, status: 'live' });
    });
    await settle(() => listFetches() === before + 1);
    await answersIn();
    expect(listFetches()).toBe(before + 1);
  });

  // The list reload is the messenger here: it brings the status "past" to the screen, which passes
  // the record on to the open room. The room then leaves, closes and hands its message to the
  // screen's notice.
  it('passes a reload to the open room, which ends the class once and tells the student', async () => {
    await openLiveTab();
    fireEvent.press(screen.getByText('Watch Live Stream'));
    await settle(() => joinsOf(service, LIVE_CLASS_ID).length === 1);
    // Only the list's reload can tell: the room's own status poll is failing.
    force(service, 'class', 502);
    // Changed after the join has been sent, so the room opens as a live one and then sees its
    // class end.
    service.ctx.state.live.classes.find((entry) => entry.id === LIVE_CLASS_ID)!.status = 'past';
    await passTime(10_000);
    await settle(() => screen.getByText('Live stream has ended. Find the recorded videos in the Content Library.'));
    expect(within(screen.getByTestId('live-notice')).getByText('Live Stream Ended')).toBeTruthy();
    expect(roomShown()).toBe(false);
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
    // Ended and closed as it was: never turned into a recording room that fetches the history.
    await drain();
    expect(chatPolls(service, LIVE_CLASS_ID).filter((poll) => queryOf(poll.path).get('preview') === 'true')).toEqual([]);
    // Three recordings before, and the class that has just ended makes four.
    fireEvent.press(screen.getByText('Recordings (4)'));
    expect(screen.getByText('Rotational Dynamics: Torque and Angular Momentum')).toBeTruthy();
  });

  it('tells the student why the service refused the class, once the room has closed', async () => {
    await openLiveTab();
    // Forced before the card is pressed, so the room's very first join meets the refusal. The
    // message is shown by the screen's own dialog, because the room that received it is gone by
    // then.
    force(service, 'class', 403, { success: false, error: 'This class is for another batch.' });
    fireEvent.press(screen.getByText('Watch Live Stream'));
    await settle(() => screen.getByText('This class is for another batch.'));
    expect(within(screen.getByTestId('live-notice')).getByText('Live Class')).toBeTruthy();
    expect(roomShown()).toBe(false);
  });

  // The flag in each row says whether the student first moves back from the live edge; the last
  // entry is the player command expected on return. A live class at its edge has to catch up with
  // what was missed, while the other two must carry on from where they stood.
  it.each([
    ['a live class, back at its live edge', LIVE_CLASS_ID, false, 'seekToLiveEdge'],
    ['a live class watched behind live, where it stood', LIVE_CLASS_ID, true, 'playVideo'],
    ['a recording, where it stood', RECORDING_CLASS_ID, false, 'playVideo'],
  ])('pauses %s while another tab is in view, and plays it on return', async (_name, classId, behind, resumedWith) => {
    await openLiveTab();
    // The list opens on the live group, so a recording's card exists only after the switch.
    if (classId === RECORDING_CLASS_ID) fireEvent.press(screen.getByText('Recordings (3)'));
    fireEvent.press(screen.getByTestId(`live-class-${classId}`));
    await settle(() => getMountedPlayers().length === 1);
    const player = startPlaying(600);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // The key asks for the move, but the fake player has to report its new position itself: 540
    // against the earlier 600 puts it 60 seconds behind.
    if (behind) {
      fireEvent(screen.getByRole('slider', { name: 'Seek' }), 'keyDown', { key: 'PageDown' });
      act(() => player.reportInfo({ currentTime: 540, playerState: YT_STATE.PLAYING }));
      expect(screen.getByRole('slider').props['aria-valuetext']).toMatch(/behind live/);
    }
    // The step back above may already have made a seek, so only seeks after this mark count
    // against the return.
    const seeksBefore = player.seeks.length;
    const commandsFrom = (mark: number) => player.commandsSince(mark).map(({ command }) => command);

    const shown = player.commands.length;
    showTab('Home');
    await settle(() => screen.getByText('Home tab'));
    // An exact match: leaving the tab sends one pause and nothing else.
    expect(commandsFrom(shown)).toEqual(['pauseVideo']);
    // A real player would report the pause by itself; the fake has to be told to. From here the
    // screen sees a paused video and must remember that the student did not pause it.
    act(() => player.reportState(YT_STATE.PAUSED));
    const away = player.commands.length;
    await passTime(5000);
    expect(commandsFrom(away)).not.toContain('playVideo');

    showTab('Live');
    await settle(() => commandsFrom(away).includes(resumedWith));
    expect(player.wantsPlayback).toBe(true);
    // Returning to the live edge is a command of its own and not a seek to a time, so this holds
    // for all three rows.
    expect(player.seeks.slice(seeksBefore)).toEqual([]);
    if (behind) expect(commandsFrom(away)).not.toContain('seekToLiveEdge');
    await answersIn();
  });

  // The counterpart of the resume test: the pause was the student's, so returning to the tab must
  // not undo it. Both the player's wish to play and the button's label are checked.
  it('leaves a video the student paused paused on return to the tab', async () => {
    await openLiveTab();
    fireEvent.press(screen.getByText('Recordings (3)'));
    fireEvent.press(screen.getByTestId(`live-class-${RECORDING_CLASS_ID}`));
    await settle(() => getMountedPlayers().length === 1);
    const player = startPlaying(600);
    fireEvent.press(screen.getByLabelText('Pause'));
    act(() => player.reportState(YT_STATE.PAUSED));
    showTab('Home');
    await settle(() => screen.getByText('Home tab'));
    showTab('Live');
    await answersIn();
    expect(player.wantsPlayback).toBe(false);
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  // The two entrances to the same back steps: the event behind the Android back button, and the
  // call used for Escape. The void drops goBack's boolean, so both rows have the same shape.
  it.each([
    ['the back button', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['Escape', () => void goBack('escape')],
  ])('closes the room with %s, full screen first', async (_name, back) => {
    await openLiveTab();
    fireEvent.press(screen.getByText('Watch Live Stream'));
    await settle(() => getMountedPlayers().length === 1);
    startPlaying();
    fireEvent.press(screen.getByLabelText('Fullscreen'));
    // The class details are not rendered in full screen, so their absence and return show which of
    // the two states the room is in.
    expect(screen.queryByTestId('room-details')).toBeNull();
    await act(async () => back());
    expect(screen.getByTestId('room-details')).toBeTruthy();
    await act(async () => back());
    expect(roomShown()).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Live');
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
  });

  it.each([
    ['the back button', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['Escape', () => void goBack('escape')],
  ])('closes the "Live Stream Active Elsewhere" dialog and the room with %s', async (_name, back) => {
    // The seat is taken before the room opens, so its first join already runs into the conflict.
    await takeSeatElsewhere(service, LIVE_CLASS_ID, 'Redmi Note 12');
    await openLiveTab();
    fireEvent.press(screen.getByText('Watch Live Stream'));
    await settle(() => screen.getByText('Live Stream Active Elsewhere'));
    await act(async () => back());
    expect(screen.queryByText('Live Stream Active Elsewhere')).toBeNull();
    // One press is enough here, unlike with the leave dialog: the room cannot be used without the
    // seat, so the dialog and the room go together.
    expect(roomShown()).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Live');
    // Nothing is left open: the next press goes Home, as on any tab.
    expect(goBack('escape')).toBe(false);
  });
});

describe('the room over the list', () => {
  it('puts the list, its header and its tab bar out of reach while it is open', async () => {
    await openLiveTab();
    const card = screen.getByTestId(`live-class-${LIVE_CLASS_ID}`);
    // Named by what it shows, not by its title alone.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(within(card).getByText(/^LIVE/)).toBeTruthy();
    expect(within(card).getByText(/^\d+ watching$/)).toBeTruthy();
    expect(within(card).getByText('Watch Live Stream')).toBeTruthy();
    fireEvent.press(card);
    await settle(() => roomShown());
    // The default queries skip what is hidden from assistive technology. Finding the same text
    // with hidden elements included proves that the list is still mounted underneath and merely
    // covered.
    expect(screen.queryByText('Watch Live Stream')).toBeNull();
    expect(screen.queryByText(/^Live & Upcoming \(/)).toBeNull();
    expect(screen.getByText('Watch Live Stream', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Watch Live Stream')).toBeTruthy();
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
  });

  // The dialog lies on top, so the first Escape is spent on it and amounts to staying; the second
  // one reaches the room and closes it.
  it('gives Escape to a dialog over the room before the room', async () => {
    await openLiveTab();
    fireEvent.press(screen.getByText('Watch Live Stream'));
    await settle(() => getMountedPlayers().length === 1);
    fireEvent.press(screen.getByLabelText('Back to Live Classes'));
    expect(screen.getByText('Leave Live Class?')).toBeTruthy();
    await act(async () => void goBack('escape'));
    expect(screen.queryByText('Leave Live Class?')).toBeNull();
    expect(roomShown()).toBe(true);
    await act(async () => void goBack('escape'));
    expect(roomShown()).toBe(false);
    await settle(() => leavesOf(service, LIVE_CLASS_ID).length === 1);
  });
});

describe('links', () => {
  // The code belongs to the live class already in the list, so it is resolved there. The one join
  // seen is the room's own, by id; a join by code would be a second request for the same seat.
  it('opens a class of the list by its code without a join of its own', async () => {
    await openLiveTab();
    await openLink({ code: 'q7m2xk' });
    await settle(() => roomShown());
    expect(liveParams()).toEqual({ id: undefined, code: undefined });
    await settle(() => joinsOf(service, LIVE_CLASS_ID).length === 1);
    expect(joinsOf(service, 'q7m2xk')).toHaveLength(0);
  });

  it('joins by code a class the list does not hold, and opens it with the same key', async () => {
    await openLiveTab();
    // Added after the list has loaded, so the screen does not know the code and has to ask the
    // service.
    addClass({ id: 'lc-extra-01', shortCode: 'zz9new', title: 'Surprise Doubt Session' });
    await openLink({ code: 'zz9new' });
    await settle(() => roomShown());
    const [byCode] = joinsOf(service, 'zz9new');
    expect(byCode).toBeTruthy();
    await settle(() => joinsOf(service, 'lc-extra-01').length === 1);
    // The join by code and the room's own join by id must carry one session key, so the key made
    // for the link has to travel into the room.
    expect(queryOf(joinsOf(service, 'lc-extra-01')[0].path).get('sessionKey')).toBe(queryOf(byCode.path).get('sessionKey'));
    expect(within(screen.getByTestId('live-classroom')).getByText('Surprise Doubt Session')).toBeTruthy();
    // The list has it now, at the front, and a later reload keeps serving nothing twice.
    await passTime(10_000);
    await drain();
    expect(joinsOf(service, 'zz9new')).toHaveLength(1);
  });

  it.each([
    ['a scheduled class', { id: SCHEDULED_CLASS_ID }, 'Class Scheduled', 'This live stream is scheduled and has not started yet.'],
    [
      'an ended class',
      { id: 'lc-phy-gauss-05' },
      'Live Stream Ended',
      'This live stream has ended. Find the recorded videos in the Content Library.',
    ],
  ])('turns down %s with a notice and opens nothing', async (_name, params, title, message) => {
    // The spy still runs the real function, so the link is truly forgotten and the return to the
    // tab below is a fair test.
    const forget = jest.spyOn(deepLinks, 'clearDispatchedLiveDeepLink');
    await openLiveTab();
    await openLink(params);
    await settle(() => screen.getByText(title));
    expect(screen.getByText(message)).toBeTruthy();
    expect(roomShown()).toBe(false);
    expect(forget).toHaveBeenCalled();
    // The notice has to be closed first; otherwise the last check would find the old one and not a
    // link served twice.
    fireEvent.press(screen.getByText('OK'));
    // Coming back to the tab does not serve the link again.
    showTab('Home');
    await settle(() => screen.getByText('Home tab'));
    showTab('Live');
    await drain(20);
    expect(screen.queryByText(title)).toBeNull();
  });

  // A successful answer may still lack the class. The link counts as served, its code leaves the
  // params, and neither a room nor a notice appears.
  it('opens nothing and says nothing for a join answer without a class', async () => {
    await openLiveTab();
    force(service, 'class', 200, { success: true });
    await openLink({ code: 'nn0nn0' });
    await settle(() => joinsOf(service, 'nn0nn0').length === 1);
    await settle(() => liveParams()?.code === undefined);
    expect(roomShown()).toBe(false);
    expect(screen.queryByTestId('live-notice')).toBeNull();
  });

  it("shows the service's refusal of a link", async () => {
    await openLiveTab();
    // Nothing is forced here: the service's own rules refuse this class.
    await openLink({ id: 'lc-bio-neural-02' });
    await settle(() => screen.getByText('You do not have access to this live class.'));
    expect(screen.getByText('Live Class')).toBeTruthy();
    expect(roomShown()).toBe(false);
  });

  it('hands the link back for after sign-in when the session has expired', async () => {
    const handBack = jest.spyOn(deepLinks, 'restorePendingDeepLinkForReauth');
    await openLiveTab();
    // Cleared after the list has loaded with a valid session. The code is in no loaded list, so
    // serving the link needs a request, and that request meets the expired session.
    service.ctx.state.accounts.sessions.clear();
    await openLink({ code: 'zz9new' });
    await settle(() => screen.getByText('Sign-in screen'));
    expect(handBack).toHaveBeenCalledWith({ kind: 'code', code: 'zz9new' });
  });

  // Serving the link again would join twice or remount the room. The params are cleared all the
  // same, so the link does not stay pending.
  it('only forgets a link to the class already open', async () => {
    await openLiveTab();
    fireEvent.press(screen.getByText('Watch Live Stream'));
    await settle(() => joinsOf(service, LIVE_CLASS_ID).length === 1);
    await openLink({ id: LIVE_CLASS_ID });
    await settle(() => liveParams()?.id === undefined);
    await drain();
    expect(joinsOf(service, LIVE_CLASS_ID)).toHaveLength(1);
    expect(screen.getAllByTestId('live-classroom')).toHaveLength(1);
  });
});
