// The app's rooms, highest first, and the imports between its modules: a module may import
// from its own room or a lower one, never a higher one, and no chain of imports comes back to
// where it started.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');

/**
 * Each room and the rooms it stands on. The pages the app is made of stand at the top of
 * `src/`; the build's fixed values (`settings`) stand at the bottom though they live there too.
 * Above the pages stands the browser preview's room (`preview`): its stand-ins take the place of
 * modules of the browser, device and theme rooms on the web (tools/preview_stand_ins.js) and
 * build on the rooms below, while no module of the app names them. Being highest, it is the one
 * room nothing may import, so the Android path never reaches it.
 */
const ROOMS = [
  'preview',
  'pages',
  'navigation',
  'browser',
  'components',
  'device',
  'text',
  'address',
  'theme',
  'provider',
  'settings',
] as const;
type Room = (typeof ROOMS)[number];

/** The room a module of `src/` (a path relative to it) belongs to; null for the tests' toolkit. */
export function roomOf(file: string): Room | null {
  const [first, ...rest] = file.split('/');
  if (first === 'test') return null;
  if (rest.length === 0)
    return /^(settings\.ts|build_defaults\.json)$/.test(first!) ? 'settings' : 'pages';
  if ((ROOMS as readonly string[]).includes(first!)) return first as Room;
  throw new Error(`${file} is in no room`);
}

const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\(\s*|^import\s+)'(\.{1,2}\/[^']+)'/gm;
const EXTENSIONS = ['.ts', '.tsx', '.json', '/index.ts'];

/** The app's own modules a module imports, relative to `src/`; assets and packages left out. */
function importsOf(file: string, files: ReadonlySet<string>): string[] {
  const text = readFileSync(path.join(SRC, file), 'utf8');
  const found: string[] = [];
  for (const [, specifier] of text.matchAll(IMPORT)) {
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier!));
    if (target.startsWith('..')) continue;
    const resolved = [target, ...EXTENSIONS.map((ending) => target + ending)].find((name) =>
      files.has(name),
    );
    if (resolved) found.push(resolved);
  }
  return found;
}

/** Every module of `src/` outside the tests, with what it imports. */
export function importGraph(): Map<string, string[]> {
  const files = new Set(
    (readdirSync(SRC, { recursive: true }) as string[])
      .map((name) => name.split(path.sep).join('/'))
      .filter((name) => /\.(tsx?|json)$/.test(name) && !/\.test\.tsx?$/.test(name)),
  );
  const graph = new Map<string, string[]>();
  for (const file of files) graph.set(file, /\.json$/.test(file) ? [] : importsOf(file, files));
  return graph;
}

/** The imports that run from a lower room to a higher one, as "from -> to". */
export function importsUp(graph: Map<string, string[]>): string[] {
  const rank = (file: string) => ROOMS.indexOf(roomOf(file) ?? 'pages');
  const found: string[] = [];
  for (const [file, targets] of graph) {
    if (roomOf(file) === null) continue;
    for (const target of targets) {
      if (rank(target) < rank(file)) found.push(`${file} -> ${target}`);
    }
  }
  return found.sort();
}

/** Each circle of imports, as the modules on it. */
export function importCircles(graph: Map<string, string[]>): string[][] {
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const target of graph.get(file) ?? []) {
      if (state.get(target) === 'open') circles.push(trail.slice(trail.indexOf(target)));
      else if (!state.has(target)) visit(target);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);
  return circles;
}
