import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashScreen } from '../app/SplashScreen';
import { AppDialog } from '../components/AppDialog';
import { BottomSheet } from '../components/BottomSheet';
import { LiveBadge } from '../components/shell/LiveBadge';

// As in the browser: without the native driver an animation counts as an interaction unless it
// says otherwise, and the browser's virtualised lists hold their next rows until none is left.
jest.mock('../components/animation', () => ({ USE_NATIVE_DRIVER: false }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Records whether each animation started on a value would hold an interaction while it runs. */
function recordAnimations(): { isInteraction: boolean }[] {
  const started: { isInteraction: boolean }[] = [];
  const animate = Animated.Value.prototype.animate;
  jest.spyOn(Animated.Value.prototype, 'animate').mockImplementation(function (this: Animated.Value, animation, callback) {
    started.push({ isInteraction: (animation as unknown as { __isInteraction: boolean }).__isInteraction });
    return animate.call(this, animation, callback);
  });
  return started;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('animations and interactions', () => {
  it.each<[string, () => ReactElement]>([
    ['the pulse of the LIVE badge, over several periods', () => <LiveBadge onPress={() => undefined} />],
    ['a dialog appearing', () => <AppDialog visible title="Leave Live Class?" onClose={() => undefined} />],
    [
      'a bottom sheet sliding up',
      () => (
        <BottomSheet open title="Timetable" onClose={() => undefined}>
          <Text>Monday</Text>
        </BottomSheet>
      ),
    ],
    [
      'the splash, through its steps and fade',
      () => <SplashScreen navigation={{ reset: jest.fn() } as never} route={{ key: 'splash', name: 'Splash' }} />,
    ],
  ])('%s never counts as an interaction', async (_name, draw) => {
    const started = recordAnimations();
    const view = render(<SafeAreaProvider initialMetrics={METRICS}>{draw()}</SafeAreaProvider>);
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(started.length).toBeGreaterThan(0);
    expect(started.filter((animation) => animation.isInteraction)).toEqual([]);
    view.unmount();
  });
});
