/*
 * Reads the Android sources as plain text and checks that they agree with each other and with the
 * TypeScript side: permissions, queried schemes, intent filters, build placeholders and clear-text
 * rules. No Android build runs, so the manifest is seen before merging and its placeholders appear
 * unreplaced. The manifest, plugin and Gradle texts are loaded once and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { queriedSchemes } from '../platform/url_launcher_native';
import { readRepoFile as read } from './repo_files';

const parse = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * The lookup goes by the written name, so it depends on the manifest using the `android` prefix.
 */
const attr = (element: Element, name: string) => element.getAttribute(`android:${name}`);
/** A manifest placeholder as the manifest writes it. */
const placeholder = (name: string) => `\${${name}}`;
const all = (within: Document | Element, selector: string) => [...within.querySelectorAll(selector)];

const manifest = parse('android/app/src/main/AndroidManifest.xml');
const plugin = read('android/app/src/main/java/com/kivomo/app/NativeToolPlugin.java');
const buildGradle = read('android/app/build.gradle');

/**
 * Flattens the main activity's filters into plain values that can be compared. The colon in the
 * attribute name must be escaped in the selector, and the backslash doubled in the string.
 */
function intentFilters(): {
  actions: string[];
  categories: string[];
  data: Element[];
  verify: string | null;
}[] {
  return all(manifest, 'activity[android\\:name=".MainActivity"] intent-filter').map((filter) => ({
    actions: all(filter, 'action').map((element) => attr(element, 'name') ?? ''),
    categories: all(filter, 'category').map((element) => attr(element, 'name') ?? ''),
    data: all(filter, 'data'),
    verify: attr(filter, 'autoVerify'),
  }));
}

