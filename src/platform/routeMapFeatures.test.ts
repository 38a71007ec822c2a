/*
 * Checks the pure helpers that turn points, markers and regions into GeoJSON and bounds for the
 * web map, and the test of a base style document. Plain values go in and plain objects come out,
 * so no browser or map library is needed.
 */
import {
  elementBounds,
  isUsableStyle,
  lineFeatures,
  markerFeatures,
  positionFeatures,
  regionBounds,
} from './routeMapFeatures';

const CHICAGO = { latitude: 41.88, longitude: -87.63 };
const DALLAS = { latitude: 32.78, longitude: -96.8 };

describe('web map features', () => {
  it('hands the map library longitude first, and nothing for a line of one point or no dot', () => {
    expect(lineFeatures([CHICAGO, DALLAS]).features[0].geometry.coordinates).toEqual([
      [-87.63, 41.88],
      [-96.8, 32.78],
    ]);
    // A GeoJSON LineString needs at least two positions.
    expect(lineFeatures([CHICAGO]).features).toEqual([]);
    expect(
      markerFeatures([{ key: 'a', coordinate: DALLAS, label: '3' }]).features[0],
    ).toMatchObject({ properties: { label: '3' }, geometry: { coordinates: [-96.8, 32.78] } });
    expect(positionFeatures(undefined).features).toEqual([]);
  });

  it('fits around the line, the pins and the dot, and starts from the region', () => {
    const pin = { key: 'p', coordinate: { latitude: 30, longitude: -90 } };
    // The line sets west and east, the pin south and the dot north, so leaving out any of the
    // three would change the box.
    expect(elementBounds([CHICAGO, DALLAS], [pin], { latitude: 43, longitude: -88 })).toEqual([
      -96.8, 30, -87.63, 43,
    ]);
    expect(elementBounds([], [], undefined)).toBeUndefined();
    // Half of 2.1 is 1.05, giving -97.05 and -94.95; a zero height puts south and north both at
    // 35.
    expect(
      regionBounds({ latitude: 35, longitude: -96, latitudeDelta: 0, longitudeDelta: 2.1 }),
    ).toEqual([-97.05, 35, -94.95, 35]);
  });

  // The array given as `sources` and the null need rows of their own, because `typeof` calls both
  // of them 'object'.
  it.each([
    [{ version: 8, sources: {}, layers: [] }, true],
    [{ version: 7, sources: {}, layers: [] }, false],
    [{ version: 8, sources: [], layers: [] }, false],
    [{ version: 8, sources: {} }, false],
    ['<html>not found</html>', false],
    [null, false],
  ])('takes %j as a base style: %s', (style, usable) => {
    expect(isUsableStyle(style)).toBe(usable);
  });
});
