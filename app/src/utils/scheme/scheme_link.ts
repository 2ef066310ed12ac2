/** The parts of a scheme link the app acts on; the scheme itself is never read. */
export interface SchemeLink {
  /** Lower case, whatever the scheme: hosts are case-insensitive. "" when the link has no authority. */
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

/** A URI reference split into scheme, authority, path, query and fragment (the grammar's own pattern). */
const reference = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s;

/** Characters no URI may hold as they are (non-ASCII text is allowed: it stands for its UTF-8 escapes). */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are among those a URI may not hold
const forbidden = /[\u0000-\u0020"<>\\^`{|}\u007f]|%(?![0-9A-Fa-f]{2})/;

function hostOf(authority: string, link: string): string {
  try {
    return new URL(`scheme-link://${authority}`).hostname.toLowerCase();
  } catch {
    throw new SchemeLinkError(link);
  }
}

/**
 * Parses a URI reference: an absolute link (any scheme) or a relative one ("//page/jump?router=x", "info/imei").
 * Throws `SchemeLinkError` for text that is no URI reference: forbidden characters (spaces among them), a bad
 * escape, a broken authority, or a first path segment with a colon but no valid scheme before it.
 */
export function parseSchemeLink(link: string): SchemeLink {
  const parts = forbidden.test(link) ? null : reference.exec(link);
  if (!parts) throw new SchemeLinkError(link);
  const [, scheme, authority, path = '', query = ''] = parts;
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path))
    throw new SchemeLinkError(link);
  return {
    host: authority === undefined ? '' : hostOf(authority, link),
    path,
    // Own properties only, so a parameter named "__proto__" or "constructor" is just a parameter.
    params: Object.fromEntries(new URLSearchParams(query)),
  };
}
