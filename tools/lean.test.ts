import { parseSync, traverse } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LEAN, resolveLean } from './lean';

// The native modules, as both the packages' own modules and the lean stand-ins reach them; each
// test sets what they hold.
const mockNative: Record<string, unknown> = {};
jest.mock('../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  get default() {
    return mockNative.fileSystem;
  },
}));
jest.mock('@react-native-async-storage/async-storage/src/RCTAsyncStorage', () => ({
  __esModule: true,
  get default() {
    return mockNative.storage;
  },
}));
jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  get default() {
    return mockNative.network;
  },
}));
jest.mock(
  '../node_modules/@preeternal/react-native-cookie-manager/lib/module/NativeCookieManager.js',
  () => ({
    __esModule: true,
    get default() {
      return mockNative.cookies;
    },
  }),
);

type Api = Record<string, unknown>;

/**
 * The package's module as Metro bundles it: for a package's index, its React Native entry where
 * it names one (jest takes its CommonJS build).
 */
function packageModule(specifier: string): string {
  const manifest = path.join(__dirname, '..', 'node_modules', specifier, 'package.json');
  if (!existsSync(manifest)) return specifier;
  const entry = (jest.requireActual(manifest) as { 'react-native'?: unknown })['react-native'];
  return typeof entry === 'string' ? path.join(path.dirname(manifest), entry) : specifier;
}

/** A module loaded afresh: the modules read their native module's values as they load. */
function load(module: string): Api {
  let loaded: Api = {};
  jest.isolateModules(() => {
    loaded = jest.requireActual(module);
  });
  return loaded;
}

/** The package's module and its lean stand-in. */
function modulesOf(specifier: string): [string, string] {
  return [packageModule(specifier), LEAN.get(specifier)!];
}

const both = (specifier: string) => modulesOf(specifier).map(load) as [Api, Api];

const SRC = path.join(__dirname, '..', 'src');

/**
 * Each name the app's code takes of the package module, imported or read off what `require`
 * gives (`*` for the module whole).
 */
