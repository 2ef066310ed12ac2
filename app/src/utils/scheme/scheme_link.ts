/** The parts of a scheme link the app acts on; the scheme itself is never read. */
export interface SchemeLink {
  readonly host: string;
  readonly path: string;
  /** Decoded query parameters; a key given twice keeps its last value. */
  readonly params: Readonly<Record<string, string>>;
}

export class SchemeLinkError extends Error {
  constructor(readonly link: string) {
    super(`不是有效的链接：${link}`);
    this.name = 'SchemeLinkError';
  }
}

/** Parses an absolute URI; anything else (a bare word, a relative path, a broken host) throws `SchemeLinkError`. */
export function parseSchemeLink(link: string): SchemeLink {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new SchemeLinkError(link);
  }
  // Own properties only, so a parameter named "__proto__" or "constructor" is just a parameter.
  return { host: url.hostname, path: url.pathname, params: Object.fromEntries(url.searchParams) };
}
