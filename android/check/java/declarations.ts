import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../project';

/**
 * The Android platform and AndroidX API as the npm package @nativescript/types-android declares it: generated
 * from the real android.jar (API 37) and the AndroidX libraries. The declarations show classes, their kind and
 * superclass, and each member's name, static-ness, parameters and constant values, with TypeScript types: every
 * Java number is `number`, generics are mostly erased to `any`, protected members show as public, and throws
 * clauses and default methods are not shown. platform_overlay.ts adds those.
 */
export interface DeclaredMember {
  kind: 'method' | 'field' | 'constructor';
  name: string;
  isStatic: boolean;
  params: { name: string; type: string }[];
  /** The type of a field or the return type of a method; "" for a constructor. */
  type: string;
  deprecated: boolean;
}

export interface DeclaredClass {
  name: string;
  kind: 'class' | 'interface' | 'annotation';
  typeParams: string;
  superclass: string;
  interfaces: string[];
  members: DeclaredMember[];
  /** Annotation elements, from the interface's implementation shape. */
  elements: { name: string; type: string }[];
}

export const declarationFiles = [
  'node_modules/@nativescript/types-android/lib/android/android-platform-37.d.ts',
  'node_modules/@nativescript/types-android/lib/android/androidx-32.d.ts',
];

/** `a.b.C<x.Y>` with the d.ts's aliases (`globalAndroid`) resolved and TypeScript's `| null` dropped. */
export function normaliseType(type: string): string {
  return type
    .replace(/\bglobalAndroid\./g, 'android.')
    .replace(/\s*\|\s*null\b/g, '')
    .trim();
}

/** Splits at top-level commas, outside <…>, (…) and {…}. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(' || c === '{') depth++;
    else if (c === '>' || c === ')' || c === '}') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start).trim());
  return parts;
}

function parseParams(text: string): { name: string; type: string }[] {
  return splitTopLevel(text).map((param) => {
    const colon = param.indexOf(':');
    return { name: param.slice(0, colon).trim(), type: normaliseType(param.slice(colon + 1)) };
  });
}

/**
 * Adds a member, once per signature: the declarations repeat a member a class inherits and overrides, once with
 * generated parameter names (param0) and once with the real ones, which are kept.
 */
function addMember(owner: DeclaredClass, member: DeclaredMember): void {
  const signature = (m: DeclaredMember) => `${m.kind} ${m.name}(${m.params.map((p) => p.type).join(',')})`;
  const index = owner.members.findIndex((known) => signature(known) === signature(member));
  if (index < 0) owner.members.push(member);
  else if (!member.params.some((param) => /^param\d+$/.test(param.name))) owner.members[index] = member;
}

const classLine = /^export (abstract )?class (\w+)(<[^>]*>)? extends ([\w.<>, ]+?)(?: implements (.+?))? \{$/;
const memberLine = /^public (static )?(constructor|[\w$]+)(\(.*\))?: (.+);$|^public (constructor)(\(.*\));$/;

export function parseDeclarations(
  text: string,
  into = new Map<string, DeclaredClass>(),
): Map<string, DeclaredClass> {
  const scopes: { kind: 'module' | 'class' | 'shape'; name: string }[] = [];
  let deprecated = false;
  let current: DeclaredClass | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('/** @deprecated') || line === '* @deprecated') deprecated = true;
    const module = /^(?:declare|export) module (\w+) \{$/.exec(line);
    if (module) {
      scopes.push({ kind: 'module', name: module[1] as string });
      continue;
    }
    const header = classLine.exec(line);
    if (header) {
      const name = [...scopes.map((scope) => scope.name), header[2]].join('.');
      current = {
        name,
        kind: 'class',
        typeParams: header[3] ?? '',
        superclass: normaliseType(header[4] as string),
        interfaces: header[5] ? splitTopLevel(header[5]).map(normaliseType) : [],
        members: [],
        elements: [],
      };
      if (current.interfaces.includes('java.lang.annotation.Annotation')) current.kind = 'annotation';
      into.set(name, current);
      scopes.push({ kind: 'class', name: header[2] as string });
      deprecated = false;
      continue;
    }
    if (line.endsWith('{') && line.includes('(implementation: {')) {
      if (current && current.kind === 'class') current.kind = 'interface';
      scopes.push({ kind: 'shape', name: '' });
      continue;
    }
    if (line === '}' || line === '});') {
      const closed = scopes.pop();
      if (closed?.kind === 'class') current = null;
      continue;
    }
    const top = scopes[scopes.length - 1];
    if (top?.kind === 'shape' && current?.kind === 'annotation') {
      const element = /^(\w+)\(\): (.+);$/.exec(line);
      if (element && !['equals', 'hashCode', 'toString', 'annotationType'].includes(element[1] as string)) {
        current.elements.push({ name: element[1] as string, type: normaliseType(element[2] as string) });
      }
      continue;
    }
    if (top?.kind !== 'class' || !current) continue;
    const member = memberLine.exec(line);
    if (!member) continue;
    if (member[5]) {
      addMember(current, {
        kind: 'constructor',
        name: '<init>',
        isStatic: false,
        params: parseParams((member[6] as string).slice(1, -1)),
        type: '',
        deprecated,
      });
    } else if (member[2] !== 'class') {
      addMember(current, {
        kind: member[3] ? 'method' : 'field',
        name: member[2] as string,
        isStatic: Boolean(member[1]),
        params: member[3] ? parseParams(member[3].slice(1, -1)) : [],
        type: normaliseType(member[4] as string),
        deprecated,
      });
    }
    deprecated = false;
  }
  return into;
}

let loaded: Map<string, DeclaredClass> | undefined;

/** Every declared class by its Java name (nested classes as Outer.Inner). */
export function declarations(): Map<string, DeclaredClass> {
  if (!loaded) {
    loaded = new Map();
    for (const file of declarationFiles)
      parseDeclarations(readFileSync(join(repoRoot, file), 'utf8'), loaded);
  }
  return loaded;
}
