import { Window } from 'happy-dom';

/**
 * The manifest's rules that aapt2 does not check, as the target SDK applies them. Each rule answers the
 * problems it finds in one variant's filled manifest (see manifest.ts), in words a reader can act on.
 */
export interface ManifestContext {
  targetSdk: number;
  /** Every permission the platform defines (android.Manifest.permission). */
  platformPermissions: Set<string>;
  /** The permissions the app asks for at run time (the host plugin's @Permission strings). */
  requestedAtRunTime: Set<string>;
  /** The contents of res/xml files by name, from the variant's resource folders. */
  xmlResource: (name: string) => string | null;
  /** The shared preferences file the secure storage keeps its encrypted values in. */
  secureStoragePrefs: string;
}

/** Permissions the system grants at install, with no prompt (the platform's "normal" protection level). */
export const installTimePermissions = new Set(['android.permission.INTERNET']);

const parser = new new Window().DOMParser();
// happy-dom's own types stand for the DOM's; the rules read them as the standard interfaces.
const parse = (xml: string) => parser.parseFromString(xml, 'application/xml') as unknown as Document;
const attr = (element: Element, name: string) => element.getAttribute(`android:${name}`);
const all = (within: Document | Element, selector: string) => [...within.querySelectorAll(selector)];
const children = (element: Element) => [...element.children];

/** From Android 11 on: what an <intent> of <queries> may hold. */
function queries(manifest: Document): string[] {
  const problems: string[] = [];
  for (const block of all(manifest, 'manifest > queries')) {
    for (const child of children(block)) {
      const tag = child.tagName.toLowerCase();
      if (tag === 'package' && !attr(child, 'name')) problems.push('<queries> <package> has no android:name');
      else if (tag === 'provider' && !attr(child, 'authorities'))
        problems.push('<queries> <provider> has no android:authorities');
      else if (tag === 'intent') {
        const actions = children(child).filter((element) => element.tagName.toLowerCase() === 'action');
        if (actions.length !== 1)
          problems.push(`<queries> <intent> must have exactly one <action>, it has ${actions.length}`);
        const data = children(child).filter((element) => element.tagName.toLowerCase() === 'data');
        for (const name of ['path', 'pathPrefix', 'pathPattern', 'port', 'mimeGroup']) {
          if (data.some((element) => attr(element, name) !== null))
            problems.push(`<queries> <intent> <data> may not use android:${name}`);
        }
        for (const name of ['scheme', 'host', 'mimeType']) {
          const count = data.filter((element) => attr(element, name) !== null).length;
          if (count > 1)
            problems.push(`<queries> <intent> names android:${name} ${count} times; one is allowed`);
        }
        for (const other of children(child)) {
          if (!['action', 'data', 'category'].includes(other.tagName.toLowerCase())) {
            problems.push(`<queries> <intent> may not hold <${other.tagName}>`);
          }
        }
      } else if (!['package', 'provider'].includes(tag))
        problems.push(`<queries> may not hold <${child.tagName}>`);
    }
  }
  return problems;
}

/** From Android 12 on a component with an intent filter must say whether it is exported; a provider never is. */
function exported(manifest: Document, context: ManifestContext): string[] {
  const problems: string[] = [];
  for (const component of all(
    manifest,
    'application > activity, application > activity-alias, application > service, application > receiver',
  )) {
    const name = attr(component, 'name');
    if (
      context.targetSdk >= 31 &&
      component.querySelector('intent-filter') &&
      attr(component, 'exported') === null
    ) {
      problems.push(`${name} has an intent filter but no android:exported (required from API 31)`);
    }
    const launcher = all(component, 'intent-filter category').some(
      (c) => attr(c, 'name') === 'android.intent.category.LAUNCHER',
    );
    if (
      attr(component, 'exported') === 'true' &&
      !component.querySelector('intent-filter') &&
      !attr(component, 'permission')
    ) {
      problems.push(`${name} is exported with no intent filter and no permission`);
    }
    if (launcher && attr(component, 'exported') !== 'true')
      problems.push(`the launcher activity ${name} must be exported`);
  }
  for (const provider of all(manifest, 'application > provider')) {
    if (attr(provider, 'exported') !== 'false')
      problems.push(`the provider ${attr(provider, 'name')} must set android:exported="false"`);
  }
  return problems;
}

function permissions(manifest: Document, context: ManifestContext): string[] {
  const problems: string[] = [];
  const declared = new Map(
    all(manifest, 'manifest > uses-permission').map((element) => [attr(element, 'name') ?? '', element]),
  );
  for (const [name, element] of declared) {
    if (!context.platformPermissions.has(name)) problems.push(`${name} is no permission of the platform`);
    else if (!installTimePermissions.has(name) && !context.requestedAtRunTime.has(name)) {
      problems.push(`${name} is declared but the host plugin never asks for it at run time`);
    }
    if (
      name === 'android.permission.WRITE_EXTERNAL_STORAGE' &&
      Number(attr(element, 'maxSdkVersion') ?? Infinity) > 28
    ) {
      problems.push(
        'WRITE_EXTERNAL_STORAGE grants nothing from API 29 on (the gallery write goes through MediaStore): set android:maxSdkVersion="28"',
      );
    }
  }
  for (const name of context.requestedAtRunTime) {
    if (!declared.has(name))
      problems.push(`${name} is asked for at run time but not declared (the request would fail)`);
  }
  if (
    context.targetSdk >= 31 &&
    declared.has('android.permission.ACCESS_FINE_LOCATION') &&
    !declared.has('android.permission.ACCESS_COARSE_LOCATION')
  ) {
    problems.push('from API 31 on ACCESS_FINE_LOCATION must come with ACCESS_COARSE_LOCATION');
  }
  if (declared.has('android.permission.ACCESS_BACKGROUND_LOCATION'))
    problems.push('the app never needs the position in the background');
  return problems;
}

