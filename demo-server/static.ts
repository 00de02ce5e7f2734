import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

// Serves the web export. A path names a file inside the build or nothing: it is decoded,
// normalised and checked to stay inside the build's folder before anything is opened. Text goes
// gzipped to a browser that takes it (the bundle is about a quarter of its size then).

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSED = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
]);

const gzipped = promisify(gzip);
/** A file's gzipped bytes, made once per version of the file. */
const zipCache = new Map<string, { mtimeMs: number; size: number; bytes: Promise<Buffer> }>();

function zippedFile(file: string, mtimeMs: number, size: number): Promise<Buffer> {
  const kept = zipCache.get(file);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.bytes;
  const bytes = gzipped(readFileSync(file));
  zipCache.set(file, { mtimeMs, size, bytes });
  bytes.catch(() => zipCache.delete(file));
  return bytes;
}

/** Whether the request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

const MISSING_BUILD = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>ORVI demo</title></head>
<body><h1>The web build is missing</h1>
<p>Start the demo with <code>npm run demo</code>, which builds it first.</p></body></html>`;

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function send(
  res: ServerResponse,
  req: IncomingMessage,
  status: number,
  type: string,
  body: string,
) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export async function serveWebBuild(
  root: string | null,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send(res, req, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    return;
  }
  const base = root ? resolve(root) : null;
  if (!base || !isFile(join(base, 'index.html'))) {
    send(res, req, 503, 'text/html; charset=utf-8', MISSING_BUILD);
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    send(res, req, 400, 'text/plain; charset=utf-8', 'Bad path');
    return;
  }
  const candidate = resolve(base, '.' + normalize('/' + decoded));
  const inside = candidate === base || candidate.startsWith(base + sep);
  if (decoded.includes('\0') || !inside) {
    send(res, req, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  let file = candidate;
  if (!isFile(file)) {
    // The app's own routes are pages of the single-page build; a missing asset stays missing.
    if (extname(decoded) !== '') {
      send(res, req, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    file = join(base, 'index.html');
  }
  const extension = extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const { mtimeMs, size } = statSync(file);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    // The page itself must always be fresh; the bundles carry a content hash in their names.
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  };
  if (COMPRESSED.has(extension)) {
    headers.Vary = 'Accept-Encoding';
    if (acceptsGzip(req.headers['accept-encoding'])) {
      const bytes = await zippedFile(file, mtimeMs, size);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': bytes.length,
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
