/*
 * Runs the sign-out code against a test service, with the cookie handling swapped for the
 * browser's. Offline means `fetch` rejects, so those attempts leave nothing in `service.requests`,
 * while a stored flag records that a sign-out is still owed. Each test signs out first, then calls
 * `clearPlatformCookieStore`, the step before a sign-in that settles what is owed.
 */
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { withTestService } from '../../test/withTestService';
import { SIGN_OUT_PENDING_KEY, clearBackendSession, clearPlatformCookieStore } from './studentSession';

// As in a browser, which keeps the session cookie itself: the app cannot forget it, only the service can end it.
jest.mock('../platform/platformCookies', () => jest.requireActual('../platform/platformCookies.web'));

const { service } = withTestService();
/**
 * `clearBackendSession` posts to two paths and the exact match counts one of them, so a sign-out
 * that gets through adds 1 here, not 2.
 */
const signOutsSent = () => service.requests.filter((request) => request.path === '/api/logout').length;
const isPending = () => asyncStorageState.values.has(SIGN_OUT_PENDING_KEY);

async function signOutOffline(): Promise<void> {
  const offline = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  await clearBackendSession();
  offline.mockRestore();
}

describe('a sign-out that never reached the service', () => {
  it('is sent again before the next sign-in, once', async () => {
    await signOutOffline();
    expect(isPending()).toBe(true);
    await clearPlatformCookieStore();
    expect(signOutsSent()).toBe(1);
    expect(isPending()).toBe(false);
    await clearPlatformCookieStore();
    expect(signOutsSent()).toBe(1);
  });

  it('stays due while the service cannot be reached, and two callers at once send it once', async () => {
    await signOutOffline();
    const offline = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await clearPlatformCookieStore();
    offline.mockRestore();
    expect(isPending()).toBe(true);
    // The second call finds `pendingSignOut` set by the first and waits on that same promise;
    // otherwise both could read the flag and post.
    await Promise.all([clearPlatformCookieStore(), clearPlatformCookieStore()]);
    expect(signOutsSent()).toBe(1);
    expect(isPending()).toBe(false);
  });

  it('is not due after a sign-out that reached the service', async () => {
    await clearBackendSession();
    expect(isPending()).toBe(false);
    await clearPlatformCookieStore();
    expect(signOutsSent()).toBe(1);
  });
});
