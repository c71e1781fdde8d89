import { createReadStream, statSync, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
// The kinds of file that the build stores with brotli and gzip copies beside them.
import { COMPRESSIBLE } from '../tools/support/precompress.js';
import {
  appContentSecurityPolicy,
  isScriptableDocument,
  LOOPBACK_SOURCES,
  PICTURE_TREE_DOCUMENT_POLICY,
} from './content_security_policy';
import { datedText, readDatedFiles, type DatedFiles } from './dated_files';

export interface KolvaneServerOptions {
  /** Root of the tree served under "/Brenza2/". */
  pictureServerRoot: string;
  /** The built app; when given, every other path is served from it with the app's routes. */
  appRoot?: string;
  /** The day the dated files of the tree are dated from; the day the server is made by default. */
  today?: Date;
  /**
   * Sources of picture servers other than this one, allowed by the app's policy; by default
   * both loopback names, from which the demo serves the world banners.
   */
  pictureServerOrigins?: readonly string[];
}

/** Path prefix of the picture server's files. */
export const PICTURE_SERVER_PATH = '/Brenza2/';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.frag': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.riv': 'application/octet-stream',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Splits a request path into decoded segments. Repeated slashes collapse; anything that could
 * leave the served folder or name a hidden file is refused: "." and ".." segments, encoded
 * slashes, backslashes and NUL (400), and segments starting with "." (404).
 */
export function requestSegments(rawPath: string): string[] {
  if (!rawPath.startsWith('/')) throw new HttpError(400, 'Bad request path');
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'Bad request path');
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment))
      throw new HttpError(400, 'Bad request path');
    if (segment.startsWith('.')) throw new HttpError(404, 'Not found');
    segments.push(segment);
  }
  return segments;
}

interface Root {
  dir: string;
  /** The folder's real path, resolved on first use (the folder may be made after start). */
  real?: string;
}

/** The regular file at the segments under the root, or undefined; never a path outside it. */
async function findFile(
  root: Root,
  segments: readonly string[],
): Promise<{ file: string; stats: Stats } | undefined> {
  if (segments.length === 0) return undefined;
  const file = path.join(root.dir, ...segments);
  let stats: Stats;
  let real: string;
  try {
    stats = await stat(file);
    if (!stats.isFile()) return undefined;
    real = await realpath(file);
    root.real ??= await realpath(root.dir);
  } catch {
    return undefined;
  }
  // A symbolic link inside the tree must not lead out of it.
  if (!real.startsWith(root.real + path.sep)) return undefined;
  return { file, stats };
}

function isFileRequest(segments: readonly string[]): boolean {
  const last = segments.at(-1);
  return last !== undefined && path.extname(last) !== '';
}

/**
 * One local server for the demo: the picture server's files under "/Brenza2/" and, when an
 * app folder is given, the built app everywhere else. An app route such as "/worlds" gets
 * index.html; a missing file (a path with an extension, or anything under "/Brenza2/") is a
 * plain 404. Every response allows any origin; only GET and HEAD read files.
 */
