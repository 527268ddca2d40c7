// What every test starts from: the fake clock with nothing pending, no browsers yet, and the
// platform as it was before the last test stood in for parts of it.
import { browsers } from './browsers';
import { restorePlatform } from './platform';
import { privateStorage } from './storage';

beforeEach(() => {
  jest.clearAllTimers();
  browsers.length = 0;
  privateStorage.clear();
});

afterEach(restorePlatform);
