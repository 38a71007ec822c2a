import { provideSignedInWork } from '../../effects/signedInWork';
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

// The app finds the handlers of signed-in work in its later-screens chunk; tests load them directly.
provideSignedInWork(() => import('../../effects/work'));
