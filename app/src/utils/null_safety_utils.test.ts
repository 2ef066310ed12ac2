/*
 * Runs the null and empty checks over a table of inputs, one test per row. The rows pin the edges:
 * a blank is text, 0 is a present number, a list holding only null is not empty, and just the
 * exact lower-case "null" turns into "".
 */
import { describe, expect, it } from 'vitest';
import {
  isListNotNullOrEmpty,
  isNotNull,
  isNotNullOrEmpty,
  isNullOrEmpty,
  toNonNullStr,
} from './null_safety_utils';

/**
 * Builds the test title from the function's name and its input, and delays the call so that it
 * runs inside the test. The shared type parameter makes the compiler reject an input the function
 * does not accept.
 */
function row<I>(fn: (input: I) => unknown, input: I, expected: unknown): [string, () => unknown, unknown] {
  return [`${fn.name}(${JSON.stringify(input)})`, () => fn(input), expected];
}

describe('null-safety helpers', () => {
  it.each([
    row(isNotNullOrEmpty, undefined, false),
    row(isNotNullOrEmpty, null, false),
    row(isNotNullOrEmpty, '', false),
    row(isNotNullOrEmpty, ' ', true),
    row(isNotNullOrEmpty, 'null', true),
    row(toNonNullStr, undefined, ''),
    row(toNonNullStr, null, ''),
    row(toNonNullStr, '', ''),
    row(toNonNullStr, 'null', ''),
    row(toNonNullStr, 'NULL', 'NULL'),
    row(toNonNullStr, ' null', ' null'),
    row(toNonNullStr, '小明', '小明'),
    row(isNotNull, undefined, false),
    row(isNotNull, null, false),
    row(isNotNull, 0, true),
    row(isNotNull, -3, true),
    row(isNullOrEmpty, undefined, true),
    row(isNullOrEmpty, null, true),
    row(isNullOrEmpty, [], true),
    row(isNullOrEmpty, [null], false),
    row(isListNotNullOrEmpty, undefined, false),
    row(isListNotNullOrEmpty, null, false),
    row(isListNotNullOrEmpty, [], false),
    row(isListNotNullOrEmpty, [0], true),
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });
});
