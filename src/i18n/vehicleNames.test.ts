/*
 * Checks which vehicle names and weight unit a saved language and a country select together,
 * fallbacks included.
 */
import { chooseVehicleStrings } from './vehicleNames';

describe('vehicle names for the saved language and country', () => {
  // The language must equal a table key, so "th_TH" gets US English even with TH. A known language
  // without the given country uses its default: "en" with TH takes US.
  it.each([
    [undefined, undefined, 'Straight Truck', 'lbs'],
    [undefined, 'GB', 'Straight Truck', 'lbs'],
    ['en', 'US', 'Straight Truck', 'lbs'],
    ['en', 'GB', 'Straight Lorry', 'kgs'],
    ['en', 'TH', 'Straight Truck', 'lbs'],
    ['th', 'TH', 'รถบรรทุกตรง', 'lbs'],
    ['th', undefined, 'รถบรรทุกตรง', 'lbs'],
    ['th', 'US', 'Straight Truck', 'lbs'],
    ['th_TH', 'TH', 'Straight Truck', 'lbs'],
    ['fr', 'FR', 'Straight Truck', 'lbs'],
  ])('language %s, country %s', (language, country, straightTruck, unit) => {
    const strings = chooseVehicleStrings(language, country);
    expect(strings['straight truck']).toBe(straightTruck);
    expect(strings.weightUnits).toBe(unit);
  });

  it('gives the British trailer name', () => {
    expect(chooseVehicleStrings('en', 'GB').trailer).toBe('Lorry');
  });
});
