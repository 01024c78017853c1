import { GeoMathUtils } from './geo_math_utils';
import { MapUtils } from './map_utils';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('MapUtils', () => {
  it('measures one degree of longitude at the equator as 111194.93 m', () => {
    expect(MapUtils.calculateDistance(p(0, 0), p(0, 1)).toFixed(2)).toBe('111194.93');
  });

  it('gives 0 between equal points and the same distance either way', () => {
    const cairo = p(30.0444, 31.2357);
    const giza = p(30.0131, 31.2089);
    expect(MapUtils.calculateDistance(cairo, cairo)).toBe(0);
    expect(MapUtils.calculateDistance(cairo, giza)).toBeCloseTo(
      MapUtils.calculateDistance(giza, cairo),
      9,
    );
  });

  it('bounds every point, and nothing for an empty list', () => {
    expect(MapUtils.calculateBounds([p(30, 31), p(29.5, 31.4), p(30.2, 30.9)])).toEqual({
      southwest: p(29.5, 30.9),
      northeast: p(30.2, 31.4),
    });
    expect(MapUtils.calculateBounds([p(1, 2)])).toEqual({ southwest: p(1, 2), northeast: p(1, 2) });
    expect(MapUtils.calculateBounds([])).toBeNull();
  });
});

describe('GeoMathUtils', () => {
  test.each([
    [p(1, 0), 0],
    [p(0, 1), 90],
    [p(-1, 0), 180],
    [p(0, -1), 270],
  ])('bearing from (0, 0) to %o is %d', (to, expected) => {
    expect(GeoMathUtils.calculateBearing(p(0, 0), to)).toBeCloseTo(expected, 9);
  });

  test.each([
    [-90, 270],
    [360, 0],
    [725, 5],
    [-0, 0],
    [-1e-14, 0],
  ])('normalizeAngle(%d) is %d', (input, expected) => {
    const result = GeoMathUtils.normalizeAngle(input);
    expect(result).toBeGreaterThanOrEqual(0);
    expect(result).toBeLessThan(360);
    expect(result).toBeCloseTo(expected, 9);
  });
});