describe('Android manifest', () => {
  it('declares the permissions the app uses, and every one the host plugin asks for', () => {
    const declared = all(manifest, 'manifest > uses-permission').map((element) => attr(element, 'name'));
    // Both sides are sorted, so order does not matter, but an additional or repeated permission
    // fails as well as a lacking one.
    expect(declared.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    const storage = all(manifest, 'uses-permission').find((element) =>
      attr(element, 'name')?.endsWith('WRITE_EXTERNAL_STORAGE'),
    );
    // From API 29 on, an app can add its own pictures through MediaStore without this permission,
    // so it is declared only up to 28.
    expect(storage && attr(storage, 'maxSdkVersion')).toBe('28');

    // Capacitor rejects a request for a permission the manifest does not declare.
    const asked = [...plugin.matchAll(/Manifest\.permission\.(\w+)/g)].map(
      ([, name]) => `android.permission.${name}`,
    );
    // If the pattern matched nothing, the loop below would pass without checking anything.
    expect(asked.length).toBeGreaterThan(0);
    for (const permission of asked) expect(declared).toContain(permission);
  });

  it('can see the map apps the cabinet page opens, the dialler, mail and SMS: the schemes the launcher asks about', () => {
    // Captures the word between an opening quote or backtick and the scheme separator. The count
    // below makes a map app added to or dropped from that source show up here.
    const mapSchemes = [...read('app/src/utils/map_util.ts').matchAll(/['`](\w+):\/\//g)].map(
      ([, scheme]) => scheme,
    );
    expect(mapSchemes).toHaveLength(3);
    const queried = all(manifest, 'queries > intent').map((intent) => {
      // Checked for each queried intent while mapping, so one with another or a second action
      // fails before its scheme is compared.
      expect(all(intent, 'action').map((action) => attr(action, 'name'))).toEqual([
        'android.intent.action.VIEW',
      ]);
      return attr(intent.querySelector('data') as Element, 'scheme');
    });
    expect(queried.sort()).toEqual([...mapSchemes, 'tel', 'mailto', 'sms'].sort());
    // Relies on the line above: sort works in place, so `queried` is already in order here.
    expect([...queriedSchemes].sort()).toEqual(queried);
  });

  it("hands the web host's cabinet addresses and the app's own scheme to the running app", () => {
    const activity = manifest.querySelector('activity[android\\:name=".MainActivity"]') as Element;
    // A second launch reaches the running bridge through onNewIntent, where @capacitor/app fires appUrlOpen.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    // Another app, such as the browser, can start the activity only when it is exported.
    expect(attr(activity, 'exported')).toBe('true');

    // Keeps only the filters that links can reach, which leaves out a plain launcher entry.
    const browsable = intentFilters().filter((filter) =>
      filter.categories.includes('android.intent.category.BROWSABLE'),
    );
    // Attributes that are absent are dropped, so each data element shows just the parts it
    // declares.
    const seen = browsable.map((filter) => ({
      actions: filter.actions,
      categories: filter.categories.sort(),
      verify: filter.verify,
      data: filter.data.map((element) =>
        Object.fromEntries(
          ['scheme', 'host', 'pathPrefix']
            .map((name) => [name, attr(element, name)])
            .filter(([, value]) => value !== null),
        ),
      ),
    }));
    // Written in alphabetical order to match the sorted categories above.
    const categories = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
    // Android combines the data elements of one filter, so the first three together mean https
    // links on the web host under that path prefix. Only this filter asks for verification, which
    // applies to web links and not to a custom scheme.
    expect(seen).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        categories,
        verify: 'true',
        data: [{ scheme: 'https' }, { host: placeholder('webHost') }, { pathPrefix: '/c/' }],
      },
      { actions: ['android.intent.action.VIEW'], categories, verify: null, data: [{ scheme: 'kivomo' }] },
    ]);
  });

  it('fills every placeholder it uses from the build', () => {
    const used = new Set(
      [...read('android/app/src/main/AndroidManifest.xml').matchAll(/\$\{(\w+)\}/g)].map(([, n]) => n),
    );
    // The Android Gradle plugin supplies this one itself, so the build file need not define it.
    used.delete('applicationId');
    const defaults = new Set(
      [...buildGradle.matchAll(/manifestPlaceholders\.put\('(\w+)'/g)].map(([, name]) => name),
    );
    expect([...used].sort()).toEqual(['channelName', 'webHost']);
    for (const name of used) expect(defaults).toContain(name);
  });

  it('reads the channel from the meta-data the flavors set', () => {
    // Found by its value, not its name, so that the name can be compared with the constant the
    // plugin reads.
    const channel = all(manifest, 'application > meta-data').find((element) =>
      attr(element, 'value')?.includes(placeholder('channelName')),
    );
    const constant = /CHANNEL_META_DATA = "([^"]+)"/.exec(plugin)?.[1];
    // Needed before the comparison: if both the constant and the element were absent, undefined
    // would equal undefined and the test would pass.
    expect(constant).toBeDefined();
    expect(channel && attr(channel, 'name')).toBe(constant);
    // The class that excludes a closing brace keeps the match within the flavor's own block, so a
    // placeholder set in a later block does not count.
    expect(buildGradle).toMatch(/exampleStore \{[^}]*manifestPlaceholders\.put\('channelName', '\w+'\)/);
  });
});

describe('network security', () => {
  // Gives the default rule of one config file and the domains exempted from it; domains in a block
  // that does not permit clear text are not listed.
  const cleartext = (path: string) => {
    const config = parse(path);
    return {
      base: config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'),
      allowed: all(config, 'domain-config[cleartextTrafficPermitted="true"] domain').map(
        (d) => d.textContent,
      ),
    };
  };

  it('keeps clear text off in release and lets a debug build reach only the development hosts', () => {
    expect(attr(manifest.querySelector('application') as Element, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    expect(cleartext('android/app/src/main/res/xml/network_security_config.xml')).toEqual({
      base: 'false',
      allowed: [],
    });
    // A debug build takes this file in place of the main one because its resource has the same
    // name. The last host is the emulator's alias for the loopback of the machine it runs on.
    expect(cleartext('android/app/src/debug/res/xml/network_security_config.xml')).toEqual({
      base: 'false',
      allowed: ['localhost', '127.0.0.1', '10.0.2.2'],
    });
  });
});
