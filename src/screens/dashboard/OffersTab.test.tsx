/*
 * Tests the offers tab inside a rendered screen with a real store, while HTTP, alerts and
 * permissions are fakes handed out by signedIn. Each test calls signedIn before renderTab, so that
 * the fakes are in place when the tab mounts. The tests then push records, dispatch actions or
 * call the list's refresh handler, and check the cards, alerts, route and store state that follow.
 * Texts appear as translation keys, except those the code writes in plain English.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, screen } from '@testing-library/react-native';

import { signedIn } from '../../api/testing/signedIn';
import { branchOS } from '../../platform/os';
import * as A from '../../store/actions';
import type { DriverRecord } from '../../store/records';
import { setAppOS } from '../../platform/testing/fakeOS';
import { renderScreen } from '../testing/renderScreen';
import { OffersTab } from './OffersTab';
import { offer, offersMap } from './testing/records';

// Counts how often each card draws, with the real card and the real comparison of its inputs.
const mockCardRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory loads its modules itself and may refer to
// an outer variable only because its name starts with "mock". The map is read when a card draws,
// by which time it has been created.
jest.mock('../../components/OffersListItem', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('../../components/OffersListItem');
  // Calls the real card as a plain function, so its output belongs to this wrapper and one count
  // stands for one draw.
  const Counted = (props: { shipment: { shipment_id: string } }) => {
    const id = props.shipment.shipment_id;
    mockCardRenders.set(id, (mockCardRenders.get(id) ?? 0) + 1);
    return actual.OfferCard(props);
  };
  // With the real comparison passed to memo, a count rises only when the card's own rule finds its
  // inputs different, or on the first draw.
  return { ...actual, OffersListItem: memo(Counted, actual.sameOfferCardProps) };
});

/**
 * The changes are spread last, so they win over the defaults; passing offers: undefined therefore
 * gives a driver without offers.
 */
const driver = (changes: Partial<DriverRecord> = {}): DriverRecord => ({
  _id: 'drv-1',
  receive_offers: true,
  can_see_payout: true,
  offers: offersMap(offer('TRV-1'), offer('TRV-2'), offer('TRV-3')),
  ...changes,
});

/** The tab on the dashboard route, showing the translation keys, for a driver record. */
async function renderTab(user: DriverRecord, actions: UnknownAction[] = []) {
  return renderScreen(
    (context) => (
      <OffersTab
        navigation={context.navigation}
        t={context.t}
        user={context.user}
        os={branchOS()}
      />
    ),
    { user, language: 'keys', actions },
  );
}

// The counts live at module level and would otherwise carry over from one test to the next.
beforeEach(() => mockCardRenders.clear());

