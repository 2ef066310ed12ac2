import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The AndroidX resources the app's and Capacitor's resources may name, with each attribute's format as the
 * library's attrs.xml declares it (from the libraries' own resource files, appcompat 1.7 and core-splashscreen
 * 1.2; they cannot be fetched here). Only what the project names becomes a stand-in; a name missing from this
 * list fails the check, as it would fail the real link unless it is misspelt or from another library.
 */
export const androidxResources = {
  styles: {
    'Theme.AppCompat.Light.DarkActionBar': 'appcompat',
    'Theme.AppCompat.DayNight.NoActionBar': 'appcompat',
    'Theme.AppCompat.NoActionBar': 'appcompat',
    'Theme.SplashScreen': 'core-splashscreen',
  },
  attrs: {
    colorPrimary: 'color',
    colorPrimaryDark: 'color',
    colorAccent: 'color',
    windowActionBar: 'boolean',
    windowNoTitle: 'boolean',
    windowSplashScreenBackground: 'color',
    windowSplashScreenAnimatedIcon: 'reference',
    postSplashScreenTheme: 'reference',
  },
} as const;

interface Named {
  styles: Set<string>;
  parents: Set<string>;
  attrs: Set<string>;
  items: Set<string>;
}

function valuesFiles(resDir: string): string[] {
  return readdirSync(resDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name.startsWith('values'))
    .flatMap((entry) =>
      readdirSync(join(resDir, entry.name))
        .filter((file) => file.endsWith('.xml'))
        .map((file) => join(resDir, entry.name, file)),
    );
}

function namedIn(resDirs: string[]): Named {
  const named: Named = { styles: new Set(), parents: new Set(), attrs: new Set(), items: new Set() };
  for (const file of resDirs.flatMap(valuesFiles)) {
    const text = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [, name, parent] of text.matchAll(/<style\s+name="([^"]+)"(?:\s+parent="([^"]*)")?/g)) {
      named.styles.add(name as string);
      if (parent) named.parents.add(parent.replace(/^@style\//, ''));
    }
    for (const [, name] of text.matchAll(/<attr\s+name="([^"]+)"/g)) named.attrs.add(name as string);
    for (const [, name] of text.matchAll(/<item\s+name="([^"]+)"/g)) named.items.add(name as string);
  }
  return named;
}

/**
 * The values file of stand-ins for the AndroidX styles and attributes the given resources use but do not
 * define, or the names that are no known AndroidX resource.
 */
export function androidxStandIns(resDirs: string[]): { xml: string; unknown: string[] } {
  const named = namedIn(resDirs);
  const styles = [...named.parents].filter(
    (parent) => !parent.startsWith('@android:') && !named.styles.has(parent),
  );
  const attrs = [...named.items].filter((item) => !item.startsWith('android:') && !named.attrs.has(item));
  const knownStyles: Record<string, string> = androidxResources.styles;
  const knownAttrs: Record<string, string> = androidxResources.attrs;
  const unknown = [
    ...styles.filter((style) => !(style in knownStyles)).map((style) => `style ${style}`),
    ...attrs.filter((attr) => !(attr in knownAttrs)).map((attr) => `attribute ${attr}`),
  ];
  const lines = [
    ...styles.filter((style) => style in knownStyles).map((style) => `  <style name="${style}" parent="" />`),
    ...attrs
      .filter((attr) => attr in knownAttrs)
      .map((attr) => `  <attr name="${attr}" format="${knownAttrs[attr]}" />`),
  ];
  return {
    xml: `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${lines.join('\n')}\n</resources>\n`,
    unknown,
  };
}
