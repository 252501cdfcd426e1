import { clearStudentSession } from '../lib/session/studentSession';
import { installNodeStreamingFetch } from './nodeStreamingFetch';
import { signInStudent } from './signInStudent';
import { type TestServiceSuite, withTestService } from './withTestService';

export interface SignedInSuiteOptions {
  /**
   * The app's event streams go over the socket too. The file must also mock the platform module:
   * `jest.mock('…/lib/platform/streamingFetch', () => require('…/test/nodeStreamingFetch').streamingFetchModule)`.
   */
  streaming?: boolean;
}

/**
 * Runs the stand-in for the file (see `withTestService`) and starts every test with the demo
 * student signed in afresh, as the app stores a sign-in.
 */
export function withSignedInStudent({ streaming = false }: SignedInSuiteOptions = {}): TestServiceSuite {
  const suite = withTestService();
  if (streaming) beforeAll(() => installNodeStreamingFetch(suite.service));
  beforeEach(async () => {
    await clearStudentSession();
    await signInStudent();
  });
  return suite;
}
