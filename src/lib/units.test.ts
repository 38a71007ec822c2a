/*
 * Pins how prices and weights read to the driver, first through the unit helpers alone, then
 * through the offer label and the load details text. Region and language are separate inputs: the
 * region picks the currency sign and the weight unit, the language picks the unit's word. The
 * expected words come from the two sandbox language files, so a changed translation there changes
 * what these tests must expect.
 */
import en from '../../sandbox/data/localization/en-us.json';
import th from '../../sandbox/data/localization/th-th.json';
import { resetTranslatedTextForTests, setI18Resources } from '../i18n/translatedText';
import { formatPrice, regionWeightUnit, weightInUnit, weightUnitText } from './units';
import { loadDetailsContent } from './loadRules';
import { payLabel } from './offerRules';

const FILES = { en: en.translations, th: th.translations };
/**
 * A text that is absent comes back as its own key, which `weightUnitText` takes as "no
 * translation" and answers with the unit as it was sent.
 */
const translate = (language: keyof typeof FILES) => (key: string) =>
  (FILES[language] as Record<string, string>)[key] ?? key;

// The cache of looked-up texts is shared: each test starts it afresh for its language.
beforeEach(() => {
  resetTranslatedTextForTests();
  setI18Resources(Object.keys(en.translations));
});

describe('prices', () => {
  it.each<[number, string | undefined, string]>([
    [1560, 'en', '$1,560.00'],
    [15150, 'th', '฿15,150.00'],
    [0, 'en', '$0.00'],
    [999.999, 'th', '฿1,000.00'],
    [1234567.5, 'en', '$1,234,567.50'],
    [100, undefined, '$100.00'],
    [-2500, 'th', '-฿2,500.00'],
  ])('%p in region %p reads %p', (amount, region, expected) => {
    // Rounding comes before grouping: 999.999 becomes "1000.00" and then "1,000.00". The digits
    // are made from the absolute amount, so the minus stands before the currency sign.
    expect(formatPrice(amount, region)).toBe(expected);
  });

  it('an offer shows its rate grouped in its region', () => {
    expect(payLabel({ rate: '18500' }, 'th')).toBe('฿18,500.00');
    expect(payLabel({ rate: 0, total_payable_rate: 1560 }, 'en')).toBe('$1,560.00');
  });
});

describe('weights', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['th', 'lbs', 'kgs'],
    ['th', undefined, 'kgs'],
    ['en', 'lbs', 'lbs'],
    ['en', 'kgs', 'kgs'],
    ['en', undefined, 'lbs'],
    [undefined, 'nonsense', 'lbs'],
  ])('region %p with the table unit %p weighs in %p', (region, table, unit) => {
    expect(regionWeightUnit(region, table)).toBe(unit);
  });

  it.each<[unknown, unknown, 'lbs' | 'kgs', string]>([
    [17800, 'kgs', 'lbs', '39242'],
    [3200, 'lbs', 'kgs', '1451'],
    [3200, 'LB', 'kgs', '1451'],
    [9600, 'kgs', 'kgs', '9600'],
    [9600, undefined, 'kgs', '9600'],
    [9600, 'tonnes', 'lbs', '9600'],
    ['heavy', 'kgs', 'lbs', 'heavy'],
    ['', 'kgs', 'lbs', ''],
    [null, 'kgs', 'lbs', ''],
  ])('%p stated in %p shows in %p as %p', (weight, stated, unit, expected) => {
    // 17800 × 2.20462262185 is about 39242.28 and shows as 39242; 3200 ÷ 2.20462262185 is about
    // 1451.5, just under the half, and shows as 1451. Without a known stated unit the number
    // passes through unconverted.
    expect(weightInUnit(weight, stated, unit)).toBe(expected);
  });

  it.each<['en' | 'th', string | undefined, string]>([
    ['en', 'lbs', 'lbs'],
    ['en', 'kgs', 'kgs'],
    ['th', 'lbs', 'ปอนด์'],
    ['th', 'kgs', 'กก.'],
    ['th', 'tonnes', 'tonnes'],
  ])('in %s the unit %p reads %p', (language, unit, expected) => {
    expect(weightUnitText(translate(language), unit)).toBe(expected);
  });

  // The job screen read the loads' unit, the scanner and the lookup the vehicle table's: the same
  // shipment now weighs the same wherever it is shown.
  it.each<['en' | 'th', string, JobRecordLike, string]>([
    [
      'th',
      'th',
      { weight: 17800, loads: [{ type: 'pallets', quantity: 22, weight_units: 'kgs' }] },
      'น้ำหนักรวม: 17800 กก.',
    ],
    ['th', 'th', { weight: 3200 }, 'น้ำหนักรวม: 3200 กก.'],
    [
      'en',
      'en',
      { weight: 17800, loads: [{ type: 'pallets', quantity: 22, weight_units: 'kgs' }] },
      'Total Weight: 39242 lbs',
    ],
    ['en', 'en', { weight: 3200 }, 'Total Weight: 3200 lbs'],
  ])('in %s, region %s, the weight line of %j reads %p', (language, region, job, line) => {
    // The table unit is 'lbs' for both regions, so the Thai rows also show that the region
    // overrides it. A job without loads states no unit, and its 3200 keeps its number in either
    // region.
    const content = loadDetailsContent({
      job,
      t: translate(language),
      weightUnits: regionWeightUnit(region, 'lbs'),
    });
    expect(content?.lines[0]).toBe(line);
  });
});

type JobRecordLike = Parameters<typeof loadDetailsContent>[0]['job'];
