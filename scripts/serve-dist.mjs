// Serves the exported web build on 127.0.0.1:8081, falling back to index.html for app routes.
// Text assets go out compressed (brotli or gzip, as the browser accepts); files whose names
// carry a content hash are cached for good, everything else is revalidated.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8081);
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2',
  '.ico': 'image/x-icon', '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.wasm': 'application/wasm',
};
/** Already compressed formats (images, woff2, media) are sent as they are. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.map', '.txt']);
/** The export names hashed files `name-<32 hex>.js` (bundles) or `name.<32 hex>.ext` (assets). */
const HASHED = /[.-][0-9a-f]{32}\.[^/]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The file a request path names inside the build, or undefined for a path that is not one. */
function fileOf(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.normalize(path.join(root, decoded));
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/** The encoding to answer with: brotli when the browser takes it, else gzip, else none. */
function encodingFor(header) {
  const accepted = new Map(
    String(header ?? '')
      .split(',')
      .map((part) => {
        const [name, ...params] = part.trim().toLowerCase().split(';');
        const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
        return [name, q ? Number(q.slice(2)) : 1];
      }),
  );
  const takes = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

// Compressed bodies by file, size and time, so each file is compressed once per version.
const compressed = new Map();

function compress(file, stat, encoding) {
  const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = fs.readFileSync(file);
    body =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : zlib.gzipSync(raw, { level: 6 });
    compressed.set(key, body);
  }
  return body;
}

const server = http.createServer((req, res) => {
  let pathname;
  try {
    pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  } catch {
    pathname = undefined;
  }
  let file = pathname === undefined ? undefined : fileOf(pathname);
  if (!file) {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
    return;
  }
  let stat;
  try {
    stat = fs.statSync(file);
    if (!stat.isFile()) throw new Error('not a file');
  } catch {
    file = path.join(root, 'index.html');
    try {
      stat = fs.statSync(file);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
  }
  const ext = path.extname(file);
  const headers = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'cache-control': HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
  };
  const encoding = compressible.has(ext) ? encodingFor(req.headers['accept-encoding']) : undefined;
  if (compressible.has(ext)) headers.vary = 'Accept-Encoding';
  if (encoding) {
    let body;
    try {
      body = compress(file, stat, encoding);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  if (req.method === 'HEAD') {
    res.writeHead(200, { ...headers, 'content-length': stat.size }).end();
    return;
  }
  const stream = fs.createReadStream(file);
  stream.on('open', () => res.writeHead(200, { ...headers, 'content-length': stat.size }));
  stream.on('error', () => {
    if (!res.headersSent) res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  });
  stream.pipe(res);
});
// Half-sent requests do not keep sockets open.
server.headersTimeout = 10_000;
server.requestTimeout = 30_000;
server.listen(port, '127.0.0.1', () => console.log(`Serving ${root} on http://127.0.0.1:${port}`));
