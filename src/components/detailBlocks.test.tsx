/*
 * Renders the blocks of the job detail and offer screens on their own, each from a small hand-made
 * job or offer, and checks the texts drawn and the callbacks fired. The translator hands back
 * keys, so an expected text such as `TOTAL_WEIGHT 38200 lbs` is a key joined to the job's data. No
 * test relies on a host beyond the mocks it passes, which makes a callback left out a case of its
 * own: a block then offers less or ignores the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JobRecord } from '../store/records';
import { LoadDetails } from './LoadDetails';
import { OfferAcceptancePanel } from './OfferAcceptancePanel';
import { OverviewBlock } from './OverviewBlock';
import { ReferenceNumbers } from './ReferenceNumbers';
import { translateToKey as t } from '../i18n/testing/translateToKey';

describe('load details', () => {
  // The stops arrive with sequences 2, 3 and 1, so the order of the headings can only come from
  // sorting. Stop 3 has an empty equipment list and must get no heading.
  it('draws the loads and one equipment list per stop, in sequence order', () => {
    const job: JobRecord = {
      weight: 38200,
      loads: [{ type: 'pallets', quantity: 20, stackable: false }],
      order_service_type: 'live',
      stops: [
        {
          _id: 'b',
          sequence: 2,
          equipments: [{ equipment_id: 'trac402117', _equipmentType: 'chassis' }],
        },
        { _id: 'c', sequence: 3, equipments: [] },
        {
          _id: 'a',
          sequence: 1,
          equipments: [
            {
              equipment_id: 'MSCU4815162',
              _equipmentSize: 40,
              _type: 'high_cube',
              _equipmentType: 'container',
            },
          ],
        },
      ],
    };
    render(<LoadDetails job={job} t={t} weightUnits="lbs" />);
    expect(screen.getByRole('header')).toHaveTextContent('LOAD_DETAILS');
    expect(screen.getByText('TOTAL_WEIGHT 38200 lbs')).toBeTruthy();
    expect(screen.getByText('LIVE_LOAD_UNLOAD')).toBeTruthy();
    // Reading `children` as one string needs each heading to be drawn as a single joined text.
    // Comparing the whole array checks the order and also that `EQUIPMENTS_ON_STOP 3` is missing.
    const headers = screen.getAllByText(/^EQUIPMENTS_ON_STOP/).map((node) => node.props.children);
    expect(headers).toEqual(['EQUIPMENTS_ON_STOP 1', 'EQUIPMENTS_ON_STOP 2']);
    // The line is put together from the record: size 40 becomes `40'`, `high_cube` loses its
    // underscore and `container` gets a capital.
    expect(screen.getByText("MSCU4815162\u00A040'\u00A0high cube\u00A0Container")).toBeTruthy();
    // Without the host's edit operations (the scanner, the lookup) the lines are for reading.
    expect(screen.queryByRole('button', { name: /TRAC402117/ })).toBeNull();
  });

  it("opens the equipment dialog of a line's kind with the host's edit operations", () => {
    const job: JobRecord = {
      _id: 'j1',
      weight: 38200,
      stops: [
        {
          _id: 'a',
          sequence: 1,
          equipments: [{ equipment_id: 'TRAC402117', _equipmentType: 'chassis' }],
        },
      ],
    };
    const onEditPress = jest.fn();
    render(
      <LoadDetails
        job={job}
        t={t}
        weightUnits="lbs"
        onEditPress={onEditPress}
        onEqEditSubmit={jest.fn()}
        onEqEditClose={jest.fn()}
      />,
    );
    // The press does two things: it tells the host once, and it opens the dialog for a chassis.
    // The field starts empty rather than with the line's own TRAC402117.
    fireEvent.press(screen.getByRole('button', { name: /TRAC402117/ }));
    expect(onEditPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('CHASSIS_ID').props.value).toBe('');
  });
});

describe('reference numbers', () => {
  const references = [
    { name: 'house_bill_number', value: 'HAWB4471902' },
    { name: 'seal_number', value: 'SL-0091772' },
  ];

  // The pencil's label carries the value it edits, so the query finds the seal number's button by
  // `SL-0091772`.
  it('puts the pencil on the seal number and calls the host when it gives an edit', () => {
    const onSealNumPress = jest.fn();
    render(<ReferenceNumbers references={references} t={t} onSealNumPress={onSealNumPress} />);
    expect(screen.getByText('HAWB4471902')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT SL-0091772' }));
    expect(onSealNumPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the pencil without an edit, and nothing at all for no references', () => {
    render(<ReferenceNumbers references={references} t={t} />);
    // Nothing is asserted after this press: the test passes as long as a missing `onSealNumPress`
    // does not make it throw.
    fireEvent.press(screen.getByRole('button', { name: 'EDIT SL-0091772' }));
    screen.unmount();
    // An object in place of an array counts as no references, and the block then draws nothing at
    // all, not even a heading.
    render(<ReferenceNumbers references={{ seal: 1 }} t={t} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('offer acceptance panel', () => {
  it.each([
    [
      'accessorials and equipment types: both sections, no question',
      {
        payables: [
          { category: 'accessorials', message: 'Wait Time' },
          { category: 'accessorials' },
        ],
        equipment_type: ['POWER_ONLY'],
      },
      ['JOB_HAS_ADDITIONAL_REQUIREMENTS', 'Wait Time', 'JOB_REQUIRES_EQUIPMENT'],
      ['ACCEPT_THIS_OFFER'],
    ],
    [
      'neither: only the question',
      { payables: [{ category: 'linehaul', message: 'Carrier Cost' }], equipment_type: [] },
      ['ACCEPT_THIS_OFFER'],
      ['JOB_HAS_ADDITIONAL_REQUIREMENTS', 'JOB_REQUIRES_EQUIPMENT'],
    ],
  ])('%s', (_, offer, shown, absent) => {
    // Each row gives an offer, the texts it must show and those it must not. The second
    // accessorial of the first row has no message, and the panel must still draw. A `linehaul`
    // payable is no additional requirement.
    const onAccept = jest.fn();
    const onDismiss = jest.fn();
    render(<OfferAcceptancePanel offer={offer} onAccept={onAccept} onDismiss={onDismiss} t={t} />);
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
    // CANCEL does not remove the panel, because closing is left to the host, so ACCEPT can still
    // be pressed in the same render.
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    expect([onDismiss.mock.calls.length, onAccept.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('overview block', () => {
  // `rate` is 0 beside a total of 812.5, so the amount expected below shows that the pill is drawn
  // from `total_payable_rate`.
  const job: JobRecord = {
    shipment_type: 'longhaul',
    rate: 0,
    total_payable_rate: 812.5,
    equipment_type: ['53_TRAILER'],
    payables: [{ category: 'linehaul', message: 'Carrier Cost' }],
    stops: [{ sequence: 1, hazards: [] }, { sequence: 2 }],
    notes: 'Use door&nbsp;12 &amp; call',
  };

  it('warns of requirements, shows the pay pill, the summary and the decoded notes', () => {
    // Region `th` turns 812.5 into `฿812.50`. The 2 in the summary is the number of stops, and the
    // notes' `&nbsp;` and `&amp;` come out as characters.
    render(<OverviewBlock job={job} canSeePayout region="th" t={t} />);
    expect(screen.getByText('ADDITIONAL REQUIREMENTS')).toBeTruthy();
    expect(screen.getByText('฿812.50')).toBeTruthy();
    expect(screen.getByText('Longhaul SHIPMENT WITH 2 STOPS')).toBeTruthy();
    expect(screen.getByText('53 TRAILER')).toBeTruthy();
    expect(screen.getByText('Use door\u00A012 & call')).toBeTruthy();
  });

  it('hides the pay from a driver who may not see it, and the warning when only the carrier is paid', () => {
    // Only the stops are replaced, by one without `hazards`. The equipment type and the linehaul
    // payable stay, and neither raises the warning here.
    render(
      <OverviewBlock
        job={{ ...job, stops: [{ sequence: 1 }] }}
        canSeePayout={false}
        region="en"
        t={t}
      />,
    );
    // The pattern matches the bare digits, so the pay would be found whatever its currency sign or
    // decimals.
    expect(screen.queryByText(/812/)).toBeNull();
    expect(screen.queryByText('ADDITIONAL REQUIREMENTS')).toBeNull();
  });
});
