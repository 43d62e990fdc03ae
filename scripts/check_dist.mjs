// Fails loudly when a build of the app holds any of the bench's code. The bench's hooks seed and clear
// tables, so they live only in the bench's own build (`npm run build:bench`), never in what a phone gets.
// It also fails when the page's first-paint styles are not exactly what its policy's hash allows.
// Usage: node scripts/check_dist.mjs [DIR] (default dist/); `npm run build` runs it after building.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { first_paint_style_problems } from './first_paint_styles.mjs';

// Names only the bench's modules carry: its window hooks, its tables and mark, its modules, its database.
const MARKERS = ['parlark_bench', '_bench_', 'bench_hooks', 'bench_guard', 'Holefolio-bench'];

const dir = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'));
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`check-dist: no built app in ${dir}`);
  process.exit(1);
}

const found = [];
for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile()) continue;
  const path = join(entry.parentPath, entry.name);
  const name = relative(dir, path);
  if (entry.name.includes('bench')) found.push(`${name}: a bench file`);
  const body = await readFile(path);
  for (const marker of MARKERS) if (body.includes(marker)) found.push(`${name}: holds "${marker}"`);
}

const stylesheets = [];
for (const entry of await readdir(join(dir, 'assets')).catch(() => [])) {
  if (entry.endsWith('.css')) stylesheets.push(await readFile(join(dir, 'assets', entry), 'utf8'));
}
const style_problems = first_paint_style_problems(
  await readFile(join(dir, 'index.html'), 'utf8'),
  stylesheets,
);
if (style_problems.length) {
  console.error(`check-dist: the first paint's styles in ${dir}/index.html are wrong:`);
  for (const line of style_problems) console.error(`  ${line}`);
  process.exit(1);
}

if (found.length) {
  console.error(`check-dist: ${dir} holds bench code, which must never ship:`);
  for (const line of found) console.error(`  ${line}`);
  console.error(
    'Only `vite build --mode bench` may keep the bench hooks; see the guard in src/start_app.ts.',
  );
  process.exit(1);
}
console.log(
  `check-dist: no bench code in ${relative(process.cwd(), dir) || '.'}, and its first paint's styles are the ones its policy allows`,
);
