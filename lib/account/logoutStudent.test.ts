/*
 * Signs a student in before each test, then checks what logoutStudent leaves in the device stores,
 * the profile-warning flag and the service's session map. One test records the order of the steps
 * through spies that write to a shared list. The last two make the network or both stores fail, to
 * show that a failing step does not stop the ones after it.
 */
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { secureStoreState } from '../../test/fakes/secureStore';
import { withTestService } from '../../test/withTestService';
import * as deepLinks from '../deepLinks/deepLinkDispatcher';
import * as notifications from '../notifications/notificationController';
import { isProfileWarningDismissed, setProfileWarningDismissed } from '../profileWarning';
import { AUTH_COOKIES_KEY } from '../session/cookieJar';
import { STUDENT_SESSION_KEY, clearStudentSession, getStoredStudentSession } from '../session/studentSession';
import { loginStudent } from './loginStudent';
import { logoutStudent } from './logoutStudent';

const { service } = withTestService();

// The warning is dismissed for the same student who signs in, so every place the tests look at
// holds something to forget.
beforeEach(async () => {
  await clearStudentSession();
  await loginStudent('9876543210', 'Student@123');
  setProfileWarningDismissed('stu-1001');
});
afterEach(() => jest.restoreAllMocks());

describe('logoutStudent', () => {
  it('forgets the student on the device and at the service', async () => {
    // Without this check, a sign-in that failed in the setup would make the final count of zero
    // meaningless.
    expect(service.ctx.state.accounts.sessions.size).toBe(1);
    await logoutStudent();
    expect(await getStoredStudentSession()).toBeNull();
    expect(asyncStorageState.values.has(STUDENT_SESSION_KEY)).toBe(false);
    expect(secureStoreState.values.has(AUTH_COOKIES_KEY)).toBe(false);
    expect(isProfileWarningDismissed('stu-1001')).toBe(false);
    expect(service.ctx.state.accounts.sessions.size).toBe(0);
  });

  it('forgets the student on the device first, then tears notifications and links down, and only then calls the service', async () => {
    const steps: string[] = [];
    // Kept before the spy replaces it, so that the mock can still run the real teardown between
    // its two entries.
    const teardown = notifications.clearLiveClassNotifications;
    jest.spyOn(notifications, 'clearLiveClassNotifications').mockImplementation(async () => {
      // Takes a snapshot as the teardown starts. Both values must be false by then, which proves
      // that the session and the dismissed notice were cleared earlier.
      steps.push(`notifications, stored student ${asyncStorageState.values.has(STUDENT_SESSION_KEY)}, notice dismissed ${isProfileWarningDismissed('stu-1001')}`);
      await teardown();
      // Added only after the real teardown has finished. If logoutStudent did not await this step,
      // "links" would come before it in the list.
      steps.push('notifications done');
    });
    jest.spyOn(deepLinks, 'resetDeepLinkStateOnLogout').mockImplementation(() => {
      steps.push('links');
    });
    const platformFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Keeps the path alone, so the expected list does not depend on the test service's base
      // address.
      steps.push(`service ${new URL(input instanceof Request ? input.url : String(input)).pathname}`);
      return platformFetch(input, init);
    });

    await logoutStudent();
    expect(steps.slice(0, 3)).toEqual([
      'notifications, stored student false, notice dismissed false',
      'notifications done',
      'links',
    ]);
    // Sorted because the order of the two logout requests does not matter, only that both come
    // after the local steps.
    expect(steps.slice(3).sort()).toEqual(['service /api/logout', 'service /api/v1/auth/logout']);
  });

  it('signs out on the device even when the service cannot be reached', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await expect(logoutStudent()).resolves.toBeUndefined();
    expect(await getStoredStudentSession()).toBeNull();
    expect(secureStoreState.values.has(AUTH_COOKIES_KEY)).toBe(false);
    expect(isProfileWarningDismissed('stu-1001')).toBe(false);
  });

  it('still signs out at the service when the device store fails', async () => {
    // Switched on after the setup has signed in; earlier, the sign-in itself would have met the
    // failing stores.
    asyncStorageState.failing = true;
    secureStoreState.failing = true;
    await expect(logoutStudent()).resolves.toBeUndefined();
    expect(await getStoredStudentSession()).toBeNull();
    expect(isProfileWarningDismissed('stu-1001')).toBe(false);
    expect(service.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/logout', '/api/v1/auth/logout']),
    );
  });
});
