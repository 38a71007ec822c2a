/*
 * Pins down the fallbacks and the caching of the record views with small hand-written records.
 * Each case passes a raw value straight to a view function and compares the fields that have a
 * special rule, such as text that counts as a number or entries that are dropped. The cases do not
 * depend on each other.
 */
import { driverView, jobView, shipmentView, stopView } from './recordViews';

describe('record views', () => {
  it('give the same view for the same object, and a new one for a new record', () => {
    const job = { shipment_id: 'TRV-1', stops: [{ _id: 's1', sequence: 1 }] };
    const view = jobView(job);
    expect(jobView(job)).toBe(view);
    // The job view builds its stops through `stopView`, so both ways lead to the same cached
    // object. The copy below has equal fields but another identity, and so gets its own view.
    expect(stopView(job.stops[0])).toBe(view.stops[0]);
    expect(jobView({ ...job })).not.toBe(view);
    expect(jobView(null)).toBe(jobView('not a job'));
  });

  it.each([
    ['a number reads as text', { shipment_id: 42 }, 'shipmentId', '42'],
    ['a list reads as nothing', { shipment_id: ['TRV-1'] }, 'shipmentId', ''],
    ['only a literal true accepts', { accepted: 'true' }, 'accepted', false],
    ['a numeric text is a distance', { distance: '1609' }, 'distanceMetres', 1609],
    ['an empty text is no distance', { distance: '' }, 'distanceMetres', undefined],
    ['a distance of another kind is none', { distance: true }, 'distanceMetres', undefined],
    [
      'an empty zone is none',
      { origin: { market: { timezone: '' } } },
      'originTimeZone',
      undefined,
    ],
    ['notes of another kind read ""', { notes: { text: 'x' } }, 'notes', ''],
  ])('job: %s', (_, raw, field, expected) => {
    // The distance rows guard against JavaScript's conversions: `Number('')` is 0 and
    // `Number(true)` is 1, yet neither may read as a distance.
    expect(jobView(raw)[field as keyof ReturnType<typeof jobView>]).toEqual(expected);
  });

  it.each([
    ['a number is a sequence and a position', { sequence: 2 }, 2, '2', 2],
    ['a numeric text is a sequence, not a position', { sequence: '2' }, 2, '2', undefined],
    ['a fraction is no position', { sequence: 1.5 }, 1.5, '1.5', undefined],
    ['null is no sequence', { sequence: null }, undefined, '', undefined],
    ['letters are no sequence', { sequence: 'two' }, undefined, 'two', undefined],
  ])('stop: %s', (_, raw, sequence, sequenceText, position) => {
    // A null sequence must not become 0, which is what `Number(null)` gives. "2" sorts as 2 but is
    // no position, since that takes a whole number sent as a number.
    const view = stopView(raw);
    expect([view.sequence, view.sequenceText, view.position]).toEqual([
      sequence,
      sequenceText,
      position,
    ]);
  });

  it('passes on only equipment numbers sent as text, and shows any number', () => {
    // The text 'junk' is no record and is dropped, so exactly two entries remain to unpack.
    const [text, number] = stopView({
      equipments: [{ equipment_id: 'MSCU1234565' }, { equipment_id: 42 }, 'junk'],
    }).equipments;
    expect([text.sentId, text.equipmentId]).toEqual(['MSCU1234565', 'MSCU1234565']);
    expect([number.sentId, number.equipmentId]).toEqual([undefined, '42']);
  });

  it('orders stops by sequence, unreadable ones last, and picks the first open one', () => {
    const job = {
      stops: [
        { _id: 'x', sequence: 'later' },
        { _id: 'b', sequence: 2 },
        'not a stop',
        { _id: 'a', sequence: 1, complete: true },
        { _id: 'c', sequence: 2 },
      ],
    };
    // The sort keys are infinity for x, 2 for b, 1 for a and 2 for c. b and c tie and keep their
    // listed order; a comes first but is complete, so b is the current stop.
    const view = jobView(job);
    expect(view.stops.map((stop) => stop.id)).toEqual(['x', 'b', 'a', 'c']);
    expect(view.stopsInSequence.map((stop) => stop.id)).toEqual(['a', 'b', 'c', 'x']);
    expect(view.currentStop?.id).toBe('b');
  });

  it('reads a place from the first record of location, coordinates longitude first', () => {
    const stop = {
      location: [null, { city: 'Carson', coords: { coordinates: ['-118.2', 33.8] } }],
    };
    // The null entry is skipped, so Carson is the first record. The pair is longitude first, and
    // its text "-118.2" becomes a number.
    expect(stopView(stop).place).toMatchObject({
      city: 'Carson',
      name: '',
      coordinates: { latitude: 33.8, longitude: -118.2 },
    });
    expect(stopView({ location: [{ coords: [1] }] }).place?.coordinates).toBeUndefined();
    expect(stopView({ location: 'Carson' }).place).toBeUndefined();
  });

  it('finds a shipment only under its own key', () => {
    const record = { jobs: { J1: { shipment_id: 'J1' }, J2: 'broken' } };
    expect(shipmentView(record, 'jobs', 'J1')?.shipmentId).toBe('J1');
    expect(shipmentView(record, 'jobs', 'J2')).toBeUndefined();
    // Every plain object inherits `constructor`, so a lookup without the own-key check would find
    // a function here.
    expect(shipmentView(record, 'jobs', 'constructor')).toBeUndefined();
    expect(shipmentView(record, 'offers', 'J1')).toBeUndefined();
  });

  it("reads the driver's own fields and counts offers, records or not", () => {
    // The null offer still counts, which makes two, while the 1 in `jobs` is no record and yields
    // no view.
    const view = driverView({ _id: 7, first_name: 'Ana', offers: { a: {}, b: null }, jobs: [1] });
    expect(view).toMatchObject({ id: '7', firstName: 'Ana', lastName: '', offerCount: 2 });
    expect(view.jobs).toEqual([]);
  });
});
