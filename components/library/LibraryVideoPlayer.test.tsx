/*
 * Drives the lecture player against a fake YouTube component that records the commands it gets and
 * lets a test send reports, errors and the ready signal back. The usual path is to render, report
 * a state, note how many commands there are, press a control by its label, and compare the
 * commands sent since. Fake timers move both the timeouts and Date.now, so the tap, mute and hide
 * delays are exact to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LibraryItem } from '../../lib/api/types';
import { YT_STATE } from '../../lib/livePlayerLogic';
import { currentPlayer, getMountedPlayers } from '../../test/fakes/youTubePlayerComponent';
import { LibraryVideoPlayer, type LibraryVideoPlayerProps } from './LibraryVideoPlayer';
import { SeekBar, seekPositionAt } from '../SeekBar';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('../YouTubePlayer', () => require('../../test/fakes/youTubePlayerComponent'));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const lecture: LibraryItem = { id: 'lib-phy-001', title: 'Kinematics L1', youtubeLink: 'https://www.youtube.com/watch?v=Qw3rT5yU7iO' };

/**
 * Props given by a test win over the defaults and the mocks. rerender starts again from the first
 * set of props, not from the previous rerender, so a change made in one rerender lapses in the
 * next unless it is repeated.
 */
function renderPlayer(props: Partial<LibraryVideoPlayerProps> = {}) {
  const handlers = {
    onToggleFullView: jest.fn(),
    onExitFullView: jest.fn(),
    onClose: jest.fn(),
    onInfoDelivery: jest.fn(),
  };
  const all: LibraryVideoPlayerProps = { item: lecture, isProtected: true, toastMessage: null, isFullView: false, ...handlers, ...props };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LibraryVideoPlayer {...all} />
    </SafeAreaProvider>,
  );
  const rerender = (next: Partial<LibraryVideoPlayerProps>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <LibraryVideoPlayer {...all} {...next} />
      </SafeAreaProvider>,
    );
  return { ...handlers, rerender };
}

/**
 * Throws unless exactly one element has the label, so a press also proves that the control is
 * there.
 */
const press = (label: string | RegExp) => fireEvent.press(screen.getByLabelText(label));
/**
 * `mark` is a count of earlier commands, so the result holds what came after it. A command without
 * arguments becomes a one-item list, such as ['mute'].
 */
const sent = (mark: number) => currentPlayer().commandsSince(mark).map(({ command, args }) => (args.length ? [command, ...args] : [command]));
const report = (info: Parameters<ReturnType<typeof currentPlayer>['reportInfo']>[0]) => act(() => currentPlayer().reportInfo(info));
/**
 * Hidden controls are taken out of the tree, not faded, so their presence is the whole answer.
 */
const controlsShown = () => screen.queryByTestId('library-player-controls') !== null;

