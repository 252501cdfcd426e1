/*
 * Resets the stateful fakes before each test, since their modules stay loaded between tests in a
 * file and could carry data over.
 */
import { resetAsyncStorage } from './fakes/asyncStorage';
import { resetBackgroundFetch } from './fakes/backgroundFetch';
import { resetFakeFileSystem } from './fakes/expoFileSystem';
import { resetOpeners } from './fakes/expoOpeners';
import { resetNotifee } from './fakes/notifee';
import { resetSecureStore } from './fakes/secureStore';

beforeEach(() => {
  resetAsyncStorage();
  resetSecureStore();
  resetNotifee();
  resetBackgroundFetch();
  resetFakeFileSystem();
  resetOpeners();
});
