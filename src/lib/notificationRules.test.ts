/*
 * Pins the rules behind reporting a problem on a job, from the table of kinds and reasons to the
 * report that is sent. A kind picked in the grid becomes screen parameters, the notes screen reads
 * its view back from those parameters alone, and the report combines the job with the chosen kind,
 * reason and note. Much of the checking concerns parameters and records of the wrong shape, which
 * must give empty values and not throw.
 */
import { resetTranslatedTextForTests, setI18Resources } from '../i18n/translatedText';
import {
  cutNote,
  getNotificationStatusKey,
  gridShowsBaht,
  ISSUE_KINDS,
  jobOfShipment,
  NOTIFICATION_STATUS_MAP,
  notesParamsFor,
  notesShowBaht,
  notesViewOf,
  reportFields,
} from './notificationRules';
import { translateToKey } from '../i18n/testing/translateToKey';

describe('NOTIFICATION_STATUS_MAP', () => {
  it('holds the six kinds, then their thirty reasons, in offer order', () => {
    // The whole list is compared in order, so adding, moving or renaming an entry has to be
    // repeated here. In these pairs the slug is the name in capitals with each run of blanks and
    // commas turned into one underscore, as in "Lift gate, Two Man" to LIFT_GATE_TWO_MAN.
    expect(NOTIFICATION_STATUS_MAP.map(({ status, slug }) => [status, slug])).toEqual([
      ['Attempt', 'ATTEMPT'],
      ['Waiting', 'WAITING'],
      ['Extra Work', 'EXTRA_WORK'],
      ['Extra Cost', 'EXTRA_COST'],
      ['Limited Access', 'LIMITED_ACCESS'],
      ['Special Loads', 'SPECIAL_LOADS'],
      ['Bad Address', 'BAD_ADDRESS'],
      ['Business Closed', 'BUSINESS_CLOSED'],
      ['Customer Refused', 'CUSTOMER_REFUSED'],
      ['Holiday Closure', 'HOLIDAY_CLOSURE'],
      ['Lift gate, Two Man or Appointment Required', 'LIFT_GATE_TWO_MAN_OR_APPOINTMENT_REQUIRED'],
      ['Mechanical Breakdown', 'MECHANICAL_BREAKDOWN'],
      ['Mispicked Order', 'MISPICKED_ORDER'],
      ['Misrouted Order', 'MISROUTED_ORDER'],
      ['Missed', 'MISSED'],
      ['Return Unavailable', 'RETURN_UNAVAILABLE'],
      ['Road Conditions', 'ROAD_CONDITIONS'],
      ['Pickup', 'PICKUP'],
      ['Delivery', 'DELIVERY'],
      ['Debris Removal', 'DEBRIS_REMOVAL'],
      ['Two Man', 'TWO_MAN'],
      ['Pallets Exchanged', 'PALLETS_EXCHANGED'],
      ['Stairs', 'STAIRS'],
      ['Storage', 'STORAGE'],
      ['White Glove', 'WHITE_GLOVE'],
      ['Fees Due', 'FEES_DUE'],
      ['Lumper Fee', 'LUMPER_FEE'],
      ['Airport', 'AIRPORT'],
      ['Convention Center', 'CONVENTION_CENTER'],
      ['Hotel', 'HOTEL'],
      ['Inside', 'INSIDE'],
      ['Mall', 'MALL'],
      ['Military Base', 'MILITARY_BASE'],
      ['School', 'SCHOOL'],
      ['Hazardous', 'HAZARDOUS'],
      ['Special Delivery', 'SPECIAL_DELIVERY'],
    ]);
  });

  it('gives each kind its explanation and its picture, in grid order', () => {
    // The position matters beyond the grid: a test below takes the Waiting kind by its index 1.
    expect(ISSUE_KINDS.map((kind) => [kind.explanationKey, kind.picture])).toEqual([
      ['NOTIFICATION_ATTEMPT', 'minus-circle'],
      ['NOTIFICATION_WAITING', 'clock'],
      ['NOTIFICATION_EXTRA_WORK', 'people'],
      ['NOTIFICATION_EXTRA_COST', 'dollar'],
      ['NOTIFICATION_LIMITED_ACCESS', 'house'],
      ['NOTIFICATION_SPECIAL_LOADS', 'truck'],
    ]);
  });

  it.each<[unknown, string]>([
    ['Attempt', 'ATTEMPT'],
    ['Lift gate, Two Man or Appointment Required', 'LIFT_GATE_TWO_MAN_OR_APPOINTMENT_REQUIRED'],
    ['Special Delivery', 'SPECIAL_DELIVERY'],
    ['', ''],
    ['Party', ''],
    ['attempt', ''],
    [' Attempt', ''],
    [undefined, ''],
    [42, ''],
  ])('looks up the key of %p as %p', (name, key) => {
    // The match is exact, so a lower-case name or a leading blank finds nothing. A miss gives an
    // empty text, also for values that are not text.
    expect(getNotificationStatusKey(name)).toBe(key);
  });
});

