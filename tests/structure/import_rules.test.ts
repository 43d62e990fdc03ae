// The layering, read from the code's own imports: the features side by side over the app's layers over
// the platform. A table of planted graphs shows that each rule catches what it forbids; the tree itself
// must break none of them.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Paths are kept relative to this folder, in the 'src/…' form that place() splits on '/' and the
 * planted graphs use.
 */
const ROOT = join(import.meta.dirname, '../..');
/**
 * A new folder directly under src has to be listed here or given its own case in place(), which
 * otherwise throws on its files.
 */
const FEATURES = ['players', 'courses', 'rounds', 'history', 'backup'] as const;
/** The app's layers, each allowed to import those listed (and itself, and the platform). */
const APP_LAYERS: Record<string, readonly string[]> = {
  model: [],
  data: ['model'],
  widgets: ['model'],
  shell: ['model', 'data', 'widgets'],
};
const BOOT = ['src/main.ts', 'src/start_app.ts', 'src/wiring.ts'];

interface Place {
  kind: 'boot' | 'feature' | 'app' | 'platform' | 'bench' | 'asset';
  /** The feature or the app's layer. */
  part?: string;
}

/**
 * Sorts by folder alone: 'src/app/model/a.ts' splits into src, app, model and a.ts, so it is kind
 * 'app' with part 'model'. A path that fits nowhere throws instead of passing unchecked, so a new
 * folder needs a decision before the tree test can pass.
 */
function place(file: string): Place {
  const parts = file.split('/');
  if (parts[0] === 'assets') return { kind: 'asset' };
  // Compared by whole path, because these files sit directly in src and have no folder to go by.
  if (BOOT.includes(file)) return { kind: 'boot' };
  const [, top, layer] = parts;
  if (top === 'platform') return { kind: 'platform' };
  if (top === 'bench') return { kind: 'bench' };
  if (top === 'app') return { kind: 'app', part: layer };
  if ((FEATURES as readonly string[]).includes(top ?? '')) return { kind: 'feature', part: top };
  throw new Error(`${file} is in no room of the house`);
}

/** A feature's one public module, the only one code outside the feature may import. */
const public_face = (feature: string): string => `src/${feature}/mount_${feature}.ts`;

/** Every rule the import from `from` to `to` breaks, said in a line each. */
function broken_rules(from: string, to: string, dynamic: boolean): string[] {
  const a = place(from);
  const b = place(to);
  const said = (rule: string) => `${from} → ${to}: ${rule}`;
  const broken: string[] = [];
  // Assets are open to everyone. Without this early return, the platform rule below would reject
  // an asset import.
  if (b.kind === 'asset') return broken;
  if (a.kind === 'platform' && b.kind !== 'platform')
    broken.push(said('the platform imports nothing of the app'));
  // Also covers the bench and the boot files, though the message speaks only of features.
  if (a.kind === 'app' && (b.kind === 'feature' || b.kind === 'bench' || b.kind === 'boot'))
    broken.push(said("the app's layers import no feature"));
  // Imports within one layer pass. A layer with no entry in APP_LAYERS looks up as undefined, so
  // whatever it imports from another layer is reported.
  if (
    a.kind === 'app' &&
    b.kind === 'app' &&
    a.part !== b.part &&
    !APP_LAYERS[a.part ?? '']?.includes(b.part ?? '')
  )
    broken.push(said(`the app's ${a.part} does not import its ${b.part}`));
  if (a.kind === 'feature' && b.kind === 'feature' && a.part !== b.part)
    broken.push(said('no feature imports another feature'));
  // Applies to boot and bench as well as to the app and the platform, so one import can break this
  // rule and an earlier one, and both lines are reported.
  if (a.kind !== 'feature' && b.kind === 'feature' && to !== public_face(b.part ?? ''))
    broken.push(said(`outside ${b.part}, only ${public_face(b.part ?? '')} is imported`));
  if (a.kind === 'feature' && (b.kind === 'boot' || b.kind === 'bench'))
    broken.push(said('a feature imports no root'));
  // Both halves of the exception are needed: a static import of the bench from src/start_app.ts is
  // still reported.
  if (b.kind === 'bench' && a.kind !== 'bench' && !(from === 'src/start_app.ts' && dynamic))
    broken.push(said('shipped code reaches the bench only through the guarded entry in start_app.ts'));
  return broken;
}

interface Edge {
  to: string;
  dynamic: boolean;
}

/** Every rule the graph breaks, and every import circle in it. */
function violations(graph: ReadonlyMap<string, readonly Edge[]>): string[] {
  const found: string[] = [];
  // The layer rules see dynamic imports too; only the circle search below leaves them out.
  for (const [from, edges] of graph)
    for (const { to, dynamic } of edges) found.push(...broken_rules(from, to, dynamic));
  // Circles, over static imports: a module that is still being visited is met again.
  const state = new Map<string, 'visiting' | 'done'>();
  // Depth-first walk in which path holds the files that led here. For a → b → a, the third call
  // finds a still 'visiting' with path [a, b] and reports a → b → a.
  const visit = (file: string, path: string[]): void => {
    // Everything reachable from a done file has already been walked, so going in again would only
    // repeat work and reports.
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'visiting') {
      // The slice drops the files that merely led to the circle: with path [x, a, b] and a met
      // again, x is left out.
      found.push(`an import circle: ${[...path.slice(path.indexOf(file)), file].join(' → ')}`);
      return;
    }
    state.set(file, 'visiting');
    // A target with no entry of its own in the graph counts as having no imports. Each call gets a
    // new path array, so sibling branches do not mix.
    for (const edge of graph.get(file) ?? []) if (!edge.dynamic) visit(edge.to, [...path, file]);
    state.set(file, 'done');
  };
  // Starts from every file, since no single one need reach all the others; the shared state keeps
  // each from being walked twice.
  for (const file of graph.keys()) visit(file, []);
  return found;
}

