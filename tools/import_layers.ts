/**
 * Keeps the imports of the app and of the backend one-way: every file belongs to a layer, and a file imports only
 * from its own layer or the ones below it. Pages are peers that never import each other's folders. Run by
 * `npm run lint` (Biome's noImportCycles catches cycles between files; this catches a layer reaching up).
 * Tests and test helpers may reach anywhere and are not checked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';

export interface Layer {
  name: string;
  /** Folders or files (no extension) under the zone's root. */
  paths: readonly string[];
  /** Imports nothing of any other layer. */
  alone?: boolean;
}

export interface Zone {
  /** Folder of the zone, from the repository root. */
  root: string;
  /** From the bottom up: a file may import its own layer and the ones listed before it. */
  layers: readonly Layer[];
  /** Folders whose sub-folders are separate units that never import one another (longest first). */
  peerFolders?: readonly string[];
  /** Units that embed others: the unit may import the folder's units, never the other way. */
  hosts?: Readonly<Record<string, string>>;
}

export interface Violation {
  from: string;
  to: string;
  why: string;
}

const checkedFile = /\.tsx?$/;
const notChecked = [/\.test\.tsx?$/, /_testing\.tsx?$/, /\.d\.ts$/, /(^|\/)test\//, /(^|\/)testing\//];

/** Relative specifiers of every import, re-export and dynamic import of a module, type-only ones included. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    /^\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"](\.[^'"]+)['"]/gm,
    /^\s*import\s*['"](\.[^'"]+)['"]/gm,
    /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of source.matchAll(pattern)) found.push(match[1] ?? '');
  return found;
}

const withoutExtension = (path: string) => path.replace(/\.(tsx?|jsx?|css|json|svg|png)$/, '');

function within(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

/** Index of the layer that holds `path` (the longest matching entry wins), or -1. */
function layerIndex(zone: Zone, path: string): number {
  let best = -1;
  let bestLength = -1;
  zone.layers.forEach((layer, index) => {
    for (const entry of layer.paths) {
      if (within(path, entry) && entry.length > bestLength) {
        best = index;
        bestLength = entry.length;
      }
    }
  });
  return best;
}

/** The peer unit of a path (`page/login`, `page/tab/mall`), or null outside the peer folders. */
function peerUnit(zone: Zone, path: string): string | null {
  for (const folder of zone.peerFolders ?? []) {
    if (path.startsWith(`${folder}/`)) {
      const child = path.slice(folder.length + 1).split('/')[0];
      return `${folder}/${child}`;
    }
  }
  return null;
}

/** The violations among `files` (paths under the zone's root with their sources). */
export function checkZone(zone: Zone, files: ReadonlyMap<string, string>): Violation[] {
  const violations: Violation[] = [];
  for (const [file, source] of files) {
    if (!checkedFile.test(file) || notChecked.some((pattern) => pattern.test(file))) continue;
    const from = withoutExtension(file);
    const fromLayer = layerIndex(zone, from);
    if (fromLayer < 0) {
      violations.push({ from, to: '', why: 'belongs to no layer' });
      continue;
    }
    for (const specifier of importsOf(source)) {
      const to = withoutExtension(posix.normalize(posix.join(posix.dirname(from), specifier)));
      if (to.startsWith('..')) continue; // another zone's file, such as a build helper
      const toLayer = layerIndex(zone, to);
      const fromUnit = peerUnit(zone, from);
      const toUnit = peerUnit(zone, to);
      let why = '';
      if (zone.layers[fromLayer]?.alone && toLayer !== fromLayer)
        why = `leaves ${zone.layers[fromLayer]?.name}, which shares no module`;
      else if (toLayer > fromLayer)
        why = `goes up from ${zone.layers[fromLayer]?.name} to ${zone.layers[toLayer]?.name}`;
      else if (
        fromUnit !== null &&
        toUnit !== null &&
        fromUnit !== toUnit &&
        !(fromUnit in (zone.hosts ?? {}) && within(toUnit, zone.hosts?.[fromUnit] ?? ''))
      )
        why = `reaches from ${fromUnit} into ${toUnit}`;
      if (why !== '') violations.push({ from, to, why });
    }
  }
  return violations;
}

function readTree(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (checkedFile.test(entry.name))
        files.set(relative(root, full).split(sep).join('/'), readFileSync(full, 'utf8'));
    }
  };
  walk(root);
  return files;
}

export const appZone: Zone = {
  root: 'app/src',
  layers: [
    // Leaves that import nothing: the build settings and the null-safety helpers.
    { name: 'leaves', paths: ['data/config/settings', 'utils/null_safety_utils'] },
    { name: 'the native tool channel', paths: ['channel'] },
    { name: 'platform', paths: ['platform'] },
    { name: 'foundation', paths: ['foundation'] },
    { name: 'data', paths: ['data/config', 'data/entity', 'data/event', 'router/routes'] },
    { name: 'data sources', paths: ['data/source'] },
    { name: 'utils', paths: ['utils'] },
    { name: 'base', paths: ['base'] },
    { name: 'components', paths: ['components'] },
    { name: 'pages', paths: ['page'] },
    {
      name: 'the app',
      paths: ['router', 'main', 'my_app', 'app_refresh_defaults', 'foundation_config', 'styles', 'vite-env'],
    },
    { name: 'the service worker', paths: ['service_worker'], alone: true },
  ],
  peerFolders: ['page/tab', 'page'],
  // The main page embeds the four tabs.
  hosts: { 'page/main': 'page/tab' },
};

export const serverZone: Zone = {
  root: 'server/src',
  layers: [
    { name: 'settings and rules', paths: ['clock', 'settings', 'product_rules'] },
    // The cabinets' messages and secrets, shared by the backend's link and the simulator.
    { name: 'the cabinet protocol', paths: ['cabinets/protocol', 'cabinets/secrets'] },
    { name: 'the database', paths: ['db'] },
    { name: 'HTTP helpers', paths: ['http'] },
    { name: 'business modules', paths: ['auth', 'sms', 'orders', 'mall', 'cabinets'] },
    // Opening a database seeds an empty one, with the business modules' own writes.
    { name: 'opening and seeding the database', paths: ['db/database', 'db/seed', 'db/seed_data'] },
    { name: 'the API and the web host', paths: ['api', 'web'] },
    { name: 'the server', paths: ['app', 'main'] },
    { name: 'tools', paths: ['artwork', 'cabinets/simulator_main', 'cabinets/mosquitto_main'] },
  ],
};

if (process.argv[1]?.endsWith('import_layers.ts')) {
  const repo = join(dirname(new URL(import.meta.url).pathname), '..');
  let failed = false;
  for (const zone of [appZone, serverZone]) {
    for (const { from, to, why } of checkZone(zone, readTree(join(repo, zone.root)))) {
      failed = true;
      console.error(`${zone.root}/${from}${to ? ` → ${to}` : ''}: ${why}`);
    }
  }
  if (failed) process.exit(1);
}
