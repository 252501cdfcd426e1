/*
 * Runs the splash on fake timers and checks where it lands, by reading the route names of the root
 * navigator it is mounted in. Exact equality with a one-route list shows the splash is replaced,
 * not kept beneath the next screen. The last case mounts the splash alone with a stub navigation,
 * so an unwanted reset would be recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { saveStudentSession } from '../lib/session/studentSession';
import { RootNavigator } from './App';
import { SplashScreen } from './SplashScreen';
import { navigationRef } from '../lib/navigation/routes';

// The tabs' notification work has no service to talk to here (its own tests run one); only
// where the splash lands counts.
jest.mock('../lib/notifications/notificationController', () => ({ startLiveClassNotifications: () => () => undefined }));

function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
}

const rootRouteNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  it('walks through its steps and lands on Login without a session', async () => {
    renderApp();
    expect(screen.getByText('Initializing Corvana workspace...')).toBeTruthy();
    expect(screen.getByTestId('splash-icon-sparkle')).toBeTruthy();
    // The advances add up to the splash's own schedule: 650, then 650 + 750 = 1400, then 1400 +
    // 800 = 2200, when it decides. The async variant also lets the promises awaited by that
    // decision settle.
    await act(() => jest.advanceTimersByTimeAsync(650));
    expect(screen.getByText('Preparing live classes & practice tests...')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(750));
    expect(screen.getByText('Ready to learn')).toBeTruthy();
    expect(screen.getByTestId('splash-icon-check')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['Login']);
  });

  it('lands on the Home tab when a session is stored', async () => {
    await saveStudentSession({ id: 'stu-1', name: 'Asha', email: '', customUserId: null, roles: ['student'] });
    renderApp();
    await act(() => jest.advanceTimersByTimeAsync(2200));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['MainTabs']);
  });

  it('fires none of its timers once it has gone away', async () => {
    const navigation = { reset: jest.fn() };
    const view = render(<SplashScreen navigation={navigation as never} route={{ key: 's', name: 'Splash' }} />);
    // At 1000 ms the timer for 650 has fired and those for 1400, 1850 and 2200 are pending, so
    // unmounting has real work to cancel.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
