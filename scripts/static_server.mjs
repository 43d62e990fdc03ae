// A small static file server for the built app (dist/), with no dependency: used by the e2e tests,
// the bench and `npm start`. No SPA fallback: a missing file is a 404, so a broken link shows up.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @import { IncomingMessage, ServerResponse } from 'node:http' */

/**
 * @typedef {object} StaticServerOptions
 * @property {string} root  folder to serve, such as "dist"
 * @property {number} [port]  0 (the default) takes a free port
 * @property {string} [host]  interface to listen on; "127.0.0.1" by default, "0.0.0.0" for every interface
 * @property {boolean} [refuse_framing]  pages go out with headers that forbid framing them (true, the
 *   default), or with none
 * @property {boolean} [compress]  text, SVG and WebAssembly go out gzipped to a browser that takes it, as
 *   a real host sends them (false, the default: every byte as stored)
 */

/**
 * @typedef {object} StaticServer
 * @property {string} url  address to open, with a trailing slash, such as "http://127.0.0.1:41234/"
 * @property {number} port
 * @property {() => Promise<void>} close  stops listening and ends open connections
 */

/**
 * Content types by file extension; anything else goes out as application/octet-stream.
 * @type {Readonly<Record<string, string>>}
 */
export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The content type for a file name.
 * @param {string} file
 * @returns {string}
 */
export function content_type(file) {
  return MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a URL path names inside root, or null when it would leave root or cannot be decoded.
 * @param {string} root
 * @param {string} url_path
 * @returns {string | null}
 */
function file_for(root, url_path) {
  let path;
  try {
    path = decodeURIComponent(url_path);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = resolve(root, `.${path.startsWith('/') ? path : `/${path}`}`);
  return file === root || file.startsWith(root + sep) ? file : null;
}

// What a static host should send with the app's page: no other site may show it in a frame. The page
// itself refuses to start in one too (src/platform/framing.ts), for a host that sends neither.
const REFUSE_FRAMING = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** What a host compresses: everything but what is compressed already (fonts, pictures). */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;

/** @type {Map<string, { modified: number, body: Buffer }>} */
const gzipped = new Map();

/**
 * The file gzipped, made once per version of it.
 * @param {string} file
 * @param {number} modified
 * @returns {Promise<Buffer>}
 */
async function gzipped_file(file, modified) {
  const kept = gzipped.get(file);
  if (kept?.modified === modified) return kept.body;
  const body = gzipSync(await readFile(file), { level: 9 });
  gzipped.set(file, { modified, body });
  return body;
}

/**
 * @param {string} root
 * @param {boolean} refuse_framing
 * @param {boolean} compress
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @returns {Promise<void>}
 */
async function handle(root, refuse_framing, compress, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://localhost');
  let file = file_for(root, url.pathname);
  if (!file) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
    return;
  }
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const modified = info.mtime.toUTCString();
  // Revalidate every time: the service worker and index.html must never be served stale.
  const type = content_type(file);
  const headers = {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'Last-Modified': modified,
    ...(refuse_framing && type.startsWith('text/html') ? REFUSE_FRAMING : {}),
  };
  const since = req.headers['if-modified-since'];
  if (since && Date.parse(since) >= Math.floor(info.mtimeMs / 1000) * 1000) {
    res.writeHead(304, headers).end();
    return;
  }
  const takes_gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (compress && COMPRESSIBLE.test(type)) {
    const vary = { ...headers, Vary: 'Accept-Encoding' };
    if (takes_gzip) {
      const body = await gzipped_file(file, info.mtimeMs);
      res.writeHead(200, { ...vary, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    Object.assign(headers, vary);
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Serves the files under `root`. Port 0 (the default) takes a free port. Pages go out with headers that
 * forbid framing them, unless `refuse_framing` is false (a host that sends none, for a test).
 * Resolves once listening, with the address to open and a close() that ends open connections too.
 * @param {StaticServerOptions} options
 * @returns {Promise<StaticServer>}
 */
export function start_static_server({
  root,
  port = 0,
  host = '127.0.0.1',
  refuse_framing = true,
  compress = false,
}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    handle(base, refuse_framing, compress, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      const url_host =
        host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      /** @type {Promise<void> | null} */
      let closing = null;
      done({
        url: `http://${url_host}:${bound}/`,
        port: bound,
        // Safe to call twice: a test may close early and again in its cleanup.
        close: () => {
          closing ??= new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          });
          return closing;
        },
      });
    });
  });
}
