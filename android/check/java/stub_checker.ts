/*
 * Reads a Java stub with regular expressions and brace counting, then compares the resulting tree
 * with the declarations. The source is stripped of comments, its package and imports feed a
 * resolver for simple names, and the first type in it is parsed and checked, nested types by
 * recursion. Members are compared both ways: what the stub has must be declared, and a method it
 * names must have all its declared overloads, but names it leaves out altogether are not reported.
 * Differences are gathered as messages, whereas a head that is no type header throws.
 */
import { type DeclaredClass, type DeclaredMember, declarations, splitTopLevel } from './declarations';
import { memberFacts, nestedInstance } from './platform_overlay';
import { overloadKey } from './platform_stubs';

/**
 * Checks a stub of a platform or AndroidX class, generated or written by hand, against the declarations of
 * @nativescript/types-android: the class exists with the same kind, superclass and nesting; each member exists
 * with the same static-ness, parameter count and types (a declared `number` may be any numeric primitive, `any`
 * any reference type), result and deprecation; a constant has the declared value; and every overload the
 * declarations give a stubbed method is stubbed, so that the compiler chooses among the real overloads.
 */

interface StubMember {
  kind: 'method' | 'field' | 'constructor';
  /**
   * Constructors are stored as `<init>`, the name the declarations use.
   */
  name: string;
  isStatic: boolean;
  deprecated: boolean;
  /**
   * Resolved to a qualified name where possible; empty for a constructor.
   */
  type: string;
  params: string[];
  /**
   * The initializer as written, or null for methods, constructors and fields without one.
   */
  value: string | null;
}

interface StubType {
  /**
   * Includes the outer classes but not the package, as in `Build.VERSION`.
   */
  name: string;
  kind: 'class' | 'interface' | 'annotation';
  isStatic: boolean;
  /**
   * `java.lang.Object` when there is no extends clause, and for interfaces and annotations
   * whatever they extend.
   */
  superclass: string;
  members: StubMember[];
  nested: StubType[];
}

/**
 * A space takes the comment's place, so that words on either side of it do not run together.
 */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, ' ');

/** Splits a type body into its top-level declarations (text before `;`) and nested bodies (text before `{`). */
function bodyParts(
  text: string,
  from: number,
): { parts: { head: string; body: string | null }[]; end: number } {
  // The text `int a; void f() { g(); }` gives two parts: `int a` with a null body, and `void f()`
  // with the body ` g(); `.
  const parts: { head: string; body: string | null }[] = [];
  let start = from;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    // String literals are skipped so that a semicolon or brace inside one does not end a
    // declaration.
    if (c === '"') {
      i = text.indexOf('"', i + 1);
      continue;
    }
    if (c === ';') {
      parts.push({ head: text.slice(start, i).trim(), body: null });
      start = i + 1;
    } else if (c === '{') {
      // Counts braces to find the matching end, so the contents of a method or nested type are not
      // split here. parseType splits a nested type's body in its own call.
      let depth = 1;
      let j = i + 1;
      for (; j < text.length && depth > 0; j++) {
        if (text[j] === '{') depth++;
        else if (text[j] === '}') depth--;
      }
      parts.push({ head: text.slice(start, i).trim(), body: text.slice(i + 1, j - 1) });
      start = j;
      // One less than the next start, because the loop's own increment follows.
      i = j - 1;
    } else if (c === '}') {
      // A closing brace met here has no opening one in the scanned range, so it ends the enclosing
      // body. checkStub uses this position to cut out the type.
      return { parts, end: i };
    }
  }
  return { parts, end: text.length };
}

/**
 * Anchored at the end, so a method head, which ends in a parenthesis or throws clause, does not
 * match. The extends text is matched lazily to stop before `implements`: `class A extends b.B<C>
 * implements D` captures `class`, `A` and `b.B<C>`. Implemented interfaces are not captured and so
 * not compared.
 */
