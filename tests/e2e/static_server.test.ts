// The file server under the e2e tests, the bench and `npm start`: a wrong content type breaks the
// wasm engine or the manifest, and a path that climbs out of the served folder must never be answered.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, start_static_server } from '../../scripts/static_server.mjs';

let folder: string;
let server: StaticServer;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'parlark-static-'));
  const root = join(folder, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<!doctype html>',
    'sw.js': 'self',
    'manifest.webmanifest': '{}',
    'assets/sqlite3.wasm': '\0asm',
    'assets/font.woff2': 'wOF2',
    'assets/ball.svg': '<svg/>',
    'assets/a b.css': 'p{}',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  await writeFile(join(folder, 'secret.txt'), 'outside');
  server = await start_static_server({ root });
});

afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['', 200, 'text/html; charset=utf-8'],
    ['index.html', 200, 'text/html; charset=utf-8'],
    ['assets/', 404, null],
    ['sw.js', 200, 'text/javascript; charset=utf-8'],
    ['manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8'],
    ['assets/sqlite3.wasm', 200, 'application/wasm'],
    ['assets/font.woff2', 200, 'font/woff2'],
    ['assets/ball.svg?v=2', 200, 'image/svg+xml'],
    ['assets/a%20b.css', 200, 'text/css; charset=utf-8'],
    ['players', 404, null],
    ['..%2fsecret.txt', 400, null],
    ['%2e%2e/secret.txt', 404, null],
    ['assets/%E0%A4', 400, null],
  ])('GET /%s → %i', async (path, status, type) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    if (type) expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).not.toBe('outside');
  });

  it('forbids framing the pages it serves, unless told to send no such header', async () => {
    const framing = (response: Response) => [
      response.headers.get('content-security-policy'),
      response.headers.get('x-frame-options'),
    ];
    expect(framing(await fetch(server.url))).toEqual(["frame-ancestors 'none'", 'DENY']);
    expect(framing(await fetch(`${server.url}index.html`))).toEqual(["frame-ancestors 'none'", 'DENY']);
    // The headers govern documents only: a script or the database engine goes out as ever.
    expect(framing(await fetch(`${server.url}sw.js`))).toEqual([null, null]);
    const open = await start_static_server({ root: join(folder, 'dist'), refuse_framing: false });
    try {
      expect(framing(await fetch(open.url))).toEqual([null, null]);
    } finally {
      await open.close();
    }
  });

  it('gzips text, SVG and WebAssembly when asked to and the browser takes it, and nothing else', async () => {
    const compressed = await start_static_server({ root: join(folder, 'dist'), compress: true });
    /** The body as sent (fetch of Node would undo the gzip), its encoding and its Vary. */
    const sent = async (path: string, accept: string) => {
      return new Promise<[string | undefined, string | undefined, Buffer]>((done, fail) => {
        request(compressed.url + path, { headers: { 'Accept-Encoding': accept } }, (response) => {
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => parts.push(part));
          response.on('end', () =>
            done([response.headers['content-encoding'], response.headers.vary, Buffer.concat(parts)]),
          );
        })
          .on('error', fail)
          .end();
      });
    };
    try {
      for (const [path, text] of [
        ['index.html', '<!doctype html>'],
        ['assets/sqlite3.wasm', '\0asm'],
        ['assets/ball.svg', '<svg/>'],
      ] as const) {
        const [encoding, vary, body] = await sent(path, 'gzip, deflate, br');
        expect([encoding, vary, gunzipSync(body).toString()]).toEqual(['gzip', 'Accept-Encoding', text]);
        const [plain_encoding, plain_vary, plain] = await sent(path, 'identity');
        expect([plain_encoding, plain_vary, plain.toString()]).toEqual([undefined, 'Accept-Encoding', text]);
      }
      const [encoding, , font] = await sent('assets/font.woff2', 'gzip');
      expect([encoding, font.toString()]).toEqual([undefined, 'wOF2']);
      // Without being asked to, it sends every file as stored.
      const response = await fetch(server.url, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(response.headers.get('content-encoding')).toBeNull();
    } finally {
      await compressed.close();
    }
  });

  it('answers a repeated request with 304 when the file is unchanged', async () => {
    const first = await fetch(`${server.url}sw.js`);
    const modified = first.headers.get('last-modified');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const again = await fetch(`${server.url}sw.js`, { headers: { 'If-Modified-Since': modified ?? '' } });
    expect(again.status).toBe(304);
  });
});