describe('the baht sign', () => {
  it.each<[string | undefined, string, boolean]>([
    ['th', 'Extra Cost', true],
    ['th', 'Attempt', false],
    ['en', 'Extra Cost', false],
    [undefined, 'Extra Cost', false],
  ])('in region %p for %p: %p on both screens', (region, status, baht) => {
    // The assertion holds as long as the status in a row is one of the six kinds; a reason such as
    // Pickup would not be found.
    const kind = ISSUE_KINDS.find((candidate) => candidate.status === status)!;
    expect(gridShowsBaht(kind, region)).toBe(baht);
    // The grid hands its region on; the notes screen decides by it.
    const params = notesParamsFor(translateToKey, kind, region, 'S1');
    expect(notesViewOf(params).baht).toBe(baht);
  });

  // The same kind gives both answers here, so the region passed in decides. The notes screen must
  // pass the one stored in its parameters for the two screens to agree.
  it('follows the region of the tap, not a later one, on the notes screen', () => {
    expect(notesShowBaht('Extra Cost', 'th')).toBe(true);
    expect(notesShowBaht('Extra Cost', 'en')).toBe(false);
  });
});

describe('the notes parameters', () => {
  it('carry the reasons translated, in order, with the kind, picture, region and shipment', () => {
    const texts: Record<string, string> = { PICKUP: 'รับสินค้า', DELIVERY: 'ส่งสินค้า' };
    resetTranslatedTextForTests();
    setI18Resources(Object.keys(texts));
    const waiting = ISSUE_KINDS[1];
    // The reasons are translated but the category name stays in English, because the notes screen
    // finds the label and explanation by that name. A translated name would match no kind.
    expect(notesParamsFor((key: string) => texts[key] ?? key, waiting, 'th', 'TRV-1')).toEqual({
      notifications: ['รับสินค้า', 'ส่งสินค้า'],
      categoryName: 'Waiting',
      icon: 'clock',
      locale: 'th',
      shipment_id: 'TRV-1',
    });
  });

  it.each<[string, unknown, Partial<ReturnType<typeof notesViewOf>>]>([
    [
      'no parameters',
      undefined,
      { reasons: [], categoryName: '', labelKey: '', picture: undefined },
    ],
    ['a text for the reasons', { notifications: 'Pickup' }, { reasons: [] }],
    ['a list with other things', { notifications: ['A', 3, null, 'B'] }, { reasons: ['A', 'B'] }],
    [
      'an unknown kind and picture',
      { categoryName: 'Party', icon: 'rocket' },
      { categoryName: 'Party', labelKey: '', explanationKey: '', picture: undefined },
    ],
    [
      'a kind of the wrong type',
      { categoryName: 7, icon: 'clock' },
      { categoryName: '', labelKey: '', picture: 'clock' },
    ],
    [
      'a known kind',
      { categoryName: 'Limited Access', icon: 'house' },
      {
        labelKey: 'LIMITED_ACCESS',
        explanationKey: 'NOTIFICATION_LIMITED_ACCESS',
        picture: 'house',
      },
    ],
  ])('are read safely from %s', (_case, params, expected) => {
    // Each field is judged by itself: a category of 7 becomes empty while the valid clock picture
    // is kept. An unknown name such as Party is still shown but has no label or explanation key,
    // and an unknown picture is left out. A plain text given for the reasons yields an empty list,
    // not its letters.
    expect(notesViewOf(params)).toMatchObject(expected);
  });
});