const typeHeader =
  /(?:^|\s)(?:(class|interface|@interface)\s+(\w+))(?:<[^{]*?>)?(?:\s+extends\s+([\w.<>, ?]+?))?(?:\s+implements\s+[\w.<>, ?]+)?\s*$/;

function parseType(head: string, body: string, resolve: (name: string) => string, outer: string): StubType {
  const header = typeHeader.exec(head);
  if (!header) throw new Error(`not a type header: ${head}`);
  const [, keyword, simple, extendsText] = header;
  const kind = keyword === '@interface' ? 'annotation' : keyword === 'interface' ? 'interface' : 'class';
  const name = outer ? `${outer}.${simple}` : (simple as string);
  const type: StubType = {
    name,
    kind,
    isStatic: /\bstatic\b/.test(head),
    superclass:
      kind === 'class' && extendsText ? resolve(extendsText.trim().replace(/<.*$/, '')) : 'java.lang.Object',
    members: [],
    nested: [],
  };
  for (const part of bodyParts(body, 0).parts) {
    const text = part.head.replace(/\s+/g, ' ').trim();
    // A stray semicolon after a body leaves an empty head.
    if (!text) continue;
    if (part.body !== null && typeHeader.test(text)) {
      type.nested.push(parseType(text, part.body, resolve, name));
      continue;
    }
    // Read before the next step removes the annotations.
    const deprecated = /@Deprecated\b/.test(text);
    // Annotation arguments have to go first, or their parenthesis would make a field look like a
    // method below.
    const plain = text.replace(/@\w+(\([^)]*\))?\s*/g, '');
    const isStatic = /\bstatic\b/.test(plain);
    // With the modifiers gone, only type parameters, type, name and what follows them remain. The
    // static flag has to be read before this.
    const bare = plain.replace(
      /\b(public|protected|private|static|final|abstract|default|native|synchronized)\s+/g,
      '',
    );
    const paren = bare.indexOf('(');
    const equals = bare.indexOf('=');
    // A parenthesis that comes after an equals sign belongs to an initializer, so `int x = f(1)`
    // is a field.
    if (paren >= 0 && (equals < 0 || paren < equals)) {
      const before = bare
        .slice(0, paren)
        .trim()
        .replace(/^<[^>]*>\s*/, '');
      // Whatever follows the last parenthesis, such as a throws clause, is dropped and not
      // compared.
      const close = bare.lastIndexOf(')');
      const params = splitTopLevel(bare.slice(paren + 1, close)).map((param) =>
        resolve(param.replace(/\s+\w+$/, '').trim()),
      );
      const words = before.split(/\s+/);
      const memberName = words.pop() as string;
      // `Location(String provider)` leaves no word before the name, while `double getLatitude()`
      // leaves `double` as the result type.
      const isConstructor = words.length === 0 && memberName === simple;
      type.members.push({
        kind: isConstructor ? 'constructor' : 'method',
        name: isConstructor ? '<init>' : memberName,
        isStatic,
        deprecated,
        type: isConstructor ? '' : resolve(words.join(' ')),
        params,
        value: null,
      });
    } else {
      const [declaration, value] = bare.split(/\s*=\s*/);
      const words = (declaration ?? '').trim().split(/\s+/);
      const memberName = words.pop() as string;
      // Fields of an interface are static in Java even when the word is not written.
      type.members.push({
        kind: 'field',
        name: memberName,
        isStatic: isStatic || kind === 'interface',
        deprecated,
        type: resolve(words.join(' ')),
        params: [],
        value: value?.trim() ?? null,
      });
    }
  }
  return type;
}

/**
 * Leaves out boolean, which has a declared type of its own and must not pass for a `number`.
 */
const primitives = new Set(['byte', 'short', 'int', 'long', 'float', 'double']);

