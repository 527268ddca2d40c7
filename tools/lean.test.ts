import { parseSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LEAN, resolveLean } from './lean';

// The file system's native module, as both the package's legacy API and its lean stand-in
// reach it; each test sets what it holds.
const mockNative: { module: Record<string, unknown> } = { module: {} };
jest.mock('../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  get default() {
    return mockNative.module;
  },
}));

type Api = Record<string, unknown>;

/** The package's module and its lean stand-in, loaded afresh (their values are read at load). */
function both(specifier: string): [Api, Api] {
  let loaded: [Api, Api] = [{}, {}];
  jest.isolateModules(() => {
    loaded = [jest.requireActual(specifier), jest.requireActual(LEAN.get(specifier)!)];
  });
  return loaded;
}

const SRC = path.join(__dirname, '..', 'src');

/** Each name the app's code imports of the package module (`*` for the namespace). */
function namesImported(specifier: string): Set<string> {
  const names = new Set<string>();
  const files = (readdirSync(SRC, { recursive: true }) as string[]).filter((file) =>
    /(?<!\.test)\.tsx?$/.test(file),
  );
  for (const file of files) {
    const filename = path.join(SRC, file);
    const { program } = parseSync(readFileSync(filename, 'utf8'), {
      babelrc: false,
      configFile: false,
      filename,
      presets: [['babel-preset-expo']],
    })!;
    for (const node of program.body) {
      if (node.type !== 'ImportDeclaration' || node.source.value !== specifier) continue;
      for (const entry of node.specifiers) {
        if (entry.type === 'ImportNamespaceSpecifier') names.add('*');
        else if (entry.type === 'ImportDefaultSpecifier') names.add('default');
        else if (entry.imported.type === 'Identifier') names.add(entry.imported.name);
      }
    }
  }
  return names;
}

async function settled(result: unknown): Promise<unknown> {
  try {
    return { value: await result };
  } catch (error) {
    return { error: error instanceof Error ? error.message : error };
  }
}

describe('lean stand-ins of package modules', () => {
  it.each([...LEAN.keys()])('%s has every name the app imports of it', (specifier) => {
    const names = namesImported(specifier);
    expect(names.size).toBeGreaterThan(0);
    const [, lean] = both(specifier);
    expect(Object.keys(lean)).toEqual(expect.arrayContaining([...names]));
  });

  it('resolves the package modules to their stand-ins on Android, and every other as it was', () => {
    const [specifier, lean] = [...LEAN][0]!;
    const file = { type: 'sourceFile', filePath: require.resolve(specifier) };
    expect(resolveLean(file, 'android')).toEqual({ type: 'sourceFile', filePath: lean });
    expect(resolveLean(file, 'web')).toBe(file);
    const other = { type: 'sourceFile', filePath: require.resolve('react') };
    expect(resolveLean(other, 'android')).toBe(other);
  });
});

describe('lean sharing', () => {
  it("gives the package's own calls", () => {
    const [actual, lean] = both('expo-sharing');
    const names = Object.keys(lean);
    expect(names).toContain('shareAsync');
    for (const name of names) expect([name, lean[name] === actual[name]]).toEqual([name, true]);
  });
});

describe("the file system's lean legacy API", () => {
  const specifier = 'expo-file-system/legacy';

  it.each(['file:///data/cache', 'file:///data/cache/', 'file:///data/cache//', null, undefined])(
    'gives the cache folder as the package does, from %p',
    (folder) => {
      mockNative.module = { cacheDirectory: folder };
      const [actual, lean] = both(specifier);
      expect(lean.cacheDirectory).toBe(actual.cacheDirectory);
      expect(lean.EncodingType).toEqual(actual.EncodingType);
    },
  );

  const natives: [string, () => unknown][] = [
    ['answers', () => jest.fn(() => Promise.resolve('done'))],
    ['fails', () => jest.fn(() => Promise.reject(new Error('No space left on device')))],
    ['is missing', () => undefined],
  ];

  it.each([
    ['writeAsStringAsync', ['file:///c/shared/a.png', 'iVBORw0KGgo=', { encoding: 'base64' }]],
    ['writeAsStringAsync', ['file:///c/shared/a.txt', 'text']],
    ['deleteAsync', ['file:///c/shared/', { idempotent: true }]],
    ['deleteAsync', ['file:///c/shared/a.txt']],
    ['makeDirectoryAsync', ['file:///c/shared/', { intermediates: true }]],
    ['makeDirectoryAsync', ['file:///c/shared/']],
  ])('%s %j asks the native module and ends as the package does', async (name, args) => {
    for (const [, make] of natives) {
      const outcomes = [];
      for (const api of both(specifier)) {
        const call = make();
        mockNative.module = { [name]: call };
        const outcome = await settled((api[name] as (...a: unknown[]) => unknown)(...args));
        outcomes.push({ outcome, asked: (call as jest.Mock | undefined)?.mock.calls });
      }
      expect(outcomes[1]).toEqual(outcomes[0]);
    }
  });
});
