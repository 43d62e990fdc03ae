// `npm start`: builds the app and serves dist/ on port 4173 (PORT to change it) of every interface,
// so a phone on the same network can open it; prints the addresses to type on the phone.
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { start_static_server } from './static_server.mjs';

const port = Number.parseInt(process.env.PORT ?? '4173', 10);
const root = join(import.meta.dirname, '..');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function lan_addresses() {
  return Object.values(networkInterfaces())
    .flatMap((infos) => infos ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

let server;
try {
  server = await start_static_server({ root: join(root, 'dist'), host: '0.0.0.0', port });
} catch (error) {
  if (/** @type {NodeJS.ErrnoException | null} */ (error)?.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is taken: stop the other server, or start on another port with PORT=8080 npm start.`,
    );
    process.exit(1);
  }
  throw error;
}

const addresses = lan_addresses();
console.log('');
for (const address of addresses) console.log(`Parlark is at http://${address}:${server.port}/`);
console.log(
  addresses.length
    ? `On this computer: http://localhost:${server.port}/`
    : `Parlark is at http://localhost:${server.port}/`,
);
console.log('Press Ctrl+C to stop.');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