/** Whether a stub's Java type can stand for a declared TypeScript type. */
export function typeMatches(java: string, declared: string): boolean {
  // A varargs parameter is an array to the method, so `Object...` is compared as `Object[]`.
  const type = java.replace(/\.\.\.$/, '[]').trim();
  // The declarations do not tell the width, so a float where the platform has a double passes this
  // check.
  if (declared === 'number' || /^-?\d/.test(declared)) return primitives.has(type);
  if (declared === 'string' || declared.startsWith('"'))
    return type === 'java.lang.String' || type === 'String';
  if (declared === 'boolean' || declared === 'true' || declared === 'false') return type === 'boolean';
  if (declared === 'void') return type === 'void';
  // Arrays count as reference types, so `byte[]` matches `any` although `byte` does not.
  if (declared === 'any') return !primitives.has(type) && type !== 'boolean' && type !== 'void';
  const array = /^androidNative\.Array<(.+)>$/.exec(declared);
  // Strips one array level on each side: `byte[]` against an array of `number` becomes `byte`
  // against `number`.
  if (array) return type.endsWith('[]') && typeMatches(type.slice(0, -2), array[1] as string);
  // Type arguments are ignored, so `java.util.List<String>` matches `java.util.List<any>`. The
  // capital letter in the lookahead limits the shortening to classes directly in `java.lang`,
  // leaving `java.lang.reflect.Method` whole.
  const erase = (text: string) => text.replace(/<.*>$/, '').replace(/^java\.lang\.(?=[A-Z])/, '');
  return erase(type) === erase(declared);
}

function paramsMatch(stub: StubMember, declared: DeclaredMember): boolean {
  return (
    stub.params.length === declared.params.length &&
    stub.params.every((param, index) => typeMatches(param, declared.params[index]?.type ?? ''))
  );
}

/**
 * Prints the declared TypeScript types, so messages say `convert(string)` where the stub has
 * `String`.
 */
const describe = (member: DeclaredMember) =>
  `${member.name}(${member.params.map((param) => param.type).join(', ')})`;

