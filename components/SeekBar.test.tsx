/*
 * Tests the seek bar at three levels: the pure functions that turn a touch offset or a key into
 * seconds, the touch gesture, and the keyboard and screen reader route. The component tests render
 * a 300-second bar whose callbacks append to one `calls` list, so a test can check both the
 * seconds and the order of start, move and end. Touches go straight to the responder props with
 * hand-built events, while keys and accessibility actions go through `fireEvent`. The bar takes
 * its position from `progressPercent`, so a seek changes nothing there until a test renders it
 * again with a new percentage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SEEK_KEY_STEP, SEEK_PAGE_STEP, SeekBar, seekPositionAt, seekTargetForKey } from './SeekBar';

describe('seekPositionAt', () => {
  it.each([
    ['the middle', 100, 200, 50],
    ['beyond the right end', 260, 200, 100],
    ['left of the start', -30, 200, 0],
    ['a bar not laid out yet', 100, 0, 0],
  ])('%s', (_name, x, width, expected) => {
    // With a maximum of 100 the result reads as a percentage of the width: 100 of 200 gives 50,
    // and 260 of 200 is capped at 100. A width of 0 gives 0 instead of dividing by it.
    expect(seekPositionAt(x, width, 100)).toBe(expected);
  });
});

describe('SeekBar', () => {
  function renderBar(disabled = false) {
    const calls: [string, number][] = [];
    const bar = (progressPercent: number) => (
      <SeekBar
        testID="live-seek-bar"
        valueText="02:30 of 05:00"
        seekMax={300}
        progressPercent={progressPercent}
        disabled={disabled}
        onScrubStart={(value) => calls.push(['start', value])}
        onScrubMove={(value) => calls.push(['move', value])}
        onScrubEnd={(value) => calls.push(['end', value])}
      />
    );
    const view = render(bar(50));
    const element = screen.getByTestId('live-seek-bar');
    // The bar learns its width only from this event; without it the width stays 0 and touches
    // would all give second 0. At 200 wide, one pixel stands for 1.5 seconds.
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 18 } } });
    /** The player reports a new position. */
    const reportPercent = (percent: number) => view.rerender(bar(percent));
    return { bar: element, calls, reportPercent };
  }

  /** A one-finger touch as the responder system reports it, the finger at page x. */
  function touchAt(locationX: number, pageX: number, timestamp: number, previousPageX = pageX) {
    const touch = { locationX, pageX, pageY: 5, timestamp, identifier: 0 };
    return {
      nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: timestamp,
        touchBank: [
          {
            touchActive: true,
            startPageX: previousPageX,
            startPageY: 5,
            startTimeStamp: 0,
            currentPageX: pageX,
            currentPageY: 5,
            currentTimeStamp: timestamp,
            previousPageX,
            previousPageY: 5,
            previousTimeStamp: timestamp - 16,
          },
        ],
      },
    };
  }

  it('scrubs from the middle to beyond the right end, never past the end', () => {
    const { bar, calls } = renderBar();
    const down = touchAt(100, 100, 1);
    expect(bar.props.onStartShouldSetResponderCapture(down)).toBe(true);
    act(() => {
      bar.props.onResponderGrant(down);
      bar.props.onResponderMove(touchAt(150, 150, 2, 100));
      bar.props.onResponderMove(touchAt(290, 290, 3, 100));
      bar.props.onResponderRelease(touchAt(290, 290, 4, 100));
    });
    // The grant at 100 px gives 150 s. The first move adds 50 px, so 150 px gives 225 s; the
    // second lands beyond 200 px and is held at 300 s. The release reports the last position again
    // and does not read its own coordinates.
    expect(calls).toEqual([
      ['start', 150],
      ['move', 225],
      ['move', 300],
      ['end', 300],
    ]);
  });

  it('keeps a touch it has claimed, so a scrolling parent cannot take it', () => {
    const { bar } = renderBar();
    expect(bar.props.onMoveShouldSetResponderCapture(touchAt(100, 100, 1))).toBe(true);
    expect(bar.props.onResponderTerminationRequest(touchAt(100, 100, 2))).toBe(false);
  });

  // The first key leaves 155 as a target that a quick second key would build on. The touch at 20
  // px seeks to 30 s and drops that target, so the next key gives 35; had it been kept, the result
  // would be 160.
  it('after a scrub by touch, the next key goes on from where the touch left it', () => {
    const { bar, calls, reportPercent } = renderBar();
    act(() => fireEvent(bar, 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() }));
    act(() => {
      bar.props.onResponderGrant(touchAt(20, 20, 1));
      bar.props.onResponderRelease(touchAt(20, 20, 2));
    });
    // 10 percent of 300 is the 30 s the touch chose. Without this report the next key would start
    // from the old 50 percent.
    reportPercent(10);
    act(() => fireEvent(screen.getByTestId('live-seek-bar'), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() }));
    expect(calls.filter(([kind]) => kind === 'end').map(([, value]) => value)).toEqual([155, 30, 35]);
  });

  it('claims nothing and reports nothing while disabled', () => {
    const { bar, calls } = renderBar(true);
    expect(bar.props.onStartShouldSetResponder(touchAt(100, 100, 1))).toBe(false);
    expect(bar.props.onStartShouldSetResponderCapture(touchAt(100, 100, 1))).toBe(false);
    expect(bar.props.onMoveShouldSetResponder(touchAt(120, 120, 2, 100))).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('SeekBar as a slider', () => {
  // No layout event is needed here, because keys work from the percentage and not from the width.
  // The default 50 percent puts the start at 150 s.
  function renderSlider({ disabled = false, percent = 50 } = {}) {
    const calls: [string, number][] = [];
    const view = render(
      <SeekBar
        testID="seek-bar"
        seekMax={300}
        progressPercent={percent}
        disabled={disabled}
        valueText="02:30 of 05:00"
        onScrubStart={(value) => calls.push(['start', value])}
        onScrubMove={(value) => calls.push(['move', value])}
        onScrubEnd={(value) => calls.push(['end', value])}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const press = (key: string, modifiers: object = {}) => {
      // Handed back to the caller, since whether it was called shows if the slider used the key or
      // left it to the page.
      const preventDefault = jest.fn();
      act(() => fireEvent(slider, 'keyDown', { key, ...modifiers, preventDefault }));
      return preventDefault;
    };
    return { ...view, slider, calls, press };
  }

  it('tells its range, its place and the clock as its value', () => {
    const { slider } = renderSlider();
    expect(slider.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 300,
      'aria-valuenow': 150,
      'aria-valuetext': '02:30 of 05:00',
      focusable: true,
    });
  });

  it.each([
    ['ArrowRight', 150 + SEEK_KEY_STEP],
    ['ArrowUp', 150 + SEEK_KEY_STEP],
    ['ArrowLeft', 150 - SEEK_KEY_STEP],
    ['ArrowDown', 150 - SEEK_KEY_STEP],
    ['PageUp', 150 + SEEK_PAGE_STEP],
    ['PageDown', 150 - SEEK_PAGE_STEP],
    ['Home', 0],
    ['End', 300],
  ])('%s seeks to %s s as a scrub there would, and keeps the page still', (key, target) => {
    const { calls, press } = renderSlider();
    const preventDefault = press(key);
    // A key press is a scrub without a move: start and end carry the same target.
    expect(calls).toEqual([
      ['start', target],
      ['end', target],
    ]);
    expect(preventDefault).toHaveBeenCalled();
  });

  // 95 percent is 285 s, and 60 more would be 345, held at 300; 5 percent is 15 s, and 60 less
  // would be -45, held at 0. A key that cannot move any further still reports its scrub.
  it.each([
    ['PageUp near the end', 95, 'PageUp', 300],
    ['PageDown near the start', 5, 'PageDown', 0],
    ['ArrowLeft at the start', 0, 'ArrowLeft', 0],
  ])('stays within the bar: %s', (_name, percent, key, target) => {
    const { calls, press } = renderSlider({ percent });
    press(key);
    expect(calls[calls.length - 1]).toEqual(['end', target]);
  });

  it('goes on from the last target when keys follow each other, before the player reports', () => {
    const { calls, press } = renderSlider();
    press('ArrowRight');
    press('ArrowRight');
    press('PageUp');
    // The percentage stays at 50 throughout, so starting from it again would give 155, 155, 210.
    // The chain holds only while the presses are less than `KEY_CHAIN_MS` apart.
    expect(calls.filter(([kind]) => kind === 'end').map(([, value]) => value)).toEqual([155, 160, 220]);
  });

  it('leaves other keys to the page, and seeks nothing while disabled', () => {
    const typing = renderSlider();
    expect(typing.press('a')).not.toHaveBeenCalled();
    expect(typing.calls).toEqual([]);
    // The first slider has to go before the second is rendered, or the lookup by role and name
    // would find two.
    typing.unmount();
    const off = renderSlider({ disabled: true });
    off.press('ArrowRight');
    expect(off.calls).toEqual([]);
    expect(off.slider.props.focusable).toBe(false);
  });

  // `SeekBar` does not look at modifiers itself; it relies on `keyOf` giving no seeking key for
  // these events.
  it.each([
    ['Alt+ArrowLeft, the browser back', 'ArrowLeft', { altKey: true }],
    ['Ctrl+Home', 'Home', { ctrlKey: true }],
    ['Meta+ArrowRight', 'ArrowRight', { metaKey: true }],
  ])('leaves %s to the browser', (_name, key, modifiers) => {
    const { calls, press } = renderSlider();
    expect(press(key, modifiers)).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // The two actions take the same path as the right and left arrows, hence one step of 5 s around
  // 150.
  it.each([
    ['increment', 155],
    ['decrement', 145],
  ])("the screen reader's %s seeks to %s s", (actionName, target) => {
    const { slider, calls } = renderSlider();
    act(() => fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } }));
    expect(calls).toEqual([
      ['start', target],
      ['end', target],
    ]);
  });

  // Null means the key does not seek, which differs from 0, a real target. 298 plus 5 is cut to
  // 300, and with a length of 0 End stays at 0.
  it.each([
    ['x', 10, 300, null],
    ['ArrowRight', 298, 300, 300],
    ['End', 10, 0, 0],
  ])('seekTargetForKey(%s) from %s of %s gives %p', (key, current, max, expected) => {
    expect(seekTargetForKey(key, current, max)).toBe(expected);
  });
});
