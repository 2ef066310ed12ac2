import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appSrc } from '../project';
import { run, tools } from '../tools';
import { capacitorSource, signatureOnly, signatureStub } from './capacitor_stubs';
import { codeOnly, identifiers, imports, packageOf } from './java_source';
import { platformStubs, type StubProblem } from './platform_stubs';

export const appJavaDir = join(appSrc, 'main/java');

/** The app's Java sources by their path under src/main/java. */
export function appJavaSources(): Map<string, string> {
  const files = readdirSync(appJavaDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.java'),
  );
  return new Map(files.map((file) => [file, readFileSync(join(appJavaDir, file), 'utf8')]));
}

/** The Capacitor classes a source names: its imports and the simple names of its own package's classes. */
function capacitorClassesNamed(source: string): string[] {
  const own = packageOf(source);
  const named = identifiers(source);
  const sameFolder = own.startsWith('com.getcapacitor')
    ? [...named].map((name) => `${own}.${name}`).filter((name) => capacitorSource(name) !== null)
    : [];
  return [...imports(source).filter((name) => name.startsWith('com.getcapacitor.')), ...sameFolder];
}

export interface CompileSet {
  /** Sources to compile as they are (the app's and Capacitor's own), by file path. */
  sources: Map<string, string>;
  /** Stubs, by file path. */
  stubs: Map<string, string>;
  problems: StubProblem[];
}

const pathOf = (name: string) => `${name.replaceAll('.', '/')}.java`;

/**
 * What the app's Java compiles against: Capacitor's sources where they compile alone, stubs generated from the
 * others' sources, and stubs generated from the declarations for every platform and AndroidX class named.
 */
export function compileSet(app: Map<string, string>, rJava: string): CompileSet {
  const sources = new Map<string, string>([...app].map(([file, text]) => [`app/${file}`, text]));
  sources.set('app/R.java', rJava);
  const appNames = new Set([...app.values()].flatMap((text) => [...identifiers(text)]));
  const capacitor = new Map<string, string>();
  const queue = [...app.values()].flatMap(capacitorClassesNamed);
  while (queue.length > 0) {
    const name = queue.pop() as string;
    if (capacitor.has(name)) continue;
    const source = capacitorSource(name);
    if (source === null) throw new Error(`${name} is not in Capacitor's sources`);
    const compiled = signatureOnly.has(name) ? signatureStub(source, appNames) : source;
    capacitor.set(name, compiled);
    queue.push(...capacitorClassesNamed(compiled));
  }

  const stubs = new Map<string, string>();
  const compiledTexts = [...app.values(), ...capacitor.values()];
  for (const [name, text] of capacitor)
    (signatureOnly.has(name) ? stubs : sources).set(`capacitor/${pathOf(name)}`, text);
  const named = new Set(compiledTexts.flatMap((text) => [...identifiers(text)]));
  const instantiated = new Set(
    compiledTexts.flatMap((text) =>
      [...codeOnly(text).matchAll(/\bnew\s+([\w.]+)\s*[(<]/g)].map(([, n]) => n?.split('.').pop() ?? ''),
    ),
  );
  const seeds = compiledTexts.flatMap((text) => imports(text).filter((name) => /^androidx?\./.test(name)));
  const platform = platformStubs(seeds, named, instantiated);
  for (const [name, text] of platform.files) stubs.set(`platform/${pathOf(name)}`, text);
  return { sources, stubs, problems: platform.problems };
}

function writeAll(dir: string, files: Map<string, string>): string[] {
  return [...files].map(([file, text]) => {
    const path = join(dir, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    return path;
  });
}

/**
 * javac --release 17 of the stubs and Capacitor's sources, then of the app's sources and R.java with every
 * lint warning an error. Returns javac's messages of the app's compile; "" when it compiled cleanly.
 */
export function compileJava(set: CompileSet, workDir: string): { ok: boolean; output: string } {
  rmSync(workDir, { recursive: true, force: true });
  const app = [...set.sources].filter(([file]) => file.startsWith('app/'));
  const library = new Map([...set.stubs, ...[...set.sources].filter(([file]) => !file.startsWith('app/'))]);
  const libraryClasses = join(workDir, 'library-classes');
  const libraryBuild = run(tools.javac, [
    '--release',
    '17',
    '-nowarn',
    '-Xlint:none',
    '-encoding',
    'UTF-8',
    '-cp',
    tools.json,
    '-d',
    libraryClasses,
    ...writeAll(join(workDir, 'library'), library),
  ]);
  if (!libraryBuild.ok)
    return { ok: false, output: `the stubs and Capacitor's sources do not compile:\n${libraryBuild.output}` };
  const appBuild = run(tools.javac, [
    '--release',
    '17',
    '-Xlint:all',
    '-Werror',
    '-encoding',
    'UTF-8',
    '-cp',
    `${libraryClasses}:${tools.json}`,
    '-d',
    join(workDir, 'app-classes'),
    ...writeAll(join(workDir, 'src'), new Map(app)),
  ]);
  return { ok: appBuild.ok && appBuild.output === '', output: appBuild.output };
}