function checkType(
  stub: StubType,
  fqn: string,
  known: Map<string, DeclaredClass>,
  problems: string[],
  nested: boolean,
) {
  const declared = known.get(fqn);
  if (!declared) {
    problems.push(`${fqn}: no such class in the declarations`);
    return;
  }
  if (declared.kind !== stub.kind)
    problems.push(
      `${fqn}: is ${declared.kind === 'class' ? 'a class' : `an ${declared.kind}`}, the stub says ${stub.kind}`,
    );
  // The stub's superclass was stored without type arguments, so the declared one loses them for
  // the comparison.
  if (stub.kind === 'class' && stub.superclass !== declared.superclass.replace(/<.*$/, '')) {
    problems.push(`${fqn}: extends ${declared.superclass}, the stub says ${stub.superclass}`);
  }
  // The two flags must differ. A nested class without `static` that is not listed as inner gives
  // false on both sides and is reported.
  if (nested && stub.kind === 'class' && stub.isStatic === nestedInstance.has(fqn)) {
    problems.push(`${fqn}: is ${nestedInstance.has(fqn) ? 'an inner' : 'a static nested'} class`);
  }
  for (const member of stub.members) {
    const candidates = declared.members.filter(
      (d) => d.kind === member.kind && d.name === (member.kind === 'constructor' ? '<init>' : member.name),
    );
    const label = `${fqn}.${member.kind === 'constructor' ? '<init>' : member.name}`;
    if (candidates.length === 0) {
      problems.push(`${label}: not declared`);
      continue;
    }
    if (member.kind === 'field') {
      // Java has no overloaded fields, so the first candidate is the one.
      const field = candidates[0] as DeclaredMember;
      if (field.isStatic !== member.isStatic) problems.push(`${label}: static is ${field.isStatic}`);
      if (!typeMatches(member.type, field.type))
        problems.push(`${label}: declared ${field.type}, the stub says ${member.type}`);
      const literal = /^("|-?\d|true$|false$)/.test(field.type);
      // The number suffix is dropped, so `0L` equals a declared `0`. The comparison is of text, so
      // `0x10` does not match a declared `16`, and a constant without an initializer is reported.
      const stubValue = member.value?.replace(/[lLfFdD]$/, '') ?? null;
      if (literal && stubValue !== field.type)
        problems.push(`${label}: the value is ${field.type}, the stub says ${member.value}`);
      if (field.deprecated !== member.deprecated)
        problems.push(`${label}: deprecated is ${field.deprecated}`);
      continue;
    }
    // Overloads are matched by parameters alone, so a wrong result type is reported as such and
    // not as an unknown overload.
    const match = candidates.find((d) => paramsMatch(member, d));
    if (!match) {
      problems.push(
        `${label}(${member.params.join(', ')}): no such overload; declared: ${candidates.map(describe).join('; ')}`,
      );
      continue;
    }
    if (match.isStatic !== member.isStatic) problems.push(`${label}: static is ${match.isStatic}`);
    if (member.kind === 'method' && !typeMatches(member.type, match.type)) {
      problems.push(`${describe(match)} in ${fqn}: returns ${match.type}, the stub says ${member.type}`);
    }
    // The overlay adds the deprecations the declarations miss; it can never take one away.
    const deprecated = match.deprecated || memberFacts(overloadKey(fqn, match)).deprecated === true;
    if (deprecated !== member.deprecated)
      problems.push(`${describe(match)} in ${fqn}: deprecated is ${deprecated}`);
  }
  const stubbedMethods = new Set(
    stub.members.filter((m) => m.kind !== 'field').map((m) => (m.kind === 'constructor' ? '<init>' : m.name)),
  );
  for (const name of stubbedMethods) {
    // A stub with only `convert(double, int)` is reported here for lacking `convert(string)`.
    for (const overload of declared.members.filter((d) => d.kind !== 'field' && d.name === name)) {
      if (
        !stub.members.some(
          (m) =>
            m.kind === overload.kind &&
            (m.kind === 'constructor' || m.name === name) &&
            paramsMatch(m, overload),
        )
      ) {
        problems.push(`${fqn}: the overload ${describe(overload)} is missing`);
      }
    }
  }
  // The stored name already contains the outer classes, so only its last segment is appended to
  // the qualified name.
  for (const inner of stub.nested)
    checkType(inner, `${fqn}.${inner.name.split('.').pop()}`, known, problems, true);
}

/** The problems of one stub's source; none for a faithful stub. */
export function checkStub(source: string, known = declarations()): string[] {
  const text = withoutComments(source);
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(text)?.[1] ?? '';
  // Maps simple names to qualified ones. A wildcard import does not match the pattern and adds
  // nothing.
  const imported = new Map(
    [...text.matchAll(/^\s*import\s+([\w.]+)\s*;/gm)].map(([, name]) => [
      name?.split('.').pop() as string,
      name as string,
    ]),
  );
  const resolve = (type: string): string => {
    // Type arguments are set aside unresolved, which suffices because typeMatches erases them.
    const [base, ...rest] = type.split('<');
    const head = (base ?? '').trim();
    const generics = rest.length ? `<${rest.join('<')}` : '';
    if (
      primitives.has(head.replace(/(\[\]|\.\.\.)$/, '')) ||
      head === 'void' ||
      head === 'boolean' ||
      head.includes('.')
    ) {
      return `${head}${generics}`;
    }
    const [first, ...path] = head.split('.');
    // Explicit imports come first, then declared classes of the same package, then `java.lang`. In
    // a stub of `android.location` that imports `android.os.Bundle`, `Bundle` takes the import,
    // `Location` the package and `String` becomes `java.lang.String`.
    const found =
      imported.get(first as string) ??
      (known.has(`${pkg}.${first}`) ? `${pkg}.${first}` : `java.lang.${first}`);
    return `${[found, ...path].join('.')}${generics}`;
  };
  const start = text.search(
    /(?:^|\s)(?:public\s+)?(?:final\s+|abstract\s+)*(?:class|interface|@interface)\s/,
  );
  const open = text.indexOf('{', start);
  const problems: string[] = [];
  // Needed only for the position of the closing brace; parseType splits the body again itself.
  // Text after that brace is not checked.
  const body = bodyParts(text, open + 1);
  const type = parseType(text.slice(start, open).trim(), text.slice(open + 1, body.end), resolve, '');
  checkType(type, `${pkg}.${type.name}`, known, problems, false);
  return problems;
}
