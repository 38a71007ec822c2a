/*
 * Mounts a proof screen as the app would, inside a store provider and a screen context, with a
 * navigation handle that logs calls instead of moving. Tests render, act on the result, call
 * settle to let pending work finish, then read the navigation log or the document list.
 */
import { act, render } from '@testing-library/react-native';
import type { TFunction } from 'i18next';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { ScreenContext, type ScreenContextValue } from '../../../app/ScreenContext';
import { i18n } from '../../../i18n/translator';
import { VEHICLE_NAMES } from '../../../i18n/vehicleNames';
import type { AppStore } from '../../../store';
import { storeHandle } from '../../../store/storeHandle';
import type { DriverRecord } from '../../../store/records';

/**
 * Gives each key back as its text, so tests can look for keys whatever the language.
 */
export const t = ((key: string) => key) as unknown as TFunction;

/** A navigation handle that records what the screen asks of it. */
export function recordingNavigation(route: { key: string; name: string; params?: unknown }) {
  const calls: [string, ...unknown[]][] = [];
  return {
    calls,
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    reset: (state: unknown) => calls.push(['reset', state]),
    goBack: () => calls.push(['goBack']),
    setOptions: () => undefined,
    // Presents the screen's own route as the sole and focused one.
    getState: () => ({ index: 0, routes: [route] }),
  };
}

/** Renders a proof screen with the test's store, a screen context of `user` and a recording stack. */
export function renderProofScreen(
  Screen: ComponentType<any>,
  options: { store: AppStore; name: string; params: Record<string, unknown>; user?: DriverRecord },
) {
  // Shared by the navigation state and the route prop, and returned so a test can refer to this
  // very route.
  const routeKey = `${options.name}-1`;
  const navigation = recordingNavigation({
    key: routeKey,
    name: options.name,
    params: options.params,
  });
  const context: ScreenContextValue = {
    user: options.user ?? {},
    t,
    i18n,
    strings: VEHICLE_NAMES.en.countries.US,
    language: 'en',
    locationPermission: null,
  };
  // Builds the same tree for each context value, so a rerender updates the mounted screen and
  // keeps its state instead of mounting a new one.
  const view = (value: ScreenContextValue) => (
    <Provider store={options.store}>
      <ScreenContext.Provider value={value}>
        <Screen
          navigation={navigation}
          route={{ key: routeKey, name: options.name, params: options.params }}
        />
      </ScreenContext.Provider>
    </Provider>
  );
  const result = render(view(context));
  return {
    navigation,
    routeKey,
    // Replaces just the user in a new context object; the async act also waits for the effects
    // this sets off.
    rerender: (user: DriverRecord) => act(async () => result.rerender(view({ ...context, user }))),
    unmount: () => result.unmount(),
  };
}

/** The document list of the store created last (the test's). */
export const documents = () => storeHandle.getState().shipmentReducer.documentList;

/** Lets promises and effects finish. */
export const settle = () =>
  act(async () => {
    // A zero timer fires after the promise callbacks already queued, and act then flushes the
    // updates they caused.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
