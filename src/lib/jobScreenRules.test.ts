/*
 * Checks the job screen's decisions: which button text shows, when the screen gives way to the
 * dashboard, which shipment is found and when reference numbers appear. The rules are plain
 * functions, so the cases pass in literal values and compare the result, with nothing rendered.
 * Most shipments come from one local builder, and the dashboard cases share one record that is
 * varied by spreading, not changed.
 */
import {
  bottomButtonKey,
  shouldLeaveJobScreen,
  showsReferenceNumbers,
  shownShipment,
} from './jobScreenRules';

/**
 * `completed` lists sequence numbers, not indexes: job([1, 2]) leaves stop 3 as the first open
 * one, and 3 > 1 gives CONTINUE.
 */
const job = (completed: number[], count = 3) => ({
  _id: 'j1',
  stops: Array.from({ length: count }, (_, i) => ({
    sequence: i + 1,
    complete: completed.includes(i + 1),
  })),
});

describe('bottom button', () => {
  it.each([
    ['an offer before its button is active', 'offers', job([]), undefined, 'SCROLL_TO_ACCEPT'],
    ['an offer while its button is still grey', 'offers', job([]), false, 'SCROLL_TO_ACCEPT'],
    ['an offer once its button is active', 'offers', job([]), true, 'ACCEPT'],
    ['a job with no stop done', 'jobs', job([]), true, 'GET_STARTED'],
    ['a job past stops 1 and 2', 'jobs', job([1, 2]), true, 'CONTINUE'],
    ['a job with only stop 2 done: stop 1 is current', 'jobs', job([2]), true, 'GET_STARTED'],
    ['a job with every stop done', 'jobs', job([1, 2, 3]), true, undefined],
    ['a job without stops', 'jobs', { stops: 'none' }, true, undefined],
  ] as const)('%s', (_, category, shipment, active, key) => {
    expect(bottomButtonKey(category, shipment as never, active)).toBe(key);
  });
});

describe('leaving for the dashboard', () => {
  const user = { jobs: { A: job([1]), DONE: job([1, 2, 3]) }, offers: { O: job([]) } };

  // Both calls describe an offer already gone from its map. Only the flag differs, and it decides
  // because the rule tests it before any other condition.
  it('waits while an acceptance runs or its message shows', () => {
    const gone = { ...user, offers: {} };
    const input = { category: 'offers', shipmentId: 'O', user: gone, hasContext: true };
    expect(shouldLeaveJobScreen({ ...input, acceptanceShowing: true })).toBe(false);
    expect(shouldLeaveJobScreen({ ...input, acceptanceShowing: false })).toBe(true);
  });

  // These rows leave `acceptanceShowing` undefined, which counts as no acceptance. DONE is still
  // in the map, yet leaves because no open stop is found.
  it.each([
    ['a job with stops left', 'jobs', 'A', user, true, false],
    ['an offer still open', 'offers', 'O', user, true, false],
    ['every stop of the job complete', 'jobs', 'DONE', user, true, true],
    [
      'the offer gone from the record (accepted)',
      'offers',
      'O',
      { ...user, offers: {} },
      true,
      true,
    ],
    ['the offers map missing', 'offers', 'O', { jobs: user.jobs }, true, true],
    ['no category', undefined, 'A', user, true, true],
    ['no shipment id', 'jobs', '', user, true, true],
    ['no screen context', 'jobs', 'A', user, false, true],
    ['a record that is not a map', 'jobs', 'A', 'oops', true, true],
  ])('%s: %s', (_, category, shipmentId, record, hasContext, leaves) => {
    expect(shouldLeaveJobScreen({ category, shipmentId, user: record, hasContext })).toBe(leaves);
  });

  it('finds the shipment only under its own key of its own map', () => {
    expect(shownShipment(user, 'jobs', 'A')).toBe(user.jobs.A);
    expect(shownShipment(user, 'jobs', 'O')).toBeUndefined();
    // Objects inherit toString, so a plain lookup would reach a function; the own-key check
    // rejects the name first.
    expect(shownShipment(user, 'jobs', 'toString')).toBeUndefined();
    expect(shownShipment({ jobs: { A: null } }, 'jobs', 'A')).toBeUndefined();
  });
});

// `accepted` must be the boolean true, and an empty stops list hides the numbers even then.
it.each([
  [{ accepted: true, stops: [{}] }, true],
  [{ accepted: true, stops: [] }, false],
  [{ accepted: 'true', stops: [{}] }, false],
  [{ stops: [{}] }, false],
])('shows reference numbers for %j: %s', (shipment, shown) => {
  expect(showsReferenceNumbers(shipment)).toBe(shown);
});
