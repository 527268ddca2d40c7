import { type NodePath, parseSync, traverse, types as t } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  createComponentForStaticNavigation,
  createPathConfigForStaticNavigation,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';

import { DEV_ONLY, leaveOut, STAND_INS } from './unused_navigation';
import { definitionOf, PACKAGES } from './narrow_imports';
import { valueExportsOf } from './value_exports';

const cases = [...STAND_INS].map(([module, standIn]) => ({
  module: path.relative(path.join(__dirname, '..', 'node_modules'), module),
  file: module,
  standIn,
}));

describe('React Navigation modules left out of the bundle', () => {
  it.each(cases)(
    '$module is still there, and its stand-in exports every name it does',
    ({ file, standIn }) => {
      // A module moved by an update would quietly ship again; one the stand-in lacks a name of
      // would break the bundle.
      expect(existsSync(file)).toBe(true);
      const names = valueExportsOf(file);
      expect(names.length).toBeGreaterThan(0);
      expect(Object.keys(jest.requireActual(standIn))).toEqual(expect.arrayContaining(names));
    },
  );

  it('resolve to their stand-ins, and every other resolution stays as it was', () => {
    const [module, standIn] = [...STAND_INS][0]!;
    expect(leaveOut({ type: 'sourceFile', filePath: module })).toEqual({
      type: 'sourceFile',
      filePath: standIn,
    });
    const others = [
      { type: 'sourceFile', filePath: require.resolve('react') },
      { type: 'sourceFile', filePath: path.join(path.dirname(module), 'index.js') },
      { type: 'empty' },
    ];
    for (const resolution of others) expect(leaveOut(resolution)).toBe(resolution);
  });

  it.each(
    Object.entries({
      getStateFromPath,
      getPathFromState,
      getActionFromState,
      createComponentForStaticNavigation,
      createPathConfigForStaticNavigation,
    }),
  )('are left out in jest too: %s throws where the app would reach it', (_name, leftOut) => {
    // Imported from the package's index, as the app imports them.
    expect(() => (leftOut as () => unknown)()).toThrow(/left out/);
  });

  it('gives no initial state while linking is off, and throws if it is ever turned on', async () => {
    const { useLinking } = jest.requireActual('./unused_navigation/linking');
    const onFulfilled = jest.fn();
    await useLinking(null, { enabled: false }).getInitialState().then(onFulfilled);
    expect(onFulfilled).toHaveBeenCalledWith(undefined);
    expect(() => useLinking(null, { enabled: true })).toThrow(/left out/);
  });
});

const ROOT = path.join(__dirname, '..');

/** React Navigation's modules that can be bundled, and the app's own. */
function importers(): string[] {
  const packages = PACKAGES.map((pkg) =>
    path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'lib', 'module'),
  );
  const files = [...packages, path.join(ROOT, 'src')].flatMap((dir) =>
    (readdirSync(dir, { recursive: true }) as string[]).map((file) => path.join(dir, file)),
  );
  return files.filter(
    (file) =>
      /(?<!\.test)\.(js|tsx?)$/.test(file) && !STAND_INS.has(file) && !file.includes('.d.ts'),
  );
}

const isNodeEnvCheck = (node: t.Node): boolean =>
  t.isBinaryExpression(node, { operator: '!==' }) &&
  t.isMemberExpression(node.left) &&
  t.isIdentifier(node.left.property, { name: 'NODE_ENV' }) &&
  t.isStringLiteral(node.right, { value: 'production' });

const guardsDevelopment = (node: t.Node): boolean =>
  isNodeEnvCheck(node) ||
  (t.isLogicalExpression(node, { operator: '&&' }) && guardsDevelopment(node.left));

/** Whether the code runs only where `process.env.NODE_ENV !== 'production'`. */
function isDevelopmentOnly(reference: NodePath): boolean {
  for (let at: NodePath = reference; at.parentPath; at = at.parentPath) {
    const parent = at.parentPath;
    if (parent.isIfStatement() && at.key === 'consequent' && guardsDevelopment(parent.node.test)) {
      return true;
    }
    if (parent.isLogicalExpression({ operator: '&&' }) && at.key === 'right') {
      if (guardsDevelopment(parent.node.left)) return true;
    }
  }
  return false;
}

/** The module an import names, for each name it takes (React Navigation's through its indexes). */
function targetOf(file: string, source: string, name: string): string | undefined {
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  if ((PACKAGES as readonly string[]).includes(source)) return definitionOf(source, name)?.file;
  try {
    return require.resolve(source, { paths: [path.dirname(file)] });
  } catch {
    return undefined;
  }
}

type Use = { importer: string; name: string; developmentOnly: boolean };

/** Each name the bundle's modules import of `module`, and whether each use is a development check. */
function usesOf(module: string): Use[] {
  const uses: Use[] = [];
  for (const file of importers()) {
    const text = readFileSync(file, 'utf8');
    const ast = parseSync(text, {
      babelrc: false,
      configFile: false,
      filename: file,
      sourceType: 'module',
      presets: file.endsWith('.js') ? [] : [['babel-preset-expo']],
    })!;
    traverse(ast, {
      ImportDeclaration(declaration) {
        for (const specifier of declaration.node.specifiers) {
          const name = t.isImportSpecifier(specifier)
            ? t.isIdentifier(specifier.imported)
              ? specifier.imported.name
              : specifier.imported.value
            : t.isImportDefaultSpecifier(specifier)
              ? 'default'
              : '*';
          if (targetOf(file, declaration.node.source.value, name) !== module) continue;
          const binding = declaration.scope.getBinding(specifier.local.name)!;
          uses.push({
            importer: path.relative(ROOT, file),
            name,
            developmentOnly: binding.referencePaths.every(isDevelopmentOnly),
          });
        }
      },
    });
  }
  return uses;
}

describe("what React Navigation's development checks use, left out of release bundles", () => {
  const devCases = [...DEV_ONLY].map(([module, standIn]) => ({
    module: path.relative(path.join(ROOT, 'node_modules'), module),
    file: module,
    standIn,
  }));

  it.each(devCases)(
    '$module is used in development checks alone, and its stand-in has each name taken of it',
    ({ file, standIn }) => {
      expect(existsSync(file)).toBe(true);
      const uses = usesOf(file);
      expect(uses.length).toBeGreaterThan(0);
      expect(uses.filter((use) => !use.developmentOnly)).toEqual([]);
      const given = jest.requireActual(standIn);
      for (const { name } of uses) expect(() => given[name]()).toThrow(/left out/);
    },
  );

  it.each([
    ["if (process.env.NODE_ENV !== 'production') { check(); }", true],
    ["if (process.env.NODE_ENV !== 'production' && state) check();", true],
    ["process.env.NODE_ENV !== 'production' && ready && check();", true],
    ["if (process.env.NODE_ENV !== 'production') {} else { check(); }", false],
    ["if (process.env.NODE_ENV === 'production') { check(); }", false],
    ['check();', false],
  ])('counts %p as a development check: %p', (code, expected) => {
    const ast = parseSync(code, { babelrc: false, configFile: false })!;
    const found: boolean[] = [];
    traverse(ast, {
      CallExpression: (call) => void found.push(isDevelopmentOnly(call.get('callee'))),
    });
    expect(found).toEqual([expected]);
  });

  it('are resolved to their stand-ins in release bundles alone', () => {
    const [module, standIn] = [...DEV_ONLY][0]!;
    const resolution = { type: 'sourceFile', filePath: module };
    expect(leaveOut(resolution, true)).toEqual({ type: 'sourceFile', filePath: standIn });
    expect(leaveOut(resolution, false)).toBe(resolution);
  });
});
