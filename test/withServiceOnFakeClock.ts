import { clearStudentSession } from '../lib/session/studentSession';
import { type TestService, startTestService } from './testService';

/**
 * Runs the stand-in for the test file on one fake clock that still lets real time pass (the HTTP
 * client keeps timers of its own across tests), and starts every test signed out on seeded data.
 */
export function withServiceOnFakeClock(): TestService {
  const service = {} as TestService;
  beforeAll(async () => {
    jest.useFakeTimers({ advanceTimers: true });
    Object.assign(service, await startTestService());
  });
  afterAll(async () => {
    await service.close();
    jest.useRealTimers();
  });
  beforeEach(async () => {
    service.reset();
    await clearStudentSession();
  });
  return service;
}