describe('offers tab', () => {
  it('redraws only the card whose offer changed when a new record arrives', async () => {
    signedIn();
    const { pushUser } = await renderTab(driver());
    // A copy is needed because later draws change the map in place.
    const before = new Map(mockCardRenders);
    // A fresh record, as the realtime database sends it: every offer a new object.
    const next = JSON.parse(JSON.stringify(driver()));
    // Only this rate differs in content, although the JSON round trip made every object new. A
    // comparison by reference would redraw all three cards.
    next.offers['TRV-2'].rate = 500;
    await pushUser(next);
    expect(screen.getByText('$500.00')).toBeTruthy();
    const redrawn = [...mockCardRenders].filter(([id, count]) => count !== before.get(id));
    expect(redrawn.map(([id]) => id)).toEqual(['TRV-2']);
  });

  it('lists at most 25 offers', async () => {
    signedIn();
    // The ids run from TRV-100 to TRV-129, so keeping the first 25 in map order ends at index 24
    // with TRV-124.
    const many = Array.from({ length: 30 }, (_, i) => offer(`TRV-${100 + i}`));
    await renderTab(driver({ offers: offersMap(...many) }));
    const list = screen.UNSAFE_getByType(require('react-native').FlatList);
    expect(list.props.data).toHaveLength(25);
    expect(list.props.data[24]).toBe('TRV-124');
  });

  // The last two rows share the same job with a pickup stop. The can_accept_offers_before_pickup
  // flag alone turns NOT_ELIGIBLE into NO_OFFERS_FOUND.
  it.each([
    ['NOT_AUTHORIZED', { receive_offers: false }],
    ['NOT_ELIGIBLE', { jobs: { A: { stops: [{ action: 'pickup' }] } } }],
    [
      'NO_OFFERS_FOUND',
      { can_accept_offers_before_pickup: true, jobs: { A: { stops: [{ action: 'pickup' }] } } },
    ],
  ])('explains an empty list with %s', async (key, changes) => {
    signedIn();
    await renderTab(driver({ offers: undefined, ...changes }));
    expect(screen.getByText(key)).toBeTruthy();
  });

  it('refreshes the record when pulled', async () => {
    const fake = signedIn();
    await renderTab(driver());
    const list = screen.UNSAFE_getByType(require('react-native').FlatList);
    // The async act lets the request's promise settle, so the busy state checked below is the one
    // after the refresh has ended.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(fake.http.requests.map((r) => r.url)).toContain(
      'https://api.test/mono/api/v2/drivers/drv-1/refresh',
    );
    expect(
      screen.UNSAFE_getByType(require('react-native').FlatList).props.refreshControl.props
        .refreshing,
    ).toBe(false);
  });

  it('shows a failed refresh and stops refreshing once the driver presses OK', async () => {
    const fake = signedIn();
    fake.http.on('GET', '/refresh', { status: 500, json: {} });
    await renderTab(driver());
    const refreshing = () =>
      screen.UNSAFE_getByType(require('react-native').FlatList).props.refreshControl.props
        .refreshing;
    await act(async () =>
      screen
        .UNSAFE_getByType(require('react-native').FlatList)
        .props.refreshControl.props.onRefresh(),
    );
    // The title is the literal word and not a key, because the tab does not translate this alert.
    expect(fake.alerts.last()).toMatchObject({
      title: 'Error',
      message: expect.stringMatching(/^Unable to refresh data/),
    });
    // The failure alone does not end the busy state; the alert's OK handler does.
    expect(refreshing()).toBe(true);
    act(() => fake.alerts.press('OK'));
    expect(refreshing()).toBe(false);
  });

  it('opens the login screen when the sign-in has expired', async () => {
    const fake = signedIn();
    // A 403 takes the path without a message, which leads to the login route and shows no alert.
    fake.http.on('GET', '/refresh', { status: 403, json: {} });
    const { currentRoute } = await renderTab(driver());
    await act(async () =>
      screen
        .UNSAFE_getByType(require('react-native').FlatList)
        .props.refreshControl.props.onRefresh(),
    );
    expect(currentRoute()?.name).toBe('Login');
    expect(fake.alerts.shown).toEqual([]);
  });

  it('tells the driver once, undismissably, when the backend refuses an acceptance', async () => {
    const fake = signedIn();
    const { store } = await renderTab(driver());
    // The offer effect raises the flag and clears it in the very next action.
    act(() => {
      store.dispatch(A.acceptOfferServerError());
      store.dispatch(A.closeServerError());
    });
    expect(fake.alerts.shown).toEqual([
      expect.objectContaining({
        title: 'ERROR',
        message: 'UNABLE_TO_ACCEPT_OFFER',
        options: { cancelable: false },
      }),
    ]);
  });

  it('blocks the tab with a spinner while accepting and with the pop-up after it', async () => {
    // The pop-up closes on a timer, which the test moves forward by 2000 ms instead of waiting.
    jest.useFakeTimers();
    try {
      signedIn();
      const { store, settle } = await renderTab(driver());
      act(() => {
        store.dispatch(A.acceptOfferRequest('id-TRV-1'));
      });
      expect(screen.UNSAFE_getByType(require('react-native').ActivityIndicator).props.color).toBe(
        '#25AA82',
      );
      await settle();
      expect(screen.getByText('Offer accepted!')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Offer accepted!')).toBeNull();
      expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(
        0,
      );
    } finally {
      // Runs even when an expectation fails, so that fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  describe('on Android', () => {
    beforeEach(() => {
      setAppOS('android');
    });

    it('asks for location access when it is missing and records the refusal', async () => {
      const fake = signedIn();
      fake.permissions.fineLocation = false;
      // The store starts with the permission set to true, so the false read below proves that the
      // check wrote its result.
      const { store } = await renderTab(driver(), [A.setLocationPermissionStatus(true)]);
      expect(store.getState().userReducer.locationPermission).toBe(false);
      expect(fake.alerts.shown).toEqual([
        expect.objectContaining({
          title: 'ENABLE_LOCATION_PERMISSION',
          message: 'LOCATION_INFORMATION_ACCESS',
        }),
      ]);
    });

    it('records a granted permission without asking', async () => {
      const fake = signedIn();
      const { store } = await renderTab(driver());
      expect(store.getState().userReducer.locationPermission).toBe(true);
      expect(fake.alerts.shown).toEqual([]);
    });
  });
});