export function createKolvaneServer(options: KolvaneServerOptions): http.Server {
  const pictures: Root = { dir: path.resolve(options.pictureServerRoot) };
  const app: Root | undefined = options.appRoot
    ? { dir: path.resolve(options.appRoot) }
    : undefined;
  const today = options.today ?? new Date();
  // Read on first use: the tree may be generated after the server starts.
  let dated: DatedFiles | undefined;
  const appPolicy = appContentSecurityPolicy(options.pictureServerOrigins ?? LOOPBACK_SOURCES);

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }

    const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0]!;
    const segments = requestSegments(rawPath);
    const underPictures = segments[0] === PICTURE_SERVER_PATH.slice(1, -1);

    if (underPictures) {
      const found = await findFile(pictures, segments.slice(1));
      if (!found) throw new HttpError(404, 'Not found');
      setPictureTreeHeaders(res, found.file);
      dated ??= readDatedFiles(pictures.dir);
      const keys = dated[segments.slice(1).join('/')];
      if (keys) {
        const text = datedText(await readFile(found.file, 'utf8'), keys, today);
        sendBody(req, res, found.file, text, 'no-cache');
      } else sendFile(req, res, found.file, found.stats, 'no-cache');
      return;
    }
    if (!app) throw new HttpError(404, 'Not found');

    const found = await findFile(app, segments);
    if (found) {
      setAppDocumentHeaders(res, found.file, appPolicy);
      const immutable = segments[0] === 'static';
      sendFile(
        req,
        res,
        found.file,
        found.stats,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      return;
    }
    if (isFileRequest(segments)) throw new HttpError(404, 'Not found');
    const index = await findFile(app, ['index.html']);
    if (!index) throw new HttpError(404, 'Not found');
    setAppDocumentHeaders(res, index.file, appPolicy);
    sendFile(req, res, index.file, index.stats, 'no-cache');
  }

  return http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendText(res, error.status, error.message);
        return;
      }
      console.error('Kolvane server:', error);
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });
}

/** The app's own documents carry its policy, which also forbids framing the app. */
function setAppDocumentHeaders(res: http.ServerResponse, file: string, policy: string): void {
  if (isScriptableDocument(contentTypeOf(file))) res.setHeader('Content-Security-Policy', policy);
}

/** A document of the picture tree gets an origin of its own, never the app's. */
function setPictureTreeHeaders(res: http.ServerResponse, file: string): void {
  if (isScriptableDocument(contentTypeOf(file)))
    res.setHeader('Content-Security-Policy', PICTURE_TREE_DOCUMENT_POLICY);
}

function sendText(
  res: http.ServerResponse,
  status: number,
  text: string,
  headers: http.OutgoingHttpHeaders = {},
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = `${text}\n`;
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** A single byte range of "Range: bytes=a-b", or null when the header asks for something else. */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** A body made at serve time (no ranges: such files are small). */
function sendBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  text: string,
  cache: string,
): void {
  const body = Buffer.from(text);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cache,
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The encodings a request accepts, by the weights of its Accept-Encoding header. */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The precompressed copy to send for a file, brotli before gzip, when the request accepts it
 * and the copy is not older than the file; none for a byte range or another kind of file.
 * Whether or not one is sent, the answer varies by Accept-Encoding.
 */
export function compressedCopy(
  req: http.IncomingMessage,
  file: string,
  stats: Stats,
): { encoding: 'br' | 'gzip'; file: string; stats: Stats } | null {
  if (!COMPRESSIBLE.test(file) || req.headers.range) return null;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepted.has(encoding)) continue;
    try {
      const copy = statSync(file + suffix);
      if (copy.isFile() && copy.mtimeMs >= stats.mtimeMs)
        return { encoding, file: file + suffix, stats: copy };
    } catch {
      // No copy in this encoding.
    }
  }
  return null;
}

function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  original: string,
  originalStats: Stats,
  cache: string,
): void {
  const compressed = compressedCopy(req, original, originalStats);
  const file = compressed?.file ?? original;
  const stats = compressed?.stats ?? originalStats;
  const tag = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  const etag = `W/"${tag}${compressed ? `-${compressed.encoding}` : ''}"`;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentTypeOf(original),
    'Cache-Control': cache,
    ETag: etag,
    'Last-Modified': originalStats.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    ...(COMPRESSIBLE.test(original) ? { Vary: 'Accept-Encoding' } : {}),
    ...(compressed ? { 'Content-Encoding': compressed.encoding } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const range = parseRange(req.headers.range, stats.size);
  if (range === 'unsatisfiable') {
    sendText(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${stats.size}` });
    return;
  }
  const status = range ? 206 : 200;
  const start = range?.start ?? 0;
  const end = range?.end ?? stats.size - 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
  headers['Content-Length'] = stats.size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || stats.size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', (error) => {
    console.error(`Kolvane server: reading ${file} failed:`, error);
    res.destroy();
  });
  stream.pipe(res);
}
