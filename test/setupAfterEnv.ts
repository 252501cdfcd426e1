import { resetAsyncStorage } from './fakes/asyncStorage';
import { resetBackgroundFetch } from './fakes/backgroundFetch';
import { resetNotifee } from './fakes/notifee';
import { resetSecureStore } from './fakes/secureStore';

beforeEach(() => {
  resetAsyncStorage();
  resetSecureStore();
  resetNotifee();
  resetBackgroundFetch();
});
