// Firefox and WebKitGTK reach nothing beyond this machine: every request that is not to loopback goes to
// the proxy they are given (in every other test a loopback port where nothing listens, so it fails at
// once), and the app on loopback goes past it. Here the proxy is a listener of the test's own, which notes
// what each request sent to it asked for and hangs up; asked directly, it serves a page of no policy.
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ENGINES, engine_session } from '../support/engines/engine_session';

const browsers = engine_session();

/** The hosts each request to the listener was for, as "host:port". */
interface Sink {
  address: string;
  hosts: string[];
  close(): Promise<void>;
}

async function start_sink(): Promise<Sink> {
  const hosts: string[] = [];
  const server: Server = createServer((socket) => {
    let head = '';
    socket.on('data', (chunk) => {
      head += String(chunk);
      const end = head.indexOf('\r\n');
      if (end < 0) return;
      // Through a proxy: "GET http://host/path HTTP/1.1" for http, "CONNECT host:443 HTTP/1.1" for https.
      // Asked directly: "GET /path HTTP/1.1".
      const [method, target = ''] = head.slice(0, end).split(' ');
      if (target.startsWith('/')) {
        const page = '<!doctype html><title>No policy</title>';
        socket.end(
          `HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: ${page.length}\r\nConnection: close\r\n\r\n${page}`,
        );
        return;
      }
      hosts.push(method === 'CONNECT' ? target : new URL(target).host);
      socket.destroy();
    });
    socket.on('error', () => {});
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the listener has no port');
  return {
    address: `127.0.0.1:${address.port}`,
    hosts,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
      }),
  };
}

let sink: Sink | null = null;
afterEach(async () => {
  await sink?.close();
  sink = null;
});

const OUTSIDE = ['http://parlark.invalid/', 'http://203.0.113.9/', 'https://203.0.113.9/'];

describe.each(ENGINES)('$name on a closed network', (engine) => {
  it('sends what is not for loopback to the proxy, and the app past it', async () => {
    sink = await start_sink();
    // The app starts from loopback, which the proxy never sees.
    const { tab } = await browsers.open(engine, { proxy: sink.address });
    expect(sink.hosts.filter((host) => host.startsWith('127.') || host.startsWith('localhost'))).toEqual([]);

    // A page with no policy of its own (on loopback, so the proxy's own) asks for other hosts, by name
    // and by address: each goes to the proxy and fails there.
    await tab.goto(`http://${sink.address}/`);
    const answers = await tab.evaluate(
      (urls: string[]) =>
        Promise.all(
          urls.map((url) =>
            fetch(url, { mode: 'no-cors' }).then(
              () => 'answered',
              () => 'failed',
            ),
          ),
        ),
      OUTSIDE,
    );
    expect(answers).toEqual(OUTSIDE.map(() => 'failed'));
    // And they are all the proxy saw (a browser may ask again after a failure): nothing of the browser's
    // own services, which stay off.
    expect(new Set(sink.hosts)).toEqual(new Set(['parlark.invalid', '203.0.113.9', '203.0.113.9:443']));
  });
});
