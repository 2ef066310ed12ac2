/** Java source text with comments removed and string and character literals emptied, for scanning. */
export function codeOnly(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g, (token) =>
    token.startsWith('"') ? '""' : token.startsWith("'") ? "' '" : token.startsWith('/*') ? ' ' : '',
  );
}

/** Every identifier the code names: the members a stub must offer are among them. */
export function identifiers(source: string): Set<string> {
  return new Set(codeOnly(source).match(/\b[A-Za-z_$][\w$]*\b/g) ?? []);
}

/** The classes a source imports by name (`import a.b.C;`). */
export function imports(source: string): string[] {
  return [...codeOnly(source).matchAll(/^import\s+([\w.]+)\s*;/gm)].map(([, name]) => name as string);
}

export function packageOf(source: string): string {
  return /^package\s+([\w.]+)\s*;/m.exec(codeOnly(source))?.[1] ?? '';
}
