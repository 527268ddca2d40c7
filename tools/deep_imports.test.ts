import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEEP_IMPORTS, type DeepImport } from './deep_imports';

const ROOT = path.join(__dirname, '..');
const resolve = (specifier: string) => require.resolve(specifier, { paths: [ROOT] });

/** The project's own code: what it names inside packages is what this list must hold. */
const SCANNED = [
  'src',
  'tools',
  'scripts',
  'bench',
  'e2e',
  'plugins',
  'metro.config.js',
  'babel.config.js',
  'index.ts',
];
const SELF = new Set(['tools/deep_imports.ts', 'tools/deep_imports.test.ts']);
/** A package's folders of built or private files, and its vendored assets. */
const DEEP =
  /['"`]((?:@[\w.-]+\/)?[\w.-]+\/(?:build|lib|dist|src|Libraries|iconfont)\/[^'"`\s]+)['"`]/g;

function sourceFiles(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return [];
  if (/\.(m?js|tsx?)$/.test(entry)) return [entry];
  return (readdirSync(full, { recursive: true }) as string[])
    .map((name) => path.posix.join(entry, name.split(path.sep).join('/')))
    .filter((name) => /\.(m?js|tsx?)$/.test(name) && !name.includes('node_modules/'));
}

/** Whether a path starts with an installed package's name (others are the project's own). */
function isPackagePath(specifier: string): boolean {
  const parts = specifier.split('/');
  const name = parts.slice(0, specifier.startsWith('@') ? 2 : 1).join('/');
  return !name.startsWith('.') && existsSync(path.join(ROOT, 'node_modules', name, 'package.json'));
}

/** Each specifier the code names inside a package, with the files that name it. */
function deepImportsInCode(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of SCANNED.flatMap(sourceFiles)) {
    if (SELF.has(file)) continue;
    for (const [, specifier] of readFileSync(path.join(ROOT, file), 'utf8').matchAll(DEEP)) {
      if (!isPackagePath(specifier!)) continue;
      const files = found.get(specifier!) ?? [];
      if (!files.includes(file)) found.set(specifier!, [...files, file]);
    }
  }
  return found;
}

function check({ specifier, uses }: DeepImport) {
  if ('file' in uses) return;
  if ('types' in uses) {
    const declarations = readFileSync(resolve(specifier).replace(/\.js$/, '.d.ts'), 'utf8');
    const declared = [...declarations.matchAll(/export (?:declare )?(?:type|interface) (\w+)/g)];
    expect(declared.map(([, name]) => name)).toEqual(expect.arrayContaining([...uses.types]));
    return;
  }
  const module = jest.requireActual(specifier);
  if ('exports' in uses) {
    for (const name of uses.exports) expect(module[name]).toBeDefined();
    return;
  }
  for (const name of uses.members) expect(module.default?.[name]).toBeDefined();
}

describe('imports that reach inside packages', () => {
  it('are all in the list, each with the files that name it', () => {
    const listed = new Map(DEEP_IMPORTS.map((entry) => [entry.specifier, [...entry.usedBy]]));
    const inCode = deepImportsInCode();
    const sorted = (map: Map<string, string[]>) =>
      Object.fromEntries([...map].sort().map(([key, files]) => [key, [...files].sort()]));
    expect(sorted(inCode)).toEqual(sorted(listed));
  });

  it.each(DEEP_IMPORTS.map((entry) => ({ ...entry, name: entry.specifier })))(
    '$name is still there and gives what the app uses',
    (entry) => {
      expect(existsSync(resolve(entry.specifier))).toBe(true);
      check(entry);
      if (entry.alsoUsedBy) {
        const text = readFileSync(resolve(entry.alsoUsedBy.file), 'utf8');
        for (const words of entry.alsoUsedBy.says) expect(text).toContain(words);
      }
    },
  );
});
