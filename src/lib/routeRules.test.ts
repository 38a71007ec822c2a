/*
 * Checks the texts and links of the route block against literal results: the header, the stops
 * listed, a stop's title, directions and contact lines. Records go in directly and `t` stands in
 * for the translations, so no case depends on another. Many rows carry values of the wrong type,
 * because the records come from the backend and a bad value should drop its part of the text or
 * link rather than fail.
 */
import type { JobRecord } from '../store/records';
import {
  contactLines,
  directionsLink,
  routeHeaderText,
  routeStops,
  stopActionText,
} from './routeRules';
import { translateToKey as t } from '../i18n/testing/translateToKey';

/**
 * Out of order on purpose, with the one unfinished stop first in the array but last in sequence.
 */
const stops = [{ sequence: 3 }, { sequence: 1, complete: true }, { sequence: 2, complete: true }];

describe('route header', () => {
  // 16093 × 0.000621371 is about 10.0 miles, and 16093 × 0.001 rounds to 16 kilometres. The length
  // may also be numeric text: '2500' gives 1.55, rounded to 2. A region other than th, or none,
  // gets miles.
  it.each([
    ['en', 16093, 'ROUTE - 3 STOPS (10 MILES)'],
    ['th', 16093, 'ROUTE - 3 STOPS (16 KILOMETERS)'],
    [undefined, '2500', 'ROUTE - 3 STOPS (2 MILES)'],
    ['en', 'far', 'ROUTE - 3 STOPS'],
    ['th', undefined, 'ROUTE - 3 STOPS'],
  ])('in region %s with a distance of %j', (region, distance, expected) => {
    expect(routeHeaderText(t, { stops, distance }, region)).toBe(expected);
  });
});

describe('route stops', () => {
  it('lists every stop in sequence order, or in stop-detail mode only the current one', () => {
    const job: JobRecord = { stops };
    expect(routeStops(job, false).map((stop) => stop.sequence)).toEqual([1, 2, 3]);
    expect(routeStops(job, true).map((stop) => stop.sequence)).toEqual([3]);
    // With all stops complete there is no current one, and the list is empty.
    expect(routeStops({ stops: [{ sequence: 1, complete: true }] }, true)).toEqual([]);
  });

  // Only the action is put in title case, so EMPTY keeps its capitals. An unknown action leaves no
  // label, and no stray blank before EMPTY.
  it.each([
    [{ action: 'deliver', empty: true }, 'Delivery EMPTY'],
    [{ action: 'delivery' }, 'Delivery'],
    [{ action: 'pickup' }, 'Pickup'],
    [{ action: 'return', empty: true }, 'Return EMPTY'],
    [{ action: 'transfer' }, ''],
    [{ action: 7, empty: true }, 'EMPTY'],
  ])('titles %j as %j', (stop, expected) => {
    expect(stopActionText(t, stop as never)).toBe(expected);
  });
});

describe('directions', () => {
  const place = {
    address: '2500 Navy Way, Terminal Island, CA 90731',
    coords: { type: 'Point', coordinates: [-118.27, 33.75] as [number, number] },
  };

  // The first column is both the row's title and the source of the platform, so it must begin with
  // ios for the Apple rows. Google links put latitude first, the reverse of the stored pair, and
  // numeric text such as '13.7' is accepted as a coordinate.
  it.each([
    [
      'ios',
      place,
      'https://maps.apple.com/?daddr=2500+Navy+Way%2C+Terminal+Island%2C+CA+90731&dirflg=d',
    ],
    [
      'android',
      place,
      'https://www.google.com/maps/dir/?api=1&destination=33.75,-118.27&travelmode=driving',
    ],
    [
      'android',
      { address: 'Dock 4, Lot 9', coords: [100.5, '13.7'] },
      'https://www.google.com/maps/dir/?api=1&destination=13.7,100.5&travelmode=driving',
    ],
    [
      'android, without usable coordinates: by address',
      { address: 'Dock 4 & 5', coords: ['east', null] },
      'https://www.google.com/maps/dir/?api=1&destination=Dock+4+%26+5&travelmode=driving',
    ],
    [
      'ios, an address that cannot end the query',
      { address: 'A#1 ?x=1' },
      'https://maps.apple.com/?daddr=A%231+%3Fx%3D1&dirflg=d',
    ],
    ['android', { name: 'nowhere' }, undefined],
  ])('%s', (os, where, expected) => {
    expect(directionsLink(os.startsWith('ios') ? 'ios' : 'android', where as never)).toBe(expected);
  });
});

describe('contacts', () => {
  it('dials the phone, mails the address, and leaves out what is missing', () => {
    // Blanks are removed from the number, while "#" is kept in encoded form as %23. In the mail
    // address "@" stays readable but "?" and "=" are encoded, so the text after them remains part
    // of the address. An entry that is no record yields no line.
    expect(
      contactLines({
        contacts: [
          { name: 'Gate Clerk', phone: '+1 562 555 0110', email: 'gate@piert.example' },
          { name: 'Night Dock', phone: '', email: '' },
          { name: '', phone: '555#12', email: 'a@b.example?cc=x@y.example' },
          'noise',
        ],
      }),
    ).toEqual([
      { name: 'Gate Clerk', telLink: 'tel:+15625550110', mailLink: 'mailto:gate@piert.example' },
      { name: 'Night Dock' },
      { name: '', telLink: 'tel:555%2312', mailLink: 'mailto:a@b.example%3Fcc%3Dx@y.example' },
    ]);
    expect(contactLines({ contacts: 'call' } as never)).toEqual([]);
  });
});