/** A filter with android:autoVerify: what the system verifies against the host's assetlinks.json. */
function appLinks(manifest: Document): string[] {
  const problems: string[] = [];
  const filters = all(manifest, 'intent-filter').filter((filter) => attr(filter, 'autoVerify') === 'true');
  if (filters.length === 0) problems.push('no App Links filter (android:autoVerify="true")');
  for (const filter of filters) {
    const actions = all(filter, 'action').map((element) => attr(element, 'name'));
    const categories = all(filter, 'category').map((element) => attr(element, 'name'));
    const data = all(filter, 'data');
    const schemes = data.map((element) => attr(element, 'scheme')).filter((value) => value !== null);
    const hosts = data.map((element) => attr(element, 'host')).filter((value) => value !== null);
    if (!actions.includes('android.intent.action.VIEW'))
      problems.push('the App Links filter lacks the VIEW action');
    for (const category of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
      if (!categories.includes(category)) problems.push(`the App Links filter lacks ${category}`);
    }
    if (!schemes.includes('https') || schemes.some((scheme) => scheme !== 'https' && scheme !== 'http')) {
      problems.push(
        `the App Links filter must name https and only web schemes, it names ${schemes.join(', ') || 'none'}`,
      );
    }
    if (hosts.length === 0) problems.push('the App Links filter names no host');
    for (const host of hosts) {
      if (!/^(\*\.)?([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/.test(host ?? '')) {
        problems.push(`the App Links host "${host}" is no public host name that can serve assetlinks.json`);
      }
    }
  }
  return problems;
}

/** Backups (allowBackup) must leave the secure storage out, on both rule files, or a restore brings back noise. */
function backup(manifest: Document, context: ManifestContext): string[] {
  const application = manifest.querySelector('application') as Element;
  if (attr(application, 'allowBackup') === 'false') return [];
  const problems: string[] = [];
  const excluded = (xml: string | null, section: string) =>
    xml !== null &&
    all(parse(xml), `${section} exclude`).some(
      (element) =>
        element.getAttribute('domain') === 'sharedpref' &&
        element.getAttribute('path') === `${context.secureStoragePrefs}.xml`,
    );
  const ruleFile = (attribute: string) => {
    const value = attr(application, attribute);
    const name = /^@xml\/(\w+)$/.exec(value ?? '')?.[1];
    if (!name) problems.push(`android:${attribute} must name an @xml resource (it is ${value ?? 'missing'})`);
    const xml = name ? context.xmlResource(name) : null;
    if (name && xml === null)
      problems.push(`android:${attribute} names @xml/${name}, which no resource folder has`);
    return xml;
  };
  const fullBackup = ruleFile('fullBackupContent');
  if (fullBackup !== null && !excluded(fullBackup, 'full-backup-content')) {
    problems.push(
      `the full-backup rules (Android 6 to 11) do not exclude sharedpref ${context.secureStoragePrefs}.xml`,
    );
  }
  const extraction = ruleFile('dataExtractionRules');
  for (const section of ['cloud-backup', 'device-transfer']) {
    if (extraction !== null && !excluded(extraction, section)) {
      problems.push(
        `the data extraction rules' <${section}> (Android 12 on) does not exclude sharedpref ${context.secureStoragePrefs}.xml`,
      );
    }
  }
  return problems;
}

export function manifestProblems(manifestXml: string, context: ManifestContext): string[] {
  const manifest = parse(manifestXml);
  return [
    ...queries(manifest),
    ...exported(manifest, context),
    ...permissions(manifest, context),
    ...appLinks(manifest),
    ...backup(manifest, context),
  ];
}

/**
 * The features `aapt dump badging` finds required: declared required or implied by a permission. Only the
 * touch screen every app implies may be required; the app runs without a camera or a location receiver.
 */
export function requiredFeatures(badging: string): string[] {
  const required = new Map<string, string>();
  for (const [, name, reason] of badging.matchAll(
    /^\s*uses-(?:implied-)?feature: name='([^']+)'(?: reason='([^']*)')?/gm,
  )) {
    if (name !== 'android.hardware.faketouch')
      required.set(name as string, reason || (required.get(name as string) ?? ''));
  }
  return [...required].map(
    ([name, reason]) =>
      `${name} is required${reason ? ` (${reason})` : ''}: declare it with android:required="false"`,
  );
}
