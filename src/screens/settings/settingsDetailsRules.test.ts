/*
 * Checks the rules of the settings details screen against the sandbox translation files and a
 * faked backend. The section, personal information and vehicle table cases hand plain values to
 * one function and compare its answer. The lookup cases go further: they sign a fake driver in,
 * register one backend answer, run the lookup, and then compare both the returned code and what is
 * left in storage. The section cases share translated-text state held outside this code, so their
 * translator is rebuilt for each case.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { signedIn } from '../../api/testing/signedIn';
import {
  detailsSection,
  lookUpCurrentVehicle,
  personalInformationOf,
  personalInformationUpdate,
  TH_VEHICLES,
  US_VEHICLES,
  vehiclePosition,
  vehicleTable,
  type DetailsSection,
} from './settingsDetailsRules';
import { resetTranslatedTextForTests, setI18Resources } from '../../i18n/translatedText';

type Table = Record<string, string>;
/**
 * Reads one language file by a path relative to this folder and keeps its `translations` object.
 * Both files are read while the suite loads, so a missing or malformed one stops it before any
 * case runs.
 */
const translationFile = (name: string): Table =>
  JSON.parse(
    readFileSync(
      path.resolve(__dirname, `../../../sandbox/data/localization/${name}.json`),
      'utf8',
    ),
  ).translations;
const EN = translationFile('en-us');
const TH = translationFile('th-th');

describe('detailsSection', () => {
  // Resets the translated-text state before registering this table's keys, so a case does not lean
  // on the table used by the one before it. The returned function gives back the key itself when
  // the table has no text for it.
  const translator = (texts: Table) => {
    resetTranslatedTextForTests();
    setI18Resources(Object.keys(texts));
    return (key: string) => texts[key] ?? key;
  };

  // Each row is the `type` handed over, the texts in use and the section expected. Only the
  // language literals are compared without regard to case: 'LANGUAGE' opens its section, while
  // 'password' in lower case opens none. Values that are not strings, such as 42, stop at the type
  // check.
  it.each<[unknown, Table, DetailsSection]>([
    // What the settings tab hands over, in either language.
    ['Personal Information', EN, 'personal'],
    ['Personal Information', TH, 'personal'],
    [EN.Password, EN, 'password'],
    [TH.Password, TH, 'password'],
    [TH.VEHICLE, TH, 'vehicle'],
    [TH.LANGUAGE, TH, 'language'],
    // Types handed over before a language switch still open their sections.
    ['Password', TH, 'password'],
    ['Vehicle', TH, 'vehicle'],
    ['Language', TH, 'language'],
    ['LANGUAGE', EN, 'language'],
    ['ภาษา', EN, 'language'],
    [TH.PERSONAL_INFORMATION, TH, 'personal'],
    // The English type is the translation only in English.
    ['ข้อมูลส่วนตัว', EN, 'none'],
    ['password', EN, 'none'],
    ['Privacy Policy', EN, 'none'],
    ['', EN, 'none'],
    [undefined, EN, 'none'],
    [42, EN, 'none'],
  ])('%p in %s texts opens %p', (type, texts, section) => {
    expect(detailsSection(type, translator(texts))).toBe(section);
  });

  // With VEHICLE reading "Password", the value matches both the password and the vehicle test. The
  // password test comes first in `detailsSection`, so moving it below the vehicle one would change
  // this answer.
  it('takes a translated type that is also a literal in the stated order', () => {
    // A file whose vehicle text reads "Password" opens the password section.
    expect(detailsSection('Password', translator({ ...EN, VEHICLE: 'Password' }))).toBe('password');
  });
});

describe('personal information', () => {
  // The number 5625550147 becomes the string '5625550147', while null is neither string nor number
  // and becomes ''. All six fields come back even when the record lacks them, as `last_name`
  // shows. The cast lets the record break its declared types.
  it('starts from the record; missing or non-text fields start empty', () => {
    expect(
      personalInformationOf({ first_name: 'Ana', phone: 5625550147, email: null } as never),
    ).toEqual({
      first_name: 'Ana',
      last_name: '',
      username: '',
      phone: '5625550147',
      email: '',
      cdl: '',
    });
  });

  // Each row is a name, the fields as typed and the body expected. A blank field must be absent
  // from the body, not sent as '', so with all six blank only `_id` remains.
  it.each([
    [
      'every field filled',
      {
        first_name: 'ana',
        last_name: 'ruiz',
        username: 'ana.us',
        phone: '555',
        email: 'a@b.c',
        cdl: 'x1',
      },
      {
        _id: 'drv-1',
        first_name: 'ana',
        last_name: 'ruiz',
        username: 'ana.us',
        phone: '555',
        email: 'a@b.c',
        cdl: 'x1',
      },
    ],
    [
      'blank fields left out, not cleared',
      { first_name: 'ana', last_name: '', username: 'ana.us', phone: '', email: '', cdl: '' },
      { _id: 'drv-1', first_name: 'ana', username: 'ana.us' },
    ],
    [
      'every field blank',
      { first_name: '', last_name: '', username: '', phone: '', email: '', cdl: '' },
      { _id: 'drv-1' },
    ],
  ])('SAVE with %s', (_case, fields, body) => {
    expect(personalInformationUpdate('drv-1', fields)).toEqual(body);
  });
});

