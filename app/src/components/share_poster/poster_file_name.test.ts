/*
 * Checks that file names use local date parts padded with zeros: month index 2 gives "03" and 7 ms
 * gives "007".
 */
import { describe, expect, it } from 'vitest';
import { posterFileName } from './poster_file_name';

describe('posterFileName', () => {
  it.each([
    [new Date(2024, 2, 5, 8, 4, 9, 7), '2024-03-05T08:04:09.007.jpg'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59.999.jpg'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000.jpg'],
  ])('names a picture saved at %s by the local time', (now, name) => {
    expect(posterFileName(now)).toBe(name);
  });
});
