/*
 * Renders the whole app on a faked platform and checks where the loading screen leads for each
 * kind of stored state. Two cases watch the actions sent to the store; the third looks for the
 * dashboard on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Root } from '../../app/Root';
import { installFakePlatform } from '../../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../../store';
import { userUpdated } from '../../store/actions';

/**
 * Made anew before each case, so a driver record loaded in one does not carry over to another.
 */
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const dispatchedTypes = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([action]) => (action as { type: string }).type);

describe('loading screen', () => {
  it('asks the backend to check a stored token and driver id', async () => {
    installFakePlatform({ storage: { USER_ID: 'd1' }, secure: { AUTH_TOKEN: 'tok' } });
    // The spy records each action and still passes it to the real `dispatch`.
    const dispatch = jest.spyOn(store, 'dispatch');
    render(<Root store={store} />);
    // Lets the pending promises settle, since the decision arrives asynchronously after the first
    // render.
    await act(async () => undefined);
    const check = dispatch.mock.calls
      .map(([a]) => a)
      .find((a) => (a as { type: string }).type === 'AUTH_CHECK');
    expect(check).toMatchObject({ auth_token: 'tok', userId: 'd1' });
    expect((check as { navigation?: unknown }).navigation).toBeDefined();
    dispatch.mockRestore();
  });

  it('signs in afresh without any backend request when the driver id is missing', async () => {
    const fake = installFakePlatform({ secure: { AUTH_TOKEN: 'tok' } });
    const dispatch = jest.spyOn(store, 'dispatch');
    render(<Root store={store} />);
    await act(async () => undefined);
    expect(dispatchedTypes(dispatch)).toContain('AUTH_FAIL');
    expect(dispatchedTypes(dispatch)).not.toContain('AUTH_CHECK');
    expect(fake.http.requests.filter((request) => request.url.includes('/mono/'))).toEqual([]);
    dispatch.mockRestore();
  });

  it('goes straight to the dashboard when the driver record is already loaded', async () => {
    installFakePlatform();
    // Must happen before the render, because the screen uses the record it finds on its first
    // render.
    act(() => {
      store.dispatch(userUpdated({ _id: 'd1', first_name: 'Ana' }));
    });
    render(<Root store={store} />);
    await act(async () => undefined);
    expect(screen.getByLabelText('Dashboard')).toBeTruthy();
  });
});
