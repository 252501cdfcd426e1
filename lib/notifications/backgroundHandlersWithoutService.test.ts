import { backgroundFetchState } from '../../test/fakes/backgroundFetch';
import { notifeeState } from '../../test/fakes/notifee';

// A build made with the foreground service left out: its manifest has no service to run a task.
process.env.EXPO_PUBLIC_FOREGROUND_SERVICE = 'off';
afterAll(() => delete process.env.EXPO_PUBLIC_FOREGROUND_SERVICE);

it('registers the background events and the headless fetch, but no foreground service task', () => {
  const { registerBackgroundNotificationHandlers } = require('./notificationController');
  registerBackgroundNotificationHandlers();
  expect(notifeeState.serviceTask).toBeNull();
  expect(notifeeState.backgroundHandler).not.toBeNull();
  expect(backgroundFetchState.headlessTask).not.toBeNull();
});
