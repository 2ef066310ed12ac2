/*
 * Drives the error log with a hand-set clock and collects its lines in an array, so that windows
 * end without waiting. Only the first line of an entry is compared where stack lines would differ
 * between machines.
 */
import { describe, expect, it } from 'vitest';
import { ErrorLog } from './error_log';

describe('error log', () => {
  it('writes each error of a route once a window, and what was held back when the window ends', () => {
    const lines: string[] = [];
    let now = 0;
    const errors = new ErrorLog(
      (line) => lines.push(line),
      () => now,
      1000,
    );
    for (let index = 0; index < 50; index += 1) errors.add('POST /api/a', new Error('gone'));
    errors.add('POST /api/b', new Error('gone'));
    errors.add('POST /api/a', new TypeError('other'));
    expect(lines.map((line) => line.split('\n')[0])).toEqual([
      '[error] POST /api/a Error: gone',
      '[error] POST /api/b Error: gone',
      '[error] POST /api/a TypeError: other',
    ]);
    // A window ends at exactly its end time. Of the 50 equal failures one was written, leaving 49;
    // the two other errors happened once and add nothing.
    now = 1000;
    errors.add('POST /api/a', new Error('gone'));
    expect(lines.slice(3).map((line) => line.split('\n')[0])).toEqual([
      '[error] 49 repeated and 0 further failures not written in the last window',
      '[error] POST /api/a Error: gone',
    ]);
  });

  it('stops writing new errors past a thousand in a window, and cuts long messages', () => {
    const lines: string[] = [];
    const errors = new ErrorLog(
      (line) => lines.push(line),
      () => 0,
    );
    // The leading index survives the cut to 200 characters, so all 1,500 errors count as distinct.
    for (let index = 0; index < 1500; index += 1)
      errors.add('GET /x', new Error(`${index} ${'m'.repeat(5000)}`));
    expect(lines).toHaveLength(1000);
    expect(Math.max(...lines.map((line) => Buffer.byteLength(line)))).toBeLessThan(1200);
  });
});
