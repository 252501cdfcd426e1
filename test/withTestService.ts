import { type SentBody, recordSentBodies } from './sentBodies';
import { type TestService, startTestService } from './testService';

export interface TestServiceSuite {
  /** The stand-in, filled in once the suite has started. */
  service: TestService;
  /** The bodies the app sent since the test began. */
  sent: SentBody[];
}

/**
 * Runs the stand-in for the test file (or the `describe` it is called in) and starts every test
 * from its seeded data, with no requests or bodies recorded yet. Hooks declared after this call
 * run after these, so a file can add its own routes or clean-up.
 */
export function withTestService(): TestServiceSuite {
  const service = {} as TestService;
  const sent: SentBody[] = [];
  beforeAll(async () => {
    Object.assign(service, await startTestService());
    recordSentBodies(sent);
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.reset();
    sent.length = 0;
  });
  return { service, sent };
}