function namesTaken(specifier: string): Set<string> {
  const names = new Set<string>();
  const files = (readdirSync(SRC, { recursive: true }) as string[]).filter((file) =>
    /(?<!\.test)\.tsx?$/.test(file),
  );
  for (const file of files) {
    const filename = path.join(SRC, file);
    const ast = parseSync(readFileSync(filename, 'utf8'), {
      babelrc: false,
      configFile: false,
      filename,
      presets: [['babel-preset-expo']],
    })!;
    traverse(ast, {
      ImportDeclaration({ node }) {
        if (node.source.value !== specifier || node.importKind === 'type') return;
        for (const entry of node.specifiers) {
          if (entry.type === 'ImportNamespaceSpecifier') names.add('*');
          else if (entry.type === 'ImportDefaultSpecifier') names.add('default');
          else if (entry.imported.type === 'Identifier') names.add(entry.imported.name);
        }
      },
      CallExpression(call) {
        const [source] = call.node.arguments;
        if (!call.get('callee').isIdentifier({ name: 'require' })) return;
        if (source?.type !== 'StringLiteral' || source.value !== specifier) return;
        let taken = call.parentPath;
        while (taken.isTSAsExpression() || taken.isParenthesizedExpression()) {
          taken = taken.parentPath!;
        }
        const property = taken.isMemberExpression() && taken.get('property');
        names.add(property && property.isIdentifier() ? property.node.name : '*');
      },
    });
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

/** A jest mock or spy, as far as what it was asked goes. */
type Recorder = { mock: { calls: unknown[][] }; mockClear(): unknown };

/** What happened when the package's module and then the stand-in were each called alike. */
async function callBoth(
  specifier: string,
  setUp: () => Recorder[],
  call: (api: Api) => unknown,
): Promise<unknown[]> {
  const outcomes = [];
  for (const module of modulesOf(specifier)) {
    const natives = setUp();
    const outcome = await settled(call(load(module)));
    // Each call as it was asked, a callback (a function of its own for each) as such.
    const asked = natives.map((native) =>
      native.mock.calls.map((args) =>
        args.map((arg: unknown) => (typeof arg === 'function' ? 'a function' : arg)),
      ),
    );
    natives.forEach((native) => native.mockClear());
    outcomes.push({ outcome, asked });
  }
  return outcomes;
}

beforeEach(() => {
  mockNative.fileSystem = {};
  mockNative.storage = {};
  mockNative.cookies = {};
  mockNative.network = {};
});

describe('lean stand-ins of package modules', () => {
  it.each([...LEAN.keys()])('%s has every name the app takes of it', (specifier) => {
    const names = namesTaken(specifier);
    expect(names.size).toBeGreaterThan(0);
    expect(names).not.toContain('*');
    const [, lean] = both(specifier);
    expect(Object.keys(lean)).toEqual(expect.arrayContaining([...names]));
  });

  it.each([...LEAN.keys()].filter((specifier) => namesTaken(specifier).has('default')))(
    "%s's default has what the app's tests stand in for it with",
    (specifier) => {
      const standIn = Object.keys(jest.requireMock<Api>(specifier).default as Api);
      const [, lean] = both(specifier);
      expect(Object.keys(lean.default as Api)).toEqual(expect.arrayContaining(standIn));
    },
  );

  it("resolves the app's imports of the package modules to their stand-ins on Android alone", () => {
    const [specifier, lean] = [...LEAN][0]!;
    const app = { originModulePath: path.join(SRC, 'device', 'files.ts') };
    const inPackage = { originModulePath: require.resolve('expo/package.json') };
    expect(resolveLean(app, specifier, 'android')).toEqual({ type: 'sourceFile', filePath: lean });
    expect(resolveLean(app, specifier, 'web')).toBeNull();
    expect(resolveLean(inPackage, specifier, 'android')).toBeNull();
    expect(resolveLean(app, `${specifier}/more`, 'android')).toBeNull();
    expect(resolveLean(app, 'react', 'android')).toBeNull();
  });
});

describe("the file system's lean legacy API", () => {
  const specifier = 'expo-file-system/legacy';

  it.each(['file:///data/cache', 'file:///data/cache/', 'file:///data/cache//', null, undefined])(
    'gives the cache folder as the package does, from %p',
    (folder) => {
      mockNative.fileSystem = { cacheDirectory: folder };
      const [actual, lean] = both(specifier);
      expect(lean.cacheDirectory).toBe(actual.cacheDirectory);
      expect(lean.EncodingType).toEqual(actual.EncodingType);
    },
  );

  it.each([
    ['writeAsStringAsync', ['file:///c/shared/a.png', 'iVBORw0KGgo=', { encoding: 'base64' }]],
    ['writeAsStringAsync', ['file:///c/shared/a.txt', 'text']],
    ['deleteAsync', ['file:///c/shared/', { idempotent: true }]],
    ['deleteAsync', ['file:///c/shared/a.txt']],
    ['makeDirectoryAsync', ['file:///c/shared/', { intermediates: true }]],
    ['makeDirectoryAsync', ['file:///c/shared/']],
  ])('%s %j asks the native module and ends as the package does', async (name, args) => {
    const answers: [string, (() => Promise<unknown>) | null][] = [
      ['answers', () => Promise.resolve('done')],
      ['fails', () => Promise.reject(new Error('No space left on device'))],
      ['is missing', null],
    ];
    for (const [, answer] of answers) {
      const outcomes = await callBoth(
        specifier,
        () => {
          const native = jest.fn(answer ?? undefined);
          mockNative.fileSystem = answer ? { [name]: native } : {};
          return [native];
        },
        (api) => (api[name] as (...a: unknown[]) => unknown)(...args),
      );
      expect(outcomes[1]).toEqual(outcomes[0]);
    }
  });
});

describe('lean sharing', () => {
  it("gives the package's own call", () => {
    jest.isolateModules(() => {
      const [actual, lean] = modulesOf('expo-sharing').map((module) => jest.requireActual(module));
      expect(lean.shareAsync).toBe(actual.shareAsync);
    });
  });
});

describe("the storage's lean getItem and setItem", () => {
  const specifier = '@react-native-async-storage/async-storage';
  type Storage = { default: Record<string, (...args: unknown[]) => Promise<unknown>> };

  // The native module answers through a callback: its errors, then its key-value pairs.
  const answers: [string, unknown[]][] = [
    ['a value', [null, [['k', 'v']]]],
    ['no value', [null, [['k', null]]]],
    ['an empty value', [null, [['k', '']]]],
    ['no pairs', [undefined, undefined]],
    ['an error', [[{ message: 'disk I/O error', key: 'k' }], undefined]],
    ['no errors', [[], [['k', 'v']]]],
  ];

  it.each([
    ['getItem', 'multiGet', ['k']],
    ['getItem', 'multiGet', [42]],
    ['setItem', 'multiSet', ['k', 'v']],
    ['setItem', 'multiSet', ['k', { v: 1 }]],
    ['setItem', 'multiSet', ['k', null]],
  ])('%s, on %s, called with %j ends as the package does', async (name, method, args) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [, answer] of answers) {
      let callback = jest.fn();
      const outcomes = await callBoth(
        specifier,
        () => {
          const native = jest.fn((_: unknown, done: (...a: unknown[]) => void) => done(...answer));
          callback = jest.fn();
          mockNative.storage = { [method]: native };
          return [native, callback, warn];
        },
        (api) => (api as Storage).default[name]!(...args, callback),
      );
      expect(outcomes[1]).toEqual(outcomes[0]);
    }
    warn.mockRestore();
  });

  it('throws as it loads where the native module is missing, as the package does', () => {
    mockNative.storage = null;
    const [actual, lean] = modulesOf(specifier).map((module) => {
      try {
        return load(module);
      } catch (error) {
        return error;
      }
    });
    expect(actual).toBeInstanceOf(Error);
    expect(lean).toEqual(actual);
  });
});

