/*
 * Checks the ground distance between two points, the text a distance is shown as, and the refusal
 * of impossible coordinates.
 */
import { describe, expect, it } from 'vitest';
import { distanceM, distanceText } from './geo';

describe('distance', () => {
  it('measures a known distance on the ground', () => {
    // One thousandth of a degree of latitude is about 111 m everywhere.
    expect(
      distanceM({ latitude: 31.23, longitude: 121.47 }, { latitude: 31.231, longitude: 121.47 }),
    ).toBeCloseTo(111.2, 0);
  });

  // The unit is chosen after rounding: 999.6 rounds to 1000 and becomes 1.0km, while 999.4 stays
  // 999m.
  it.each([
    [0, '0m'],
    [859.6, '860m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [1234, '1.2km'],
    [12_960, '13.0km'],
  ])('shows %f m as %s', (metres, shown) => {
    expect(distanceText(metres)).toBe(shown);
  });
});

describe('positions', () => {
  const here = { latitude: 31.23, longitude: 121.47 };

  // The last two rows are finite, so they reach the range limits, not the finiteness check.
  it.each([
    [Number.NaN, 121],
    [Number.POSITIVE_INFINITY, 121],
    [31, Number.NEGATIVE_INFINITY],
    [90.5, 121],
    [31, 180.5],
  ])('refuses to measure from %f, %f, whose distance would pass any radius check', (latitude, longitude) => {
    expect(() => distanceM({ latitude, longitude }, here)).toThrow(RangeError);
  });
});
