/*
 * Pins down the rules for completing a stop: which reasons are offered, when now lies outside the
 * window, how the alert is worded, which times may be picked, and which equipment numbers and
 * upload errors count. The shared translation stub wraps a key in angle brackets, so an expected
 * text shows exactly which keys were joined. Two tests swap in stubs of their own, which is why
 * translated texts are cleared before each test. Cases that depend on the clock pass in a fixed
 * now.
 */
import {
  getRequiredDrayageEquipment,
  isOutsideWindow,
  isPickableTime,
  outsideWindowTexts,
  pickedDateText,
  pickedTimeISO,
  pickerMode,
  reasonCodes,
  reasonForDisplay,
  reasonOptions,
  todayDateText,
  uploadDocsError,
} from './completionRules';
import { clearTranslatedText, resetTranslatedTextForTests } from '../i18n/translatedText';

const t = (key: string) => `<${key}>`;

// Each test translates afresh with its own function.
beforeEach(() => clearTranslatedText());
afterAll(() => resetTranslatedTextForTests());

describe('reason codes', () => {
  it('holds the 34 codes in their order, each value once', () => {
    expect(reasonCodes).toHaveLength(34);
    expect(reasonCodes.slice(0, 3).map((code) => code.value)).toEqual(['BG-1', 'AJ-1', 'AG-1']);
    // AG closes the table, so it also comes last in the shortened CEV list below.
    expect(reasonCodes.at(-1)).toEqual({
      value: 'AG',
      name: 'Consignee Related',
      slug: 'CONSIGNEE_RELATED',
    });
    // A repeated value would collapse in the set and leave fewer than 34.
    expect(new Set(reasonCodes.map((code) => code.value)).size).toBe(34);
  });

  // "cev" counts anywhere in the id and in any letter case, so "xCeVx" qualifies too. Filtering
  // keeps table order, hence BB, T7, AG. A missing id is no CEV shipment and gets the whole table.
  it.each([
    ['TRV-CEV-104330', ['BB', 'T7', 'AG']],
    ['trv-cev-1', ['BB', 'T7', 'AG']],
    ['xCeVx', ['BB', 'T7', 'AG']],
    ['TRV-104211', reasonCodes.map((code) => code.value)],
    [undefined, reasonCodes.map((code) => code.value)],
  ])('shipment %s is offered %j', (shipmentId, values) => {
    const options = reasonOptions(t, shipmentId);
    expect(options.map((option) => option.value)).toEqual(values);
    // The display text comes from the slug, not from the English name.
    expect(options[0]!.display).toBe(`<${options[0]!.slug}>`);
  });

  it('picks the first code of a translated text that two codes share', () => {
    const same = (key: string) =>
      key === 'OTHER_EARLY' || key === 'NORMAL_DELIVERY' ? 'Early' : key;
    // "J1" holds no "cev", so both codes are on offer. BG-1 stands ahead of BG in the table, and
    // the search stops at the first match, so the shared text "Early" gives BG-1.
    const options = reasonOptions(same, 'J1');
    expect(reasonForDisplay(options, 'Early')?.value).toBe('BG-1');
    expect(reasonForDisplay(options, 'nothing')).toBeUndefined();
  });
});

describe('isOutsideWindow', () => {
  // 15:00 UTC is 07:00 at -08:00 and 22:00 at +07:00. The past window that ends at 06:59-08:00
  // therefore closed one minute before now.
  const now = new Date('2026-03-03T15:00:00Z');
  // Each bound is judged on its own, so an unreadable start doesn't hide an end that has passed.
  // The bigint 42n must be turned away by its type, because building a Date from a bigint throws.
  it.each([
    // The same instants written in different zones give the same answer.
    ['inside, UTC', '2026-03-03T14:00:00Z', '2026-03-03T16:00:00Z', false],
    ['inside, Los Angeles', '2026-03-03T06:00:00-08:00', '2026-03-03T08:00:00-08:00', false],
    ['inside, Bangkok', '2026-03-03T21:00:00+07:00', '2026-03-03T23:00:00+07:00', false],
    ['ahead, Bangkok', '2026-03-03T23:00:00+07:00', '2026-03-04T01:00:00+07:00', true],
    ['past, Los Angeles', '2026-03-03T05:00:00-08:00', '2026-03-03T06:59:00-08:00', true],
    ['no start, before the end', undefined, '2026-03-03T16:00:00Z', false],
    ['no end, after the start', '2026-03-03T14:00:00Z', undefined, false],
    ['no window', undefined, undefined, false],
    ['unreadable texts', 'soon', 42n, false],
    ['unreadable start, past end', 'soon', '2026-03-03T14:00:00Z', true],
  ])('%s', (_case, start, end, outside) => {
    expect(isOutsideWindow(undefined, start, end, now)).toBe(outside);
  });
});

