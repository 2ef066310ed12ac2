/*
 * Turns TypeScript declarations of platform classes into Java source that compiles but throws when
 * run. A work queue first grows the seeds into the full set of classes to stub and picks the
 * members to keep; only then is each top-level class written, with its nested classes inside it.
 * TypeScript has a single `number` type, so the Java primitive comes from the overlay, looked up
 * by the key that overloadKey builds. Gaps are collected as problems and generation goes on, so
 * one run shows them all. Overlay lookups are recorded in the shared `usedEntries`, which is why
 * unused entries are reported last.
 */
import { type DeclaredClass, type DeclaredMember, declarations, splitTopLevel } from './declarations';
import {
  type MemberFacts,
  memberFacts,
  nestedInstance,
  platformReference,
  usedEntries,
} from './platform_overlay';

/** A Java type of the declarations' TypeScript type; `width` gives each `number` its primitive. */
function javaType(type: string, width: () => string, inGeneric = false): string {
  if (type === 'void' || type === 'boolean') return type;
  if (type === 'string') return 'String';
  // As a type argument `any` becomes `?`, since a `List<Object>` parameter would refuse a
  // `List<String>` in Java.
  if (type === 'any') return inGeneric ? '?' : 'Object';
  // The callback runs only when a numeric type is really met, so a missing width is not reported
  // for slots that need none.
  if (type === 'number') return width();
  if (/^"/.test(type)) return 'String';
  if (/^-?\d/.test(type)) return width();
  if (type === 'true' || type === 'false') return 'boolean';
  const array = /^androidNative\.Array<(.+)>$/.exec(type);
  // The generic flag is not passed on, because `?[]` is not Java: an array of `any` becomes
  // `Object[]`. Nested arrays recurse, so an array of arrays of `number` with width int gives
  // `int[][]`.
  if (array) return `${javaType(array[1] as string, width)}[]`;
  const generic = /^([\w.$]+)<(.+)>$/.exec(type);
  if (generic) {
    const args = splitTopLevel(generic[2] as string).map((arg) => javaType(arg, width, true));
    return `${generic[1]}<${args.join(', ')}>`;
  }
  return type;
}

/** The d.ts types a signature names that are classes of the platform or AndroidX. */
export function referencedClasses(type: string): string[] {
  // A string constant's declared type is its own quoted value, and text such as
  // "android.intent.action.VIEW" would otherwise be taken for a class to stub.
  if (type.startsWith('"')) return [];
  return [...type.matchAll(/\b((?:android|androidx)\.[\w.]+)/g)].map(([, name]) => name as string);
}

/** A member's key in the overlay: `Class.member(ParamSimpleTypes)`. */
export function overloadKey(owner: string, member: DeclaredMember): string {
  // Type arguments are cut before the last dotted segment is taken, so dots inside them do no
  // harm. `androidNative.Array<number>` becomes `Array`, which gives keys such as
  // `ContentValues.put(string,Array)` after the package.
  const simple = member.params.map((param) => (param.type.split('<')[0] ?? '').split('.').pop());
  return `${owner}.${member.name}(${simple.join(',')})`;
}

/**
 * The owner is a class name, except for an unused overlay entry, where it is the entry's key.
 */
export interface StubProblem {
  owner: string;
  message: string;
}

function emitMember(
  owner: DeclaredClass,
  member: DeclaredMember,
  facts: MemberFacts,
  problems: StubProblem[],
): string {
  const key = overloadKey(owner.name, member);
  // Returns a function rather than a width, so that the problem is recorded only if javaType asks
  // for this slot.
  const widthOf = (slot: string) => () => {
    const width = facts.widths?.[slot];
    if (width) return width;
    problems.push({
      owner: owner.name,
      message: `${key}: no primitive width for ${slot} (platform_overlay.ts)`,
    });
    // A placeholder that keeps the source well formed while the recorded problem tells that the
    // width is unknown.
    return 'int';
  };
  const annotations = member.deprecated || facts.deprecated ? '@Deprecated\n    ' : '';
  const isInterface = owner.kind === 'interface';
  // Interface members are implicitly public in Java, so they get no modifier.
  const access = facts.protected ? 'protected ' : isInterface ? '' : 'public ';
  const simpleName = owner.name.split('.').pop() as string;
  if (member.kind === 'field') {
    const type = facts.type ?? javaType(member.type, widthOf(member.name));
    // A declared type that is itself a literal gives the constant's value. A field of type `1`
    // with width int becomes `public static final int NAME = 1;`, which javac treats as a
    // compile-time constant, usable in `switch` labels and annotations.
    const literal = /^("|-?\d|true$|false$)/.test(member.type);
    // Java needs the suffixes: a literal beyond the int range does not compile without `L`, and
    // `0.5` is a double that cannot be assigned to a float without `f`.
    const value =
      literal && type === 'long'
        ? `${member.type}L`
        : type === 'float' && literal
          ? `${member.type}f`
          : member.type;
    if (literal) return `    ${annotations}public static final ${type} ${member.name} = ${value};`;
    return `    ${annotations}public ${member.isStatic ? 'static ' : ''}${type} ${member.name};`;
  }
  const params = member.params.map((param, index) => {
    let type = facts.params?.[index] ?? javaType(param.type, widthOf(param.name));
    // Java allows varargs on the last parameter only, so `Object[]` becomes `Object...` there and
    // arrays in earlier places stay arrays.
    if (facts.varargs && index === member.params.length - 1) type = type.replace(/\[\]$/, '...');
    return `${type} ${param.name}`;
  });
  const throws = facts.throws?.length ? ` throws ${facts.throws.join(', ')}` : '';
  // A body that throws compiles for every result type without a return statement.
  const body = ' {\n        throw new UnsupportedOperationException();\n    }';
  if (member.kind === 'constructor')
    return `    ${annotations}${access}${simpleName}(${params.join(', ')})${throws}${body}`;
  const returns = facts.type ?? javaType(member.type, widthOf('return'));
  const typeParams = facts.typeParams ? `${facts.typeParams} ` : '';
  const head = `${access}${member.isStatic ? 'static ' : ''}${typeParams}${returns} ${member.name}(${params.join(', ')})${throws}`;
  // An interface method without a body is abstract, so implementing classes must provide it.
  // Marking a method as default in the overlay lifts that duty and gives it the throwing body
  // below.
  if (isInterface && !member.isStatic && !facts.default) return `    ${annotations}${head};`;
  return `    ${annotations}${isInterface && !member.isStatic ? 'default ' : ''}${head}${body}`;
}

export interface PlatformStubs {
  /** Java source of each top-level class, by its Java name. */
  files: Map<string, string>;
  /**
   * Problems do not stop `files` from being filled, so a caller has to look at both.
   */
  problems: StubProblem[];
}

/**
 * Stubs of the platform and AndroidX classes that the compiled code names, generated from the declarations:
 * each class with its real kind and superclass, and every overload of each member whose name the code uses.
 * Types the kept members name, superclasses and outer classes are stubbed too, with the same rule.
 */
export function platformStubs(seeds: string[], named: Set<string>, instantiated: Set<string>): PlatformStubs {
  const declared = declarations();
  const problems: StubProblem[] = [];
  const wanted = new Set<string>();
  // Copied because the loop empties the queue, and the caller's array must stay as it was.
  const queue = [...seeds];
  const want = (name: string) => {
    const base = name.replace(/<.*$/, '');
    if (!wanted.has(base)) queue.push(base);
  };
  const kept = new Map<string, DeclaredMember[]>();
  while (queue.length > 0) {
    const name = queue.pop() as string;
    // A name can be queued several times before its first turn, since `want` looks only at names
    // already handled.
    if (wanted.has(name)) continue;
    const declaredClass = declared.get(name);
    if (!declaredClass) {
      problems.push({ owner: name, message: `${name} is not in the declarations` });
      // Marked as handled so that an unknown class is reported once, however many members name it.
      wanted.add(name);
      continue;
    }
    // Marked before its references are followed, so classes that name each other do not loop for
    // ever.
    wanted.add(name);
    const outer = name.slice(0, name.lastIndexOf('.'));
    // For a top-level class this prefix is the package, which is no declared class. For
    // `android.os.Build.VERSION` it is `android.os.Build`, which must be stubbed to hold the
    // nested class.
    if (declared.has(outer)) want(outer);
    if (!declaredClass.superclass.startsWith('java.')) want(declaredClass.superclass);
    const simpleName = name.split('.').pop() as string;
    // Constructors are chosen by the class's simple name, as they have no identifier of their own.
    // A class left with none gets Java's implicit no-argument constructor.
    const members = declaredClass.members.filter((member) =>
      member.kind === 'constructor'
        ? declaredClass.kind === 'class' && instantiated.has(simpleName)
        : named.has(member.name),
    );
    kept.set(name, members);
    for (const member of members) {
      const facts = memberFacts(overloadKey(name, member));
      // Shadows the `named` parameter inside this loop only. Overlay types and throws clauses are
      // followed too, because the emitted signature names them.
      const named = [member.type, ...member.params.map((param) => param.type), ...(facts.throws ?? [])];
      for (const type of [...named, ...(facts.params ?? []), facts.type ?? '']) {
        for (const referenced of referencedClasses(type)) want(referenced);
      }
    }
    // Looks one level down; deeper classes get their turn when the nested class is itself taken
    // from the queue.
    for (const nested of declared.keys()) {
      if (nested.startsWith(`${name}.`) && !nested.slice(name.length + 1).includes('.')) {
        if (named.has(nested.slice(name.length + 1))) want(nested);
      }
    }
  }

  const emit = (name: string, depth: number): string => {
    const declaredClass = declared.get(name) as DeclaredClass;
    const simpleName = name.split('.').pop() as string;
    const nestedStatic = depth > 0 && !nestedInstance.has(name) ? 'static ' : '';
    // Implementing an interface does not pull it in. One that nothing else wants is dropped from
    // the header, which would otherwise name a type without a stub.
    const interfaces = declaredClass.interfaces.filter((iface) => wanted.has(iface.replace(/<.*$/, '')));
    let header: string;
    if (declaredClass.kind === 'annotation') header = `public @interface ${simpleName}`;
    else if (declaredClass.kind === 'interface') {
      header = `public ${nestedStatic}interface ${simpleName}${declaredClass.typeParams}${interfaces.length ? ` extends ${interfaces.join(', ')}` : ''}`;
    } else {
      const superclass =
        declaredClass.superclass === 'java.lang.Object' ? '' : ` extends ${declaredClass.superclass}`;
      header = `public ${nestedStatic}class ${simpleName}${declaredClass.typeParams}${superclass}${interfaces.length ? ` implements ${interfaces.join(', ')}` : ''}`;
    }
    const body: string[] = [];
    if (declaredClass.kind === 'annotation') {
      // Elements are written whether or not the code names them. The overlay entry for
      // `RequiresApi.value()` gives `int value() default 1;`.
      for (const element of declaredClass.elements) {
        const facts = memberFacts(`${name}.${element.name}()`);
        if (!facts.type)
          problems.push({
            owner: name,
            message: `${name}.${element.name}(): no element type (platform_overlay.ts)`,
          });
        body.push(
          `    ${facts.type ?? 'int'} ${element.name}()${facts.defaultValue ? ` default ${facts.defaultValue}` : ''};`,
        );
      }
    }
    for (const member of declaredClass.kind === 'annotation' ? [] : (kept.get(name) ?? [])) {
      body.push(emitMember(declaredClass, member, memberFacts(overloadKey(name, member)), problems));
    }
    // Sorting keeps the output the same whatever order the queue found the classes in. The
    // recursion places deeper classes, and the replacement indents each non-empty line by one more
    // level.
    for (const nested of [...wanted].sort()) {
      if (nested.startsWith(`${name}.`) && !nested.slice(name.length + 1).includes('.')) {
        body.push(emit(nested, 1).replace(/^(?=.)/gm, '    '));
      }
    }
    return [`${header} {`, ...body, '}'].join('\n');
  };

  const files = new Map<string, string>();
  for (const name of [...wanted].sort()) {
    if (!declared.has(name)) continue;
    const outer = name.slice(0, name.lastIndexOf('.'));
    // A nested class is already inside its outer class's file, since the walk above also wanted
    // the outer class.
    if (declared.has(outer)) continue;
    const pkg = outer;
    files.set(
      name,
      `package ${pkg};\n\n// Generated from @nativescript/types-android by android/check/java/platform_stubs.ts.\n${emit(name, 0)}\n`,
    );
  }
  // Must follow emission, which looks up the annotation elements. An entry for a class that is no
  // longer reached counts as a problem too, so the overlay has to shrink along with the code.
  for (const entry of Object.keys(platformReference)) {
    if (!usedEntries.has(entry))
      problems.push({ owner: entry, message: `platform_overlay.ts: ${entry} matches no stubbed member` });
  }
  return { files, problems };
}