// The clock starts well above zero because the player keeps 0 as its sign for no earlier tap.
beforeEach(() => jest.useFakeTimers({ now: 1_760_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('LibraryVideoPlayer', () => {
  it('loads the lecture only once protected, at the resume time and without YouTube controls', () => {
    // The fraction of the resume time is dropped in the embed address: 754.6 becomes start=754.
    const { onInfoDelivery, rerender } = renderPlayer({ isProtected: false, resumeTime: 754.6 });
    expect(screen.getByText('Securing video playback...')).toBeTruthy();
    expect(getMountedPlayers()).toHaveLength(0);
    expect(controlsShown()).toBe(false);
    expect(onInfoDelivery).not.toHaveBeenCalled();
    // The lecture can be closed even while it is still being secured; the press fails if the
    // button is missing.
    press('Close video');

    rerender({ isProtected: true, resumeTime: 754.6 });
    const [{ embedUrl }] = getMountedPlayers();
    expect(embedUrl).toContain('/embed/Qw3rT5yU7iO?');
    expect(embedUrl).toMatch(/controls=0.*disablekb=1.*start=754$/);
    // The ready signal is answered with a single command, and nothing was sent before it.
    act(() => currentPlayer().ready());
    expect(currentPlayer().commands.map((entry) => entry.command)).toEqual(['listening']);
  });

  // 95 + 10 gives 105, since an unknown duration (0) sets no upper bound; 4 - 10 gives -6, held at
  // 0; 595 + 10 gives 605, held at the duration of 600.
  it.each([
    ['forward at 95 s while the duration is unknown', 95, 0, 'Forward 10 seconds', 105],
    ['rewind at 4 s', 4, 0, 'Rewind 10 seconds', 0],
    ['forward near the end', 595, 600, 'Forward 10 seconds', 600],
  ])('skips: %s', (_case, time, duration, label, target) => {
    renderPlayer();
    report({ currentTime: time, duration });
    const mark = currentPlayer().commands.length;
    press(label);
    expect(sent(mark)).toEqual([['seekTo', target, true]]);
  });

  it('cycles the speed 1.25x, 1.5x, 2x, 1x and sends each rate', () => {
    renderPlayer();
    const labels: string[] = [];
    // Four presses go once round the rates, from the initial 1x back to 1x.
    for (let turn = 0; turn < 4; turn += 1) {
      press(/^Playback speed/);
      labels.push(screen.getByLabelText(/^Playback speed/).props.accessibilityLabel);
    }
    expect(labels).toEqual(['Playback speed 1.25x', 'Playback speed 1.5x', 'Playback speed 2x', 'Playback speed 1x']);
    expect(sent(0)).toEqual([['setPlaybackRate', 1.25], ['setPlaybackRate', 1.5], ['setPlaybackRate', 2], ['setPlaybackRate', 1]]);
  });

  it('mutes with one command and unmutes with unMute then volume 100', () => {
    renderPlayer();
    press('Mute');
    expect(sent(0)).toEqual([['mute']]);
    press('Unmute');
    // Counting from 1 leaves out the mute command already checked.
    expect(sent(1)).toEqual([['unMute'], ['setVolume', 100]]);
  });

  it('keeps a mute toggle through reports sent before the player took it, then follows the player', () => {
    renderPlayer();
    press('Mute');
    // Still the old state, inside the waiting time and against the student's choice, so it is not
    // followed.
    report({ muted: false });
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    // This report agrees with the choice and ends the wait; the next toggle starts a new one.
    report({ muted: true });
    press('Unmute');
    report({ muted: true });
    expect(screen.getByLabelText('Mute')).toBeTruthy();
    // A player that never takes the command is followed again after a moment.
    act(() => jest.advanceTimersByTime(2001));
    // The same report that was held back before now counts, because 2001 ms is past the 2000 ms
    // the toggle waits.
    report({ muted: true });
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
  });

  // The first tap hides the controls at once. A second after 200 ms makes a pair: it toggles full
  // view and leaves them hidden. After 300 ms it is a new single tap and shows them again.
  it.each([
    ['200 ms apart toggle full view and flip the controls once', 200, 1, false],
    ['300 ms apart flip the controls twice', 300, 0, true],
  ])('two taps %s', (_case, gap, toggles, controlsAfter) => {
    const { onToggleFullView } = renderPlayer();
    press('Hide player controls');
    act(() => jest.advanceTimersByTime(gap));
    // The label has changed from Hide to Show after the first tap, so the pattern takes either.
    press(/player controls$/);
    expect(onToggleFullView).toHaveBeenCalledTimes(toggles);
    expect(controlsShown()).toBe(controlsAfter);
  });

  it('keeps the controls while paused and hides them 3500 ms after the last touch while playing', () => {
    renderPlayer();
    // The player counts as playing from the first render, so the hide delay runs from there
    // without any report.
    act(() => jest.advanceTimersByTime(3499));
    expect(controlsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controlsShown()).toBe(false);

    press('Show player controls');
    press('Pause');
    // Pausing stops the timer, and a paused lecture shows its controls however long it waits.
    act(() => jest.advanceTimersByTime(60_000));
    expect(controlsShown()).toBe(true);

    press('Play');
    act(() => jest.advanceTimersByTime(2000));
    // Restarts the delay 2000 ms after Play. The controls are still there 3000 ms later, 5000 ms
    // after Play, and go at 3500 ms after this press.
    press('Mute');
    act(() => jest.advanceTimersByTime(3000));
    expect(controlsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(500));
    expect(controlsShown()).toBe(false);
  });

  it('follows the reports: time, duration, state and mute, passing each one on unchanged', () => {
    const { onInfoDelivery } = renderPlayer();
    const onlyDuration = { duration: 600 };
    // A report may carry a single field; the others keep their values, so the time stays at 0.
    report(onlyDuration);
    expect(onInfoDelivery).toHaveBeenLastCalledWith(onlyDuration);
    expect(screen.getByTestId('video-seek-bar').props.accessibilityValue).toMatchObject({ max: 600, now: 0 });
    report({ currentTime: 3725, playerState: YT_STATE.PAUSED, muted: true });
    // 3725 s is 1 h, 2 min and 5 s. A reported time is shown as it comes, even beyond the duration
    // of 600 s.
    expect(screen.getByTestId('library-player-clock')).toHaveTextContent('1:02:05 / 10:00');
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    // Fields are judged one by one: the NaN time is dropped, while the state beside it still
    // counts.
    report({ currentTime: Number.NaN, playerState: YT_STATE.PLAYING });
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(screen.getByTestId('library-player-clock')).toHaveTextContent('1:02:05 / 10:00');
  });

  it('while scrubbing, reports never move the thumb; the release seeks to the finger', () => {
    renderPlayer();
    report({ currentTime: 100, duration: 600, playerState: YT_STATE.PLAYING });
    // Read anew at each use, because a render gives the bar new props and handlers.
    const bar = () => screen.UNSAFE_getByType(SeekBar).props;
    act(() => bar().onScrubStart(300));
    report({ currentTime: 101 });
    act(() => bar().onScrubMove(420));
    report({ currentTime: 102 });
    // 420 of 600 s is 70 percent: the finger's place, not the 102 s just reported.
    expect(bar().progressPercent).toBe(70);
    expect(screen.getByTestId('library-player-clock')).toHaveTextContent('07:00 / 10:00');
    // Far longer than the hide delay, yet scrubbing holds the controls.
    act(() => jest.advanceTimersByTime(10_000));
    expect(controlsShown()).toBe(true);
    const mark = currentPlayer().commands.length;
    act(() => bar().onScrubEnd(420));
    expect(sent(mark)).toEqual([['seekTo', 420, true]]);
    // After the release the reports move the clock again.
    report({ currentTime: 421 });
    expect(screen.getByTestId('library-player-clock')).toHaveTextContent('07:01 / 10:00');
  });

  it('its bar is the same slider as the live one: the clock as its value, the keys seek', () => {
    renderPlayer();
    report({ currentTime: 100, duration: 600, playerState: YT_STATE.PLAYING });
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider.props.accessibilityValue).toMatchObject({ now: 100, max: 600, text: '01:40 of 10:00' });
    const mark = currentPlayer().commands.length;
    act(() => fireEvent(slider, 'keyDown', { key: 'PageUp', preventDefault: jest.fn() }));
    // PageUp moves by 60 s here, from 100 to 160, and goes through the same seek as a touch.
    expect(sent(mark)).toEqual([['seekTo', 160, true]]);
  });

  // 50 of 200 is a quarter, so 150 of 600 s. Touches beyond either end stop at 0 or the maximum,
  // and a bar of width 0 gives 0 instead of dividing by it.
  it.each([
    [50, 200, 600, 150],
    [-20, 200, 600, 0],
    [260, 200, 600, 600],
    [50, 0, 600, 0],
  ])('a touch at %s on a bar %s wide with a range of %s stands for %s s', (x, width, max, seconds) => {
    expect(seekPositionAt(x, width, max)).toBe(seconds);
  });

  it('shows a range of at least 100 s while the duration is unknown', () => {
    renderPlayer();
    expect(screen.getByTestId('video-seek-bar').props.accessibilityValue).toMatchObject({ max: 100 });
    // The range grows with the position, from the least value of 100 to 250, so the thumb stays on
    // the bar.
    report({ currentTime: 250 });
    expect(screen.getByTestId('video-seek-bar').props.accessibilityValue).toMatchObject({ max: 250, now: 250 });
  });

  it('after an error, a tap on the overlay starts a fresh player at the first start position', () => {
    renderPlayer({ resumeTime: 120 });
    const first = currentPlayer();
    const { embedUrl } = getMountedPlayers()[0];
    // Moves the position to 300 s, to show that the reload goes back to 120 and not to where
    // playback stopped.
    report({ currentTime: 300, playerState: YT_STATE.PLAYING });
    act(() => first.reportError(150));
    expect(screen.getByText('Video Playback Interrupted')).toBeTruthy();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    press(/Tap here to reload the lecture player/);
    expect(screen.queryByText('Video Playback Interrupted')).toBeNull();
    expect(currentPlayer()).not.toBe(first);
    expect(getMountedPlayers()[0].embedUrl).toBe(embedUrl);
    expect(embedUrl).toMatch(/start=120$/);
  });

  it('keeps the same player when full view changes', () => {
    const { rerender } = renderPlayer();
    // A remount would make a new fake player, so the same object means that playback was not
    // interrupted.
    const first = currentPlayer();
    rerender({ isFullView: true });
    expect(currentPlayer()).toBe(first);
    rerender({ isFullView: false });
    expect(currentPlayer()).toBe(first);
  });

  it('in full view has no header but a top bar that leaves full view or closes', () => {
    const { onExitFullView, onClose, onToggleFullView } = renderPlayer({ isFullView: true });
    expect(screen.queryByRole('header')).toBeNull();
    // Two buttons share this label. The first is in the top bar and leaves full view; the second,
    // in the control row, toggles it.
    fireEvent.press(screen.getAllByLabelText('Exit Full View')[0]);
    expect(onExitFullView).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByLabelText('Exit Full View')[1]);
    expect(onToggleFullView).toHaveBeenCalledTimes(1);
    press('Close video');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the capture notice as a pill', () => {
    renderPlayer({ toastMessage: 'You cannot record or take screenshots during this lecture.' });
    expect(screen.getByText('You cannot record or take screenshots during this lecture.')).toBeTruthy();
  });
});
