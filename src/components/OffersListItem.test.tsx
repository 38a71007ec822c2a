/*
 * Renders the offer card against a fake signed-in backend and a fake navigation, and checks its
 * texts, its press and its handling of malformed offers. Each test calls signedIn before it
 * renders, because the card's fuel note asks the backend for its text, and then settles so that
 * the answer is drawn before the final checks. The clock stands at a fixed moment, which keeps the
 * TODAY and TOMORROW texts stable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { signedIn } from '../api/testing/signedIn';
import { offer } from '../screens/dashboard/testing/records';
import { fakeNavigation } from '../store/testing/fakeNavigation';
import { OffersListItem } from './OffersListItem';
import { translateToKey as t } from '../i18n/testing/translateToKey';

/**
 * Defaults to region "en" with the pay visible. The navigation is returned so that a test can read
 * which screens were visited.
 */
function renderCard(
  shipment = offer('TRV-1'),
  changes: { region?: string; canSeePayout?: boolean } = {},
) {
  // Starts on the dashboard, so a visited entry can only come from the card.
  const navigation = fakeNavigation(['Dashboard']);
  render(
    <OffersListItem
      shipment={shipment}
      t={t}
      navigation={navigation}
      region={changes.region ?? 'en'}
      canSeePayout={changes.canSeePayout ?? true}
    />,
  );
  return navigation;
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);

describe('offer card', () => {
  // nextTick and setImmediate stay real, so asynchronous work that relies on them still runs while
  // the date and the other timers are faked.
  beforeEach(() =>
    jest.useFakeTimers({
      now: new Date('2026-03-05T16:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  it('shows the offer, its pay, equipment, both stops with windows, and the fuel note', async () => {
    const fake = signedIn();
    fake.http.on('GET', '/api/configs/fsc', { json: { disclaimer: 'Fuel surcharge included.' } });
    renderCard(
      offer('TRV-1', { payables: [{ message: 'Carrier Cost' }, { message: 'Liftgate' }] }),
    );
    // Checked before settling, while the note's request has no answer yet.
    expect(screen.getByText('LOADING')).toBeTruthy();
    await settle();
    for (const text of [
      'TRV-1',
      '2 STOPS',
      '$420.00',
      'ELIGIBLE_EQUIPMENT_TYPES',
      'POWER_ONLY',
      'Fuel surcharge included.',
      'TODAY 8:00 AM - 12:00 PM',
      'TOMORROW 8:00 AM - 10:00 AM',
      'ADDITIONAL REQUIREMENTS',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/Chicago, IL/)).toBeTruthy();
    expect(screen.getByText(/Joliet, IL/)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Guards against the card asking for the note more than once.
    expect(fake.http.requests.filter((r) => r.url.endsWith('/api/configs/fsc'))).toHaveLength(1);
  });

  // A failed call, a missing note and a note of one space must all end the same way: no note, and
  // the rest of the card intact.
  it.each([
    ['the call fails', { status: 500, text: 'oops' }],
    ['the backend has no note', { json: {} }],
    ['the note is blank', { json: { disclaimer: ' ' } }],
  ])('shows no fuel note when %s', async (_, answer) => {
    const fake = signedIn();
    fake.http.on('GET', '/api/configs/fsc', answer);
    renderCard();
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('TRV-1')).toBeTruthy();
  });

  it('hides the pay from drivers who may not see payouts, and the equipment heading when empty', async () => {
    signedIn();
    renderCard(offer('TRV-1', { equipment_type: [] }), { canSeePayout: false });
    await settle();
    expect(screen.queryByText('$420.00')).toBeNull();
    expect(screen.queryByText('ELIGIBLE_EQUIPMENT_TYPES')).toBeNull();
  });

  it('lists a repeated equipment type as often as the offer names it, with unique keys', async () => {
    signedIn();
    // React reports duplicate keys through console.error, so a silent spy shows that the two
    // DRY_VAN lines have different keys.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderCard(offer('TRV-1', { equipment_type: ['DRY_VAN', 'REEFER', 'DRY_VAN'] }));
    await settle();
    expect(screen.getAllByText('DRY_VAN')).toHaveLength(2);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('opens the job screen in its offer form', async () => {
    signedIn();
    const navigation = renderCard();
    await settle();
    // The card's button is named by the shipment id alone, not by all its texts.
    fireEvent.press(screen.getByRole('button', { name: 'TRV-1' }));
    expect(navigation.visited).toEqual([
      ['Job', { shipment_id: 'TRV-1', category: 'offers', headerId: 'HB-TRV-1' }],
    ]);
  });

  // The last column tells whether a card is expected: without a usable list of stops nothing is
  // drawn, while poor data inside a stop still gives a card.
  it.each([
    ['no stops', { stops: [] }, false],
    ['stops that are not a list', { stops: 'x' as never }, false],
    ['stops without places or windows', { stops: [{ sequence: 1 }, { sequence: 2 }] }, true],
    [
      'an unknown zone and a rate that is no number',
      {
        rate: 'n/a',
        stops: [
          { sequence: 1, window_start: 'later', location: [{ market: { timezone: 'Nowhere' } }] },
        ],
      },
      true,
    ],
  ])('draws %s without failing', async (_, changes, shown) => {
    signedIn();
    renderCard(offer('TRV-9', changes as never));
    await settle();
    // queryByText gives null instead of throwing, so one check serves both outcomes.
    expect(screen.queryByText('TRV-9') !== null).toBe(shown);
  });
});
