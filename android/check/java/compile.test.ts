/*
 * Proves that the compile step accepts the app's Java unchanged and rejects it once known faults
 * are planted. Each case links the resources to get R.java, edits an in-memory copy of the
 * sources, and hands the set to compileJava, whose messages are matched against the expected
 * errors. The files under src/main/java are only read.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { linkVariants } from '../link_resources';
import { readProject } from '../project';
import { missingTools } from '../tools';
import { appJavaSources, compileJava, compileSet } from './compile';

/**
 * Worked out while the file loads, since describe.skipIf and the suite title both need it before a
 * test runs.
 */
const missing = missingTools();
/**
 * Shared by the cases, which works because compileJava empties its java subfolder before each
 * compile.
 */
const workDir = mkdtempSync(join(tmpdir(), 'kivomo-compile-test-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** Faults planted in the app's own sources, each with what javac must say about it and where. */
const planted: { fault: string; file: string; from: string; to: string; error: RegExp }[] = [
  {
    fault: 'a call with a parameter too few',
    file: 'PositionRequest.java',
    from: 'requestLocationUpdates(provider, 0L, 0f, listener,',
    to: 'requestLocationUpdates(provider, 0L, listener,',
    error: /PositionRequest\.java:\d+: error: no suitable method found for requestLocationUpdates/,
  },
  {
    fault: 'a lossy float',
    file: 'PositionRequest.java',
    from: 'callback.onPosition(location.getLatitude(),',
    to: 'float latitude = location.getLatitude();\n        callback.onPosition(latitude,',
    error:
      /PositionRequest\.java:\d+: error: incompatible types: possible lossy conversion from double to float/,
  },
  {
    fault: 'getLong into a Double',
    file: 'NativeToolPlugin.java',
    from: 'Double timeout = call.getDouble("timeout");',
    to: 'Double timeout = call.getLong("timeout");',
    error: /NativeToolPlugin\.java:\d+: error: incompatible types: Long cannot be converted to Double/,
  },
  {
    fault: 'a wrong resource name',
    file: 'NativeToolPlugin.java',
    from: 'R.string.app_name',
    to: 'R.string.app_title',
    error: /NativeToolPlugin\.java:\d+: error: cannot find symbol\n.*\n.*\n\s+symbol:\s+variable app_title/,
  },
  {
    fault: 'a misspelt MediaStore constant',
    file: 'GalleryWriter.java',
    from: 'MediaStore.VOLUME_EXTERNAL_PRIMARY',
    to: 'MediaStore.VOLUME_EXTERNAL_PRIMRY',
    error:
      /GalleryWriter\.java:\d+: error: cannot find symbol\n.*\n.*\n\s+symbol:\s+variable VOLUME_EXTERNAL_PRIMRY/,
  },
  {
    fault: 'an override that narrows access',
    file: 'MainActivity.java',
    from: 'protected void onCreate',
    to: 'void onCreate',
    error:
      /MainActivity\.java:\d+: error: onCreate\(Bundle\) in MainActivity cannot override onCreate\(Bundle\) in BridgeActivity/,
  },
];

/** Faults javac finds only in its flow analysis, which it runs on code whose types all resolved. */
const plantedInFlow: typeof planted = [
  {
    fault: 'an unhandled checked exception',
    file: 'NativeToolPlugin.java',
    from: '} catch (PackageManager.NameNotFoundException e) {\n            call.reject("The app\'s own package is not installed", e);\n        }',
    to: '} finally {\n            call.getString("fileName");\n        }',
    error:
      /NativeToolPlugin\.java:\d+: error: unreported exception NameNotFoundException; must be caught or declared to be thrown/,
  },
];

/** A lint warning, which javac reports only when nothing else failed, and which -Werror makes fatal. */
const plantedWarning: typeof planted = [
  {
    fault: 'a deprecated call without its suppression',
    file: 'GalleryWriter.java',
    from: '    @SuppressWarnings("deprecation")\n    private void writeFile',
    to: '    private void writeFile',
    error:
      /GalleryWriter\.java:\d+: warning: \[deprecation\] getExternalStoragePublicDirectory\(String\) in Environment has been deprecated/,
  },
];

/**
 * Applies the faults in list order, each to the text the previous one left, so two faults in one
 * file, as in PositionRequest.java, both reach javac. An empty list compiles the sources as they
 * are.
 */
function compilePlanted(faults: typeof planted) {
  const linked = linkVariants(readProject(), workDir, []);
  // Only the first linked variant's R.java is used. With no variant the path is empty and the read
  // throws, which ends the test.
  const rJava = readFileSync(linked[0]?.rJava ?? '', 'utf8');
  // A new Map on each call, so no fault carries over into the next case.
  const sources = appJavaSources();
  for (const { file, from, to } of faults) {
    // The leading slash makes the whole file name match, so a source has to sit in a package
    // folder to be found.
    const path = [...sources.keys()].find((name) => name.endsWith(`/${file}`)) as string;
    const text = sources.get(path) as string;
    // Without this check, a source reworded since would make replace a silent no-op, and the fault
    // would never be planted. The file name is the failure message.
    expect(text, file).toContain(from);
    // A string pattern replaces the first occurrence only.
    sources.set(path, text.replace(from, to));
  }
  return compileJava(compileSet(sources, rJava), join(workDir, 'java'));
}

// Each case links the resources and runs javac twice: a few seconds each.
describe.skipIf(missing.length > 0)(
  `the compile step${missing.length ? ` (missing ${missing.join(', ')})` : ''}`,
  { timeout: 60_000 },
  () => {
    it('compiles the app as it is without a warning', () => {
      expect(compilePlanted([])).toEqual({ ok: true, output: '' });
    });

    // One compile per group, not per fault: type errors would keep javac from reaching the flow
    // and lint faults.
    it.each([
      ['type and signature faults', planted],
      ['flow faults', plantedInFlow],
      ['a lint warning', plantedWarning],
    ] as const)('catches every planted fault: %s', (_kind, faults) => {
      const compiled = compilePlanted(faults);
      // Holds for the lint group too, because -Werror fails the build on a warning.
      expect(compiled.ok).toBe(false);
      // A failed build alone could have another cause, such as stubs that do not compile, so each
      // fault must show its own message. The patterns leave line numbers open, so edits elsewhere
      // in a source do not break them.
      for (const { fault, error } of faults) expect(compiled.output, fault).toMatch(error);
    });
  },
);
