/*
 * Runs sign-in and sign-out against the test service and checks that the fake platform cookie
 * store ends up empty. Each test plants a cookie there before the step it checks, so an empty
 * store proves a clearing and not just a store nobody used.
 */
import { loginStudent } from '../account/loginStudent';
import { logoutStudent } from '../account/logoutStudent';
import { fetchStudentProfile } from '../account/studentProfile';
import { cookieStoreState } from '../../test/fakes/cookieManager';
import { withTestService } from '../../test/withTestService';

const { service } = withTestService();

const storeIsEmpty = () => [...cookieStoreState.cookies.values()].every((jar) => jar.size === 0);

describe("the platform's cookie store, shared with the web views", () => {
  it('is cleared at sign-in and never receives the session', async () => {
    // What a page in a web view (or an older version of the app) left behind.
    cookieStoreState.cookies.set(service.baseUrl, new Map([['kovra_sid', 'left-behind']]));
    // Compared with a starting count, so clears made before this point do not matter.
    const clearsBefore = cookieStoreState.clears;
    const result = await loginStudent('9876543210', 'Student@123');
    expect(result.success).toBe(true);
    expect(cookieStoreState.clears).toBeGreaterThan(clearsBefore);
    expect(await fetchStudentProfile()).toMatchObject({ name: 'Aarav Sharma' });
    expect(storeIsEmpty()).toBe(true);
    // An empty store afterwards is not enough: the planted cookie must not have ridden along on a
    // request either.
    expect(service.requests.every((request) => !request.headers.cookie?.includes('left-behind'))).toBe(true);
  });

  it('is cleared at sign-out, and the service still learns which session ended', async () => {
    await loginStudent('9876543210', 'Student@123');
    expect(service.ctx.state.accounts.sessions.size).toBe(1);
    cookieStoreState.cookies.set(service.baseUrl, new Map([['tracker', '1']]));
    await logoutStudent();
    expect(storeIsEmpty()).toBe(true);
    // No session left shows that the service could still tell which one to end.
    expect(service.ctx.state.accounts.sessions.size).toBe(0);
  });
});
