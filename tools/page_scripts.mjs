// The app's page scripts for a real browser engine: the app's modules that build them
// (src/browser/injected_scripts.ts) are transpiled and run in Node at test time, each module of
// src/browser/page_scripts/ through the build's own plugin, so a test injects the very text
// the app injects.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { transformSync } from '@babel/core';
import ts from 'typescript';

import { ROOT } from './project.mjs';

const COMPACT_PAGE_SCRIPTS = path.join(ROOT, 'tools/compact_page_scripts.js');
const SYNTAX_TYPESCRIPT = '@babel/plugin-syntax-typescript';

const COMPILER_OPTIONS = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  esModuleInterop: true,
};

// A page script is text built from the app's own modules. The packages those also import
// (for their other exports) are not run: each stands in as an inert object that refuses to
// become text, so a script that would carry a package's value fails loudly.
const INERT = new Proxy(function () {}, {
  get(_target, key) {
    if (key === Symbol.toPrimitive || key === 'toString') {
      throw new Error('A page script cannot be built from a package value');
    }
    return INERT;
  },
  apply: () => INERT,
  construct: () => INERT,
});

const loaded = new Map();
/** The EXPO_PUBLIC_… values the modules are read with: none, as at a plain export. */
let buildEnv = {};

function isFile(file) {
  return statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const file = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(isFile);
  if (!file) throw new Error(`${specifier} (imported by ${from}) was not found`);
  return file;
}

function load(file) {
  const cached = loaded.get(file);
  if (cached) return cached.exports;
  const loadedModule = { exports: {} };
  loaded.set(file, loadedModule);
  const source = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) {
    loadedModule.exports = JSON.parse(source);
    return loadedModule.exports;
  }
  // The scripts made into text as the app's bundle ships them, then the types taken away.
  const { code: compacted } = transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [[SYNTAX_TYPESCRIPT, { isTSX: file.endsWith('.tsx') }], COMPACT_PAGE_SCRIPTS],
  });
  const { outputText } = ts.transpileModule(compacted, {
    fileName: file,
    compilerOptions: COMPILER_OPTIONS,
  });
  const require = (specifier) =>
    specifier.startsWith('.') ? load(resolve(file, specifier)) : INERT;
  const run = vm.runInThisContext(
    `(function (exports, require, module, process) {${outputText}\n})`,
    { filename: file },
  );
  run(loadedModule.exports, require, loadedModule, { env: buildEnv });
  return loadedModule.exports;
}

/**
 * The exports of one of the app's modules, e.g. pageScripts('src/browser/injected_scripts.ts'),
 * read as at an export without EXPO_PUBLIC_… variables (their defaults), or with `env`'s.
 */
export function pageScripts(modulePath, env = {}) {
  if (JSON.stringify(env) !== JSON.stringify(buildEnv)) {
    loaded.clear();
    buildEnv = env;
  }
  return load(path.join(ROOT, modulePath));
}
