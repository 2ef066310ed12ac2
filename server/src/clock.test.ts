/*
 * Checks the China time helpers against fixed UTC instants, eight hours behind China's clock. Each
 * row feeds one instant to all four functions, so day, date and time, stamp and day start must
 * agree with each other.
 */
import { describe, expect, it } from 'vitest';
import { chinaDateTime, chinaDay, chinaDayStart, chinaStamp } from './clock';

describe('China time', () => {
  // The China day turns at 16:00 UTC, so the second and third rows sit one millisecond apart on
  // either side of midnight. The others cover a year's end and a leap day.
  it.each([
    // UTC instant, China day, China date and time, stamp, start of the China day in UTC
    [
      '2024-05-01T01:30:00.000Z',
      '2024-05-01',
      '2024-05-01 09:30:00',
      '20240501093000',
      '2024-04-30T16:00:00.000Z',
    ],
    [
      '2024-04-30T15:59:59.999Z',
      '2024-04-30',
      '2024-04-30 23:59:59',
      '20240430235959',
      '2024-04-29T16:00:00.000Z',
    ],
    [
      '2024-04-30T16:00:00.000Z',
      '2024-05-01',
      '2024-05-01 00:00:00',
      '20240501000000',
      '2024-04-30T16:00:00.000Z',
    ],
    [
      '2023-12-31T16:00:05.000Z',
      '2024-01-01',
      '2024-01-01 00:00:05',
      '20240101000005',
      '2023-12-31T16:00:00.000Z',
    ],
    [
      '2024-02-29T12:07:08.000Z',
      '2024-02-29',
      '2024-02-29 20:07:08',
      '20240229200708',
      '2024-02-28T16:00:00.000Z',
    ],
  ])('%s', (utc, day, dateTime, stamp, dayStart) => {
    const time = Date.parse(utc);
    expect(chinaDay(time)).toBe(day);
    expect(chinaDateTime(time)).toBe(dateTime);
    expect(chinaStamp(time)).toBe(stamp);
    expect(new Date(chinaDayStart(time)).toISOString()).toBe(dayStart);
  });
});
