import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { capacitorAndroid } from '../project';
import { codeOnly, imports } from './java_source';

/**
 * Capacitor's classes the app names whose sources pull in the whole bridge (the web view, the plugin manager,
 * AndroidX's activity results): they are compiled as signature stubs made from their sources. Every other
 * Capacitor class the app reaches is compiled from its own source.
 */
export const signatureOnly = new Set([
  'com.getcapacitor.Plugin',
  'com.getcapacitor.PluginCall',
  'com.getcapacitor.BridgeActivity',
]);

const capacitorJava = join(capacitorAndroid, 'java');

export function capacitorSource(name: string): string | null {
  const file = join(capacitorJava, `${name.replaceAll('.', '/')}.java`);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/** The source without comments, literals kept. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g, (token) =>
    token.startsWith('/') ? ' ' : token,
  );
}

interface Declaration {
  header: string;
  /** Ends with `;` (a field or a method without body) or had a `{ … }` body. */
  hasBody: boolean;
}

/** The declarations at the top level of the first class body, each with its header text. */
function classBody(source: string): { preamble: string; declarations: Declaration[] } {
  const text = withoutComments(source);
  const declarations: Declaration[] = [];
  let depth = 0;
  let preambleEnd = -1;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      const end = text.indexOf(c, i + 1);
      i = end < 0 ? text.length : end;
      while (text[i - 1] === '\\' && text[i - 2] !== '\\') i = text.indexOf(c, i + 1);
      continue;
    }
    if (c === '{') {
      if (depth === 0) {
        preambleEnd = i;
        start = i + 1;
      } else if (depth === 1) {
        declarations.push({ header: text.slice(start, i).trim(), hasBody: true });
      }
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 1) start = i + 1;
      if (depth === 0) break;
    } else if (c === ';' && depth === 1) {
      declarations.push({ header: text.slice(start, i).trim(), hasBody: false });
      start = i + 1;
    }
  }
  return { preamble: text.slice(0, preambleEnd).trim(), declarations };
}

const stripAnnotations = (header: string) =>
  header.replace(/@(?!Deprecated\b)[\w.]+(\s*\([^)]*\))?\s*/g, '').trim();

/**
 * A stub of a Capacitor class from its source: the class header as written, and each public or protected
 * constructor without parameters and each public or protected member the compiled code names, with its
 * signature as written (throws clause and @Deprecated included) and a body that only throws. A constant keeps
 * its literal value. Every overload of a named method is kept, so the compiler picks among the real ones.
 */
export function signatureStub(source: string, named: Set<string>): string {
  const { preamble, declarations } = classBody(source);
  const className = /\bclass\s+(\w+)/.exec(preamble)?.[1] ?? '';
  const members: string[] = [];
  let explicitConstructor = false;
  for (const { header: raw, hasBody } of declarations) {
    const header = stripAnnotations(raw);
    if (/\b(class|interface|enum)\s/.test(header) || header === 'static' || header === '') continue;
    if (!/^(public|protected)\b/.test(header.replace(/^@Deprecated\s+/, ''))) {
      if (new RegExp(`\\b${className}\\s*\\(`).test(header)) explicitConstructor = true;
      continue;
    }
    const paren = header.indexOf('(');
    const equals = header.indexOf('=');
    const isMethod = paren >= 0 && (equals < 0 || paren < equals);
    const name =
      /(\w+)\s*$/.exec(isMethod ? header.slice(0, paren) : (header.split('=')[0] ?? ''))?.[1] ?? '';
    if (isMethod && name === className) {
      explicitConstructor = true;
      if (/\(\s*\)/.test(header)) members.push(`    ${header} {}`);
      continue;
    }
    if (!named.has(name)) continue;
    if (isMethod) {
      const abstract = /\babstract\b/.test(header) || !hasBody;
      members.push(
        `    ${header}${abstract ? ';' : ' {\n        throw new UnsupportedOperationException();\n    }'}`,
      );
    } else {
      const [declaration, value] = header.split(/\s*=\s*(.*)$/s);
      const constant =
        /\bstatic\b/.test(header) &&
        /\bfinal\b/.test(header) &&
        /^("(?:\\.|[^"\\])*"|-?\d+[lLfFdD]?|true|false)$/.test(value?.trim() ?? '');
      members.push(`    ${constant ? header : (declaration ?? '').replace(/\bfinal\s+/, '')};`);
    }
  }
  if (explicitConstructor && !members.some((member) => member.includes(` ${className}(`))) {
    members.unshift(`    private ${className}() {}`);
  }
  const body = members.join('\n\n');
  const code = codeOnly(body + preamble.replace(/^[\s\S]*?\b(public\s+)?(abstract\s+)?class\b/, ''));
  const used = imports(source).filter((name) => new RegExp(`\\b${name.split('.').pop()}\\b`).test(code));
  const pkg = /^package\s+[\w.]+;/m.exec(preamble)?.[0] ?? '';
  const header = stripAnnotations(
    preamble.slice(preamble.search(/^\s*(@|public|final|abstract|class)/m)).trim(),
  );
  return [
    pkg,
    '',
    ...used.map((name) => `import ${name};`),
    '',
    "// Generated from Capacitor's source by android/check/java/capacitor_stubs.ts: signatures only.",
    `${header} {`,
    body,
    '}',
    '',
  ].join('\n');
}
