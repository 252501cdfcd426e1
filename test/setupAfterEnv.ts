import { resetAsyncStorage } from './fakes/asyncStorage';
import { resetSecureStore } from './fakes/secureStore';

beforeEach(() => {
  resetAsyncStorage();
  resetSecureStore();
});