describe("the cookie store's lean flush", () => {
  it('asks the native module and ends as the package does', async () => {
    for (const answer of [() => Promise.resolve(true), () => Promise.reject(new Error('gone'))]) {
      const outcomes = await callBoth(
        '@preeternal/react-native-cookie-manager',
        () => {
          const flush = jest.fn(answer);
          mockNative.cookies = { flush };
          return [flush];
        },
        (api) => (api.default as { flush(): unknown }).flush(),
      );
      expect(outcomes[1]).toEqual(outcomes[0]);
    }
  });
});

describe("the network's lean state and listener", () => {
  const specifier = 'expo-network';
  const state = { type: 'CELLULAR', isConnected: true, isInternetReachable: false };

  it.each([
    ['answers', () => Promise.resolve(state)],
    ['fails', () => Promise.reject(new Error('no permission'))],
    ['is missing', null],
  ] as const)(
    'asks for the state, and ends as the package does when the native module %s',
    async (_, answer) => {
      const outcomes = await callBoth(
        specifier,
        () => {
          const native = jest.fn(answer ?? undefined);
          mockNative.network = answer ? { getNetworkStateAsync: native } : {};
          return [native];
        },
        (api) => (api.getNetworkStateAsync as () => unknown)(),
      );
      expect(outcomes[1]).toEqual(outcomes[0]);
    },
  );

  it("follows the changes through the native module's event, as the package does", async () => {
    const subscription = { remove: jest.fn() };
    const listener = jest.fn();
    const outcomes = await callBoth(
      specifier,
      () => {
        const addListener = jest.fn(() => subscription);
        mockNative.network = { addListener };
        return [addListener];
      },
      (api) => (api.addNetworkStateListener as (l: unknown) => unknown)(listener),
    );
    expect(outcomes[1]).toEqual(outcomes[0]);
    expect(outcomes[0]).toEqual({
      outcome: { value: subscription },
      asked: [[['onNetworkStateChanged', 'a function']]],
    });
  });
});
