/*
 * Gathers the modules' separate states into one object, built by calling each module's seed
 * function. Each call returns a new object, and that identity matters: the service clock and the
 * throttle key their data by it, so replacing the state also leaves old clock offsets and counted
 * events behind.
 */
import { type AccountsState, seedAccounts } from './modules/accounts/data';
import { type EventsState, seedEvents } from './modules/events/data';
import { type LibraryState, seedLibraryState } from './modules/library/data';
import { type LiveState, seedLive } from './modules/live/data';
import { type NotificationsState, seedNotifications } from './modules/notifications/data';
import { type ProfileState, seedProfile } from './modules/profile/data';
import { type TestsState, seedTests } from './modules/tests/data';

/** Everything the stand-in remembers; rebuilt from seed data on reset. */
export interface ServiceState {
  accounts: AccountsState;
  live: LiveState;
  library: LibraryState;
  tests: TestsState;
  notifications: NotificationsState;
  profile: ProfileState;
  events: EventsState;
}

export function createServiceState(): ServiceState {
  return {
    accounts: seedAccounts(),
    live: seedLive(),
    library: seedLibraryState(),
    tests: seedTests(),
    notifications: seedNotifications(),
    profile: seedProfile(),
    events: seedEvents(),
  };
}