describe('vehicles', () => {
  it('lists each region’s table in its order, Thailand apart from every other region', () => {
    // This is the order shown, which is independent of `position`: 53_TRAILER comes first here but
    // has position 2.
    expect(vehicleTable('en').map((o) => o.code)).toEqual([
      '53_TRAILER',
      'FLATBED',
      'POWER_ONLY',
      'STRAIGHT_TRUCK',
      'VAN',
    ]);
    // `toBe` compares identity, so these two lines expect the shared table itself and not an equal
    // copy. An undefined region falls to the United States table.
    expect(vehicleTable(undefined)).toBe(US_VEHICLES);
    expect(vehicleTable('th')).toBe(TH_VEHICLES);
    expect(TH_VEHICLES.map((o) => o.code)).toEqual([
      'PICKUP_TRUCK',
      'CABINET_TRUCK',
      'FLATBED_TRUCK',
      'CRANE_TRUCK',
      'REEFER_TRUCK',
      'FENCE_TRUCK',
      'CURTAIN_SIDED_TRUCK',
      'TRAILER_SEMI_TRAILER',
    ]);
  });

  // Positions are unique within a table but repeat across the two: FLATBED and CABINET_TRUCK both
  // have 1. Position 0 therefore does not prove a match, since STRAIGHT_TRUCK, CRANE_TRUCK and any
  // unknown code share it. Codes are case-sensitive, so 'van' gives 0 where 'VAN' gives 4.
  it.each<[string | null | undefined, number]>([
    ['53_TRAILER', 2],
    ['FLATBED', 1],
    ['POWER_ONLY', 3],
    ['STRAIGHT_TRUCK', 0],
    ['VAN', 4],
    ['PICKUP_TRUCK', 2],
    ['CABINET_TRUCK', 1],
    ['FLATBED_TRUCK', 3],
    ['CRANE_TRUCK', 0],
    ['REEFER_TRUCK', 4],
    ['FENCE_TRUCK', 5],
    ['CURTAIN_SIDED_TRUCK', 6],
    ['TRAILER_SEMI_TRAILER', 7],
    ['van', 0],
    ['HOVERCRAFT', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%p has position %i', (code, position) => {
    expect(vehiclePosition(code)).toBe(position);
  });

  const VEHICLE_URL = '/api/1/drivers/drv-1/equipment-class';
  // Each row is a name, the backend's answer, the code returned and the code stored afterwards.
  // The answer's type is taken from the fake's own `on` method, so the rows follow it if it
  // changes. A returned null pairs with a stored undefined because the key is removed, not written
  // as null.
  it.each<
    [
      string,
      Parameters<ReturnType<typeof signedIn>['http']['on']>[2],
      string | null,
      string | undefined,
    ]
  >([
    [
      'a different vehicle: the backend’s, stored',
      { json: { success: true, driver: [{ equipment_class: { label: 'VAN' } }] } },
      'VAN',
      'VAN',
    ],
    [
      'the stored vehicle: kept',
      { json: { success: true, driver: [{ equipment_class: { label: 'FLATBED' } }] } },
      'FLATBED',
      'FLATBED',
    ],
    ['no entries: the stored one', { json: { success: true, driver: [] } }, 'FLATBED', 'FLATBED'],
    ['no list: the stored one', { json: { success: true } }, 'FLATBED', 'FLATBED'],
    ['a failure: the stored one', { fail: 'network' }, 'FLATBED', 'FLATBED'],
    ['an expired token: the stored one', { status: 403, text: 'Forbidden' }, 'FLATBED', 'FLATBED'],
    [
      'an entry without equipment_class: none, and none stored',
      { json: { success: true, driver: [{ _id: 'x' }] } },
      null,
      undefined,
    ],
    [
      'a label that is no text: none',
      { json: { success: true, driver: [{ equipment_class: { label: 4 } }] } },
      null,
      undefined,
    ],
  ])('the current vehicle after %s', async (_case, answer, code, stored) => {
    // FLATBED is stored before every case, so getting it back after a failure or an empty answer
    // shows the fallback at work. For an entry without a usable label the code is null, which
    // differs from FLATBED and leads to the removal.
    const fake = signedIn({ driverVehicle: 'FLATBED' });
    fake.http.on('GET', VEHICLE_URL, answer);
    expect(await lookUpCurrentVehicle()).toBe(code);
    expect(fake.asyncStorage.snapshot().driverVehicle).toBe(stored);
  });

  // The failed request falls back to storage, and with nothing there the answer is null instead of
  // a rejected promise.
  it('with nothing stored and a failure answers none', async () => {
    const fake = signedIn();
    fake.http.on('GET', VEHICLE_URL, { fail: 'timeout' });
    expect(await lookUpCurrentVehicle()).toBeNull();
  });
});