describe('the job of the report', () => {
  const job = { _id: 'job-1', shipment_id: 'S1' };
  it.each<[string, unknown, unknown, unknown]>([
    ['the job the shipment id names', { jobs: { S1: job } }, 'S1', job],
    ['none for another id', { jobs: { S1: job } }, 'S2', undefined],
    ['none without jobs', {}, 'S1', undefined],
    ['none when jobs is a list', { jobs: [job] }, '0', undefined],
    ['none when the entry is not a record', { jobs: { S1: 'x' } }, 'S1', undefined],
    ['none for a name every object has', { jobs: { S1: job } }, 'constructor', undefined],
    ['none without a shipment id', { jobs: { S1: job } }, undefined, undefined],
  ])('%s', (_case, user, shipmentId, expected) => {
    // The comparison is by identity, so the very record held by the user must come back, not a
    // copy. Two rows would slip through a plain property read: "0" is a valid index into a list,
    // and "constructor" is inherited by ordinary objects.
    expect(jobOfShipment(user as never, shipmentId)).toBe(expected);
  });
});

describe('the report a SUBMIT sends', () => {
  const job = { _id: 'job-1', shipment_id: 'S1' };
  // Longer than the 600 characters a note may have, so the last row below shows the cut.
  const long = 'x'.repeat(700);
  it.each<[string, string, string, string, object]>([
    [
      'a kind, a reason and a note',
      'Waiting',
      'Pickup',
      'Waited 3 h at the gate',
      {
        shipment_id: 'job-1',
        exception_type: 'Waiting',
        reason: 'Pickup',
        exception_message: 'Waited 3 h at the gate',
      },
    ],
    [
      'no reason and no note, sent as they are',
      'Attempt',
      '',
      '',
      { exception_type: 'Attempt', reason: '', exception_message: '' },
    ],
    [
      'the reason in the driver language',
      'Extra Cost',
      'ค่าจ้างคนขนถ่ายสินค้า',
      'x',
      { exception_type: 'Extra Cost', reason: 'ค่าจ้างคนขนถ่ายสินค้า' },
    ],
    [
      'a 700-character paste, cut to 600',
      'Waiting',
      '',
      long,
      { exception_message: long.slice(0, 600) },
    ],
  ])('%s', (_case, kind, reason, note, expected) => {
    // The report's shipment_id carries the job's _id, here job-1, and not the shipment id S1.
    // Reason and note may be empty and are still sent, and the reason goes out in the language it
    // was shown in.
    expect(reportFields(job, kind, reason, note)).toMatchObject(expected);
  });

  it('sends an empty job id when the job has none', () => {
    // The shipment id S1 is present but must not be used in place of the missing job id.
    expect(reportFields({ shipment_id: 'S1' }, 'Waiting', '', '').shipment_id).toBe('');
  });

  it('never cuts a note through the middle of a character pair', () => {
    // A truck takes two UTF-16 units, so the first one fills units 600 and 601. Cutting at 600
    // would leave half a pair, and the note therefore ends at 599.
    const note = `${'x'.repeat(599)}🚚🚚`;
    expect(cutNote(note)).toBe('x'.repeat(599));
    // Here the truck fills units 599 and 600, so it fits exactly and nothing is cut.
    expect(cutNote(`${'x'.repeat(598)}🚚`)).toBe(`${'x'.repeat(598)}🚚`);
  });
});