describe('the outside-window alert', () => {
  // Local times: the rules read the phone's own day.
  const now = new Date(2026, 2, 3, 15, 0);
  // The day may be zero or negative, and Date rolls it back into earlier months: day -25 of March
  // 2026 is 3 February, the same day of the month as now.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0).toISOString();
  // The date word is dropped only when the reference time, the start while it is ahead and
  // otherwise the end, falls on today. A window starting at 17:00 today drops it; one that ended
  // on 2 March keeps it, as does a stop without a window. "5.1.1" parses to 5 and takes the short
  // button texts, while "17.1" and "web", which has no major version, take the long ones.
  it.each([
    [
      'a delivery whose window is still ahead today',
      { action: 'deliver', window_start: at(3, 17), window_end: at(3, 19) },
      undefined,
      {
        title: '<OUTSIDE> <DELIVERY> <WINDOW>',
        message: '<OUTSIDE_DELIVERY_WINDOW>',
        useCurrent: '<USE_CURRENT> <TIME>',
        submitUpdated: '<SUBMIT_UPDATED> <TIME>',
      },
    ],
    [
      'a pickup whose window ended yesterday',
      { action: 'pickup', window_start: at(2, 8), window_end: at(2, 11) },
      '17.1',
      {
        title: '<OUTSIDE> <PICKUP> <WINDOW>',
        message: '<OUTSIDE_PICKUP_WINDOW>',
        useCurrent: '<USE_CURRENT> <DATE>/<TIME>',
        submitUpdated: '<SUBMIT_UPDATED> <DATE>/<TIME>',
      },
    ],
    [
      'a window a month old on the same day of the month is not today',
      { action: 'pickup', window_start: at(-25, 8), window_end: at(-25, 11) },
      undefined,
      expect.objectContaining({ useCurrent: '<USE_CURRENT> <DATE>/<TIME>' }),
    ],
    [
      'an OS version below 6',
      { action: 'deliver', window_start: at(2, 8), window_end: at(2, 11) },
      '5.1.1',
      {
        title: '<OUTSIDE> <DELIVERY> <WINDOW>',
        message: '<OUTSIDE_DELIVERY_WINDOW><WOULD_LIKE_SUBMIT_UPDATED_TIME>',
        useCurrent: '<USE_CURRENT>',
        submitUpdated: '<SUBMIT_UPDATE>',
      },
    ],
    [
      'a stop without window or action',
      {},
      'web',
      expect.objectContaining({
        title: '<OUTSIDE> <PICKUP> <WINDOW>',
        useCurrent: '<USE_CURRENT> <DATE>/<TIME>',
      }),
    ],
  ])('%s', (_case, stop, osVersion, texts) => {
    expect(outsideWindowTexts(t, stop, { now, osVersion })).toEqual(texts);
  });

  // The bracketed texts pass through capitalising unchanged, so a lower-case translation is needed
  // to see the effect.
  it('capitalises the translated action word in the title', () => {
    const lower = (key: string) => (key === 'PICKUP' ? 'pickup' : key);
    expect(outsideWindowTexts(lower, { action: 'pickup' }, { now }).title).toBe(
      'OUTSIDE Pickup WINDOW',
    );
  });

  // With now at 15:00 on 3 March, the 17:00 start is still ahead and is today. The 9 to 11 window
  // of the same day is measured by its end, also today. The windows of 2 and 4 March need the date
  // as well.
  it.each([
    [{ window_start: at(3, 17), window_end: at(3, 19) }, 'time'],
    [{ window_start: at(3, 9), window_end: at(3, 11) }, 'time'],
    [{ window_start: at(2, 9), window_end: at(2, 11) }, 'datetime'],
    [{ window_start: at(4, 9), window_end: at(4, 11) }, 'datetime'],
  ])('the date modal for %j shows %s', (stop, mode) => {
    expect(pickerMode(stop, now)).toBe(mode);
  });
});

