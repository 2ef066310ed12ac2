import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { servableFiles } from '../../../app/build/servable_files';
import { pathOf } from '../http/url_path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** Formats that are compressed already: another pass only costs time. */
const precompressedFormats = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff2']);

/** The copies a build writes beside each file, in the order they are preferred when a client accepts both. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type EncodingName = (typeof encodings)[number]['name'];

export interface Representation {
  body: Buffer;
  /** A strong validator of these exact bytes. */
  etag: string;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(body: Buffer, encoding: EncodingName): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipAsync(body, { level: 9 });
}

/**
 * A compressed copy of a file: the one the build wrote beside it (made once at the best, slowest settings), or
 * else one made on the first request that asks for it, off the event loop, and kept. Null when the coding does
 * not make the file smaller.
 */
class CompressedCopy {
  private copy?: Promise<Representation | null>;

  constructor(
    private readonly make: () => Promise<Buffer>,
    private readonly original: Representation,
    private readonly etag: string,
  ) {}

  get(): Promise<Representation | null> {
    this.copy ??= this.make().then((body) =>
      body.length < this.original.body.length ? { body, etag: this.etag } : null,
    );
    return this.copy;
  }
}

interface Negotiated {
  encoding: EncodingName | null;
  representation: Representation;
}

/** Distinct Accept-Encoding headers whose outcome a file remembers; clients send only a handful of them. */
const negotiatedPerFile = 16;

export interface StaticFile {
  type: string;
  cacheControl: string;
  identity: Representation;
  /** The codings this file may be sent in besides itself; none for formats that are compressed already. */
  encoded: Partial<Record<EncodingName, CompressedCopy>>;
  /** The representation chosen for each Accept-Encoding header met so far (up to `negotiatedPerFile`). */
  negotiated: Map<string, Negotiated>;
}

export interface StaticFolderOptions {
  /** Whether a file, by its URL path ("/assets/x.js"), is served at all. */
  serves?: (path: string) => boolean;
  cacheControl: (path: string) => string;
}

function loadFile(file: string, cacheControl: string): StaticFile {
  const body = readFileSync(file);
  const extension = extname(file).toLowerCase();
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const identity = { body, etag: `"${hash}"` };
  const encoded: StaticFile['encoded'] = {};
  if (!precompressedFormats.has(extension)) {
    for (const { name, suffix } of encodings) {
      const built = existsSync(file + suffix) ? readFileSync(file + suffix) : null;
      const make = built ? () => Promise.resolve(built) : () => compress(body, name);
      encoded[name] = new CompressedCopy(make, identity, `"${hash}-${name}"`);
    }
  }
  return {
    type: contentTypes[extension] ?? 'application/octet-stream',
    cacheControl,
    identity,
    encoded,
    negotiated: new Map(),
  };
}

/** Request targets a folder remembers the file of. */
const foundTargets = 1024;

/**
 * A folder read into memory once: answering a request is a map lookup, never a file-system call. Files added or
 * changed later are seen after a restart.
 */
export class StaticFolder {
  private readonly files = new Map<string, StaticFile>();
  /** Request targets already resolved to a file, so a repeated one skips the decoding (bounded: targets vary). */
  private readonly found = new Map<string, StaticFile>();

  constructor(root: string, options: StaticFolderOptions) {
    if (!existsSync(root) || !statSync(root).isDirectory()) return;
    for (const file of servableFiles(root)) {
      // A build's compressed copy is sent in place of its file, never on its own.
      if (encodings.some(({ suffix }) => file.endsWith(suffix) && existsSync(file.slice(0, -suffix.length))))
        continue;
      const path = `/${relative(root, file).split(sep).join('/')}`;
      if (options.serves && !options.serves(path)) continue;
      this.files.set(path, loadFile(file, options.cacheControl(path)));
    }
  }

  /** The file at a URL path (query and all, percent-encoded); a path ending in "/" names its index.html. */
  find(url: string): StaticFile | undefined {
    const known = this.found.get(url);
    if (known) return known;
    const file = this.resolve(url);
    if (file && this.found.size < foundTargets) this.found.set(url, file);
    return file;
  }

  private resolve(url: string): StaticFile | undefined {
    const raw = pathOf(url);
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    return this.files.get(path.endsWith('/') ? `${path}index.html` : path);
  }
}

/** Quality values of an Accept-Encoding header by coding name, lower-cased; "*" stands for any other. */
function acceptedCodings(header: string): Map<string, number> {
  const codings = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    codings.set(name, Number.isFinite(quality) ? Math.min(Math.max(quality, 0), 1) : 0);
  }
  return codings;
}

/**
 * The representation the client prefers among those we have: the coding with the highest quality value, brotli
 * before gzip on a tie, and the file itself when no copy is acceptable (identity may always be sent).
 */
async function negotiate(file: StaticFile, acceptEncoding: string | undefined): Promise<Negotiated> {
  if (acceptEncoding) {
    const codings = acceptedCodings(acceptEncoding);
    const wildcard = codings.get('*') ?? 0;
    // Identity is always acceptable unless refused, but a coding the client names outranks it unnamed.
    const identityQuality = codings.get('identity') ?? (codings.has('*') ? wildcard : Number.MIN_VALUE);
    const qualityOf = (name: EncodingName) =>
      codings.get(name) ?? (name === 'gzip' ? codings.get('x-gzip') : undefined) ?? wildcard;
    const candidates = encodings
      .map(({ name }) => ({ name, quality: qualityOf(name) }))
      .filter(({ quality }) => quality > 0 && quality >= identityQuality)
      .sort((a, b) => b.quality - a.quality);
    for (const { name } of candidates) {
      const copy = await file.encoded[name]?.get();
      if (copy) return { encoding: name, representation: copy };
    }
  }
  return { encoding: null, representation: file.identity };
}

/** Whether an If-None-Match header names this validator (weak comparison, as RFC 9110 asks for GET). */
function matches(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** Answers a GET or HEAD with the file: the client's preferred coding, its validator, and 304 when it matches. */
export async function sendStatic(
  request: FastifyRequest,
  reply: FastifyReply,
  file: StaticFile,
): Promise<FastifyReply> {
  const acceptEncoding = request.headers['accept-encoding'];
  let negotiated = file.negotiated.get(acceptEncoding ?? '');
  if (!negotiated) {
    negotiated = await negotiate(file, acceptEncoding);
    if (file.negotiated.size < negotiatedPerFile) file.negotiated.set(acceptEncoding ?? '', negotiated);
  }
  const { encoding, representation } = negotiated;
  reply.header('etag', representation.etag).header('cache-control', file.cacheControl);
  if (file.encoded.br || file.encoded.gzip) {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined && matches(ifNoneMatch, representation.etag)) {
    return reply.code(304).send();
  }
  if (encoding) reply.header('content-encoding', encoding);
  return reply.type(file.type).send(representation.body);
}
