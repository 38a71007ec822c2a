import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { signedIn } from '../api/testing/signedIn';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { ROUTE_NAMES } from './routes';
import { withScreenBoundary } from './ScreenBoundary';

function BrokenScreen(): null {
  throw new Error('render failed');
}

/**
 * Stands in for the stack's handle and keeps each state passed to reset.
 */
function recordingNavigation() {
  const resets: unknown[] = [];
  return { resets, reset: (state: unknown) => resets.push(state) };
}

beforeEach(() => {
  // React reports every error a boundary catches on the console; the boundary's own report
  // goes to the crash reporter.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it.each([
    ['signed in', () => signedIn(), 'BACK_TO_DASHBOARD', 'Dashboard'],
    ['signed out', () => installFakePlatform(), 'BACK_TO_LOGIN', 'Login'],
  ])(
    'when %s shows "Something went wrong", reports it and offers the way back',
    async (_case, install, label, route) => {
      const fake = install();
      const navigation = recordingNavigation();
      const Guarded = withScreenBoundary(BrokenScreen as ComponentType<{ navigation: unknown }>);
      render(<Guarded navigation={navigation} />);
      expect(screen.getByText('SOMETHING_WENT_WRONG')).toBeTruthy();
      expect(fake.crashReporter.notified).toEqual([new Error('render failed')]);
      // The button is awaited because the fallback first draws without it: its target is known
      // only once the stored credentials have been read.
      fireEvent.press(await screen.findByRole('button', { name: label }));
      // The new state holds one route at index 0, so the failed screen is no longer in the stack
      // to return to.
      expect(navigation.resets).toEqual([{ index: 0, routes: [{ name: route }] }]);
    },
  );

  it('gives a screen the same wrapper every time, so the stack never remounts it', () => {
    // A new wrapper would be a different component type to React, which would unmount the screen
    // and lose its state.
    expect(withScreenBoundary(BrokenScreen)).toBe(withScreenBoundary(BrokenScreen));
  });
});

describe('the screen stack', () => {
  it('puts every route in an error boundary', () => {
    const registered = new Map<string, ComponentType>();
    jest.isolateModules(() => {
      // The mock is registered before the navigator is required, as the navigator must pick up the
      // replaced createStackNavigator when it loads.
      jest.doMock('@react-navigation/stack', () => {
        const actual = jest.requireActual('@react-navigation/stack');
        return {
          ...actual,
          createStackNavigator: () => ({
            // Passing the children through makes React draw each Screen element, and drawing is
            // what records it.
            Navigator: ({ children }: { children: unknown }) => children,
            Screen: ({ name, component }: { name: string; component: ComponentType }) => {
              registered.set(name, component);
              return null;
            },
          }),
        };
      });
      const { ScreenStack } = require('./navigator') as typeof import('./navigator');
      render(createElement(ScreenStack));
      // Compares order as well as names, so a missing, extra or moved route fails.
      expect([...registered.keys()]).toEqual([...ROUTE_NAMES]);
      for (const component of registered.values()) {
        expect(component.displayName).toMatch(/^Guarded\(/);
      }
    });
  });
});