describe('the Android pickers', () => {
  it('reads the picked day and time as local time', () => {
    const day = new Date(2026, 2, 3);
    expect(pickedDateText(day)).toBe('2026-3-3');
    // The expected value is built from local parts too, so the check holds in whatever zone the
    // tests run.
    expect(pickedTimeISO(pickedDateText(day), 9, 5)).toBe(new Date(2026, 2, 3, 9, 5).toISOString());
    // Without a picked day the time picker reads today, with leading zeros.
    expect(todayDateText(day)).toBe('2026-03-03');
    expect(pickedTimeISO(todayDateText(day), 21, 30)).toBe(
      new Date(2026, 2, 3, 21, 30).toISOString(),
    );
    // The validity check comes before the conversion, since toISOString throws on an invalid date.
    expect(pickedTimeISO('not a day', 9, 5)).toBeUndefined();
  });

  // Offsets are in milliseconds, 86,400,000 to a day. The range runs from seven days back up to
  // now, with one minute of slack at both ends, so an hour ahead is well outside it.
  it.each([
    ['now', 0, true],
    ['an hour ago', -3_600_000, true],
    ['six days ago', -6 * 86_400_000, true],
    ['eight days ago', -8 * 86_400_000, false],
    ['in an hour', 3_600_000, false],
  ])('a time picked %s may be handed on: %s', (_case, offset, pickable) => {
    const now = new Date('2026-03-03T15:00:00Z');
    expect(isPickableTime(new Date(now.getTime() + offset), now)).toBe(pickable);
  });
});

describe('getRequiredDrayageEquipment', () => {
  // The later container number replaces MSCU4815163, but the chassis entry without a number leaves
  // TRAC402117 in place. A genset has no field in the result and is passed over.
  it.each([
    [undefined, {}],
    ['not a list', {}],
    [[], {}],
    [
      [
        { _equipmentType: 'container', equipment_id: 'MSCU4815163' },
        { _equipmentType: 'chassis', equipment_id: 'TRAC402117' },
        { _equipmentType: 'container', equipment_id: 'CSQU3054383' },
        { _equipmentType: 'trailer', equipment_id: 'HLT53007' },
        { _equipmentType: 'genset', equipment_id: 'G-1' },
        { _equipmentType: 'chassis' },
        null,
      ],
      { containerId: 'CSQU3054383', chassis: 'TRAC402117', trailerId: 'HLT53007' },
    ],
  ])('%j gives %j', (equipments, record) => {
    expect(getRequiredDrayageEquipment(equipments)).toEqual(record);
  });
});

describe('uploadDocsError', () => {
  // An error is reported on the step from empty to set, and only when its route key equals the
  // screen's key in the previous inputs. In the last case both keys are undefined and would
  // compare equal, so the key must also be present.
  const before = { uploadStopDocumentError: '', stopRouteKey: '', routeKey: 'Stop-1' };
  const error = 'Oops! Error uploading document.';
  it.each([
    [
      'a new error for this screen',
      before,
      { uploadStopDocumentError: error, stopRouteKey: 'Stop-1' },
      true,
    ],
    [
      'a new error for another screen',
      before,
      { uploadStopDocumentError: error, stopRouteKey: 'Stop-2' },
      false,
    ],
    [
      'an error already shown',
      { ...before, uploadStopDocumentError: error },
      { uploadStopDocumentError: error, stopRouteKey: 'Stop-1' },
      false,
    ],
    [
      'the error cleared',
      { ...before, uploadStopDocumentError: error },
      { uploadStopDocumentError: '', stopRouteKey: '' },
      false,
    ],
    [
      'a screen without a route key',
      { ...before, routeKey: undefined },
      { uploadStopDocumentError: error },
      false,
    ],
  ])('%s: %s', (_case, previous, next, shows) => {
    expect(uploadDocsError(previous, next)).toBe(shows);
  });
});
