import { installFakePlatform } from './installFakePlatform';

// No unit test reaches a real phone service: modules loaded by a test file already find the
// fakes, and every test starts on fresh ones.
installFakePlatform();
beforeEach(() => {
  installFakePlatform();
});
