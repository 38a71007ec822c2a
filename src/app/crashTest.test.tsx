/*
 * Draws the probe under four combinations of build profile, named route and drawn route. It throws
 * only when the build is sandbox and both routes match.
 */
import { render } from '@testing-library/react-native';

import { settings } from '../config/settings';
import { CrashTestProbe } from './crashTest';

afterEach(() => {
  // The named route lives on the global object, so it would otherwise carry over into the next
  // case.
  delete (globalThis as Record<string, unknown>).__crashTestRoute;
  jest.restoreAllMocks();
});

it.each([
  ['sandbox', 'Job', 'Job', true],
  ['sandbox', 'Job', 'Stop', false],
  ['sandbox', undefined, 'Job', false],
  ['production', 'Job', 'Job', false],
] as const)(
  'in a %s build, the page naming %j makes the %s screen throw: %s',
  (profile, named, route, throws) => {
    jest.replaceProperty(settings, 'profile', profile);
    if (named) (globalThis as Record<string, unknown>).__crashTestRoute = named;
    const draw = () => render(<CrashTestProbe route={route} />);
    if (throws) {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(draw).toThrow(`Crash test in ${route}`);
    } else expect(draw).not.toThrow();
  },
);
