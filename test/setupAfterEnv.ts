/*
 * Before each test, ends shared reads and resets the fakes, whose module state would otherwise
 * carry over between tests in one file.
 */
import { endSharedReads } from '../lib/session/sharedReads';
import { resetAsyncStorage } from './fakes/asyncStorage';
import { resetBackgroundFetch } from './fakes/backgroundFetch';
import { resetFakeFileSystem } from './fakes/expoFileSystem';
import { resetOpeners } from './fakes/expoOpeners';
import { resetNotifee } from './fakes/notifee';
import { resetSecureStore } from './fakes/secureStore';

beforeEach(() => {
  // No test is served an answer another test's service gave.
  endSharedReads();
  // Runs ahead of a test file's own beforeEach hooks, so a sign-in they store survives.
  resetAsyncStorage();
  resetSecureStore();
  resetNotifee();
  resetBackgroundFetch();
  resetFakeFileSystem();
  resetOpeners();
});