/**
 * Matches three forms: from '…' (imports and re-exports), import('…') and a bare import '…' at the
 * start of a line. Only specifiers starting with ./ or ../ count, so packages and node: modules
 * never become edges.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])(\.{1,2}\/[^'"]+)\1/gm;
/**
 * Tried in order: the path as written, then as a module without its extension, then as a folder's
 * index.
 */
const EXTENSIONS = ['', '.ts', '/index.ts'];

function shipped_files(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

function read_graph(): Map<string, Edge[]> {
  const files = shipped_files('src');
  const known = new Set(files);
  const graph = new Map<string, Edge[]>();
  for (const file of files) {
    const text = readFileSync(join(ROOT, file), 'utf8');
    const edges: Edge[] = [];
    for (const match of text.matchAll(SPECIFIER)) {
      // Cuts a query suffix, so './x.svg?raw' is looked up as './x.svg'.
      const spec = (match[2] ?? '').split('?')[0] ?? '';
      // From src/rounds/a.ts, '../app/data/b' becomes src/app/data/b, the form the known paths
      // have.
      const target = normalize(join(dirname(file), spec));
      const to = EXTENSIONS.map((ext) => target + ext).find((name) => known.has(name)) ?? target;
      if (!to.endsWith('.ts') && !to.startsWith('assets/')) continue; // styles and the like
      // A static match has no 'import(' in its text, which is what tells the two kinds apart.
      edges.push({ to, dynamic: match[0].includes('import(') });
    }
    graph.set(file, edges);
  }
  return graph;
}

/**
 * Shorthand for planted graphs: a plain string is a static import, a [path, 'dynamic'] pair a
 * dynamic one.
 */
const graph_of = (edges: Record<string, (string | [string, 'dynamic'])[]>) =>
  new Map(
    Object.entries(edges).map(([from, tos]) => [
      from,
      tos.map((to) => (typeof to === 'string' ? { to, dynamic: false } : { to: to[0], dynamic: true })),
    ]),
  );

describe('the import rules', () => {
  it.each<[string, Record<string, (string | [string, 'dynamic'])[]>, string]>([
    [
      'a feature importing another',
      { 'src/rounds/a.ts': ['src/history/b.ts'] },
      'no feature imports another feature',
    ],
    [
      'the app importing a feature',
      { 'src/app/shell/a.ts': ['src/players/mount_players.ts'] },
      "the app's layers import no feature",
    ],
    [
      'the model importing the data layer',
      { 'src/app/model/a.ts': ['src/app/data/b.ts'] },
      "the app's model does not import its data",
    ],
    [
      'a widget importing the shell',
      { 'src/app/widgets/a.ts': ['src/app/shell/b.ts'] },
      "the app's widgets does not import its shell",
    ],
    [
      'the platform importing the app',
      { 'src/platform/a.ts': ['src/app/model/b.ts'] },
      'the platform imports nothing of the app',
    ],
    [
      'the root reaching past a feature’s face',
      { 'src/wiring.ts': ['src/rounds/prepare_round.ts'] },
      'only src/rounds/mount_rounds.ts',
    ],
    [
      'the bench reaching past a feature’s face',
      { 'src/bench/a.ts': ['src/history/scorecards.ts'] },
      'only src/history/mount_history.ts',
    ],
    [
      'shipped code importing the bench',
      { 'src/start_app.ts': ['src/bench/bench_hooks.ts'] },
      'only through the guarded entry',
    ],
    [
      'a feature importing the bench',
      { 'src/courses/a.ts': [['src/bench/bench_hooks.ts', 'dynamic']] },
      'a feature imports no root',
    ],
    [
      'a circle',
      { 'src/app/model/a.ts': ['src/app/model/b.ts'], 'src/app/model/b.ts': ['src/app/model/a.ts'] },
      'an import circle',
    ],
  ])('catch %s', (_case, edges, rule) => {
    // Looks for part of the message, so a row may break further rules as well: the feature
    // importing the bench breaks two.
    expect(violations(graph_of(edges)).join('\n')).toContain(rule);
  });

  it('let through what the layering allows', () => {
    expect(
      violations(
        graph_of({
          'src/wiring.ts': ['src/rounds/mount_rounds.ts', 'src/app/shell/a.ts'],
          'src/rounds/mount_rounds.ts': [
            'src/rounds/a.ts',
            'src/app/data/b.ts',
            'src/platform/c.ts',
            'assets/x.svg',
          ],
          'src/app/shell/a.ts': ['src/app/data/b.ts', 'src/app/widgets/d.ts'],
          'src/app/data/b.ts': ['src/app/model/e.ts'],
          'src/start_app.ts': [['src/bench/bench_hooks.ts', 'dynamic']],
        }),
      ),
    ).toEqual([]);
  });

  it('hold in the tree', () => {
    const graph = read_graph();
    // Guards against passing on nothing: if the files were not found, the graph would be empty and
    // break no rule.
    expect(graph.size).toBeGreaterThan(90);
    expect(violations(graph)).toEqual([]);
  });
});
