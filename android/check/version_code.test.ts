/*
 * Checks the version code rule, major * 10000 + minor * 100 + patch, and that the Gradle build
 * file spells out the same rule.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { versionCode, versionPattern } from './version_code';

const buildGradle = readFileSync(join(import.meta.dirname, '../app/build.gradle'), 'utf8');

describe('version code', () => {
  // 1.99.99 gives 10000 + 9900 + 99 = 19999, one below 2.0.0.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['1.99.99', 19999],
    ['0.0.1', 1],
    ['99999.99.99', 999999999],
  ])('%s → %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // Minor and patch have two digits each: 1.100.0 would give 10000 + 10000 = 20000, which belongs
  // to 2.0.0.
  it.each([
    ['1.100.0', "2.0.0's code"],
    ['1.2.100', "1.3.0's code"],
    ['1.2.3-beta.1', "1.2.3's code"],
    ['1.2.3+build.5', "1.2.3's code"],
    ['1.0', 'two parts'],
    ['1.02.3', 'a leading zero, 1.2.3 again'],
    ['0.0.0', 'code 0'],
    ['100000.0.0', 'past the limit'],
  ])('refuses %s (%s) with a message', (version) => {
    expect(() => versionCode(version)).toThrow(`"${version}" has no version code`);
  });

  // Compares source text, so even a reformatted Gradle expression can fail here.
  it('is the rule the Gradle build applies', () => {
    expect(buildGradle).toContain(`def versionMatch = appPackage.version =~ ${versionPattern.toString()}`);
    expect(buildGradle).toContain("appPackage.version == '0.0.0'");
    expect(buildGradle).toMatch(
      /versionMatch\.group\(1\)\.toInteger\(\) \* 10000 \+ versionMatch\.group\(2\)\.toInteger\(\) \* 100 \+\s+versionMatch\.group\(3\)\.toInteger\(\)/,
    );
  });
});
