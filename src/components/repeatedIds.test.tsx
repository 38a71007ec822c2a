/*
 * Renders several blocks with records whose ids or types repeat or are empty, and checks that each
 * expected entry is drawn and that nothing reaches `console.error`. The table supplies an element,
 * a text to look for and the number of matches. The shared body answers the documents request,
 * renders, waits for pending updates and counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { signedIn } from '../api/testing/signedIn';
import { Provider } from 'react-redux';

import { JobsTab } from '../screens/dashboard/JobsTab';
import { createAppStore, type AppStore } from '../store';
import { DocumentationBlockView } from './DocumentationBlock';
import type { JobRecord } from '../store/records';
import { LoadDetailsBlock } from './LoadDetails';
import { OfferAcceptancePanel } from './OfferAcceptancePanel';
import { OverviewBlockView } from './OverviewBlock';
import { RouteBlockView } from './RouteBlock';
import { translateToKey as t } from '../i18n/testing/translateToKey';

/**
 * Made anew for each test. The table's elements are functions, so the jobs tab reads this store at
 * render time, after it has been set.
 */
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

// Records may repeat an id or a type, or carry an empty one: every entry is drawn, each under a
// key of its own (React reports repeated keys on the console and may drop entries).
const noop = () => undefined;
/**
 * Both stops have the same empty `_id`. The sequence is what makes their texts differ: stop 2
 * gives "Dock 2" and CSQU3054382.
 */
const stop = (sequence: number) => ({
  _id: '',
  sequence,
  action: 'pickup',
  location: [{ name: `Dock ${sequence}` }],
  equipments: [{ _equipmentType: 'container', equipment_id: `CSQU305438${sequence}` }],
});
/**
 * DRY_VAN is listed twice, hence the two matches expected for "DRY VAN".
 */
const job: JobRecord = {
  _id: 'j1',
  shipment_id: 'TRV-1',
  current: true,
  equipment_type: ['DRY_VAN', 'REEFER', 'DRY_VAN'],
  weight: 900,
  stops: [stop(1), stop(2)],
};

// The jobs tab gets three jobs but expects two matches, as the third has an empty shipment id.
it.each<[string, () => ReactElement, string | RegExp, number]>([
  [
    'the overview block (equipment types)',
    () => <OverviewBlockView job={job} canSeePayout region="en" t={t} />,
    'DRY VAN',
    2,
  ],
  [
    'the offer acceptance panel (equipment types)',
    () => <OfferAcceptancePanel offer={job} onAccept={noop} onDismiss={noop} t={t} />,
    'DRY VAN',
    2,
  ],
  [
    'the route block (stops)',
    () => <RouteBlockView job={job} isStopDetails={false} region="en" t={t} />,
    /^Dock \d/,
    2,
  ],
  [
    'the load details (stops with equipment)',
    () => <LoadDetailsBlock job={job} t={t} weightUnits="lbs" />,
    /CSQU305438\d/,
    2,
  ],
  [
    'the jobs tab (shipment ids)',
    () => (
      <Provider store={store}>
        <JobsTab
          navigation={{}}
          t={t}
          os="android"
          user={{ jobs: { a: job, b: { ...job, _id: 'j2' }, c: { ...job, shipment_id: '' } } }}
        />
      </Provider>
    ),
    /TRV-1/,
    2,
  ],
  [
    'the documentation block (documents)',
    () => <DocumentationBlockView entity="jobs" entityId="j1" t={t} setLoading={noop} />,
    /^Form /,
    2,
  ],
])('%s draws repeated ids with unique keys', async (_name, element, text, count) => {
  // Registered before rendering, so the block's request finds its answer. Both documents carry the
  // id d1 and differ by name.
  signedIn().http.on('GET', '/api/v2/documents', {
    json: {
      success: true,
      documents: ['Form A', 'Form B'].map((name) => ({
        _id: 'd1',
        name,
        key: 'form_atme',
        show: true,
      })),
    },
  });
  // Spying has to start before the render, when React would report repeated keys.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(element());
  // Lets resolved promises and the state updates they cause finish before counting.
  await act(async () => undefined);
  // Documents show as icons, named by their labels.
  const drawn = screen.queryAllByText(text).length || screen.queryAllByLabelText(text).length;
  // Catches entries dropped or drawn twice.
  expect(drawn).toBe(count);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});
