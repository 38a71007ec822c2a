import { setStoreHandle } from '../../store/storeHandle';
import { restoreAppOS } from './fakeOS';
import { installFakePlatform } from './installFakePlatform';

// No unit test reaches a real phone service: modules loaded by a test file already find the
// fakes, and every test starts on fresh ones. No test sees another's store either: a test that
// needs one creates it (createAppStore, or renderScreen does it).
installFakePlatform();
beforeEach(() => {
  installFakePlatform();
  setStoreHandle(undefined);
});
afterEach(() => restoreAppOS());
