/*
 * Checks how raw job and stop records become the pill, the summary sentence, the notes and the
 * reference number lines of the overview. The imported `t` gives a key back as its text, so
 * untranslated words show up as bare keys in the expected values. The reference number case brings
 * its own small table instead, and registers its one key in the translation module's shared state.
 */
import { resetTranslatedTextForTests, setI18Resources } from '../i18n/translatedText';
import {
  overviewPill,
  overviewSummary,
  referenceLines,
  specialInstructionsText,
} from './overviewRules';
import { translateToKey as t } from '../i18n/testing/translateToKey';
import { jobView } from '../store/recordViews';

// The registered keys outlive a single test, so without this reset the last case would leak into
// others.
afterEach(() => resetTranslatedTextForTests());

describe('overview', () => {
  // The second row has both amounts, and the rate of 1380 wins over the total of 9. In the last
  // row the stop decides: the rate of 5 is not looked at.
  it.each([
    [
      'Thailand, rate 0: the total in baht',
      { rate: 0, total_payable_rate: 812.5 },
      'th',
      undefined,
      { text: '฿812.50', tone: 'pay' },
    ],
    [
      'US, a rate',
      { rate: 1380, total_payable_rate: 9 },
      'en',
      undefined,
      { text: '$1,380.00', tone: 'pay' },
    ],
    ['no amounts', { rate: 'n/a' }, 'en', undefined, undefined],
    [
      'a stop: its status humanized',
      { rate: 5 },
      'en',
      { status: 'en_route' },
      { text: 'En route', tone: 'status' },
    ],
  ])('pill: %s', (_, job, region, stop, pill) => {
    expect(overviewPill(job, stop, region, t)).toEqual(pill);
  });

  it('sums the job up only on the job screen, and only with a line of business', () => {
    // "drayage" is looked up as DRAYAGE, comes back as the bare key and is therefore humanized to
    // "Drayage"; the fixed words have no such fallback and stay keys.
    expect(overviewSummary(t, { shipment_type: 'drayage', stops: [{}, {}, {}] }, undefined)).toBe(
      'Drayage SHIPMENT WITH 3 STOPS',
    );
    expect(overviewSummary(t, { shipment_type: 'drayage' }, { sequence: 1 })).toBeUndefined();
    expect(overviewSummary(t, { stops: [{}] }, undefined)).toBeUndefined();
  });

  it('decodes named and numeric character references of the notes', () => {
    expect(specialInstructionsText('Door&nbsp;12 &amp; gate &#35;3 &mdash; &quot;TIR&quot;')).toBe(
      'Door\u00A012 & gate #3 \u2014 "TIR"',
    );
    // `specialInstructionsText` calls `trim` on the note, so the view has to turn this object into
    // a blank text first.
    expect(specialInstructionsText(jobView({ notes: { text: 'x' } }).notes)).toBeUndefined();
    expect(specialInstructionsText('  ')).toBeUndefined();
  });

  it('names reference numbers by their translated key, humanized where no text exists', () => {
    // RAIL_WAYBILL stays unregistered, so its name is humanized; the entry without a name keeps
    // only the colon, and its number 7 becomes text.
    setI18Resources(['SEAL_NUMBER']);
    const texts: Record<string, string> = { SEAL_NUMBER: 'Seal Number' };
    const translate = (key: string) => texts[key] ?? key;
    expect(
      referenceLines(translate, [
        { name: 'seal_number', value: 'SL-1' },
        { name: 'rail_waybill', value: 'BNSF-2' },
        { value: 7 },
      ]),
    ).toEqual([
      { label: 'Seal Number:', value: 'SL-1', isSeal: true },
      { label: 'Rail waybill:', value: 'BNSF-2', isSeal: false },
      { label: ':', value: '7', isSeal: false },
    ]);
  });
});
